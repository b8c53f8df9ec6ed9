import { Api } from '../../data/api/app/api';
import { AccountsGatewayImpl, type IAccountsGateway } from '../../data/gateways/account_gateway';
import { EnvironmentGatewayImpl } from '../../data/gateways/environment_gateway';
import { SettingsGatewayImpl } from '../../data/gateways/settings_gateway';
import { AppPreferences } from '../../data/preferences/app/app_preferences';
import type { PreferenceStores } from '../../data/preferences/app/app_preferences';
import type { Platform } from '../../platform/platform';
import type { SessionKey } from '../../platform/ports/session_key';
import type { AppSettings } from '../../settings';
import { MethodChannelSyncablePreferences } from '../../syncable_preferences/method_channel_syncable_preferences';
import { ActionUtils, isConnected } from '../../utils/actions';
import { Analytics } from '../../utils/analytics';
import { Logger } from '../../utils/logger';
import { Strings } from '../../resources/src/strings';
import type { AppDependencies } from './app';

/** Hands the platform's ports to the action runner and the analytics facade; once per process. */
export function installServices(platform: Platform): void {
  ActionUtils.install(platform);
  Analytics.install(platform);
}

/** The two device stores over the platform's ports. */
export function preferenceStores(platform: Platform): PreferenceStores {
  return {
    local: platform.localStore,
    syncable: new MethodChannelSyncablePreferences(platform.syncableChannel),
  };
}

/** The user-facing text of a failed server call, from the platform's connectivity. */
export function errorDetailsOf(platform: Platform): () => Promise<string> {
  return () => Strings.errorDetails(isConnected(platform.connectivity));
}

/**
 * Tells the platform the api key of every ticket, before anything else of the session start
 * runs: our server's link service and live stream of pushes sign their requests with it.
 */
export function sharingTicketKeys(
  gateway: IAccountsGateway,
  sessionKey: SessionKey,
): IAccountsGateway {
  return {
    getAccount: () => gateway.getAccount(),
    async getTicket(account, bundle, platform) {
      const ticket = await gateway.getTicket(account, bundle, platform);
      if (!ticket.isError) sessionKey.set(ticket.value.token);
      return ticket;
    },
  };
}

/**
 * The start-up gateways, each with its own Api, preferences and loggers (they share nothing).
 */
export function startupGateways(
  platform: Platform,
  settings: AppSettings,
): Pick<AppDependencies, 'environmentGateway' | 'accountsGateway' | 'settingsGateway'> {
  const stores = preferenceStores(platform);
  const server = { baseUrl: settings.apiBaseUrl };
  const prefix = settings.preferenceKeyPrefix;
  return {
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
  };
}
