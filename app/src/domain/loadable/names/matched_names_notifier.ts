import type { IName, MatchedName } from '../../../model/name';
import { NamesListNotifier } from './names_list_notifier';

export class MatchedNamesNotifier extends NamesListNotifier<MatchedName> {
  private unseen = 0;

  /** The number of matches the user has not seen yet. */
  get badge(): number {
    return this.unseen;
  }

  setBadge(badge: number): void {
    if (this.unseen === badge) return;
    this.unseen = badge;
    this.notifyListeners();
  }

  hasMatch(name: IName): boolean {
    return this.contains(name);
  }
}
