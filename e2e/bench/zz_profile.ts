// temporary: CPU profile of start-up, self time by module and function
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { launchChromium, newPhoneContext } from '../support/browser.js';
import { appDist, startServer } from '../support/server.js';
import { adoptAccount, newAccount, waitForNameCard } from '../support/app.js';

const jsFile = readdirSync(join(appDist, 'assets')).find((f) => /^index-.*\.js$/.test(f))!;
const lines = readFileSync(join(appDist, 'assets', jsFile), 'utf8').split('\n');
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
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await page.goto('/');
  await waitForNameCard(page, 30_000);
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: { nodes: Node[]; samples: number[]; timeDeltas: number[] } };
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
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
const top = (m: Map<string, number>, n: number) => [...m].sort((a, b) => b[1] - a[1]).slice(0, n).map(([k, v]) => `${(v / runs).toFixed(1).padStart(7)} ${k}`).join('\n');
console.log('--- by module (ms per run)\n' + top(byModule, 40));
console.log('--- by function\n' + top(byFn, 50));
await browser.close();
await server.stop();
