/*
 * Turns timestamped finger positions into a release velocity. Adding a sample also drops those
 * that fell out of the time window, and the velocity is then the slope of a line fitted through
 * whatever remains. Samples must arrive in time order, because pruning looks only at the front of
 * the list and the rest check only at its end.
 */
import type { Point } from './geometry';
import type { Velocity } from './swipe_controller';

interface Sample {
  readonly time: number;
  readonly point: Point;
}

const horizonMs = 100;
/** A finger that rested this long before lifting has no velocity. */
const stoppedMs = 40;
const maxFlingVelocity = 8000;

/** Release velocity from the last 100 ms of samples, by a least-squares line per axis. */
export class VelocityTracker {
  private samples: Sample[] = [];

  add(time: number, point: Point): void {
    this.samples.push({ time, point });
    const oldest = time - horizonMs;
    // A sample exactly 100 ms old stays: adding one at 250 keeps 150 and drops 149.
    while (this.samples.length > 0 && (this.samples[0]?.time ?? time) < oldest) {
      this.samples.shift();
    }
  }

  reset(): void {
    this.samples = [];
  }

  velocity(now: number): Velocity {
    const last = this.samples[this.samples.length - 1];
    if (!last || this.samples.length < 2 || now - last.time > stoppedMs) return { vx: 0, vy: 0 };
    const n = this.samples.length;
    const meanT = this.samples.reduce((sum, s) => sum + s.time, 0) / n;
    const meanX = this.samples.reduce((sum, s) => sum + s.point.x, 0) / n;
    const meanY = this.samples.reduce((sum, s) => sum + s.point.y, 0) / n;
    let tt = 0;
    let tx = 0;
    let ty = 0;
    for (const s of this.samples) {
      const dt = s.time - meanT;
      tt += dt * dt;
      tx += dt * (s.point.x - meanX);
      ty += dt * (s.point.y - meanY);
    }
    // Samples that all share one timestamp have no spread in time, and 0 / 0 would give NaN.
    if (tt === 0) return { vx: 0, vy: 0 };
    return { vx: clamp((tx / tt) * 1000), vy: clamp((ty / tt) * 1000) };
  }
}

function clamp(v: number): number {
  return Math.max(-maxFlingVelocity, Math.min(maxFlingVelocity, v));
}
