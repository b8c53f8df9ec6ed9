import { Subject } from 'rxjs';
import type {
  BackgroundMessageHandler,
  PushMessaging,
  PushPermissionOptions,
  RemoteMessage,
} from '../ports/push_messaging';
import { fetchWithTimeouts } from '../../utils/http_overrides';
import { Logger } from '../../utils/logger';

const STREAM_EVENTS = ['message', 'push'] as const;

function textOf(data: unknown, key: string): string {
  if (typeof data !== 'object' || data === null) return '';
  const value: unknown = (data as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : '';
}

/**
 * The development push hub: a device token from the hub and the messages over Server-Sent
 * Events. A message that arrives while the page is hidden goes to the background handler and
 * shows a notification, whose tap brings the page back with the push.
 */
export class DevPushHub implements PushMessaging {
  private readonly foreground = new Subject<RemoteMessage>();
  private readonly opened = new Subject<RemoteMessage>();
  readonly foregroundMessages = this.foreground.asObservable();
  readonly openedAppMessages = this.opened.asObservable();
  private backgroundHandler: BackgroundMessageHandler | null = null;
  private token: Promise<string | null> | null = null;
  private source: EventSource | null = null;
  private readonly logger = Logger.named('platform pushes');

  /** `hubUrl`: the address of the hub, e.g. "http://localhost:8787/dev/push", read when used. */
  constructor(private readonly hubUrl: () => string) {}

  getToken(): Promise<string | null> {
    this.token ??= this.fetchToken();
    return this.token;
  }

  /** The hub's token is the device's alone: it can be asked for before the ticket. */
  prepareToken(): void {
    void this.getToken();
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
    // A page is never launched by a notification of this hub.
    return null;
  }

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this.backgroundHandler = handler;
  }

  private async fetchToken(): Promise<string | null> {
    const token = await this.requestToken();
    // Without a token the next session start asks the hub again.
    if (token === null) this.token = null;
    else this.listen(token);
    return token;
  }

  private async requestToken(): Promise<string | null> {
    try {
      const response = await fetchWithTimeouts(`${this.hubUrl()}/tokens`, { method: 'POST' });
      if (!response.ok) return null;
      const token = textOf(await response.json(), 'token');
      return token === '' ? null : token;
    } catch {
      return null;
    }
  }

  private listen(token: string): void {
    this.source?.close();
    const source = new EventSource(`${this.hubUrl()}/stream?token=${encodeURIComponent(token)}`);
    for (const name of STREAM_EVENTS) {
      source.addEventListener(name, (event) => this.deliver((event as MessageEvent).data));
    }
    this.source = source;
  }

  private deliver(raw: unknown): void {
    let data: unknown;
    try {
      data = typeof raw === 'string' ? JSON.parse(raw) : null;
    } catch {
      data = null;
    }
    if (typeof data !== 'object' || data === null || Array.isArray(data)) {
      this.logger.dbg('[!] malformed push message dropped');
      return;
    }
    const message: RemoteMessage = { data };
    if (document.visibilityState === 'hidden') {
      void this.backgroundHandler?.(message).catch(() => undefined);
      this.showNotification(message);
    } else {
      this.foreground.next(message);
    }
  }

  private showNotification(message: RemoteMessage): void {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    try {
      const notification = new Notification(textOf(message.data, 'title') || 'Tavrin', {
        body: textOf(message.data, 'message'),
      });
      notification.onclick = () => {
        window.focus();
        notification.close();
        this.opened.next(message);
      };
    } catch {
      // Some browsers only show notifications from a service worker.
    }
  }
}
