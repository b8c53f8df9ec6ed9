/*
 * Checks the halving search in fitFontSize against a plain scan that tries each size in turn, and
 * bounds how often it may call the costly fits test.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { fitFontSize } from './fit_font_size';

/** The rule spelled out: every size from the top down in steps, the first that fits. */
function linearFit(max: number, min: number, step: number, fits: (size: number) => boolean) {
  for (let size = max; size > min; size -= step) if (fits(size)) return size;
  return min;
}

describe('fitFontSize', () => {
  it('keeps the style size when the text fits at once, after one try', () => {
    const tried: number[] = [];
    // push returns the new length, so this records the size and accepts it at once.
    const size = fitFontSize({ max: 42, min: 12, step: 1, fits: (s) => tried.push(s) > 0 });
    expect(size).toBe(42);
    expect(tried).toEqual([42]);
  });

  it('stops at the minimum even when nothing fits', () => {
    expect(fitFontSize({ max: 42, min: 12, step: 1, fits: () => false })).toBe(12);
  });

  it('finds the size of the step-by-step rule in a handful of tries', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 80 }),
        fc.integer({ min: 0, max: 60 }),
        fc.constantFrom(0.5, 1, 2, 3),
        fc.double({ min: 0, max: 90, noNaN: true }),
        (max, min, step, largestFitting) => {
          // A single threshold keeps the promise the search relies on: whatever fits at one size
          // fits at every smaller one.
          const fits = (size: number) => size <= largestFitting;
          let tries = 0;
          const size = fitFontSize({ max, min, step, fits: (s) => (tries++, fits(s)) });
          expect(size).toBe(linearFit(max, min, step, fits));
          // From 42 to 12 by 1 there are 30 steps: one try at 42 plus at most 5 halvings makes 6,
          // under 2 + log2(30) ≈ 6.9. The inner maximum keeps the logarithm defined when min
          // reaches or exceeds max.
          expect(tries).toBeLessThanOrEqual(2 + Math.log2(Math.max(1, (max - min) / step)));
        },
      ),
    );
  });
});
