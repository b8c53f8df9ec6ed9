/*
 * Two end-to-end scenarios drive real pages against a test server. In the first, a paired couple
 * with three matches votes on separate phones, and the finished shortlist has to appear on both.
 * The order of steps matters there: one phone finishes while the other has not voted, so its
 * waiting state can be seen before the partner's votes arrive. Accessibility audits gathered along
 * the way are judged once at the end. The second scenario opens a name card's info and checks its
 * popularity section.
 */
import { describe, expect, it } from 'vitest';
import { topPage, waitForNameCard } from '../support/app.js';
import { auditScreen, expectClean, type Audit } from '../support/axe.js';
import { duelCards, pairWithMatches, voteDuels } from '../support/final_round.js';
import { usePhones } from '../support/phones.js';

describe('the final round', () => {
  const phones = usePhones();

  it('leads both phones from three matches to the shortlist, the first name no one ranks last', async () => {
    const { me, partner, matches } = await pairWithMatches(phones.baseUrl, 3);
    const [a, b, c] = matches.map((name) => name.name) as [string, string, string];
    const mine = await phones.open(me);
    const theirs = await phones.open(partner);

    for (const device of [mine, theirs]) {
      await topPage(device.page, 'queue').getByRole('button', { name: 'Matches' }).click();
      await device.page.getByRole('button', { name: 'Final Round' }).click();
      // Polling covers the time the screen takes to open; voting starts only once both phones show
      // a pair of cards.
      await expect.poll(() => duelCards(device.page).count()).toBe(2);
    }
    const audits: Audit[] = [await auditScreen(mine.page, 'final round')];

    // ⌈3·log₂3⌉ = 5 duels each; one of mine is a swipe rather than a tap.
    expect(await voteDuels(mine.page, mine.touch, [a, b, c], new Set([1]))).toBe(5);
    audits.push(await auditScreen(mine.page, 'final round, order ready'));
    await mine.page.getByRole('button', { name: 'Your Shortlist' }).click();
    // This holds only because the partner has not voted yet, so all 5 of their duels are still
    // open.
    await mine.page.getByText('Your partner has 5 duels left.').waitFor();
    audits.push(await auditScreen(mine.page, 'shortlist, partner still voting'));

    // The partner ranks my favourite last.
    expect(await voteDuels(theirs.page, theirs.touch, [b, c, a])).toBe(5);
    await theirs.page.getByRole('button', { name: 'Your Shortlist' }).click();
    const top = theirs.page.getByRole('list', { name: 'Your top three' });
    await top.waitFor();
    // With my order a, b, c and the partner's b, c, a, only b is nobody's last, so it leads. Of
    // the others, a holds places 1 and 3 (sum 4) and c places 3 and 2 (sum 5), which agrees with a
    // coming second.
    expect(await top.getByRole('listitem').allTextContents()).toEqual([
      `1.${b}`,
      `2.${a}`,
      `3.${c}`,
    ]);
    audits.push(await auditScreen(theirs.page, 'shortlist'));
    expect(
      await theirs.page
        .getByRole('list', { name: 'Your order' })
        .getByRole('listitem')
        .allTextContents(),
    ).toEqual([`1.${b}`, `2.${c}`, `3.${a}`]);

    // My shortlist, open all along, follows the push about the new first name.
    const myTop = mine.page.getByRole('list', { name: 'Your top three' });
    // This page is neither reloaded nor tapped after the partner's last vote, so the wait has to
    // cover the push and the refresh it causes.
    await myTop.waitFor({ timeout: 15_000 });
    expect(await myTop.getByRole('listitem').first().textContent()).toBe(`1.${b}`);
    expect(
      await mine.page
        .getByRole('list', { name: 'Partner’s order' })
        .getByRole('listitem')
        .allTextContents(),
    ).toEqual([`1.${b}`, `2.${c}`, `3.${a}`]);
    expectClean(audits);
  });

  it('shows a card’s births per year, latest rank and trend when its info opens', async () => {
    const { me } = await pairWithMatches(phones.baseUrl, 0);
    const { page } = await phones.open(me);
    const name = await waitForNameCard(page);
    const card = topPage(page, 'queue');
    await card.getByRole('button', { name: 'Info' }).click();
    const section = card.getByRole('region', { name: 'Popularity' });
    // The pattern is anchored only at its start, so the label may go on after 2024.
    const chart = section.getByRole('img', {
      name: new RegExp(`^Births of ${name} per year from \\d{4} to 2024`),
    });
    await chart.waitFor();
    await section.getByText(/^#\d+ among (girls|boys) in 2024$/).waitFor();
    await section.getByText(/^(Rising|Falling|Steady)$/).waitFor();
    expect(await chart.locator('path').count()).toBe(2);
  });
});
