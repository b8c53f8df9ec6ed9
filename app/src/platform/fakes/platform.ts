/*
 * Assembles a complete set of test doubles. Each call builds new instances, so nothing recorded or
 * stored in one set reaches another. The return type is left to inference and `satisfies` checks
 * it against `Platform`; this keeps the concrete fake types, so a test can reach members such as
 * `device` or `calls` without a cast. The session key is the exception among the fakes: it uses
 * the same holder class as the application's own wiring.
 */
import type { Platform } from '../platform';
import { FakeAnalyticsService } from './analytics_service';
import { FakeAttributionService } from './attribution_service';
import { FakeConnectivity } from './connectivity';
import { FakeCrashReporting } from './crash_reporting';
import { FakeDeviceFacts } from './device_facts';
import { FakeInAppBrowser } from './in_app_browser';
import { FakeLocalStore } from './local_store';
import { FakeMailComposer } from './mail_composer';
import { FakeShareSheet } from './share_sheet';
import { FakeStorePage } from './store_page';
import { FakeRetryPopup } from './retry_popup';
import { FakeSyncableChannel } from './syncable_channel';
import { FakeTrackingConsent } from './tracking_consent';
import { FakeInviteLinks } from './invite_links';
import { FakePushMessaging } from './push_messaging';
import { FakeValuePicker } from './value_picker';
import { FakeSystemBars } from './system_bars';
import { FakeIdleMoments } from './idle_moments';
import { SessionKeyHolder } from '../ports/session_key';

/** A Platform made of in-memory fakes, each reachable with its fake type. */
export function fakePlatform() {
  // A member added to `Platform` stops this object from compiling until it is supplied here too.
  return {
    localStore: new FakeLocalStore(),
    syncableChannel: new FakeSyncableChannel(),
    connectivity: new FakeConnectivity(),
    deviceFacts: new FakeDeviceFacts(),
    retryPopup: new FakeRetryPopup(),
    analytics: new FakeAnalyticsService(),
    attribution: new FakeAttributionService(),
    crashReporting: new FakeCrashReporting(),
    trackingConsent: new FakeTrackingConsent(),
    inAppBrowser: new FakeInAppBrowser(),
    shareSheet: new FakeShareSheet(),
    mailComposer: new FakeMailComposer(),
    storePage: new FakeStorePage(),
    inviteLinks: new FakeInviteLinks(),
    pushMessaging: new FakePushMessaging(),
    valuePicker: new FakeValuePicker(),
    systemBars: new FakeSystemBars(),
    sessionKey: new SessionKeyHolder(),
    idleMoments: new FakeIdleMoments(),
  } satisfies Platform;
}

/**
 * Derived from the function, so it follows the object above without a second list to maintain.
 */
export type FakePlatform = ReturnType<typeof fakePlatform>;
