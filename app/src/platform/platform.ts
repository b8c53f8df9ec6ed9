/*
 * Declares the one object through which the application reaches storage, device facts, reporting
 * and dialogs. It consists of types alone and names ports, not adapters, so code that depends on
 * it is not tied to a browser or a native shell. The web adapters, the native ones and the
 * in-memory fakes each fill it, and a new member has to be supplied for all three before the
 * program compiles.
 */
import type { AnalyticsService } from './ports/analytics_service';
import type { AttributionService } from './ports/attribution_service';
import type { Connectivity } from './ports/connectivity';
import type { CrashReporting } from './ports/crash_reporting';
import type { DeviceFacts } from './ports/device_facts';
import type { InAppBrowser } from './ports/in_app_browser';
import type { LocalStore } from './ports/local_store';
import type { RetryPopup } from './ports/retry_popup';
import type { SyncableChannel } from './ports/syncable_channel';
import type { TrackingConsent } from './ports/tracking_consent';
import type { MailComposer } from './ports/mail_composer';
import type { ShareSheet } from './ports/share_sheet';
import type { StorePage } from './ports/store_page';
import type { InviteLinks } from './ports/invite_links';
import type { PushMessaging } from './ports/push_messaging';
import type { ValuePicker } from './ports/value_picker';
import type { SystemBars } from './ports/system_bars';
import type { SessionKey } from './ports/session_key';
import type { IdleMoments } from './ports/idle_moments';

/** Every outside service the application uses, one member per port. */
export interface Platform {
  readonly localStore: LocalStore;
  /**
   * Called by method name, such as "readString", so a misspelt name shows up as a rejected promise
   * and not as a type error.
   */
  readonly syncableChannel: SyncableChannel;
  readonly connectivity: Connectivity;
  readonly deviceFacts: DeviceFacts;
  /**
   * The start-up wiring also exports this object, so that the dialog host can attach to the same
   * instance.
   */
  readonly retryPopup: RetryPopup;
  readonly analytics: AnalyticsService;
  readonly attribution: AttributionService;
  readonly crashReporting: CrashReporting;
  readonly trackingConsent: TrackingConsent;
  readonly inAppBrowser: InAppBrowser;
  readonly shareSheet: ShareSheet;
  readonly mailComposer: MailComposer;
  readonly storePage: StorePage;
  readonly inviteLinks: InviteLinks;
  readonly pushMessaging: PushMessaging;
  readonly valuePicker: ValuePicker;
  readonly systemBars: SystemBars;
  /**
   * Must be the instance the wiring updates, since the link service reads the current key from it.
   */
  readonly sessionKey: SessionKey;
  readonly idleMoments: IdleMoments;
}
