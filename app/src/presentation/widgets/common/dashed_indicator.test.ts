/*
 * Checks the dash lengths for the idle, selected and busy frame at chosen ticks.
 */
import { describe, expect, it } from 'vitest';
import { dashPattern } from './dashed_indicator';

describe('dashPattern', () => {
  it('is solid when selected, invisible when idle', () => {
    expect(dashPattern(false, true, 7)).toEqual([2.1, 0]);
    expect(dashPattern(false, false, 7)).toEqual([0, 2.1]);
  });

  it('marches with the tick while busy, over a period of 4.2', () => {
    expect(dashPattern(true, false, 1)).toEqual([0, 1, 2.1, 1.1]);
    // Tick 3 lies past the first dash of 2.1: 3 - 2.1 = 0.9 and 4.2 - 3 = 1.2, rounded against
    // floating-point noise.
    const [a, b, c, d] = dashPattern(true, false, 3);
    expect([a, b, c, d].map((n) => Number(n?.toFixed(6)))).toEqual([0.9, 2.1, 1.2, 0]);
    expect(dashPattern(true, true, 0)).toEqual([0, 0, 2.1, 2.1]);
  });
});
