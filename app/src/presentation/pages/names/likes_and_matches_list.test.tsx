/*
 * Exercises the windowed name list with up to 5000 entries, looking only at what reaches the DOM:
 * position attributes, texts, focus and presses. A helper renders the list, another scrolls it and
 * lets its timers run out. The idle callbacks are stubbed per test, to grant idle time under a
 * chosen deadline or to withhold it, which separates the work done in idle time from the work done
 * after frames.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appButton } from '../../app_buttons/app_button';
import { withPhoneLayout } from './likes_and_matches_fixture';
import { NameButtonList, type NameRow } from './likes_and_matches_list';
import { ROW_PITCH } from './likes_and_matches_window';

interface Entry {
  readonly id: number;
  readonly name: string;
}

/**
 * The id equals the index, so the row at position p must read "Name p-1"; the checks below rely on
 * this.
 */
const entries = (count: number): Entry[] =>
  Array.from({ length: count }, (_, id) => ({ id, name: `Name ${id}` }));
const entryId = (entry: Entry) => entry.id;

beforeEach(() => {
  withPhoneLayout();
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Rerendering reuses the same rowOf and press mock, so the items are the only thing a test
 * changes.
 */
function showList(items: Entry[]) {
  const pressed = vi.fn<(entry: Entry) => void>();
  const rowOf = (entry: Entry): NameRow => ({
    gender: entry.id % 2 ? 'girl' : 'boy',
    button: appButton({ title: entry.name, action: () => pressed(entry) }),
  });
  const list = (shown: Entry[]) => (
    <NameButtonList items={shown} itemKey={entryId} rowOf={rowOf} label="Names" />
  );
  const view = render(list(items));
  return { pressed, rerender: (shown: Entry[]) => view.rerender(list(shown)) };
}

/**
 * The scroll event is fired explicitly so that the list's handler runs at once. The 5 seconds that
 * follow let it come to rest, with its delayed work done.
 */
function scrollTo(row: number): void {
  const list = screen.getByRole('list');
  list.scrollTop = row * ROW_PITCH;
  fireEvent.scroll(list);
  act(() => vi.advanceTimersByTime(5000));
}

/** The rows a person can reach, in document order: position in the list and text. */
const shownRows = (): [number, string | null][] =>
  screen
    .getAllByRole('listitem')
    .map((item) => [Number(item.getAttribute('aria-posinset')), item.textContent]);

describe('name button list', () => {
  it('follows the view with a bounded set of rows, in the order of the list once it rests', () => {
    const { pressed } = showList(entries(5000));
    scrollTo(2000);
    const rows = shownRows();
    expect(rows.length).toBeLessThan(1000);
    expect(rows.every(([position, text]) => text === `Name ${position - 1}`)).toBe(true);
    const positions = rows.map(([position]) => position);
    // Rows may be reused for other entries while scrolling, so document order has to be checked
    // separately: it is what keyboard and screen reader users follow.
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
    expect(positions).toContain(2001);
    expect(screen.getAllByRole('listitem')[0]?.getAttribute('aria-setsize')).toBe('5000');
    // Pressing a row far from the start shows that its action belongs to the entry now displayed,
    // not to one the row held before.
    fireEvent.click(screen.getByRole('button', { name: 'Name 2005' }));
    expect(pressed).toHaveBeenCalledWith({ id: 2005, name: 'Name 2005' });
  });

  it.each([
    ['a period that timed out', { didTimeout: true, timeRemaining: () => 0 }],
    ['a long idle period', { didTimeout: false, timeRemaining: () => 50 }],
  ])('gives every row its entry in idle time, in %s', (_, deadline: IdleDeadline) => {
    // Idle time is simulated with a 20 ms timer, so advancing the fake clock also runs the idle
    // work, and the cancel stub can clear it by the same handle.
    vi.stubGlobal('requestIdleCallback', (run: IdleRequestCallback) =>
      setTimeout(() => run(deadline), 20),
    );
    vi.stubGlobal('cancelIdleCallback', (handle: number) => clearTimeout(handle));
    showList(entries(5000));
    scrollTo(2000);
    // Going back from row 2000 to 1200 leaves rows prepared for the earlier view, which must all
    // be given new entries.
    scrollTo(1200);
    const rows = shownRows();
    expect(rows.length).toBeGreaterThan(200);
    expect(rows.filter(([position, text]) => text !== `Name ${position - 1}`)).toEqual([]);
    // One unbroken run around the view: no row left showing where the list was before.
    const first = rows[0]?.[0] ?? 0;
    expect(rows.map(([position]) => position)).toEqual(rows.map((_, index) => first + index));
    // Entry 1200, at the top of the view, has position 1201; this and the next check require the
    // run to contain it.
    expect(first).toBeLessThanOrEqual(1201);
    expect(first + rows.length).toBeGreaterThan(1201);
  });

  it('readies the rows ahead of a fling a few after each frame, when no idle time comes', () => {
    // The callback is accepted but never run, so any progress must come from the work done after
    // frames.
    vi.stubGlobal('requestIdleCallback', () => 0);
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    showList(entries(5000));
    const list = screen.getByRole('list');
    // Watches text changed in place, not rows added or removed. The loop below is synchronous, so
    // the callback never runs in between and takeRecords returns everything since the last call.
    const texts = new MutationObserver(() => undefined);
    texts.observe(list, { characterData: true, subtree: true });
    // A set of targets counts a text node once, however often it changed.
    const changedRows = () => new Set(texts.takeRecords().map((record) => record.target)).size;
    const perFrame: number[] = [];
    // A fling of 4 rows a frame over 900 rows: well past the rows drawn at the start.
    for (let frame = 1; frame <= 225; frame++) {
      list.scrollTop = frame * 4 * ROW_PITCH;
      fireEvent.scroll(list);
      // No text may change within the scroll handler itself; the changes are expected in the 16 ms
      // that follow.
      expect(changedRows()).toBe(0);
      act(() => vi.advanceTimersByTime(16));
      perFrame.push(changedRows());
      const first = frame * 4;
      const inView = Array.from(
        { length: 8 },
        (_, index) => list.querySelector(`[aria-posinset="${first + index + 1}"]`)?.textContent,
      );
      // In the first frame the view starts at row 4, so positions 5 to 12 must read "Name 4" to
      // "Name 11".
      expect(inView).toEqual(Array.from({ length: 8 }, (_, index) => `Name ${first + index}`));
    }
    // The view moves 4 rows a frame, so a limit of 8 lets the list get ahead while keeping the
    // work of a single frame small.
    expect(Math.max(...perFrame)).toBeLessThanOrEqual(8);
    texts.disconnect();
  });

  it('draws a changed list in place: a removed entry moves the ones below it up', () => {
    const items = entries(30);
    const { rerender } = showList(items);
    // The same array is edited and passed again, so the list cannot rely on a new reference to
    // notice the change.
    items.splice(1, 1);
    rerender(items);
    act(() => vi.advanceTimersByTime(5000));
    expect(shownRows().slice(0, 3)).toEqual([
      [1, 'Name 0'],
      [2, 'Name 2'],
      [3, 'Name 3'],
    ]);
    expect(shownRows()).toHaveLength(29);
  });

  it('takes the focus back to the list when the focused row is given another entry', () => {
    showList(entries(5000));
    screen.getByRole('button', { name: 'Name 3' }).focus();
    scrollTo(3000);
    // If focus stayed on the reused button, pressing Enter would act on a name the user had not
    // chosen.
    expect(document.activeElement).toBe(screen.getByRole('list'));
    expect(screen.queryByRole('button', { name: 'Name 3' })).toBeNull();
  });
});
