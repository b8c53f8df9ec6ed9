import type { Name } from '../../../model/name';
import { firstOrNull } from '../../../utils/lists';
import { NamesListNotifier } from './names_list_notifier';

/** The names still to swipe (an undone dislike sits on top as an `UndoName`). */
export class QueueNotifier extends NamesListNotifier<Name> {
  private isClearing = false;

  /** A request to clear the history is running. */
  get clearing(): boolean {
    return this.isClearing;
  }

  get top(): Name | null {
    return firstOrNull(this.data);
  }

  setClearing(clearing: boolean): void {
    if (this.isClearing === clearing) return;
    this.isClearing = clearing;
    this.notifyListeners();
  }
}
