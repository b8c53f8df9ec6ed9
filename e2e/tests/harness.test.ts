/*
 * These tests check the tools the other end-to-end tests lean on: the served app, the emulated
 * phone and the synthetic touch gestures. One browser page is shared by all of them, and the tests
 * that use it first load a blank tracing page into it, which starts an empty event list. A gesture
 * then runs, the recorded pointer events are read back, and direction, release speed or finger
 * count is worked out from them.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { ApiClient } from '../support/api.js';
import { launchChromium, newPhoneContext } from '../support/browser.js';
import { TouchScreen } from '../support/touch.js';

/**
 * One recorded pointer event: x is in CSS pixels from the viewport's left edge, t is the event's
 * own timestamp in milliseconds, and id tells fingers apart.
 */
interface PointerTrace {
  readonly type: string;
  readonly id: number;
  readonly x: number;
  readonly t: number;
}

/** A bare page that records what the gesture helpers make the browser report. */
const TRACE_PAGE = `<!doctype html><meta name="viewport" content="width=device-width">
<div id="pad" style="position:fixed;inset:0;touch-action:none"></div>
<script>
  window.trace = [];
  for (const type of ['pointerdown', 'pointermove', 'pointerup', 'pointercancel']) {
    document.getElementById('pad').addEventListener(type, (event) => {
      window.trace.push({ type, id: event.pointerId, x: event.clientX, t: event.timeStamp });
    });
  }
</script>`;

/** Speed over the last 100 ms before the finger lifted, in px/s. */
function releaseSpeed(trace: readonly PointerTrace[]): number {
  const up = trace.findLast((entry) => entry.type === 'pointerup');
  if (!up) throw new Error('no pointerup');
  // Keeping one pointer id stops a second finger from mixing in. The pointerup itself always
  // passes the filter, so the list is never empty.
  const recent = trace.filter((entry) => entry.t >= up.t - 100 && entry.id === up.id);
  const first = recent[0];
  // With no earlier event in the window, first is the pointerup itself; returning 0 avoids
  // dividing by zero.
  if (!first || up.t === first.t) return 0;
  // Net distance over time, without sign: from x 195 at 400 ms to x 345 at 500 ms is 150 px in 100
  // ms, so 1500 px/s.
  return (Math.abs(up.x - first.x) / (up.t - first.t)) * 1000;
}

describe('harness', () => {
  const baseUrl = inject('baseUrl');
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let touch: TouchScreen;

  beforeAll(async () => {
    browser = await launchChromium();
    context = await newPhoneContext(browser, baseUrl);
    page = await context.newPage();
    touch = await TouchScreen.attach(page);
  });

  afterAll(async () => {
    // The browser is still undefined if its launch failed, and this hook runs even then.
    await browser?.close();
  });

  it('runs the reference server with the built app on one origin', async () => {
    const health = await fetch(`${baseUrl}/healthz`);
    expect(health.ok).toBe(true);
    const index = await (await fetch(`${baseUrl}/`)).text();
    expect(index).toMatch(/<script[^>]+type="module"/);
    const account = await ApiClient.enter(baseUrl);
    await account.changeGender('girl');
    expect(await account.info()).toMatchObject({ sex: 2 });
  });

  it('emulates a touch phone of 390 by 844 at twice the density', async () => {
    await page.setContent(TRACE_PAGE);
    const facts = await page.evaluate(() => ({
      width: window.innerWidth,
      height: window.innerHeight,
      ratio: window.devicePixelRatio,
      touch: navigator.maxTouchPoints > 0,
    }));
    expect(facts).toEqual({ width: 390, height: 844, ratio: 2, touch: true });
  });

  // Each row gives a label, the gesture, the lowest speed allowed, the speed it must stay below,
  // and the sign of the horizontal travel. The gestures are wrapped in functions because the table
  // is built before beforeAll has assigned touch.
  it.each([
    ['fling right', (from: { x: number; y: number }) => touch.flingRight(from), 1000, Infinity, 1],
    ['fling left', (from: { x: number; y: number }) => touch.flingLeft(from), 1000, Infinity, -1],
    ['slow release', (from: { x: number; y: number }) => touch.slowRelease(from), 0, 250, 1],
  ])('makes a %s at the intended speed', async (_name, gesture, minSpeed, maxSpeed, direction) => {
    await page.setContent(TRACE_PAGE);
    await gesture({ x: 195, y: 420 });
    const trace = await page.evaluate(() => (window as unknown as { trace: PointerTrace[] }).trace);
    const down = trace.find((entry) => entry.type === 'pointerdown');
    const up = trace.findLast((entry) => entry.type === 'pointerup');
    expect(down && up).toBeTruthy();
    // Speed carries no sign, so direction is checked apart from it: 1 means the finger ended to
    // the right of where it landed, -1 to the left.
    expect(Math.sign((up?.x ?? 0) - (down?.x ?? 0))).toBe(direction);
    const speed = releaseSpeed(trace);
    expect(speed).toBeGreaterThanOrEqual(minSpeed);
    expect(speed).toBeLessThan(maxSpeed);
  });

  it('moves two fingers together for the two-finger drag', async () => {
    await page.setContent(TRACE_PAGE);
    await touch.twoFingerDragRight({ x: 30, y: 420 }, 300);
    const trace = await page.evaluate(() => (window as unknown as { trace: PointerTrace[] }).trace);
    const downs = trace.filter((entry) => entry.type === 'pointerdown');
    const ups = trace.filter((entry) => entry.type === 'pointerup');
    // Two distinct ids prove two separate fingers, not one finger pressed twice.
    expect(new Set(downs.map((entry) => entry.id)).size).toBe(2);
    expect(ups).toHaveLength(2);
    // Each finger must end at 30 + 300 = 330, with less than half a pixel of tolerance.
    for (const up of ups) expect(up.x).toBeCloseTo(330, 0);
  });
});
