/*
 * Adds the product catalogue and its filters to App: one gateway answer is split by class into a
 * filter list and a feature list, each with its own notifier. Showing a filter's values fetches
 * them if the filter holds none, opens the picker, and turns a confirmed row into an apply or the
 * clear button into a discard. Apply and discard end in the same step, which refreshes the queue
 * and replaces the filter list with what the server returned. Flags on the filter and on the
 * filter notifier keep a second load, apply or discard from starting while one runs.
 */
import { Result } from '../../data/api/base/result';
import { ActionUtils } from '../services/actions';
import { delay } from '../../utils/delay';
import { App } from '../app/app';
import { applyMixin } from '../app/mixin';
import { AppPageType, AppPages } from '../../model/app_page';
import { Filter, type FilterValuable } from '../../model/filter';
import { Feature, type Product } from '../../model/product';
import { withSessionToken } from './session_token';

export const PICKER_DONE = 'Done';
export const PICKER_CLEAR = 'Clear';
export const PICKER_CANCEL = 'Cancel';

/**
 * A product of another class is dropped without an error; `featuresOf` does the same for its own
 * class.
 */
function filtersOf(products: readonly Product[]): Filter[] {
  return products.filter((product): product is Filter => product instanceof Filter);
}

function featuresOf(products: readonly Product[]): Feature[] {
  return products.filter((product): product is Feature => product instanceof Feature);
}

/** The product catalogue, the value picker, applying and discarding filters and name packs. */
export interface FiltersMixin {
  /** Skipped while a refresh is loading. */
  _refreshProducts(options?: { delay?: number }): Promise<void>;
  _showFilters(): Promise<void>;
  /** Values are loaded once and kept for the rest of the run. */
  _showOrLoadFilterValues(filter: FilterValuable): Promise<Result<void>>;
  _showFilterValues(filter: FilterValuable): Promise<void>;
  /** `value`: a letter or an origin id; none for a name pack. */
  _applyFilter(filter: Filter, value?: string | number): Promise<Result<Product[]>>;
  _discardFilter(filter: Filter): Promise<Result<Product[]>>;
}

declare module '../app/app' {
  // Covers the types only: the methods exist at run time once `applyMixin` at the end of the
  // module has run.
  interface App extends FiltersMixin {}
}

/** After an apply or discard: the queue follows the new filter, the list the server's answer. */
function onFilterChanged(app: App, filter: Filter, products: readonly Product[]): void {
  // Not awaited, so the flag and the list below are updated without waiting for the queue to load.
  void app._refreshQueue();
  filter.setApplying(false);
  // Features in the answer are ignored, so `featuresNotifier` keeps what the last refresh gave it.
  app.filtersNotifier.setData(filtersOf(products));
}

const filtersMixin: FiltersMixin & ThisType<App> = {
  async _refreshProducts({ delay: wait = 0 } = {}) {
    const filters = this.filtersNotifier;
    const features = this.featuresNotifier;
    // The filter notifier's flag stands for both lists, since they are loaded and finished
    // together.
    if (filters.loading) return;
    await Promise.all([filters.setLoading(true), features.setLoading(true)]);
    await delay(wait);
    const result = await withSessionToken(this, (token) => this.productsGateway.getProducts(token));
    if (result.isValue) {
      await filters.setLoading(false, { data: filtersOf(result.value) });
      await features.setLoading(false, { data: featuresOf(result.value) });
    } else {
      // Both notifiers get the error, so neither is left loading.
      await filters.setLoading(false, { error: result.error });
      await features.setLoading(false, { error: result.error });
    }
  },

  async _showFilters() {
    void this._refreshProducts();
    this._navigation = this.navigation.push(AppPages.filters());
  },

  async _showOrLoadFilterValues(filter) {
    // An empty list counts as not loaded, so the fetch is repeated for a filter that still holds
    // no values.
    if (filter.values.length > 0) {
      void this._showFilterValues(filter);
      return Result.value(undefined);
    }
    // A second tap during a fetch reports success and opens nothing; the fetch under way goes on
    // to the picker.
    if (filter.fetchingValues) return Result.value(undefined);
    filter.setFetchingValues(true);
    const loaded = await ActionUtils.doUntilSuccessOrUserCancel(
      () => withSessionToken(this, (token) => this.productsGateway.getFilterValues(token, filter)),
      async (values) => {
        filter.setValues(values);
        // Dropped before the picker is awaited, or the flag would stay set for as long as the user
        // looks at the values.
        filter.setFetchingValues(false);
        await this._showFilterValues(filter);
      },
      { onCancelled: async () => filter.setFetchingValues(false) },
    );
    return loaded.isError ? loaded : Result.value(undefined);
  },

  async _showFilterValues(filter) {
    // A slow fetch can end after the user has left the filters page. The picker then stays shut,
    // and the values wait on the filter.
    if (this.navigation.topPageType !== AppPageType.filters || !this.valuePicker.canShow()) return;
    const appliedRow = filter.valueIndex;
    // Read before the picker opens, so the button's label and the handling of its answer agree
    // even if the filter changes meanwhile.
    const valueApplied = filter.value !== null;
    const answer = await this.valuePicker.pick({
      title: filter.name ?? '',
      rows: filter.values.map((entry) => entry.label),
      initialRow: appliedRow >= 0 ? appliedRow : 0,
      confirmLabel: PICKER_DONE,
      cancelLabel: valueApplied ? PICKER_CLEAR : PICKER_CANCEL,
    });
    if (answer.kind === 'confirmed') {
      const chosen = filter.values[answer.row];
      // Compared with the applied row, not the starting one: with `appliedRow` at -1 the picker
      // opens on row 0, and confirming row 0 still applies it.
      if (chosen !== undefined && answer.row !== appliedRow) {
        void this._applyFilter(filter, chosen.value);
      }
    } else if (answer.kind === 'cancelled' && valueApplied) {
      // Only "Clear" discards; closing the sheet any other way changes nothing.
      void this._discardFilter(filter);
    }
  },

  async _applyFilter(filter, value) {
    // The empty list returned here means that a change is already running, not that the catalogue
    // is empty.
    if (filter.applying) return Result.value([]);
    return ActionUtils.doUntilSuccessOrUserCancel(
      () =>
        withSessionToken(this, (token) => this.productsGateway.applyFilter(token, filter, value)),
      async (products) => {
        await this._showInAppNotification(
          AppPages.filterApplied(filter),
          () => onFilterChanged(this, filter, products),
          { onTopOf: () => this._getHome() },
        );
      },
      {
        // On success `onFilterChanged` clears the flag from the notification's callback;
        // `onCancelled` covers giving up.
        onPreExecute: async () => filter.setApplying(true),
        onCancelled: async () => filter.setApplying(false),
      },
    );
  },

  async _discardFilter(filter) {
    if (filter.applying) return Result.value([]);
    return ActionUtils.doUntilSuccessOrUserCancel(
      () => withSessionToken(this, (token) => this.productsGateway.discardFilter(token, filter)),
      async (products) => {
        // No page is passed, unlike after an apply, yet the callback is still what clears the flag
        // and updates the lists.
        await this._showInAppNotification(null, () => onFilterChanged(this, filter, products), {
          onTopOf: () => this._getHome(),
        });
      },
      {
        onPreExecute: async () => filter.setApplying(true),
        onCancelled: async () => filter.setApplying(false),
      },
    );
  },
};

applyMixin(App, filtersMixin);
