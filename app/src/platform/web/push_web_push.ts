import { Subject } from 'rxjs';
import type {
  BackgroundMessageHandler,
  PushMessaging,
  PushPermissionOptions,
  RemoteMessage,
} from '../ports/push_messaging';
import { fetchWithTimeouts } from '../../utils/http_overrides';
import { Logger } from '../../utils/logger';
import { LiveStream } from './push_live_stream';
import {
  LAUNCH_PUSH_PARAMETER,
  readPushData,
  WORKER_OPENED,
  WORKER_PUSH,
} from '../ports/push_worker_messages';

const WORKER_WAIT_MS = 10_000;

export interface WebPushOptions {
  /** The server's address, read when used. */
  readonly apiBaseUrl: () => string;
  /** The api key of the current session, read when the token is asked for. */
  readonly sessionKey: () => string | null;
}

function parseData(text: string): RemoteMessage | null {
  try {
    const data = readPushData(JSON.parse(text));
    return data === null ? null : { data };
  } catch {
    return null;
  }
}

function base64UrlBytes(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

function sameKey(a: ArrayBuffer | null | undefined, b: Uint8Array): boolean {
  if (!a || a.byteLength !== b.byteLength) return false;
  const bytes = new Uint8Array(a);
  return bytes.every((byte, index) => byte === b[index]);
}

function timeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('timed out')), ms);
    promise.then(resolve, reject).finally(() => clearTimeout(timer));
  });
}

/**
 * Pushes of our server, outside development: the live stream brings them while the app is open,
 * Web Push (through the service worker) while it is not. The device token is the browser's push
 * subscription; a tap on a notification opens the app with its push.
 */
export class WebPushMessaging implements PushMessaging {
  private readonly foreground = new Subject<RemoteMessage>();
  private readonly opened = new Subject<RemoteMessage>();
  readonly foregroundMessages = this.foreground.asObservable();
  readonly openedAppMessages = this.opened.asObservable();
  private backgroundHandler: BackgroundMessageHandler | null = null;
  private launchingMessage: RemoteMessage | null;
  private readonly live: LiveStream;
  private readonly logger = Logger.named('platform web push');

  constructor(private readonly options: WebPushOptions) {
    this.launchingMessage = this.takeLaunchingMessage();
    this.live = new LiveStream({
      url: () => `${options.apiBaseUrl()}/api/v3/live/stream`,
      onMessage: (text) => this.fromLiveStream(text),
    });
    navigator.serviceWorker?.addEventListener('message', (event: MessageEvent<unknown>) =>
      this.fromWorker(event.data),
    );
  }

  /** Opens the live stream for the session and answers the push subscription, if allowed. */
  async getToken(): Promise<string | null> {
    const key = this.options.sessionKey();
    if (key !== null) this.live.open(key);
    try {
      return await this.subscription();
    } catch (thrown) {
      this.logger.dbg(`[!] no push subscription: ${String(thrown)}`);
      return null;
    }
  }

  async requestPermission(_options: PushPermissionOptions): Promise<void> {
    try {
      if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
        await Notification.requestPermission();
      }
    } catch {
      // A refused or unsupported prompt changes nothing.
    }
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    const message = this.launchingMessage;
    this.launchingMessage = null;
    return message;
  }

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this.backgroundHandler = handler;
  }

  private async subscription(): Promise<string | null> {
    const workers = navigator.serviceWorker;
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return null;
    if (!workers) return null;
    const registration = await timeout(workers.ready, WORKER_WAIT_MS);
    const serverKey = await this.serverKey();
    let subscription = await registration.pushManager.getSubscription();
    // A subscription made for another server key would be refused by the push service.
    if (subscription && !sameKey(subscription.options.applicationServerKey, serverKey)) {
      await subscription.unsubscribe();
      subscription = null;
    }
    subscription ??= await registration.pushManager.subscribe({
      userVisibleOnly: true,
      applicationServerKey: serverKey,
    });
    return JSON.stringify(subscription.toJSON());
  }

  private async serverKey(): Promise<Uint8Array<ArrayBuffer>> {
    const response = await fetchWithTimeouts(
      `${this.options.apiBaseUrl()}/api/v3/push/web_push_key`,
    );
    if (!response.ok) throw new Error(`the server key answered HTTP ${response.status}`);
    const body: unknown = await response.json();
    const key =
      typeof body === 'object' && body !== null && 'public_key' in body ? body.public_key : null;
    if (typeof key !== 'string' || key === '') throw new Error('the server has no push key');
    return base64UrlBytes(key);
  }

  /** A page opened from a notification carries its push in the address, once. */
  private takeLaunchingMessage(): RemoteMessage | null {
    const url = new URL(window.location.href);
    const text = url.searchParams.get(LAUNCH_PUSH_PARAMETER);
    if (text === null) return null;
    url.searchParams.delete(LAUNCH_PUSH_PARAMETER);
    window.history.replaceState(null, '', url.href);
    return parseData(text);
  }

  private fromLiveStream(text: string): void {
    const message = parseData(text);
    if (message === null) return;
    if (document.visibilityState === 'hidden') this.inBackground(message);
    else this.foreground.next(message);
  }

  private fromWorker(value: unknown): void {
    if (typeof value !== 'object' || value === null) return;
    const { kind, data } = value as { kind?: unknown; data?: unknown };
    const pushData = readPushData(data);
    if (pushData === null) return;
    if (kind === WORKER_OPENED) this.opened.next({ data: pushData });
    // In view, the live stream has brought the same push to the foreground.
    else if (kind === WORKER_PUSH && document.visibilityState === 'hidden') {
      this.inBackground({ data: pushData });
    }
  }

  private inBackground(message: RemoteMessage): void {
    void this.backgroundHandler?.(message).catch(() => undefined);
  }
}
