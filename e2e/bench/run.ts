// npm run bench: frame pacing of a swipe and start-up time in Chromium with the CPU slowed
// four times, and the size of the JavaScript the first screen needs.
import { launchChromium } from '../support/browser.js';
import { appDist, startServer } from '../support/server.js';
import { initialScriptSizes } from './bundle_size.js';
import { listScroll } from './list_scroll.js';
import { timeToFirstCard } from './first_card.js';
import { describeDecoder, measureDecoder } from './json_decode.js';
import { max, median, percentile } from './stats.js';
import { swipeFrames } from './swipe_frames.js';

const CPU_SLOWDOWN = 4;
const START_RUNS = 7;
const SWIPES = 8;
const LIST_ENTRIES = 5000;

interface Row {
  readonly measure: string;
  readonly value: string;
  readonly target: string;
  readonly met: boolean | null;
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
/** Sizes in kB of 1000 bytes (as the build tool prints them), with KiB beside. */
const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB (${(bytes / 1024).toFixed(1)} KiB)`;
const FRAME_MS = 1000 / 60;
const TIMER_STEP_MS = 0.1;

function printTable(rows: readonly Row[]): void {
  const header = ['Measure', 'Value', 'Target', ''];
  const lines = rows.map((row) => [
    row.measure,
    row.value,
    row.target,
    row.met === null ? '' : row.met ? 'ok' : 'MISSED',
  ]);
  const widths = header.map((title, column) =>
    Math.max(title.length, ...lines.map((line) => (line[column] ?? '').length)),
  );
  const format = (cells: readonly string[]) =>
    cells.map((cell, column) => cell.padEnd(widths[column] ?? 0)).join('  ');
  console.log(`\n${format(header)}\n${widths.map((width) => '-'.repeat(width)).join('  ')}`);
  for (const line of lines) console.log(format(line));
}

async function main(): Promise<void> {
  const server = await startServer();
  const browser = await launchChromium();
  const rows: Row[] = [];
  try {
    const scripts = await initialScriptSizes(appDist);
    const gzipTotal = scripts.reduce((sum, script) => sum + script.gzipBytes, 0);
    for (const script of scripts) {
      console.log(
        `initial script ${script.path}: ${kb(script.bytes)}, gzip ${kb(script.gzipBytes)}`,
      );
    }
    rows.push({
      measure: `Initial JavaScript, gzip (${scripts.length} file${scripts.length === 1 ? '' : 's'})`,
      value: kb(gzipTotal),
      target: '< 150 kB',
      met: gzipTotal < 150 * 1000,
    });

    for (const slowdown of [1, CPU_SLOWDOWN]) {
      const times: number[] = [];
      for (let run = 0; run < START_RUNS; run++) {
        times.push(await timeToFirstCard(browser, server.baseUrl, slowdown));
      }
      console.log(
        `first card, CPU ×${slowdown}: ${times.map((time) => time.toFixed(0)).join(', ')} ms`,
      );
      rows.push({
        measure: `Open to first name card, CPU ×${slowdown}, median of ${START_RUNS}`,
        value: `${ms(median(times))} (${ms(Math.min(...times))}–${ms(max(times))})`,
        target: '< 1200 ms',
        met: median(times) < 1200,
      });
    }

    const frames = await swipeFrames(browser, server.baseUrl, CPU_SLOWDOWN, SWIPES);
    const p95 = percentile(frames.intervals, 0.95);
    const longest = max(frames.longTasks.map((task) => task.durationMs));
    // A frame the page missed shows as an interval of two frames or more.
    const missed = frames.intervals.filter((interval) => interval > FRAME_MS * 1.5).length;
    for (const task of frames.longTasks) {
      console.log(`long task during ${task.phase}: ${ms(task.durationMs)}`);
    }
    rows.push(
      {
        measure: `Frame interval while swiping, CPU ×${CPU_SLOWDOWN}, median (${SWIPES} swipes)`,
        value: ms(median(frames.intervals)),
        target: '',
        met: null,
      },
      {
        measure: 'Frame interval while swiping, p95',
        value: ms(p95),
        // Frame times come in 0.1 ms steps, so one 60 Hz frame reads 16.6 to 16.8 ms.
        target: '≤ 16.7 ms (±0.1)',
        met: p95 <= 16.7 + TIMER_STEP_MS + 1e-9,
      },
      {
        measure: 'Frame interval while swiping, longest',
        value: ms(max(frames.intervals)),
        target: '',
        met: null,
      },
      {
        measure: 'Missed frames while swiping (intervals over 25 ms)',
        value: `${missed} of ${frames.intervals.length}`,
        target: '',
        met: null,
      },
      {
        measure: 'Long tasks while swiping (count, longest)',
        value: `${frames.longTasks.length}, ${ms(longest)}`,
        target: 'none over 50 ms',
        met: frames.longTasks.length === 0,
      },
    );

    for (const sample of await listScroll(browser, server.baseUrl, CPU_SLOWDOWN, LIST_ENTRIES)) {
      const p95List = percentile(sample.intervals, 0.95);
      const p95Gliding = percentile(sample.gliding, 0.95);
      const over = (intervals: readonly number[]) =>
        `${intervals.filter((interval) => interval > FRAME_MS * 1.5).length} of ${intervals.length}`;
      console.log(
        `${sample.list} list: ${sample.scrolledPx.toFixed(0)} px flung, ${sample.rowsDrawn} rows ` +
          `in the page, missed frames ${over(sample.intervals)} (gliding ${over(sample.gliding)})`,
      );
      const what =
        sample.list === 'static page'
          ? `flinging plain static rows (floor), CPU ×${CPU_SLOWDOWN}`
          : `flinging ${LIST_ENTRIES} ${sample.list}, CPU ×${CPU_SLOWDOWN}`;
      rows.push(
        {
          measure: `Frame interval ${what}, median`,
          value: ms(median(sample.intervals)),
          target: '',
          met: null,
        },
        {
          measure: `Frame interval ${what}, p95`,
          value: ms(p95List),
          target: sample.list === 'static page' ? '' : '≤ 16.7 ms (±0.1)',
          met: sample.list === 'static page' ? null : p95List <= 16.7 + TIMER_STEP_MS + 1e-9,
        },
        {
          measure: `Frame interval ${what}, p95 without the finger down`,
          value: ms(p95Gliding),
          target: '',
          met: null,
        },
      );
    }

    const decoder = await measureDecoder(browser);
    for (const line of describeDecoder(decoder)) console.log(`JSON decoder: ${line}`);
    const inChromium = decoder.chromium.decodeMs / decoder.chromium.parseMs;
    rows.push(
      {
        measure: `Strict JSON decoder ÷ JSON.parse, ${decoder.bytes} bytes of names, Chromium`,
        value: `${inChromium.toFixed(2)}× (${ms(decoder.chromium.decodeMs)})`,
        target: '≤ 2×',
        met: inChromium <= 2,
      },
      {
        measure: 'Strict JSON decoder in Node, against the hand decoder alone',
        value: `${ms(decoder.node.decodeMs)} against ${ms(decoder.node.byHandMs)}`,
        target: 'no slower',
        met: decoder.node.decodeMs <= decoder.node.byHandMs,
      },
    );
  } finally {
    await browser.close();
    await server.stop();
  }
  printTable(rows);
}

await main();
