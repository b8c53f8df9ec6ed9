/**
 * Process-wide HTTP client settings on top of fetch. Certificates are always validated (fetch
 * refuses invalid ones and offers no way round it). Because fetch cannot tell the connection
 * phase apart, the connect time-out runs until the answer's headers arrive; the total time-out
 * runs from sending until the body is read, so a server that accepts and never answers still
 * ends the call.
 */

export type HttpVerb = 'GET' | 'POST' | 'PATCH';

export interface HttpClientRequest {
  readonly method: HttpVerb;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string;
  /** Finished by the browser even if the page closes meanwhile (small bodies only). */
  readonly keepalive?: boolean;
}

export interface HttpClientResponse {
  readonly status: number;
  /** Reads the whole body, within the total time-out. */
  bytes(): Promise<Uint8Array>;
  /** Gives up the body unread. */
  discard(): void;
}

export interface HttpClient {
  send(request: HttpClientRequest): Promise<HttpClientResponse>;
}

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

export class HttpTimeoutError extends Error {
  override name = 'TimeoutException';

  override toString(): string {
    return `${this.name}: ${this.message}`;
  }
}

const THIRTY_SECONDS = 30_000;
/** Answers that may carry no body. */
const NULL_BODY_STATUSES: ReadonlySet<number> = new Set([101, 204, 205, 304]);

// Looked up per call, so that whatever fetch is installed at that moment (msw in tests) serves.
const globalFetch: FetchFunction = (input, init) => globalThis.fetch(input, init);

export interface HttpOverridesOptions {
  readonly connectTimeoutMs?: number;
  readonly totalTimeoutMs?: number;
  readonly fetch?: FetchFunction;
}

export class CustomHttpOverrides {
  private static installed = new CustomHttpOverrides();

  readonly connectTimeoutMs: number;
  readonly totalTimeoutMs: number;
  private readonly fetch: FetchFunction;

  constructor(options: HttpOverridesOptions = {}) {
    this.connectTimeoutMs = options.connectTimeoutMs ?? THIRTY_SECONDS;
    this.totalTimeoutMs = options.totalTimeoutMs ?? THIRTY_SECONDS;
    this.fetch = options.fetch ?? globalFetch;
  }

  /** Makes these overrides the process-wide default (once, from the entry point). */
  static enable(overrides: CustomHttpOverrides = new CustomHttpOverrides()): void {
    CustomHttpOverrides.installed = overrides;
  }

  static get current(): CustomHttpOverrides {
    return CustomHttpOverrides.installed;
  }

  createHttpClient(): HttpClient {
    return { send: (request) => this.send(request) };
  }

  /**
   * fetch under the same time-outs, for the adapters' own requests: the answer is read whole
   * within the total time-out and handed back in memory.
   */
  async fetchWithTimeouts(url: string, init: RequestInit = {}): Promise<Response> {
    const deadline = this.deadline();
    try {
      const response = await this.fetch(url, { ...init, signal: deadline.signal });
      deadline.connected();
      const bytes = await response.arrayBuffer();
      return new Response(NULL_BODY_STATUSES.has(response.status) ? null : bytes, {
        status: response.status,
        statusText: response.statusText,
        headers: response.headers,
      });
    } catch (error) {
      throw deadline.failure(error);
    } finally {
      deadline.finish();
    }
  }

  private deadline() {
    const controller = new AbortController();
    const abortAfter = (ms: number, what: string) =>
      setTimeout(() => controller.abort(new HttpTimeoutError(`${what} within ${ms} ms`)), ms);
    const connectTimer = abortAfter(this.connectTimeoutMs, 'No connection');
    const totalTimer = abortAfter(this.totalTimeoutMs, 'No complete answer');
    return {
      signal: controller.signal,
      connected: () => clearTimeout(connectTimer),
      finish: () => {
        clearTimeout(connectTimer);
        clearTimeout(totalTimer);
      },
      // An aborted call rejects with whatever fetch chose; report our time-out instead.
      failure: (error: unknown): unknown =>
        controller.signal.aborted ? (controller.signal.reason as unknown) : error,
    };
  }

  private async send(request: HttpClientRequest): Promise<HttpClientResponse> {
    const deadline = this.deadline();
    let response: Response;
    try {
      // `cache` is a browser option the server-side typings of fetch leave out.
      const init: RequestInit & { cache: 'no-store' } = {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: deadline.signal,
        cache: 'no-store',
        ...(request.keepalive && { keepalive: true }),
      };
      response = await this.fetch(request.url, init);
    } catch (error) {
      deadline.finish();
      throw deadline.failure(error);
    }
    deadline.connected();
    return {
      status: response.status,
      bytes: async () => {
        try {
          return new Uint8Array(await response.arrayBuffer());
        } catch (error) {
          throw deadline.failure(error);
        } finally {
          deadline.finish();
        }
      },
      discard: () => {
        deadline.finish();
        response.body?.cancel().catch(() => undefined);
      },
    };
  }
}

/** The adapters' requests: fetch under the installed overrides' time-outs. */
export function fetchWithTimeouts(url: string, init?: RequestInit): Promise<Response> {
  return CustomHttpOverrides.current.fetchWithTimeouts(url, init);
}
