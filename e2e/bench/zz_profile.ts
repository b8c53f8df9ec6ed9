// temporary: CPU profile of start-up, self time by module and function
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { launchChromium, newPhoneContext } from '../support/browser.js';
import { appDist, startServer } from '../support/server.js';
import { adoptAccount, newAccount, waitForNameCard } from '../support/app.js';

const jsFile = readdirSync(join(appDist, 'assets')).find((f) => /^index-.*\.js$/.test(f))!;
const lines = readFileSync(join(appDist, 'assets', jsFile), 'utf8').split('\n');
/**
 * Maps a line of the bundle to the module it came from, relying on the "// path" line that stands
 * ahead of a module's code. The index is zero-based like lineNumber in a profile's call frame, so
 * the two can be used together directly. Lines ahead of the first such header stay '?'.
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
  const account = await newAccount(server.baseUrl);
  const context = await newPhoneContext(browser, server.baseUrl);
  await adoptAccount(context, account.accountId);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Profiler.enable');
  // The interval is in microseconds, so 200 asks for a sample every 0.2 ms. It has to be set
  // before the profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await page.goto('/');
  await waitForNameCard(page, 30_000);
  const sync = await page.evaluate(() => {
    const marker = new Function('const t = performance.now(); while (performance.now() - t < 20) {} return t;\n//# sourceURL=syncmarker.js') as () => number;
    return marker();
  });
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: { nodes: Node[]; samples: number[]; timeDeltas: number[] } };
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  // Nodes list their children but not their parent, so the links are turned round here for the
  // walks up the stack below.
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const times: number[] = [];
  let t = 0;
  // The deltas are microseconds between samples; the running sum gives a sample's time in
  // milliseconds since the profile began.
  for (const d of profile.timeDeltas) { t += d; times.push(t / 1000); }
  const firstMarker = profile.samples.findIndex((id) => nodes.get(id)!.callFrame.url.includes('syncmarker'));
  // What to add to a profile time to get page time. If the marker returned 1500 and its first
  // sample sits at 1320, the offset is 180, and a sample at 1000 happened at 1180 on the page's
  // clock.
  const offset = sync - times[firstMarker]!;
  const buckets = new Map<number, Map<string, number>>();
  const B = Number(process.env.BUCKET ?? 25);
  profile.samples.forEach((id, i) => {
    const at = times[i]! + offset;
    // A sample stands for the time until the next one, hence the delta at i + 1; the last sample
    // has no successor and counts as 0.
    const dt0 = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    // innermost app frame
    let cur: number | undefined = id; let label = '';
    // Climbs from the sampled frame to the nearest one in the app bundle, so time in native code
    // is charged to the app function that called it. A stack with no app frame keeps the sampled
    // function's own name.
    while (cur !== undefined) { const f = nodes.get(cur)!.callFrame; if (f.url.includes('/assets/index-')) { label = `${f.functionName}@${(moduleAt[f.lineNumber] ?? '?').replace(/^.*\/(src|node_modules)\//, '')}`; break; } cur = parent.get(cur); }
    if (!label) label = nodes.get(id)!.callFrame.functionName || '?';
    if (label === '(idle)') return;
    // Rounds down to the start of the bucket: with 25 ms buckets, a sample at 137 ms goes to 125.
    const b = Math.floor(at / B) * B;
    const m = buckets.get(b) ?? new Map<string, number>(); buckets.set(b, m);
    m.set(label, (m.get(label) ?? 0) + dt0);
  });
  if (process.env.STACKAT) {
    const want = process.env.STACKAT.split(',').map(Number);
    for (const w of want) {
      // Takes the first sample at or after the wanted page time. A time past the end of the
      // profile finds none and prints an empty stack.
      const i = profile.samples.findIndex((_, k) => times[k]! + offset >= w);
      let cur: number | undefined = profile.samples[i];
      const st: string[] = [];
      while (cur !== undefined) { const f = nodes.get(cur)!.callFrame; st.push(`${f.functionName}:${f.lineNumber}`); cur = parent.get(cur); }
      console.log(`@${w}: ${st.slice(0, 25).join(' < ')}`);
    }
  }
  if (process.env.TIMELINE) for (const [b, m] of [...buckets].sort((x, y) => x[0] - y[0])) {
    const total = [...m.values()].reduce((a, c) => a + c, 0);
    console.log(`${String(b).padStart(5)} ${total.toFixed(1).padStart(5)} ${[...m].sort((x, y) => y[1] - x[1]).slice(0, 4).map(([k, v]) => `${k} ${v.toFixed(1)}`).join(' | ')}`);
  }
  // Self time, unlike the buckets above: the sampled frame itself is charged, not its nearest app
  // caller, and idle time stays in. A frame without a URL is listed under its function name in
  // brackets.
  profile.samples.forEach((id, i) => {
    const n = nodes.get(id)!;
    const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const f = n.callFrame;
    const mod = f.url.includes('/assets/index-') ? moduleAt[f.lineNumber] ?? '?' : f.url ? f.url.replace(/.*\//, '') : `(${f.functionName || 'native'})`;
    byModule.set(mod, (byModule.get(mod) ?? 0) + dt);
    const key = `${f.functionName || '(anon)'} @ ${mod}:${f.lineNumber}`;
    byFn.set(key, (byFn.get(key) ?? 0) + dt);
  });
  await context.close();
}
/**
 * The maps add up over all runs, so dividing by the run count here gives milliseconds per run.
 */
const top = (m: Map<string, number>, n: number) => [...m].sort((a, b) => b[1] - a[1]).slice(0, n).map(([k, v]) => `${(v / runs).toFixed(1).padStart(7)} ${k}`).join('\n');
console.log('--- by module (ms per run)\n' + top(byModule, 40));
console.log('--- by function\n' + top(byFn, 50));
await browser.close();
await server.stop();
