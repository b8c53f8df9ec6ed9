/*
 * Takes the application from a launch, a retry or a return from the background to the page the
 * user should see. A start runs through the splash page, a new or kept session, a launching invite
 * if there is one, the refresh of the account facts, and then home. Expected failures travel back
 * as error `Result`s and thrown ones are caught in `_start`; both end on the splash error page.
 * The steps share `session` and the page stack on the application, together with the
 * per-application `StartHolds` and `RequestsAhead`, so their order matters.
 */
import { SECRET_MASK } from '../../data/api/base/text_forms';
import { Result } from '../../data/api/base/result';
import { Analytics } from '../services/analytics';
import { delay } from '../../utils/delay';
import { App } from '../app/app';
import { applyMixin } from '../app/mixin';
import { AppPages } from '../../model/app_page';
import { Gender, Genders } from '../../model/gender';
import { PushType } from '../../model/push';
import type { Push } from '../../model/push';
import { UserSession } from '../../model/session';
import { NavigationState } from '../states/navigation_state';
import { RequestsAhead } from './requests_ahead';
import { StartHolds } from './start_holds';

const SEPARATOR = Array.from({ length: 21 }, () => '[*]').join(' ');
/** A retried start waits this long first, so the splash page is seen. */
export const RETRY_START_DELAY_MS = 800;
/** The resume limit when there is no session to carry a configured one. */
const NO_SESSION_TIMEOUT_MINUTES = 30;
/** Pushes after which the partner relation must be read again. */
const RELATION_PUSHES: ReadonlySet<PushType> = new Set([
  PushType.inviteAccepted,
  PushType.inviteRejected,
  PushType.partnerDisconnected,
]);

/**
 * Lists what is merged into `App` below, so that other code can call these methods on an `App`
 * with full types.
 */
export interface StartupMixin {
  /** Never throws: whatever fails ends on the splash error page. */
  _start(options?: { partnerChanged?: boolean; retry?: boolean }): Promise<void>;
  /**
   * The steps of a start; what they throw is `_start`'s to report. True when the start ended on
   * the home stack or a launching invite.
   */
  _startSteps(options?: { partnerChanged?: boolean; retry?: boolean }): Promise<boolean>;
  /** Ends a start that threw: logged, reported, and the splash error page with "Try Again". */
  _failStart(error: unknown): Promise<void>;
  /**
   * On success `session` is set. On an error it stays null, since the old session is cleared
   * first.
   */
  _startSession(): Promise<Result<void>>;
  /**
   * Needs a session and returns an error without one. An error can leave part of the state
   * updated, because the relation and last name are set before the gender.
   */
  _refreshSession(partnerChanged: boolean): Promise<Result<void>>;
  /** Given the time spent in the background, in milliseconds. */
  _resume(backgroundMilliseconds: number): Promise<void>;
  /**
   * The given push counts only when no launching push is waiting and every first-run step is done.
   */
  _getHome(options?: { push?: Push | null }): Promise<NavigationState>;
  _showHome(options?: { push?: Push | null }): Promise<void>;
  /**
   * Without an error result this is the plain splash page.
   */
  _getSplash(options?: { errorResult?: Result<unknown> | null }): Promise<NavigationState>;
  _showSplash(options?: { errorResult?: Result<unknown> | null }): Promise<void>;
  _completeIntro(): Promise<void>;
  _completeLastnameSetup(): Promise<void>;
  _completeTutorialSwipe(): Promise<void>;
}

/**
 * Adds the types only; the methods themselves reach `App` through `applyMixin` at the end.
 */
declare module '../app/app' {
  interface App extends StartupMixin {}
}

/**
 * `ThisType<App>` makes `this` an `App` inside these methods, though they are written on a plain
 * object.
 */
