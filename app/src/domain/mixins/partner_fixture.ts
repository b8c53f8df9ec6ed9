/*
 * Builds an App for the relation, filter, push and settings tests, mixing fakes with production
 * code. The deep-link, push and settings gateways are the real classes running on fake platform
 * channels and stores, while the invite and product endpoints are replaced by scripted ones. A
 * test queues results or errors, acts on the App, then reads the recorded calls, restarts and
 * refreshes in order. partnerFixture puts the session, gender and last name in place itself,
 * because _start only records that it was asked for.
 */
import { Api } from '../../data/api/app/api';
import { ProductRemote } from '../../data/api/app/entity/product_remote';
import type { JsonObject } from '../../data/api/base/json_decode';
import { Result } from '../../data/api/base/result';
import { DeepLinksGatewayImpl } from '../../data/gateways/deeplink_gateway';
import type { IInvitesGateway } from '../../data/gateways/invites_gateway';
import type { IProductsGateway } from '../../data/gateways/products_gateway';
import { _mapApiResponseToProducts } from '../../data/gateways/products_mapping';
import { PushesGatewayImpl } from '../../data/gateways/pushes_gateway';
import { SettingsGatewayImpl } from '../../data/gateways/settings_gateway';
import { AppPreferences, type PreferenceStores } from '../../data/preferences/app/app_preferences';
import { fakePlatform, type FakePlatform } from '../../platform/fakes/platform';
import { Sharing } from '../../sharing/sharing';
import { MethodChannelSyncablePreferences } from '../../syncable_preferences/method_channel_syncable_preferences';
import { ActionUtils } from '../services/actions';
import { Analytics } from '../services/analytics';
import { Logger } from '../../utils/logger';
import { App, type AppDependencies } from '../app';
import type { Filter, FilterValuable, FilterValue } from '../../model/filter';
import { Gender } from '../../model/gender';
import type { Product } from '../../model/product';
import { UserSession } from '../../model/session';
import { Ticket } from '../../model/ticket';
import { ConfigMapping } from '../../data/api/app/entity/config_mapping';

/** Domain tests of the relation, filters, pushes and settings concerns: an App on fakes. */

export const ACCOUNT_ID = 'account-5';
export const TOKEN = 'token-5';
/**
 * The number kept with the last name, as opposed to the ticket's string ACCOUNT_ID. It shows up in
 * recorded calls such as `last name 42 "Smith"`, so a mix-up of the two ids is visible.
 */
export const SERVER_ACCOUNT_ID = 42;
export const PREFIX = 'app.test';

/** The invite endpoints, answering the queued results in turn. */
export class FakeInvitesGateway implements IInvitesGateway {
  /**
   * One result is used per call; with the list empty, createInvite succeeds with 'c0de' and the
   * other two succeed without a value.
   */
  codes: Array<Result<string>> = [];
  accepts: Array<Result<void>> = [];
  rejects: Array<Result<void>> = [];
  /**
   * One list for all three endpoints, so it also shows their relative order. Entries are added
   * before the answer is chosen, and failed calls therefore appear as well.
   */
  readonly calls: string[] = [];

  async createInvite(): Promise<Result<string>> {
    this.calls.push('createInvite');
    return this.codes.shift() ?? Result.value('c0de');
  }

  async acceptInvite(_token: string, code: string): Promise<Result<void>> {
    this.calls.push(`accept ${code}`);
    return this.accepts.shift() ?? Result.value(undefined);
  }

  async rejectInvite(_token: string, code: string): Promise<Result<void>> {
    this.calls.push(`reject ${code}`);
    return this.rejects.shift() ?? Result.value(undefined);
  }
}

/** A catalogue in wire form; every answer builds fresh products from it, as the server would. */
export class FakeProductsGateway implements IProductsGateway {
  /**
   * This is the fake server's state: applying or discarding a filter replaces these records, and
   * later answers are built from the new ones.
   */
  records: JsonObject[] = [
    { id: 1, store_key: 'letters', name_en: 'First Letter', is_filter_alphabe: true },
    { id: 2, store_key: 'origins', name_en: 'Origin', is_filter_origin: true },
    { id: 3, store_key: 'celebrity', name_en: 'Celebrity' },
    { id: 4, store_key: 'no_ads', is_feature_no_ads: true },
  ];
  /**
   * Returned for whichever filter is asked about; the filter's key only appears in the recorded
   * call.
   */
  letters: FilterValue<string>[] = ['A', 'K', 'M'].map((letter) => ({
    value: letter,
    label: letter,
  }));
  /** Answered before the catalogue by the next calls, when queued. */
  failures: Error[] = [];
  readonly calls: string[] = [];

