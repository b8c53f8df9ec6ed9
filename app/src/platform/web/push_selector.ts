import { defer } from 'rxjs';
import type {
  BackgroundMessageHandler,
  PushMessaging,
  PushPermissionOptions,
  RemoteMessage,
} from '../ports/push_messaging';

/**
 * One of two push services, picked at each use by the settings loaded at start-up (the
 * development hub or the production services), so the choice can follow a setting that is only
 * known once the page runs.
 */
export class SelectedPushMessaging implements PushMessaging {
  readonly foregroundMessages = defer(() => this.choose().foregroundMessages);
  readonly openedAppMessages = defer(() => this.choose().openedAppMessages);

  constructor(private readonly choose: () => PushMessaging) {}

  getToken(): Promise<string | null> {
    return this.choose().getToken();
  }

  prepareToken(): void {
    this.choose().prepareToken?.();
  }

  requestPermission(options: PushPermissionOptions): Promise<void> {
    return this.choose().requestPermission(options);
  }

  getInitialMessage(): Promise<RemoteMessage | null> {
    return this.choose().getInitialMessage();
  }

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this.choose().setBackgroundMessageHandler(handler);
  }
}
