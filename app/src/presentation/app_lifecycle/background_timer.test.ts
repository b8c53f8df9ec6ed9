/*
 * Checks how long the timer says the application was in the background, using a fake device whose
 * two clocks are moved by hand. Time awake moves both clocks, while sleep and a change of the wall
 * clock move only one, so the tests can make them disagree and see which one the timer believes.
 */
import { describe, expect, it } from 'vitest';
import { BackgroundTimer } from './background_timer';

const HOUR = 60 * 60 * 1000;

/** A device whose monotonic clock stands still while it sleeps, and whose wall clock may be set. */
function device(): {
  timer: BackgroundTimer;
  awake: (ms: number) => void;
  asleep: (ms: number) => void;
  setWall: (by: number) => void;
} {
  let wall = 1_700_000_000_000;
  let monotonic = 0;
  return {
    timer: new BackgroundTimer({ wall: () => wall, monotonic: () => monotonic }),
    awake: (ms) => {
      wall += ms;
      monotonic += ms;
    },
    asleep: (ms) => void (wall += ms),
    setWall: (by) => void (wall += by),
  };
}

describe('background time', () => {
  it('measures a resume from the pause before it', () => {
    const { timer, awake } = device();
    expect(timer.onChange('paused')).toBeNull();
    awake(10_000);
    expect(timer.onChange('resumed')).toBe(10_000);
  });

  it('counts a night the device slept through', () => {
    const { timer, awake, asleep } = device();
    timer.onChange('paused');
    awake(60_000);
    asleep(8 * HOUR);
    // The wall clock moved 28,860,000 ms but the monotonic one only 60,000, so the result shows
    // that the wall clock was used.
    expect(timer.onChange('resumed')).toBe(8 * HOUR + 60_000);
  });

  it('falls back to the monotonic time when the wall clock went backwards', () => {
    const { timer, awake, setWall } = device();
    timer.onChange('paused');
    awake(5_000);
    setWall(-HOUR);
    // The wall difference is 5,000 - 3,600,000 = -3,595,000, which is negative, so the monotonic
    // 5,000 is reported.
    expect(timer.onChange('resumed')).toBe(5_000);
  });

  it('reports nothing for a resume without a pause before it', () => {
    const { timer, awake } = device();
    awake(5_000);
    expect(timer.onChange('resumed')).toBeNull();
  });

  it('reports nothing for a second resume: foreground time is not background time', () => {
    const { timer, awake } = device();
    timer.onChange('paused');
    awake(2_000);
    expect(timer.onChange('resumed')).toBe(2_000);
    awake(2 * HOUR);
    // The first resume used up the pause, so the two hours in the foreground have nothing to be
    // measured from.
    expect(timer.onChange('resumed')).toBeNull();
  });

  it('measures from the latest of several pauses', () => {
    const { timer, awake } = device();
    timer.onChange('paused');
    awake(50_000);
    timer.onChange('paused');
    awake(3_000);
    // Measured from the first pause it would be 53,000; the second pause replaced that starting
    // point.
    expect(timer.onChange('resumed')).toBe(3_000);
  });
});
