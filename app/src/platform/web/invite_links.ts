import { fromEvent, map, share, type Observable } from 'rxjs';
import type { InviteLinks, ShortLinkParameters } from '../ports/invite_links';
import type { LinkServiceClient } from './link_service';

/**
 * On the web the page address is the launching link; a link that reaches the open page is a
 * history navigation to it.
 */
export class WebInviteLinks implements InviteLinks {
  private launchingLinkRead = false;
  readonly links: Observable<string> = fromEvent(window, 'popstate').pipe(
    map(() => window.location.href),
    share(),
  );

  constructor(private readonly linkService: LinkServiceClient) {}

  buildShortLink(parameters: ShortLinkParameters): Promise<string> {
    return this.linkService.shorten(parameters);
  }

  async getInitialLink(): Promise<string | null> {
    if (this.launchingLinkRead) return null;
    this.launchingLinkRead = true;
    const link = window.location.href;
    // A reload must not offer the same invite again.
    if (window.location.search !== '') {
      window.history.replaceState(null, '', `${window.location.origin}/`);
    }
    return link;
  }
}
