/**
 * Picks the adapters once, at start-up: Capacitor's inside the native shells, the web ones in a
 * browser. The only module that imports adapters.
 */
import { Capacitor } from '@capacitor/core';
import { CapacitorConnectivity } from './capacitor/connectivity';
import { CapacitorDeviceFacts } from './capacitor/device_facts';
import { CapacitorInAppBrowser } from './capacitor/in_app_browser';
import { CapacitorLocalStore } from './capacitor/local_store';
import { CapacitorShareSheet } from './capacitor/share_sheet';
import { CapacitorStorePage } from './capacitor/store_page';
import { CapacitorSyncableChannel } from './capacitor/syncable_channel';
import { CapacitorInviteLinks } from './capacitor/invite_links';
import { CapacitorPushMessaging } from './capacitor/push_messaging';
import { CapacitorAppLifecycle } from './capacitor/app_lifecycle';
import { CapacitorSystemBars } from './capacitor/system_bars';
import type { Platform } from './platform';
import { storePageUrl } from './ports/store_page';
import { WebAnalyticsService } from './web/analytics_service';
import { WebAttributionService } from './web/attribution_service';
import { WebConnectivity } from './web/connectivity';
import { WebCrashReporting } from './web/crash_reporting';
import { analyticsSinkUrl, DevSink } from './web/dev_sink';
import { WebDeviceFacts } from './web/device_facts';
import { WebInAppBrowser } from './web/in_app_browser';
import { WebLocalStore } from './web/local_store';
import { WebMailComposer } from './web/mail_composer';
import { WebShareSheet } from './web/share_sheet';
import { WebStorePage } from './web/store_page';
import { DialogRetryPopup } from './web/retry_popup';
import { WebSyncableChannel } from './web/syncable_channel';
import { WebTrackingConsent } from './web/tracking_consent';
import { WebInviteLinks } from './web/invite_links';
import { LinkServiceClient } from './web/link_service';
import { DevPushHub } from './web/push_messaging';
import { SelectedPushMessaging } from './web/push_selector';
import { WebPushMessaging } from './web/push_web_push';
import { registerServiceWorker } from './web/service_worker';
import { SessionKeyHolder, type SessionKey } from './ports/session_key';
import { SheetValuePicker } from './web/value_picker';
import { WebAppLifecycle } from './web/app_lifecycle';
import { WebIdleMoments } from './web/idle_moments';
import { WebSystemBars } from './web/system_bars';
import type { AppLifecycle } from './ports/app_lifecycle';
import { Settings } from '../settings';

declare global {
  interface ImportMetaEnv {
    /** The build number the web bundle reports; "1" when the build sets none. */
    readonly VITE_BUILD_NUMBER?: string;
  }
}

const native = Capacitor.isNativePlatform();
const ios = native
  ? Capacitor.getPlatform() === 'ios'
  : /iPad|iPhone|iPod/.test(navigator.userAgent);
const storeUrl = (): string => storePageUrl(ios, Settings);
const sink = new DevSink(() => analyticsSinkUrl(Settings));
// Reports still waiting for idle time go out with the page.
window.addEventListener('pagehide', () => sink.flush());

/** The dialog host of the presentation layer attaches itself here. */
export const retryPopup = new DialogRetryPopup();

/** The bottom-sheet host of the presentation layer attaches itself here. */
export const valuePicker = new SheetValuePicker();

/** The lifecycle observer and the page stack's back handling listen here. */
export const appLifecycle: AppLifecycle = native
  ? new CapacitorAppLifecycle()
  : new WebAppLifecycle();

/** The wiring tells it each session's api key; our server's link and push services sign with it. */
export const sessionKey: SessionKey = new SessionKeyHolder();

/** The installable web app's worker: offline start, Web Push. Not used inside the shells. */
export function installServiceWorker(): void {
  if (!native) registerServiceWorker();
}

// Our server's link and push services: its development stand-ins or its production services, as
// the settings loaded at start-up say.
const linkService = new LinkServiceClient(
  () => `${Settings.apiBaseUrl}${Settings.developmentServices ? '/dev/links' : '/api/v3/links/'}`,
  () => sessionKey.current(),
);
const devPushHub = native ? null : new DevPushHub(() => `${Settings.apiBaseUrl}/dev/push`);
const webPush = native
  ? null
  : new WebPushMessaging({
      apiBaseUrl: () => Settings.apiBaseUrl,
      sessionKey: () => sessionKey.current(),
    });

export const platform: Platform = {
  localStore: native ? new CapacitorLocalStore() : new WebLocalStore(window.localStorage),
  syncableChannel: native
    ? new CapacitorSyncableChannel()
    : new WebSyncableChannel(window.localStorage),
  connectivity: native ? new CapacitorConnectivity() : new WebConnectivity(),
  deviceFacts: native
    ? new CapacitorDeviceFacts()
    : new WebDeviceFacts(import.meta.env.VITE_BUILD_NUMBER || '1'),
  retryPopup,
  // No vendor plug-ins are shipped yet: the shells report like the web does.
  analytics: new WebAnalyticsService(sink),
  attribution: new WebAttributionService(sink),
  crashReporting: new WebCrashReporting(sink),
  trackingConsent: new WebTrackingConsent(),
  inAppBrowser: native ? new CapacitorInAppBrowser() : new WebInAppBrowser(),
  shareSheet: native ? new CapacitorShareSheet() : new WebShareSheet(),
  // mailto: serves the shells too: the system hands it to the mail application.
  mailComposer: new WebMailComposer(),
  storePage: native ? new CapacitorStorePage(storeUrl) : new WebStorePage(storeUrl),
  inviteLinks: native ? new CapacitorInviteLinks(linkService) : new WebInviteLinks(linkService),
  pushMessaging:
    devPushHub && webPush
      ? new SelectedPushMessaging(() => (Settings.developmentServices ? devPushHub : webPush))
      : new CapacitorPushMessaging(),
  valuePicker,
  systemBars: native ? new CapacitorSystemBars() : new WebSystemBars(document),
  sessionKey,
  idleMoments: new WebIdleMoments(),
};
