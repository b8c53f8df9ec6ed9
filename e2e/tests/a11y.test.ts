import type { Browser, Page } from 'playwright-core';
import type { ApiClient } from '../support/api.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  adoptAccount,
  nameIdOf,
  newAccount,
  topPage,
  waitForNameCard,
  waitForNameOtherThan,
} from '../support/app.js';
import { auditHeld, auditScreen, keepRealTimers } from '../support/axe.js';
import { launchChromium, newPhoneContext } from '../support/browser.js';
import { completeIntro } from '../support/intro.js';
import { usePhones } from '../support/phones.js';
import { startServerWith } from '../support/promo_server.js';
import type { RunningServer } from '../support/server.js';

type Audit = Awaited<ReturnType<typeof auditScreen>>;

/** Every screen's findings; the journeys assert none at the end, so one run names them all. */
function expectClean(audits: readonly Audit[]): void {
  expect(audits.filter((audit) => audit.findings.length > 0)).toEqual([]);
}

describe('every screen passes axe, in the default palette and with more contrast', () => {
  const phones = usePhones();

  it('queue, likes, a liked name, matches without partner, the retry popup', async () => {
    const { page } = await phones.open(await newAccount(phones.baseUrl, 'girl'));
    const audits: Audit[] = [];
    const name = await waitForNameCard(page);
    audits.push(await auditScreen(page, 'queue'));
    await topPage(page, 'queue').getByRole('button', { name: 'Info' }).click();
    await topPage(page, 'queue').getByText('Name Origin').waitFor();
    audits.push(await auditScreen(page, 'name details'));

    await page.keyboard.press('ArrowRight');
    await waitForNameOtherThan(page, name);
    await topPage(page, 'queue').getByRole('button', { name: 'I Like' }).click();
    const likes = topPage(page, 'likes');
    await likes.getByRole('button', { name, exact: true }).waitFor();
    audits.push(await auditScreen(page, 'likes'));

    await likes.getByRole('button', { name, exact: true }).click();
    await topPage(page, 'like').waitFor();
    audits.push(await auditScreen(page, 'like'));

    await topPage(page, 'like').getByRole('button', { name: 'Back' }).click();
    await likes.getByRole('button', { name: 'Matches' }).click();
    await topPage(page, 'matches').getByText('You didn’t connect with anyone').waitFor();
    audits.push(await auditScreen(page, 'matches, no partner'));

    await topPage(page, 'matches').getByRole('button', { name: 'I Like' }).click();
    await topPage(page, 'likes').getByRole('button', { name: 'Back' }).click();
    await waitForNameCard(page);
    await page.route('**/send_mark/**', (route) => route.abort());
    await page.keyboard.press('ArrowLeft');
    await page.getByRole('dialog').waitFor();
    audits.push(await auditScreen(page, 'retry popup'));
    expectClean(audits);
  });

  /** A phone whose page clock the journey can hold, opened on the account's queue. */
  async function openHoldable(account: ApiClient): Promise<Page> {
    const context = await phones.newContext();
    await adoptAccount(context, account.accountId);
    await keepRealTimers(context);
    const page = await context.newPage();
    await page.clock.install();
    await page.goto('/');
    return page;
  }

  /** Audits a notification page as soon as it is on top, held there for the audit. */
  async function auditNotification(page: Page, type: string, screen: string): Promise<Audit> {
    await topPage(page, type).waitFor({ timeout: 10_000 });
    const audit = await auditHeld(page, screen);
    expect(await topPage(page, type).count()).toBe(1);
    return audit;
  }

  it('matches, a matched name, the match notification and the partner’s push', async () => {
    const me = await newAccount(phones.baseUrl, 'boy');
    const partner = await newAccount(phones.baseUrl, 'boy');
    await partner.pairWith(me);
    const partnerPage = await openHoldable(partner);
    await topPage(partnerPage, 'queue').getByRole('button', { name: 'Matches' }).waitFor();
    const page = await openHoldable(me);
    const audits: Audit[] = [];
    await topPage(page, 'queue').getByRole('button', { name: 'Matches' }).waitFor();

    const name = await waitForNameCard(page);
    await partner.sendMark(await nameIdOf(me, name), 'like');
    await page.keyboard.press('ArrowRight');
    audits.push(
      ...(await Promise.all([
        auditNotification(page, 'match_created', 'match created'),
        auditNotification(partnerPage, 'push_in_app', 'push page'),
      ])),
    );

    await topPage(page, 'queue').waitFor({ timeout: 5000 });
    await topPage(page, 'queue').getByRole('button', { name: 'Matches' }).click();
    const matches = topPage(page, 'matches');
    await matches.getByRole('button', { name, exact: true }).waitFor();
    audits.push(await auditScreen(page, 'matches'));
    await matches.getByRole('button', { name, exact: true }).click();
    await topPage(page, 'match').waitFor();
    audits.push(await auditScreen(page, 'match'));
    expectClean(audits);
  });

  it('the first run: intro, gender, gender changed, last name, swipe tutorial', async () => {
    const context = await phones.newContext();
    await keepRealTimers(context);
    const page = await context.newPage();
    await page.clock.install();
    await page.goto('/');
    const audits: Audit[] = [];
    await topPage(page, 'intro').getByText('tavrin', { exact: true }).waitFor({ timeout: 15_000 });
    audits.push(await auditScreen(page, 'intro'));
    await completeIntro(page);

    const gender = topPage(page, 'gender_settings');
    await gender.getByRole('button', { name: 'Girl' }).waitFor();
    audits.push(await auditScreen(page, 'gender'));
    await gender.getByRole('button', { name: 'Girl' }).click();
    await topPage(page, 'gender_changed').getByText('Congrats').waitFor();
    audits.push(await auditHeld(page, 'gender changed'));

    const lastName = topPage(page, 'lastname_settings');
    await lastName.getByRole('textbox', { name: 'Last Name' }).waitFor({ timeout: 10_000 });
    audits.push(await auditScreen(page, 'last name'));
    await lastName.getByRole('textbox', { name: 'Last Name' }).fill('Miller');
    await lastName.getByRole('button', { name: 'Save' }).click();
    await topPage(page, 'tutorial_swipe').getByText('Swipe right').waitFor();
    audits.push(await auditScreen(page, 'swipe tutorial'));
    expectClean(audits);
  });

  it('the start-up error page', async () => {
    const context = await phones.newContext();
    const account = await newAccount(phones.baseUrl);
    await adoptAccount(context, account.accountId);
    const page = await context.newPage();
    await page.route('**/api/**', (route) => route.abort());
    await page.goto('/');
    await topPage(page, 'splash_error').getByRole('button', { name: 'Try Again' }).waitFor();
    expectClean([await auditScreen(page, 'splash error')]);
  });
});

describe('promo cards pass axe', () => {
  let server: RunningServer;
  let browser: Browser;

  beforeAll(async () => {
    // A promo slot after every second card, the rate-us card due after one like.
    server = await startServerWith({ ADS_INTERVAL_CARDS: '2', RATE_US_TRIGGERS_SINGLE: '{"1":1}' });
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.stop();
  });

  async function promo(page: Page, button: string) {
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
    await page.keyboard.press('ArrowRight');
    await promo(page, 'Rate Us');
    audits.push(await auditScreen(page, 'rate-us card'));

    await page.keyboard.press('ArrowLeft');
    await waitForNameCard(page);
    await page.keyboard.press('ArrowRight');
    await promo(page, 'Invite');
    audits.push(await auditScreen(page, 'invite card'));
    await context.close();
    expectClean(audits);
  });
});
