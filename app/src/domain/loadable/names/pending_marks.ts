import type { Mark } from '../../entities/mark';

/** One mark on its way to the server. */
export interface PendingMark {
  /** `recorded` tells whether the server accepted the mark. */
  end(recorded: boolean): void;
}

interface Entry {
  readonly id: number;
  readonly mark: Mark;
}

/**
 * The marks on their way to the server. A list load that runs meanwhile may be answered before
 * the server records such a mark, so a swiped name would come back to the list it just left.
 */
export class PendingMarks {
  private readonly inFlight: Entry[] = [];
  private readonly loads = new Set<Map<number, Mark>>();

  has(id: number): boolean {
    return this.inFlight.some((entry) => entry.id === id);
  }

  begin(id: number, mark: Mark): PendingMark {
    const entry: Entry = { id, mark };
    this.inFlight.push(entry);
    let ended = false;
    return {
      end: (recorded) => {
        if (ended) return;
        ended = true;
        this.inFlight.splice(this.inFlight.indexOf(entry), 1);
        if (recorded) for (const load of this.loads) load.set(id, mark);
      },
    };
  }

  /**
   * Starts watching over a list load; the answered function ends the watch and answers, by id,
   * the newest mark that is still in flight or that the server recorded during the load.
   */
  watchLoad(): () => ReadonlyMap<number, Mark> {
    const recorded = new Map<number, Mark>();
    this.loads.add(recorded);
    return () => {
      this.loads.delete(recorded);
      const marks = new Map(recorded);
      for (const entry of this.inFlight) marks.set(entry.id, entry.mark);
      return marks;
    };
  }
}
