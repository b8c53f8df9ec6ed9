/*
 * Loads the name catalogue into an empty store and tells whether it did. The dataset is fetched
 * only once the count of names has come back as zero, so a start with a filled store skips that
 * work.
 */
import type Database from 'better-sqlite3';
import type { NamesDataset } from '../../names/dataset_format.js';
import { catalogueRows } from '../catalogue_rows.js';

/** Fills the catalogue from the dataset once, on the first start with an empty store. */
export function seedIfEmpty(db: Database.Database, loadDataset: () => NamesDataset): boolean {
  const present = db.prepare('SELECT COUNT(*) AS count FROM names').get() as { count: number };
  if (present.count > 0) return false;
  const { origins, names, members } = catalogueRows(loadDataset());
  const insertOrigin = db.prepare('INSERT INTO origins (id, name) VALUES (@id, @name)');
  const insertName = db.prepare(
    `INSERT INTO names (id, name, name_key, sex, description, origin_id, most_used_in,
       famous_athlete, famous_celebrity, rank, first_letter)
     VALUES (@id, @name, @name_key, @sex, @description, @origin_id, @most_used_in,
       @famous_athlete, @famous_celebrity, @rank, @first_letter)`,
  );
  const insertPackName = db.prepare(
    'INSERT INTO pack_names (pack, name_id) VALUES (@pack, @name_id)',
  );
  // All rows go in together: a failure part-way leaves `names` empty and the next start seeds
  // again. Origins precede names, and names precede pack members, because later rows carry the ids
  // of earlier ones.
  db.transaction(() => {
    for (const row of origins) insertOrigin.run(row);
    for (const row of names) insertName.run(row);
    for (const row of members) insertPackName.run(row);
  })();
  return true;
}
