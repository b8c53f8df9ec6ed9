/*
 * Runs the prepared statements for creating, finding and counting short links and for keeping
 * named server keys. The tables must exist before construction, as the statements are compiled
 * there. Link targets go in and come out as sealed bytes; nothing here opens them.
 */
import type Database from 'better-sqlite3';
import type { StoredLink } from '../repository.js';

/** Short links and the server's own keys. */
export class LinkRows {
  private readonly insert: Database.Statement<[Buffer, number, Buffer, Buffer, number]>;
  private readonly byId: Database.Statement<[Buffer, number], Buffer>;
  private readonly madeSince: Database.Statement<[number, number], number>;
  private readonly keepKey: Database.Statement<[string, string]>;
  private readonly keyByName: Database.Statement<[string], string>;

  constructor(db: Database.Database) {
    this.insert = db.prepare(
      `INSERT INTO links (id_hash, account_id, code_hash, sealed_target, created_at)
       VALUES (?, ?, ?, ?, ?)`,
    );
    // A link lives exactly as long as its invite code: used, revoked or expired codes take it along.
    this.byId = db
      .prepare<[Buffer, number], Buffer>(
        `SELECT l.sealed_target FROM links l JOIN invites i ON i.code_hash = l.code_hash
         WHERE l.id_hash = ? AND i.expires_at > ?`,
      )
      .pluck();
    // The bound is inclusive: a link created exactly at `since` is counted.
    this.madeSince = db
      .prepare<[number, number], number>(
        'SELECT COUNT(*) FROM links WHERE account_id = ? AND created_at >= ?',
      )
      .pluck();
    this.keepKey = db.prepare(
      'INSERT INTO server_keys (name, value) VALUES (?, ?) ON CONFLICT (name) DO NOTHING',
    );
    this.keyByName = db
      .prepare<[string], string>('SELECT value FROM server_keys WHERE name = ?')
      .pluck();
  }

  create(link: StoredLink): void {
    this.insert.run(link.idHash, link.accountId, link.codeHash, link.sealedTarget, link.createdAt);
  }

  /**
   * Returns null for an unknown link and also once its invite has run out; an invite expiring
   * exactly at `now` no longer counts.
   */
  find(idHash: Buffer, now: number): Buffer | null {
    return this.byId.get(idHash, now) ?? null;
  }

  countSince(accountId: number, since: number): number {
    return this.madeSince.get(accountId, since) ?? 0;
  }

  /**
   * The first value stored under a name wins. A later call with another value inserts nothing and
   * gets the stored one back, so callers must use the result and not the value they passed.
   */
  keepServerKey(name: string, value: string): string {
    this.keepKey.run(name, value);
    return this.keyByName.get(name) ?? value;
  }
}
