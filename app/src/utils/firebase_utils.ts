import type { AnalyticsService } from '../platform/ports/analytics_service';
import type { CrashReporting } from '../platform/ports/crash_reporting';
import { Logger } from './logger';

export interface StartupServices {
  readonly analytics: AnalyticsService;
  readonly crashReporting: CrashReporting;
}

/** Where uncaught errors surface: the page's `error` and `unhandledrejection` events. */
export interface ErrorEventSource {
  addEventListener(type: 'error', listener: (event: ErrorEvent) => void): void;
  addEventListener(
    type: 'unhandledrejection',
    listener: (event: PromiseRejectionEvent) => void,
  ): void;
}

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}

/** Brings up analytics and crash reporting and installs the global error hooks. */
export const FirebaseUtils = {
  initialize(services: StartupServices, errors: ErrorEventSource): void {
    const logger = Logger.named('firebase');
    logger.dbg('[*] initialize');
    logger.dbg('Initializing Firebase Analytics (enabled)...');
    services.analytics.setCollectionEnabled(true);
    logger.dbg('Initializing Firebase Crashlytics (enabled)...');
    services.crashReporting.setCollectionEnabled(true);

    // An error thrown while handling an event or drawing: logged and recorded, the app goes on.
    errors.addEventListener('error', (event) => {
      const error: unknown = event.error ?? event.message;
      logger.dbg(
        `[!] [${event.error instanceof Error ? event.error.name : 'error'}] ${String(error)}`,
      );
      services.crashReporting.recordError(error, stackOf(error), {
        fatal: false,
        context: 'toolkit error',
      });
    });
    // A rejection nobody handled: recorded as fatal, and marked handled so the app keeps running.
    errors.addEventListener('unhandledrejection', (event) => {
      const error: unknown = event.reason;
      logger.dbg(`[!] [platform error] ${String(error)}`);
      services.crashReporting.recordError(error, stackOf(error), { fatal: true });
      event.preventDefault();
    });
  },
};