  async getProducts(): Promise<Result<Product[]>> {
    this.calls.push('getProducts');
    return this.answer();
  }

  async applyFilter(_token: string, filter: Filter, value?: string | number) {
    this.calls.push(`apply ${filter.key}${value === undefined ? '' : ` ${value}`}`);
    // Taken before the records change, so a failed apply leaves the catalogue as it was. answer()
    // looks at the same queue, but is reached only when the queue is empty, so one call uses up at
    // most one failure.
    const failure = this.failures.shift();
    if (failure) return Result.error<Product[]>(failure);
    this.records = this.records.map((record) => {
      // Applying a filter switches the others off, so at most one record is applied afterwards:
      // with letters applied, applying origins turns letters off.
      if (record['store_key'] !== filter.key) return { ...record, is_applied: false };
      // The type of the value picks the field: 'K' becomes { alphabet: 'K' }, 7 becomes { origin:
      // 7 }, and no value becomes { origin: null }.
      const applied = typeof value === 'string' ? { alphabet: value } : { origin: value ?? null };
      return { ...record, is_applied: true, applied_product: applied };
    });
    return this.answer();
  }

  async discardFilter(_token: string, filter: Filter) {
    this.calls.push(`discard ${filter.key}`);
    const failure = this.failures.shift();
    if (failure) return Result.error<Product[]>(failure);
    // Touches only the record with this key; with a key that no record has, the catalogue comes
    // back unchanged.
    this.records = this.records.map((record) =>
      record['store_key'] === filter.key
        ? { ...record, is_applied: false, applied_product: null }
        : record,
    );
    return this.answer();
  }

  async getFilterValues(_token: string, filter: FilterValuable): Promise<Result<FilterValue[]>> {
    this.calls.push(`values ${filter.key}`);
    const failure = this.failures.shift();
    return failure ? Result.error(failure) : Result.value(this.letters);
  }

  private answer(): Result<Product[]> {
    const failure = this.failures.shift();
    if (failure) return Result.error(failure);
    // Runs the production parsing and mapping over the wire records, so the App receives products
    // built the way real answers are, and a change to either shows in these tests.
    const remotes = this.records.map((record) => ProductRemote.fromJson(record));
    return Result.value(_mapApiResponseToProducts(remotes, Logger.named('gateway products')));
  }
}

/** The settings gateway on the fake stores, with the server calls scripted and recorded. */
export class TestSettingsGateway extends SettingsGatewayImpl {
  /**
   * Shared by changeGender and changeLastName and consumed in call order, whichever of the two
   * comes first. When empty, both succeed. Everything not overridden here still runs against the
   * fake stores.
   */
  answers: Array<Result<void>> = [];
  readonly calls: string[] = [];

  override async changeGender(_token: string, gender: Gender): Promise<Result<void>> {
    this.calls.push(`change_sex ${gender}`);
    return this.answers.shift() ?? Result.value(undefined);
  }

  override async changeLastName(_token: string, lastName: string, accountId: number) {
    this.calls.push(`last name ${accountId} "${lastName}"`);
    return this.answers.shift() ?? Result.value(undefined);
  }
}

/** The App with restarts and the name-list refreshes recorded instead of run. */
export class PartnerTestApp extends App {
  readonly starts: string[] = [];
  readonly refreshes: string[] = [];

  override async _start(options: { partnerChanged?: boolean; retry?: boolean } = {}) {
    // Missing options are written out as false, so a plain restart reads "retry false, partner
    // changed false".
    this.starts.push(
      `retry ${options.retry ?? false}, partner changed ${options.partnerChanged ?? false}`,
    );
  }

  override async _refreshQueue(): Promise<void> {
    this.refreshes.push('queue');
  }

  override async _refreshMatches(): Promise<void> {
    // Only the fact of the refresh is kept: a call with partnerChanged set is recorded as the same
    // 'matches'.
    this.refreshes.push('matches');
  }
}

