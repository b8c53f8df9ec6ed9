import { Api } from './data/api/app/api';
import { AccountsGatewayImpl } from './data/gateways/account_gateway';
import { sharingTicketKeys } from './data/gateways/session_key_sharing';
import { DeepLinksGatewayImpl } from './data/gateways/deeplink_gateway';
import { EnvironmentGatewayImpl } from './data/gateways/environment_gateway';
import type { IFinalRoundGateway } from './data/gateways/final_round_gateway';
import { InviteGatewayImpl } from './data/gateways/invites_gateway';
import { NamesGatewayImpl } from './data/gateways/names_gateway';
import { ProductsGatewayImpl } from './data/gateways/products_gateway';
import { PushesGatewayImpl } from './data/gateways/pushes_gateway';
import { SettingsGatewayImpl } from './data/gateways/settings_gateway';
import { AppPreferences } from './data/preferences/app/app_preferences';
import type { PreferenceStores } from './data/preferences/app/app_preferences';
import { App } from './domain/app/index';
import { ActionUtils, isConnected } from './domain/services/actions';
import { Analytics } from './domain/services/analytics';
import type { Platform } from './platform/platform';
import { Strings } from './resources/src/strings';
import type { AppSettings } from './settings';
import { Sharing } from './sharing/sharing';
import { MethodChannelSyncablePreferences } from './syncable_preferences/method_channel_syncable_preferences';
import { Logger } from './utils/logger';

/**
 * The final round's gateway, fetched with its wire records on first use: it is off the way to
 * the first card.
 */
function lazyFinalRoundGateway(load: () => Promise<IFinalRoundGateway>): IFinalRoundGateway {
  // Keeps the promise rather than the finished gateway, so calls that arrive while the first load
  // is still running wait for that same load instead of starting another.
  let loading: Promise<IFinalRoundGateway> | null = null;
  const gateway = () => (loading ??= load());
  return {
    // Each method waits for the gateway and then passes its arguments on. A method added to
    // `IFinalRoundGateway` needs a line here too.
    getDuel: async (token) => (await gateway()).getDuel(token),
    vote: async (token, winner, loser) => (await gateway()).vote(token, winner, loser),
    skip: async (token, first, second) => (await gateway()).skip(token, first, second),
    getShortlist: async (token) => (await gateway()).getShortlist(token),
    getPopularity: async (token, nameId) => (await gateway()).getPopularity(token, nameId),
  };
}

/**
 * Builds the one App over the platform: the preference stores once (a second synchronised store
 * would be a second client of its channel), then every gateway with its own Api and loggers. The
 * deep-links and pushes gateways come first: creating the pushes gateway registers the background
 * push handler, which must be in place before anything else talks to the server.
 */
export function createApp(platform: Platform, settings: AppSettings): App {
  // Both are installed on the class itself rather than passed to `App`, so they come before
  // anything is constructed that might use them.
  ActionUtils.install(platform);
  Analytics.install(platform);
  // Every `AppPreferences` below gets this same object and the same key prefix, so separate
  // instances work on the same stored entries.
  const stores: PreferenceStores = {
    local: platform.localStore,
    syncable: new MethodChannelSyncablePreferences(platform.syncableChannel),
  };
  const server = { baseUrl: settings.apiBaseUrl };
  const prefix = settings.preferenceKeyPrefix;

  const deepLinksGateway = new DeepLinksGatewayImpl(
    platform.inviteLinks,
    {
      webSiteHost: settings.webSiteHost,
      linkDomain: settings.linkDomain,
      androidApplicationId: settings.androidApplicationId,
      iosBundleId: settings.iosBundleId,
      appStoreId: settings.appStoreId,
      development: settings.development,
    },
    Logger.named('gateway deeplink'),
  );
  // The background handler opens its own preferences, as it would in a context of its own.
  const pushesGateway = new PushesGatewayImpl(
    platform.pushMessaging,
    () => {
      // Runs when the gateway calls the factory, not while the app is being wired. The preferences
      // object is new on each call, but the stores under it are the shared ones.
      const preferences = new AppPreferences(Logger.named('prefs pushes'), stores, prefix);
      // Hands out a single write operation, so the push handler can record a push by type but
      // reaches no other preference through this object.
      return {
        setBackgroundPush: (type, value) => preferences.backgroundPush(type).write(value),
      };
    },
    Logger.named('gateway pushes'),
    Logger.named('pushes background'),
  );

  return new App({
    logger: Logger.named('model app'),
    deepLinksGateway,
    pushesGateway,
    productsGateway: new ProductsGatewayImpl(
      new Api(Logger.named('api products'), server),
      Logger.named('gateway products'),
    ),
    inviteGateway: new InviteGatewayImpl(
      new Api(Logger.named('api invites'), server),
      Logger.named('gateway invites'),
    ),
    valuePicker: platform.valuePicker,
    accountsGateway: sharingTicketKeys(
      new AccountsGatewayImpl(
        new Api(Logger.named('api accounts'), server),
        new AppPreferences(Logger.named('prefs accounts'), stores, prefix),
        Logger.named('gateway accounts'),
        settings.supportMail,
      ),
      platform.sessionKey,
    ),
    settingsGateway: new SettingsGatewayImpl(
      new Api(Logger.named('api settings'), server),
      new AppPreferences(Logger.named('prefs settings'), stores, prefix),
    ),
    environmentGateway: new EnvironmentGatewayImpl(platform.deviceFacts),
    namesGateway: new NamesGatewayImpl(new Api(Logger.named('api names'), server)),
    finalRoundGateway: lazyFinalRoundGateway(async () => {
      // Fetches both modules in parallel. They are named just in these dynamic imports; the import
      // at the top of the file is `import type`, which vanishes when compiled. A normal import
      // there would pull the gateway into the startup code and defeat the lazy loading.
      const [{ FinalRoundGatewayImpl }, { FinalRoundApi }] = await Promise.all([
        import('./data/gateways/final_round_gateway'),
        import('./data/api/app/final_round_api'),
      ]);
      // The `Api` and its logger are also created at this point, so a session without a final
      // round doesn't build them.
      return new FinalRoundGatewayImpl(
        new FinalRoundApi(new Api(Logger.named('api final round'), server)),
      );
    }),
    // Passed as a function so that the connection is checked when an error is shown, not once at
    // startup.
    errorDetails: () => Strings.errorDetails(isConnected(platform.connectivity)),
    sharing: new Sharing(platform.shareSheet),
    mailComposer: platform.mailComposer,
    storePage: platform.storePage,
    inAppBrowser: platform.inAppBrowser,
    idleMoments: platform.idleMoments,
  });
}
