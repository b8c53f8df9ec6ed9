import type { LifecycleChange } from '../../platform/ports/app_lifecycle';

/**
 * Measures the time spent in the background on a monotonic clock (a change of the wall clock
 * cannot make it negative or huge). Only a resume that follows a pause measures anything, and it
 * measures from the latest pause: a repeated resume reports nothing, so the time spent in the
 * foreground since then is never taken for background time.
 */
export class BackgroundTimer {
  private pausedAt: number | null = null;

  constructor(private readonly now: () => number) {}

  /** The milliseconds spent in the background when the change is a resume after a pause. */
  onChange(change: LifecycleChange): number | null {
    if (change === 'paused') {
      this.pausedAt = this.now();
      return null;
    }
    if (this.pausedAt === null) return null;
    const elapsed = this.now() - this.pausedAt;
    this.pausedAt = null;
    return Math.max(0, elapsed);
  }
}
