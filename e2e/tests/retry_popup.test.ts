/*
 * Checks what a user sees when a like cannot reach the server, by aborting the mark requests
 * inside the browser. A shared helper makes the first like fail and hands back the open popup with
 * a live count of attempts. One test cancels and expects the name back with nothing stored; the
 * other retries once in vain, lifts the block and expects the like on the server.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  deckCentre,
  nameIdOf,
  newAccount,
  waitForName,
  waitForNameCard,
  waitForNameOtherThan,
} from '../support/app.js';
import { usePhones } from '../support/phones.js';

const SEND_MARK = '**/send_mark/**';

/** The retry popup: a modal dialog holding the retry card. */
function retryPopup(page: Page) {
  // Both conditions must hold for the same element, so another dialog in the page is not mistaken
  // for this one.
  return page.getByRole('dialog').and(page.locator('[data-key="card.dialog.error.retry"]'));
}

describe('a swipe the server does not take', () => {
  const phones = usePhones();

  async function likeWhileServerFails() {
    const device = await phones.open(await newAccount(phones.baseUrl));
    const name = await waitForNameCard(device.page);
    const id = await nameIdOf(device.account, name);
    let attempts = 0;
    await device.page.route(SEND_MARK, (route) => {
      attempts += 1;
      // Aborting in the browser means the server never receives the mark, so its liked list stays
      // a fair check.
      return route.abort();
    });
    await device.touch.flingRight(await deckCentre(device.page));
    const popup = retryPopup(device.page);
    await popup.waitFor();
    expect(await popup.getAttribute('aria-modal')).toBe('true');
    // `attempts` is returned as a function because a plain number would stay at its value of this
    // moment, 1, and miss later retries.
    return { device, name, id, popup, attempts: () => attempts };
  }

  it('asks to try again, and "Cancel" puts the name back on top', async () => {
    const { device, name, id, popup, attempts } = await likeWhileServerFails();
    expect(await popup.getByText('Something went wrong.').count()).toBeGreaterThan(0);
    expect(attempts()).toBe(1);
    await popup.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => retryPopup(device.page).count()).toBe(0);
    await waitForName(device.page, name);
    expect(attempts()).toBe(1);
    expect(await device.account.liked()).toEqual([]);
    expect((await device.account.queue()).map((entry) => entry.id)).toContain(id);
  });

  it('"Try Again" sends the mark again and, once the server is back, the like lands', async () => {
    const { device, name, id, popup, attempts } = await likeWhileServerFails();
    await popup.getByRole('button', { name: 'Try Again' }).click();
    await expect.poll(attempts).toBe(2);
    // The second popup may appear while the first is still closing.
    const second = retryPopup(device.page).last();
    await second.waitFor();

    // With the route gone the next request goes through to the server, and it is no longer
    // counted.
    await device.page.unroute(SEND_MARK);
    await second.getByRole('button', { name: 'Try Again' }).click();
    await expect.poll(() => retryPopup(device.page).count()).toBe(0);
    await expect
      .poll(async () => (await device.account.liked()).map((entry) => entry.id))
      .toContain(id);
    expect(await waitForNameOtherThan(device.page, name)).not.toBe(name);
  });
});
