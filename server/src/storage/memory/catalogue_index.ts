import type { PackKey } from '../../names/dataset_format.js';
import type { AppliedFilter } from '../repository.js';

/** What the queue needs to know of a catalogue name. */
export interface CatalogueEntry {
  readonly id: number;
  readonly sex: number;
  readonly firstLetter: string;
  readonly originId: number | null;
}

function filterKey(filter: AppliedFilter | null): string {
  switch (filter?.kind) {
    case 'alphabet':
      return `alphabet:${filter.letter}`;
    case 'origin':
      return `origin:${filter.originId}`;
    case 'pack':
      return `pack:${filter.pack}`;
    default:
      return '';
  }
}

/**
 * The catalogue never changes while the server runs, so the queue of every gender and filter is
 * an ordered list of name ids worked out once; a request only skips the names already marked.
 */
export class CatalogueIndex {
  private readonly lists = new Map<string, readonly number[]>();

  constructor(
    /** Most popular first. */
    private readonly entries: readonly CatalogueEntry[],
    private readonly packs: ReadonlyMap<PackKey, ReadonlySet<number>>,
  ) {}

  /** Ids of the catalogue names of the given genders, narrowed by the filter, most popular first. */
  ordered(sexes: readonly number[], filter: AppliedFilter | null): readonly number[] {
    const key = `${sexes.join(',')}|${filterKey(filter)}`;
    let list = this.lists.get(key);
    if (!list) {
      const keep = this.matcher(filter);
      list = this.entries
        .filter((entry) => sexes.includes(entry.sex) && keep(entry))
        .map((entry) => entry.id);
      this.lists.set(key, list);
    }
    return list;
  }

  private matcher(filter: AppliedFilter | null): (entry: CatalogueEntry) => boolean {
    switch (filter?.kind) {
      case 'alphabet':
        return (entry) => entry.firstLetter === filter.letter;
      case 'origin':
        return (entry) => entry.originId === filter.originId;
      case 'pack': {
        const members = this.packs.get(filter.pack) ?? new Set<number>();
        return (entry) => members.has(entry.id);
      }
      default:
        return () => true;
    }
  }
}
