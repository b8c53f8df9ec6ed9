import type { Locator, Page } from 'playwright-core';
import type { Point } from './touch.js';

/** The middle of a page's deck (a single-name page or the queue). */
export async function centreOf(deck: Locator): Promise<Point> {
  const box = await deck.boundingBox();
  if (!box) throw new Error('The deck is not laid out');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The deck of the top page of this type. */
export function deckOf(page: Page, type: string): Locator {
  return page.locator(
    `[data-page="page.${type}"][data-top="true"] [aria-roledescription="card deck"]`,
  );
}
