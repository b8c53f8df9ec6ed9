import type { BrowserContext, Locator, Page, Request } from 'playwright-core';
import { ApiClient, type GenderNumber } from './api.js';
import type { Point } from './touch.js';

/** The application id every preference key starts with. */
const PREFIX = 'app.tavrin';
const SYNCABLE = 'syncable_preferences:';

/** Makes an account on the server with its gender chosen, as the gender page would. */
export async function newAccount(
  baseUrl: string,
  gender: keyof typeof GenderNumber = 'boy',
): Promise<ApiClient> {
  const account = await ApiClient.enter(baseUrl);
  await account.changeGender(gender);
  return account;
}

/**
 * Lets the browser profile be the device of that account with the first-run pages done, so the
 * app opens on the queue. Written before any page script runs.
 */
export async function adoptAccount(context: BrowserContext, accountId: string): Promise<void> {
  const entries: Record<string, string> = {
    [`${SYNCABLE}${PREFIX}.last_account_name`]: accountId,
    [`${SYNCABLE}${PREFIX}.intro_complete_${accountId}`]: 'true',
    [`${SYNCABLE}${PREFIX}.last_name_setup_complete_${accountId}`]: 'true',
    [`${SYNCABLE}${PREFIX}.tutorial_swipe_complete_${accountId}`]: 'true',
  };
  await context.addInitScript((values: Record<string, string>) => {
    for (const [key, value] of Object.entries(values)) window.localStorage.setItem(key, value);
  }, entries);
}

/** The account id the app made for itself (read back from its synchronised store). */
export function storedAccountId(page: Page): Promise<string | null> {
  return page.evaluate(
    (key) => window.localStorage.getItem(key),
    `${SYNCABLE}${PREFIX}.last_account_name`,
  );
}

export function topPage(page: Page, type: string): Locator {
  return page.locator(`[data-page="page.${type}"][data-top="true"]`);
}

/** The queue screen's deck, labelled with the top name. */
export function queueDeck(page: Page): Locator {
  return topPage(page, 'queue').locator('[aria-roledescription="card deck"]');
}

/** The name card on top of the queue deck (the deck also holds the next card, hidden). */
export function nameCard(page: Page): Locator {
  return topPage(page, 'queue').locator('[data-role="top"] [data-card-key^="card.name."]');
}

/** Waits for a name card on top of the queue deck and answers its name. */
export async function waitForNameCard(page: Page, timeout = 15_000): Promise<string> {
  await nameCard(page).first().waitFor({ state: 'visible', timeout });
  const label = await queueDeck(page).getAttribute('aria-label');
  if (!label) throw new Error('The deck has no accessible name');
  return label;
}

/** Waits until the deck shows a name other than `previous` and answers it. */
export async function waitForNameOtherThan(page: Page, previous: string): Promise<string> {
  const deck = queueDeck(page);
  await deck.and(page.locator(`:not([aria-label="${cssText(previous)}"])`)).waitFor();
  return waitForNameCard(page);
}

/** Waits until the deck shows exactly this name. */
export async function waitForName(page: Page, name: string, timeout = 10_000): Promise<void> {
  await queueDeck(page)
    .and(page.locator(`[aria-label="${cssText(name)}"]`))
    .waitFor({ timeout });
  await nameCard(page).first().waitFor({ state: 'visible', timeout });
}

function cssText(text: string): string {
  return text.replace(/["\\]/g, '\\$&');
}

/** The middle of the deck, where a thumb would grab the card. */
export async function deckCentre(page: Page): Promise<Point> {
  const box = await queueDeck(page).boundingBox();
  if (!box) throw new Error('The deck is not laid out');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The deck's left edge, vertically centred: where the undo gesture starts. */
export async function deckLeftEdge(page: Page): Promise<Point & { readonly width: number }> {
  const box = await queueDeck(page).boundingBox();
  if (!box) throw new Error('The deck is not laid out');
  return { x: box.x + 20, y: box.y + box.height / 2, width: box.width };
}

/** Every send_mark the page sends, with its body. */
export class MarkRecorder {
  readonly sent: { readonly name_id: number; readonly mark: number }[] = [];

  private constructor(page: Page) {
    page.on('request', this.record);
  }

  static start(page: Page): MarkRecorder {
    return new MarkRecorder(page);
  }

  private readonly record = (request: Request) => {
    if (!request.url().includes('/send_mark/')) return;
    const body: unknown = request.postDataJSON();
    if (typeof body === 'object' && body !== null && 'name_id' in body && 'mark' in body) {
      this.sent.push(body as { name_id: number; mark: number });
    }
  };
}

/** The id of the queue entry with this text, as the server listed it for the account. */
export async function nameIdOf(account: ApiClient, name: string): Promise<number> {
  const entry = (await account.queue()).find((candidate) => candidate.name === name);
  if (!entry) throw new Error(`"${name}" is not in the account's queue`);
  return entry.id;
}
