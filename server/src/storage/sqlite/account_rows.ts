import type Database from 'better-sqlite3';
import { BoundedCache } from '../memory/bounded_cache.js';
import type { AccountRow } from '../account_row.js';

const CAPACITY = 50_000;

/**
 * Account rows as last written: every signed request reads one, so they are kept in memory.
 * Whoever changes an account row forgets it here after the change (the server is the file's
 * only writer).
 */
export class AccountRows {
  private readonly cache: BoundedCache<number, AccountRow>;

  constructor(db: Database.Database) {
    const byId = db.prepare<[number], AccountRow>('SELECT * FROM accounts WHERE id = ?');
    this.cache = new BoundedCache(CAPACITY, (accountId) => {
      const row = byId.get(accountId);
      if (!row) throw new Error(`account ${accountId} does not exist`);
      return row;
    });
  }

  get(accountId: number): AccountRow {
    return this.cache.get(accountId);
  }

  forget(...accountIds: readonly (number | null)[]): void {
    for (const id of accountIds) if (id !== null) this.cache.forget(id);
  }
}
