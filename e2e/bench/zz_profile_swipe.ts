// temporary: CPU profile of start-up, self time by module and function
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { launchChromium, newPhoneContext } from '../support/browser.js';
import { appDist, startServer } from '../support/server.js';
import { adoptAccount, deckCentre, newAccount, waitForNameCard, waitForNameOtherThan } from '../support/app.js';
import { openDevice } from '../support/device.js';

const jsFile = readdirSync(join(appDist, 'assets')).find((f) => /^index-.*\.js$/.test(f))!;
const lines = readFileSync(join(appDist, 'assets', jsFile), 'utf8').split('\n');
/**
 * Holds the source module for a zero-based bundle line, taken from the last "// path" line at or
 * above it, so that a call frame's lineNumber can index it directly.
 */
const moduleAt: string[] = [];
let current = '?';
for (const line of lines) {
  const m = /^\/\/ (\S+\.(?:js|ts|tsx|mjs|cjs))$/.exec(line);
  if (m) current = m[1]!;
  moduleAt.push(current);
}
interface Node { id: number; callFrame: { functionName: string; url: string; lineNumber: number }; children?: number[] }
const server = await startServer();
const browser = await launchChromium();
const byModule = new Map<string, number>();
const byFn = new Map<string, number>();
const runs = Number(process.env.RUNS ?? 2);
for (let r = 0; r < runs; r++) {
  const device = await openDevice(browser, await newAccount(server.baseUrl));
  const { page, touch } = device;
  let name = await waitForNameCard(page, 30_000);
  const cdp = await device.context.newCDPSession(page);
  // Throttling and profiling begin once the first name card is up, so loading the app is neither
  // slowed nor part of the profile.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  // Must run before the swipes: the observer collects long tasks, those over 50 ms, as they
  // happen. The marker then spins for 20 ms under a script name of its own and keeps its start
  // time, which later lines the profile up with the page's clock. Both results stay on window
  // until the swipes are done.
  await page.evaluate(() => {
    const w = window as unknown as { __lt: { s: number; d: number }[]; __sync: number };
    w.__lt = [];
    new PerformanceObserver((l) => { for (const e of l.getEntries()) w.__lt.push({ s: e.startTime, d: e.duration }); }).observe({ type: 'longtask' });
    const marker = new Function('const t = performance.now(); while (performance.now() - t < 20) {} return t;\n//# sourceURL=syncmarker.js') as () => number;
    Object.defineProperty(marker, 'name', { value: 'syncMarker' });
    w.__sync = marker();
  });
  for (let swipe = 0; swipe < 6; swipe++) {
    const from = await deckCentre(page);
    // Swipes alternate, right on even turns and left on odd ones, so both directions are measured.
    // The gesture is a slow drag followed by a quick flick.
    const side = swipe % 2 === 0 ? 1 : -1;
    await touch.gesture({ from, strokes: [{ dx: 90 * side, dy: -10, durationMs: 450 }, { dx: 150 * side, dy: -15, durationMs: 80 }] });
    // Holds the next swipe back until another name is on top, so a gesture doesn't land on a card
    // that is still leaving.
    name = await waitForNameOtherThan(page, name);
  }
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: { nodes: Node[]; samples: number[]; timeDeltas: number[] } };
  const { lt, sync } = await page.evaluate(() => {
    const w = window as unknown as { __lt: { s: number; d: number }[]; __sync: number };
    return { lt: w.__lt, sync: w.__sync };
  });
  console.log('long tasks', lt.map((t) => `${t.s.toFixed(0)}+${t.d.toFixed(0)}`).join(' '));
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const times: number[] = [];
  let t = 0;
  for (const d of profile.timeDeltas) { t += d; times.push(t / 1000); }
  // the anonymous Function's samples: find first sample whose frame is the marker
  const firstMarker = profile.samples.findIndex((id) => nodes.get(id)!.callFrame.url.includes('syncmarker'));
  // Long tasks are timed on the page's clock and samples on the profiler's. With the marker at
  // 5000 on the page and 40 in the profile, the offset is 4960, and a sample at 300 belongs at
  // 5260.
  const offset = sync - times[firstMarker]!;
  console.log('marker sample', firstMarker);
  profile.samples.forEach((id, i) => {
    const n = nodes.get(id)!;
    const at = times[i]! + offset;
    // Keeps just the samples that fall inside a long task. For a task that starts at 5200 and
    // lasts 80 ms, the sample at 5260 counts and one at 5290 is dropped, so the totals show what
    // the long tasks are made of, not all the work of a swipe.
    if (!lt.some((task) => at >= task.s && at <= task.s + task.d)) return;
    // The gap to the next sample is this sample's share, converted from microseconds to
    // milliseconds.
    const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const f = n.callFrame;
    const mod = f.url.includes('/assets/index-') ? moduleAt[f.lineNumber] ?? '?' : f.url ? f.url.replace(/.*\//, '') : `(${f.functionName || 'native'})`;
    byModule.set(mod, (byModule.get(mod) ?? 0) + dt);
    const key = `${f.functionName || '(anon)'} @ ${mod}:${f.lineNumber}`;
    byFn.set(key, (byFn.get(key) ?? 0) + dt);
  });
  await device.context.close();
}
/**
 * Sums cover all runs, so they are divided by the run count; a figure is the long-task time of six
 * swipes.
 */
const top = (m: Map<string, number>, n: number) => [...m].sort((a, b) => b[1] - a[1]).slice(0, n).map(([k, v]) => `${(v / runs).toFixed(1).padStart(7)} ${k}`).join('\n');
console.log('--- by module (ms per run)\n' + top(byModule, 40));
console.log('--- by function\n' + top(byFn, 50));
await browser.close();
await server.stop();
