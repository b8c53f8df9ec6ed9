import type { BirthsDataset } from './births_format.js';
import type { NamesDataset } from './dataset_format.js';
import { nameKey } from './name_key.js';

/** The births entries by name, so that a store seeded from an older dataset still finds them. */
export interface BirthsIndex {
  readonly latestYear: number;
  entry(key: string): readonly number[] | null;
}

export function indexBirths(births: BirthsDataset, names: NamesDataset): BirthsIndex {
  const byKey = new Map<string, readonly number[]>();
  names.names.forEach(([name], index) => {
    const entry = births.names[index];
    if (entry && entry.length > 0) byKey.set(nameKey(name), entry);
  });
  return { latestYear: births.latestYear, entry: (key) => byKey.get(key) ?? null };
}
