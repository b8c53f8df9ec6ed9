import { Subject } from 'rxjs';
import type { InviteLinks, ShortLinkParameters } from '../ports/invite_links';

/** Short links from a counter (or a queued failure); the launching link is answered once. */
export class FakeInviteLinks implements InviteLinks {
  readonly built: ShortLinkParameters[] = [];
  /** Thrown by the next `buildShortLink` when set. */
  failure: Error | null = null;
  /** Answered by the next `buildShortLink` instead of a counter link when set. */
  nextShortLink: string | null = null;
  private readonly incoming = new Subject<string>();
  readonly links = this.incoming.asObservable();

  constructor(public initialLink: string | null = null) {}

  async buildShortLink(parameters: ShortLinkParameters): Promise<string> {
    this.built.push(parameters);
    if (this.failure) throw this.failure;
    const next = this.nextShortLink;
    this.nextShortLink = null;
    return next ?? `${parameters.uriPrefix}/l/${this.built.length}`;
  }

  async getInitialLink(): Promise<string | null> {
    const link = this.initialLink;
    this.initialLink = null;
    return link;
  }

  /** A link that reaches the running application. */
  open(link: string): void {
    this.incoming.next(link);
  }
}
