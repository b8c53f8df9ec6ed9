// One round of the lists' fling with a browser trace of each list: the main thread's time in the
// late frames, by kind of work, and the pages and elements in the document while it flings.
// TRACE_DIR keeps the raw traces (open them in the browser's performance panel).
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { launchChromium } from '../support/browser.js';
import { startServer } from '../support/server.js';
import { accountWithMatches, flingLists } from './list_scroll.js';
import { lateFrameCosts, type TraceEvent } from './list_scroll_trace_costs.js';
import { median, percentile } from './stats.js';

/**
 * Passed to flingLists, so every time printed here was measured with the CPU slowed four times.
 */
const CPU_SLOWDOWN = 4;
const ENTRIES = Number(process.env.BENCH_ENTRIES ?? 5000);
/**
 * Categories named in TRACE_CATEGORIES, split at commas, come on top of these and replace none of
 * them.
 */
const CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8',
  'blink.user_timing',
  'cc',
  ...(process.env.TRACE_CATEGORIES?.split(',') ?? []),
].join(',');

const ms = (value: number) => `${value.toFixed(2)} ms`;

async function main(): Promise<void> {
  const server = await startServer();
  const browser = await launchChromium();
  const traceDir = process.env.TRACE_DIR;
  if (traceDir) await mkdir(traceDir, { recursive: true });
  try {
    const account = await accountWithMatches(server.baseUrl, ENTRIES);
    await flingLists(browser, account, CPU_SLOWDOWN, {
      started: async (page: Page, list) => {
        const pages = await page.evaluate(() =>
          Array.from(document.querySelectorAll('[data-page]')).map(
            (section) =>
              `${section.getAttribute('data-page')} (${section.querySelectorAll('*').length} elements)`,
          ),
        );
        const elements = await page.evaluate(() => document.querySelectorAll('*').length);
        console.log(`${list}: ${elements} elements; pages ${pages.join(', ') || 'none'}`);
        // Started after the two counts above, so that walking the document does not show up as
        // script time in the trace.
        await browser.startTracing(page, { categories: CATEGORIES.split(',') });
      },
      ended: async (_page, list) => {
        const buffer = await browser.stopTracing();
        // Written before the analysis: lateFrameCosts throws on a trace without animation frames,
        // and the raw file is then still there to open.
        if (traceDir) await writeFile(join(traceDir, `${list.replace(' ', '_')}.json`), buffer);
        const { traceEvents } = JSON.parse(buffer.toString()) as { traceEvents: TraceEvent[] };
        const costs = lateFrameCosts(traceEvents);
        // The late frames already passed 17.7 ms; 25 ms is one and a half frames at 60 Hz.
        // Intervals of 18, 26 and 33 ms give three late frames, two of them slow.
        const slow = costs.late.filter((frame) => frame.interval > 25).length;
        console.log(
          `  ${costs.frames} fling frames, ${costs.late.length} late (> 17.7 ms), ${slow} over 25 ms; ` +
            `late frames' main thread time, median per late frame:`,
        );
        const kinds = [...new Set(costs.late.flatMap((frame) => [...frame.byKind.keys()]))];
        const rows = kinds
          .map((kind) => {
            // A frame without this kind counts as 0, so the median covers every late frame.
            // Garbage collection of 6 ms in one frame of three gives a median of 0 and a total of
            // 6, which is why the rows are sorted by total.
            const values = costs.late.map((frame) => frame.byKind.get(kind) ?? 0);
            return { kind, median: median(values), total: values.reduce((a, b) => a + b, 0) };
          })
          .sort((a, b) => b.total - a.total);
        for (const row of rows.slice(0, 12)) {
          // frames is at least 1 here, since a row needs a late frame and each late frame was
          // counted. The "no task" kind is recorded for late frames only, so its average over all
          // frames reads 0.
          const whole = (costs.all.get(row.kind) ?? 0) / costs.frames;
          console.log(
            `    ${row.kind.padEnd(22)} ${ms(row.median)} (total ${ms(row.total)}; ` +
              `all frames ${ms(whole)} a frame)`,
          );
        }
        // Unlike the rows above, these durations include main frames that were on time.
        const main = costs.mainFrames;
        console.log(
          `  main frames: median ${ms(median(main))}, p90 ${ms(percentile(main, 0.9))}, ` +
            `${main.filter((d) => d > 12).length} of ${main.length} over 12 ms`,
        );
        const intervals = costs.late.map((frame) => frame.interval);
        console.log(`    interval               ${ms(median(intervals))}`);
        // Here a task's whole time goes under the name of its longest direct child, while the
        // kinds above split the same time by what ran at each moment.
        const tasks = [...new Set(costs.late.flatMap((frame) => [...frame.byTask.keys()]))];
        console.log('  by the task it ran in, total:');
        for (const task of tasks
          .map((name) => ({
            name,
            total: costs.late.reduce((sum, frame) => sum + (frame.byTask.get(name) ?? 0), 0),
          }))
          .sort((a, b) => b.total - a.total)
          .slice(0, 8)) {
          console.log(`    ${task.name.padEnd(22)} ${ms(task.total)}`);
        }
      },
    });
  } finally {
    await browser.close();
    await server.stop();
  }
}

await main();
