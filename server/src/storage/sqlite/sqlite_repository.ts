import Database from 'better-sqlite3';
import type { NamesDataset, PackKey } from '../../names/dataset_format.js';
import type {
  Account,
  AccountInfo,
  AppliedFilter,
  ConnectOutcome,
  DeviceFacts,
  Invite,
  Mark,
  Page,
  QueueQuery,
  Repository,
} from '../repository.js';
import { migrate } from './migrations.js';
import { NameStore } from './name_store.js';
import { seedIfEmpty } from './seed.js';

interface AccountRow {
  id: number;
  sex: number;
  last_name: string;
  partner_id: number | null;
  pair_id: number | null;
  filter_kind: string | null;
  filter_product: number | null;
  filter_value: string | null;
  disabled: number;
}

/** A session's last use is written at most this often, so that reads stay reads. */
const TOUCH_INTERVAL_MS = 60_000;

function toFilter(row: AccountRow): AppliedFilter | null {
  const { filter_kind: kind, filter_product: productId, filter_value: value } = row;
  if (productId === null || value === null) return null;
  if (kind === 'alphabet') return { kind, productId, letter: value };
  if (kind === 'origin') return { kind, productId, originId: Number(value) };
  if (kind === 'pack') return { kind, productId, pack: value as PackKey };
  return null;
}

function filterColumns(
  filter: AppliedFilter | null,
): [string | null, number | null, string | null] {
  if (filter === null) return [null, null, null];
  const value =
    filter.kind === 'alphabet'
      ? filter.letter
      : filter.kind === 'origin'
        ? String(filter.originId)
        : filter.pack;
  return [filter.kind, filter.productId, value];
}

function toAccount(row: AccountRow): Account {
  return {
    id: row.id,
    sex: row.sex,
    lastName: row.last_name,
    partnerId: row.partner_id,
    filter: toFilter(row),
    disabled: row.disabled !== 0,
  };
}

export interface SqliteOptions {
  readonly path: string;
  readonly dataset: () => NamesDataset;
}

/** The SQLite store: one file in WAL mode, every statement parameterised. */
export class SqliteRepository implements Repository {
  readonly db: Database.Database;
  private readonly names: NameStore;
  private readonly accountById: Database.Statement<[number], AccountRow>;
  private readonly sessionByHash: Database.Statement<
    [Buffer],
    { account_id: number; last_used_at: number }
  >;

  constructor(options: SqliteOptions) {
    this.db = new Database(options.path);
    // The server is the file's only user: holding the lock saves two system calls per
    // transaction. Inspect the file with other tools while the server is stopped.
    this.db.pragma('locking_mode = EXCLUSIVE');
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('synchronous = NORMAL');
    this.db.pragma('foreign_keys = ON');
    this.db.pragma('busy_timeout = 5000');
    migrate(this.db);
    seedIfEmpty(this.db, options.dataset);
    this.names = new NameStore(this.db);
    this.accountById = this.db.prepare('SELECT * FROM accounts WHERE id = ?');
    this.sessionByHash = this.db.prepare(
      'SELECT account_id, last_used_at FROM sessions WHERE token_hash = ?',
    );
  }

  async enter(externalId: string, device: DeviceFacts, tokenHash: Buffer, now: number) {
    return this.db
      .transaction(() => {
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
        return toAccount(row);
      })
      .immediate();
  }

