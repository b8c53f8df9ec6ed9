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
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points() });
    for (const stroke of strokes) {
      const steps = Math.max(1, Math.round(stroke.durationMs / FRAME_MS));
      const startX = x;
      const startY = y;
      const started = Date.now();
      for (let step = 1; step <= steps; step++) {
        // Paced against the start, so time spent dispatching does not add up over the stroke.
        await pause(Math.max(0, started + (step * stroke.durationMs) / steps - Date.now()));
        x = startX + (stroke.dx * step) / steps;
        y = startY + ((stroke.dy ?? 0) * step) / steps;
        await this.cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: points(),
        });
      }
    }
    if (release) await this.release();
  }

  /** Lifts every finger where it is. */
  async release(): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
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
