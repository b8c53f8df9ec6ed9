/*
 * Answers lookups of name records by id, and builds the index by which the catalogue is filtered.
 * The constructor reads the whole catalogue and the pack members once, so later changes to those
 * rows show only after a restart. Submitted names are read one at a time and kept in a map of
 * limited size.
 */
import type Database from 'better-sqlite3';
import { packKeys, type PackKey } from '../../names/dataset_format.js';
import { BoundedMap } from '../memory/bounded_cache.js';
import { CatalogueIndex, type CatalogueEntry } from '../memory/catalogue_index.js';
import { toEntry, type NameRow } from '../name_row.js';
import type { NameEntry, NameRecord } from '../repository.js';

const SUBMITTED_CAPACITY = 20_000;

/**
 * The left join keeps names without an origin, whose origin then reads as an empty string.
 */
const SELECT_NAMES = `SELECT n.id, n.sex, n.name, n.description, n.famous_athlete,
  n.famous_celebrity, coalesce(o.name, '') AS origin, n.most_used_in, n.first_letter,
  n.origin_id, n.submitted_by
  FROM names n LEFT JOIN origins o ON o.id = n.origin_id`;

/**
 * Name records never change once stored: the catalogue is read into memory at start, submitted
 * names when first needed.
 */
export class NameRecords {
  readonly index: CatalogueIndex;
  /** The highest id of a catalogue name. */
  readonly catalogueEnd: number;
  private readonly catalogue = new Map<number, NameEntry>();
  private readonly submitted = new BoundedMap<number, NameEntry>(SUBMITTED_CAPACITY);
  private readonly byId: Database.Statement<[number], NameRow>;

  constructor(db: Database.Database) {
    this.byId = db.prepare(`${SELECT_NAMES} WHERE n.id = ?`);
    const rows = db
      .prepare<[], NameRow>(`${SELECT_NAMES} WHERE n.submitted_by IS NULL ORDER BY n.rank`)
      .all();
    // Rows come sorted by rank, so the highest id can be anywhere among them; an empty catalogue
    // gives 0.
    this.catalogueEnd = rows.reduce((end, row) => Math.max(end, row.id), 0);
    const entries: CatalogueEntry[] = [];
    for (const row of rows) {
      this.catalogue.set(row.id, toEntry(row));
      entries.push({
        id: row.id,
        sex: row.sex,
        firstLetter: row.first_letter,
        originId: row.origin_id,
      });
    }
    const members = db.prepare<[string], number>('SELECT name_id FROM pack_names WHERE pack = ?');
    // A pack without rows still gets an entry, an empty set.
    const packs = new Map<PackKey, Set<number>>(
      packKeys.map((pack) => [pack, new Set(members.pluck().all(pack))]),
    );
    this.index = new CatalogueIndex(entries, packs);
  }

  /** The name with this id, or null when there is none. */
  entry(id: number): NameEntry | null {
    const known = this.catalogue.get(id) ?? this.submitted.peek(id);
    if (known) return known;
    const row = this.byId.get(id);
    // A miss is not remembered, so an id that is stored later will be found.
    if (!row) return null;
    const entry = toEntry(row);
    this.submitted.set(id, entry);
    return entry;
  }

  /**
   * For ids that must exist, such as those read from marks or matches; it throws where `entry`
   * would return null.
   */
  record(id: number): NameRecord {
    const entry = this.entry(id);
    if (!entry) throw new Error(`name ${id} does not exist`);
    return entry.record;
  }

  /** Remembers a name stored by a committed submission. */
  remember(entry: NameEntry): void {
    this.submitted.set(entry.record.id, entry);
  }
}
