/*
 * Runs the empty-state playback against a fake animation handle and checks the progress values it
 * receives. Fake time drives the animation frames, so the middle, the end and the silence after
 * the end can each be examined.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LottieHandle } from '../../widgets/lottie/lottie_player';
import { easeOut } from './likes_and_matches_curves';
import { playToStop } from './likes_and_matches_empty';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Only progress calls are recorded; play and pause do nothing, because playback is expected to set
 * each position itself.
 */
function recorder() {
  const shown: number[] = [];
  const handle: LottieHandle = {
    totalFrames: 110,
    goToProgress: (progress) => shown.push(progress),
    play: () => undefined,
    pause: () => undefined,
  };
  return { shown, handle };
}

describe('empty-state animation', () => {
  // The run time is the length times the stop point: 3670 × 0.7 = 2569 ms, and 1635 × 0.45 =
  // 735.75, rounded up to 736.
  it.each([
    ['eased to 0.7 of 3670 ms', 3670, 0.7, easeOut, 2569],
    ['linear to 0.45 of 1635 ms', 1635, 0.45, (t: number) => t, 736],
  ])('plays %s once and holds at its stop point', (_, duration, stop, curve, runMs) => {
    const { shown, handle } = recorder();
    playToStop(handle, duration, stop, curve);
    vi.advanceTimersByTime(runMs / 2);
    const halfway = shown.at(-1) ?? 0;
    // The extra 100 ms leaves room for the frame that starts the clock and for the one that lands
    // on the stop point.
    vi.advanceTimersByTime(runMs / 2 + 100);
    expect(shown.at(-1)).toBeCloseTo(stop, 10);
    const count = shown.length;
    vi.advanceTimersByTime(2000);
    expect(shown).toHaveLength(count);
    expect(Math.max(...shown)).toBeCloseTo(stop, 10);
    // Eased out, half the time covers more than half the way.
    if (curve === easeOut) expect(halfway).toBeGreaterThan(stop * 0.6);
    else expect(halfway).toBeCloseTo(stop / 2, 1);
  });

  it('stops when the page leaves before the end', () => {
    const { shown, handle } = recorder();
    const stop = playToStop(handle, 3670, 0.7, easeOut);
    vi.advanceTimersByTime(500);
    stop();
    const count = shown.length;
    vi.advanceTimersByTime(3000);
    expect(shown).toHaveLength(count);
  });
});
