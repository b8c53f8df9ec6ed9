/**
 * One account's marks (0 none, 1 dislike, 2 like): a byte per catalogue name, so that the queue
 * skips thousands of marked names quickly, and a map for the few submitted names.
 */
export class AccountMarks {
  private readonly catalogue: Uint8Array;
  private readonly others = new Map<number, number>();

  /** `catalogueEnd`: the highest catalogue name id. */
  constructor(catalogueEnd: number) {
    this.catalogue = new Uint8Array(catalogueEnd + 1);
  }

  get(nameId: number): number {
    return nameId < this.catalogue.length
      ? (this.catalogue[nameId] ?? 0)
      : (this.others.get(nameId) ?? 0);
  }

  /** Forgets every mark, so that the memory can serve another account. */
  clear(): void {
    this.catalogue.fill(0);
    this.others.clear();
  }

  set(nameId: number, mark: number): void {
    if (nameId < this.catalogue.length) this.catalogue[nameId] = mark;
    else this.others.set(nameId, mark);
  }
}
