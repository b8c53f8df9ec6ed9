/*
 * Builds an App on in-memory fakes and hands those fakes back, so that a test can script answers
 * first and read what was recorded afterwards. namesFixture installs the popup, connectivity and
 * analytics fakes, constructs the App subclass over a proxy of its dependencies, then sets
 * session, gender and connection directly, because start-up is overridden to do nothing. A gateway
 * the names tests do not need is replaced by an object that throws on use, which keeps unexpected
 * calls from passing unnoticed.
 */
import { FakeNamesServer } from '../../data/gateways/names_gateway_fake';
import type { ISettingsGateway } from '../../data/gateways/settings_gateway';
import { Result } from '../../data/api/base/result';
import { fakePlatform } from '../../platform/fakes/platform';
import type { FakePlatform } from '../../platform/fakes/platform';
import type { RetryPopup } from '../../platform/ports/retry_popup';
import type { IdleMoments } from '../../platform/ports/idle_moments';
import { Sharing } from '../../sharing/sharing';
import { ActionUtils } from '../services/actions';
import { Analytics } from '../services/analytics';
import { Logger } from '../../utils/logger';
import { App } from '../app';
import type { IFinalRoundGateway } from '../../data/gateways/final_round_gateway';
import type { AppDependencies } from '../app';
import { AppPages } from '../../model/app_page';
import { Config, ConfigAds } from '../../model/config';
import type { RateTriggers, ConfigFeedback } from '../../model/config';
import { Gender } from '../../model/gender';
import { nameFields } from '../../model/name_fields_fixture';
import { UserSession } from '../../model/session';
import { Ticket } from '../../model/ticket';
import { NavigationState } from '../states/navigation_state';
import { ConfigMapping } from '../../data/api/app/entity/config_mapping';

/** Domain tests of the names concern: an App on fakes, without start-up. */

export { nameFields };

export const ACCOUNT_ID = 'account-1';
export const SUPPORT_MAIL = 'support@tavrin.test';

/** A retry popup that waits for the test's answer; `autoAnswer` answers at once instead. */
export class HeldRetryPopup implements RetryPopup {
  /**
   * Resolvers of the open popups, oldest first: with two popups shown, the first answer settles
   * the first one.
   */
  readonly waiting: Array<(retry: boolean | null) => void> = [];
  shown = 0;
  /**
   * Undefined means "hold the popup", while null is an answer in its own right, so show() compares
   * with undefined and not by truthiness.
   */
  autoAnswer: boolean | null | undefined = undefined;

  canShow(): boolean {
    return true;
  }

  show(_errorDetails: string): Promise<boolean | null> {
    this.shown++;
    if (this.autoAnswer !== undefined) return Promise.resolve(this.autoAnswer);
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** Answers the oldest open popup. */
  answer(retry: boolean): void {
    const resolve = this.waiting.shift();
    if (!resolve) throw new Error('no popup is open');
    resolve(retry);
  }
}

/** Settings kept in memory: the viewed-matches counter, rate-us agreement, promo variants. */
export class MemorySettings {
  viewedMatches = 0;
  agreedToRate = false;
  rateUsType = 0;
  invitePartnerType = 0;
  /**
   * Each submitName takes one result from the front; once the list is empty, submissions succeed.
   */
  submitAnswers: Array<Result<void>> = [];
  readonly submitted: Array<[string, Gender, string]> = [];

  gateway(): ISettingsGateway {
    const implemented: Partial<ISettingsGateway> = {
      getViewedMatchesCounter: async () => this.viewedMatches,
      setViewedMatchesCounter: async (_account, count) => {
        // The account is ignored, so one counter serves whichever account is asked about.
        this.viewedMatches = count;
        return Result.value(undefined);
      },
      isAgreedToRate: async () => this.agreedToRate,
      setAgreedToRate: async () => {
        this.agreedToRate = true;
      },
      nextPromoRateUsType: async () => this.rateUsType,
      nextPromoInvitePartnerType: async () => this.invitePartnerType,
      submitName: async (_token, name, gender, description) => {
        // Recorded before the answer is picked, so a submission answered with an error is listed
        // too.
        this.submitted.push([name, gender, description]);
        return this.submitAnswers.shift() ?? Result.value(undefined);
      },
    };
    return onlyImplemented('settings gateway', implemented);
  }
}

/** A stand-in whose every member not given fails loudly: the names tests must not reach it. */
function onlyImplemented<T extends object>(name: string, implemented: Partial<T>): T {
  return new Proxy(implemented, {
    get(target, property) {
      if (property in target) return target[property as keyof typeof target];
      throw new Error(`${name}.${String(property)} is not used by the names tests`);
    },
  }) as T;
}

class NamesTestApp extends App {
  override async _initializeSubscriptions(): Promise<void> {}

