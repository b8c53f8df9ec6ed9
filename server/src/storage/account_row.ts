/*
 * Converts accounts between database rows and the objects the program uses. A filter is flattened
 * into three columns, its value always as text, and `toFilter` must undo exactly what
 * `filterColumns` writes, so a new kind of filter has to be added to both.
 */
import type { PackKey } from '../names/dataset_format.js';
import type { Account, AppliedFilter } from './repository.js';

/** How both stores keep an account's applied filter: its kind, its product and its value. */
export interface FilterColumns {
  filter_kind: string | null;
  filter_product: number | null;
  filter_value: string | null;
}

/** An account as both stores read it; SQLite answers `disabled` as 0 or 1. */
export interface AccountRow extends FilterColumns {
  id: number;
  sex: number;
  last_name: string;
  partner_id: number | null;
  pair_id: number | null;
  disabled: boolean | number;
}

export function toFilter(row: FilterColumns): AppliedFilter | null {
  const { filter_kind: kind, filter_product: productId, filter_value: value } = row;
  // Compared with null, so a product numbered 0 still counts.
  if (productId === null || value === null) return null;
  if (kind === 'alphabet') return { kind, productId, letter: value };
  // Origin 12 is stored as "12" and becomes a number again here.
  if (kind === 'origin') return { kind, productId, originId: Number(value) };
  if (kind === 'pack') return { kind, productId, pack: value as PackKey };
  return null;
}

export function filterColumns(filter: AppliedFilter | null): FilterColumns {
  // Clearing sets all three columns, so nothing of the previous filter remains.
  if (filter === null) return { filter_kind: null, filter_product: null, filter_value: null };
  const value =
    filter.kind === 'alphabet'
      ? filter.letter
      : filter.kind === 'origin'
        ? String(filter.originId)
        : filter.pack;
  return { filter_kind: filter.kind, filter_product: filter.productId, filter_value: value };
}

/**
 * `pair_id` is not carried over; callers needing it read the row.
 */
export function toAccount(row: AccountRow): Account {
  return {
    id: row.id,
    sex: row.sex,
    lastName: row.last_name,
    partnerId: row.partner_id,
    filter: toFilter(row),
    disabled: Boolean(row.disabled),
  };
}
