import { writeFile } from 'node:fs/promises';
import type { Browser, CDPSession, Route } from 'playwright-core';
import { adoptAccount, deckCentre, newAccount, waitForNameCard } from '../support/app.js';
import { newPhoneContext } from '../support/browser.js';
import { TouchScreen } from '../support/touch.js';

/**
 * What a frame belonged to: the drag (finger down), the fly-out, or the frames right after the
 * next card showed.
 */
export type SwipePhase = 'drag' | 'fly-out' | 'next card';

/** A long animation frame (over 50 ms from its start to its paint). */
export interface LongFrame {
  readonly phase: SwipePhase;
  readonly durationMs: number;
  readonly blockingMs: number;
  /** The script that took longest in it, as the browser names its entry point. */
  readonly script: string;
}

export interface SwipeSample {
  readonly swipes: number;
  /** Time between consecutive animation frames, ms, by the phase of the later frame. */
  readonly intervals: Record<SwipePhase, number[]>;
  readonly longFrames: LongFrame[];
}

/** How long after the next card shows the frames are still recorded, ms. */
export const AFTER_NEXT_CARD_MS = 500;

interface Recorded {
  stamps: number[];
  longFrames: { start: number; duration: number; blocking: number; script: string }[];
  releasedAt: number;
  nextCardAt: number;
  done: boolean;
}

declare global {
  interface Window {
    __frames?: Recorded;
    /** Settles when the recording is done; fails when no other card shows in time. */
    __framesDone?: Promise<void>;
  }
}

/**
 * Starts recording every animation frame and long animation frame of the page until 500 ms
 * after the deck shows another card. Kept as source text: the loader that runs the bench would
 * otherwise wrap named functions in helpers the page lacks. The bench waits on the promise it
 * leaves rather than polling the page: a poll on every frame is work no phone would do.
 */
const startRecording = (marks: boolean) => `(() => {
  const marks = ${marks};
  const frames = {
    stamps: [], longFrames: [], releasedAt: Infinity, nextCardAt: Infinity, done: false,
  };
  window.__frames = frames;
  let finish, fail;
  window.__framesDone = new Promise((resolve, reject) => { finish = resolve; fail = reject; });
  const giveUp = setTimeout(() => fail(new Error('The deck showed no other card')), 15000);
  const deckSelector = '[data-top="true"] [aria-roledescription="card deck"]';
  const label = document.querySelector(deckSelector)?.getAttribute('aria-label');
  addEventListener('touchend', (event) => {
    frames.releasedAt = Math.min(frames.releasedAt, event.timeStamp);
  }, { once: true, capture: true });
  const cards = new MutationObserver(() => {
    const now = document.querySelector(deckSelector);
    if (now && now.getAttribute('aria-label') !== label) {
      frames.nextCardAt = performance.now();
      if (marks) performance.mark('next card');
      cards.disconnect();
    }
  });
  // Only the deck's name: told of every style the deck writes, the observer would run each frame.
  cards.observe(document, { subtree: true, childList: true, attributeFilter: ['aria-label'] });
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const longest = [...(entry.scripts ?? [])].sort((a, b) => b.duration - a.duration)[0];
      frames.longFrames.push({
        start: entry.startTime,
        duration: entry.duration,
        blocking: entry.blockingDuration ?? 0,
        script: longest ? (longest.invoker || longest.name) + ' ' + Math.round(longest.duration) + ' ms' : '',
      });
    }
  });
  observer.observe({ type: 'long-animation-frame' });
  const tick = (stamp) => {
    const last = frames.stamps.at(-1);
    if (marks && stamp > frames.nextCardAt && stamp - last > 25) {
      performance.measure('late frame', { start: last, end: stamp });
    }
    frames.stamps.push(stamp);
    if (stamp < frames.nextCardAt + ${AFTER_NEXT_CARD_MS}) requestAnimationFrame(tick);
    else {
      // Entries of the last frames arrive after them.
      setTimeout(() => {
        observer.disconnect();
        frames.done = true;
        clearTimeout(giveUp);
        finish();
      }, 100);
    }
  };
  requestAnimationFrame(tick);
})()`;

