import type { Feature } from '../../model/product';
import { LoadableListNotifier } from './loadable_list_notifier';
import { mergeProducts } from './products_merge';

/** The feature entries; a refresh only adds the ones not seen before. */
export class FeaturesChangeNotifier extends LoadableListNotifier<Feature> {
  override updateData(items: readonly Feature[]): boolean {
    return mergeProducts(this.data, items, () => undefined);
  }
}
