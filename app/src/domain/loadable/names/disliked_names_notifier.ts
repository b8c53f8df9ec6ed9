/*
 * Adds to the id-keyed list a view of its first item, null while the list is empty.
 */
import type { DislikedName } from '../../../model/name';
import { firstOrNull } from '../../../utils/lists';
import { NamesListNotifier } from './names_list_notifier';

export class DislikedNamesNotifier extends NamesListNotifier<DislikedName> {
  /** The name the undo card offers. */
  get top(): DislikedName | null {
    return firstOrNull(this.data);
  }
}
