/*
 * Walks one new account through the promo cards of the swipe queue, on a server configured so that
 * they come up after a few swipes. The suite shares one server and one browser, while the test
 * opens its own phone context. Two likes bring up the rate-us card, whose button opens a second
 * tab. After one more like the invite card appears, and its button must call the page's share
 * function, which a recording substitute stands in for.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  adoptAccount,
  deckCentre,
  newAccount,
  topPage,
  waitForNameCard,
  waitForNameOtherThan,
} from '../support/app.js';
import { launchChromium, newPhoneContext } from '../support/browser.js';
import { startServerWith } from '../support/promo_server.js';
import type { RunningServer } from '../support/server.js';
import { TouchScreen } from '../support/touch.js';

declare global {
  // Optional because a page has the list only after the init script below has run in it.
  interface Window {
    __shared?: ShareData[];
  }
}

const rateUsTitles = ['Hi There', 'What Do You Think About Tavrin?', 'What can we do better?'];
const inviteTitles = [
  'It Takes Two',
  'Connect With Your Partner Now',
  'Invite Someone To Swipe Together',
];

describe('promo cards', () => {
  let server: RunningServer;
  let browser: Browser;

  beforeAll(async () => {
    // A promo slot after every second card, and the rate-us card due after one like.
    server = await startServerWith({
      ADS_INTERVAL_CARDS: '2',
      RATE_US_TRIGGERS_SINGLE: '{"1":1}',
    });
    browser = await launchChromium();
  });

  afterAll(async () => {
    // The optional calls matter when start-up fails half way: if Chromium does not launch,
    // `browser` is unset but the server still gets stopped.
    await browser?.close();
    await server?.stop();
  });

  it('show their titles, and their buttons rate the app and invite a partner', async () => {
    const account = await newAccount(server.baseUrl, 'surprise');
    const context = await newPhoneContext(browser, server.baseUrl);
    await adoptAccount(context, account.accountId);
    // The phone's share sheet: confirms every share and remembers it.
    await context.addInitScript(() => {
      window.__shared = [];
      Object.defineProperty(navigator, 'share', {
        value: (data: ShareData) => {
          window.__shared?.push(data);
          return Promise.resolve();
        },
      });
    });
    const page = await context.newPage();
    const touch = await TouchScreen.attach(page);
    await page.goto('/');
    const queue = topPage(page, 'queue');

    const name = await waitForNameCard(page);
    await touch.flingRight(await deckCentre(page));
    await waitForNameOtherThan(page, name);
    await touch.flingRight(await deckCentre(page));

    // Found by the button it holds, since its title can be any of the three in `rateUsTitles`.
    const rateUs = queue
      .getByRole('article')
      .filter({ has: page.getByRole('button', { name: 'Rate Us' }) });
    await rateUs.waitFor();
    expect(rateUsTitles).toContain(await rateUs.getAttribute('aria-label'));
    // Listening starts before the click and is awaited after it, otherwise a tab that opens
    // quickly could be missed.
    const store = context.waitForEvent('page');
    await rateUs.getByRole('button', { name: 'Rate Us' }).click();
    // The store opens in a tab of its own; the user comes back to the app.
    await (await store).close();
    await page.bringToFront();
    await waitForNameCard(page);

    await touch.flingRight(await deckCentre(page));
    const invite = queue
      .getByRole('article')
      .filter({ has: page.getByRole('button', { name: 'Invite' }) });
    await invite.waitFor();
    expect(inviteTitles).toContain(await invite.getAttribute('aria-label'));
    await invite.getByRole('button', { name: 'Invite' }).click();
    // Polls until the list equals one share with a non-empty address. A share without a `url` is
    // read as an empty string and does not match, and neither does a second share.
    await expect
      .poll(() => page.evaluate(() => (window.__shared ?? []).map((data) => data.url ?? '')))
      .toEqual([expect.stringMatching(/./)]);
    await waitForNameCard(page);
    await context.close();
  });
});
