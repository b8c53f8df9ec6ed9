// npm run bench:swipe -w e2e: the card change alone, run after run, to compare changes to the
// deck. SWIPE_TRACE=<file> also writes a performance trace of each run (<file>.<run>.json), with
// the next card and each late frame after it marked.
import { loadavg } from 'node:os';
import { launchChromium } from '../support/browser.js';
import { startServer } from '../support/server.js';
import { max, median, min, percentile } from './stats.js';
import { AFTER_NEXT_CARD_MS, swipeFrames } from './swipe_frames.js';

const CPU_SLOWDOWN = 4;
const RUNS = Number(process.env.BENCH_RUNS ?? 11);
const SWIPES = 10;
const MISSED_FRAME_MS = 25;

const load = () =>
  loadavg()
    .map((value) => value.toFixed(1))
    .join(' ');

async function main(): Promise<void> {
  console.log(`load average at start: ${load()}`);
  const server = await startServer();
  const browser = await launchChromium();
  const missed: number[] = [];
  const dragP95: number[] = [];
  // Frame times are given to 0.1 ms and the frame clock jitters, so an on-time frame reads 16.5
  // to 16.8 ms and a p95 of 16.8 ms says no more than 16.7 ms: the drag's dropped frames are
  // counted beside it.
  const dragMissed: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const trace = process.env.SWIPE_TRACE?.replace(/(\.json)?$/, `.${run + 1}.json`);
      const frames = await swipeFrames(browser, server.baseUrl, CPU_SLOWDOWN, SWIPES, trace);
      const after = frames.intervals['next card'];
      missed.push(after.filter((interval) => interval > MISSED_FRAME_MS).length);
      dragP95.push(percentile(frames.intervals.drag, 0.95));
      dragMissed.push(
        frames.intervals.drag.filter((interval) => interval > MISSED_FRAME_MS).length,
      );
      const worst = after.filter((interval) => interval > MISSED_FRAME_MS).map((i) => i.toFixed(0));
      console.log(
        `run ${run + 1}: ${missed.at(-1)} intervals over ${MISSED_FRAME_MS} ms in the ${AFTER_NEXT_CARD_MS} ms after the next card [${worst.join(', ')}], drag p95 ${dragP95.at(-1)?.toFixed(1)} ms (${dragMissed.at(-1)} over ${MISSED_FRAME_MS} ms), load ${load()}, long frames ${frames.longFrames.map((f) => `${f.phase} ${f.durationMs.toFixed(0)}`).join('; ')}`,
      );
    }
  } finally {
    await browser.close();
    await server.stop();
  }
  const range = (values: number[], digits: number) =>
    `${median(values).toFixed(digits)} (${min(values).toFixed(digits)}–${max(values).toFixed(digits)})`;
  console.log(
    `per ${SWIPES} swipes, median of ${RUNS} runs: intervals over ${MISSED_FRAME_MS} ms after the next card ${range(missed, 0)} (target ≤ 1); drag p95 ${range(dragP95, 1)} ms (target ≤ 16.7), drag intervals over ${MISSED_FRAME_MS} ms ${range(dragMissed, 0)}`,
  );
  console.log(`load average at end: ${load()}`);
}

await main();
