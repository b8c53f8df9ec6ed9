import { fromEvent, map, share, type Observable } from 'rxjs';
import { LinkServiceInviteLinks } from './link_service';

/**
 * On the web the page address is the launching link; a link that reaches the open page is a
 * history navigation to it.
 */
export class WebInviteLinks extends LinkServiceInviteLinks {
  readonly links: Observable<string> = fromEvent(window, 'popstate').pipe(
    map(() => window.location.href),
    share(),
  );

  protected async readLaunchingLink(): Promise<string | null> {
    const link = window.location.href;
    // A reload must not offer the same invite again.
    if (window.location.search !== '') {
      window.history.replaceState(null, '', `${window.location.origin}/`);
    }
    return link;
  }
}
