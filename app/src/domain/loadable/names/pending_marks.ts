import type { Mark } from '../../entities/mark';

/** One mark on its way to the server. */
export interface PendingMark {
  /** A newer swipe of the same name has begun and was not given up: this one must not move it. */
  readonly superseded: boolean;
  /** `recorded` tells whether the server accepted the mark; an unrecorded end is a give-up. */
  end(recorded: boolean): void;
}

interface Entry {
  readonly id: number;
  readonly mark: Mark;
}

/**
 * The marks on their way to the server, and which swipe of a name is the newest. A list load
 * that runs meanwhile may be answered before the server records such a mark, so a swiped name
 * would come back to the list it just left; and a swipe waiting in a retry popup must not take
 * back a newer swipe of the same name.
 */
export class PendingMarks {
  private readonly inFlight: Entry[] = [];
  private readonly loads = new Set<Map<number, Mark>>();
  private readonly newest = new Map<number, number>();
  private generations = 0;

  has(id: number): boolean {
    return this.inFlight.some((entry) => entry.id === id);
  }

  /** A swipe that stays on the device (an undo) makes every older swipe of the name stale. */
  supersede(id: number): void {
    this.newest.set(id, ++this.generations);
  }

  begin(id: number, mark: Mark): PendingMark {
    const entry: Entry = { id, mark };
    const generation = ++this.generations;
    const before = this.newest.get(id);
    this.newest.set(id, generation);
    this.inFlight.push(entry);
    let ended = false;
    const newest = this.newest;
    return {
      get superseded() {
        return newest.get(id) !== generation;
      },
      end: (recorded) => {
        if (ended) return;
        ended = true;
        this.inFlight.splice(this.inFlight.indexOf(entry), 1);
        if (recorded) {
          for (const load of this.loads) load.set(id, mark);
        } else if (newest.get(id) === generation) {
          // Given up: the swipe before this one is the newest again.
          if (before === undefined) newest.delete(id);
          else newest.set(id, before);
        }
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
