/*
 * Runs the real start-up gateways against a scripted HTTP server and an in-memory platform, so a
 * test can drive an App from construction to its recorded effects. A request goes through msw, is
 * logged in the current script and is answered from that script's fields. The fixture puts the
 * gateways, fakes and stores together and hands out Apps built on them. Dependencies the fixture
 * does not supply throw when one of their members is read. Because an App starts its work on
 * creation, scripts and fakes have to be set up before it is created, and results read after
 * settling.
 */
import { http, HttpResponse } from 'msw';
import type { JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { Subject } from 'rxjs';
import { Api } from '../../data/api/app/api';
import { AccountsGatewayImpl } from '../../data/gateways/account_gateway';
import type { IDeepLinksGateway } from '../../data/gateways/deeplink_gateway';
import { EnvironmentGatewayImpl } from '../../data/gateways/environment_gateway';
import { NamesGatewayImpl } from '../../data/gateways/names_gateway';
import { PushesGatewayImpl } from '../../data/gateways/pushes_gateway';
import { SettingsGatewayImpl } from '../../data/gateways/settings_gateway';
import { AppPreferences } from '../../data/preferences/app/app_preferences';
import type { PreferenceStores } from '../../data/preferences/app/app_preferences';
import { fakePlatform } from '../../platform/fakes/platform';
import type { FakePlatform } from '../../platform/fakes/platform';
import { MethodChannelSyncablePreferences } from '../../syncable_preferences/method_channel_syncable_preferences';
import { ActionUtils } from '../services/actions';
import { Analytics } from '../services/analytics';
import { Logger } from '../../utils/logger';
import { App } from './index';
import type { AppDependencies } from './index';
import type { Push } from '../../model/push';

/** Domain tests of start-up: an App on the real start-up gateways, msw and in-memory fakes. */

export const API = 'https://api.tavrin.test';
/**
 * The same prefix goes to every AppPreferences built below, so they address the same keys in the
 * shared stores.
 */
export const PREFIX = 'app.test';
export const SUPPORT_MAIL = 'support@tavrin.test';
export const TOKEN = 'secret-token-1';
export const PUSH_TOKEN = 'push-token-secret';

/** What the fake server answers and what it was sent. */
export class ServerScript {
  /**
   * The answers are plain mutable fields, read anew for each request. A test may therefore change
   * one between two calls and the next call gets the new answer.
   */
  enter: JsonBodyType = { success: true, api_key: TOKEN, config: {} };
  info: JsonBodyType = { success: true, info: { id: 7, sex: 0, is_connected: false } };
  setDeviceId: JsonBodyType = { success: true };
  changeSex: JsonBodyType = { success: true };
  names: JsonBodyType = { success: true, chosen_names: [{ id: 1, name: 'Ada', sex: 2 }] };
  /**
   * In order of arrival; the path is the short name given to the handler, such as 'get_info', not
   * the URL.
   */
  readonly calls: Array<{ path: string; body: unknown }> = [];

  /**
   * Expects that short name too: a full URL would count 0.
   */
  count(path: string): number {
    return this.calls.filter((call) => call.path === path).length;
  }
}

/**
 * Takes a function rather than a script, so one running server can follow a script that is
 * replaced between tests. The server returned is not listening yet; the caller has to start and
 * close it.
 */
export function startupServer(script: () => ServerScript) {
  const answer =
    (path: string, body: () => JsonBodyType) =>
    async ({ request }: { request: Request }) => {
      // A GET carries no body, and an empty text is recorded as null because JSON.parse('') would
      // throw inside the handler.
      const text = request.method === 'GET' ? '' : await request.text();
      // The call is logged before the answer is computed, so it counts whatever the answer is,
      // including an answer that reports a failure.
      script().calls.push({ path, body: text === '' ? null : JSON.parse(text) });
      return HttpResponse.json(body());
    };
  return setupServer(
    http.post(
      `${API}/api/v3/account/enter/`,
      answer('enter', () => script().enter),
    ),
    http.get(
      `${API}/api/v3/account/get_info`,
      answer('get_info', () => script().info),
    ),
    http.post(
      `${API}/api/v3/account/set_device_id/`,
      answer('set_device_id', () => script().setDeviceId),
    ),
    http.post(
      `${API}/api/v3/account/change_sex/`,
      answer('change_sex', () => script().changeSex),
    ),
    http.get(
      `${API}/api/v3/account/get_names`,
      answer('get_names', () => script().names),
    ),
  );
}

/** The invite-links gateway as start-up sees it; the launching invite is answered once. */
export class FakeDeepLinksGateway implements IDeepLinksGateway {
  launchingInvite: string | null = null;
  /**
   * A plain Subject keeps nothing: an invite emitted before the App subscribes is lost to it.
   */
  readonly incoming = new Subject<string>();
  readonly incomingInvitesStream = this.incoming.asObservable();

  async createInviteLink(): Promise<never> {
    throw new Error('not used by the start-up tests');
  }

  /**
   * Reading this getter changes state. With launchingInvite set to 'abc', the first read resolves
   * to 'abc' and the second to null, even if the first promise was never awaited.
   */
  get initialInvite(): Promise<string | null> {
    const invite = this.launchingInvite;
    this.launchingInvite = null;
    return Promise.resolve(invite);
  }
}

/** The App with the list refreshes of the other concerns recorded instead of run. */
export class StartupTestApp extends App {
  /**
   * One entry per call, in call order, so a test can check both what was refreshed and in which
   * sequence.
   */
  readonly refreshes: string[] = [];
  readonly shownInvites: string[] = [];

  override async _refreshProducts(): Promise<void> {
    this.refreshes.push('products');
  }

  override async _refreshQueue(): Promise<void> {
    this.refreshes.push('queue');
  }

  /** The queue load itself, which the start only records. */
  loadQueue(): Promise<void> {
    // Goes to the prototype of App directly, past the recording override above. The call keeps
    // this instance as `this`, so other refreshes made from inside it still land in the recording
    // overrides.
    return App.prototype._refreshQueue.call(this);
  }

  override async _refreshLikes(): Promise<void> {
    this.refreshes.push('likes');
  }

  override async _refreshDislikes(): Promise<void> {
    this.refreshes.push('dislikes');
  }

  override async _refreshMatches(options: { partnerChanged?: boolean } = {}): Promise<void> {
    // A call without the option is recorded as 'matches false', the same as an explicit false.
    this.refreshes.push(`matches ${options.partnerChanged ?? false}`);
  }

  override async _invitePartner(): Promise<void> {
    this.refreshes.push('invite partner');
  }

  override async _refreshDataOnPushes(pushes: readonly Push[]): Promise<void> {
    // Two pushes give one entry with both types joined by a comma; an empty list still leaves an
    // entry, 'pushes ' with nothing after it.
    this.refreshes.push(`pushes ${pushes.map((push) => push.type).join(',')}`);
  }
}

/** The App before start-up shows anything: `_start` does nothing. */
export class IdleTestApp extends StartupTestApp {
  override async _start(): Promise<void> {}
}

/** A stand-in for the other concerns' dependencies: any use fails loudly. */
function unused(name: string): object {
  // Only reading a member throws. The object itself can be passed on and stored, which lets the
  // App be constructed with it; awaiting it would throw, since that reads `then`.
  return new Proxy(
    {},
    {
      get(_target, property) {
        throw new Error(`${name}.${String(property)} is not used by the start-up tests`);
      },
    },
  );
}

export interface StartupFixture {
  readonly platform: FakePlatform;
  readonly stores: PreferenceStores;
  readonly deepLinks: FakeDeepLinksGateway;
  /** Builds the App; its start begins at once. */
  create(): StartupTestApp;
  /** Builds the App without its start. */
  createIdle(): IdleTestApp;
}

/**
 * Each call makes a new platform, stores and gateways, so tests with their own fixture share no
 * stored data through them.
 */
export function startupFixture(): StartupFixture {
  const platform = fakePlatform();
  const stores: PreferenceStores = {
    local: platform.localStore,
    syncable: new MethodChannelSyncablePreferences(platform.syncableChannel),
  };
  // Set before any App exists, so the token is there whenever the start asks for it.
  platform.pushMessaging.token = PUSH_TOKEN;
  const backgroundPreferences = new AppPreferences(Logger.named('prefs pushes'), stores, PREFIX);
  const pushes = new PushesGatewayImpl(
    platform.pushMessaging,
    () => ({
      setBackgroundPush: (type, value) => backgroundPreferences.backgroundPush(type).write(value),
    }),
    Logger.named('gateway pushes'),
    Logger.named('pushes background'),
  );
  const deepLinks = new FakeDeepLinksGateway();
  // These two are installed on the classes instead of being handed to the App, so they must be in
  // place before an App is created.
  ActionUtils.install(platform);
  Analytics.install(platform);
  const server = { baseUrl: API };
  const given: Partial<AppDependencies> = {
    logger: Logger.named('model app'),
    environmentGateway: new EnvironmentGatewayImpl(platform.deviceFacts),
    accountsGateway: new AccountsGatewayImpl(
      new Api(Logger.named('api accounts'), server),
      new AppPreferences(Logger.named('prefs accounts'), stores, PREFIX),
      Logger.named('gateway accounts'),
      SUPPORT_MAIL,
    ),
    settingsGateway: new SettingsGatewayImpl(
      new Api(Logger.named('api settings'), server),
      new AppPreferences(Logger.named('prefs settings'), stores, PREFIX),
    ),
    pushesGateway: pushes,
    deepLinksGateway: deepLinks,
    namesGateway: new NamesGatewayImpl(new Api(Logger.named('api names'), server)),
    // A fixed text, so expected error messages do not depend on the fake's connectivity.
    errorDetails: async () => 'Something went wrong.',
    idleMoments: platform.idleMoments,
  };
  const dependencies = new Proxy(given, {
    get(target, property) {
      return property in target
        ? target[property as keyof AppDependencies]
        : unused(String(property));
    },
  }) as AppDependencies;
  return {
    platform,
    stores,
    deepLinks,
    // Apps from one fixture share its platform, stores and gateways: a second one finds what the
    // first one saved.
    create: () => new StartupTestApp(dependencies),
    createIdle: () => new IdleTestApp(dependencies),
  };
}

/** Lets every pending promise step and zero-delay timer run. */
export async function settle(rounds = 30): Promise<void> {
  // One round is one timer turn, and the promise steps that are ready run before the next. Work
  // that chains timers moves on about one link per round, so a long chain may need more rounds,
  // and a timer with a real delay may not have fired.
  for (let round = 0; round < rounds; round++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}
