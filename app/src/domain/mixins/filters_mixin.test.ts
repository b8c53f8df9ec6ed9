/*
 * Runs the filter flows of the app against a fixture with scripted products, retry popup and value
 * picker: loading the catalogue, loading a filter's values, choosing one, applying and discarding.
 * Timers are faked, so a delay passes only when a test advances the clock. Failures and answers
 * are scripted before the action that uses them, and the recorded calls and shown sheets are
 * compared afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiNetworkError } from '../../data/api/base/api_errors';
import { AppPageType as Page, AppPages } from '../../model/app_page';
import type { Filter, FilterValuable } from '../../model/filter';
import { NavigationState } from '../states/navigation_state';
import { FiltersActions } from './filters_actions';
import { partnerFixture, type PartnerFixture } from './partner_fixture';

/**
 * Advancing by zero lets pending promise callbacks run without moving the clock, so delays such as
 * the 200 ms before a queue refresh stay ahead.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
let fixture: PartnerFixture;

beforeEach(async () => {
  // Has to come before the fixture, which is given `flush` and so needs the faked timers.
  vi.useFakeTimers();
  fixture = await partnerFixture(flush);
});
afterEach(() => {
  vi.useRealTimers();
});

/** Opens the filters screen and waits for its catalogue. */
async function openFilters(): Promise<void> {
  // Starts from the queue page alone, so opening the screen a second time does not stack it on an
  // earlier one.
  fixture.app._navigation = new NavigationState([AppPages.queue()]);
  await FiltersActions.viewFilters(fixture.app);
  await flush();
}

/**
 * Throws on an unknown key, so a wrong key fails here by name and not later as an undefined value.
 */
function filter(key: string): Filter {
  const found = fixture.app.filtersNotifier.data.find((entry) => entry.key === key);
  if (!found) throw new Error(`no filter ${key}`);
  return found;
}

/**
 * A function, since the catalogue is filled only once the screen has been opened.
 */
const letters = () => filter('letters') as FilterValuable;

describe('the catalogue', () => {
  it('opening the filters screen refreshes it and keeps filters and features apart', async () => {
    await openFilters();
    const { app } = fixture;
    expect(fixture.pageTypes()).toEqual([Page.queue, Page.filters]);
    expect(app.filtersNotifier.data.map((entry) => entry.key)).toEqual([
      'letters',
      'origins',
      'celebrity',
    ]);
    expect(app.featuresNotifier.data.map((entry) => entry.key)).toEqual(['no_ads']);
    expect([app.filtersNotifier.loading, app.featuresNotifier.loading]).toEqual([false, false]);
  });

  it('skips a refresh while one is loading, whatever its delay', async () => {
    const { app, products } = fixture;
    // Not awaited, because its 800 ms pass only when the clock is advanced below. The second call
    // must return without that, or the test would hang.
    const first = app._refreshProducts({ delay: 800 });
    await app._refreshProducts();
    await vi.advanceTimersByTimeAsync(800);
    await first;
    expect(products.calls).toEqual(['getProducts']);
  });

  it('puts a failed refresh on both lists and keeps what they held', async () => {
    await openFilters();
    const { app, products } = fixture;
    // Set after the screen has opened, so the failure hits this refresh and the lists already hold
    // items to keep.
    products.failures = [new ApiNetworkError('offline')];
    const refresh = app._refreshProducts();
    await flush();
    await refresh;
    expect([app.filtersNotifier.error, app.featuresNotifier.error]).toEqual([
      'Something went wrong.',
      'Something went wrong.',
    ]);
    expect(app.filtersNotifier.data).toHaveLength(3);
    expect(fixture.platform.retryPopup.shown).toHaveLength(0);
  });
});

describe('the values of a filter', () => {
  it('are loaded once: the second time the picker opens at once', async () => {
    await openFilters();
    const { products, platform } = fixture;
    // Not awaited, so the busy flag can be seen while the values load. In all, three calls lead to
    // one load and two pickers: the one made during the load adds neither.
    const loading = FiltersActions.showFilterValues(fixture.app, letters());
    expect(letters().fetchingValues).toBe(true);
    await FiltersActions.showFilterValues(fixture.app, letters());
    await loading;
    expect(letters().fetchingValues).toBe(false);
    await FiltersActions.showFilterValues(fixture.app, letters());
    await flush();
    expect(products.calls.filter((call) => call.startsWith('values'))).toEqual(['values letters']);
    expect(platform.valuePicker.shown).toHaveLength(2);
    expect(platform.valuePicker.shown[0]).toEqual({
      title: 'First Letter',
      rows: ['A', 'K', 'M'],
      initialRow: 0,
      confirmLabel: 'Done',
      cancelLabel: 'Cancel',
    });
  });

  it('arriving after the user left the filters screen: no picker, the values stay', async () => {
    await openFilters();
    const { app, platform } = fixture;
    const loading = app._showOrLoadFilterValues(letters());
    // The user leaves while the values are still loading; the page is therefore looked at after
    // the load, not only before it.
    app._navigation = new NavigationState([AppPages.queue()]);
    await loading;
    expect(platform.valuePicker.shown).toHaveLength(0);
    expect(letters().values).toHaveLength(3);
  });

  it('a failed load offers the popup; "Cancel" clears the busy flag', async () => {
    await openFilters();
    const { app, products, platform } = fixture;
    // Two failures match two answers: the first load fails and is retried, the retry fails and is
    // cancelled, which gives two `values` calls.
    products.failures = [new ApiNetworkError('offline'), new ApiNetworkError('offline')];
    platform.retryPopup.answers = [true, false];
    const result = await app._showOrLoadFilterValues(letters());
    expect(result.isError).toBe(true);
    expect(products.calls.filter((call) => call.startsWith('values'))).toHaveLength(2);
    expect(letters().fetchingValues).toBe(false);
    expect(letters().values).toHaveLength(0);
  });
});

