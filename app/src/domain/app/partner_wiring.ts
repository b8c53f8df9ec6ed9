/*
 * Builds the five relation, filter and push dependencies of the App from one platform, the
 * settings and the preference stores. Construction is plain wiring: each gateway receives its
 * platform port or Api here, and the App later reaches it through the returned object. The
 * products and invite gateways talk to the server at the configured base URL, while the value
 * picker is passed through from the platform unchanged.
 */
import { Api } from '../../data/api/app/api';
import { DeepLinksGatewayImpl } from '../../data/gateways/deeplink_gateway';
import { InviteGatewayImpl } from '../../data/gateways/invites_gateway';
import { ProductsGatewayImpl } from '../../data/gateways/products_gateway';
import { PushesGatewayImpl } from '../../data/gateways/pushes_gateway';
import { AppPreferences, type PreferenceStores } from '../../data/preferences/app/app_preferences';
import type { Platform } from '../../platform/platform';
import type { AppSettings } from '../../settings';
import { Logger } from '../../utils/logger';
import type { AppDependencies } from './app';

/**
 * The gateways of the relation, filters and pushes concerns, each with its own Api and loggers.
 * The background handler opens its own preferences, as it would in a context of its own.
 */
export function partnerGateways(
  platform: Platform,
  settings: AppSettings,
  stores: PreferenceStores,
): Pick<
  AppDependencies,
  'deepLinksGateway' | 'pushesGateway' | 'productsGateway' | 'inviteGateway' | 'valuePicker'
> {
  // Both Api instances below share this object, so the products and invite calls go to the same
  // base URL.
  const server = { baseUrl: settings.apiBaseUrl };
  return {
    deepLinksGateway: new DeepLinksGatewayImpl(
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
    ),
    pushesGateway: new PushesGatewayImpl(
      platform.pushMessaging,
      () => {
        // Runs when the gateway calls this function, not while the wiring is built. The same
        // stores and key prefix are used as elsewhere; a different prefix would put the background
        // push under keys the App does not read.
        const preferences = new AppPreferences(
          Logger.named('prefs pushes'),
          stores,
          settings.preferenceKeyPrefix,
        );
        // The handler gets this one write and nothing else of the preferences.
        return {
          setBackgroundPush: (type, value) => preferences.backgroundPush(type).write(value),
        };
      },
      Logger.named('gateway pushes'),
      Logger.named('pushes background'),
    ),
    productsGateway: new ProductsGatewayImpl(
      new Api(Logger.named('api products'), server),
      Logger.named('gateway products'),
    ),
    inviteGateway: new InviteGatewayImpl(
      new Api(Logger.named('api invites'), server),
      Logger.named('gateway invites'),
    ),
    valuePicker: platform.valuePicker,
  };
}
