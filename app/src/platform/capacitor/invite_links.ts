import { App } from '@capacitor/app';
import { Observable, share } from 'rxjs';
import type { InviteLinks, ShortLinkParameters } from '../ports/invite_links';
import type { LinkServiceClient } from '../web/link_service';

/** The shell hands over the launching URL and every URL that opens the running app. */
export class CapacitorInviteLinks implements InviteLinks {
  private launchingLinkRead = false;
  readonly links: Observable<string> = new Observable<string>((subscriber) => {
    const handle = App.addListener('appUrlOpen', (event) => subscriber.next(event.url));
    return () => void handle.then((listener) => listener.remove());
  }).pipe(share());

  constructor(private readonly linkService: LinkServiceClient) {}

  buildShortLink(parameters: ShortLinkParameters): Promise<string> {
    return this.linkService.shorten(parameters);
  }

  async getInitialLink(): Promise<string | null> {
    if (this.launchingLinkRead) return null;
    this.launchingLinkRead = true;
    try {
      return (await App.getLaunchUrl())?.url ?? null;
    } catch {
      return null;
    }
  }
}
