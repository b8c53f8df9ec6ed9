import { distance, type Point } from './geometry';
import type { Velocity } from './swipe_controller';
import { VelocityTracker } from './velocity_tracker';

export interface ScaleGestureHandlers {
  onStart(focal: Point, pointerCount: number): void;
  onUpdate(focal: Point, pointerCount: number): void;
  onEnd(velocity: Velocity): void;
}

/** Movement of the focal point before a drag counts as one (taps stay taps). */
export const dragSlop = 8;

interface Pointer {
  position: Point;
  readonly tracker: VelocityTracker;
}

/**
 * Turns pointer events into one scale gesture at a time, reporting the focal point (the mean of
 * the pointers). As with the visual toolkit's recogniser, a finger added or lifted mid-gesture
 * ends the running gesture and starts a new one with the new count on the next move.
 */
export class ScaleGesture {
  private readonly pointers = new Map<number, Pointer>();
  private downFocal: Point | null = null;
  private started = false;
  private restartPending = false;

  constructor(private readonly handlers: ScaleGestureHandlers) {}

  get active(): boolean {
    return this.started;
  }

  down(id: number, position: Point, time: number): void {
    const tracker = new VelocityTracker();
    tracker.add(time, position);
    this.pointers.set(id, { position, tracker });
    if (this.started) {
      this.endGesture({ vx: 0, vy: 0 });
      this.restartPending = true;
    } else if (!this.restartPending) {
      this.downFocal = this.focal();
    }
  }

  move(id: number, position: Point, time: number): void {
    const pointer = this.pointers.get(id);
    if (!pointer) return;
    pointer.position = position;
    pointer.tracker.add(time, position);
    const focal = this.focal();
    if (this.started) {
      this.handlers.onUpdate(focal, this.pointers.size);
      return;
    }
    const moved = this.downFocal ? distance(focal, this.downFocal) : 0;
    if (this.restartPending || moved > dragSlop) {
      this.started = true;
      this.restartPending = false;
      this.handlers.onStart(focal, this.pointers.size);
      this.handlers.onUpdate(focal, this.pointers.size);
    }
  }

  up(id: number, position: Point, time: number): void {
    const pointer = this.pointers.get(id);
    if (!pointer) return;
    pointer.tracker.add(time, position);
    const velocity = pointer.tracker.velocity(time);
    this.pointers.delete(id);
    this.lift(velocity);
  }

  /** Forgets the fingers that are down: their later moves and lifts are not a gesture. */
  abandon(): void {
    if (this.started) this.endGesture({ vx: 0, vy: 0 });
    this.pointers.clear();
    this.restartPending = false;
    this.downFocal = null;
  }

  /** The browser took the pointer (a scroll, a system gesture): a release without a fling. */
  cancel(id: number): void {
    if (!this.pointers.delete(id)) return;
    this.lift({ vx: 0, vy: 0 });
  }

  private lift(velocity: Velocity): void {
    if (this.started) {
      this.endGesture(velocity);
      this.restartPending = this.pointers.size > 0;
    }
    if (this.pointers.size === 0) {
      this.restartPending = false;
      this.downFocal = null;
    }
  }

  private endGesture(velocity: Velocity): void {
    this.started = false;
    this.handlers.onEnd(velocity);
  }

  private focal(): Point {
    let x = 0;
    let y = 0;
    for (const pointer of this.pointers.values()) {
      x += pointer.position.x;
      y += pointer.position.y;
    }
    const n = Math.max(1, this.pointers.size);
    return { x: x / n, y: y / n };
  }
}