  async findSession(tokenHash: Buffer, now: number, idleMs: number) {
    const session = this.sessionByHash.get(tokenHash);
    if (!session) return null;
    if (now - session.last_used_at > idleMs) {
      this.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash);
      return null;
    }
    if (now - session.last_used_at > TOUCH_INTERVAL_MS) {
      this.db
        .prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?')
        .run(now, tokenHash);
    }
    return session.account_id;
  }

  async account(accountId: number) {
    return toAccount(this.accountRow(accountId));
  }

  async info(accountId: number): Promise<AccountInfo> {
    const row = this.accountRow(accountId);
    const likes = this.db
      .prepare('SELECT COUNT(*) AS count FROM marks WHERE account_id = ? AND mark = 2')
      .get(accountId) as { count: number };
    const matches =
      row.pair_id === null
        ? { count: 0 }
        : (this.db
            .prepare('SELECT COUNT(*) AS count FROM matches WHERE pair_id = ?')
            .get(row.pair_id) as { count: number });
    return { ...toAccount(row), likes: likes.count, matches: matches.count };
  }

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

  async setSex(accountId: number, sex: number) {
    return this.db
      .transaction(() => {
        const row = this.accountRow(accountId);
        this.db
          .prepare('UPDATE accounts SET sex = ? WHERE id IN (?, ?)')
          .run(sex, accountId, row.partner_id ?? accountId);
        return { changed: row.sex !== sex, partnerId: row.partner_id };
      })
      .immediate();
  }

  async setLastName(accountId: number, lastName: string) {
    this.db.prepare('UPDATE accounts SET last_name = ? WHERE id = ?').run(lastName, accountId);
  }

  async setFilter(accountId: number, filter: AppliedFilter | null) {
    return this.db
      .transaction(() => {
        const row = this.accountRow(accountId);
        const before = JSON.stringify(toFilter(row));
        this.db
          .prepare(
            'UPDATE accounts SET filter_kind = ?, filter_product = ?, filter_value = ? WHERE id IN (?, ?)',
          )
          .run(...filterColumns(filter), accountId, row.partner_id ?? accountId);
        return { changed: before !== JSON.stringify(filter), partnerId: row.partner_id };
      })
      .immediate();
  }

  async pushTokens(accountId: number) {
    const rows = this.db
      .prepare('SELECT push_token AS token FROM devices WHERE account_id = ?')
      .all(accountId) as { token: string }[];
    return rows.map((row) => row.token);
  }

  async queue(accountId: number, query: QueueQuery) {
    return this.names.queue(accountId, query);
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

  async mark(accountId: number, nameId: number, mark: Mark) {
    return this.db.transaction(() => this.names.mark(accountId, nameId, mark)).immediate();
  }

  async clearMarks(accountId: number, mark: Mark) {
    return this.db.transaction(() => this.names.clearMarks(accountId, mark)).immediate();
  }

  async submitName(accountId: number, name: string, sex: number, description: string, now: number) {
    return this.db
      .transaction(() => this.names.submit(accountId, name, sex, description, now))
      .immediate();
  }

  async firstLetters() {
    return this.names.firstLetters();
  }

  async origins() {
    return this.names.origins();
  }

  async origin(originId: number) {
    return this.names.origin(originId);
  }

  async createInvite(accountId: number, codeHash: Buffer, expiresAt: number) {
    this.db
      .prepare('INSERT INTO invites (code_hash, account_id, expires_at) VALUES (?, ?, ?)')
      .run(codeHash, accountId, expiresAt);
  }

  async findInvite(codeHash: Buffer, now: number): Promise<Invite | null> {
    const row = this.db
      .prepare(
        `SELECT i.account_id AS ownerId, a.disabled AS disabled FROM invites i
         JOIN accounts a ON a.id = i.account_id WHERE i.code_hash = ? AND i.expires_at > ?`,
      )
      .get(codeHash, now) as { ownerId: number; disabled: number } | undefined;
    return row ? { ownerId: row.ownerId, ownerDisabled: row.disabled !== 0 } : null;
  }

  async connect(callerId: number, ownerId: number, codeHash: Buffer, now: number) {
    return this.db
      .transaction((): ConnectOutcome => {
        const caller = this.accountRow(callerId);
        const owner = this.accountRow(ownerId);
        this.db.prepare('DELETE FROM invites WHERE code_hash = ?').run(codeHash);
        if (caller.partner_id === ownerId) return { formerPartners: [] };
        const formerPartners = [caller.partner_id, owner.partner_id].filter(
          (id): id is number => id !== null,
        );
        for (const row of [caller, owner]) {
          if (row.pair_id === null) continue;
          this.db.prepare('UPDATE pairs SET ended_at = ? WHERE id = ?').run(now, row.pair_id);
          this.db.prepare('DELETE FROM matches WHERE pair_id = ?').run(row.pair_id);
          this.db
            .prepare('UPDATE accounts SET partner_id = NULL, pair_id = NULL WHERE pair_id = ?')
            .run(row.pair_id);
        }
        const pair = Number(
          this.db
            .prepare('INSERT INTO pairs (first_id, second_id, created_at) VALUES (?, ?, ?)')
            .run(ownerId, callerId, now).lastInsertRowid,
        );
        const link = this.db.prepare(
          'UPDATE accounts SET partner_id = ?, pair_id = ? WHERE id = ?',
        );
        link.run(callerId, pair, ownerId);
        link.run(ownerId, pair, callerId);
        // The pair shares one gender and one filter: the inviter's, unless the inviter set no gender.
        const sex = owner.sex !== 0 ? owner.sex : caller.sex;
        this.db
          .prepare(
            `UPDATE accounts SET sex = ?, filter_kind = ?, filter_product = ?, filter_value = ?
           WHERE id IN (?, ?)`,
          )
          .run(sex, owner.filter_kind, owner.filter_product, owner.filter_value, ownerId, callerId);
        this.names.matchCommonLikes(pair, ownerId, callerId);
        return { formerPartners };
      })
      .immediate();
  }

  async close() {
    this.db.close();
  }

  private accountRow(accountId: number): AccountRow {
    const row = this.accountById.get(accountId);
    if (!row) throw new Error(`account ${accountId} does not exist`);
    return row;
  }
}
