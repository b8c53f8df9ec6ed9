// npm run bench: the first name card, the bytes before it, frame pacing of a swipe and the long
// tasks of a large account, in Chromium at 390×844 with the CPU slowed four times, each beside a
// blank page from the same server in the same run; and the JavaScript the first screen needs.
import { cp, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ApiClient } from '../support/api.js';
import { newAccount } from '../support/app.js';
import { launchChromium } from '../support/browser.js';
import { appDist, startServer } from '../support/server.js';
import { initialScriptSizes } from './bundle_size.js';
import { BLANK_PAGE, openBlankPage, openToFirstCard, type FirstCardSample } from './first_card.js';
import { describeDecoder, measureDecoder } from './json_decode.js';
import { listScroll } from './list_scroll.js';
import { max, median, min, percentile } from './stats.js';
import { AFTER_NEXT_CARD_MS, swipeFrames } from './swipe_frames.js';

const CPU_SLOWDOWN = 4;
/**
 * The default is odd, so a median is one of the measured runs and not the mean of two.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 11);
const SWIPES = Number(process.env.BENCH_SWIPES ?? 20);
const LIKES = 5000;
/** Time given to a large account's lists to load and be drawn after the first card, ms. */
const WATCH_AFTER_MS = 2000;
/** A frame interval over this missed at least one 60 Hz frame. */
const MISSED_FRAME_MS = 25;
/**
 * Tolerance of the frame targets: 16.7 + 0.1 lets a p95 of 16.8 ms pass, and the 1e-9 added beside
 * it absorbs floating-point rounding.
 */
const TIMER_STEP_MS = 0.1;
const FRAME_MS = 1000 / 60;
const LIST_ENTRIES = 5000;
/** `BENCH_PARTS=first_card,likes` runs only those parts (all by default). */
const PARTS = new Set((process.env.BENCH_PARTS ?? 'all').split(',').map((part) => part.trim()));
/**
 * "all" anywhere in the list turns on every part. A name that matches no part is ignored, so a
 * misspelt one leaves only the script sizes and the uncounted warm-up.
 */
const runs = (part: 'first_card' | 'likes' | 'swipe' | 'lists' | 'json') =>
  PARTS.has('all') || PARTS.has(part);

/**
 * One line of the final table, with its cells already formatted; an empty string leaves a cell
 * blank. met is null for a measure that has no target, which prints no verdict instead of
 * "MISSED".
 */
