import type { Browser, BrowserContext, Request } from 'playwright-core';
import type { ApiClient } from '../support/api.js';
import { adoptAccount } from '../support/app.js';
import { openAsShipped } from '../support/as_shipped.js';
import { newPhoneContext } from '../support/browser.js';

/** A long task of the page: start and length, ms on the page's clock. */
export interface PageTask {
  readonly start: number;
  readonly duration: number;
}

export interface FirstCardSample {
  /** From the start of navigation to the first frame with the name card fully opaque, ms. */
  readonly shownMs: number;
  /** Bytes on the wire (headers and encoded bodies) of every answer complete by then. */
  readonly wireBytes: number;
  /** The same by path, the service worker's fetches marked, largest first. */
  readonly wireByPath: readonly (readonly [string, number])[];
  /** The long tasks (over 50 ms) that started after the card was shown. */
  readonly tasksAfter: PageTask[];
}

interface Watched {
  shownAt?: number;
  tasks: PageTask[];
}

declare global {
  interface Window {
    __firstCard?: Watched;
    /** Tells the bench, without it polling the page, that the card is fully shown. */
    __firstCardShown?: (stamp: number) => void;
  }
}

/** The longest the app may take to its first card before the run counts as failed, ms. */
const FIRST_CARD_TIMEOUT_MS = 30_000;

/**
 * Watches every frame, once a name card is in the queue page, for the first in which the card
 * and all its ancestors are fully opaque: the card fades in after it enters the page. Kept as
 * source text: the loader that runs the bench would wrap named functions in helpers the page
 * lacks.
 */
