import { packKeys, type NamesDataset } from '../../names/dataset_format.js';
import { firstLetter, nameKey } from '../../names/name_key.js';
import type { Tx } from './connection.js';

/** Rows per insert: well under the limit of parameters in one statement. */
const CHUNK = 2000;

function chunks<T>(rows: readonly T[]): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < rows.length; i += CHUNK) out.push(rows.slice(i, i + CHUNK));
  return out;
}

/** Fills the catalogue from the dataset once, on the first start with an empty database. */
export async function seedIfEmpty(tx: Tx, loadDataset: () => NamesDataset): Promise<boolean> {
  const [present] = await tx<{ some: boolean }[]>`SELECT EXISTS (SELECT 1 FROM names) AS some`;
  if (present?.some) return false;
  const dataset = loadDataset();
  const famous = new Map<number, { athlete: string; celebrity: string }>();
  for (const [index, text] of dataset.packs.athletes) {
    famous.set(index, { athlete: text, celebrity: famous.get(index)?.celebrity ?? '' });
  }
  for (const [index, text] of dataset.packs.celebrity) {
    famous.set(index, { athlete: famous.get(index)?.athlete ?? '', celebrity: text });
  }
  const origins = dataset.origins.map((name, index) => ({ id: index + 1, name }));
  for (const rows of chunks(origins)) await tx`INSERT INTO origins ${tx(rows)}`;
  const names = dataset.names.map(([name, sex, meaning, origin, mostUsedIn], index) => ({
    id: index + 1,
    name,
    name_key: nameKey(name),
    sex,
    description: meaning,
    origin_id: origin === 0 ? null : origin,
    most_used_in: mostUsedIn,
    famous_athlete: famous.get(index)?.athlete ?? '',
    famous_celebrity: famous.get(index)?.celebrity ?? '',
    rank: index + 1,
    first_letter: firstLetter(name),
  }));
  for (const rows of chunks(names)) await tx`INSERT INTO names ${tx(rows)}`;
  // Submitted names are numbered after the catalogue.
  await tx`SELECT setval(pg_get_serial_sequence('names', 'id'), ${names.length + 1}, false)`;
  const members = packKeys.flatMap((pack) =>
    dataset.packs[pack].map(([index]) => ({ pack, name_id: index + 1 })),
  );
  for (const rows of chunks(members)) await tx`INSERT INTO pack_names ${tx(rows)}`;
  return true;
}
