import type { Mark } from '../../../model/mark';

/** One mark on its way to the server. */
export interface PendingMark {
  /** A newer swipe of the same name has begun and was not given up: this one must not move it. */
  readonly superseded: boolean;
  /** The server accepted the mark. */
  recorded(): void;
  /**
   * The swipe ends without a recorded mark. As the newest swipe of the name it runs `revert`.
   * Superseded, it puts the name back where it was before the swipe (`restore`): at once when
   * the newer swipe stayed on the device, only if the newer one is given up too when that one is
   * still on its way, and never when a newer mark of the name was recorded.
   */
  giveUp(undo?: SwipeUndo): void;
}

export interface SwipeUndo {
  /** Takes the swipe's own moves back. */
  readonly revert: () => void;
  /** Puts the name back in each list as it was right before the swipe. */
  readonly restore: () => void;
}

/** A swipe that stays on the device (an undo). */
const LOCAL = 'local';

interface Entry {
  readonly id: number;
  readonly mark: Mark;
  /** Order of the swipes: a later swipe has a higher number. */
  readonly sequence: number;
  readonly previous: Swipe | undefined;
  state: 'pending' | 'recorded' | 'given up';
  /** Restores of older swipes of the name that were given up while this one was newer, newest first. */
  readonly inherited: Array<() => void>;
}

type Swipe = Entry | typeof LOCAL;

function keepNewest(byId: Map<number, Entry>, entry: Entry): void {
  const other = byId.get(entry.id);
  if (other === undefined || other.sequence < entry.sequence) byId.set(entry.id, entry);
}

/**
 * The marks on their way to the server, and the newest swipe of each name. A list load that
 * runs meanwhile may be answered before the server records such a mark, so a swiped name would
 * come back to the list it just left; and a swipe waiting in a retry popup must not take back a
 * newer swipe of the same name.
 */
export class PendingMarks {
  private readonly inFlight: Entry[] = [];
  private readonly loads = new Set<Map<number, Entry>>();
  private readonly newest = new Map<number, Swipe>();
  private swipes = 0;

  /** A swipe that stays on the device makes every older swipe of the name stale. */
  supersede(id: number): void {
    this.newest.set(id, LOCAL);
  }

  begin(id: number, mark: Mark): PendingMark {
    const entry: Entry = {
      id,
      mark,
      sequence: this.swipes++,
      previous: this.newest.get(id),
      state: 'pending',
      inherited: [],
    };
    this.newest.set(id, entry);
    this.inFlight.push(entry);
    const newest = this.newest;
    return {
      get superseded() {
        return newest.get(id) !== entry;
      },
      recorded: () => this.record(entry),
      giveUp: (undo) => this.giveUp(entry, undo),
    };
  }

  /**
   * Starts watching over a list load; the answered function ends the watch and answers, by id,
   * the newest mark that is still in flight or that the server recorded during the load.
   */
  watchLoad(): () => ReadonlyMap<number, Mark> {
    const recorded = new Map<number, Entry>();
    this.loads.add(recorded);
    return () => {
      this.loads.delete(recorded);
      const touched = new Map(recorded);
      for (const entry of this.inFlight) keepNewest(touched, entry);
      // An older swipe still waiting in its popup must not hide the newer swipe of the name,
      // even one recorded before the load began.
      return new Map(
        [...touched].map(([id, entry]) => {
          const latest = this.newest.get(id);
          return [id, latest !== undefined && latest !== LOCAL ? latest.mark : entry.mark];
        }),
      );
    };
  }

  private record(entry: Entry): void {
    if (!this.leave(entry, 'recorded')) return;
    entry.inherited.length = 0;
    for (const load of this.loads) keepNewest(load, entry);
  }

  private giveUp(entry: Entry, undo?: SwipeUndo): void {
    if (!this.leave(entry, 'given up')) return;
    // Run in order, the oldest restore last: it puts back the state before the whole chain.
    const restores = [...(undo ? [undo.restore] : []), ...entry.inherited];
    const newest = this.newest.get(entry.id);
    if (newest === entry) {
      const before = this.newestBefore(entry);
      if (before === undefined) this.newest.delete(entry.id);
      else this.newest.set(entry.id, before);
      undo?.revert();
      for (const restore of entry.inherited) restore();
    } else if (newest === LOCAL) {
      for (const restore of restores) restore();
    } else if (newest?.state === 'pending') {
      newest.inherited.push(...restores);
    }
  }

  /** The newest swipe before the entry that still counts: pending, recorded or local. */
  private newestBefore(entry: Entry): Swipe | undefined {
    let swipe = entry.previous;
    while (swipe !== undefined && swipe !== LOCAL && swipe.state === 'given up') {
      swipe = swipe.previous;
    }
    return swipe;
  }

  private leave(entry: Entry, state: 'recorded' | 'given up'): boolean {
    if (entry.state !== 'pending') return false;
    entry.state = state;
    this.inFlight.splice(this.inFlight.indexOf(entry), 1);
    return true;
  }
}