interface Row {
  readonly measure: string;
  readonly value: string;
  readonly target: string;
  readonly floor: string;
  readonly ratio: string;
  readonly met: boolean | null;
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
/** Sizes in kB of 1000 bytes (as the build tool prints them). */
const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
/** A median with the spread of its samples. */
const spread = (samples: readonly number[], unit: (value: number) => string) =>
  `${unit(median(samples))} (${unit(min(samples))}–${unit(max(samples))})`;
/**
 * Without samples the floor is NaN, and the cell then reads ×NaN.
 */
const times = (value: number, floor: number) => `×${(value / floor).toFixed(1)}`;
const load = () =>
  loadavg()
    .map((value) => value.toFixed(1))
    .join(' ');

function printTable(rows: readonly Row[]): void {
  const header = ['Measure', 'Median (min–max)', 'Target', 'Floor', '×Floor', ''];
  const lines = rows.map((row) => [
    row.measure,
    row.value,
    row.target,
    row.floor,
    row.ratio,
    row.met === null ? '' : row.met ? 'ok' : 'MISSED',
  ]);
  // Each column is as wide as its longest cell or its title, whichever is longer, so the last
  // column, which has no title, takes its width from the verdicts.
  const widths = header.map((title, column) =>
    Math.max(title.length, ...lines.map((line) => (line[column] ?? '').length)),
  );
  const format = (cells: readonly string[]) =>
    cells.map((cell, column) => cell.padEnd(widths[column] ?? 0)).join('  ');
  console.log(`\n${format(header)}\n${widths.map((width) => '-'.repeat(width)).join('  ')}`);
  for (const line of lines) console.log(format(line));
}

/** Likes names from the account's queue until it has `count` likes. */
async function likeMany(account: ApiClient, count: number): Promise<void> {
  // Counts the likes sent, not distinct names, so the total is right only while the queue does not
  // hand out a liked name again.
  let liked = 0;
  while (liked < count) {
    // The last batch is cut to what is still missing: with 4990 of 5000 liked and 30 names in the
    // queue, 10 are taken.
    const batch = (await account.queue()).slice(0, count - liked).map((name) => name.id);
    // With an empty batch liked would stop growing and the loop would never end.
    if (batch.length === 0) throw new Error(`The queue ran out after ${liked} names`);
    // At most 50 requests are open at once, and each group must finish before the next starts: 120
    // names go as 50, 50 and 20. One failed request rejects the whole call.
    for (let start = 0; start < batch.length; start += 50) {
      await Promise.all(batch.slice(start, start + 50).map((id) => account.sendMark(id, 'like')));
    }
    liked += batch.length;
  }
}

/** The built app with a blank page beside it, so that both come from the same server. */
async function appWithBlankPage(): Promise<string> {
  // A fresh directory for each run keeps the blank page out of the real build output. The caller
  // owns it: main deletes it at the end.
  const dir = await mkdtemp(join(tmpdir(), 'tavrin-bench-'));
  await cp(appDist, dir, { recursive: true });
  await writeFile(join(dir, BLANK_PAGE), '<!doctype html><title>blank</title><body></body>');
  return dir;
}

/**
 * The parts run in the fixed order below, whatever order BENCH_PARTS gives, and each adds its rows
 * to one shared table. The blank-page samples of the first part are reused as floors by later
 * ones. A missed target only prints "MISSED"; it does not make the process fail.
 */
async function main(): Promise<void> {
  console.log(`load average at start: ${load()}`);
  const appDir = await appWithBlankPage();
  const server = await startServer({ appDir });
  const browser = await launchChromium();
  const rows: Row[] = [];
  try {
    // Reads the copied build, the same files the server hands to the browser.
    const scripts = await initialScriptSizes(appDir);
    const gzipTotal = scripts.reduce((sum, script) => sum + script.gzipBytes, 0);
    for (const script of scripts) {
      console.log(
        `initial script ${script.path}: ${kb(script.bytes)}, gzip ${kb(script.gzipBytes)}`,
      );
    }
    rows.push({
      measure: `Initial JavaScript, gzip (${scripts.length} file${scripts.length === 1 ? '' : 's'})`,
      value: kb(gzipTotal),
      target: '≤ 120 kB',
      floor: '',
      ratio: '',
      met: gzipTotal <= 120_000,
    });

    // One of each first, not counted: the server's and the browser's first-use costs.
    await openBlankPage(browser, server.baseUrl, CPU_SLOWDOWN);
    await openToFirstCard(browser, await newAccount(server.baseUrl), CPU_SLOWDOWN);
    const blanks: number[] = [];
    const blankIntervals: number[] = [];
    const cards: FirstCardSample[] = [];
    // A function, because blanks is still empty here: the first-card part fills it, or the likes
    // part when that one was left out.
    const blankMedian = () => median(blanks);
    for (let run = 0; run < (runs('first_card') ? RUNS : 0); run++) {
      // The blank page and the card are opened in pairs, so blanks[run] and cards[run] were
      // measured moments apart, under much the same load. The ratios below rely on the shared
      // index.
      const blank = await openBlankPage(browser, server.baseUrl, CPU_SLOWDOWN);
      blanks.push(blank.shownMs);
      blankIntervals.push(...blank.intervals);
      cards.push(await openToFirstCard(browser, await newAccount(server.baseUrl), CPU_SLOWDOWN));
    }
    if (runs('first_card')) {
      const shown = cards.map((card) => card.shownMs);
      // Dividing run by run cancels slowness that hits both pages of a pair: 800 ms over 100 ms
      // and 1200 ms over 150 ms are both ×8.
      const ratios = shown.map((value, run) => value / (blanks[run] ?? Number.NaN));
      console.log(
        `blank page, CPU ×${CPU_SLOWDOWN}: ${blanks.map((t) => t.toFixed(0)).join(', ')} ms`,
      );
      console.log(
        `first card, CPU ×${CPU_SLOWDOWN}: ${shown.map((t) => t.toFixed(0)).join(', ')} ms`,
      );
      const largest = (cards[0]?.wireByPath ?? []).slice(0, 8);
      console.log(
        `largest answers before the first card (run 1): ${largest.map(([path, bytes]) => `${path} ${kb(bytes)}`).join(', ')}`,
      );
      const wire = cards.map((card) => card.wireBytes);
      // The first row needs both limits to hold: a median of at most 1000 ms, and a median of the
      // run-by-run ratios of at most 10. The ratio cell starts with another number, the median
      // card over the median blank page, so it can differ slightly from the one judged.
      rows.push(
        {
          measure: `Open to first name card fully shown, CPU ×${CPU_SLOWDOWN}, ${RUNS} runs`,
          value: spread(shown, ms),
          target: '≤ 1000 ms, ≤ ×10',
          floor: spread(blanks, ms),
          ratio: `${times(median(shown), blankMedian())} (run by run ×${min(ratios).toFixed(1)}–${max(ratios).toFixed(1)})`,
          met: median(shown) <= 1000 && median(ratios) <= 10,
        },
        {
          measure: 'Bytes on the wire before the first card (first run done, no history)',
          value: spread(wire, kb),
          target: '≤ 250 kB',
          floor: '',
          ratio: '',
          met: median(wire) <= 250_000,
        },
      );
    }

    if (runs('likes')) {
      const heavy = await newAccount(server.baseUrl, 'surprise');
      // Sent once, before the runs: all of them open this same account, whereas the first-card
      // part makes a new one each time.
      await likeMany(heavy, LIKES);
      const heavyRuns: FirstCardSample[] = [];
      // Decided before the loop, because the loop itself adds to blanks; testing the length inside
      // it would measure only one blank page.
      const blankEachRun = blanks.length === 0;
      for (let run = 0; run < RUNS; run++) {
        if (blankEachRun)
          blanks.push((await openBlankPage(browser, server.baseUrl, CPU_SLOWDOWN)).shownMs);
        // Keeps watching for WATCH_AFTER_MS after the card, since the tasks judged below are those
        // that come once it is shown.
        heavyRuns.push(await openToFirstCard(browser, heavy, CPU_SLOWDOWN, WATCH_AFTER_MS));
      }
      // A run with no task after the card counts as 0, because max gives 0 for an empty list. Runs
      // of 0, 80 and 120 ms have a median of 80 and meet the target.
      const longestAfter = heavyRuns.map((run) => max(run.tasksAfter.map((task) => task.duration)));
      console.log(
        `${LIKES} likes, longest task after the first card: ${longestAfter.map((t) => t.toFixed(0)).join(', ')} ms`,
      );
      rows.push(
        {
          measure: `${LIKES} likes: open to first card fully shown`,
          value: spread(
            heavyRuns.map((run) => run.shownMs),
            ms,
          ),
          target: '',
          floor: ms(blankMedian()),
          ratio: times(median(heavyRuns.map((run) => run.shownMs)), blankMedian()),
          met: null,
        },
        {
          measure: `${LIKES} likes: longest task after the first card`,
          value: spread(longestAfter, ms),
          target: '≤ 100 ms',
          floor: '',
          ratio: '',
          met: median(longestAfter) <= 100,
        },
      );
    }

    if (runs('swipe')) {
      const frames = await swipeFrames(browser, server.baseUrl, CPU_SLOWDOWN, SWIPES);
      // The blank page's figures fill only the floor and ratio cells; the verdicts of this part
      // compare with fixed targets.
      const blankP95 = percentile(blankIntervals, 0.95);
      const dragP95 = percentile(frames.intervals.drag, 0.95);
      const missedAfter = frames.intervals['next card'].filter((i) => i > MISSED_FRAME_MS).length;
      // Each blank run counts as 1000 ms of frames. With 11 runs and 11 missed frames that is
      // 0.001 a millisecond, so 0.5 in the 500 ms after a card and 5 per 10 swipes.
      const blankMissed = blankIntervals.filter((interval) => interval > MISSED_FRAME_MS).length;
      // The blank page's share of missed frames over the same stretch of time: the machine's own.
      const blankMissedPer10 = (blankMissed / (RUNS * 1000)) * AFTER_NEXT_CARD_MS * 10;
      // Scaled to 10 swipes so that the target does not depend on SWIPES: 2 missed in 20 swipes is
      // 1.0 and passes, 3 is 1.5 and does not.
      const perTen = (missedAfter / frames.swipes) * 10;
      for (const frame of frames.longFrames) {
        console.log(
          `long animation frame during ${frame.phase}: ${ms(frame.durationMs)}, blocking ${ms(frame.blockingMs)}${frame.script ? `, longest script ${frame.script}` : ''}`,
        );
      }
      const missedIn = (list: readonly number[]) =>
        `${list.filter((interval) => interval > MISSED_FRAME_MS).length} of ${list.length}`;
      console.log(
        `intervals over ${MISSED_FRAME_MS} ms: drag ${missedIn(frames.intervals.drag)}, fly-out ${missedIn(frames.intervals['fly-out'])}, ${AFTER_NEXT_CARD_MS} ms after the next card ${missedIn(frames.intervals['next card'])}`,
      );
      // When no long frame was recorded, max gives 0 and the row reads "0, 0.0 ms".
      const longFrames = frames.longFrames.map((frame) => frame.durationMs);
      rows.push(
        {
          measure: `Frame interval while dragging, p95 (${SWIPES} swipes)`,
          value: ms(dragP95),
          // Frame times come in 0.1 ms steps, so one 60 Hz frame reads 16.6 to 16.8 ms.
          target: '≤ 16.7 ms (±0.1)',
          floor: ms(blankP95),
          ratio: times(dragP95, blankP95),
          met: dragP95 <= 16.7 + TIMER_STEP_MS + 1e-9,
        },
        {
          measure: `Intervals over ${MISSED_FRAME_MS} ms in the ${AFTER_NEXT_CARD_MS} ms after the next card, per 10 swipes`,
          value: `${perTen.toFixed(1)} (${missedAfter} in ${frames.swipes})`,
          target: '≤ 1',
          floor: blankMissedPer10.toFixed(1),
          ratio: '',
          met: perTen <= 1,
        },
        {
          measure: 'Long animation frames while swiping (count, longest)',
          value: `${longFrames.length}, ${ms(max(longFrames))}`,
          target: '',
          floor: '',
          ratio: '',
          met: null,
        },
      );
    }

    if (runs('lists')) {
      // The static page of plain rows is the lists' floor.
      const lists = await listScroll(browser, server.baseUrl, CPU_SLOWDOWN, LIST_ENTRIES);
      // Worked out before the loop, as the rows of the other lists are compared with it wherever
      // the static page stands among the samples.
      const staticP95 = percentile(
        lists.find((sample) => sample.list === 'static page')?.intervals ?? [],
        0.95,
      );
      for (const sample of lists) {
        const p95List = percentile(sample.intervals, 0.95);
        const p95Gliding = percentile(sample.gliding, 0.95);
        // One and a half frames, 25 ms, is the same limit as MISSED_FRAME_MS.
        const over = (intervals: readonly number[]) =>
          `${intervals.filter((interval) => interval > FRAME_MS * 1.5).length} of ${intervals.length}`;
        console.log(
          `${sample.list} list: ${sample.scrolledPx.toFixed(0)} px flung, ${sample.rowsDrawn} rows ` +
            `in the page, missed frames ${over(sample.intervals)} (gliding ${over(sample.gliding)})`,
        );
        // The static page is the yardstick: its line is logged, but it gets no rows and no verdict
        // of its own.
        if (sample.list === 'static page') continue;
        const what = `flinging ${LIST_ENTRIES} ${sample.list}, CPU ×${CPU_SLOWDOWN}`;
        // Only the p95 over all intervals is judged. The median and the p95 without the finger
        // down are there to help read it.
        rows.push(
          {
            measure: `Frame interval ${what}, median`,
            value: ms(median(sample.intervals)),
            target: '',
            floor: '',
            ratio: '',
            met: null,
          },
          {
            measure: `Frame interval ${what}, p95`,
            value: ms(p95List),
            target: '≤ 16.7 ms (±0.1)',
            floor: ms(staticP95),
            ratio: times(p95List, staticP95),
            met: p95List <= 16.7 + TIMER_STEP_MS + 1e-9,
          },
          {
            measure: `Frame interval ${what}, p95 without the finger down`,
            value: ms(p95Gliding),
            target: '',
            floor: '',
            ratio: '',
            met: null,
          },
        );
      }
    }

    if (runs('json')) {
      const decoder = await measureDecoder(browser);
      for (const line of describeDecoder(decoder)) console.log(`JSON decoder: ${line}`);
      // Both times come from the same browser, so the quotient depends little on the machine: 3 ms
      // against 2 ms is 1.50× and within the target.
      const inChromium = decoder.chromium.decodeMs / decoder.chromium.parseMs;
      rows.push(
        {
          measure: `Strict JSON decoder ÷ JSON.parse, ${decoder.bytes} bytes of names, Chromium`,
          value: `${inChromium.toFixed(2)}× (${ms(decoder.chromium.decodeMs)})`,
          target: '≤ 2×',
          floor: ms(decoder.chromium.parseMs),
          ratio: `×${inChromium.toFixed(2)}`,
          met: inChromium <= 2,
        },
        {
          measure: 'Strict JSON decoder in Node, against the hand decoder alone',
          value: `${ms(decoder.node.decodeMs)} against ${ms(decoder.node.byHandMs)}`,
          target: 'no slower',
          floor: '',
          ratio: '',
          met: decoder.node.decodeMs <= decoder.node.byHandMs,
        },
      );
    }
  } finally {
    // What was measured is shown even when a later measure fails (a build without a screen).
    printTable(rows);
    console.log(`load average at end: ${load()}`);
    // The order matters: the browser goes before the server it talks to, and the directory is
    // deleted only once the server has stopped serving from it.
    await browser.close();
    await server.stop();
    await rm(appDir, { recursive: true, force: true });
  }
}

await main();
