/**
 * The adapters of the native shells, loaded only inside one: a browser never downloads them or
 * the Capacitor runtime they stand on.
 */
import { Capacitor } from '@capacitor/core';
import type { AppLifecycle } from '../ports/app_lifecycle';
import type { Connectivity } from '../ports/connectivity';
import type { DeviceFacts } from '../ports/device_facts';
import type { InAppBrowser } from '../ports/in_app_browser';
import type { InviteLinks } from '../ports/invite_links';
import type { LocalStore } from '../ports/local_store';
import type { PushMessaging } from '../ports/push_messaging';
import type { ShareSheet } from '../ports/share_sheet';
import type { StorePage } from '../ports/store_page';
import type { SyncableChannel } from '../ports/syncable_channel';
import type { SystemBars } from '../ports/system_bars';
import type { LinkServiceClient } from '../web/link_service';
import { CapacitorAppLifecycle } from './app_lifecycle';
import { CapacitorConnectivity } from './connectivity';
import { CapacitorDeviceFacts } from './device_facts';
import { CapacitorInAppBrowser } from './in_app_browser';
import { CapacitorInviteLinks } from './invite_links';
import { CapacitorLocalStore } from './local_store';
import { CapacitorPushMessaging } from './push_messaging';
import { CapacitorShareSheet } from './share_sheet';
import { CapacitorStorePage } from './store_page';
import { CapacitorSyncableChannel } from './syncable_channel';
import { CapacitorSystemBars } from './system_bars';

/**
 * The full set of ports that the shell serves, typed by interface so that callers do not depend on
 * the Capacitor classes.
 */
export interface NativeAdapters {
  readonly appLifecycle: AppLifecycle;
  /**
   * Reads come from a copy held by the instance, so two stores would miss each other's writes
   * until a reload.
   */
  readonly localStore: LocalStore;
  readonly syncableChannel: SyncableChannel;
  readonly connectivity: Connectivity;
  /**
   * Creating it touches window, so the set can be built only where a web view exists.
   */
  readonly deviceFacts: DeviceFacts;
  readonly inAppBrowser: InAppBrowser;
  readonly shareSheet: ShareSheet;
  readonly storePage: StorePage;
  readonly inviteLinks: InviteLinks;
  /**
   * Its constructor registers the plugin listeners, so taps are caught from the moment the set is
   * built.
   */
  readonly pushMessaging: PushMessaging;
  readonly systemBars: SystemBars;
}

/**
 * Builds a new set on each call. Call it once per run: a second set would register a second pair
 * of push listeners, and every notification would be handled twice.
 */
export function nativeAdapters(
  storeUrl: (ios: boolean) => string,
  linkService: LinkServiceClient,
): NativeAdapters {
  // True only on iOS; Android and anything else pass false to storeUrl. The value is fixed here,
  // while the address itself is worked out when the store page calls the function it is given.
  const ios = Capacitor.getPlatform() === 'ios';
  return {
    appLifecycle: new CapacitorAppLifecycle(),
    localStore: new CapacitorLocalStore(),
    syncableChannel: new CapacitorSyncableChannel(),
    connectivity: new CapacitorConnectivity(),
    deviceFacts: new CapacitorDeviceFacts(),
    inAppBrowser: new CapacitorInAppBrowser(),
    shareSheet: new CapacitorShareSheet(),
    storePage: new CapacitorStorePage(() => storeUrl(ios)),
    inviteLinks: new CapacitorInviteLinks(linkService),
    pushMessaging: new CapacitorPushMessaging(),
    systemBars: new CapacitorSystemBars(),
  };
}
