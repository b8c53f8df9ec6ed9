import { filterColumns, toAccount, type AccountRow } from '../account_row.js';
import type {
  AccountInfo,
  AppliedFilter,
  DeviceFacts,
  ExpiryRules,
  Removed,
  StoredLink,
} from '../repository.js';
import type { Pool, Queries } from './connection.js';

/** A session's last use is written at most this often, so that reads stay reads. */
const TOUCH_INTERVAL_MS = 60_000;
/** Rows deleted per statement when expired ones are removed, so no delete holds locks long. */
const REMOVE_CHUNK = 1000;

/** Accounts, sessions, devices, attempt counts, links and the server's keys. */
export class AccountQueries {
  constructor(private readonly db: Pool) {}

  async enter(externalId: string, device: DeviceFacts, tokenHash: Buffer, now: number) {
    return this.db.begin(async (tx) => {
      const [row] = await tx<AccountRow[]>`
        INSERT INTO accounts (external_id, platform, os_version, app_version, created_at)
        VALUES (${externalId}, ${device.platform}, ${device.osVersion}, ${device.appVersion}, ${now})
        ON CONFLICT (external_id) DO UPDATE SET platform = excluded.platform,
          os_version = excluded.os_version, app_version = excluded.app_version
        RETURNING *`;
      if (!row) throw new Error('the account was not stored');
      await tx`INSERT INTO sessions (token_hash, account_id, created_at, last_used_at)
        VALUES (${tokenHash}, ${row.id}, ${now}, ${now})`;
      return toAccount(row);
    });
  }

  async findSession(tokenHash: Buffer, now: number, idleMs: number): Promise<number | null> {
    const [session] = await this.db<{ account_id: number; last_used_at: number }[]>`
      SELECT account_id, last_used_at FROM sessions WHERE token_hash = ${tokenHash}`;
    if (!session) return null;
    if (now - session.last_used_at > idleMs) {
      await this.db`DELETE FROM sessions WHERE token_hash = ${tokenHash}`;
      return null;
    }
    // Often enough against the idle time that a key in use never expires.
    if (now - session.last_used_at > Math.min(TOUCH_INTERVAL_MS, idleMs / 10)) {
      await this.db`UPDATE sessions SET last_used_at = greatest(last_used_at, ${now})
        WHERE token_hash = ${tokenHash}`;
    }
    return session.account_id;
  }

  async row(accountId: number, db: Queries = this.db): Promise<AccountRow> {
    const [row] = await db<AccountRow[]>`SELECT * FROM accounts WHERE id = ${accountId}`;
    if (!row) throw new Error(`account ${accountId} does not exist`);
    return row;
  }

  async info(accountId: number): Promise<AccountInfo> {
    const row = await this.row(accountId);
    const [counts] = await this.db<{ likes: number; matches: number }[]>`
      SELECT (SELECT count(*) FROM marks WHERE account_id = ${accountId} AND mark = 2) AS likes,
        (SELECT count(*) FROM matches WHERE pair_id = ${row.pair_id}) AS matches`;
    return { ...toAccount(row), likes: counts?.likes ?? 0, matches: counts?.matches ?? 0 };
  }

  async setDevice(accountId: number, pushToken: string, device: DeviceFacts, now: number) {
    await this.db`
      INSERT INTO devices (push_token, account_id, platform, os_version, app_version, updated_at)
      VALUES (${pushToken}, ${accountId}, ${device.platform}, ${device.osVersion},
        ${device.appVersion}, ${now})
      ON CONFLICT (push_token) DO UPDATE SET account_id = excluded.account_id,
        platform = excluded.platform, os_version = excluded.os_version,
        app_version = excluded.app_version, updated_at = excluded.updated_at`;
  }

  async setSex(accountIds: readonly number[], sex: number) {
    await this.db`UPDATE accounts SET sex = ${sex} WHERE id = ANY(${[...accountIds]}::int[])`;
  }

  async setLastName(accountId: number, lastName: string) {
    await this.db`UPDATE accounts SET last_name = ${lastName} WHERE id = ${accountId}`;
  }

