import type { Observable } from 'rxjs';

/** A push message; only its data part (a map of texts) is read. */
export interface RemoteMessage {
  readonly data?: unknown;
}

export interface PushPermissionOptions {
  readonly alert: boolean;
  readonly badge: boolean;
  readonly sound: boolean;
  readonly announcement: boolean;
  readonly carPlay: boolean;
  readonly criticalAlert: boolean;
  readonly provisional: boolean;
}

/** Runs without the App, sharing nothing with it but the local store. */
export type BackgroundMessageHandler = (message: RemoteMessage) => Promise<void>;

/** The push-messaging service. */
export interface PushMessaging {
  /** The device's push token, or none when the service fails. */
  getToken(): Promise<string | null>;
  /**
   * Starts fetching the token, where the service needs no session for it, so that `getToken`
   * after the ticket does not wait a round trip more. Services without such a step leave it out.
   */
  prepareToken?(): void;
  /** Failures are swallowed. */
  requestPermission(options: PushPermissionOptions): Promise<void>;
  /** The message whose notification launched the application; answered once per process. */
  getInitialMessage(): Promise<RemoteMessage | null>;
  /** Messages received while the application is in the foreground. */
  readonly foregroundMessages: Observable<RemoteMessage>;
  /** Messages whose notification was tapped while the application ran in the background. */
  readonly openedAppMessages: Observable<RemoteMessage>;
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
}
