/*
 * Pins down how a card's tilt becomes signed progress, and how progress becomes the indicator's
 * alpha and colour. Positive values stand for likes and negative ones for dislikes.
 */
import { describe, expect, it } from 'vitest';
import { indicatorAlpha, indicatorColor, swipeProgress } from './swipe_progress';

describe('swipe indicator', () => {
  it.each([
    [0, 0],
    [0.25, 0],
    [0.275, 127],
    [0.3, 255],
    [1, 255],
    [-0.25, 0],
    [-0.3, 85],
    [-1, 85],
  ])('alpha at progress %d is %d', (progress, alpha) => {
    // Alpha climbs between 0.25 and 0.3, with 127 about halfway; dislikes stop at 85, a third of
    // 255.
    expect(indicatorAlpha(progress)).toBe(alpha);
  });

  it('paints lime for likes, coral for dislikes, nothing without a value', () => {
    expect(indicatorColor(0.5)).toBe('rgba(215, 230, 99, 1)');
    expect(indicatorColor(-0.5)).toBe('rgba(253, 114, 79, 0.3333333333333333)');
    expect(indicatorColor(null)).toBeNull();
  });
});

describe('swipe progress', () => {
  const tilt30 = Math.PI / 6;

  it('is full at a 30° tilt and signed by the lean', () => {
    expect(swipeProgress(tilt30 / 2, false, true, true)).toBeCloseTo(0.5);
    // Twice the full tilt still gives −1, so progress is clamped.
    expect(swipeProgress(-tilt30 * 2, false, true, true)).toBe(-1);
  });

  it('stays 0 on a side without an action', () => {
    expect(swipeProgress(tilt30, false, false, true)).toBe(0);
    expect(swipeProgress(-tilt30, false, true, false)).toBe(0);
  });

  it('fades past 0.6 while flying out', () => {
    expect(swipeProgress(tilt30 * 0.5, true, true, true)).toBeCloseTo(0.5);
    // Both faded values fit 0.6 × (1.6 − p): 0.6 × 0.8 = 0.48 here and 0.6 × 0.6 = 0.36 at full
    // tilt.
    expect(swipeProgress(tilt30 * 0.8, true, true, true)).toBeCloseTo(0.48);
    expect(swipeProgress(tilt30, true, true, true)).toBeCloseTo(0.36);
  });
});
