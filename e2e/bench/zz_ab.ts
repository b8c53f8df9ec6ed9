// temporary: interleaved A/B of time to first card
import { spawn } from 'node:child_process';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchChromium } from '../support/browser.js';
import { freePort, repositoryRoot, serverEntry } from '../support/server.js';
import { timeToFirstCard } from './first_card.js';
import { median } from './stats.js';

/**
 * Runs one server process for the given build directory, with a fresh temporary database and its
 * own free port, so several builds can be up side by side without sharing state. Resolves once the
 * server answers; the caller must call stop, since the child isn't tied to anything else here.
 */
async function serve(appDir: string) {
  const dataDir = await mkdtemp(join(tmpdir(), 'tavrin-ab-'));
  const port = await freePort();
  const child = spawn(process.execPath, [serverEntry], { cwd: repositoryRoot, env: { ...process.env, NODE_ENV: 'development', PORT: String(port), HOST: '127.0.0.1', DATABASE_PATH: join(dataDir, 'db.sqlite'), APP_DIR: appDir, LOG_LEVEL: 'warn' }, stdio: 'ignore' });
  const baseUrl = `http://127.0.0.1:${port}`;
  // A refused connection makes fetch reject while the child is still starting, so the error is
  // swallowed and the check repeats after 100 ms.
  for (;;) { try { if ((await fetch(`${baseUrl}/healthz`)).ok) break; } catch { /* */ } await new Promise((r) => setTimeout(r, 100)); }
  return { baseUrl, stop: () => child.kill() };
}
const dirs = process.argv.slice(2);
const servers = await Promise.all(dirs.map(serve));
const browser = await launchChromium();
const times: number[][] = dirs.map(() => []);
const rounds = Number(process.env.ROUNDS ?? 8);
// Rounds are the outer loop so the builds take turns: two directories run 0, 1, 0, 1, and a drift
// in machine load touches both instead of whichever ran last.
for (let r = 0; r < rounds; r++) for (let i = 0; i < dirs.length; i++) times[i]!.push(await timeToFirstCard(browser, servers[i]!.baseUrl, 4));
dirs.forEach((d, i) => console.log(`${d}: median ${median(times[i]!).toFixed(0)} [${times[i]!.map((t) => t.toFixed(0)).join(' ')}]`));
await browser.close();
for (const s of servers) s.stop();
