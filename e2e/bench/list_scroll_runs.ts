// The lists' fling on its own, run after run over one account: per run the p95 frame interval of
// each list beside the plain rows' p95 in the same run, then the medians with their spread.
import { loadavg } from 'node:os';
import { launchChromium } from '../support/browser.js';
import { startServer } from '../support/server.js';
import { accountWithMatches, flingLists, type ListScrollSample } from './list_scroll.js';
import { max, median, min, percentile } from './stats.js';

/**
 * Creates one account with ENTRIES matches and flings through its lists RUNS times in the same
 * browser. Each list's p95 is also divided by the plain rows' p95 from the same run, so a slow
 * spell of the machine weighs on both sides of the ratio. The load average is printed alongside to
 * help judge the spread.
 */
const CPU_SLOWDOWN = 4;
const RUNS = Number(process.env.BENCH_RUNS ?? 11);
const ENTRIES = 5000;
const FRAME_MS = 1000 / 60;
const LISTS: readonly ListScrollSample['list'][] = ['matches', 'likes', 'static page'];

const load = () =>
  loadavg()
    .map((value) => value.toFixed(1))
    .join(' ');
const ms = (value: number) => `${value.toFixed(1)} ms`;
const spread = (samples: readonly number[]) =>
  `${ms(median(samples))} (${ms(min(samples))}–${ms(max(samples))})`;

async function main(): Promise<void> {
  console.log(`load average at start: ${load()}`);
  const server = await startServer();
  const browser = await launchChromium();
  try {
    const account = await accountWithMatches(server.baseUrl, ENTRIES);
    // Each list gets its array up front; the optional push below would silently drop values for a
    // list without one.
    const p95s = new Map<string, number[]>(LISTS.map((list) => [list, []]));
    const ratios = new Map<string, number[]>(LISTS.map((list) => [list, []]));
    for (let run = 0; run < RUNS; run++) {
      const samples = await flingLists(browser, account, CPU_SLOWDOWN);
      // Looked up before the lines are built, because the static page is the last sample of a run
      // and the others are divided by it.
      const floor = percentile(
        samples.find((s) => s.list === 'static page')?.intervals ?? [],
        0.95,
      );
      const line = samples.map((sample) => {
        const p95 = percentile(sample.intervals, 0.95);
        p95s.get(sample.list)?.push(p95);
        // A p95 of 25 ms over a floor of 20 ms gives 1.25.
        ratios.get(sample.list)?.push(p95 / floor);
        // Allows 1 ms of jitter, so a frame is late above about 17.7 ms.
        const late = sample.intervals.filter((interval) => interval > FRAME_MS + 1).length;
        return `${sample.list} ${ms(p95)} (${sample.intervals.length} frames, ${late} late, ${sample.rowsDrawn} rows, ${sample.scrolledPx.toFixed(0)} px)`;
      });
      console.log(`run ${run + 1}: ${line.join('; ')}; load ${load()}`);
    }
    console.log(
      `\nFrame interval p95 flinging ${ENTRIES} entries, CPU ×${CPU_SLOWDOWN}, ${RUNS} runs`,
    );
    for (const list of LISTS) {
      const ratio = ratios.get(list) ?? [];
      console.log(
        `${list.padEnd(12)} median ${spread(p95s.get(list) ?? [])}, ×floor ${median(ratio).toFixed(2)} ` +
          `(${min(ratio).toFixed(2)}–${max(ratio).toFixed(2)})`,
      );
    }
  } finally {
    console.log(`load average at end: ${load()}`);
    await browser.close();
    await server.stop();
  }
}

await main();
