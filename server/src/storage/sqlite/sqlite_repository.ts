/*
 * Implements the repository on one better-sqlite3 connection. The constructor prepares the
 * database and then builds the helpers that share the connection; calls about names, links and
 * pairing are passed on to them, while account, device and session statements run here. Methods
 * that change account rows call `rows.forget` after the write, so that the next read does not get
 * an old row. Session uses gather in `touches` and reach the file later, through a timer,
 * `removeExpired` or `close`. Code that reads sessions or marks straight from the tables has to
 * allow for writes that are still pending.
 */
import Database from 'better-sqlite3';
import type { NamesDataset } from '../../names/dataset_format.js';
import type { FinalRoundStore } from '../final_round_store.js';
import type {
  Account,
  AccountInfo,
  AppliedFilter,
  DeviceFacts,
  ExpiryRules,
  Mark,
  MarkDecider,
  Origin,
  Page,
  PairingPlan,
  PairingState,
  QueueFilter,
  Removed,
  Repository,
  StoredLink,
  SubmissionPlan,
  SubmissionState,
} from '../repository.js';
import { LiveChannel } from '../memory/live_channel.js';
import { LinkRows } from './link_rows.js';
import { filterColumns, toAccount, type AccountRow } from '../account_row.js';
import { AccountRows } from './account_rows.js';
import { catalogueNameKeys } from './catalogue_name_keys.js';
import {
  Checkpointer,
  defaultCheckpointSettings,
  type CheckpointSettings,
} from './checkpointer.js';
import { SqliteFinalRoundStore } from './final_round_tables.js';
import { migrate } from './migrations.js';
import { NameStore } from './name_store.js';
import { PairingRows } from './pairing_rows.js';
import { seedIfEmpty } from './seed.js';

/** A session's last use is written at most this often, so that reads stay reads. */
const TOUCH_INTERVAL_MS = 60_000;
/** Session uses are written together, this long after the first of them. */
const TOUCH_DELAY_MS = 1_000;
/** Rows deleted per statement when expired ones are removed, so no write holds the file long. */
const REMOVE_CHUNK = 1000;

export interface SqliteOptions {
  readonly path: string;
  /**
   * Called only when the `names` table is empty at the start.
   */
  readonly dataset: () => NamesDataset;
  /** Accounts whose marks are kept in memory. */
  readonly accountsHeld?: number;
  /** Told of failures beside the requests (checkpoints). */
  readonly onProblem?: (message: string) => void;
  /** Told when such a failure is over. */
  readonly onRecovered?: (message: string) => void;
  /**
   * FULL (the default) makes every commit survive a power cut; NORMAL only a crash of the
   * process, for a higher write rate.
   */
  readonly synchronous?: 'FULL' | 'NORMAL';
  /**
   * Takes effect only if the database really runs in WAL mode; without it the default settings
   * apply.
   */
  readonly checkpoints?: CheckpointSettings;
}

/** The SQLite store: one file in WAL mode, every statement parameterised. */
export class SqliteRepository implements Repository {
  readonly db: Database.Database;
  private readonly names: NameStore;
  private readonly rows: AccountRows;
  private readonly links: LinkRows;
  private readonly pairing: PairingRows;
  readonly finalRound: FinalRoundStore;
  readonly catalogueNameKey: (nameId: number) => string | null;
  private readonly live = new LiveChannel();
  /**
   * Stays null when the database is not in WAL mode.
   */
  private readonly checkpointer: Checkpointer | null = null;

  private readonly tokensOf: Database.Statement<[number], string>;
  /** Session uses not yet written, by token digest. */
  private readonly touches = new Map<string, { hash: Buffer; at: number }>();
  /**
   * Null means that no write is scheduled, so the next recorded use has to start the timer.
   */
  private touchTimer: NodeJS.Timeout | null = null;
  private readonly writeTouchBatch: (touches: readonly { hash: Buffer; at: number }[]) => void;
  private readonly onProblem: (message: string) => void;
  private readonly sessionByHash: Database.Statement<
    [Buffer],
    { account_id: number; last_used_at: number }
  >;

