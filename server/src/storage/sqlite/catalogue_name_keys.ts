import type Database from 'better-sqlite3';

/** The name key of a catalogue name by its id; null for a submitted or unknown name. */
export function catalogueNameKeys(db: Database.Database): (nameId: number) => string | null {
  const keyOf = db
    .prepare<[number], string>('SELECT name_key FROM names WHERE id = ? AND submitted_by IS NULL')
    .pluck();
  return (nameId) => keyOf.get(nameId) ?? null;
}
