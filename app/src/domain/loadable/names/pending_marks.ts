/**
 * The names whose marks are on their way to the server. A queue load that runs meanwhile may
 * be answered before the server records such a mark, so the swiped name would come back.
 */
export class PendingMarks {
  private readonly inFlight = new Map<number, number>();
  private readonly loads = new Set<Set<number>>();

  has(id: number): boolean {
    return this.inFlight.has(id);
  }

  begin(id: number): void {
    this.inFlight.set(id, (this.inFlight.get(id) ?? 0) + 1);
  }

  /** Ends one mark of the id; `recorded` tells whether the server accepted it. */
  end(id: number, recorded: boolean): void {
    const count = this.inFlight.get(id) ?? 0;
    if (count <= 1) this.inFlight.delete(id);
    else this.inFlight.set(id, count - 1);
    if (recorded) for (const load of this.loads) load.add(id);
  }

  /**
   * Starts watching for a queue load; the answered function ends the watch and answers the ids
   * the loaded queue must not hold: marks still in flight and marks recorded during the load.
   */
  watchLoad(): () => ReadonlySet<number> {
    const recorded = new Set<number>();
    this.loads.add(recorded);
    return () => {
      this.loads.delete(recorded);
      return new Set([...recorded, ...this.inFlight.keys()]);
    };
  }
}
