import type Database from 'better-sqlite3';
import { packKeys, type NamesDataset } from '../../names/dataset_format.js';
import { firstLetter, nameKey } from '../../names/name_key.js';

/** Fills the catalogue from the dataset once, on the first start with an empty store. */
export function seedIfEmpty(db: Database.Database, loadDataset: () => NamesDataset): boolean {
  const present = db.prepare('SELECT COUNT(*) AS count FROM names').get() as { count: number };
  if (present.count > 0) return false;
  const dataset = loadDataset();
  const famous = new Map<number, { athlete: string; celebrity: string }>();
  for (const [index, text] of dataset.packs.athletes) {
    famous.set(index, { athlete: text, celebrity: famous.get(index)?.celebrity ?? '' });
  }
  for (const [index, text] of dataset.packs.celebrity) {
    famous.set(index, { athlete: famous.get(index)?.athlete ?? '', celebrity: text });
  }
  const insertOrigin = db.prepare('INSERT INTO origins (id, name) VALUES (?, ?)');
  const insertName = db.prepare(
    `INSERT INTO names (id, name, name_key, sex, description, origin_id, most_used_in,
       famous_athlete, famous_celebrity, rank, first_letter)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertPackName = db.prepare('INSERT INTO pack_names (pack, name_id) VALUES (?, ?)');
  db.transaction(() => {
    dataset.origins.forEach((origin, index) => insertOrigin.run(index + 1, origin));
    dataset.names.forEach(([name, sex, meaning, origin, mostUsedIn], index) => {
      const bearer = famous.get(index);
      insertName.run(
        index + 1,
        name,
        nameKey(name),
        sex,
        meaning,
        origin === 0 ? null : origin,
        mostUsedIn,
        bearer?.athlete ?? '',
        bearer?.celebrity ?? '',
        index + 1,
        firstLetter(name),
      );
    });
    for (const pack of packKeys) {
      for (const [index] of dataset.packs[pack]) insertPackName.run(pack, index + 1);
    }
  })();
  return true;
}
