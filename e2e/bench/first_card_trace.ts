// npm run bench:trace -w e2e (after npm run build): one open to the first name card at 4× CPU
// with a performance trace, and where the main thread's time went on the way: script, style and
// layout, paint, idle gaps, and the requests that were outstanding in each gap. BENCH_TRACE_FILE
// keeps the trace for the browser's performance panel. BENCH_TRACE_PROFILE=1 samples the script
// instead and gives its self time by source file and function.
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';
import type { CDPSession, Page } from 'playwright-core';
import { adoptAccount, newAccount } from '../support/app.js';
import { openAsShipped } from '../support/as_shipped.js';
import { launchChromium, newPhoneContext } from '../support/browser.js';
import { appDist, startServer } from '../support/server.js';
import { WATCH_FIRST_CARD } from './first_card.js';

/**
 * Repeats the measurement RUNS times against one server, with a new browser and account each time.
 * recordStart fixes the order of the steps, while traceOnce and profileOnce hand it what to start
 * before the navigation and what to fetch once the card is shown. A trace goes on to report, which
 * brings the trace's microseconds and the page's milliseconds onto one axis that begins at
 * navigationStart. A profile is traced back to source positions through the source maps beside the
 * built files, and those maps are kept for later runs.
 */
const CPU_SLOWDOWN = 4;
const RUNS = Number(process.env.BENCH_RUNS ?? 3);

/**
 * One event in Chrome's trace format. Both ts and dur are microseconds; ph is the phase, where X
 * is a complete event with a duration and M is metadata.
 */
interface TraceEvent {
  readonly name: string;
  readonly cat: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: { data?: Record<string, unknown>; name?: string; frame?: string };
}

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'blink.user_timing',
  'blink.animations',
  'disabled-by-default-devtools.timeline.stack',
  'loading',
  'toplevel',
  'v8',
  'disabled-by-default-v8.compile',
  'disabled-by-default-v8.gc',
  '__metadata',
].join(',');

async function collect(cdp: CDPSession): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  // Listens before Tracing.end is sent, because the events arrive in batches after that call and
  // the completion event closes the series. A listener added later could miss batches.
  cdp.on('Tracing.dataCollected', ({ value }) =>
    events.push(...(value as unknown as TraceEvent[])),
  );
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.end');
  await done;
  return events;
}

/** What a main-thread task of the trace counts as. */
function kind(event: TraceEvent): string {
  const name = event.name;
  // The first match wins and the patterns are case-sensitive, so the order decides.
  // UpdateLayoutTree is caught here as style before the layout test, PrePaint counts as layout and
  // not as paint, and lower-case v8.compile is script while V8.Compile is compile.
  if (
    /^(EvaluateScript|v8\.compile|v8\.run|FunctionCall|TimerFire|FireAnimationFrame|EventDispatch|RunMicrotasks|v8\.evaluateModule|FireIdleCallback|v8\.parseOnBackground)/.test(
      name,
    )
  )
    return 'script';
  if (/^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet)/.test(name)) return 'style';
  if (/^(Layout|UpdateLayerTree|PrePaint|Layerize)/.test(name)) return 'layout';
  if (/^(Paint|PaintImage|Decode|ImageDecodeTask|Commit|CompositeLayers)/.test(name))
    return 'paint';
  if (/^(ParseHTML)/.test(name)) return 'html';
  if (/GC|Scavenge|MarkCompact|Sweep/.test(name)) return 'gc';
  if (
    /^(V8\.(Compile|Parse|Lazy|Bytecode|Optimize|Deserialize|Stack|HandleInterrupts)|v8\.compile)/.test(
      name,
    )
  )
    return 'compile';
  if (/^(GPUTask|Rasterize)/.test(name)) return 'paint';
  // report looks for this prefix and leaves such events out of the named kinds.
  return `other:${name}`;
}

/**
 * Opens the app as shipped on a fresh phone at the bench's slow-down, with `start` run on its
 * CDP session just before the navigation and `stop` once the first card is fully shown.
 */
