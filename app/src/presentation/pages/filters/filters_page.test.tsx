/*
 * Runs the filters page on a real FiltersChangeNotifier inside a stub app: loading, error and data
 * states go through the notifier's own setters, while the actions end in spies. The notifier is
 * changed inside act, so the page has rendered the new state before it is queried.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { App } from '../../../domain/app/index';
import { FiltersChangeNotifier } from '../../../domain/loadable/filters_change_notifier';
import { Filter } from '../../../model/filter';
import { ProductType } from '../../../model/product_type';
import { Logger } from '../../../utils/logger';
import { AppProvider } from '../../app_provider/app_provider';
import { FiltersPage } from './filters_page';

afterEach(cleanup);

// The loading and error pages' animations are not drawn here.
vi.mock('../../widgets/lottie/lottie_loader', () => ({
  // Neither promise ever settles, so no animation arrives to update a component during a test or
  // after it.
  loadLottieLibrary: () => new Promise(() => undefined),
  loadComposition: () => new Promise(() => undefined),
}));

/**
 * The id follows from the position (0 gives 10, 1 gives 11), so two packs in one test need
 * different positions.
 */
function pack(key: string, name: string, position: number): Filter {
  const type = ProductType.namePackCelebrity;
  return new Filter({ id: position + 10, position, key, type, name, shortText: name }, false);
}

function stubApp() {
  return {
    filtersNotifier: new FiltersChangeNotifier(
      Logger.named('test'),
      async () => 'Something went wrong.',
    ),
    _refreshProducts: vi.fn(async () => undefined),
    _suggestFilter: vi.fn(async () => undefined),
    _back: vi.fn(async () => false),
    dispose: async () => undefined,
  };
}

function show(app: ReturnType<typeof stubApp>) {
  render(
    <AppProvider create={() => app as unknown as App}>
      <FiltersPage />
    </AppProvider>,
  );
}

describe('the filters page', () => {
  it('shows the error page of a failed first refresh, whose retry refreshes after 800 ms', async () => {
    const app = stubApp();
    show(app);
    await act(() => app.filtersNotifier.setLoading(true));
    await act(() => app.filtersNotifier.setLoading(false, { error: new Error('offline') }));
    expect(screen.getByText('Oops!')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    // The page's own onRefresh passes no delay; the 800 is added between it and the app's method.
    expect(app._refreshProducts).toHaveBeenCalledWith({ delay: 800 });
  });

  it('keeps its buttons, in catalogue order, while a refresh runs', async () => {
    const app = stubApp();
    show(app);
    await act(async () => {
      // Given in reverse, Hipster at position 1 first, so the order expected below can only come
      // from sorting by position.
      app.filtersNotifier.setData([
        pack('hipster', 'Hipster', 1),
        pack('celebrity', 'Celebrities', 0),
      ]);
    });
    await act(() => app.filtersNotifier.setLoading(true));
    const list = screen.getByRole('list', { name: 'Filters' });
    const titles = within(list)
      .getAllByRole('button')
      .map((button) => button.textContent);
    // Each title appears twice because pack also uses the name as shortText, and textContent joins
    // the two without a space.
    expect(titles).toEqual(['CelebritiesCelebrities', 'HipsterHipster']);
  });

  it('sends a filter suggestion from "Suggest" and goes back from "Back"', () => {
    const app = stubApp();
    show(app);
    fireEvent.click(screen.getByRole('button', { name: 'Suggest' }));
    expect(app._suggestFilter).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(app._back).toHaveBeenCalledTimes(1);
  });
});
