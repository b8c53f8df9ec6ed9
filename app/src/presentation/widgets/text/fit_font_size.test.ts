import { describe, expect, it } from 'vitest';
import { fitFontSize } from './fit_font_size';

describe('fitFontSize', () => {
  it('keeps the style size when the text fits at once', () => {
    expect(fitFontSize({ max: 42, min: 12, step: 1, fits: () => true })).toBe(42);
  });

  it('shrinks in whole steps to the first size that fits', () => {
    const tried: number[] = [];
    const size = fitFontSize({
      max: 42,
      min: 12,
      step: 1,
      fits: (s) => {
        tried.push(s);
        return s <= 30;
      },
    });
    expect(size).toBe(30);
    expect(tried.slice(0, 3)).toEqual([42, 41, 40]);
  });

  it('stops at the minimum even when nothing fits', () => {
    expect(fitFontSize({ max: 42, min: 12, step: 1, fits: () => false })).toBe(12);
  });
});
