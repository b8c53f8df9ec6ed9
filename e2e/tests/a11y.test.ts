/*
 * Drives the names screens in a browser and runs an accessibility audit at each stop, gathering
 * the results in an array that goes to expectClean at the end of the journey. Each test makes its
 * own accounts, so marks and pairings of one do not show up in another. Pages that leave by
 * themselves are audited through openHoldable and auditNotification, which rely on a page clock
 * installed before the app loads. Failed or hanging requests come from routes that are registered
 * before the action that sends them.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { ApiClient } from '../support/api.js';
import {
  adoptAccount,
  nameCard,
  nameIdOf,
  newAccount,
  topPage,
  waitForNameCard,
  waitForNameOtherThan,
} from '../support/app.js';
import { auditHeld, auditScreen, expectClean, keepRealTimers, type Audit } from '../support/axe.js';
import { usePhones } from '../support/phones.js';

describe('the names screens pass axe, in the default palette and with more contrast', () => {
  const phones = usePhones();

  it('queue, name details, likes (empty, then with a name), a liked name, matches without partner, the retry popup', async () => {
    const { page } = await phones.open(await newAccount(phones.baseUrl, 'girl'));
    const audits: Audit[] = [];
    // Kept because the likes list is searched for exactly this name further down.
    const name = await waitForNameCard(page);
    audits.push(await auditScreen(page, 'queue'));
    await topPage(page, 'queue').getByRole('button', { name: 'Info' }).click();
    await nameCard(page).getByText('Name Origin').waitFor();
    // Waits for a rank such as "#12 among" as well as the origin text, so that the audit sees the
    // details filled in.
    await topPage(page, 'queue')
      .getByRole('region', { name: 'Popularity' })
      .getByText(/^#\d+ among/)
      .waitFor();
    audits.push(await auditScreen(page, 'name details'));

    // The empty list has to be visited now: the account has no likes only until the ArrowRight
    // below.
    await topPage(page, 'queue').getByRole('button', { name: 'I Like' }).click();
    await topPage(page, 'likes').getByText('No names liked').waitFor();
    audits.push(await auditScreen(page, 'likes, empty'));
    await topPage(page, 'likes').getByRole('button', { name: 'Back' }).click();

    await page.keyboard.press('ArrowRight');
    // Another name on top shows that the deck has taken the swipe, before the likes page is
    // opened.
    await waitForNameOtherThan(page, name);
    await topPage(page, 'queue').getByRole('button', { name: 'I Like' }).click();
    const likes = topPage(page, 'likes');
    // Without `exact`, names match by substring: "Ann" would also find "Anna", and a wait on a
    // locator with two matches throws.
    await likes.getByRole('button', { name, exact: true }).waitFor();
    audits.push(await auditScreen(page, 'likes'));

    await likes.getByRole('button', { name, exact: true }).click();
    await topPage(page, 'like').waitFor();
    audits.push(await auditScreen(page, 'like'));

    await topPage(page, 'like').getByRole('button', { name: 'Back' }).click();
    // This account was never paired, which is what brings up the text about having no partner.
    await likes.getByRole('button', { name: 'Matches' }).click();
    await topPage(page, 'matches').getByText('You didn’t connect with anyone').waitFor();
    audits.push(await auditScreen(page, 'matches, no partner'));

    // Matches was opened from the likes page, so the way back to the queue leads through likes
    // again.
    await topPage(page, 'matches').getByRole('button', { name: 'I Like' }).click();
    await topPage(page, 'likes').getByRole('button', { name: 'Back' }).click();
    await waitForNameCard(page);
    // Makes the next mark fail on the network, which brings up the dialog. It is set this late
    // because the earlier like had to go through.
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
    // The clock has to be in place before the app loads; timers the page had already set would
    // otherwise escape it.
    await page.clock.install();
    await page.goto('/');
    return page;
  }

  /** Audits a notification page as soon as it is on top, held there for the audit. */
  async function auditNotification(page: Page, type: string, screen: string): Promise<Audit> {
    await topPage(page, type).waitFor({ timeout: 10_000 });
    const audit = await auditHeld(page, screen);
    // Counted after the audit: the page still being there shows that the audit ran on it and not
    // on the screen that follows.
    expect(await topPage(page, type).count()).toBe(1);
    return audit;
  }

  it('matches (empty, then with a match), a matched name, the match notification and the partner’s push', async () => {
    const me = await newAccount(phones.baseUrl, 'boy');
    const partner = await newAccount(phones.baseUrl, 'boy');
    await partner.pairWith(me);
    const partnerPage = await openHoldable(partner);
    // The partner's app must be running before the match happens, since its push page is awaited
    // in this open page.
    await topPage(partnerPage, 'queue').getByRole('button', { name: 'Matches' }).waitFor();
    const page = await openHoldable(me);
    const audits: Audit[] = [];
    await topPage(page, 'queue').getByRole('button', { name: 'Matches' }).click();
    await topPage(page, 'matches').getByText('No matches').waitFor();
    audits.push(await auditScreen(page, 'matches, empty'));
    await topPage(page, 'matches').getByRole('button', { name: 'Back' }).click();

    const name = await waitForNameCard(page);
    // The partner likes the name first, through the API, so the swipe below is the second like and
    // completes the match. The card shows only text, hence the lookup of the id that sendMark
    // takes.
    await partner.sendMark(await nameIdOf(me, name), 'like');
    await page.keyboard.press('ArrowRight');
    // Both notifications are audited side by side; taken in turn, the second could be gone before
    // its audit began.
    audits.push(
      ...(await Promise.all([
        auditNotification(page, 'match_created', 'match created'),
        auditNotification(partnerPage, 'push_in_app', 'push page'),
      ])),
    );

    // Nothing is pressed here: the notification goes away by itself and leaves the queue on top.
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

  it('a list that could not be loaded, with its retry page', async () => {
    const context = await phones.newContext();
    const account = await newAccount(phones.baseUrl);
    await adoptAccount(context, account.accountId);
    const page = await context.newPage();
    // Only the liked list is cut off, so the queue still loads and the failure shows on the likes
    // page. Being set before the first load, the route also catches an early fetch of the list.
    await page.route('**/get_liked**', (route) => route.abort());
    await page.goto('/');
    await waitForNameCard(page);
    await topPage(page, 'queue').getByRole('button', { name: 'I Like' }).click();
    await topPage(page, 'likes').getByRole('button', { name: 'Try Again' }).waitFor();
    expectClean([await auditScreen(page, 'likes, not loaded')]);
  });

  it('the splash page while the server does not answer, then the start-up error page', async () => {
    const context = await phones.newContext();
    const account = await newAccount(phones.baseUrl);
    await adoptAccount(context, account.accountId);
    const page = await context.newPage();
    // The start's requests hang until the splash page has been audited, then fail.
    let answer: () => void = () => undefined;
    // A promise runs its executor at once, so `answer` is already the real resolver when the first
    // request starts to wait.
    const audited = new Promise<void>((resolve) => (answer = resolve));
    // One promise holds back all these requests: answer() lets the waiting ones fail together, and
    // later ones fail without delay.
    await page.route('**/api/**', async (route) => {
      await audited;
      await route.abort();
    });
    await page.goto('/');
    await topPage(page, 'splash').getByRole('progressbar', { name: 'Loading' }).waitFor();
    const audits = [await auditScreen(page, 'splash')];
    answer();
    await topPage(page, 'splash_error').getByRole('button', { name: 'Try Again' }).waitFor();
    audits.push(await auditScreen(page, 'splash error'));
    expectClean(audits);
  });
});
