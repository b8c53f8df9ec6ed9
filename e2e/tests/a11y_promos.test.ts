/*
 * Audits the two kinds of promo card on a server started with settings that make them appear after
 * a few swipes. The server and the browser are shared by the suite, while the test opens its own
 * context and closes it.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, it } from 'vitest';
import {
  adoptAccount,
  newAccount,
  topPage,
  waitForNameCard,
  waitForNameOtherThan,
} from '../support/app.js';
import { auditScreen, expectClean, type Audit } from '../support/axe.js';
import { launchChromium, newPhoneContext } from '../support/browser.js';
import { startServerWith } from '../support/promo_server.js';
import type { RunningServer } from '../support/server.js';

describe('promo cards pass axe', () => {
  let server: RunningServer;
  let browser: Browser;

  beforeAll(async () => {
    // A promo slot after every second card, the rate-us card due after one like.
    server = await startServerWith({ ADS_INTERVAL_CARDS: '2', RATE_US_TRIGGERS_SINGLE: '{"1":1}' });
    browser = await launchChromium();
  });

  afterAll(async () => {
    // Start-up may fail before either variable is set; the optional calls keep the clean-up from
    // adding an error of its own.
    await browser?.close();
    await server?.stop();
  });

  async function promo(page: Page, button: string) {
    // Picks the card by the button inside it, so another card in the deck does not end the wait.
    const card = topPage(page, 'queue')
      .getByRole('article')
      .filter({ has: page.getByRole('button', { name: button }) });
    await card.waitFor();
    return card;
  }

  it('rate-us and invite cards', async () => {
    const account = await newAccount(server.baseUrl, 'surprise');
    const context = await newPhoneContext(browser, server.baseUrl);
    await adoptAccount(context, account.accountId);
    const page = await context.newPage();
    await page.goto('/');
    const audits: Audit[] = [];
    const first = await waitForNameCard(page);
    await page.keyboard.press('ArrowRight');
    await waitForNameOtherThan(page, first);
    // The second name swiped fills the interval of 2, and the likes have by then passed the 1 set
    // for the rate-us card, so the slot shows that card.
    await page.keyboard.press('ArrowRight');
    await promo(page, 'Rate Us');
    audits.push(await auditScreen(page, 'rate-us card'));

    // This swipe dismisses the promo card. A name card must be on top again before the next key,
    // which would otherwise go to the wrong card.
    await page.keyboard.press('ArrowLeft');
    await waitForNameCard(page);
    await page.keyboard.press('ArrowRight');
    await promo(page, 'Invite');
    audits.push(await auditScreen(page, 'invite card'));
    // Closed before the check, which can throw and would then leave the context open.
    await context.close();
    expectClean(audits);
  });
});
