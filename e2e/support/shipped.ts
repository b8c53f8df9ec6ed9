import { spawn } from 'node:child_process';
import { setPriority, tmpdir } from 'node:os';
import { cp, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { appDist, repositoryRoot } from './server.js';

/** Waits until the app's service worker is active and controls the page (after a reload if need be). */
export async function waitForServiceWorker(page: Page): Promise<string> {
  const scriptUrl = await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return registration.active?.scriptURL ?? '';
  });
  if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null))) {
    await page.reload();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  }
  return scriptUrl;
}

/** A copy of the built app in a folder of its own, with optional run-time settings beside it. */
export async function copyOfApp(settings?: Record<string, unknown>): Promise<string> {
  const folder = await mkdtemp(join(tmpdir(), 'tavrin-app-'));
  await cp(appDist, folder, { recursive: true });
  if (settings) await writeFile(join(folder, 'config.json'), JSON.stringify(settings));
  return folder;
}

/**
 * Builds the app again with another build number, into `folder` (replacing what is there). The
 * build runs at the lowest priority, so that journeys timing frames beside it are not slowed.
 */
export async function buildAgainInto(folder: string, buildNumber: string): Promise<void> {
  const built = await mkdtemp(join(tmpdir(), 'tavrin-build-'));
  try {
    const vite = join(repositoryRoot, 'node_modules', 'vite', 'bin', 'vite.js');
    const child = spawn(
      process.execPath,
      [vite, 'build', '--outDir', built, '--emptyOutDir', '--logLevel', 'error'],
      {
        cwd: join(repositoryRoot, 'app'),
        env: { ...process.env, VITE_BUILD_NUMBER: buildNumber },
        stdio: ['ignore', 'ignore', 'pipe'],
      },
    );
    if (child.pid !== undefined) setPriority(child.pid, 19);
    let errors = '';
    child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
    if (code !== 0) throw new Error(`the second build failed: ${errors}`);
    await rm(folder, { recursive: true, force: true });
    await cp(built, folder, { recursive: true });
  } finally {
    await rm(built, { recursive: true, force: true });
  }
}

/** The entry script the page runs: it names the build. */
export function entryScript(page: Page): Promise<string | null> {
  return page.locator('script[type="module"][src*="/assets/index-"]').getAttribute('src');
}
