import { App } from '@capacitor/app';
import { Observable, share } from 'rxjs';
import { LinkServiceInviteLinks } from '../web/link_service';

/** The shell hands over the launching URL and every URL that opens the running app. */
export class CapacitorInviteLinks extends LinkServiceInviteLinks {
  readonly links: Observable<string> = new Observable<string>((subscriber) => {
    const handle = App.addListener('appUrlOpen', (event) => subscriber.next(event.url));
    return () => void handle.then((listener) => listener.remove());
  }).pipe(share());

  protected async readLaunchingLink(): Promise<string | null> {
    try {
      return (await App.getLaunchUrl())?.url ?? null;
    } catch {
      return null;
    }
  }
}
