/*
 * Turns application events into calls on the analytics, attribution and crash-reporting services,
 * and writes most of them to the debug log as well. The services sit in one module variable that
 * install sets, and deliveries go through send, which does nothing before that and swallows what a
 * service throws. Logging happens outside send, so log lines appear even with no services
 * installed. Two flows are asynchronous: the user id is hashed before it is sent, and the tracking
 * consent waits for the platform's answer.
 */
import { AppPageType, pageKey } from '../../model/app_page';
import { Genders } from '../../model/gender';
import type { Gender } from '../../model/gender';
import type { Mark } from '../../model/mark';
import { Push, PushType } from '../../model/push';
import type { UserSession } from '../../model/session';
import type { NavigationState } from '../states/navigation_state';
import type { AnalyticsService } from '../../platform/ports/analytics_service';
import type { AttributionService } from '../../platform/ports/attribution_service';
import type { CrashReporting } from '../../platform/ports/crash_reporting';
import type { TrackingConsent, TrackingStatus } from '../../platform/ports/tracking_consent';
import { delay } from '../../utils/delay';
import { Logger } from '../../utils/logger';

/**
 * The consent port is the one that is asked a question; the other three only receive reports.
 */
export interface AnalyticsPorts {
  readonly analytics: AnalyticsService;
  readonly attribution: AttributionService;
  readonly crashReporting: CrashReporting;
  readonly trackingConsent: TrackingConsent;
}

/** What a report needs of a name. */
export interface ReportedName {
  /**
   * A structural type, so a caller can pass a full name object or a plain literal with these two
   * fields.
   */
  readonly name: string;
  readonly gender: Gender;
}

/** What a report needs of a promo card. */
export interface ReportedPromo {
  readonly key: string;
}

const PREFIX = '> > > > > > > > ';

/**
 * Null means not installed. Both send and checkTrackingConsent test for it first.
 */
let services: AnalyticsPorts | null = null;
let logger: Logger | null = null;

function log(line: string): void {
  // Created on the first line logged, not when the module loads, and reused afterwards.
  logger ??= Logger.named('ANALYTICS');
  logger.dbg(PREFIX + line);
}

/**
 * Writes a heading line and then one line per pair: a swiped card gives [CARD SWIPED], "* card:
 * ..." and "* swipe: ...".
 */
function report(heading: string, details: ReadonlyArray<readonly [string, string]> = []): void {
  log(`[${heading}]`);
  for (const [label, value] of details) log(`* ${label}: ${value}`);
}

/** Runs a report against the services; no failure of a service reaches the caller. */
function send(deliver: (ports: AnalyticsPorts) => void): void {
  if (!services) return;
  try {
    // A throw also ends the rest of this delivery. Calls that must not depend on each other belong
    // in separate sends.
    deliver(services);
  } catch {
    // Reports are fire-and-forget.
  }
}

/**
 * The id handed to the analytics and crash-reporting services: the account id is the user's
 * credential with the server, so only its SHA-256 hash leaves the device.
 */
