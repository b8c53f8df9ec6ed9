/*
 * These tests cover what the app gains from its manifest and service worker: installing, starting
 * without a network, and moving to a new build. The offline tests first load the app online and
 * wait for the worker, since only then can the cache answer once the network is cut. The update
 * test replaces the served files, so it works on its own copy of the app with its own server and
 * browser, and removes them whatever the outcome.
 */
import { readdir, readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { deckCentre, newAccount, topPage, waitForNameCard } from '../support/app.js';
import { launchChromium } from '../support/browser.js';
import { openDevice } from '../support/device.js';
import { usePhones } from '../support/phones.js';
import { appDist, startServer } from '../support/server.js';
import {
  buildAgainInto,
  copyOfApp,
  entryScript,
  waitForServiceWorker,
} from '../support/shipped.js';

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): [number, number] {
  // A PNG opens with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte type.
  // Width therefore starts at byte 16 and height at byte 20, both big-endian. A buffer shorter
  // than 24 bytes makes the read throw.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('the installable app', () => {
  const phones = usePhones();

  it('has a valid manifest, and its service worker from the site root controls the page', async () => {
    const device = await phones.open(await newAccount(phones.baseUrl));
    const page = device.page;
    await waitForNameCard(page);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = await (await page.request.get(href ?? '')).json();
    expect(manifest).toMatchObject({
      name: 'Tavrin: Baby Names',
      short_name: 'Tavrin',
      start_url: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#F7D864',
      background_color: '#F7D864',
    });
    const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
    for (const size of [192, 512]) {
      for (const purpose of ['any', 'maskable']) {
        // The purpose must match exactly, so one entry declared as "any maskable" would satisfy
        // neither case; four separate entries are needed.
        const icon = icons.find(
          (entry) => entry.sizes === `${size}x${size}` && entry.purpose === purpose,
        );
        // If no entry matched, the placeholder path is requested instead, and the type or size
        // check below fails the test.
        const answer = await page.request.get(icon?.src ?? 'missing');
        expect([answer.headers()['content-type'], pngSize(await answer.body())]).toEqual([
          'image/png',
          [size, size],
        ]);
      }
    }
    // Everything the app draws is in the worker's precache, every animation included.
    const precache = await (await page.request.get('/sw.js')).text();
    // The names come back relative to the assets folder, hence the prefix that turns them into
    // paths as the worker lists them.
    const drawn = (await readdir(join(appDist, 'assets'), { recursive: true }))
      .filter((file) => /\.(json|png|svg|woff2)$/.test(file))
      .map((file) => `assets/${file}`);
    // Searching with the quotes included matches whole paths, so a longer path that merely
    // contains this one does not count.
    expect(drawn.filter((file) => !precache.includes(`"${file}"`))).toEqual([]);
    // The check above would also pass on an empty list; this one proves that the animations were
    // really found.
    expect(drawn.filter((file) => file.startsWith('assets/animations/')).length).toBeGreaterThan(5);
    const worker = await waitForServiceWorker(page);
    expect(worker).toBe(`${phones.baseUrl}/sw.js`);
    // The scope must be the whole site, not just a folder, for the worker to control the start
    // page.
    expect(await page.evaluate(async () => (await navigator.serviceWorker.ready).scope)).toBe(
      `${phones.baseUrl}/`,
    );
  });

  it('opens offline from the cache on the start-up error page, whose "Try Again" works once back online', async () => {
    const device = await phones.open(await newAccount(phones.baseUrl));
    await waitForNameCard(device.page);
    // Without an installed worker the offline launch below would have nothing to load from.
    await waitForServiceWorker(device.page);

    // The next launch finds no network at all.
    await device.context.setOffline(true);
    // Only the page is closed. The context keeps the account, the worker and its cache, so the
    // next page behaves like a fresh launch on the same phone.
    await device.page.close();
    const page = await device.context.newPage();
    const failed: string[] = [];
    // The listener is attached before navigation so that the earliest failed requests are recorded
    // too.
    page.on('requestfailed', (request) => failed.push(new URL(request.url()).pathname));
    await page.goto('/');
    const error = topPage(page, 'splash_error');
    await error.waitFor({ timeout: 15_000 });
    expect(await error.innerText()).toContain(
      'Something went wrong.\nPlease check your internet\nconnection.',
    );
    // A drawn path shows that the animation itself rendered, not just the text around it.
    await error.locator('svg path').first().waitFor();
    // Only the server's answers were missing: every file of the app came from the cache.
    expect(failed.filter((path) => !/^\/(api|dev)\/|^\/config\.json$/.test(path))).toEqual([]);
    // No server answer is kept in the cache.
    expect(failed).toContain('/api/v3/account/enter/');

    await device.context.setOffline(false);
    await error.getByRole('button', { name: 'Try Again' }).click();
    expect(await waitForNameCard(page)).toMatch(/\S/);
  });

  it('shows the retry popup offline with its connectivity text and warning animation', async () => {
    const device = await phones.open(await newAccount(phones.baseUrl));
    const page = device.page;
    await waitForNameCard(page);
    await waitForServiceWorker(page);
    await waitForNameCard(page);
    // The popup's animation was never needed online: it comes from the cache.
    const fetched = await page.evaluate(() =>
      performance.getEntriesByType('resource').some((entry) => entry.name.includes('warning.json')),
    );
    // This has to be read before going offline: it rules out that the page had already loaded the
    // animation itself, so seeing it later points to the worker's cache.
    expect(fetched).toBe(false);
    await device.context.setOffline(true);
    // The swipe gives the app a mark to send, and with the network gone that request fails and
    // brings up the popup.
    await device.touch.flingRight(await deckCentre(page));
    const popup = page.getByRole('dialog');
    await popup.waitFor();
    expect(await popup.innerText()).toContain(
      'Something went wrong.\nPlease check your internet\nconnection.',
    );
    await popup.locator('svg path').first().waitFor();
  });

  it('keeps a running session on its build and takes a new build on the next launch', async () => {
    // A private copy is needed because the test overwrites the build while it is being served.
    const appDir = await copyOfApp();
    const server = await startServer({ appDir });
    const browser = await launchChromium();
    try {
      const device = await openDevice(browser, await newAccount(server.baseUrl));
      const page = device.page;
      await waitForNameCard(page);
      await waitForServiceWorker(page);
      const first = await entryScript(page);
      // Remembers a hashed file this session has already loaded, so its old path can be asked for
      // again after the rebuild.
      const lazyChunk = await page.evaluate(
        () =>
          performance
            .getEntriesByType('resource')
            .map((entry) => new URL(entry.name).pathname)
            .find((path) => path.startsWith('/assets/lottie_light-')) ?? 'none',
      );

      await buildAgainInto(appDir, '2');
      const built = /src="(\/assets\/index-[^"]*)"/.exec(
        await readFile(join(appDir, 'index.html'), 'utf8'),
      )?.[1];
      // Coming back to the app looks for a new build, which waits while this session runs.
      await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
      await expect
        .poll(
          () =>
            page.evaluate(
              async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state,
            ),
          // The new build's worker precaches every file first, beside the other screens' code.
          { timeout: 10_000 },
        )
        .toBe('installed');
      // The page must still run the script it started with, even though a newer worker is already
      // installed.
      expect(await entryScript(page)).toBe(first);
      // The old build's files are gone from the server, yet the running session still has them.
      expect(await page.evaluate(async (path) => (await fetch(path)).status, lazyChunk)).toBe(200);

      // A waiting worker takes over only when no page uses the old one, so this page has to be
      // gone before the app is opened again.
      await page.close();
      const relaunched = await device.context.newPage();
      await relaunched.goto('/');
      await waitForNameCard(relaunched);
      // The first value guards the second: if the rebuild had produced the same script name,
      // finding it after relaunch would prove nothing.
      expect([first === built, await entryScript(relaunched)]).toEqual([false, built]);
    } finally {
      // The server stops before its folder is deleted, so it never serves from a directory that is
      // disappearing.
      await browser.close();
      await server.stop();
      await rm(appDir, { recursive: true, force: true });
    }
  });
});