  override async _start(): Promise<void> {}

  override async _getHome(): Promise<NavigationState> {
    return new NavigationState([AppPages.queue()]);
  }
}

/**
 * An option left out takes the default written in namesFixture: 5 names, a girl, session 1,
 * interval 30 and the two trigger maps below.
 */
export interface NamesFixtureOptions {
  readonly names?: number;
  readonly gender?: Gender;
  readonly sessionNumber?: number;
  readonly interval?: number;
  readonly singleRateTriggers?: RateTriggers;
  readonly pairedRateTriggers?: RateTriggers;
  readonly connected?: boolean;
  readonly feedback?: ConfigFeedback;
  readonly finalRoundGateway?: IFinalRoundGateway;
  readonly idleMoments?: IdleMoments;
}

export interface NamesFixture {
  readonly app: App;
  readonly server: FakeNamesServer;
  readonly popup: HeldRetryPopup;
  readonly settings: MemorySettings;
  readonly platform: FakePlatform;
}

/**
 * Session number to the likes a single user needs for the rate-us card: 8 in session 2, 2 in
 * session 6. Session 1 has no entry. The map below does the same for connected users, counted in
 * matches.
 */
const single: RateTriggers = new Map([
  [2, 8],
  [3, 7],
  [4, 5],
  [5, 3],
  [6, 2],
]);
const paired: RateTriggers = new Map([
  [2, 6],
  [3, 4],
  [4, 2],
  [5, 1],
]);

export async function namesFixture(options: NamesFixtureOptions = {}): Promise<NamesFixture> {
  const platform = fakePlatform();
  const popup = new HeldRetryPopup();
  const settings = new MemorySettings();
  const catalogue = Array.from({ length: options.names ?? 5 }, (_, index) => nameFields(index + 1));
  const server = new FakeNamesServer(catalogue);
  // Installed before the App is built, so that work its constructor sets off already meets the
  // fakes.
  ActionUtils.install({ retryPopup: popup, connectivity: platform.connectivity });
  Analytics.install(platform);
  const given: Partial<AppDependencies> = {
    logger: Logger.named('model app'),
    settingsGateway: settings.gateway(),
    namesGateway: server,
    errorDetails: async () => 'Something went wrong.',
    sharing: new Sharing(platform.shareSheet),
    mailComposer: platform.mailComposer,
    storePage: platform.storePage,
    inAppBrowser: platform.inAppBrowser,
    idleMoments: options.idleMoments ?? platform.idleMoments,
    ...(options.finalRoundGateway ? { finalRoundGateway: options.finalRoundGateway } : {}),
  };
  // Every other gateway is a stand-in that fails when touched.
  const dependencies = new Proxy(given, {
    get: (target, key) =>
      key in target ? target[key as keyof AppDependencies] : onlyImplemented(String(key), {}),
  }) as AppDependencies;
  const app = new NamesTestApp(dependencies);
  // Microtasks queued by the constructor run before the state below is set, so they cannot
  // overwrite it.
  await Promise.resolve();
  const config = new Config(
    new ConfigAds(
      options.interval ?? 30,
      options.singleRateTriggers ?? single,
      options.pairedRateTriggers ?? paired,
    ),
    options.feedback ?? ConfigMapping.feedback(null, SUPPORT_MAIL),
    60,
  );
  app.session = new UserSession(
    options.sessionNumber ?? 1,
    new Ticket(ACCOUNT_ID, 'token-1', config),
    false,
  );
  // A queue load stops with GENDER_MISSING while the gender is none, so one has to be selected
  // here.
  app._genders = app.genders.copyWith({ selected: options.gender ?? Gender.girl });
  if (options.connected) app.relationNotifier._set({ connected: true });
  return { app, server, popup, platform, settings };
}

/** Lets every pending promise step and zero-delay timer run. */
export async function settle(rounds = 20): Promise<void> {
  // Each timer turn drains the promise steps queued before it, so a chain of several zero-delay
  // waits needs several rounds. Under fake timers this stays pending until the test moves the
  // clock.
  for (let round = 0; round < rounds; round++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

export const ids = (list: { readonly data: readonly { readonly id: number }[] }): number[] =>
  list.data.map((name) => name.id);