export async function analyticsUserId(accountId: string): Promise<string> {
  // The text is encoded as UTF-8 bytes first, and the same account id gives the same hash on every
  // run.
  const digest = await globalThis.crypto.subtle.digest(
    'SHA-256',
    new TextEncoder().encode(accountId),
  );
  // Padding keeps two digits per byte: 10 becomes "0a", not "a". Without it the length would vary
  // and different hashes could give the same text.
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * A new match can be on top in two ways: as its own page, or as an in-app push page whose argument
 * is a push of the nameMatched type. The instanceof test must come before the argument's type is
 * read.
 */
function isCreatedMatch(state: NavigationState): boolean {
  const page = state.topPage;
  if (page.type === AppPageType.match_created) return true;
  return (
    page.type === AppPageType.push_in_app &&
    page.argument instanceof Push &&
    page.argument.type === PushType.nameMatched
  );
}

/** Every event, user property and attribution event the application reports. */
export const Analytics = {
  /** Installed once by the wiring; until then reports only reach the log. */
  install(ports: AnalyticsPorts | null): void {
    // Passing null takes the services out again, after which reports are only logged.
    services = ports;
  },

  logNameSwiped(mark: Mark, name: ReportedName): void {
    // Worked out once, so the log line and the event carry the same gender text.
    const gender = Genders.name(name.gender);
    report('NAME SWIPED', [
      ['name', name.name],
      ['gender', gender],
      ['swipe', mark.name],
    ]);
    send(({ analytics }) =>
      analytics.logEvent('tv_event_name_swiped', {
        tv_arg_name: name.name,
        tv_arg_name_gender: gender,
        tv_arg_swipe: mark.name,
      }),
    );
  },

  // Carries no swipe argument, unlike the swiped event.
  logNameMatched(name: ReportedName): void {
    const gender = Genders.name(name.gender);
    report('NAME MATCHED', [
      ['name', name.name],
      ['gender', gender],
    ]);
    send(({ analytics }) =>
      analytics.logEvent('tv_event_name_matched', {
        tv_arg_name: name.name,
        tv_arg_name_gender: gender,
      }),
    );
  },

  // Has no details, so the log gets the heading alone and the event is sent without arguments.
  logNamesQueueEmpty(): void {
    report('NAMES QUEUE EMPTY');
    send(({ analytics }) => analytics.logEvent('tv_event_no_names_left_in_queue'));
  },

  // Reports the promo by its key, and the mark by its name just as for a swiped name.
  logCardSwiped(mark: Mark, promo: ReportedPromo): void {
    report('CARD SWIPED', [
      ['card', promo.key],
      ['swipe', mark.name],
    ]);
    send(({ analytics }) =>
      analytics.logEvent('tv_event_card_swiped', {
        tv_arg_card: promo.key,
        tv_arg_swipe: mark.name,
      }),
    );
  },

  logCardButton(promo: ReportedPromo): void {
    report('CARD BUTTON', [['card', promo.key]]);
    send(({ analytics }) => analytics.logEvent('tv_event_card_button', { tv_arg_card: promo.key }));
  },

  logInviteCreated(): void {
    report('INVITE CREATED');
    send(({ analytics }) => analytics.logEvent('tv_event_invite_created'));
  },

  logInviteShared(): void {
    report('INVITE SHARED');
    send(({ analytics }) => analytics.logEvent('tv_event_invite_shared'));
  },

  logInviteAccepted(): void {
    report('INVITE ACCEPTED');
    send(({ analytics }) => analytics.logEvent('tv_event_invite_accepted'));
  },

  logInviteRejected(): void {
    report('INVITE REJECTED');
    send(({ analytics }) => analytics.logEvent('tv_event_invite_rejected'));
  },

  /** A screen view of the top page (the navigation setter calls it only when the top type changes). */
  logPage(state: NavigationState): void {
    const screen = pageKey(state.topPageType);
    // A page showing a new match gives an extra attribution event on top of its ordinary screen
    // view. It has a send of its own, so a failure there does not stop the screen view.
    if (isCreatedMatch(state)) send(({ attribution }) => attribution.logEvent('tv_created_match'));
    log(`[PAGE] [${screen}]`);
    // The page key serves as both the screen name and the screen class.
    send(({ analytics }) => analytics.logScreenView({ screenName: screen, screenClass: screen }));
  },

  logAppOpen(): void {
    report('APP OPEN');
    // Both calls share one delivery, so the attribution event goes out only if the analytics call
    // did not throw.
    send(({ analytics, attribution }) => {
      analytics.logAppOpen();
      attribution.logEvent('tv_open_app');
    });
  },

  setUserGender(gender: Gender): void {
    const value = Genders.name(gender);
    report('USER GENDER', [['gender', value]]);
    send(({ analytics }) => analytics.setUserProperty('tv_user_gender', value));
  },

  // The boolean is turned into "true" or "false", since it is stored as a text property.
  setUserConnected(connected: boolean): void {
    report('USER CONNECTED', [['connected', String(connected)]]);
    send(({ analytics }) => analytics.setUserProperty('tv_user_connected', String(connected)));
  },

  logAppStarted(session: UserSession): void {
    log(`[APP STARTED] [${session.toString()}]`);
    send(({ analytics }) => {
      // One more than the configured value: a time-out of 60 is set as 61.
      analytics.setSessionTimeout(session.ticket.config.timeout + 1);
      analytics.setUserProperty('tv_session_number', String(session.number));
    });
    // Not awaited, so the method returns before the user id is set, and the time-out and session
    // number go out first. If hashing fails, the second handler drops the error and no user id is
    // sent.
    analyticsUserId(session.ticket.id).then(
      (userId) =>
        send(({ analytics, crashReporting }) => {
          analytics.setUserId(userId);
          crashReporting.setUserIdentifier(userId);
        }),
      () => undefined,
    );
  },

  /** A failure the application recovered from, for crash reporting. */
  recordError(error: unknown, context: string): void {
    // Anything can be thrown, so a value that is not an Error, or an Error without a stack, is
    // reported with an empty stack.
    const stack = error instanceof Error ? (error.stack ?? '') : '';
    send(({ crashReporting }) =>
      crashReporting.recordError(error, stack, { fatal: false, context }),
    );
  },

  /** Sets advertiser tracking and the storage consent from the platform's tracking answer. */
  async checkTrackingConsent(): Promise<void> {
    // Without services there is nobody to ask, so no prompt appears and no consent is set.
    if (!services) return;
    const { trackingConsent } = services;
    let status: TrackingStatus;
    try {
      status = await trackingConsent.getTrackingStatus();
      if (status === 'notDetermined') {
        // The two waits add up to 400 ms between the undetermined answer and the prompt. They are
        // skipped when the platform already has an answer.
        await delay(200);
        await delay(200);
        // The user's answer replaces 'notDetermined', so the decision below works on the final
        // status.
        status = await trackingConsent.requestTracking();
      }
    } catch {
      // A failure while reading the status or asking counts as a refusal, so the consent calls
      // below still run, with tracking off.
      status = 'denied';
    }
    // A platform without a tracking prompt counts as allowed. Any other status, including one
    // still undetermined after the request, counts as not allowed.
    const allowed = status === 'authorized' || status === 'notSupported';
    send(({ attribution, analytics }) => {
      attribution.setAdvertiserTracking({ enabled: allowed, collectAdvertisingId: allowed });
      // Only the advertising storage follows the answer; analytics storage is granted either way.
      analytics.setConsent({ adStorage: allowed, analyticsStorage: true });
    });
  },
};
