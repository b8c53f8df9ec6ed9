/*
 * Pins down how a refresh merges into the filter and feature lists: known entries keep their
 * object, new ones are added in position order, and listeners hear only about what changed. Each
 * test fills a list, attaches counters, then calls setData again with freshly built items, so
 * object identity shows whether an entry was kept or replaced.
 */
import { describe, expect, it } from 'vitest';
import { Logger } from '../../utils/logger';
import { Filter, FilterValuable, type FilterValue } from '../../model/filter';
import { Feature, type ProductFields } from '../../model/product';
import { ProductType } from '../../model/product_type';
import { FeaturesChangeNotifier } from './features_change_notifier';
import { FiltersChangeNotifier } from './filters_change_notifier';

/**
 * The id follows the position, so the same key at another position also has another id.
 */
const fields = (key: string, position: number, type: ProductType): ProductFields => ({
  id: position + 1,
  position,
  key,
  type,
  name: key,
  shortText: null,
});
const pack = (key: string, position: number, applied = false) =>
  new Filter(fields(key, position, ProductType.namePackCelebrity), applied);
/**
 * The applied flag is derived from the value: null gives a filter that is not applied.
 */
const letters = (position: number, value: FilterValue<string> | null) =>
  new FilterValuable<string>(
    fields('letters', position, ProductType.filterAlphabet),
    !!value,
    value,
  );

/**
 * Returns a reader instead of the number, because the count goes on rising after this call.
 * Notifications sent before it are not included, so tests attach it after the first setData.
 */
function counted<T extends { addListener(listener: () => void): void }>(target: T) {
  let count = 0;
  target.addListener(() => count++);
  return () => count;
}

function filtersList() {
  return new FiltersChangeNotifier(
    Logger.named('model filters'),
    async () => 'Something went wrong.',
  );
}

describe('FiltersChangeNotifier.setData', () => {
  it('copies the applied flag onto the existing filter without notifying the list', () => {
    const list = filtersList();
    list.setData([pack('celebrity', 0, true), pack('hipster', 1)]);
    const existing = list.data[0] as Filter;
    const listNotified = counted(list);
    const filterNotified = counted(existing);

    // The flags swap: 'celebrity' goes from true to false and 'hipster' from false to true, so the
    // applied filter moves while keys and order stay.
    list.setData([pack('celebrity', 0, false), pack('hipster', 1, true)]);
    expect(list.data[0]).toBe(existing);
    expect(list.data.map((filter) => filter.applied)).toEqual([false, true]);
    // The list stays silent because no entry was added; the one notification comes from the filter
    // whose flag changed.
    expect([listNotified(), filterNotified()]).toEqual([0, 1]);
    expect(list.applied?.key).toBe('hipster');
  });

  it('appends a new key, sorts by position and notifies the list once', () => {
    const list = filtersList();
    list.setData([pack('celebrity', 0), pack('athletes', 2)]);
    const listNotified = counted(list);
    // Position 1 falls between the existing 0 and 2, so a plain append without sorting would fail
    // the order check.
    list.setData([pack('hipster', 1)]);
    expect(list.data.map((filter) => filter.key)).toEqual(['celebrity', 'hipster', 'athletes']);
    expect(listNotified()).toBe(1);
  });

  it('keeps loaded values and filters the server stopped sending; replaces the applied value', () => {
    const list = filtersList();
    list.setData([letters(0, null), pack('celebrity', 1)]);
    const existing = list.data[0] as FilterValuable<string>;
    existing.setValues([
      { value: 'A', label: 'A' },
      { value: 'K', label: 'K' },
    ]);
    const filterNotified = counted(existing);

    const applied = { value: 'K', label: 'K' };
    // The incoming filter has no loaded values and 'celebrity' is missing from the refresh, yet
    // both the two values and the second filter must survive.
    list.setData([letters(0, applied)]);
    expect(list.data).toHaveLength(2);
    expect(existing.values).toHaveLength(2);
    expect(existing.value).toBe(applied);
    // 'K' is the second of the loaded values A and K, hence index 1.
    expect(existing.valueIndex).toBe(1);
    // One notification for the applied flag turning true and one for the new value.
    expect(filterNotified()).toBe(2);
  });

  it('answers no applied filter and a value index of −1 when nothing is applied', () => {
    const list = filtersList();
    list.setData([letters(0, null)]);
    expect(list.applied).toBeNull();
    expect((list.data[0] as FilterValuable).valueIndex).toBe(-1);
  });
});

describe('FeaturesChangeNotifier.setData', () => {
  it('only adds features it has not seen', () => {
    const list = new FeaturesChangeNotifier(Logger.named('model features'), async () => '');
    const first = new Feature(fields('no_ads', 1, ProductType.featureNoAds));
    list.setData([first]);
    const listNotified = counted(list);
    // 'no_ads' returns with position 5 and so id 6 instead of 2, but it still counts as seen; only
    // 'undo' is added, and its position 0 puts it first.
    list.setData([
      new Feature(fields('no_ads', 5, ProductType.featureNoAds)),
      new Feature(fields('undo', 0, ProductType.featureUndoSwipe)),
    ]);
    expect(list.data.map((feature) => feature.key)).toEqual(['undo', 'no_ads']);
    expect(list.data[1]).toBe(first);
    expect(listNotified()).toBe(1);
  });
});