async function recordStart<T>(
  baseUrl: string,
  start: (cdp: CDPSession) => Promise<void>,
  stop: (cdp: CDPSession, page: Page) => Promise<T>,
): Promise<{ shownAt: number; recorded: T }> {
  const browser = await launchChromium();
  try {
    const account = await newAccount(baseUrl);
    const context = await newPhoneContext(browser, baseUrl);
    await adoptAccount(context, account.accountId);
    let shown: (stamp: number) => void = () => undefined;
    // The promise's executor runs at once, so shown already resolves cardShown before the page can
    // call it. A second call changes nothing, since a promise settles once.
    const cardShown = new Promise<number>((resolve) => (shown = resolve));
    // The function and the watcher are installed on the context before the page exists, so both
    // are in place when the app's document starts.
    await context.exposeFunction('__firstCardShown', (stamp: number) => shown(stamp));
    await context.addInitScript(WATCH_FIRST_CARD);
    const page = await context.newPage();
    await openAsShipped(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await start(cdp);
    // Returns as soon as the navigation is committed. The wait that counts is cardShown, which
    // does not depend on the load event.
    await page.goto('/', { waitUntil: 'commit' });
    const shownAt = await cardShown;
    // Has to come before the context closes, because the CDP session that delivers the recording
    // ends with it.
    const recorded = await stop(cdp, page);
    await context.close();
    return { shownAt, recorded };
  } finally {
    await browser.close();
  }
}

async function traceOnce(baseUrl: string): Promise<void> {
  const { shownAt, recorded: events } = await recordStart(
    baseUrl,
    async (cdp) => {
      await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
    },
    async (cdp, page) => {
      // A task still running when the card appears is recorded with its length only once it ends.
      // report cuts the tasks at the card's time, so this extra wait does not add to its sums.
      await page.waitForTimeout(300);
      return collect(cdp);
    },
  );
  // Each run writes the same path, so after several runs the file holds the last one.
  if (process.env.BENCH_TRACE_FILE) {
    await writeFile(process.env.BENCH_TRACE_FILE, JSON.stringify({ traceEvents: events }));
  }
  report(events, shownAt, baseUrl);
}

function report(events: TraceEvent[], shownAt: number, baseUrl: string): void {
  const threadNames = new Map<string, string>();
  for (const event of events) {
    if (event.ph === 'M' && event.name === 'thread_name') {
      threadNames.set(`${event.pid}:${event.tid}`, String(event.args?.name));
    }
  }
  // The URL check passes over navigations of other documents. The matching event gives both the
  // zero of the time axis and, by its process and thread, the main thread to analyse.
  const navigation = events.find(
    (event) =>
      event.name === 'navigationStart' && event.args?.data?.documentLoaderURL === `${baseUrl}/`,
  );
  if (!navigation) throw new Error('no navigationStart in the trace');
  const main = `${navigation.pid}:${navigation.tid}`;
  const origin = navigation.ts;
  // Takes the page's stamp as milliseconds since navigationStart: a card at 850 ms ends the window
  // 850,000 µs after origin.
  const end = origin + shownAt * 1000;
  const at = (ts: number) => (ts - origin) / 1000;
  // Top-level tasks of the renderer's main thread, and everything nested for attribution.
  const onMain = events.filter(
    (event) => `${event.pid}:${event.tid}` === main && event.ph === 'X' && event.dur !== undefined,
  );
  // Keeps each task that overlaps the window, including one that began before the navigation or
  // ends after the card.
  const tasks = onMain
    .filter((event) => event.name === 'RunTask')
    .filter((event) => event.ts + (event.dur ?? 0) > origin && event.ts < end)
    .sort((a, b) => a.ts - b.ts);
  const byKind = new Map<string, number>();
  const add = (key: string, ms: number) => byKind.set(key, (byKind.get(key) ?? 0) + ms);
  let busy = 0;
  const timeline: string[] = [];
  for (const task of tasks) {
    // Counts only the part inside the window: a 30 ms task that began 10 ms before origin adds 20
    // ms to busy.
    const from = Math.max(task.ts, origin);
    const to = Math.min(task.ts + (task.dur ?? 0), end);
    busy += (to - from) / 1000;
    // Self time of the nested events by kind: child time is subtracted from its parent.
    const inside = onMain
      .filter(
        (event) =>
          event !== task &&
          event.ts >= task.ts &&
          event.ts + (event.dur ?? 0) <= task.ts + (task.dur ?? 0),
      )
      .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
    // inside is sorted by start, longer first on a tie, so a parent comes before its children and
    // open holds the events still running. With FunctionCall at 0–10 ms, Layout at 2–5 and Paint
    // at 6–7, FunctionCall collects 4 ms of child time and keeps 6 ms of its own.
    const childSum = new Map<TraceEvent, number>();
    const open: TraceEvent[] = [];
    for (const event of inside) {
      while (open.length > 0) {
        const top = open.at(-1);
        // An event that ends exactly where the next one starts is its sibling, not its parent,
        // hence the >=.
        if (top && event.ts >= top.ts + (top.dur ?? 0)) open.pop();
        else break;
      }
      const parent = open.at(-1);
      // Charges the nearest enclosing event alone. Charging the outer ones too would subtract the
      // same time twice.
      if (parent) childSum.set(parent, (childSum.get(parent) ?? 0) + (event.dur ?? 0));
      open.push(event);
    }
    let attributed = 0;
    const kinds = new Map<string, number>();
    for (const event of inside) {
      const self = Math.max(0, (event.dur ?? 0) - (childSum.get(event) ?? 0)) / 1000;
      const key = kind(event);
      // Time of unnamed kinds has already been taken from the parent, so it ends up in the
      // unattributed remainder below.
      if (key.startsWith('other:')) continue;
      kinds.set(key, (kinds.get(key) ?? 0) + self);
      attributed += self;
    }
    for (const [key, ms] of kinds) add(key, ms);
    // attributed covers the whole task but to − from only its part in the window, so the
    // difference can fall below zero for a task cut at the edge.
    add('other (unattributed in tasks)', Math.max(0, (to - from) / 1000 - attributed));
    const ms = (task.dur ?? 0) / 1000;
    if (ms >= 4) {
      const top = [...kinds].sort((a, b) => b[1] - a[1]).map(([k, v]) => `${k} ${v.toFixed(0)}`);
      // Up to four long events in order of start. Their times include their children, unlike the
      // self times in top, so nested entries overlap.
      const names = inside
        .filter((event) => (event.dur ?? 0) / 1000 >= 3 && !kind(event).startsWith('other'))
        .slice(0, 4)
        .map((event) => {
          const data = event.args?.data ?? {};
          const url = typeof data.url === 'string' ? data.url.replace(/^.*\//, '') : '';
          const fn = typeof data.functionName === 'string' ? data.functionName : '';
          return `${event.name}${url || fn ? `(${url || fn})` : ''} ${((event.dur ?? 0) / 1000).toFixed(0)}`;
        });
      timeline.push(
        `  ${at(task.ts).toFixed(0).padStart(5)} ms  task ${ms.toFixed(0).padStart(4)} ms  [${top.join(', ')}]  ${names.join('; ')}`,
      );
    }
  }
  // Requests: from send to finish, main frame's renderer view.
  const sends = new Map<string, { url: string; start: number; end?: number }>();
  for (const event of events) {
    const data = event.args?.data;
    const id = typeof data?.requestId === 'string' ? data.requestId : null;
    if (!id) continue;
    if (event.name === 'ResourceSendRequest' && typeof data?.url === 'string') {
      // A further send under the same id, as after a redirect, replaces the earlier entry, and the
      // line then shows the last URL and its start.
      sends.set(id, { url: data.url, start: at(event.ts) });
    } else if (event.name === 'ResourceFinish') {
      const entry = sends.get(id);
      if (entry) entry.end = at(event.ts);
    }
  }
  const total = shownAt;
  console.log(
    `\nfirst card at ${shownAt.toFixed(0)} ms; main thread busy ${busy.toFixed(0)} ms, idle ${(total - busy).toFixed(0)} ms`,
  );
  for (const [key, ms] of [...byKind].sort((a, b) => b[1] - a[1])) {
    console.log(`  ${key.padEnd(32)} ${ms.toFixed(0).padStart(5)} ms`);
  }
  const marks = events
    .filter(
      (event) =>
        (event.cat.includes('blink.user_timing') && event.ph === 'R') ||
        (event.cat === 'blink.user_timing' && event.ph === 'I'),
    )
    .filter((event) => event.pid === navigation.pid && event.ts >= origin && event.ts <= end);
  if (marks.length > 0) {
    console.log("the page's performance marks:");
    for (const mark of marks)
      console.log(`  ${at(mark.ts).toFixed(0).padStart(5)} ms  ${mark.name}`);
  }
  console.log('tasks of 4 ms or more:');
  for (const line of timeline) console.log(line);
  console.log('requests:');
  for (const request of [...sends.values()].sort((a, b) => a.start - b.start)) {
    if (request.start > shownAt) continue;
    const path = new URL(request.url).pathname;
    // A request without a finish event in the trace has no end and prints NaN there.
    console.log(
      `  ${request.start.toFixed(0).padStart(5)} → ${(request.end ?? Number.NaN).toFixed(0).padStart(5)} ms  ${path}`,
    );
  }
}

/**
 * One node of the V8 profiler's call tree. Line and column numbers count from 0.
 */
interface ProfileNode {
  readonly id: number;
  readonly callFrame: {
    readonly functionName: string;
    readonly url: string;
    readonly lineNumber: number;
    readonly columnNumber: number;
  };
}

/**
 * samples holds one node id per sample, and timeDeltas the microseconds since the sample before;
 * the first delta counts from startTime.
 */
interface Profile {
  readonly nodes: ProfileNode[];
  readonly startTime: number;
  readonly samples: number[];
  readonly timeDeltas: number[];
}

/**
 * Holds promises, not finished maps, so a URL is read once even if it is asked for again before
 * the read ends. A missing map is remembered as null.
 */
const maps = new Map<string, Promise<TraceMap | null>>();
function mapOf(url: string): Promise<TraceMap | null> {
  let map = maps.get(url);
  if (!map) {
    const file = join(appDist, new URL(url).pathname);
    // The second handler covers the read alone: an unreadable file gives null, while a map that is
    // read but cannot be parsed rejects and ends the run.
    map = readFile(`${file}.map`, 'utf8').then(
      (text) => new TraceMap(text),
      () => null,
    );
    maps.set(url, map);
  }
  return map;
}

async function profileOnce(baseUrl: string): Promise<void> {
  const { shownAt, recorded: profile } = await recordStart(
    baseUrl,
    async (cdp) => {
      await cdp.send('Profiler.enable');
      // In microseconds, so about 5,000 samples a second. The profiler accepts the interval only
      // before it starts.
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    },
    async (cdp) => ((await cdp.send('Profiler.stop')) as unknown as { profile: Profile }).profile,
  );
  if (process.env.BENCH_TRACE_FILE) {
    await writeFile(process.env.BENCH_TRACE_FILE, JSON.stringify(profile));
  }
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const byFile = new Map<string, number>();
  const byFunction = new Map<string, number>();
  for (let index = 0; index < profile.samples.length; index++) {
    const node = nodes.get(profile.samples[index] ?? -1);
    // A sample is taken to last until the next one, so it gets the following delta. Deltas of 50,
    // 200 and 400 µs give the three samples 0.2, 0.4 and 0 ms.
    const delta = (profile.timeDeltas[index + 1] ?? 0) / 1000;
    if (!node) continue;
    const frame = node.callFrame;
    // Frames without a URL, such as V8's idle and program entries, are filed under their function
    // name, so waiting time appears in the list as well.
    let file = frame.url ? new URL(frame.url).pathname : `(${frame.functionName || 'native'})`;
    let name = frame.functionName;
    const map = frame.url ? await mapOf(frame.url) : null;
    if (map) {
      // The profiler counts lines from 0 and the source map library from 1, while both count
      // columns from 0.
      const original = originalPositionFor(map, {
        line: frame.lineNumber + 1,
        column: frame.columnNumber,
      });
      // A position without a mapping keeps the built file's path. Otherwise ../../src/a.ts becomes
      // src/a.ts, and a path through node_modules keeps what follows the last such folder, behind
      // npm:.
      file = (original.source ?? file)
        .replace(/^.*node_modules\//, 'npm:')
        .replace(/^(\.\.\/)+/, '');
      // The line keeps apart functions of the same name in one file.
      name = `${original.name ?? name}:${original.line ?? '?'}`;
    }
    byFile.set(file, (byFile.get(file) ?? 0) + delta);
    byFunction.set(`${file} ${name}`, (byFunction.get(`${file} ${name}`) ?? 0) + delta);
  }
  console.log(`\nfirst card at ${shownAt.toFixed(0)} ms (sampled); self time by file:`);
  const top = (entries: Map<string, number>, count: number) =>
    [...entries]
      .sort((a, b) => b[1] - a[1])
      .slice(0, count)
      .map(([key, ms]) => `  ${ms.toFixed(1).padStart(6)} ms  ${key}`)
      .join('\n');
  console.log(top(byFile, 30));
  console.log('by function:');
  console.log(top(byFunction, 40));
}

async function main(): Promise<void> {
  const server = await startServer();
  try {
    // Runs follow one another, since two browsers at once would compete for the processor and
    // distort both timings.
    for (let run = 0; run < RUNS; run++) {
      if (process.env.BENCH_TRACE_PROFILE) await profileOnce(server.baseUrl);
      else await traceOnce(server.baseUrl);
    }
  } finally {
    await server.stop();
  }
}

await main();
