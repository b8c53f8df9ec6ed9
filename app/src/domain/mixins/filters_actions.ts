import type { App } from '../app/app';
import type { Filter, FilterValuable } from '../../model/filter';

/** The wait before a reload the user asked for, so the loading state is seen. */
export const PRODUCTS_RELOAD_DELAY = 800;

/** What the filters screen and the buttons that open it can do. */
export const FiltersActions = {
  viewFilters: (app: App): Promise<void> => app._showFilters(),
  showFilterValues: async (app: App, filter: FilterValuable): Promise<void> => {
    await app._showOrLoadFilterValues(filter);
  },
  applyFilter: async (app: App, filter: Filter): Promise<void> => {
    await app._applyFilter(filter);
  },
  discardFilter: async (app: App, filter: Filter): Promise<void> => {
    await app._discardFilter(filter);
  },
  /** The retry of the filters page's error content. */
  refreshProducts: (app: App): Promise<void> =>
    app._refreshProducts({ delay: PRODUCTS_RELOAD_DELAY }),
} as const;
