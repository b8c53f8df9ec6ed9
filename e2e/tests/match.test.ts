import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { deckCentre, nameIdOf, newAccount, topPage, waitForNameCard } from '../support/app.js';
import { usePhones } from '../support/phones.js';

interface Shown {
  readonly text: string;
  readonly topMs: number;
}

/**
 * Watches, frame by frame in the page, for the match page to become the top page and answers
 * its text and how long it stayed on top.
 */
function watchMatchPage(page: Page): Promise<Shown> {
  return page.evaluate(
    () =>
      new Promise<Shown>((resolve, reject) => {
        const selector = '[data-page="page.match_created"][data-top="true"]';
        const deadline = performance.now() + 15_000;
        let shownAt: number | null = null;
        let text = '';
        const tick = (now: number) => {
          const match = document.querySelector(selector);
          if (match && shownAt === null) {
            shownAt = now;
            text = match.textContent ?? '';
          }
          if (!match && shownAt !== null) return resolve({ text, topMs: now - shownAt });
          if (now > deadline) return reject(new Error('The match page did not come and go'));
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
  );
}

describe('a match', () => {
  const phones = usePhones();

  it('made from the partner’s like shows "It’s a match" for about 2.7 s', async () => {
    const me = await newAccount(phones.baseUrl, 'girl');
    const partner = await newAccount(phones.baseUrl, 'girl');
    await partner.pairWith(me);
    const device = await phones.open(me);
    const partnerDevice = await phones.open(partner);
    const page = device.page;
    const queue = topPage(page, 'queue');
    // Both phones know about the pairing: their headers offer the matches.
    await queue.getByRole('button', { name: 'Matches' }).waitFor();
    await topPage(partnerDevice.page, 'queue').getByRole('button', { name: 'Matches' }).waitFor();

    const name = await waitForNameCard(page);
    const id = await nameIdOf(me, name);
    await partner.sendMark(id, 'like');

    const watching = watchMatchPage(page);
    await device.touch.flingRight(await deckCentre(page));
    const shown = await watching;
    expect(shown.text).toContain('It’s a match');
    expect(shown.topMs).toBeGreaterThan(2550);
    expect(shown.topMs).toBeLessThan(3000);

    expect((await me.matches()).map((entry) => entry.id)).toContain(id);
    // The button draws an invisible twin of its badge to keep the title centred.
    const badge = queue
      .getByRole('button', { name: 'Matches' })
      .getByTestId('matches-badge')
      .filter({ visible: true });
    await badge.waitFor();
    expect((await badge.textContent())?.trim()).toBe('1');
  });
});