describe('the picker with the letter K applied', () => {
  async function withK(): Promise<void> {
    await openFilters();
    const applying = fixture.app._applyFilter(letters(), 'K');
    // Covers the 200 ms before the queue refresh and the 2500 ms after which the page announcing
    // the change is gone.
    await vi.advanceTimersByTimeAsync(2700);
    await applying;
    // Applying has left the filters screen, so it is opened again. The values are then set by
    // hand, and the recorded calls are emptied so that each test sees only its own.
    await openFilters();
    letters().setValues(fixture.products.letters);
    fixture.products.calls.length = 0;
  }

  it('opens on row K with "Clear"; "Clear" discards', async () => {
    await withK();
    const { app, platform, products } = fixture;
    // The cancel button answers `cancelled` whatever its label; with a letter applied it reads
    // "Clear" and discards. K is at index 1 of A, K, M, hence the initial row.
    platform.valuePicker.answers = [{ kind: 'cancelled' }];
    await app._showFilterValues(letters());
    expect(platform.valuePicker.shown[0]).toMatchObject({ initialRow: 1, cancelLabel: 'Clear' });
    await flush();
    expect(products.calls).toEqual(['discard letters']);
    await vi.advanceTimersByTimeAsync(200);
    expect(letters().applied).toBe(false);
    expect(letters().value).toBeNull();
  });

  // Row 1 is the K already applied, so nothing is sent, while row 2 is M and is applied without a
  // discard first. `dismissed` differs from `cancelled`, which would discard.
  it.each([
    ['confirming K again', { kind: 'confirmed', row: 1 } as const, []],
    ['closing the sheet otherwise', { kind: 'dismissed' } as const, []],
    ['confirming M', { kind: 'confirmed', row: 2 } as const, ['apply letters M']],
  ])('%s', async (_, answer, calls) => {
    await withK();
    const { app, platform, products } = fixture;
    platform.valuePicker.answers = [answer];
    await app._showFilterValues(letters());
    await flush();
    expect(products.calls).toEqual(calls);
  });

  it('with no letter applied, "Cancel" does nothing and confirming the first row applies it', async () => {
    await openFilters();
    const { app, platform, products } = fixture;
    letters().setValues(products.letters);
    // The first picker is cancelled and the second confirmed, so a single apply call shows that
    // cancelling sent nothing.
    platform.valuePicker.answers = [{ kind: 'cancelled' }, { kind: 'confirmed', row: 0 }];
    await app._showFilterValues(letters());
    await app._showFilterValues(letters());
    await flush();
    // Skips the call made by opening the screen. Row 0 is applied even though the picker already
    // starts on it, as no letter was applied before.
    expect(products.calls.slice(1)).toEqual(['apply letters A']);
  });
});

describe('applying and discarding', () => {
  it('a name pack: "Filter activated!" over the home stack, the queue refreshed 200 ms later', async () => {
    await openFilters();
    const { app, products } = fixture;
    const celebrity = filter('celebrity');
    const applying = FiltersActions.applyFilter(app, celebrity);
    await flush();
    expect(celebrity.applying).toBe(true);
    // A second apply while the first is busy returns without a request; the single `apply` call at
    // the end confirms it.
    await FiltersActions.applyFilter(app, celebrity);
    expect(fixture.pageTypes()).toEqual([Page.queue, Page.filter_changed]);
    expect(app.navigation.topPage.argument).toBe(celebrity);
    expect(app.refreshes).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    expect(app.refreshes).toEqual(['queue']);
    expect([celebrity.applying, celebrity.applied]).toEqual([false, true]);
    // After the apply the list still holds the same object that was handed to the page as its
    // argument.
    expect(filter('celebrity')).toBe(celebrity);
    await vi.advanceTimersByTimeAsync(2500);
    await applying;
    expect(fixture.pageTypes()).toEqual([Page.queue]);
    expect(products.calls.filter((call) => call.startsWith('apply'))).toEqual(['apply celebrity']);
  });

  it('discarding shows no page and refreshes the queue 200 ms after the home stack', async () => {
    await openFilters();
    const { app } = fixture;
    const discarding = FiltersActions.discardFilter(app, filter('celebrity'));
    await flush();
    expect(fixture.pageTypes()).toEqual([Page.queue]);
    // The request has been answered and the home stack is back, but the clock has not moved, so
    // the refresh is still to come.
    expect(app.refreshes).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    await discarding;
    expect(app.refreshes).toEqual(['queue']);
  });

  it('a failure offers the popup; "Cancel" clears the busy flag and changes nothing else', async () => {
    await openFilters();
    const { app, products, platform } = fixture;
    products.failures = [new ApiNetworkError('offline')];
    platform.retryPopup.answers = [false];
    const celebrity = filter('celebrity');
    const result = await app._applyFilter(celebrity);
    expect(result.isError).toBe(true);
    expect([celebrity.applying, celebrity.applied]).toEqual([false, false]);
    // The filters screen stays open after a cancelled failure, unlike after a success, which
    // returns to the queue.
    expect(fixture.pageTypes()).toEqual([Page.queue, Page.filters]);
  });
});