const startupMixin: StartupMixin & ThisType<App> = {
  async _start(options = {}) {
    const holds = StartHolds.of(this);
    // Must come before the splash page replaces the stack, or an unanswered invite on top could no
    // longer be seen and held.
    holds.begin(this.navigation.topPage);
    let shown = false;
    try {
      shown = await this._startSteps(options);
    } catch (error) {
      await this._failStart(error);
    } finally {
      // In `finally`, so a failed start is counted out too; otherwise `starting` would stay true
      // and a held invite would never be released.
      holds.end();
    }
    // Only after `end`, because `takeInvite` gives nothing while a start runs. With two
    // overlapping starts, the first to finish shows no invite and the last one does. After a
    // failure the invite stays held for the next start.
    if (shown) await this._showHeldInvite();
  },

  async _startSteps({ partnerChanged = false, retry = false } = {}) {
    this.logger.dbg(`[*] ${retry ? 'start (retry)' : 'start'}`);
    if (!retry) Analytics.logAppOpen();
    await this._showSplash();
    if (retry) await delay(RETRY_START_DELAY_MS);
    // A retry reuses the session it has. After a start that failed before getting one, `session`
    // is null and a retry has to begin a new one.
    const started: Result<void> =
      !retry || !this.session ? await this._startSession() : Result.value(undefined);
    if (started.isError) {
      // The session can fail after requests were sent ahead with its token, for example when the
      // push token is refused; their answers must not be used.
      RequestsAhead.of(this).drop();
      await this._showSplash({ errorResult: started });
      return false;
    }
    // A launching invite takes the place of home, so the account facts are not applied and the
    // requests sent ahead for them are dropped.
    const inviteCode = await this.deepLinksGateway.initialInvite;
    if (inviteCode) {
      RequestsAhead.of(this).drop();
      await this._showInitialInvite(inviteCode);
      return true;
    }
    const refreshed = await this._refreshSession(partnerChanged);
    if (refreshed.isError) {
      await this._showSplash({ errorResult: refreshed });
      return false;
    }
    if (this.session) Analytics.logAppStarted(this.session);
    // Taking the push also clears it, so it is used up even if home turns out to be a first-run
    // page or a launching push is preferred.
    await this._showHome({ push: StartHolds.of(this).takeOpenedPush() });
    return true;
  },

  async _failStart(error) {
    RequestsAhead.of(this).drop();
    this.logger.error(`[!] [start] ${String(error)}`);
    Analytics.recordError(error, 'start');
    // Building the error page can fail as well. Catching that here keeps the promise that `_start`
    // never throws.
    try {
      await this._showSplash({ errorResult: Result.fromThrown(error) });
    } catch (shown) {
      this.logger.error(`[!] [start] no error page: ${String(shown)}`);
    }
  },

  async _startSession() {
    this.logger.dbg(SEPARATOR);
    this.logger.dbg('[*] start session');
    const startedAt = Date.now();
    // Cleared before anything can fail, so no failed start leaves the previous session in use.
    this.session = null;
    RequestsAhead.of(this).drop();
    // A service whose token needs no session starts on it beside the ticket; the token is still
    // read, and registered, once the ticket is there.
    this.pushesGateway.preparePushToken();
    await this.settingsGateway.resetBackgroundPushes();
    const bundle = await this.environmentGateway.getAppBundle();
    this.logger.dbg(`[*] start session: bundle: ${String(bundle)}`);
    const platform = await this.environmentGateway.getAppPlatform();
    this.logger.dbg(`[*] start session: platform: ${String(platform)}`);
    const accountResult = await this.accountsGateway.getAccount();
    // Returning here keeps an unreadable account from being followed by a ticket request.
    if (accountResult.isError) return accountResult;
    const account = accountResult.value;
    this.logger.dbg(`[*] start session: account: ${account.toString()}`);
    const ticketResult = await this.accountsGateway.getTicket(account, bundle, platform);
    if (ticketResult.isError) return ticketResult;
    const ticket = ticketResult.value;
    this.logger.dbg(`[*] start session: ticket: ${ticket.toString()}`);
    // An account from the earlier version may get its gender in the refresh, which changes the
    // queue: it is asked for then.
    RequestsAhead.of(this).send(ticket.token, {
      info: () => this.settingsGateway.getInfo(ticket.token),
      queue: account.fromLegacy ? null : () => this.namesGateway.getNames(ticket.token),
    });
    // Only now: reading the push token opens the live stream with the ticket's key.
    const pushToken = await this.pushesGateway.pushToken;
    const registered = await this.settingsGateway.updatePushToken(
      ticket.id,
      ticket.token,
      bundle,
      platform,
      pushToken,
    );
    if (registered.isError) return registered;
    this.logger.dbg(`[*] start session: push token: ${pushToken ? SECRET_MASK : 'null'}`);
    // Counted only once the push token is registered, so a start that fails earlier does not raise
    // the number.
    const number = await this.settingsGateway.increaseSessionNumber(ticket.id);
    this.logger.dbg(`[*] start session: session id: ${number}`);
    const seconds = Math.floor((Date.now() - startedAt) / 1000);
    this.logger.dbg(`[*] session started in ${seconds} seconds`);
    // Set last: whoever finds a session can rely on a ticket, a registered push token and a
    // number.
    this.session = new UserSession(number, ticket, account.fromLegacy);
    this.logger.dbg(SEPARATOR);
    return Result.value(undefined);
  },

  async _refreshSession(partnerChanged) {
    this.logger.dbg(SEPARATOR);
    this.logger.dbg('[*] refresh session');
    const required = this._requireSession();
    if (required.isError) return required;
    const session = required.value;
    const token = session.ticket.token;
    // Uses the request sent ahead for this same token if there is one. Otherwise it asks now, as
    // when a retry has kept its session.
    const infoResult = await (RequestsAhead.of(this).takeInfo(token) ??
      this.settingsGateway.getInfo(token));
    if (infoResult.isError) return infoResult;
    const info = infoResult.value;

    this.logger.dbg(`[*] refresh session: connected: ${info.connected}`);
    this.relationNotifier._set({ connected: info.connected });
    Analytics.setUserConnected(info.connected);

    this.logger.dbg(`[*] refresh session: lastname: ${info.lastName} (id: ${info.id})`);
    this._lastName = this.lastname.copyWith({ value: info.lastName, accountId: info.id });

    // An account adopted from the earlier version may hold no gender yet; only then does it
    // become surprise, so a gender the server already holds is never overwritten.
    let gender = info.gender;
    if (session.fromLegacy && info.gender === Gender.none) {
      // The server is changed first and the local gender set only afterwards, so a refused change
      // ends the refresh without the two disagreeing.
      const changed = await this.settingsGateway.changeGender(token, Gender.surprise);
      if (changed.isError) return changed;
      gender = Gender.surprise;
      this.logger.dbg(`[*] refresh session: legacy gender: ${Genders.text(gender)}`);
    } else {
      this.logger.dbg(`[*] refresh session: gender: ${Genders.text(gender)}`);
    }
    this._genders = this.genders.copyWith({ selected: gender });
    Analytics.setUserGender(gender);

    // These refreshes are not awaited, so home does not wait for the lists. A rejection is only
    // logged: one list that fails to load does not fail the start.
    const inBackground = (step: string, refresh: () => Promise<void>): void => {
      this.logger.dbg(`[*] refresh session => ${step}`);
      refresh().catch((error: unknown) => this.logger.dbg(`[!] [${step}] ${String(error)}`));
    };
    inBackground('refresh products', () => this._refreshProducts());
    inBackground('refresh names', () => this._refreshQueue());
    inBackground('refresh likes', () => this._refreshLikes());
    inBackground('refresh dislikes', () => this._refreshDislikes());
    inBackground(`refresh matches (partner changed: ${partnerChanged})`, () =>
      this._refreshMatches({ partnerChanged }),
    );

    this.logger.dbg('[*] refresh session => reset promos counters');
    this.promosNotifier.resetCounters();

    if (info.connected) {
      this.logger.dbg('[*] refresh session: request push permission');
      await this.pushesGateway.requestPermissions();
    }
    this.logger.dbg(SEPARATOR);
    return Result.value(undefined);
  },

  async _resume(backgroundMilliseconds) {
    // Part seconds are cut off: with a limit of 1800 seconds, 1,799,999 ms count as 1799 and do
    // not restart, while 1,800,000 ms do.
    const seconds = Math.floor(backgroundMilliseconds / 1000);
    const timeoutMinutes = this.session?.ticket.config.timeout ?? NO_SESSION_TIMEOUT_MINUTES;
    const timeoutSeconds = timeoutMinutes * 60;
    this.logger.dbg(`[*] resume after ${seconds} seconds (timeout: ${timeoutSeconds} seconds)`);
    if (seconds >= timeoutSeconds) {
      await this._start();
      return;
    }
    // Without a session there is no token to refresh anything with, so the waiting pushes are only
    // dropped.
    if (!this.session) {
      await this.settingsGateway.resetBackgroundPushes();
      return;
    }
    const pushes = await this.settingsGateway.consumeBackgroundPushes();
    if (pushes.some((push) => RELATION_PUSHES.has(push.type))) {
      // As a retry this keeps the session, reports no new opening to analytics, and still reads
      // the account facts again, which is what a relation push calls for.
      await this._start({ retry: true });
    } else {
      // No restart follows: a held opened push has had its home already.
      StartHolds.of(this).takeOpenedPush();
      await this._refreshDataOnPushes(pushes);
    }
  },

  async _getHome({ push = null } = {}) {
    // The checks below run in a fixed order and the first open step wins, so each completion only
    // has to store its flag and ask for home again.
    const required = this._requireSession();
    if (required.isError) return this._getSplash({ errorResult: required });
    const accountId = required.value.ticket.id;
    if (!(await this.settingsGateway.isIntroComplete(accountId))) {
      return new NavigationState([AppPages.intro()]);
    }
    if (this.genders.selected === Gender.none) {
      return new NavigationState([AppPages.genderSettings(true)]);
    }
    // Either a stored completion or a known name passes this step: 'Smith' without the flag goes
    // on, and so does an empty name with it.
    if (
      !(await this.settingsGateway.isLastNameSetupComplete(accountId)) &&
      this.lastname.value === ''
    ) {
      return new NavigationState([AppPages.lastNameSettings(true)]);
    }
    if (!(await this.settingsGateway.isTutorialSwipeComplete(accountId))) {
      return new NavigationState([AppPages.tutorialSwipe()]);
    }
    const queue = new NavigationState([AppPages.queue()]);
    // Read only once the queue is reached, because reading uses the launching push up; on a
    // first-run page it stays waiting.
    const initialPush = await this.pushesGateway.initialPush;
    await Analytics.checkTrackingConsent();
    // The launching push wins over the one passed in. With neither, the type is undefined and the
    // queue stands alone.
    const honoured = initialPush ?? push;
    switch (honoured?.type) {
      case PushType.nameMatched:
      case PushType.nameUnmatched:
        return queue.push(AppPages.matches());
      case PushType.partnerDisconnected:
      case PushType.inviteRejected:
        return queue.push(AppPages.relationSettings());
      default:
        return queue;
    }
  },

  async _showHome(options = {}) {
    this._navigation = await this._getHome(options);
  },

  async _getSplash({ errorResult = null } = {}) {
    if (!errorResult?.isError) return new NavigationState([AppPages.splash()]);
    // The result only decides which page is shown; the text on it comes from `errorDetails`.
    return new NavigationState([AppPages.splashError(await this.errorDetails())]);
  },

  async _showSplash(options = {}) {
    this._navigation = await this._getSplash(options);
  },

  async _completeIntro() {
    const required = this._requireSession();
    if (required.isValue) await this.settingsGateway.completeIntro(required.value.ticket.id);
    // A connected user has no partner left to invite and goes straight home. Without a session,
    // `_showHome` leads to the error page.
    if (required.isValue && !this.relationNotifier.connected) {
      await this._invitePartner({ startup: true });
    } else {
      await this._showHome();
    }
  },

  async _completeLastnameSetup() {
    const required = this._requireSession();
    if (required.isValue) {
      await this.settingsGateway.completeLastNameSetup(required.value.ticket.id);
    }
    await this._showHome();
  },

  async _completeTutorialSwipe() {
    const required = this._requireSession();
    if (required.isValue) {
      await this.settingsGateway.completeTutorialSwipe(required.value.ticket.id);
    }
    await this._showHome();
  },
};

// Runs when this module is loaded, so the module must be imported before an `App` is asked to
// start.
applyMixin(App, startupMixin);
