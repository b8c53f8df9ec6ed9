import { describe, expect, it } from 'vitest';
import { BackgroundTimer } from './background_timer';

function timerAt(): { timer: BackgroundTimer; at: (ms: number) => void } {
  let now = 0;
  return { timer: new BackgroundTimer(() => now), at: (ms) => void (now = ms) };
}

describe('background time', () => {
  it('measures a resume from the pause before it', () => {
    const { timer, at } = timerAt();
    at(1_000);
    expect(timer.onChange('paused')).toBeNull();
    at(11_000);
    expect(timer.onChange('resumed')).toBe(10_000);
  });

  it('reports nothing for a resume without a pause before it', () => {
    const { timer, at } = timerAt();
    at(5_000);
    expect(timer.onChange('resumed')).toBeNull();
  });

  it('reports nothing for a second resume: foreground time is not background time', () => {
    const { timer, at } = timerAt();
    timer.onChange('paused');
    at(2_000);
    expect(timer.onChange('resumed')).toBe(2_000);
    at(2 * 60 * 60 * 1000);
    expect(timer.onChange('resumed')).toBeNull();
  });

  it('measures from the latest of several pauses', () => {
    const { timer, at } = timerAt();
    timer.onChange('paused');
    at(50_000);
    timer.onChange('paused');
    at(53_000);
    expect(timer.onChange('resumed')).toBe(3_000);
  });
});