export const WATCH_FIRST_CARD = `(() => {
  const watched = { tasks: [] };
  window.__firstCard = watched;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      watched.tasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  const selector = '[data-page="page.queue"][data-top="true"] [data-card-key^="card.name."]';
  // The same test in the order that ends soonest: a fade runs on a page near the top of the
  // tree, so its ancestors are read first, and the card's box (a layout) only once all are opaque.
  const opaque = (element) => {
    const chain = [];
    for (let node = element; node instanceof Element; node = node.parentElement) chain.push(node);
    for (let index = chain.length - 1; index >= 0; index--) {
      const style = getComputedStyle(chain[index]);
      if (style.visibility === 'hidden' || Number(style.opacity) < 1) return false;
    }
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.right > 0 && box.left < innerWidth;
  };
  const frame = (stamp) => {
    const card = document.querySelector(selector);
    if (card && opaque(card)) {
      watched.shownAt = stamp;
      window.__firstCardShown?.(stamp);
    } else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

/** Sums, once the page is done, the wire size of every answer complete before a moment. */
function recordWire(
  context: BrowserContext,
): (untilEpochMs: number) => Promise<Map<string, number>> {
  const finished: Request[] = [];
  context.on('requestfinished', (request) => finished.push(request));
  return async (untilEpochMs) => {
    const bytes = new Map<string, number>();
    for (const request of finished) {
      const timing = request.timing();
      if (timing.startTime + timing.responseEnd > untilEpochMs) continue;
      const sizes = await request.sizes();
      const path = `${request.serviceWorker() ? '(worker) ' : ''}${new URL(request.url()).pathname}`;
      const size = sizes.responseHeadersSize + sizes.responseBodySize;
      bytes.set(path, (bytes.get(path) ?? 0) + size);
    }
    return bytes;
  };
}

/** The app's live updates, a request that stays open as long as the page does. */
const STAYS_OPEN = /\/live\/stream$/;
/** How long no other request may be in flight for the page's requests to count as settled, ms. */
const QUIET_MS = 500;

/** Tells when the page's requests, but the live updates, have settled. */
function watchRequests(context: BrowserContext): () => Promise<void> {
  const inFlight = new Set<Request>();
  let changed = (): void => undefined;
  context.on('request', (request) => {
    if (!STAYS_OPEN.test(new URL(request.url()).pathname)) inFlight.add(request);
    changed();
  });
  const ended = (request: Request) => {
    inFlight.delete(request);
    changed();
  };
  context.on('requestfinished', ended);
  context.on('requestfailed', ended);
  return () =>
    new Promise((resolve) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      changed = () => {
        clearTimeout(timer);
        if (inFlight.size === 0) timer = setTimeout(resolve, QUIET_MS);
      };
      changed();
    });
}

/**
 * Opens the app on a fresh phone (empty cache) that is the device of the account, with its
 * first-run pages done, and times the first name card. With `watchAfterMs`, stays that long
 * after the card (and after the page's requests settle) to see the long tasks that follow.
 */
export async function openToFirstCard(
  browser: Browser,
  account: ApiClient,
  cpuSlowdown: number,
  watchAfterMs = 0,
): Promise<FirstCardSample> {
  const context = await newPhoneContext(browser, account.baseUrl);
  try {
    await adoptAccount(context, account.accountId);
    // The page tells when the card is shown: polling it from here would inject the driver's
    // query engine into the page, whose evaluation (about 100 ms at ×4) would land on the way to
    // the card or among the tasks after it.
    let shown: (stamp: number) => void = () => undefined;
    const cardShown = new Promise<number>((resolve) => (shown = resolve));
    await context.exposeFunction('__firstCardShown', (stamp: number) => shown(stamp));
    await context.addInitScript(WATCH_FIRST_CARD);
    const wireUntil = recordWire(context);
    const requestsSettled = watchRequests(context);
    const page = await context.newPage();
    await openAsShipped(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto('/', { waitUntil: 'commit' });
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      cardShown,
      new Promise<never>((_, reject) => {
        timer = setTimeout(
          () => reject(new Error(`No name card shown within ${FIRST_CARD_TIMEOUT_MS} ms`)),
          FIRST_CARD_TIMEOUT_MS,
        );
      }),
    ]).finally(() => clearTimeout(timer));
    if (watchAfterMs > 0) {
      await requestsSettled();
      await page.waitForTimeout(watchAfterMs);
    }
    const { shownAt, tasks, timeOrigin } = await page.evaluate(() => ({
      shownAt: window.__firstCard?.shownAt ?? Number.NaN,
      tasks: window.__firstCard?.tasks ?? [],
      timeOrigin: performance.timeOrigin,
    }));
    const wire = await wireUntil(timeOrigin + shownAt);
    return {
      shownMs: shownAt,
      wireBytes: [...wire.values()].reduce((sum, bytes) => sum + bytes, 0),
      wireByPath: [...wire].sort((a, b) => b[1] - a[1]),
      tasksAfter: tasks.filter((task) => task.start >= shownAt),
    };
  } finally {
    await context.close();
  }
}

/** A page with nothing in it, served beside the app: the floor of every page figure. */
export const BLANK_PAGE = 'bench-blank.html';

export interface BlankSample {
  /** From the start of navigation to the first frame after the document is parsed, ms. */
  readonly shownMs: number;
  /** Intervals between animation frames of the idle page for a second once it settled, ms. */
  readonly intervals: number[];
}

/** The first frames of a page come as its load ends: not the machine's idle pace. */
const BLANK_SETTLE_MS = 250;

/** Notes the first frame of the page and the frames of the second after it. */
const WATCH_BLANK = `(() => {
  const SETTLE_MS = ${BLANK_SETTLE_MS};
  const stamps = [];
  window.__blankFrames = stamps;
  const tick = (stamp) => {
    stamps.push(stamp);
    if (stamp - stamps[0] < SETTLE_MS + 1000) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

declare global {
  interface Window {
    __blankFrames?: number[];
  }
}

/** Opens the blank page on a fresh phone, as the app is opened. */
export async function openBlankPage(
  browser: Browser,
  baseUrl: string,
  cpuSlowdown: number,
): Promise<BlankSample> {
  const context = await newPhoneContext(browser, baseUrl);
  try {
    await context.addInitScript(WATCH_BLANK);
    const page = await context.newPage();
    // No interception here: the floor is the plainest page load the server allows.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto(`/${BLANK_PAGE}`);
    await page.waitForFunction((settle) => {
      const stamps = window.__blankFrames ?? [];
      return (stamps.at(-1) ?? 0) - (stamps[0] ?? 0) >= settle + 1000;
    }, BLANK_SETTLE_MS);
    const stamps = await page.evaluate(() => window.__blankFrames ?? []);
    const first = stamps[0] ?? Number.NaN;
    const intervals: number[] = [];
    for (let index = 1; index < stamps.length; index++) {
      const stamp = stamps[index] ?? 0;
      if (stamp - first > BLANK_SETTLE_MS) intervals.push(stamp - (stamps[index - 1] ?? 0));
    }
    return { shownMs: first, intervals };
  } finally {
    await context.close();
  }
}
