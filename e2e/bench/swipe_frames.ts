import type { Browser } from 'playwright-core';
import { deckCentre, newAccount, waitForNameCard, waitForNameOtherThan } from '../support/app.js';
import { openDevice } from '../support/device.js';

/**
 * What a long task belonged to: the drag (finger down), the fly-out, the task that put the next
 * card on the deck, or what came after it.
 */
export type SwipePhase = 'drag' | 'fly-out' | 'next card' | 'after';

export interface LongTask {
  readonly phase: SwipePhase;
  readonly durationMs: number;
}

export interface FrameSample {
  /** Time between consecutive animation frames, ms. */
  readonly intervals: number[];
  /** The long tasks (over 50 ms) seen meanwhile. */
  readonly longTasks: LongTask[];
}

interface Recorded {
  stamps: number[];
  longTasks: { start: number; duration: number }[];
  running: boolean;
  releasedAt: number;
  nextCardAt: number;
}

declare global {
  interface Window {
    __frames?: Recorded;
  }
}

/**
 * Starts recording every animation frame and long task of the page. Kept as source text: the
 * loader that runs the bench would otherwise wrap named functions in helpers the page lacks.
 */
const START_RECORDING = `(() => {
  const frames = {
    stamps: [], longTasks: [], running: true, releasedAt: Infinity, nextCardAt: Infinity,
  };
  window.__frames = frames;
  const deck = document.querySelector('[data-top="true"] [aria-roledescription="card deck"]');
  const label = deck && deck.getAttribute('aria-label');
  const cards = new MutationObserver(() => {
    const now = document.querySelector('[data-top="true"] [aria-roledescription="card deck"]');
    if (now && now.getAttribute('aria-label') !== label) {
      frames.nextCardAt = performance.now();
      cards.disconnect();
    }
  });
  cards.observe(document, { subtree: true, childList: true, attributes: true });
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      frames.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  });
  observer.observe({ type: 'longtask' });
  const tick = (stamp) => {
    frames.stamps.push(stamp);
    if (frames.running) requestAnimationFrame(tick);
    else observer.disconnect();
  };
  requestAnimationFrame(tick);
})()`;

function phaseOf(task: { start: number; duration: number }, frames: Recorded): SwipePhase {
  if (task.start < frames.releasedAt) return 'drag';
  if (task.start > frames.nextCardAt) return 'after';
  // The observer reports the new card as soon as the task that rendered it is over.
  return task.start + task.duration >= frames.nextCardAt - 5 ? 'next card' : 'fly-out';
}

/**
 * With the CPU slowed down, drags each card a little, flings it out and waits for the next one,
 * recording every animation frame and long task from touch-down until the next card shows.
 */
export async function swipeFrames(
  browser: Browser,
  baseUrl: string,
  cpuSlowdown: number,
  swipes: number,
): Promise<FrameSample> {
  const device = await openDevice(browser, await newAccount(baseUrl));
  const { page, touch } = device;
  const sample: FrameSample = { intervals: [], longTasks: [] };
  try {
    let name = await waitForNameCard(page, 30_000);
    const cdp = await device.context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    for (let swipe = 0; swipe < swipes; swipe++) {
      const from = await deckCentre(page);
      const side = swipe % 2 === 0 ? 1 : -1;
      await page.evaluate(START_RECORDING);
      await touch.gesture({
        from,
        strokes: [
          { dx: 90 * side, dy: -10, durationMs: 450 },
          { dx: 150 * side, dy: -15, durationMs: 80 },
        ],
      });
      await page.evaluate(() => {
        if (window.__frames) window.__frames.releasedAt = performance.now();
      });
      name = await waitForNameOtherThan(page, name);
      const frames = await page.evaluate(() => {
        const recorded = window.__frames;
        if (!recorded) throw new Error('The frame recorder is gone');
        recorded.running = false;
        return recorded;
      });
      for (let index = 1; index < frames.stamps.length; index++) {
        sample.intervals.push((frames.stamps[index] ?? 0) - (frames.stamps[index - 1] ?? 0));
      }
      for (const task of frames.longTasks) {
        sample.longTasks.push({
          phase: phaseOf(task, frames),
          durationMs: task.duration,
        });
      }
    }
    return sample;
  } finally {
    await device.context.close();
  }
}
