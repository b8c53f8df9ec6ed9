import type { IName } from '../../../model/name';
import { LoadableListNotifier } from '../loadable_list_notifier';

/** A loadable list of names, keyed by id: a name is in it at most once. */
export class NamesListNotifier<T extends IName> extends LoadableListNotifier<T> {
  /** Whether an item is the same name (same id). */
  contains(name: IName): boolean {
    return this.data.some(name.comparator);
  }

  /** Replaces the item of the same id in place, or inserts the name on top. */
  put(name: T): void {
    this.place(name);
    this.notifyListeners();
  }

  /**
   * On an empty list appends the names in order; otherwise `put` for each in turn, so new names
   * end up on top in reverse order. Notifies once.
   */
  putAll(names: readonly T[]): void {
    if (this.data.length === 0) this.data.push(...names);
    else for (const name of names) this.place(name);
    this.notifyListeners();
  }

  /** Removes every item of the same id; answers whether anything was removed. */
  remove(name: IName): boolean {
    if (!this.contains(name)) return false;
    const kept = this.data.filter((item) => !name.comparator(item));
    this.data.splice(0, this.data.length, ...kept);
    this.notifyListeners();
    return true;
  }

  private place(name: T): void {
    if (this.data.length === 0) {
      this.data.push(name);
      return;
    }
    const index = this.data.findIndex(name.comparator);
    if (index < 0) this.data.unshift(name);
    else this.data[index] = name;
  }
}
