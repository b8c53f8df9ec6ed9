import { Subject } from 'rxjs';
import type {
  BackgroundMessageHandler,
  PushMessaging,
  PushPermissionOptions,
  RemoteMessage,
} from '../ports/push_messaging';

/** Delivers messages on demand to the foreground, the opened-app stream or the background handler. */
export class FakePushMessaging implements PushMessaging {
  token: string | null = 'fake-push-token';
  permissionRequests: PushPermissionOptions[] = [];
  backgroundHandler: BackgroundMessageHandler | null = null;
  private readonly foreground = new Subject<RemoteMessage>();
  private readonly opened = new Subject<RemoteMessage>();
  readonly foregroundMessages = this.foreground.asObservable();
  readonly openedAppMessages = this.opened.asObservable();

  constructor(public initialMessage: RemoteMessage | null = null) {}

  async getToken(): Promise<string | null> {
    return this.token;
  }

  /** How often a start let the service begin on its token early. */
  tokenPreparations = 0;

  prepareToken(): void {
    this.tokenPreparations++;
  }

  async requestPermission(options: PushPermissionOptions): Promise<void> {
    this.permissionRequests.push(options);
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    const message = this.initialMessage;
    this.initialMessage = null;
    return message;
  }

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this.backgroundHandler = handler;
  }

  receiveInForeground(message: RemoteMessage): void {
    this.foreground.next(message);
  }

  openFromNotification(message: RemoteMessage): void {
    this.opened.next(message);
  }

  /** Runs the background handler as the service would while the application is away. */
  async receiveInBackground(message: RemoteMessage): Promise<void> {
    await this.backgroundHandler?.(message);
  }
}
