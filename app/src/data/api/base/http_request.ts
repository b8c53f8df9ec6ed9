import { SECRET_MASK } from './text_forms';

export type HttpHeaders = Readonly<Record<string, string>>;
/** Ordered: integers travel as JSON numbers, texts as JSON strings, in insertion order. */
export type HttpParameters = Readonly<Record<string, string | number>>;

export const AUTHORIZATION_HEADER = 'Authorization';

/** What to send: headers, query and parameters. Subclasses extend the getters. */
export class HttpRequest {
  get headers(): HttpHeaders {
    return { 'Content-Type': 'application/json' };
  }

  get query(): HttpParameters | null {
    return null;
  }

  get parameters(): HttpParameters | null {
    return null;
  }

  /** Parameter keys whose values never reach the log. */
  get secretParameterKeys(): readonly string[] {
    return [];
  }

  /** The browser finishes the request even if the page closes meanwhile. */
  get outlivesPage(): boolean {
    return false;
  }

  /** The record's own name (class names do not survive minification). */
  protected get recordName(): string {
    return 'HttpRequest';
  }

  toString(): string {
    return `[${this.recordName}]`;
  }
}

/** Every request but the session start carries the session token. */
export class SignedApiRequest extends HttpRequest {
  constructor(readonly token: string) {
    super();
  }

  override get headers(): HttpHeaders {
    return { ...super.headers, [AUTHORIZATION_HEADER]: `ApiKey ${this.token}` };
  }

  protected override get recordName(): string {
    return 'SignedApiRequest';
  }

  override toString(): string {
    return `[${this.recordName}: token=${SECRET_MASK}${this.fieldsText()}]`;
  }

  /** ", name=value" pairs of the subclass's own fields for the text form. */
  protected fieldsText(): string {
    return '';
  }
}

export class PlatformApiRequest extends SignedApiRequest {
  protected override get recordName(): string {
    return 'PlatformApiRequest';
  }

  override get query(): HttpParameters {
    return { device_type: '1' };
  }
}

export class PagedApiRequest extends SignedApiRequest {
  static readonly LIMIT = 5000;

  constructor(
    token: string,
    readonly offset: number = 0,
  ) {
    super(token);
  }

  protected override get recordName(): string {
    return 'PagedApiRequest';
  }

  override get parameters(): HttpParameters {
    return { limit: String(PagedApiRequest.LIMIT), offset: String(this.offset) };
  }

  protected override fieldsText(): string {
    return `, offset=${this.offset}`;
  }
}