  constructor(options: SqliteOptions) {
    this.db = new Database(options.path);
    this.db.pragma('journal_mode = WAL');
    this.db.pragma(`synchronous = ${options.synchronous === 'NORMAL' ? 'NORMAL' : 'FULL'}`);
    // SQLite enforces foreign keys only on connections that ask for it.
    this.db.pragma('foreign_keys = ON');
    // Wait up to five seconds for a lock held by another connection before failing as busy.
    this.db.pragma('busy_timeout = 5000');
    // The tables must exist before anything below prepares a statement, because SQLite compiles
    // the SQL at that point. Seeding reads and fills `names`, so it comes after the migration.
    migrate(this.db);
    seedIfEmpty(this.db, options.dataset);
    this.rows = new AccountRows(this.db);
    this.names = new NameStore(this.db, this.rows, options.accountsHeld ?? 10_000);
    // Asks which mode is really in force: an in-memory database, for example, cannot switch to WAL
    // and has no log to checkpoint.
    if (this.db.pragma('journal_mode', { simple: true }) === 'wal') {
      const settings = options.checkpoints ?? defaultCheckpointSettings;
      // Checkpoints run beside the requests, never inside one.
      this.db.pragma('wal_autocheckpoint = 0');
      // A log that starts afresh is cut back to about the length at which it does.
      this.db.pragma(`journal_size_limit = ${settings.resetFrames * 4096 * 2}`);
      this.checkpointer = new Checkpointer(options.path, settings, this.names.batches, {
        onProblem: options.onProblem ?? (() => undefined),
        ...(options.onRecovered ? { onRecovered: options.onRecovered } : {}),
      });
    }
    this.links = new LinkRows(this.db);
    this.pairing = new PairingRows(this.db, this.rows, this.names);
    this.finalRound = new SqliteFinalRoundStore(this.db);
    this.catalogueNameKey = catalogueNameKeys(this.db);
    this.tokensOf = this.db
      .prepare<[number], string>('SELECT push_token FROM devices WHERE account_id = ?')
      .pluck();
    this.onProblem = options.onProblem ?? (() => undefined);
    // `max` keeps the stored time from moving backwards if a later use is already recorded. A
    // session deleted in the meantime matches no row, and nothing happens.
    const touch = this.db.prepare(
      'UPDATE sessions SET last_used_at = max(last_used_at, ?) WHERE token_hash = ?',
    );
    this.writeTouchBatch = this.db.transaction(
      (touches: readonly { hash: Buffer; at: number }[]) => {
        for (const { hash, at } of touches) touch.run(at, hash);
      },
    );
    this.sessionByHash = this.db.prepare(
      'SELECT account_id, last_used_at FROM sessions WHERE token_hash = ?',
    );
  }

  /**
   * The external id decides the account: a known one keeps its row, id and `created_at`, and only
   * the device facts are refreshed. Each entry adds a session of its own, so tokens handed out
   * earlier stay valid.
   */
  async enter(externalId: string, device: DeviceFacts, tokenHash: Buffer, now: number) {
    // Account and session are committed together, so a failed session insert leaves no new account
    // behind. `immediate` takes the write lock at the start instead of on the first write.
    const entered = this.db
      .transaction(() => {
        // `RETURNING` yields the full row for an insert and for an update alike, so no second
        // query is needed.
        const row = this.db
          .prepare(
            `INSERT INTO accounts (external_id, platform, os_version, app_version, created_at)
           VALUES (?, ?, ?, ?, ?)
           ON CONFLICT (external_id) DO UPDATE SET platform = excluded.platform,
             os_version = excluded.os_version, app_version = excluded.app_version
           RETURNING *`,
          )
          .get(externalId, device.platform, device.osVersion, device.appVersion, now) as AccountRow;
        this.db
          .prepare(
            'INSERT INTO sessions (token_hash, account_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
          )
          .run(tokenHash, row.id, now, now);
        return row;
      })
      .immediate();
    this.rows.forget(entered.id);
    return toAccount(entered);
  }

