import type { NamesDataset } from '../../names/dataset_format.js';
import { catalogueRows } from '../catalogue_rows.js';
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
  const { origins, names, members } = catalogueRows(loadDataset());
  for (const rows of chunks(origins)) await tx`INSERT INTO origins ${tx(rows)}`;
  for (const rows of chunks(names)) await tx`INSERT INTO names ${tx(rows)}`;
  // Submitted names are numbered after the catalogue.
  await tx`SELECT setval(pg_get_serial_sequence('names', 'id'), ${names.length + 1}, false)`;
  for (const rows of chunks(members)) await tx`INSERT INTO pack_names ${tx(rows)}`;
  return true;
}
