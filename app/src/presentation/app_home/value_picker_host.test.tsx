/*
 * Drives the value picker from the App's own filter method down to the rendered sheet and back:
 * the method asks the port, the host shows the sheet, and the sheet's answer decides whether the
 * filter is applied, discarded or left alone. One helper wires this up with spies for applying and
 * discarding, so each test only acts on the sheet and then looks at the spies and at whether the
 * method has finished. Covered are the buttons, the keyboard, taps, focus, pulling the sheet down
 * and a tap outside.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { App } from '../../domain/app/index';
import { AppPages } from '../../model/app_page';
import { FilterValuable, type FilterValue } from '../../model/filter';
import { ProductType } from '../../model/product_type';
import { NavigationState } from '../../domain/states/navigation_state';
import { SheetValuePicker } from '../../platform/web/value_picker';
import { ValuePickerHost } from './value_picker_host';

afterEach(cleanup);
// The sheet's code is fetched on first use; fetched here, no test waits for it.
beforeAll(() => import('../widgets/picker/wheel_picker_sheet'));

const values: FilterValue<string>[] = ['J', 'K', 'L', 'M'].map((letter) => ({
  value: letter,
  label: letter,
}));

/**
 * Builds the filter under test; a null value makes it one that is not applied, and the four
 * letters are set as its choices either way.
 */
function letters(applied: FilterValue<string> | null): FilterValuable<string> {
  const fields = {
    id: 1,
    position: 0,
    key: 'filter_alphabet',
    type: ProductType.filterAlphabet,
    name: 'First Letter',
    shortText: 'Names starting with one letter',
  };
  const filter = new FilterValuable<string>(fields, applied !== null, applied);
  filter.setValues(values);
  return filter;
}

/** The filters screen's tap on a value filter, down to the sheet the host shows. */
function openPicker(applied: FilterValue<string> | null) {
  const picker = new SheetValuePicker();
  render(<ValuePickerHost slot={picker} />);
  // The App method is borrowed from the prototype and runs on this plain object, so no whole App
  // has to be built and the two spies record the outcome.
  const app = {
    navigation: new NavigationState([AppPages.queue(), AppPages.filters()]),
    valuePicker: picker,
    _applyFilter: vi.fn(async () => undefined),
    _discardFilter: vi.fn(async () => undefined),
  };
  const filter = letters(applied);
  // Turns true only once the method has run to its end, after any apply or discard it awaits. It
  // is read through a function because returning the variable itself would copy its first value,
  // false.
  let closed = false;
  void App.prototype._showFilterValues
    .call(app as unknown as App, filter)
    .then(() => (closed = true));
  return { app, filter, isClosed: () => closed };
}

/**
 * Both lookups are functions so that each use queries the document as it is then, after the latest
 * key or tap.
 */
const wheel = () => screen.getByRole('listbox', { name: 'First Letter' });
const selectedRow = () => screen.getByRole('option', { selected: true }).textContent;

