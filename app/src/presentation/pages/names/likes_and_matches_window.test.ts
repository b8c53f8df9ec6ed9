/*
 * Checks the arithmetic that decides which rows of a long list are drawn around the view. The view
 * is exactly ten row pitches high, so the expected rows can be worked out by hand from the pool
 * size.
 */
import { describe, expect, it } from 'vitest';
import { aimedFirstRow, columnHeight, poolSize, viewRows } from './likes_and_matches_window';

const pitch = 86;
const view = 10 * pitch;
const size = poolSize(view);

describe('list rows drawn around the view', () => {
  // The view spans 11 rows, since one row past its lower edge counts, which leaves 480 - 11 = 469
  // spare. From row 1000 the first drawn row is 766 at rest, 883 moving down and 649 moving up.
  it.each([
    ['at rest, the view in the middle', 1000, 0, 1000 - Math.floor((size - 11) / 2)],
    ['moving down, three quarters ahead', 1000, 1, 1000 - Math.floor((size - 11) / 4)],
    ['moving up, three quarters ahead', 1000, -1, 1000 - Math.floor(((size - 11) * 3) / 4)],
    ['at the top', 3, 1, 0],
    ['at the bottom', 4990, 0, 5000 - size],
  ])('%s', (_, row, direction, first) => {
    expect(aimedFirstRow(row * pitch, view, size, 5000, direction)).toBe(first);
  });

  it('starts at the top of a list shorter than the drawn rows, and past its top', () => {
    expect(aimedFirstRow(0, view, size, 3, 1)).toBe(0);
    expect(aimedFirstRow(-120, view, size, 5000, -1)).toBe(0);
    expect(viewRows(-120, view)).toEqual({ first: 0, end: 11 });
  });

  it('draws the rows of several flings', () => {
    expect(size * pitch).toBeGreaterThan(20 * view);
  });

  it('leaves a gap between rows but none after the last', () => {
    expect(columnHeight(0)).toBe(0);
    expect(columnHeight(3)).toBe(3 * 82 + 2 * 4);
  });
});
