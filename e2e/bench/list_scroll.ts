import type { Browser, Page } from 'playwright-core';
import type { ApiClient } from '../support/api.js';
import { newAccount, topPage, waitForNameCard } from '../support/app.js';
import { openDevice } from '../support/device.js';
import type { TouchScreen } from '../support/touch.js';

export interface ListScrollSample {
  /** The static page is the floor: rows of plain text, no script at all. */
  readonly list: 'likes' | 'matches' | 'static page';
  /** Time between consecutive animation frames while flinging, ms. */
  readonly intervals: number[];
  /** The same, without the frames while a finger touches the screen: the list glides alone. */
  readonly gliding: number[];
  /** Frames of the whole recording, resting ones included, for comparison. */
  readonly recorded: number;
  /** Rows in the page at the end: a virtualised list keeps this small. */
  readonly rowsDrawn: number;
  /** How far the flings went, px. */
  readonly scrolledPx: number;
}

/** Marks these names for the account, a batch at a time. */
async function markAll(account: ApiClient, ids: readonly number[]): Promise<void> {
  for (let start = 0; start < ids.length; start += 50) {
    await Promise.all(ids.slice(start, start + 50).map((id) => account.sendMark(id, 'like')));
  }
}

/** Likes names from the account's queue until it has `count` likes; answers their ids. */
async function likeMany(account: ApiClient, count: number): Promise<number[]> {
  const liked: number[] = [];
  while (liked.length < count) {
    const batch = (await account.queue()).slice(0, count - liked.length).map((name) => name.id);
    if (batch.length === 0) throw new Error(`The queue ran out after ${liked.length} names`);
    await markAll(account, batch);
    liked.push(...batch);
  }
  return liked;
}

