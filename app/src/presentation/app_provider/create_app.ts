import { Api } from '../../data/api/app/api';
import { NamesGatewayImpl } from '../../data/gateways/names_gateway';
import { App } from '../../domain/app/index';
import { partnerGateways } from '../../domain/app/partner_wiring';
import {
  errorDetailsOf,
  installServices,
  preferenceStores,
  startupGateways,
} from '../../domain/app/startup_wiring';
import type { Platform } from '../../platform/platform';
import type { AppSettings } from '../../settings';
import { Sharing } from '../../sharing/sharing';
import { Logger } from '../../utils/logger';

/**
 * Builds every gateway (each with its own Api and loggers) and the one App over them. The
 * deep-links and pushes gateways come first: creating the pushes gateway registers the
 * background push handler, which must be in place before anything else talks to the server.
 */
export function createApp(platform: Platform, settings: AppSettings): App {
  installServices(platform);
  const logger = Logger.named('model app');
  const partner = partnerGateways(platform, settings, preferenceStores(platform));
  const startup = startupGateways(platform, settings);
  const namesGateway = new NamesGatewayImpl(
    new Api(Logger.named('api names'), { baseUrl: settings.apiBaseUrl }),
  );
  return new App({
    logger,
    ...partner,
    ...startup,
    namesGateway,
    errorDetails: errorDetailsOf(platform),
    sharing: new Sharing(platform.shareSheet),
    mailComposer: platform.mailComposer,
    storePage: platform.storePage,
    inAppBrowser: platform.inAppBrowser,
  });
}
