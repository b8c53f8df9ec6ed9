/*
 * Covers the two ways into the app: a device with nothing stored, and one whose account has
 * finished the first-run pages. The first journey goes through the intro by touch, picks a gender,
 * saves a last name and completes the swipe tutorial. It then takes the account id the app stored
 * and reads the same account through the API, to prove that the choices reached the server. The
 * second compares the first card with the head of the server's queue.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../support/api.js';
import { newAccount, storedAccountId, topPage, waitForNameCard } from '../support/app.js';
import { usePhones } from '../support/phones.js';
import { TouchScreen, type Point } from '../support/touch.js';

async function middleOf(locator: Locator): Promise<Point> {
  const box = await locator.boundingBox();
  // Fails here with a clear message, as a gesture cannot be aimed at an element without a box.
  if (!box) throw new Error('Not laid out');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A thumb's swipe across half the screen: to the left for the next sub-page. */
async function swipeToSubPage(
  touch: TouchScreen,
  intro: Locator,
  direction: 'next' | 'previous',
): Promise<void> {
  const middle = await middleOf(intro);
  // The swipe is centred on the middle: it starts 100 pixels to one side and ends 100 to the
  // other. With the middle at 195, "next" runs from 295 to 95 and "previous" from 95 to 295.
  const sign = direction === 'next' ? -1 : 1;
  await touch.gesture({
    from: { x: middle.x - sign * 100, y: middle.y },
    strokes: [{ dx: sign * 200, durationMs: 200 }],
  });
}

function tutorialDeck(page: Page): Locator {
  return topPage(page, 'tutorial_swipe').locator('[aria-roledescription="card deck"]');
}

describe('start-up', () => {
  const phones = usePhones();

  it('on a new device walks through the intro, gender, last name and swipe tutorial to the first card', async () => {
    const context = await phones.newContext();
    const page = await context.newPage();
    const touch = await TouchScreen.attach(page);
    await page.goto('/');

    const intro = topPage(page, 'intro');
    await intro.getByText('tavrin', { exact: true }).waitFor({ timeout: 15_000 });
    const connect = intro.getByRole('button', { name: 'Connect' });
    expect(await connect.isVisible()).toBe(false);
    // Before the first sub-page there is nothing: the pages bounce back.
    await swipeToSubPage(touch, intro, 'previous');
    await intro.getByText('tavrin', { exact: true }).waitFor();
    // Holds the title of the sub-page now on screen, so that the loop can wait for it to go after
    // each swipe.
    let shown = 'tavrin';
    for (const title of ['swipe to like', 'it’s a match', 'favorites', 'it takes two']) {
      // Checked before each of the four swipes, so "Connect" must stay hidden until the last
      // sub-page.
      expect(await connect.isVisible()).toBe(false);
      await swipeToSubPage(touch, intro, 'next');
      await intro.getByText(title, { exact: true }).waitFor();
      // The pages have come to rest once the one before has left the screen.
      await intro.getByText(shown, { exact: true }).waitFor({ state: 'detached' });
      shown = title;
    }
    await intro.getByText('connect with your partner.', { exact: false }).waitFor();
    await connect.tap();

    const gender = topPage(page, 'gender_settings');
    await gender.getByRole('button', { name: 'Girl' }).waitFor();
    // On a first run there is no page to return to, so the gender page must not offer "Back".
    expect(await gender.getByRole('button', { name: 'Back' }).count()).toBe(0);
    await gender.getByRole('button', { name: 'Girl' }).tap();
    await topPage(page, 'gender_changed').getByText('Congrats').waitFor();

    const lastName = topPage(page, 'lastname_settings');
    await lastName.getByText('Add a Last Name').waitFor({ timeout: 10_000 });
    await lastName.getByRole('textbox', { name: 'Last Name' }).fill('Miller');
    await lastName.getByRole('button', { name: 'Save' }).tap();

    const tutorial = topPage(page, 'tutorial_swipe');
    await tutorial.getByText('Swipe right').waitFor();
    const deck = tutorialDeck(page);
    // No dislike in the first step: the card springs back.
    await touch.flingLeft(await middleOf(deck));
    // A fixed pause, because a rejected swipe leaves the same text on screen and gives no change
    // to wait for. Without it the check could pass before a wrong step forward had shown.
    await page.waitForTimeout(700);
    expect(await tutorial.getByText('Swipe right').isVisible()).toBe(true);
    await touch.flingRight(await middleOf(deck));
    await tutorial.getByText('Swipe left').waitFor();
    await touch.flingLeft(await middleOf(deck));

    expect(await waitForNameCard(page)).toMatch(/\S/);
    const accountId = await storedAccountId(page);
    expect(accountId).toMatch(/\S{8,}/);
    // Enters with the id from the page's storage, so the check below concerns the account this
    // journey created.
    const info = await (await ApiClient.enter(phones.baseUrl, accountId ?? '')).info();
    expect(info).toMatchObject({ sex: 2, last_name: 'Miller' });
  });

  it('with the first-run pages done opens on the top name of the server’s queue', async () => {
    const account = await newAccount(phones.baseUrl, 'girl');
    // Read before the phone opens, giving the order the app is expected to start with.
    const [firstOnServer] = await account.queue();
    const device = await phones.open(account);
    const shown = await waitForNameCard(device.page);
    expect(shown).toBe(firstOnServer?.name);
    const queue = topPage(device.page, 'queue');
    expect(await queue.getByRole('button', { name: 'Settings' }).count()).toBe(1);
    expect(await queue.getByRole('button', { name: 'I Like' }).count()).toBe(1);
  });
});
