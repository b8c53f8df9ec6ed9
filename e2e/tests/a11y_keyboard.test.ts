import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  nameIdOf,
  newAccount,
  topPage,
  waitForNameCard,
  waitForNameOtherThan,
} from '../support/app.js';
import { usePhones } from '../support/phones.js';

interface Focus {
  /** The page the focus is in. */
  readonly page: string | null;
  /** The focused element's name: its label, else its text. */
  readonly name: string;
  /** Matches :focus-visible and draws a ring (on itself or, for the deck, on its top layer). */
  readonly ringShown: boolean;
}

function focusNow(page: Page): Promise<Focus> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!(element instanceof HTMLElement) || element === document.body) {
      return { page: null, name: '', ringShown: false };
    }
    const drawn = (style: CSSStyleDeclaration): boolean =>
      style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2;
    return {
      page: element.closest('[data-page]')?.getAttribute('data-page') ?? null,
      name: (element.getAttribute('aria-label') ?? element.textContent ?? '').trim(),
      ringShown:
        element.matches(':focus-visible') &&
        (drawn(getComputedStyle(element)) || drawn(getComputedStyle(element, '::after'))),
    };
  });
}

/** Presses Tab until the focus is on the control with this name, as a keyboard user would. */
async function tabTo(page: Page, name: string): Promise<Focus> {
  for (let presses = 0; presses < 20; presses += 1) {
    const focus = await focusNow(page);
    if (focus.name === name) return focus;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached "${name}"`);
}

describe('the keyboard alone', () => {
  const phones = usePhones();

  it('goes from the queue to the settings and the matches and back, liking and disliking with the keys, the focus always in view', async () => {
    const me = await newAccount(phones.baseUrl, 'girl');
    const partner = await newAccount(phones.baseUrl, 'girl');
    await partner.pairWith(me);
    const { page, account } = await phones.open(me);
    const queue = topPage(page, 'queue');
    await queue.getByRole('button', { name: 'Matches' }).waitFor();
    const first = await waitForNameCard(page);
    const seen: Focus[] = [];
    const step = async (focus: Focus): Promise<Focus> => {
      seen.push(focus);
      return focus;
    };

    // The queue came on top after the splash: the focus is on its first control, without a ring
    // until a key is pressed (a finger on the glass never chose that button).
    await expect.poll(async () => (await focusNow(page)).page).toBe('page.queue');
    expect(await focusNow(page)).toMatchObject({ name: 'Settings', ringShown: false });
    await page.keyboard.press('Tab');
    await page.keyboard.press('Shift+Tab');
    expect((await step(await focusNow(page))).name).toBe('Settings');
    await page.keyboard.press('Enter');
    await topPage(page, 'settings').waitFor();
    await expect.poll(async () => (await focusNow(page)).page).toBe('page.settings');
    await step(await focusNow(page));
    await step(await tabTo(page, 'Back'));
    await page.keyboard.press('Enter');
    await queue.waitFor();
    // Back on the queue, the focus is where it was left.
    await expect.poll(async () => (await focusNow(page)).name).toBe('Settings');
    await step(await focusNow(page));

    const liked = await nameIdOf(account, first);
    await page.keyboard.press('ArrowRight');
    const second = await waitForNameOtherThan(page, first);
    await expect.poll(async () => (await account.liked()).map((name) => name.id)).toContain(liked);
    // The deck took the key and the focus, and shows it.
    expect((await step(await focusNow(page))).name).toBe(second);
    const disliked = await nameIdOf(account, second);
    await page.keyboard.press('ArrowLeft');
    await waitForNameOtherThan(page, second);
    await expect
      .poll(async () => (await account.disliked()).map((name) => name.id))
      .toContain(disliked);
    await step(await focusNow(page));

    await step(await tabTo(page, 'Matches'));
    await page.keyboard.press('Enter');
    await topPage(page, 'matches').waitFor();
    await expect.poll(async () => (await focusNow(page)).page).toBe('page.matches');
    await step(await focusNow(page));
    await step(await tabTo(page, 'Back'));
    await page.keyboard.press('Enter');
    await queue.waitFor();
    await expect.poll(async () => (await focusNow(page)).name).toBe('Matches');
    await step(await focusNow(page));

    expect(seen.filter((focus) => !focus.ringShown)).toEqual([]);
    expect(seen.every((focus) => focus.page !== null)).toBe(true);
  });
});
