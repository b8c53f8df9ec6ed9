import type { CDPSession, Page } from 'playwright-core';

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** One stretch of a gesture: every finger moves by (dx, dy) at an even pace. */
export interface Stroke {
  readonly dx: number;
  readonly dy?: number;
  readonly durationMs: number;
}

export interface GestureOptions {
  /** Where the (first) finger goes down. */
  readonly from: Point;
  readonly strokes: readonly Stroke[];
  /** Number of fingers; the others sit below the first, `spacing` apart. */
  readonly fingers?: 1 | 2;
  readonly spacing?: number;
  /** Lift the fingers at the end (default); false keeps them down until `release`. */
  readonly release?: boolean;
}

/** Touch moves are sent about once a frame, as a phone's digitizer reports them. */
const FRAME_MS = 16;

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Real multi-touch through the DevTools protocol: touch events in, the page sees the pointer
 * and touch events a phone would send.
 */
export class TouchScreen {
  /** When the last gesture's last event happened, ms since the epoch. */
  private lastAt = 0;

  private constructor(private readonly cdp: CDPSession) {}

  static async attach(page: Page): Promise<TouchScreen> {
    return new TouchScreen(await page.context().newCDPSession(page));
  }

  async gesture({
    from,
    strokes,
    fingers = 1,
    spacing = 80,
    release = true,
  }: GestureOptions): Promise<void> {
    const offsets = fingers === 1 ? [0] : [-spacing / 2, spacing / 2];
    let x = from.x;
    let y = from.y;
    const points = () => offsets.map((offset, id) => ({ x, y: y + offset, id }));
    // Every event carries the time it stands for: on a busy machine a protocol round trip can
    // take longer than a frame, and the page would otherwise measure a slower finger.
    let at = Date.now();
    await this.dispatch('touchStart', points(), at);
    for (const stroke of strokes) {
      const steps = Math.max(1, Math.round(stroke.durationMs / FRAME_MS));
      const startX = x;
      const startY = y;
      const started = at;
      for (let step = 1; step <= steps; step++) {
        at = started + (step * stroke.durationMs) / steps;
        // Paced against the start, so time spent dispatching does not add up over the stroke.
        await pause(Math.max(0, at - Date.now()));
        x = startX + (stroke.dx * step) / steps;
        y = startY + ((stroke.dy ?? 0) * step) / steps;
        await this.dispatch('touchMove', points(), at);
      }
    }
    if (release) await this.dispatch('touchEnd', [], at);
    this.lastAt = at;
  }

  /** Lifts every finger where it is, no earlier than the last move. */
  async release(): Promise<void> {
    await this.dispatch('touchEnd', [], Math.max(Date.now(), this.lastAt));
  }

  private dispatch(
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    touchPoints: readonly { x: number; y: number; id: number }[],
    atMs: number,
  ): Promise<unknown> {
    return this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: [...touchPoints],
      timestamp: atMs / 1000,
    });
  }

  /** A quick flick to the right: about 1900 px/s at release. */
  flingRight(from: Point): Promise<void> {
    return this.gesture({ from, strokes: [{ dx: 150, durationMs: 80 }] });
  }

  /** A quick flick to the left. */
  flingLeft(from: Point): Promise<void> {
    return this.gesture({ from, strokes: [{ dx: -150, durationMs: 80 }] });
  }

  /** Drags a third of the screen to the right at 100 px/s and keeps the finger down. */
  slowDrag(from: Point): Promise<void> {
    return this.gesture({ from, strokes: [{ dx: 130, durationMs: 1300 }], release: false });
  }

  /** The slow drag, then the finger lifts: no fling, however far the card went. */
  async slowRelease(from: Point): Promise<void> {
    await this.slowDrag(from);
    await this.release();
  }

  /** Two fingers from the left edge across most of the screen: the undo gesture. */
  twoFingerDragRight(from: Point, distance: number): Promise<void> {
    return this.gesture({ from, fingers: 2, strokes: [{ dx: distance, durationMs: 320 }] });
  }
}
