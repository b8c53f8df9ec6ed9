import type { NamesDataset } from '../../names/dataset_format.js';
import type { FinalRoundStore } from '../final_round_store.js';
import type { LiveRelay } from '../live_relay.js';
import type {
  Account,
  AppliedFilter,
  DeviceFacts,
  ExpiryRules,
  Mark,
  MarkDecider,
  Page,
  PairingPlan,
  PairingState,
  QueueFilter,
  Repository,
  StoredLink,
  SubmissionPlan,
  SubmissionState,
} from '../repository.js';
import { toAccount } from '../account_row.js';
import { AccountQueries } from './account_queries.js';
import { Catalogue } from './catalogue.js';
import { openPool, type Pool } from './connection.js';
import { PostgresFinalRoundStore } from './final_round_rows.js';
import { PostgresLiveChannel } from './live_notify.js';
import { NameQueries } from './name_queries.js';
import { PairingQueries } from './pairing_queries.js';
import { migrate } from './schema.js';
import { seedIfEmpty } from './seed.js';

export interface PostgresOptions {
  /** postgres://user:password@host:port/database */
  readonly url: string;
  readonly dataset: () => NamesDataset;
  /** Connections in the pool. */
  readonly connections?: number;
  /**
   * How live messages reach streams served by other instances; by default LISTEN/NOTIFY on the
   * same database, so any number of instances may share it. Given the pool.
   */
  readonly live?: (pool: Pool) => Promise<LiveRelay>;
}

/**
 * The PostgreSQL store, for any number of instances on one database: every statement is
 * parameterised, and what must hold across instances is decided inside transactions with row
 * locks, never against memory.
 */
export class PostgresRepository implements Repository {
  readonly finalRound: FinalRoundStore;
  private readonly accounts: AccountQueries;
  private readonly names: NameQueries;
  private readonly pairing: PairingQueries;

  private constructor(
    /** The connections, for tools and tests that look at the rows. */
    readonly pool: Pool,
    private readonly catalogue: Catalogue,
    private readonly live: LiveRelay,
  ) {
    this.accounts = new AccountQueries(pool);
    this.names = new NameQueries(pool, catalogue);
    this.pairing = new PairingQueries(pool, this.names);
    this.finalRound = new PostgresFinalRoundStore(pool);
  }

  /** Connects, applies the schema steps (and the first seed) and reads the catalogue. */
  static async open(options: PostgresOptions): Promise<PostgresRepository> {
    const pool = openPool(options.url, { max: options.connections ?? 20 });
    try {
      await migrate(pool, async (tx) => {
        await seedIfEmpty(tx, options.dataset);
      });
      const catalogue = await Catalogue.load(pool);
      const live = options.live ? await options.live(pool) : await PostgresLiveChannel.open(pool);
      return new PostgresRepository(pool, catalogue, live);
    } catch (error) {
      await pool.end({ timeout: 1 });
      throw error;
    }
  }

  enter(externalId: string, device: DeviceFacts, tokenHash: Buffer, now: number) {
    return this.accounts.enter(externalId, device, tokenHash, now);
  }

  findSession(tokenHash: Buffer, now: number, idleMs: number) {
    return this.accounts.findSession(tokenHash, now, idleMs);
  }

  async account(accountId: number) {
    return toAccount(await this.accounts.row(accountId));
  }

  info(accountId: number) {
    return this.accounts.info(accountId);
  }

  setDevice(accountId: number, pushToken: string, device: DeviceFacts, now: number) {
    return this.accounts.setDevice(accountId, pushToken, device, now);
  }

  setSex(accountIds: readonly number[], sex: number) {
    return this.accounts.setSex(accountIds, sex);
  }

  setLastName(accountId: number, lastName: string) {
    return this.accounts.setLastName(accountId, lastName);
  }

  setFilter(accountIds: readonly number[], filter: AppliedFilter | null) {
    return this.accounts.setFilter(accountIds, filter);
  }

  pushTokens(accountId: number) {
    return this.accounts.pushTokens(accountId);
  }

  queueSources(accountId: number, queryFor: (account: Account) => QueueFilter | null) {
    return this.names.queueSources(accountId, queryFor);
  }

  liked(accountId: number, page: Page) {
    return this.names.liked(accountId, page);
  }

  disliked(accountId: number, page: Page) {
    return this.names.disliked(accountId, page);
  }

  matches(accountId: number, page: Page) {
    return this.names.matches(accountId, page);
  }

  mark(accountId: number, nameId: number, decide: MarkDecider) {
    return this.names.mark(accountId, nameId, decide);
  }

  clearMarks(accountId: number, mark: Mark) {
    return this.names.clearMarks(accountId, mark);
  }

  submitName(
    accountId: number,
    key: string,
    now: number,
    decide: (state: SubmissionState) => SubmissionPlan,
    decideMark: MarkDecider,
  ) {
    return this.names.submitName(accountId, key, now, decide, decideMark);
  }

  async firstLetters() {
    return [...this.catalogue.firstLetters];
  }

  async origins() {
    return [...this.catalogue.origins];
  }

  async origin(originId: number) {
    return this.catalogue.origins.find((origin) => origin.id === originId) ?? null;
  }

  catalogueNameKey(nameId: number) {
    return this.catalogue.key(nameId);
  }

  createInvite(accountId: number, codeHash: Buffer, expiresAt: number) {
    return this.pairing.createInvite(accountId, codeHash, expiresAt);
  }

  findInvite(codeHash: Buffer, now: number) {
    return this.pairing.findInvite(codeHash, now);
  }

  connect(
    callerId: number,
    codeHash: Buffer,
    now: number,
    decide: (state: PairingState) => PairingPlan,
  ) {
    return this.pairing.connect(callerId, codeHash, now, decide);
  }

  countAttempt(key: string, windowStart: number) {
    return this.accounts.countAttempt(key, windowStart);
  }

  removeExpired(now: number, rules: ExpiryRules) {
    return this.accounts.removeExpired(now, rules);
  }

  createLink(link: StoredLink) {
    return this.accounts.createLink(link);
  }

  findLink(idHash: Buffer, now: number) {
    return this.accounts.findLink(idHash, now);
  }

  linksMadeSince(accountId: number, since: number) {
    return this.accounts.linksMadeSince(accountId, since);
  }

  keepServerKey(name: string, value: string) {
    return this.accounts.keepServerKey(name, value);
  }

  removePushToken(pushToken: string) {
    return this.accounts.removePushToken(pushToken);
  }

  publishLive(accountId: number, payload: string) {
    return this.live.publish(accountId, payload);
  }

  subscribeLive(accountId: number, listener: (payload: string) => void) {
    return this.live.subscribe(accountId, listener);
  }

  async close() {
    await this.live.close();
    await this.pool.end({ timeout: 5 });
  }
}
