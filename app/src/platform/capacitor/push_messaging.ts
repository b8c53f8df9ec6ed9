/*
 * Turns the callback events of the push plugin into streams, a background handler and a token
 * request. The constructor starts listening at once; a received message is routed by whether the
 * app is active, and a tap by whether getInitialMessage has already been called. Callers should
 * therefore ask for the initial message once at start, since until then taps are held back from
 * the stream.
 */
import { App } from '@capacitor/app';
import {
  PushNotifications,
  type ActionPerformed,
  type PushNotificationSchema,
} from '@capacitor/push-notifications';
import { Subject } from 'rxjs';
import type {
  BackgroundMessageHandler,
  PushMessaging,
  PushPermissionOptions,
  RemoteMessage,
} from '../ports/push_messaging';

/**
 * Upper limit for a registration answer; after ten seconds getToken gives null instead of waiting
 * on.
 */
const TOKEN_WAIT_MS = 10_000;

function messageOf(notification: PushNotificationSchema): RemoteMessage {
  const data: unknown = notification.data;
  return { data };
}

/**
 * `@capacitor/push-notifications`. A tap that arrives before the launching message was asked
 * for is the launching message; later taps go to the opened-app stream.
 */
export class CapacitorPushMessaging implements PushMessaging {
  private readonly foreground = new Subject<RemoteMessage>();
  private readonly opened = new Subject<RemoteMessage>();
  readonly foregroundMessages = this.foreground.asObservable();
  readonly openedAppMessages = this.opened.asObservable();
  private backgroundHandler: BackgroundMessageHandler | null = null;
  private launchingMessage: RemoteMessage | null = null;
  private launchingMessageRead = false;

  constructor() {
    void PushNotifications.addListener('pushNotificationReceived', (notification) => {
      void this.onReceived(messageOf(notification));
    });
    void PushNotifications.addListener('pushNotificationActionPerformed', (action) => {
      this.onTapped(action);
    });
  }

  async getToken(): Promise<string | null> {
    try {
      // Only checks the permission and does not prompt; without a grant no registration is tried.
      const permission = await PushNotifications.checkPermissions();
      if (permission.receive !== 'granted') return null;
      return await this.register();
    } catch {
      return null;
    }
  }

  async requestPermission(_options: PushPermissionOptions): Promise<void> {
    try {
      // The plugin asks for alert, badge and sound, as the application wants.
      await PushNotifications.requestPermissions();
    } catch {
      // A refused prompt changes nothing.
    }
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    const message = this.launchingMessage;
    this.launchingMessage = null;
    // Set even when no message was waiting, so that the next tap reaches the stream instead of
    // being stored.
    this.launchingMessageRead = true;
    return message;
  }

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this.backgroundHandler = handler;
  }

  private register(): Promise<string | null> {
    return new Promise((resolve) => {
      // The listeners are requested before register() is called, so that its answer finds them.
      const handles = [
        PushNotifications.addListener('registration', (token) => done(token.value)),
        PushNotifications.addListener('registrationError', () => done(null)),
      ];
      const timer = setTimeout(() => done(null), TOKEN_WAIT_MS);
      // Whichever comes first of token, error or timeout settles the promise; a later call changes
      // nothing, because a promise resolves once.
      function done(token: string | null): void {
        clearTimeout(timer);
        for (const handle of handles) void handle.then((listener) => listener.remove());
        resolve(token);
      }
      PushNotifications.register().catch(() => done(null));
    });
  }

  private async onReceived(message: RemoteMessage): Promise<void> {
    // When the state cannot be read the app counts as active, and the message goes to the
    // foreground stream.
    const state = await App.getState().catch(() => ({ isActive: true }));
    if (state.isActive) this.foreground.next(message);
    else await this.backgroundHandler?.(message).catch(() => undefined);
  }

  private onTapped(action: ActionPerformed): void {
    const message = messageOf(action.notification);
    if (this.launchingMessageRead) this.opened.next(message);
    else this.launchingMessage = message;
  }
}
