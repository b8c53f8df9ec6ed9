import { FilterValuable, type Filter } from '../../model/filter';
import { LoadableListNotifier } from './loadable_list_notifier';
import { mergeProducts } from './products_merge';

/**
 * The filters and name packs. A refresh merges into the list: the filter objects stay (with
 * their loaded values), only their applied flag and value follow the server.
 */
export class FiltersChangeNotifier extends LoadableListNotifier<Filter> {
  /** The first applied filter, or none. */
  get applied(): Filter | null {
    return this.data.find((filter) => filter.applied) ?? null;
  }

  override updateData(items: readonly Filter[]): boolean {
    return mergeProducts(this.data, items, (existing, next) => {
      existing.setApplied(next.applied);
      if (
        existing instanceof FilterValuable &&
        next instanceof FilterValuable &&
        existing.type === next.type
      ) {
        existing.setValue(next.value);
      }
    });
  }
}
