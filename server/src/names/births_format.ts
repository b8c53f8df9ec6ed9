/**
 * Yearly national births of every catalogue name (births.json.gz), in the order of the names
 * of names.json.gz. Each entry is [first year, rank in the latest year (0 when unranked), the
 * sex of that rank (1 boy, 2 girl), births in the first year, then the change of births from
 * each year to the next up to the latest year]; an empty entry for a name without records.
 * Differences keep the gzipped file small.
 */
export interface BirthsDataset {
  readonly sources: readonly string[];
  readonly latestYear: number;
  readonly names: readonly (readonly number[])[];
}

export interface NameBirths {
  readonly firstYear: number;
  readonly latestYear: number;
  /** Births per year from the first year to the latest. */
  readonly births: readonly number[];
  readonly rank: number;
  readonly rankSex: number;
}

export function decodeBirths(entry: readonly number[], latestYear: number): NameBirths | null {
  const [firstYear, rank, rankSex, first, ...changes] = entry;
  if (firstYear === undefined || first === undefined) return null;
  const births = [first];
  let current = first;
  for (const change of changes) {
    current += change;
    births.push(current);
  }
  if (births.length !== latestYear - firstYear + 1) return null;
  return { firstYear, latestYear, births, rank: rank ?? 0, rankSex: rankSex ?? 0 };
}

export function encodeBirths(
  firstYear: number,
  births: readonly number[],
  rank: number,
  rankSex: number,
): number[] {
  const changes = births.slice(1).map((count, index) => count - (births[index] ?? 0));
  return [firstYear, rank, rankSex, births[0] ?? 0, ...changes];
}
