import { describe, expect, it } from 'vitest';
import {
  adoptAccount,
  deckCentre,
  nameIdOf,
  newAccount,
  topPage,
  waitForNameCard,
} from '../support/app.js';
import { usePhones } from '../support/phones.js';

describe('a partner’s push', () => {
  const phones = usePhones();

  it('after a match shows its own title and message over the queue', async () => {
    const me = await newAccount(phones.baseUrl, 'boy');
    const partner = await newAccount(phones.baseUrl, 'boy');
    await partner.pairWith(me);

    // The partner's phone, listening for pushes before the match is made.
    const context = await phones.newContext();
    await adoptAccount(context, partner.accountId);
    const partnerPage = await context.newPage();
    const listening = partnerPage.waitForResponse((response) => /stream/.test(response.url()));
    await partnerPage.goto('/');
    await listening;
    await topPage(partnerPage, 'queue').getByRole('button', { name: 'Matches' }).waitFor();

    const device = await phones.open(me);
    const name = await waitForNameCard(device.page);
    await partner.sendMark(await nameIdOf(me, name), 'like');
    await device.touch.flingRight(await deckCentre(device.page));

    const push = topPage(partnerPage, 'push_in_app');
    await push.waitFor({ timeout: 10_000 });
    // The server's own texts for a match, not a generic title.
    await push.getByText('It’s a match!').waitFor();
    await push.getByText(`You and your partner both like ${name}.`).waitFor();
    expect(await push.getByText('Notification').count()).toBe(0);
    // Shown for its time, then the queue is on top again with the match counted.
    await topPage(partnerPage, 'queue').waitFor({ timeout: 5000 });
    expect((await partner.matches()).map((entry) => entry.name)).toContain(name);
  });
});
