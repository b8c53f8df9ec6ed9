import { execFileSync } from 'node:child_process';
import { cp, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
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

/** Builds the app again with another build number, into `folder` (replacing what is there). */
export async function buildAgainInto(folder: string, buildNumber: string): Promise<void> {
  const built = await mkdtemp(join(tmpdir(), 'tavrin-build-'));
  try {
    execFileSync(
      process.execPath,
      [
        join(repositoryRoot, 'node_modules', 'vite', 'bin', 'vite.js'),
        'build',
        '--outDir',
        built,
        '--emptyOutDir',
        '--logLevel',
        'error',
      ],
      {
        cwd: join(repositoryRoot, 'app'),
        env: { ...process.env, VITE_BUILD_NUMBER: buildNumber },
        stdio: 'pipe',
      },
    );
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