export interface PartnerFixture {
  readonly app: PartnerTestApp;
  readonly platform: FakePlatform;
  readonly stores: PreferenceStores;
  readonly invites: FakeInvitesGateway;
  readonly products: FakeProductsGateway;
  readonly settings: TestSettingsGateway;
  /** The page types of the stack, bottom first. */
  pageTypes(): string[];
  analyticsEvents(): string[];
}

/**
 * The return type never lets one helper stand in for every gateway type. Passing the object around
 * is fine; the first read of a property on it throws with the gateway's name.
 */
function unused(name: string): never {
  return new Proxy(
    {},
    {
      get(_target, property) {
        throw new Error(`${name}.${String(property)} is not used by these tests`);
      },
    },
  ) as never;
}

/** Builds the App with a session, the first-run steps done and the gender girl. */
export async function partnerFixture(flush: () => Promise<unknown>): Promise<PartnerFixture> {
  const platform = fakePlatform();
  // The settings gateway and the push callback below build their preferences over these same
  // stores and the same prefix, so a test can look in one place for what either wrote.
  const stores: PreferenceStores = {
    local: platform.localStore,
    syncable: new MethodChannelSyncablePreferences(platform.syncableChannel),
  };
  // The retry popup and connectivity come from the platform itself, so tests script them through
  // `platform` and not through a separate popup object.
  ActionUtils.install(platform);
  Analytics.install(platform);
  const invites = new FakeInvitesGateway();
  const products = new FakeProductsGateway();
  const settings = new TestSettingsGateway(
    new Api(Logger.named('api settings'), { baseUrl: 'http://unused.test' }),
    new AppPreferences(Logger.named('prefs settings'), stores, PREFIX),
  );
  // Typed as the full AppDependencies, not a Partial, so a newly required dependency has to be
  // supplied here before the tests compile.
  const dependencies: AppDependencies = {
    logger: Logger.named('model app'),
    environmentGateway: unused('environment gateway'),
    accountsGateway: unused('accounts gateway'),
    namesGateway: unused('names gateway'),
    finalRoundGateway: unused('final round gateway'),
    deepLinksGateway: new DeepLinksGatewayImpl(
      platform.inviteLinks,
      {
        webSiteHost: 'tavrin.test',
        linkDomain: 'go.tavrin.test',
        androidApplicationId: 'app.test',
        iosBundleId: 'app.test',
        appStoreId: '1',
        development: false,
      },
      Logger.named('gateway deeplink'),
    ),
    pushesGateway: new PushesGatewayImpl(
      platform.pushMessaging,
      () => {
        const preferences = new AppPreferences(Logger.named('prefs pushes'), stores, PREFIX);
        return {
          setBackgroundPush: (type, value) => preferences.backgroundPush(type).write(value),
        };
      },
      Logger.named('gateway pushes'),
      Logger.named('pushes background'),
    ),
    settingsGateway: settings,
    productsGateway: products,
    inviteGateway: invites,
    valuePicker: platform.valuePicker,
    errorDetails: async () => 'Something went wrong.',
    sharing: new Sharing(platform.shareSheet),
    mailComposer: platform.mailComposer,
    storePage: platform.storePage,
    inAppBrowser: platform.inAppBrowser,
    idleMoments: platform.idleMoments,
  };
  const app = new PartnerTestApp(dependencies);
  // The caller passes flush because it knows whether its timers are faked. It has to run before
  // the next line: a start recorded later would end up in the test's own list.
  await flush();
  // Emptied in place, so `starts` lists only the restarts the test itself causes.
  app.starts.length = 0;
  app.session = new UserSession(
    1,
    new Ticket(ACCOUNT_ID, TOKEN, ConfigMapping.config(null, 'a@b.test')),
    false,
  );
  await settings.completeIntro(ACCOUNT_ID);
  await settings.completeTutorialSwipe(ACCOUNT_ID);
  app._genders = app.genders.copyWith({ selected: Gender.girl });
  app._lastName = app.lastname.copyWith({ value: 'Smith', accountId: SERVER_ACCOUNT_ID });
  return {
    app,
    platform,
    stores,
    invites,
    products,
    settings,
    // Read at call time, so a test can call it again after each step and see the stack as it then
    // is.
    pageTypes: () => app.navigation.pages.map((page) => page.type),
    analyticsEvents: () =>
      platform.analytics.calls
        .filter(([call]) => call === 'logEvent')
        .map(([, name]) => String(name)),
  };
}
