/*
 * Tests the intro's timing and the pager's arithmetic without a browser or real time. FakeFrames
 * takes the place of the frame scheduler, so a test selects a sub-page, advances the clock and
 * reads the curved progress. Each of those tests gets a fresh clock and fresh controllers from
 * setup, built on the same specs. The pager tests call plain functions and need no clock.
 */
import { describe, expect, it } from 'vitest';
import type { FrameScheduler } from '../../widgets/swiper/frame_animation';
import {
  animatePartially,
  IntroAnimations,
  RepeatWithDelayCurve,
  repeatWithDelay,
} from './intro_animation';
import { resistedPosition, settlePage } from './pager_motion';

/** 60 Hz frames on a clock the test moves. */
class FakeFrames implements FrameScheduler {
  time = 0;
  private next = 1;
  private callbacks = new Map<number, (time: number) => void>();

  request(callback: (time: number) => void): number {
    const id = this.next++;
    this.callbacks.set(id, callback);
    return id;
  }

  cancel(id: number): void {
    this.callbacks.delete(id);
  }

  advance(ms: number): void {
    const end = this.time + ms;
    while (this.time < end) {
      // The last step is cut short so that the clock stops exactly on `end`.
      this.time = Math.min(end, this.time + 1000 / 60);
      // Copied and cleared before the calls: a running animation requests its next frame from
      // inside its callback, and that request must survive and wait for the next step.
      const due = [...this.callbacks.values()];
      this.callbacks.clear();
      for (const callback of due) callback(this.time);
    }
  }
}

describe('RepeatWithDelayCurve', () => {
  it.each([
    // [animation ms, delay ms, t, mapped]
    [3670, 1000, 0, 0],
    [3670, 1000, 3670 / 4670 / 2, 0.5],
    [3670, 1000, 3670 / 4670, 1],
    [3670, 1000, 0.9, 1],
    [3670, 1000, 1, 1],
    [3670, 0, 0.3, 0.3],
    [3670, 0, 1, 1],
    [1000, 1000, -0.2, 0],
  ])('a = %d, d = %d maps %f to %f', (a, d, t, mapped) => {
    // With a = 3670 and d = 1000 the fraction is about 0.786, so t = 0.9 gives 1.145 and is
    // clamped to 1: the last frame is held during the delay.
    expect(new RepeatWithDelayCurve(a, d).transform(t)).toBeCloseTo(mapped, 9);
  });
});

/**
 * A position in this list is the sub-page index that the tests pass to select and restart.
 */
const specs = [
  animatePartially(3670, 0.75),
  repeatWithDelay(0, 3670),
  repeatWithDelay(0, 3670),
  repeatWithDelay(1000, 3670),
  animatePartially(1635, 0.45),
];

function setup() {
  const frames = new FakeFrames();
  const animations = new IntroAnimations(specs, frames);
  // A missing index reads as NaN, which fails the numeric expectations instead of passing for 0.
  const value = (i: number) => animations.curved(i)?.value ?? NaN;
  return { frames, animations, value, controller: (i: number) => animations.controllers[i] };
}

describe('IntroAnimations', () => {
  it('plays the first sub-page once to three quarters and holds there', () => {
    const { frames, animations, value, controller } = setup();
    animations.restart(0);
    animations.select(0, 5);
    frames.advance(2000);
    // A run counts from its first frame, not from select, so the value lags by about 17 ms; that
    // is 0.0045 here, just inside the tolerance.
    expect(value(0)).toBeCloseTo(2000 / 3670, 2);
    frames.advance(1000);
    // Three quarters of 3670 ms is 2752.5 ms, so the run has ended by now, and it ends on the
    // target itself, not near it.
    expect(value(0)).toBe(0.75);
    expect(controller(0)?.isAnimating).toBe(false);
    frames.advance(5000);
    expect(value(0)).toBe(0.75);
  });

  it('plays the fourth sub-page for 3670 ms, rests on its last frame for 1000 ms, and repeats', () => {
    const { frames, animations, value } = setup();
    animations.select(3, 5);
    frames.advance(1835);
    expect(value(3)).toBeCloseTo(0.5, 2);
    // The extra 20 ms make up for the frame lost at the start.
    frames.advance(1835 + 20);
    expect(value(3)).toBe(1);
    frames.advance(900);
    expect(value(3)).toBe(1);
    frames.advance(300);
    // 4890 ms in all is about 200 ms into the second cycle of 4670 ms, so the progress is near
    // 0.055.
    expect(value(3)).toBeLessThan(0.1);
  });

  it('lets a sub-page left mid-loop run to its end, then rewinds it; back on it, it starts afresh', () => {
    const { frames, animations, value, controller } = setup();
    animations.select(1, 5);
    frames.advance(1800);
    animations.select(2, 5);
    frames.advance(1000);
    expect(value(1)).toBeGreaterThan(0.7);
    expect(controller(1)?.isAnimating).toBe(true);
    frames.advance(1000);
    // The run-out has reached 1 by now, and its completed listener has reset the controller to 0.
    expect(value(1)).toBe(0);
    expect(controller(1)?.isAnimating).toBe(false);

    animations.restart(1);
    animations.select(1, 5);
    frames.advance(100);
    expect(value(1)).toBeCloseTo(100 / 3670, 2);
  });

  it('loops a sub-page again when it is selected while running out, instead of rewinding it', () => {
    const { frames, animations, value } = setup();
    animations.select(1, 5);
    frames.advance(1000);
    animations.select(0, 5);
    frames.advance(500);
    animations.select(1, 5);
    // 4500 ms in all goes past the 3670 ms at which a run-out would have been rewound.
    frames.advance(3000);
    // Still looping: it wrapped around instead of being reset and stopped.
    expect(value(1)).toBeGreaterThan(0);
    frames.advance(500);
    expect(value(1)).toBeGreaterThan(0);
  });
});

describe('pager motion', () => {
  // At rest the nearer page wins, as 0.6 settles on 1; a fast flick outweighs the position, as 0.2
  // at 2 pages/s does. The last two rows start past an end and must land on 0 or 4.
  it.each([
    // [position, velocity (pages/s), settles on]
    [0.3, 0, 0],
    [0.6, 0, 1],
    [0.2, 2, 1],
    [0.8, -2, 0],
    [1.4, -2, 1],
    [1.4, 0.3, 1],
    [-0.2, -3, 0],
    [4.2, 3, 4],
  ])('from %f at %f pages/s settles on %d', (position, velocity, page) => {
    expect(settlePage({ position, velocity, last: 4 })).toBe(page);
  });

  it('resists past the ends and never lets the pages go more than a third of a page out', () => {
    expect(resistedPosition(2.5, 4)).toBe(2.5);
    expect(resistedPosition(-0.1, 4)).toBeGreaterThan(-0.1);
    expect(resistedPosition(-0.1, 4)).toBeLessThan(0);
    expect(resistedPosition(-10, 4)).toBeGreaterThan(-0.3);
    expect(resistedPosition(14, 4)).toBeLessThan(4.3);
  });
});
