import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { deckCentre, newAccount, topPage, waitForName, waitForNameCard } from '../support/app.js';
import { auditHeld, expectClean } from '../support/axe.js';
import {
  inviteLink,
  nextSharedLink,
  openPhone,
  sendToBackground,
  tapNotification,
} from '../support/pairing.js';
import { usePhones } from '../support/phones.js';

const letsConnect = 'Let’s connect?';

/** A mobile network: the answers to these requests take most of a second. */
async function slowNetwork(page: Page, url: string): Promise<void> {
  await page.route(url, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 700));
    await route.continue();
  });
}

/** The queue screen's header tells whether the phone knows about a partner. */
async function waitForQueue(page: Page, connected: boolean): Promise<void> {
  const header = connected ? 'Matches' : 'I Like';
  await topPage(page, 'queue').getByRole('button', { name: header }).waitFor({ timeout: 15_000 });
}

describe('pairing two phones', () => {
  const phones = usePhones();

  it('a declined invite opens the relation settings from its notification; the invite shared there connects both', async () => {
    const alice = await newAccount(phones.baseUrl, 'girl');
    const bob = await newAccount(phones.baseUrl, 'girl');
    const a = await openPhone(phones, { account: alice });
    await waitForQueue(a.page, false);
    await sendToBackground(a.page);

    // Bob declines a first link of Alice's.
    const first = await openPhone(phones, {
      account: bob,
      path: inviteLink(await alice.inviteCode()),
    });
    await first.page.getByText(letsConnect).waitFor();
    await slowNetwork(first.page, '**/connect_decline/');
    await first.page.getByRole('button', { name: 'Reject' }).tap();
    // While the answer is on its way the footer holds one inert label.
    await first.page.getByRole('button', { name: 'Rejecting...' }).waitFor();
    expect(await first.page.getByRole('button', { name: 'Connect' }).count()).toBe(0);
    await waitForQueue(first.page, false);
    await first.context.close();

    // Alice taps the notification: the app opens on the relation settings, without warning.
    await tapNotification(a.page, 'Invite declined');
    const settings = topPage(a.page, 'relation_settings');
    await settings.getByText(/Invite someone\s+to swipe together/).waitFor({ timeout: 15_000 });
    expect(await settings.getByText(/you will lose the matches/).count()).toBe(0);

    await settings.getByRole('button', { name: 'Invite' }).tap();
    const link = await nextSharedLink(a.page);
    await topPage(a.page, 'invite_shared').getByText('Sent').waitFor();
    // The relation settings page made way: "Sent" showed over the queue, which stays.
    await waitForQueue(a.page, false);
    expect(await topPage(a.page, 'relation_settings').count()).toBe(0);

    const b = await openPhone(phones, { account: bob, path: new URL(link).pathname });
    await b.page.getByText(letsConnect).waitFor();
    // Alice is told in the app while Bob is still on his success page.
    const told = topPage(a.page, 'push_in_app')
      .getByText('You are connected!')
      .waitFor({ timeout: 15_000 });
    await slowNetwork(b.page, '**/connect_pair/');
    await b.page.getByRole('button', { name: 'Connect' }).tap();
    const connecting = b.page.getByRole('button', { name: 'Connecting...' });
    await connecting.waitFor();
    await connecting.tap();
    await topPage(b.page, 'invite_accept_success').getByText('Congrats').waitFor();
    await waitForQueue(b.page, true);

    await told;
    await waitForQueue(a.page, true);
    expect((await alice.info()).is_connected).toBe(true);

    // Both like one name: it becomes their match.
    const name = await waitForNameCard(a.page);
    await a.touch.flingRight(await deckCentre(a.page));
    await waitForName(b.page, name);
    await b.touch.flingRight(await deckCentre(b.page));
    await topPage(b.page, 'match_created').getByText('It’s a match').waitFor();
    // Both find it on their matches screen.
    for (const phone of [a, b]) {
      await waitForQueue(phone.page, true);
      await topPage(phone.page, 'queue').getByRole('button', { name: 'Matches' }).tap();
      await topPage(phone.page, 'matches')
        .getByRole('button', { name: new RegExp(`^${name}`) })
        .waitFor({ timeout: 10_000 });
    }
  });

  it.each([
    {
      link: 'one’s own',
      type: 'invite_accept_error_self',
      code: (own: string) => own,
      message: 'You can’t connect with yourself',
    },
    {
      link: 'an outdated',
      type: 'invite_accept_error_outdated',
      code: () => 'no-such-code',
      message: 'The link seems to be outdated.\nPlease request a new link from your partner.',
    },
  ])('connecting through $link link says so, then goes home', async ({ type, code, message }) => {
    const alice = await newAccount(phones.baseUrl);
    const a = await openPhone(phones, {
      account: alice,
      path: inviteLink(code(await alice.inviteCode())),
      holdable: true,
    });
    await a.page.getByText(letsConnect).waitFor();
    await a.page.getByRole('button', { name: 'Connect' }).tap();
    const outcome = a.page.getByRole('status');
    await outcome.getByText('Didn’t work').waitFor();
    // Held on top for the audit, in both palettes.
    const audit = await auditHeld(a.page, type);
    expect(await topPage(a.page, type).count()).toBe(1);
    expectClean([audit]);
    expect((await outcome.innerText()).replace(/\s+/g, ' ')).toContain(message.replace('\n', ' '));
    await waitForQueue(a.page, false);
    expect((await alice.info()).is_connected).toBe(false);
  });
});