describe('the value picker sheet', () => {
  it.each([
    { applied: values[1] ?? null, label: 'Clear', discards: true },
    { applied: null, label: 'Cancel', discards: false },
  ])('reads $label as its cancel button', async ({ applied, label, discards }) => {
    const { app, filter, isClosed } = openPicker(applied);
    // The sheet is a lazy component behind a Suspense with an empty fallback, so the first lookup
    // has to wait; later ones can be immediate.
    const cancel = await screen.findByRole('button', { name: label });
    expect(screen.getByRole('dialog', { name: 'First Letter' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Done' })).toBeTruthy();
    expect(screen.getAllByRole('option').map((row) => row.textContent)).toEqual([
      'J',
      'K',
      'L',
      'M',
    ]);
    // The wheel opens on the applied value, K here, and on the first row when nothing is applied.
    expect(selectedRow()).toBe(applied ? 'K' : 'J');
    fireEvent.click(cancel);
    await waitFor(() => expect(isClosed()).toBe(true));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The same button has two outcomes: with K applied it reads Clear and discards the filter
    // once, with nothing applied it reads Cancel and leaves the filter alone.
    expect(app._discardFilter).toHaveBeenCalledTimes(discards ? 1 : 0);
    if (discards) expect(app._discardFilter).toHaveBeenCalledWith(filter);
    expect(app._applyFilter).not.toHaveBeenCalled();
  });

  it('moves by keyboard and applies the row confirmed with Enter', async () => {
    const { app, filter } = openPicker(values[1] ?? null);
    await screen.findByRole('listbox');
    expect(document.activeElement).toBe(wheel());
    fireEvent.keyDown(wheel(), { key: 'ArrowDown' });
    fireEvent.keyDown(wheel(), { key: 'ArrowDown' });
    // Starting from K, the three presses go to L, then M, and the third stays on M, as the wheel
    // stops at its last row instead of going round.
    fireEvent.keyDown(wheel(), { key: 'ArrowDown' });
    expect(selectedRow()).toBe('M');
    fireEvent.keyDown(wheel(), { key: 'Home' });
    fireEvent.keyDown(wheel(), { key: 'End' });
    fireEvent.keyDown(wheel(), { key: 'Enter' });
    await waitFor(() => expect(app._applyFilter).toHaveBeenCalledWith(filter, 'M'));
  });

  it('applies nothing when the applied row is confirmed again', async () => {
    const { app, isClosed } = openPicker(values[1] ?? null);
    // K was applied and is still the selected row, so Done confirms a value the filter already
    // has.
    fireEvent.click(await screen.findByRole('button', { name: 'Done' }));
    await waitFor(() => expect(isClosed()).toBe(true));
    expect(app._applyFilter).not.toHaveBeenCalled();
  });

  it('selects a tapped row', async () => {
    const { app, filter } = openPicker(null);
    fireEvent.click(await screen.findByRole('option', { name: 'L' }));
    // Tapping the row is followed by Done, whose answer carries the selected L to the filter.
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(app._applyFilter).toHaveBeenCalledWith(filter, 'L'));
  });

  it('keeps the focus inside while open, and gives it back when closed with Escape', async () => {
    const opener = document.createElement('button');
    document.body.append(opener);
    // The opener must hold the focus before the sheet opens, since that is the element expected to
    // get it back at the end.
    opener.focus();
    const { app, isClosed } = openPicker(values[1] ?? null);
    const clear = await screen.findByRole('button', { name: 'Clear' });
    // The last of the sheet's controls is its wheel; Tab goes round to the first.
    fireEvent.keyDown(wheel(), { key: 'Tab' });
    expect(document.activeElement).toBe(clear);
    fireEvent.keyDown(clear, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(wheel());
    fireEvent.keyDown(document, { key: 'Escape' });
    await waitFor(() => expect(isClosed()).toBe(true));
    // Closed another way than its buttons: a value stays applied.
    expect(app._discardFilter).not.toHaveBeenCalled();
    await waitFor(() => expect(document.activeElement).toBe(opener));
    opener.remove();
  });

  it.each([
    { pulled: 120, closes: true },
    { pulled: 40, closes: false },
  ])('pulled down by $pulled px at its bar closes: $closes', async ({ pulled, closes }) => {
    const { app, isClosed } = openPicker(values[1] ?? null);
    // The bar has no role of its own to be found by, so it is reached as the parent of the Done
    // button.
    const bar = (await screen.findByRole('button', { name: 'Done' })).parentElement as HTMLElement;
    fireEvent.pointerDown(bar, { pointerId: 1, clientY: 500 });
    // The pull is the distance from the press: 500 to 620 closes the sheet, 500 to 540 leaves it
    // open.
    fireEvent.pointerMove(bar, { pointerId: 1, clientY: 500 + pulled });
    fireEvent.pointerUp(bar, { pointerId: 1, clientY: 500 + pulled });
    await waitFor(() => expect(screen.queryByRole('dialog') === null).toBe(closes));
    expect(isClosed()).toBe(closes);
    expect(app._discardFilter).not.toHaveBeenCalled();
  });

  it('closes without an answer on a tap outside the sheet', async () => {
    const { app, isClosed } = openPicker(values[1] ?? null);
    await screen.findByRole('dialog');
    // A native click is not wrapped by the testing library as its own events are, so act makes
    // React apply the resulting updates before the test goes on.
    act(() => {
      (document.querySelector('.tv-sheet__barrier') as HTMLElement).click();
    });
    await waitFor(() => expect(isClosed()).toBe(true));
    expect(app._discardFilter).not.toHaveBeenCalled();
    expect(app._applyFilter).not.toHaveBeenCalled();
  });
});
