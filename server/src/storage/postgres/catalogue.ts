import { packKeys, type PackKey } from '../../names/dataset_format.js';
import { CatalogueIndex } from '../memory/catalogue_index.js';
import type { NameEntry, NameRecord, Origin } from '../repository.js';
import { toEntry, type NameRow as NameColumns } from '../name_row.js';
import type { Queries } from './connection.js';

/** A name row of this store, which also keeps the name's key. */
export interface NameRow extends NameColumns {
  name_key: string;
}

/** The columns of a name row, read with its origin's name. */
export function selectNames(db: Queries) {
  return db`SELECT n.id, n.sex, n.name, n.description, n.famous_athlete, n.famous_celebrity,
    coalesce(o.name, '') AS origin, n.most_used_in, n.first_letter, n.origin_id, n.submitted_by,
    n.name_key
    FROM names n LEFT JOIN origins o ON o.id = n.origin_id`;
}

/**
 * The catalogue never changes once seeded, so every instance reads it once at start and keeps
 * it: records, the queue order of each gender and filter, first letters and origins.
 */
export class Catalogue {
  private constructor(
    private readonly entries: ReadonlyMap<number, NameEntry>,
    private readonly keys: ReadonlyMap<number, string>,
    readonly index: CatalogueIndex,
    readonly firstLetters: readonly string[],
    readonly origins: readonly Origin[],
  ) {}

  static async load(db: Queries): Promise<Catalogue> {
    const rows = await db<NameRow[]>`${selectNames(db)}
      WHERE n.submitted_by IS NULL ORDER BY n.rank`;
    const packRows = await db<{ pack: PackKey; name_id: number }[]>`
      SELECT pack, name_id FROM pack_names`;
    const origins = await db<Origin[]>`SELECT id, name FROM origins`;
    const packs = new Map<PackKey, Set<number>>(packKeys.map((pack) => [pack, new Set()]));
    for (const row of packRows) packs.get(row.pack)?.add(row.name_id);
    const index = new CatalogueIndex(
      rows.map((row) => ({
        id: row.id,
        sex: row.sex,
        firstLetter: row.first_letter,
        originId: row.origin_id,
      })),
      packs,
    );
    const letters = [...new Set(rows.map((row) => row.first_letter))]
      .filter((letter) => letter !== '')
      .sort();
    return new Catalogue(
      new Map(rows.map((row) => [row.id, toEntry(row)])),
      new Map(rows.map((row) => [row.id, row.name_key])),
      index,
      letters,
      // Ordered as text, not by the database's collation, the same in every store.
      [...origins].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0)),
    );
  }

  entry(id: number): NameEntry | undefined {
    return this.entries.get(id);
  }

  record(id: number): NameRecord | undefined {
    return this.entries.get(id)?.record;
  }

  key(id: number): string | null {
    return this.keys.get(id) ?? null;
  }
}
