/**
 * Picks the adapters once, at start-up: Capacitor's inside the native shells, the web ones in a
 * browser. The only module that imports adapters; the Capacitor ones are fetched only inside a
 * shell.
 */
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
import { inNativeShell } from './web/native_shell';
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

const native = inNativeShell(window);
const storeUrl = (ios: boolean): string => storePageUrl(ios, Settings);
const sink = new DevSink(() => analyticsSinkUrl(Settings));
// Reports still waiting for idle time go out with the page.
window.addEventListener('pagehide', () => sink.flush());

/** The dialog host of the presentation layer attaches itself here. */
export const retryPopup = new DialogRetryPopup();

/** The bottom-sheet host of the presentation layer attaches itself here. */
export const valuePicker = new SheetValuePicker();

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
export interface LoadedPlatform {
  readonly platform: Platform;
  /** The lifecycle observer and the page stack's back handling listen here. */
  readonly appLifecycle: AppLifecycle;
}

/** What every platform shares: the reports, the popups and the session key. */
const shared = {
  retryPopup,
  // No vendor plug-ins are shipped yet: the shells report like the web does.
  analytics: new WebAnalyticsService(sink),
  attribution: new WebAttributionService(sink),
  crashReporting: new WebCrashReporting(sink),
  trackingConsent: new WebTrackingConsent(),
  // mailto: serves the shells too: the system hands it to the mail application.
  mailComposer: new WebMailComposer(),
  valuePicker,
  sessionKey,
  idleMoments: new WebIdleMoments(),
};

function webPlatform(): LoadedPlatform {
  const devPushHub = new DevPushHub(() => `${Settings.apiBaseUrl}/dev/push`);
  const webPush = new WebPushMessaging({
    apiBaseUrl: () => Settings.apiBaseUrl,
    sessionKey: () => sessionKey.current(),
  });
  const ios = /iPad|iPhone|iPod/.test(navigator.userAgent);
  return {
    appLifecycle: new WebAppLifecycle(),
    platform: {
      ...shared,
      localStore: new WebLocalStore(window.localStorage),
      syncableChannel: new WebSyncableChannel(window.localStorage),
      connectivity: new WebConnectivity(),
      deviceFacts: new WebDeviceFacts(import.meta.env.VITE_BUILD_NUMBER || '1'),
      inAppBrowser: new WebInAppBrowser(),
      shareSheet: new WebShareSheet(),
      storePage: new WebStorePage(() => storeUrl(ios)),
      inviteLinks: new WebInviteLinks(linkService),
      pushMessaging: new SelectedPushMessaging(() =>
        Settings.developmentServices ? devPushHub : webPush,
      ),
      systemBars: new WebSystemBars(document),
    },
  };
}

async function nativePlatform(): Promise<LoadedPlatform> {
  const { nativeAdapters } = await import('./capacitor/native_adapters');
  const { appLifecycle, ...adapters } = nativeAdapters(storeUrl, linkService);
  return { appLifecycle, platform: { ...shared, ...adapters } };
}

/** The platform's adapters, made once: the entry point asks before anything else uses them. */
export function loadPlatform(): Promise<LoadedPlatform> {
  return native ? nativePlatform() : Promise.resolve(webPlatform());
}
