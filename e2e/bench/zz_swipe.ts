// temporary: only the swipe part of the bench
import { launchChromium } from '../support/browser.js';
import { startServer } from '../support/server.js';
import { max, percentile } from './stats.js';
import { swipeFrames } from './swipe_frames.js';
import { timeToFirstCard } from './first_card.js';
import { median } from './stats.js';

const server = await startServer();
const browser = await launchChromium();
/**
 * Matched by substring below, so a value such as "swipe,first" runs both parts on the same server
 * and browser, while leaving it unset runs the swipes alone.
 */
const what = process.env.WHAT ?? 'swipe';
if (what.includes('swipe')) for (let r = 0; r < Number(process.env.RUNS ?? 1); r++) {
  const frames = await swipeFrames(browser, server.baseUrl, 4, 8);
  const p95 = percentile(frames.intervals, 0.95);
  console.log(`p95 ${p95.toFixed(1)} longest ${max(frames.intervals).toFixed(1)} long tasks ${frames.longTasks.length}: ${frames.longTasks.map((t) => `${t.phase} ${t.durationMs}`).join(', ')}`);
}
if (what.includes('first')) {
  const times: number[] = [];
  // Runs go one after another because parallel pages would compete for the CPU and spoil the
  // times. They are printed in run order beside the median, which lets a slow first run be told
  // from general spread.
  for (let run = 0; run < Number(process.env.FIRST ?? 7); run++) times.push(await timeToFirstCard(browser, server.baseUrl, 4));
  console.log(`first card x4: median ${median(times).toFixed(0)}: ${times.map((t) => t.toFixed(0)).join(', ')}`);
}
await browser.close();
await server.stop();
