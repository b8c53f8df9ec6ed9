import { describe, expect, it } from 'vitest';
import { columnHeight, nextRowWindow } from './likes_and_matches_window';

const view = 700;
const pitch = 86;

describe('list row window', () => {
  it.each([
    ['at the top', 0, 5000, { start: 0, end: 39 }],
    ['in the middle', 1000 * pitch, 5000, { start: 970, end: 1039 }],
    ['at the bottom', 4992 * pitch, 5000, { start: 4962, end: 5000 }],
    ['of a short list', 0, 3, { start: 0, end: 3 }],
    ['of an empty list', 0, 0, { start: 0, end: 0 }],
  ])('%s draws the view and 30 rows on each side', (_, top, count, expected) => {
    expect(nextRowWindow(null, top, view, count)).toEqual(expected);
  });

  it('stays until the view comes within 10 rows of an end, then moves', () => {
    const placed = nextRowWindow(null, 1000 * pitch, view, 5000);
    expect(nextRowWindow(placed, 1018 * pitch, view, 5000)).toBe(placed);
    const moved = nextRowWindow(placed, 1022 * pitch, view, 5000);
    expect(moved).not.toBe(placed);
    expect(moved.start).toBe(992);
    expect(nextRowWindow(placed, 975 * pitch, view, 5000)).not.toBe(placed);
  });

  it('moves when the list shrinks under it', () => {
    const placed = nextRowWindow(null, 4992 * pitch, view, 5000);
    expect(nextRowWindow(placed, 0, view, 10)).toEqual({ start: 0, end: 10 });
  });

  it('leaves a gap between rows but none after the last', () => {
    expect(columnHeight(0)).toBe(0);
    expect(columnHeight(3)).toBe(3 * 82 + 2 * 4);
  });
});