function phaseAt(time: number, frames: Recorded): SwipePhase {
  if (time <= frames.releasedAt) return 'drag';
  return time <= frames.nextCardAt ? 'fly-out' : 'next card';
}

/**
 * With the CPU slowed down, drags each card a little, flings it out and waits for the next one,
 * recording every animation frame from touch-down until 500 ms after the next card shows.
 */
export async function swipeFrames(
  browser: Browser,
  baseUrl: string,
  cpuSlowdown: number,
  swipes: number,
  /** Where to write a performance trace of the swipes (Chrome trace format), if anywhere. */
  tracePath?: string,
): Promise<SwipeSample> {
  const account = await newAccount(baseUrl);
  const context = await newPhoneContext(browser, baseUrl);
  await adoptAccount(context, account.accountId);
  const page = await context.newPage();
  const touch = await TouchScreen.attach(page);
  // The development server's run-time settings turn on the debug log and its analytics sink,
  // which a user's app does not have: the app keeps the settings it was built with.
  const asShipped = (route: Route) => route.fulfill({ status: 404, body: '' });
  await page.route('**/config.json', asShipped);
  await page.goto('/');
  const sample: SwipeSample = {
    swipes,
    intervals: { drag: [], 'fly-out': [], 'next card': [] },
    longFrames: [],
  };
  try {
    let name = await waitForNameCard(page, 30_000);
    // No request of the swipes goes through the bench's hands.
    await page.unroute('**/config.json', asShipped);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    if (tracePath) await startTracing(cdp);
    for (let swipe = 0; swipe < swipes; swipe++) {
      const from = await deckCentre(page);
      const side = swipe % 2 === 0 ? 1 : -1;
      await page.evaluate(startRecording(tracePath !== undefined));
      await touch.gesture({
        from,
        strokes: [
          { dx: 90 * side, dy: -10, durationMs: 450 },
          { dx: 150 * side, dy: -15, durationMs: 80 },
        ],
      });
      await page.evaluate(() => window.__framesDone);
      const previous = name;
      name = await waitForNameCard(page);
      if (name === previous) throw new Error(`The deck still shows ${name}`);
      const frames = await page.evaluate(() => {
        const recorded = window.__frames;
        if (!recorded) throw new Error('The frame recorder is gone');
        return recorded;
      });
      for (let index = 1; index < frames.stamps.length; index++) {
        const stamp = frames.stamps[index] ?? 0;
        const interval = stamp - (frames.stamps[index - 1] ?? 0);
        sample.intervals[phaseAt(stamp, frames)].push(interval);
      }
      for (const frame of frames.longFrames) {
        sample.longFrames.push({
          phase: phaseAt(frame.start + frame.duration, frames),
          durationMs: frame.duration,
          blockingMs: frame.blocking,
          script: frame.script,
        });
      }
    }
    if (tracePath) await writeFile(tracePath, JSON.stringify(await stopTracing(cdp)));
    return sample;
  } finally {
    await context.close();
  }
}

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
  'v8.execute',
  'disabled-by-default-v8.gc',
  'loading',
  'disabled-by-default-v8.cpu_profiler',
];

async function startTracing(cdp: CDPSession): Promise<void> {
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: TRACE_CATEGORIES },
  });
}

async function stopTracing(cdp: CDPSession): Promise<{ traceEvents: unknown[] }> {
  const traceEvents: unknown[] = [];
  const collect = (data: { value: unknown[] }) => traceEvents.push(...data.value);
  cdp.on('Tracing.dataCollected', collect);
  const complete = new Promise<void>((resolve) =>
    cdp.once('Tracing.tracingComplete', () => resolve()),
  );
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', collect);
  return { traceEvents };
}
