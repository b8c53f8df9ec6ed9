import type Database from 'better-sqlite3';
import type { PackKey } from '../../names/dataset_format.js';
import { BoundedCache } from '../memory/bounded_cache.js';
import type { Account, AppliedFilter } from '../repository.js';

export interface AccountRow {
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

const CAPACITY = 50_000;

export function toFilter(row: AccountRow): AppliedFilter | null {
  const { filter_kind: kind, filter_product: productId, filter_value: value } = row;
  if (productId === null || value === null) return null;
  if (kind === 'alphabet') return { kind, productId, letter: value };
  if (kind === 'origin') return { kind, productId, originId: Number(value) };
  if (kind === 'pack') return { kind, productId, pack: value as PackKey };
  return null;
}

export function filterColumns(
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

export function toAccount(row: AccountRow): Account {
  return {
    id: row.id,
    sex: row.sex,
    lastName: row.last_name,
    partnerId: row.partner_id,
    filter: toFilter(row),
    disabled: row.disabled !== 0,
  };
}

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