  async setFilter(accountIds: readonly number[], filter: AppliedFilter | null) {
    const columns = filterColumns(filter);
    await this.db`UPDATE accounts SET ${this.db(columns)}
      WHERE id = ANY(${[...accountIds]}::int[])`;
  }

  async pushTokens(accountId: number): Promise<string[]> {
    const rows = await this.db<{ push_token: string }[]>`
      SELECT push_token FROM devices WHERE account_id = ${accountId}`;
    return rows.map((row) => row.push_token);
  }

  async removePushToken(pushToken: string) {
    await this.db`DELETE FROM devices WHERE push_token = ${pushToken}`;
  }

  /** One statement: instances counting at once never lose an attempt. */
  async countAttempt(key: string, windowStart: number): Promise<number> {
    const [row] = await this.db<{ count: number }[]>`
      INSERT INTO attempts (key, window_start, count) VALUES (${key}, ${windowStart}, 1)
      ON CONFLICT (key, window_start) DO UPDATE SET count = attempts.count + 1
      RETURNING count`;
    return row?.count ?? 1;
  }

  async removeExpired(now: number, rules: ExpiryRules): Promise<Removed> {
    const idleSince = now - rules.idleMs;
    const db = this.db;
    const statements = {
      sessions: () => db`DELETE FROM sessions WHERE token_hash IN
        (SELECT token_hash FROM sessions WHERE last_used_at < ${idleSince} LIMIT ${REMOVE_CHUNK})`,
      invites: () => db`DELETE FROM invites WHERE code_hash IN
        (SELECT code_hash FROM invites WHERE expires_at <= ${now} LIMIT ${REMOVE_CHUNK})`,
      devices: () => db`DELETE FROM devices WHERE push_token IN
        (SELECT push_token FROM devices d WHERE d.updated_at < ${idleSince} AND NOT EXISTS
          (SELECT 1 FROM sessions s WHERE s.account_id = d.account_id) LIMIT ${REMOVE_CHUNK})`,
      attempts: () => db`DELETE FROM attempts WHERE (key, window_start) IN
        (SELECT key, window_start FROM attempts WHERE window_start < ${rules.attemptsBefore}
         LIMIT ${REMOVE_CHUNK})`,
    };
    const removed = { sessions: 0, invites: 0, devices: 0, attempts: 0 };
    for (const kind of ['sessions', 'invites', 'devices', 'attempts'] as const) {
      for (;;) {
        const { count } = await statements[kind]();
        removed[kind] += count;
        if (count < REMOVE_CHUNK) break;
      }
    }
    return removed;
  }

  async createLink(link: StoredLink) {
    await this.db`INSERT INTO links (id_hash, account_id, code_hash, sealed_target, created_at)
      VALUES (${link.idHash}, ${link.accountId}, ${link.codeHash}, ${link.sealedTarget},
        ${link.createdAt})`;
  }

  /** A link lives exactly as long as its invite code: used, revoked or expired codes take it along. */
  async findLink(idHash: Buffer, now: number): Promise<Buffer | null> {
    const [row] = await this.db<{ sealed_target: Buffer }[]>`
      SELECT l.sealed_target FROM links l JOIN invites i ON i.code_hash = l.code_hash
      WHERE l.id_hash = ${idHash} AND i.expires_at > ${now}`;
    return row?.sealed_target ?? null;
  }

  async linksMadeSince(accountId: number, since: number): Promise<number> {
    const [row] = await this.db<{ made: number }[]>`
      SELECT count(*) AS made FROM links WHERE account_id = ${accountId} AND created_at >= ${since}`;
    return row?.made ?? 0;
  }

  async keepServerKey(name: string, value: string): Promise<string> {
    await this.db`INSERT INTO server_keys (name, value) VALUES (${name}, ${value})
      ON CONFLICT (name) DO NOTHING`;
    const [row] = await this.db<{ value: string }[]>`
      SELECT value FROM server_keys WHERE name = ${name}`;
    return row?.value ?? value;
  }
}
