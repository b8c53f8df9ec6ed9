import { defer, filter, map, share, type Observable } from 'rxjs';
import { Push, PushType, PushTypes } from '../../model/push';
import type {
  PushMessaging,
  PushPermissionOptions,
  RemoteMessage,
} from '../../platform/ports/push_messaging';
import type { Logger } from '../../utils/logger';

/** The push-messaging gateway as the App uses it. */
export interface IPushesGateway {
  /** The device's push token, or null when the service fails. */
  readonly pushToken: Promise<string | null>;
  /** Lets the service start on the token early, where it needs no session for it. */
  preparePushToken(): void;
  /** The push whose notification launched the application; answered once per process. */
  readonly initialPush: Promise<Push | null>;
  /** Asks the user to allow notifications; a failure is swallowed. */
  requestPermissions(): Promise<void>;
  /** Messages received while the application is in the foreground. */
  readonly pushInForegroundStream: Observable<Push>;
  /** Messages whose notification the user tapped while the application ran in the background. */
  readonly pushOpenedAppStream: Observable<Push>;
}

/** Where the background handler leaves a push for the next resume. */
export interface BackgroundPushStore {
  /** The gender number for a gender-changed push, 0 for every other type. */
  setBackgroundPush(type: PushType, value: number): Promise<unknown>;
}

const PERMISSIONS: PushPermissionOptions = {
  alert: true,
  badge: true,
  sound: true,
  announcement: false,
  carPlay: false,
  criticalAlert: false,
  provisional: false,
};

/** Reads the data part of a message; none when the message carries no data map. */
export function fromRemote(message: RemoteMessage | null): Push | null {
  return message === null ? null : Push.fromData(message.data);
}

/**
 * Runs without the App, sharing nothing with it but the local store: remembers the type (and
 * the gender) of the push for the next resume. Only the type reaches the log.
 */
export async function handleBackgroundMessage(
  message: RemoteMessage,
  openStore: () => BackgroundPushStore,
  logger: Logger,
): Promise<void> {
  const push = fromRemote(message);
  logger.dbg(`[+] on background remote message: [${push ? PushTypes.name(push.type) : 'no data'}]`);
  if (push === null || push.type === PushType.unknown) return;
  const value = push.type === PushType.genderChanged ? push.gender : 0;
  await openStore().setBackgroundPush(push.type, value);
}

export class PushesGatewayImpl implements IPushesGateway {
  private foreground: Observable<Push> | null = null;
  private opened: Observable<Push> | null = null;

  /** Registers the background handler with the service. */
  constructor(
    private readonly messaging: PushMessaging,
    openBackgroundStore: () => BackgroundPushStore,
    readonly logger: Logger,
    backgroundLogger: Logger,
  ) {
    messaging.setBackgroundMessageHandler((message) =>
      handleBackgroundMessage(message, openBackgroundStore, backgroundLogger).catch(
        (thrown: unknown) => backgroundLogger.dbg(`[!] background push not stored: ${thrown}`),
      ),
    );
  }

  get pushToken(): Promise<string | null> {
    return this.messaging.getToken().catch(() => null);
  }

  preparePushToken(): void {
    try {
      this.messaging.prepareToken?.();
    } catch (thrown) {
      this.logger.dbg(`[!] push token not prepared: ${thrown}`);
    }
  }

  get initialPush(): Promise<Push | null> {
    return this.messaging
      .getInitialMessage()
      .catch(() => null)
      .then((message) => this.read(message));
  }

  async requestPermissions(): Promise<void> {
    try {
      await this.messaging.requestPermission(PERMISSIONS);
    } catch (thrown) {
      this.logger.dbg(`[!] push permission request failed: ${thrown}`);
    }
  }

  get pushInForegroundStream(): Observable<Push> {
    this.foreground ??= this.pushes(this.messaging.foregroundMessages);
    return this.foreground;
  }

  get pushOpenedAppStream(): Observable<Push> {
    this.opened ??= this.pushes(this.messaging.openedAppMessages);
    return this.opened;
  }

  fromRemote(message: RemoteMessage | null): Push | null {
    return fromRemote(message);
  }

  fromData(data: unknown): Push | null {
    return Push.fromData(data);
  }

  private pushes(messages: Observable<RemoteMessage>): Observable<Push> {
    return defer(() => messages).pipe(
      map((message) => this.read(message)),
      filter((push): push is Push => push !== null),
      share(),
    );
  }

  private read(message: RemoteMessage | null): Push | null {
    const push = fromRemote(message);
    if (message !== null && push === null) this.logger.dbg('[!] push without data dropped');
    else if (push !== null) this.logger.dbg(`[+] push: ${push}`);
    return push;
  }
}
