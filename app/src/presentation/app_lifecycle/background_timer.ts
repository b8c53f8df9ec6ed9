import type { LifecycleChange } from '../../platform/ports/app_lifecycle';

/** The two clocks the time in the background is read from, in milliseconds. */
export interface BackgroundClocks {
  /** Local (wall-clock) time: it goes on while the device sleeps. */
  readonly wall: () => number;
  /** Never goes backwards, but stands still while the device sleeps. */
  readonly monotonic: () => number;
}

/**
 * Measures the time spent in the background on the wall clock, so that a night of sleep counts;
 * only when the wall clock went backwards (set by hand or by the network) does the monotonic
 * difference stand in. Only a resume that follows a pause measures anything, and it measures
 * from the latest pause: a repeated resume reports nothing, so the time spent in the foreground
 * since then is never taken for background time.
 */
export class BackgroundTimer {
  private pausedAt: { wall: number; monotonic: number } | null = null;

  constructor(private readonly clocks: BackgroundClocks) {}

  /** The milliseconds spent in the background when the change is a resume after a pause. */
  onChange(change: LifecycleChange): number | null {
    if (change === 'paused') {
      this.pausedAt = { wall: this.clocks.wall(), monotonic: this.clocks.monotonic() };
      return null;
    }
    if (this.pausedAt === null) return null;
    const wall = this.clocks.wall() - this.pausedAt.wall;
    const monotonic = this.clocks.monotonic() - this.pausedAt.monotonic;
    this.pausedAt = null;
    return wall >= 0 ? wall : Math.max(0, monotonic);
  }
}
