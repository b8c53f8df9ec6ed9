/*
 * Turns the names dataset into table rows without touching a database. Ids come from positions, so
 * origins, names and pack members refer to each other correctly only while the dataset's order is
 * kept: the name at index 0 gets id 1 and rank 1.
 */
import { packKeys, type NamesDataset, type PackKey } from '../names/dataset_format.js';
import { firstLetter, nameKey } from '../names/name_key.js';

/** The catalogue's rows as both stores first write them, numbered from 1 in dataset order. */
export interface CatalogueRows {
  readonly origins: { id: number; name: string }[];
  readonly names: {
    id: number;
    name: string;
    name_key: string;
    sex: number;
    description: string;
    origin_id: number | null;
    most_used_in: string;
    famous_athlete: string;
    famous_celebrity: string;
    rank: number;
    first_letter: string;
  }[];
  /**
   * A name in two packs has two rows here.
   */
  readonly members: { pack: PackKey; name_id: number }[];
}

export function catalogueRows(dataset: NamesDataset): CatalogueRows {
  // Pack entries are already [index, famous] pairs, so they serve as map entries, keyed by the
  // zero-based index and not by the id.
  const athletes = new Map(dataset.packs.athletes);
  const celebrities = new Map(dataset.packs.celebrity);
  return {
    origins: dataset.origins.map((name, index) => ({ id: index + 1, name })),
    names: dataset.names.map(([name, sex, meaning, origin, mostUsedIn], index) => ({
      id: index + 1,
      name,
      name_key: nameKey(name),
      sex,
      description: meaning,
      origin_id: origin === 0 ? null : origin,
      most_used_in: mostUsedIn,
      famous_athlete: athletes.get(index) ?? '',
      famous_celebrity: celebrities.get(index) ?? '',
      rank: index + 1,
      first_letter: firstLetter(name),
    })),
    members: packKeys.flatMap((pack) =>
      dataset.packs[pack].map(([index]) => ({ pack, name_id: index + 1 })),
    ),
  };
}
