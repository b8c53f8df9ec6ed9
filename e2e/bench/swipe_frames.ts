import type { Browser } from 'playwright-core';
import { deckCentre, newAccount, waitForNameCard, waitForNameOtherThan } from '../support/app.js';
import { openDevice } from '../support/device.js';

export interface FrameSample {
  /** Time between consecutive animation frames, ms. */
  readonly intervals: number[];
  /** Durations of the long tasks (over 50 ms) seen meanwhile, ms. */
  readonly longTasks: number[];
}

declare global {
  interface Window {
    __frames?: { stamps: number[]; longTasks: number[]; running: boolean };
  }
}

/**
 * Starts recording every animation frame and long task of the page. Kept as source text: the
 * loader that runs the bench would otherwise wrap named functions in helpers the page lacks.
 */
const START_RECORDING = `(() => {
  const frames = { stamps: [], longTasks: [], running: true };
  window.__frames = frames;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) frames.longTasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
  const tick = (stamp) => {
    frames.stamps.push(stamp);
    if (frames.running) requestAnimationFrame(tick);
    else observer.disconnect();
  };
  requestAnimationFrame(tick);
})()`;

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
      name = await waitForNameOtherThan(page, name);
      const frames = await page.evaluate(() => {
        const recorded = window.__frames ?? { stamps: [], longTasks: [], running: false };
        recorded.running = false;
        return recorded;
      });
      for (let index = 1; index < frames.stamps.length; index++) {
        sample.intervals.push((frames.stamps[index] ?? 0) - (frames.stamps[index - 1] ?? 0));
      }
      sample.longTasks.push(...frames.longTasks);
    }
    return sample;
  } finally {
    await device.context.close();
  }
}