const FLINGS = 8;
/** Plain rows, enough that the same flings do not reach the end, under the same finger. */
const STATIC_ROWS = 1000;
/** The plain rows in the same box as the app's list, so the same fingers fling them alike. */
const staticList = (box: { x: number; y: number; width: number; height: number }) =>
  `<body style="margin:0"><div role="list" style="position:fixed;left:${box.x}px;` +
  `top:${box.y}px;width:${box.width}px;height:${box.height}px;overflow-y:auto">${Array.from(
    { length: STATIC_ROWS },
    (_, index) =>
      `<div role="listitem" style="height:82px;margin-bottom:4px;background:#70CFFF;` +
      `color:#fff;font:700 20px sans-serif;display:grid;place-items:center">Name ${index}</div>`,
  ).join('')}</div></body>`;
const FRAME_MS = 1000 / 60;
const GLIDE_MS = 600;

// Each frame notes where the list stands, so the resting frames between and after the flings
// (which any page draws in time) can be left out.
const START = `(() => {
  const frames = { stamps: [], tops: [], touches: [], running: true };
  window.__listFrames = frames;
  const list = window.__listScroller;
  let down = 0;
  addEventListener('touchstart', (event) => { down = event.timeStamp; }, { passive: true });
  addEventListener('touchend', (event) => {
    frames.touches.push([down, event.timeStamp]);
  }, { passive: true });
  const tick = (stamp) => {
    frames.stamps.push(stamp);
    frames.tops.push(list.scrollTop);
    if (frames.running) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

// Settles once the list has stood still for half a second of frames.
const REST = `new Promise((resolve) => {
  const list = window.__listScroller;
  let last = list.scrollTop;
  let still = 0;
  const tick = () => {
    still = list.scrollTop === last ? still + 1 : 0;
    last = list.scrollTop;
    if (still >= 30) resolve();
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})`;

declare global {
  interface Window {
    __listFrames?: {
      stamps: number[];
      tops: number[];
      touches: [number, number][];
      running: boolean;
    };
    __listScroller?: Element;
  }
}

/** Told when each list's flings start and end, e.g. to record a browser trace of them. */
export interface FlingWatcher {
  readonly started: (page: Page, list: ListScrollSample['list']) => Promise<void>;
  readonly ended: (page: Page, list: ListScrollSample['list']) => Promise<void>;
}

/** Flings the list up several times with a quick thumb, recording every frame meanwhile. */
async function flingThrough(
  page: Page,
  touch: TouchScreen,
  list: ListScrollSample['list'],
  cpuSlowdown: number,
  watcher?: FlingWatcher,
): Promise<ListScrollSample & { readonly box: Box }> {
  const scroller =
    list === 'static page' ? page.getByRole('list') : topPage(page, list).getByRole('list');
  await scroller.getByRole('listitem').first().waitFor({ timeout: 30_000 });
  await pageSettled(page);
  const box = await scroller.boundingBox();
  if (!box) throw new Error('The list is not laid out');
  await scroller.evaluate((element) => {
    window.__listScroller = element;
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await watcher?.started(page, list);
  await page.evaluate(START);
  const from = { x: box.x + box.width / 2, y: box.y + box.height * 0.85 };
  for (let fling = 0; fling < FLINGS; fling++) {
    await touch.gesture({ from, strokes: [{ dx: 0, dy: -box.height * 0.6, durationMs: 80 }] });
    // The list glides on after the finger lifts; the next fling catches it still moving.
    await page.waitForTimeout(GLIDE_MS);
  }
  const { stamps, tops, touches } = await page.evaluate(() => {
    const recorded = window.__listFrames;
    if (!recorded) throw new Error('The frame recorder is gone');
    recorded.running = false;
    return recorded;
  });
  await watcher?.ended(page, list);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await comeToRest(page);
  const intervals: number[] = [];
  const gliding: number[] = [];
  for (let index = 1; index < stamps.length; index++) {
    const from = stamps[index - 1] ?? 0;
    const interval = (stamps[index] ?? 0) - from;
    const touching = touches.some(([down, up]) => from >= down - FRAME_MS && from <= up + FRAME_MS);
    // A frame of the fling: a finger is down or the list moved since the frame before.
    if (!touching && tops[index] === tops[index - 1]) continue;
    intervals.push(interval);
    if (!touching) gliding.push(interval);
  }
  const scrolledPx = await scroller.evaluate((element) => element.scrollTop);
  const rowsDrawn = await scroller.getByRole('listitem').count();
  return { list, intervals, gliding, recorded: stamps.length - 1, rowsDrawn, scrolledPx, box };
}

/**
 * Waits until the page the list is on has faded in and the page it replaced is gone: a fling
 * started meanwhile would measure the change of pages, not the list.
 */
async function pageSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[data-page][data-top="false"]')).every((section) => {
      const style = getComputedStyle(section);
      return style.visibility === 'hidden' || style.opacity === '0';
    }),
  );
}

/**
 * Waits until the list stops gliding: a fling that starts while another still glides is sped up
 * by it, so each list's flings start from rest.
 */
async function comeToRest(page: Page): Promise<void> {
  await page.evaluate(REST);
}

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** An account with `count` likes, all of them matches with a partner. */
export async function accountWithMatches(baseUrl: string, count: number): Promise<ApiClient> {
  const me = await newAccount(baseUrl, 'surprise');
  const partner = await newAccount(baseUrl, 'surprise');
  await partner.pairWith(me);
  const ids = await likeMany(me, count);
  await markAll(partner, ids);
  return me;
}

/**
 * Opens the account's matches list and its likes list and flings through each with the CPU slowed
 * down, then the same flings through plain rows in the same box.
 */
export async function flingLists(
  browser: Browser,
  account: ApiClient,
  cpuSlowdown: number,
  watcher?: FlingWatcher,
): Promise<ListScrollSample[]> {
  const device = await openDevice(browser, account);
  try {
    const { page, touch } = device;
    await waitForNameCard(page, 30_000);
    const samples: (ListScrollSample & { readonly box: Box })[] = [];
    // Taps, as on a phone: a mouse click would leave a pointer over the list, and every layout
    // under it would look for the element it hovers.
    await topPage(page, 'queue').getByRole('button', { name: 'Matches' }).tap();
    const matches = await flingThrough(page, touch, 'matches', cpuSlowdown, watcher);
    samples.push(matches);
    await topPage(page, 'matches').getByRole('button', { name: 'I Like' }).tap();
    samples.push(await flingThrough(page, touch, 'likes', cpuSlowdown, watcher));
    await page.setContent(staticList(matches.box));
    samples.push(await flingThrough(page, touch, 'static page', cpuSlowdown, watcher));
    return samples.map(({ box: _box, ...sample }) => sample);
  } finally {
    await device.context.close();
  }
}

/** One round of {@link flingLists} over a new account with `count` matches. */
export async function listScroll(
  browser: Browser,
  baseUrl: string,
  cpuSlowdown: number,
  count: number,
): Promise<ListScrollSample[]> {
  return flingLists(browser, await accountWithMatches(baseUrl, count), cpuSlowdown);
}
