/*
 * Audits the screens for filtering names and for connecting with a partner. The first journey
 * empties a deck through the API and then reaches the filters from the empty card. The second
 * needs two phones: the link shared on the first is opened on the second. Outcome pages are
 * audited with auditHeld, which is why the phones here are opened with a clock that can be held.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { ApiClient } from '../support/api.js';
import { adoptAccount, newAccount, topPage } from '../support/app.js';
import { auditHeld, auditScreen, expectClean, keepRealTimers, type Audit } from '../support/axe.js';
import { nextSharedLink, openPhone } from '../support/pairing.js';
import { usePhones } from '../support/phones.js';

describe('the relation and filters screens pass axe, in the default palette and with more contrast', () => {
  const phones = usePhones();

  /** The account's phone with a page clock the journey can hold, opened at `path`. */
  async function openHoldable(account: ApiClient, path = '/'): Promise<Page> {
    const context = await phones.newContext();
    await adoptAccount(context, account.accountId);
    await keepRealTimers(context);
    const page = await context.newPage();
    // Installed before the page loads, so that the timers the app sets at its start already run on
    // this clock.
    await page.clock.install();
    await page.goto(path);
    return page;
  }

  it('the empty queue, filters, the first-letter picker and the filter applied', async () => {
    const alice = await newAccount(phones.baseUrl, 'girl');
    // A rare first letter, every one of its names already disliked: the deck is empty.
    await alice.applyLetter('U');
    // The queue is fetched anew each round, as marking one batch may bring up another. Five rounds
    // are the limit; if names were still left, the wait for See Filters below would time out.
    for (let round = 0; round < 5; round++) {
      const queue = await alice.queue();
      if (queue.length === 0) break;
      for (const name of queue) await alice.sendMark(name.id, 'dislike');
    }
    // Opened only after the marking is done, so the phone starts on the empty card without a
    // swipe.
    const page = await openHoldable(alice);
    const audits: Audit[] = [];
    const seeFilters = topPage(page, 'queue').getByRole('button', { name: 'See Filters' });
    await seeFilters.waitFor({ timeout: 15_000 });
    audits.push(await auditScreen(page, 'empty queue'));

    await seeFilters.click();
    const filters = topPage(page, 'filters');
    // Matches the start of the label only, because the button also carries the applied letter as
    // its subtitle.
    await filters.getByRole('button', { name: /^First Letter/ }).waitFor();
    audits.push(await auditScreen(page, 'filters'));

    await filters.getByRole('button', { name: /^First Letter/ }).click();
    const sheet = page.getByRole('dialog', { name: 'First Letter' });
    await sheet.getByRole('button', { name: 'Done' }).waitFor();
    audits.push(await auditScreen(page, 'first-letter picker'));
    // Pressed without a click on the wheel first, so the key goes to whatever has the focus in the
    // open sheet.
    await page.keyboard.press('ArrowDown');
    await sheet.getByRole('button', { name: 'Done' }).click();
    await topPage(page, 'filter_changed').getByText('Filter activated!').waitFor();
    audits.push(await auditHeld(page, 'filter applied'));
    // Still one such page after the audit: the outcome did not give way to the next screen while
    // it was being examined.
    expect(await topPage(page, 'filter_changed').count()).toBe(1);
    expectClean(audits);
  });

  it('an invite shared from the settings, the invite and its accepted outcome', async () => {
    const alice = await newAccount(phones.baseUrl, 'girl');
    const bob = await newAccount(phones.baseUrl, 'girl');
    const audits: Audit[] = [];
    // Alice's phone has to be holdable too, for the page that confirms the sharing.
    const a = await openPhone(phones, { account: alice, holdable: true });
    await topPage(a.page, 'queue').getByRole('button', { name: 'Settings' }).click();
    await topPage(a.page, 'settings').getByRole('button', { name: 'Invite Partner' }).click();
    await topPage(a.page, 'relation_settings').getByRole('button', { name: 'Invite' }).click();
    // The link is taken from Alice's page as soon as she has shared it; Bob's phone cannot open
    // the invite without it.
    const link = await nextSharedLink(a.page);
    await topPage(a.page, 'invite_shared').getByText('Sent').waitFor();
    audits.push(await auditHeld(a.page, 'invite shared'));
    expect(await topPage(a.page, 'invite_shared').count()).toBe(1);

    // Only the path of the link is used, so Bob's page opens it on the test server whatever host
    // the link names.
    const page = await openHoldable(bob, new URL(link).pathname);
    const invite = topPage(page, 'invite');
    await invite.getByText('Let’s connect?').waitFor({ timeout: 15_000 });
    audits.push(await auditScreen(page, 'invite'));

    await invite.getByRole('button', { name: 'Connect' }).click();
    await topPage(page, 'invite_accept_success').getByText('Congrats').waitFor();
    audits.push(await auditHeld(page, 'invite accepted'));
    expect(await topPage(page, 'invite_accept_success').count()).toBe(1);
    expectClean(audits);
  });
});
