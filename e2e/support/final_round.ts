import type { Locator, Page } from 'playwright-core';
import type { RemoteName } from './api.js';
import { newAccount } from './app.js';
import type { TouchScreen } from './touch.js';

/** Two paired accounts (the partner accepted an invite) with `count` matches, oldest first. */
export async function pairWithMatches(baseUrl: string, count: number) {
  const me = await newAccount(baseUrl, 'girl');
  const partner = await newAccount(baseUrl, 'girl');
  await partner.pairWith(me);
  const matches: RemoteName[] = (await me.queue()).slice(0, count);
  for (const name of matches) {
    await me.sendMark(name.id, 'like');
    await partner.sendMark(name.id, 'like');
  }
  return { me, partner, matches };
}

const QUESTION = 'Which name do you prefer?';
const PROGRESS = /duels? left ·|Your order is ready/;

export function duelCards(page: Page): Locator {
  return page.getByRole('group', { name: QUESTION }).getByRole('button', { name: /^Prefer / });
}

/**
 * Answers every duel the page asks until the voter's order is ready, preferring the name
 * earlier in `order`; the duels whose number is in `swiped` are swiped, the others tapped.
 * Answers how many duels were voted.
 */
export async function voteDuels(
  page: Page,
  touch: TouchScreen,
  order: readonly string[],
  swiped: ReadonlySet<number> = new Set(),
): Promise<number> {
  const progress = page.getByText(PROGRESS);
  for (let voted = 0; voted < 50; voted++) {
    const shown = (await progress.textContent()) ?? '';
    if (shown.startsWith('Your order is ready')) return voted;
    await duelCards(page).nth(1).waitFor();
    const labels = await duelCards(page).evaluateAll((cards) =>
      cards.map((card) => card.getAttribute('aria-label') ?? ''),
    );
    const rank = (label: string) => order.indexOf(label.replace(/^Prefer /, ''));
    const preferred = [...labels].sort((a, b) => rank(a) - rank(b))[0] ?? '';
    const card = page.getByRole('button', { name: preferred, exact: true });
    if (swiped.has(voted)) {
      const box = await card.boundingBox();
      if (!box) throw new Error('The duel card is not laid out');
      await touch.flingRight({ x: box.x + box.width / 3, y: box.y + box.height / 2 });
    } else {
      await card.click();
    }
    await page.getByText(shown, { exact: true }).waitFor({ state: 'detached' });
  }
  throw new Error('The duels never ended');
}