  /**
   * Returns the account id of a live session, or null for an unknown or idle one. An idle session
   * is deleted on the spot; a live one has its use recorded in memory, not written at once.
   */
  async findSession(tokenHash: Buffer, now: number, idleMs: number) {
    const session = this.sessionByHash.get(tokenHash);
    if (!session) return null;
    // Two Buffers with equal bytes are different keys in a Map, so the digest is turned into a
    // string.
    const key = tokenHash.toString('base64');
    // The row may lag behind by a use that still waits in `touches`, so the later of the two times
    // counts.
    const lastUse = Math.max(session.last_used_at, this.touches.get(key)?.at ?? 0);
    // A session idle for exactly `idleMs` is still accepted. When it has expired, its pending use
    // is dropped too, as there is no row left to update.
    if (now - lastUse > idleMs) {
      this.touches.delete(key);
      this.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash);
      return null;
    }
    // Often enough against the idle time that a key in use never expires.
    if (now - lastUse > Math.min(TOUCH_INTERVAL_MS, idleMs / 10)) {
      this.touches.set(key, { hash: tokenHash, at: now });
      if (this.touchTimer === null) {
        this.touchTimer = setTimeout(() => this.writeTouches(), TOUCH_DELAY_MS);
        // The timer alone does not keep the process running; `close` writes what is still waiting.
        this.touchTimer.unref();
      }
    }
    return session.account_id;
  }

  /** Writes the recorded uses in one commit: one sync each would be a sync per request. */
  private writeTouches(): void {
    // `removeExpired` and `close` call this directly, so a timer may still be scheduled. Resetting
    // it to null lets the next use start a new one.
    if (this.touchTimer !== null) clearTimeout(this.touchTimer);
    this.touchTimer = null;
    if (this.touches.size === 0) return;
    // The batch is copied before the map is cleared, so uses recorded from now on belong to the
    // next one. If the write fails, the failure is reported and this batch is not tried again.
    const pending = [...this.touches.values()];
    this.touches.clear();
    try {
      this.writeTouchBatch(pending);
    } catch (error) {
      this.onProblem(`session uses not recorded: ${String(error)}`);
    }
  }

  async account(accountId: number) {
    return toAccount(this.accountRow(accountId));
  }

  async info(accountId: number): Promise<AccountInfo> {
    // The counts below come straight from the tables, so pending batches have to be written first.
    this.names.batches.flush();
    const row = this.accountRow(accountId);
    const likes = this.db
      .prepare('SELECT COUNT(*) AS count FROM marks WHERE account_id = ? AND mark = 2')
      .get(accountId) as { count: number };
    // An account without a pair has no matches to count, so the query is skipped.
    const matches =
      row.pair_id === null
        ? { count: 0 }
        : (this.db
            .prepare('SELECT COUNT(*) AS count FROM matches WHERE pair_id = ?')
            .get(row.pair_id) as { count: number });
    return { ...toAccount(row), likes: likes.count, matches: matches.count };
  }

  /**
   * The push token is the key, not the account: a token registered again under another account
   * moves to that account. One account may hold several tokens.
   */
  async setDevice(accountId: number, pushToken: string, device: DeviceFacts, now: number) {
    this.db
      .prepare(
        `INSERT INTO devices (push_token, account_id, platform, os_version, app_version, updated_at)
         VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (push_token) DO UPDATE SET account_id = excluded.account_id,
           platform = excluded.platform, os_version = excluded.os_version,
           app_version = excluded.app_version, updated_at = excluded.updated_at`,
      )
      .run(pushToken, accountId, device.platform, device.osVersion, device.appVersion, now);
  }

  /**
   * Either all the listed accounts change or none does. Their rows are forgotten only after the
   * commit.
   */
  async setSex(accountIds: readonly number[], sex: number) {
    const update = this.db.prepare('UPDATE accounts SET sex = ? WHERE id = ?');
    this.db.transaction(() => accountIds.forEach((id) => update.run(sex, id)))();
    this.rows.forget(...accountIds);
  }

  async setLastName(accountId: number, lastName: string) {
    this.db.prepare('UPDATE accounts SET last_name = ? WHERE id = ?').run(lastName, accountId);
    this.rows.forget(accountId);
  }

  async setFilter(accountIds: readonly number[], filter: AppliedFilter | null) {
    const update = this.db.prepare(
      `UPDATE accounts SET filter_kind = @filter_kind, filter_product = @filter_product,
         filter_value = @filter_value WHERE id = @id`,
    );
    const columns = filterColumns(filter);
    this.db.transaction(() => accountIds.forEach((id) => update.run({ ...columns, id })))();
    this.rows.forget(...accountIds);
  }

  async pushTokens(accountId: number) {
    return this.tokensOf.all(accountId);
  }

  /**
   * `queryFor` builds the query from the current account; when it returns null, that null is the
   * result and no names are looked up.
   */
  async queueSources(accountId: number, queryFor: (account: Account) => QueueFilter | null) {
    const query = queryFor(await this.account(accountId));
    return query && this.names.queueSources(accountId, query);
  }

  async liked(accountId: number, page: Page) {
    return this.names.liked(accountId, page);
  }

  async disliked(accountId: number, page: Page) {
    return this.names.disliked(accountId, page);
  }

  async matches(accountId: number, page: Page) {
    return this.names.matches(accountId, page);
  }

  async mark(accountId: number, nameId: number, decide: MarkDecider) {
    return this.names.mark(accountId, nameId, decide);
  }

  async clearMarks(accountId: number, mark: Mark) {
    return this.names.clearMarks(accountId, mark);
  }

  async submitName(
    accountId: number,
    key: string,
    now: number,
    decide: (state: SubmissionState) => SubmissionPlan,
    decideMark: MarkDecider,
  ) {
    return this.names.submit(accountId, key, now, decide, decideMark);
  }

  /**
   * Only catalogue names count here: those submitted by accounts and those with an empty first
   * letter are left out.
   */
  async firstLetters() {
    return this.db
      .prepare<[], string>(
        `SELECT DISTINCT first_letter FROM names
         WHERE submitted_by IS NULL AND first_letter <> '' ORDER BY first_letter`,
      )
      .pluck()
      .all();
  }

  async origins() {
    return this.db.prepare<[], Origin>('SELECT id, name FROM origins ORDER BY name').all();
  }

  /**
   * `get` gives undefined for an unknown id, which is turned into null.
   */
  async origin(originId: number) {
    return (
      this.db
        .prepare<[number], Origin>('SELECT id, name FROM origins WHERE id = ?')
        .get(originId) ?? null
    );
  }

  async createInvite(accountId: number, codeHash: Buffer, expiresAt: number) {
    this.db
      .prepare('INSERT INTO invites (code_hash, account_id, expires_at) VALUES (?, ?, ?)')
      .run(codeHash, accountId, expiresAt);
  }

  async findInvite(codeHash: Buffer, now: number) {
    return this.pairing.findInvite(codeHash, now);
  }

  async connect(
    callerId: number,
    codeHash: Buffer,
    now: number,
    decide: (state: PairingState) => PairingPlan,
  ) {
    return this.pairing.connect(callerId, codeHash, now, decide);
  }

  /**
   * Counting and reading are one statement, so two attempts cannot get the same number. The first
   * attempt in a window returns 1, the second 2; a new `windowStart` begins again at 1.
   */
  async countAttempt(key: string, windowStart: number) {
    return this.db
      .prepare<[string, number], number>(
        `INSERT INTO attempts (key, window_start, count) VALUES (?, ?, 1)
         ON CONFLICT (key, window_start) DO UPDATE SET count = count + 1 RETURNING count`,
      )
      .pluck()
      .get(key, windowStart) as number;
  }

  /**
   * Deletes expired rows kind by kind and returns how many went. It yields between full chunks, so
   * other calls may change the tables while it runs.
   */
  async removeExpired(now: number, rules: ExpiryRules): Promise<Removed> {
    // Pending uses go in first, or a session used a moment ago could be deleted for its old
    // `last_used_at`.
    this.writeTouches();
    const idleSince = now - rules.idleMs;
    const statements = {
      sessions: `DELETE FROM sessions WHERE token_hash IN
        (SELECT token_hash FROM sessions WHERE last_used_at < @idleSince LIMIT ${REMOVE_CHUNK})`,
      invites: `DELETE FROM invites WHERE code_hash IN
        (SELECT code_hash FROM invites WHERE expires_at <= @now LIMIT ${REMOVE_CHUNK})`,
      devices: `DELETE FROM devices WHERE push_token IN
        (SELECT push_token FROM devices d WHERE d.updated_at < @idleSince AND NOT EXISTS
          (SELECT 1 FROM sessions s WHERE s.account_id = d.account_id) LIMIT ${REMOVE_CHUNK})`,
      attempts: `DELETE FROM attempts WHERE (key, window_start) IN
        (SELECT key, window_start FROM attempts WHERE window_start < @attemptsBefore
         LIMIT ${REMOVE_CHUNK})`,
    };
    const removed = { sessions: 0, invites: 0, devices: 0, attempts: 0 };
    // Sessions must come before devices: an old device is removed only when its account has no
    // session left, so expired sessions would otherwise still protect it.
    for (const kind of ['sessions', 'invites', 'devices', 'attempts'] as const) {
      const statement = this.db.prepare(statements[kind]);
      for (;;) {
        // One set of values serves all four statements, each of which uses just the names in its
        // own SQL.
        const { changes } = statement.run({ now, idleSince, attemptsBefore: rules.attemptsBefore });
        removed[kind] += changes;
        // A chunk that is not full was the last. With 2,500 expired rows the runs delete 1,000,
        // 1,000 and 500; with exactly 1,000 a second run finds nothing and ends the loop.
        if (changes < REMOVE_CHUNK) break;
        // Let requests in between chunks.
        await new Promise((resolve) => setImmediate(resolve));
      }
    }
    return removed;
  }

  async createLink(link: StoredLink) {
    this.links.create(link);
  }

  async findLink(idHash: Buffer, now: number) {
    return this.links.find(idHash, now);
  }

  async linksMadeSince(accountId: number, since: number) {
    return this.links.countSince(accountId, since);
  }

  async keepServerKey(name: string, value: string) {
    return this.links.keepServerKey(name, value);
  }

  async removePushToken(pushToken: string) {
    this.db.prepare('DELETE FROM devices WHERE push_token = ?').run(pushToken);
  }

  async publishLive(accountId: number, payload: string) {
    await this.live.publish(accountId, payload);
  }

  subscribeLive(accountId: number, listener: (payload: string) => void) {
    return this.live.subscribe(accountId, listener);
  }

  /**
   * The order matters: both pending writes need the open connection, and the checkpointer is
   * closed before the database it works on.
   */
  async close() {
    this.names.batches.flush();
    this.writeTouches();
    await this.checkpointer?.close();
    this.db.close();
  }

  private accountRow(accountId: number): AccountRow {
    return this.rows.get(accountId);
  }
}
