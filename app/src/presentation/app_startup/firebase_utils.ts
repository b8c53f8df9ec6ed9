import type { AnalyticsService } from '../../platform/ports/analytics_service';
import type { CrashReporting } from '../../platform/ports/crash_reporting';
import { Logger } from '../../utils/logger';

export interface StartupServices {
  readonly analytics: AnalyticsService;
  readonly crashReporting: CrashReporting;
}

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}

/** Logs and records an error of the visual tree, tagged with its kind. */
export type ToolkitErrorReporter = (kind: string, error: unknown) => void;

/** Brings up analytics and crash reporting and installs the global error hooks. */
export const FirebaseUtils = {
  /**
   * `errors`: where uncaught errors surface (the window's `error` and `unhandledrejection`).
   * Answers the reporter for the errors the visual tree catches itself.
   */
  initialize(services: StartupServices, errors: EventTarget): ToolkitErrorReporter {
    const logger = Logger.named('firebase');
    logger.dbg('[*] initialize');
    logger.dbg('Initializing Firebase Analytics (enabled)...');
    services.analytics.setCollectionEnabled(true);
    logger.dbg('Initializing Firebase Crashlytics (enabled)...');
    services.crashReporting.setCollectionEnabled(true);

    const reportToolkitError: ToolkitErrorReporter = (kind, error) => {
      logger.dbg(`[!] [${kind}] ${String(error)}`);
      services.crashReporting.recordError(error, stackOf(error), {
        fatal: false,
        context: 'toolkit error',
      });
    };
    // An error thrown while handling an event or drawing: logged and recorded, the app goes on.
    errors.addEventListener('error', (raised) => {
      const event = raised as ErrorEvent;
      const error: unknown = event.error ?? event.message;
      reportToolkitError(event.error instanceof Error ? event.error.name : 'error', error);
    });
    // A rejection nobody handled: recorded as fatal, and marked handled so the app keeps running.
    errors.addEventListener('unhandledrejection', (raised) => {
      const event = raised as PromiseRejectionEvent;
      const error: unknown = event.reason;
      logger.dbg(`[!] [platform error] ${String(error)}`);
      services.crashReporting.recordError(error, stackOf(error), { fatal: true });
      event.preventDefault();
    });
    return reportToolkitError;
  },
};
