import { describe, expect, it } from 'vitest';
import { trendOf } from './trend.js';

/** 15 yearly values growing by `step` × `base` a year around `base`. */
const line = (base: number, step: number) =>
  Array.from({ length: 15 }, (_, index) => base + base * step * (index - 7));

describe('trend of the last 15 years', () => {
  it.each([
    ['rising', line(1000, 0.021)],
    ['steady', line(1000, 0.019)],
    ['steady', line(1000, -0.019)],
    ['falling', line(1000, -0.021)],
    ['steady', line(1000, 0)],
    ['steady', new Array<number>(15).fill(0)],
    // Only the last 15 years count: an old peak does not make a name fall.
    ['rising', [90_000, 80_000, ...line(1000, 0.05)]],
    // A name recorded for three years only: the earlier years count as zero births.
    ['rising', [5, 40, 200]],
  ] as const)('%s for %j', (trend, births) => {
    expect(trendOf(births)).toBe(trend);
  });
});
