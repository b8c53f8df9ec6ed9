import type { Browser } from 'playwright-core';
import { adoptAccount, newAccount, waitForNameCard } from '../support/app.js';
import { newPhoneContext } from '../support/browser.js';

declare global {
  interface Window {
    __firstCardMs?: number;
  }
}

/**
 * Opens the app on a fresh phone (empty cache) whose account has finished the first-run pages
 * and answers the time from the start of navigation to the first frame that shows a name card.
 */
export async function timeToFirstCard(
  browser: Browser,
  baseUrl: string,
  cpuSlowdown: number,
): Promise<number> {
  const account = await newAccount(baseUrl);
  const context = await newPhoneContext(browser, baseUrl);
  try {
    await adoptAccount(context, account.accountId);
    await context.addInitScript(() => {
      const selector = '[data-page="page.queue"][data-top="true"] [data-card-key^="card.name."]';
      const observer = new MutationObserver(() => {
        if (!document.querySelector(selector)) return;
        observer.disconnect();
        requestAnimationFrame((frameTime) => {
          window.__firstCardMs = frameTime;
        });
      });
      observer.observe(document, { subtree: true, childList: true, attributes: true });
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto('/');
    await waitForNameCard(page, 30_000);
    await page.waitForFunction(() => window.__firstCardMs !== undefined);
    return await page.evaluate(() => window.__firstCardMs ?? Number.NaN);
  } finally {
    await context.close();
  }
}
