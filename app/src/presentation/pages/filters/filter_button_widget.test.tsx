/*
 * Checks the filter button's look and taps against real Filter objects and a stub app. Where a
 * state has to change, the test calls the filter's own setter inside act, so the button's
 * subscription must bring the change to the screen before the next query. Taps are judged by the
 * underscored stub method they reach, looks by the rendered styles, roles and layers.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { App } from '../../../domain/app/index';
import { Filter, FilterValuable, type FilterValue } from '../../../model/filter';
import { ProductType } from '../../../model/product_type';
import { AppProvider } from '../../app_provider/app_provider';
import { FilterButtonWidget } from './filter_button_widget';

afterEach(() => {
  cleanup();
  // Only the cross-fade test turns fake timers on; restoring them here keeps them out of later
  // tests even when that one fails midway.
  vi.useRealTimers();
});

/**
 * The value alone decides the applied flag: a letter filter is applied exactly when it has a
 * value.
 */
function letters(value: FilterValue<string> | null = null): FilterValuable<string> {
  const fields = {
    id: 1,
    position: 0,
    key: 'filter_alphabet',
    type: ProductType.filterAlphabet,
    name: 'First Letter',
    shortText: 'Names starting with one letter',
  };
  return new FilterValuable<string>(fields, value !== null, value);
}

function origins(): FilterValuable<number> {
  const fields = {
    id: 2,
    position: 1,
    key: 'filter_origin',
    type: ProductType.filterOrigin,
    name: 'Origin',
    shortText: 'Names of one origin',
  };
  return new FilterValuable<number>(fields, false, null);
}

/**
 * A plain Filter, not a FilterValuable, so a tap applies or discards it instead of opening values.
 */
function pack(key: string, applied = false): Filter {
  const fields = {
    id: 3,
    position: 2,
    key,
    type: ProductType.namePackCelebrity,
    name: 'Celebrities',
    shortText: 'Names of the stars',
  };
  return new Filter(fields, applied);
}

/**
 * The spies resolve without touching a filter, so a change on screen comes from the test's own
 * setter calls.
 */
function stubApp() {
  return {
    _showOrLoadFilterValues: vi.fn(async () => undefined),
    _applyFilter: vi.fn(async () => undefined),
    _discardFilter: vi.fn(async () => undefined),
    dispose: async () => undefined,
  };
}

/**
 * Returns the stub so that a test can assert on its spies. The cast is needed because the stub has
 * only a few of App's members; one that a tap newly reaches must be added to stubApp.
 */
function show(filters: readonly Filter[], app = stubApp()) {
  render(
    <AppProvider create={() => app as unknown as App}>
      {filters.map((filter) => (
        <FilterButtonWidget key={filter.key} filter={filter} />
      ))}
    </AppProvider>,
  );
  return app;
}

/** The button shown (the fading-out one of a cross-fade is inert). */
const button = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });
/**
 * Finds the check mark by the icon's file name in an inline style, so renaming the asset breaks
 * this helper.
 */
const hasCheck = (element: HTMLElement) =>
  element.querySelector('[style*="ic_applied.svg"]') !== null;
const subtitleOf = (element: HTMLElement, text: string) =>
  within(element).getByText(text) as HTMLElement;

describe('a filter button', () => {
  it('with the letter K applied reads K in dark green, in green with the check mark', () => {
    show([letters({ value: 'K', label: 'K' })]);
    const shown = button('First Letter');
    // Both notations are accepted because a DOM may hand an inline colour back as rgb() instead of
    // the hex it was given.
    expect(shown.style.background).toMatch(/#63DC15|rgb\(99, 220, 21\)/i);
    expect(hasCheck(shown)).toBe(true);
    expect(shown.getAttribute('aria-pressed')).toBe('true');
    expect(subtitleOf(shown, 'K').style.color).toMatch(/#026D00|rgb\(2, 109, 0\)/i);
  });

  it('without a value shows its short description on the primary colour, without the check', () => {
    show([letters()]);
    const shown = button('First Letter');
    expect(shown.style.background).toMatch(/#FFC107|rgb\(255, 193, 7\)/i);
    expect(hasCheck(shown)).toBe(false);
    expect(subtitleOf(shown, 'Names starting with one letter').style.color).toMatch(
      /#BD840E|rgb\(189, 132, 14\)/i,
    );
  });

  it('is busy and deaf while its pack is applied, and the other buttons stay usable', () => {
    const celebrities = pack('celebrity');
    const letter = letters();
    const app = show([celebrities, letter]);
    act(() => celebrities.setApplying(true));
    const busy = button('Celebrities');
    expect(within(busy).getByRole('progressbar')).toBeTruthy();
    fireEvent.click(busy);
    expect(app._applyFilter).not.toHaveBeenCalled();
    // Tapped while the pack is still busy, which shows that the busy state belongs to one filter
    // and not to the whole list.
    fireEvent.click(button('First Letter'));
    expect(app._showOrLoadFilterValues).toHaveBeenCalledWith(letter);
  });

  it('is busy while the origins load for the first time', () => {
    const origin = origins();
    const app = show([origin]);
    act(() => origin.setFetchingValues(true));
    expect(within(button('Origin')).getByRole('progressbar')).toBeTruthy();
    fireEvent.click(button('Origin'));
    expect(app._showOrLoadFilterValues).not.toHaveBeenCalled();
  });

  it.each([
    { applied: false, call: '_applyFilter' as const },
    { applied: true, call: '_discardFilter' as const },
  ])('of a name pack applied: $applied runs $call', ({ applied, call }) => {
    const celebrities = pack('celebrity', applied);
    const app = show([celebrities]);
    fireEvent.click(button('Celebrities'));
    expect(app[call]).toHaveBeenCalledWith(celebrities);
  });

  it('cross-fades for 200 ms into its applied look', () => {
    vi.useFakeTimers();
    const celebrities = pack('celebrity');
    show([celebrities]);
    // The switcher's child key goes from celebrity_false to celebrity_true, which starts the fade
    // and puts two layers on the page.
    act(() => celebrities.setApplied(true));
    const layers = () => document.querySelectorAll('.tv-cross-fade__layer');
    expect(layers()).toHaveLength(2);
    expect(hasCheck(button('Celebrities'))).toBe(true);
    // After 199 ms both layers remain, and one more millisecond makes 200, so the two steps pin
    // the exact end of the fade.
    act(() => vi.advanceTimersByTime(199));
    expect(layers()).toHaveLength(2);
    act(() => vi.advanceTimersByTime(1));
    expect(layers()).toHaveLength(1);
  });
});
