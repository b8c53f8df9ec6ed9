/*
 * Runs a counting generator on a hand-moved clock to pin down when sliced work pauses and that
 * slicing leaves the result unchanged.
 */
import { describe, expect, it } from 'vitest';
import { runInSlices, runToEnd, type Steps } from './slices';

/** Counts to `count`, a step each, on a clock that moves `msPerStep` a step. */
function* counting(count: number, clock: { now: number }, msPerStep: number): Steps<number> {
  let total = 0;
  for (let step = 0; step < count; step++) {
    // The clock moves before the yield, so the runner's time check after the step already sees it.
    clock.now += msPerStep;
    total += 1;
    yield;
  }
  return total;
}

describe('work in slices', () => {
  it('pauses once a slice has run its time, and answers what running it at once answers', async () => {
    const clock = { now: 0 };
    const pausedAt: number[] = [];
    const pause = async () => {
      pausedAt.push(clock.now);
    };
    const total = await runInSlices(counting(10, clock, 4), {
      pause,
      sliceMs: 12,
      now: () => clock.now,
    });
    expect(total).toBe(runToEnd(counting(10, { now: 0 }, 4)));
    // Three steps of 4 ms fill a 12 ms slice, and each pause starts a new one. The tenth step ends
    // at 40, inside the fourth slice.
    expect(pausedAt).toEqual([12, 24, 36]);
  });

  it('never pauses for work that fits in one slice', async () => {
    const clock = { now: 0 };
    let paused = 0;
    const pause = async () => {
      paused++;
    };
    await runInSlices(counting(5, clock, 2), { pause, sliceMs: 12, now: () => clock.now });
    expect(paused).toBe(0);
  });
});
