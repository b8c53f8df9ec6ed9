import { describe, expect, it } from 'vitest';
import { blockWindow, columnHeight } from './likes_and_matches_window';

const pitch = 86;
const block = 3 * pitch;
// A view of whole blocks, so both of its edges cross a block's edge together.
const view = 2 * block;

describe('list block window', () => {
  it.each([
    ['at the top', 0, 5000, { first: 0, end: 7 }],
    ['in the middle', 100 * block + 10, 5000, { first: 96, end: 107 }],
    ['at the bottom', 5000 * pitch - view, 5000, { first: 1660, end: 1667 }],
    ['of a short list', 0, 3, { first: 0, end: 1 }],
    ['of an empty list', 0, 0, { first: 0, end: 0 }],
    ['pulled past its top', -120, 5000, { first: 0, end: 7 }],
  ])('%s draws the view and four blocks on each side', (_, top, count, expected) => {
    expect(blockWindow(top, view, count)).toEqual(expected);
  });

  it('stays while the view moves within a block, and moves by one block at its edge', () => {
    const placed = blockWindow(100 * block, view, 5000);
    expect(blockWindow(100 * block + block - 1, view, 5000)).toEqual(placed);
    expect(blockWindow(101 * block, view, 5000)).toEqual({
      first: placed.first + 1,
      end: placed.end + 1,
    });
  });

  it('leaves a gap between rows but none after the last', () => {
    expect(columnHeight(0)).toBe(0);
    expect(columnHeight(3)).toBe(3 * 82 + 2 * 4);
  });
});
