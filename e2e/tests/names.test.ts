/*
 * Two scenarios walk through the liked and matched names, comparing what the screens show with
 * what the server holds. The first likes a name, opens its page from the list and dislikes it
 * there, recording the marks the page sends. The second follows an account without a partner to
 * the empty matches screen and back.
 */
import { describe, expect, it } from 'vitest';
import { MarkNumber } from '../support/api.js';
import {
  deckCentre,
  MarkRecorder,
  nameIdOf,
  newAccount,
  topPage,
  waitForNameCard,
} from '../support/app.js';
import { centreOf, deckOf } from '../support/names_screens.js';
import { usePhones } from '../support/phones.js';

describe('the likes and matches screens', () => {
  const phones = usePhones();

  it('show a liked name, whose page dislikes it out of the list', async () => {
    const { page, touch, account } = await phones.open(await newAccount(phones.baseUrl, 'girl'));
    const name = await waitForNameCard(page);
    const id = await nameIdOf(account, name);
    await touch.flingRight(await deckCentre(page));
    // The like has to reach the server before the list is opened; otherwise the list could be read
    // too early and come up empty.
    await expect.poll(async () => (await account.liked()).map((entry) => entry.id)).toContain(id);

    await topPage(page, 'queue').getByRole('button', { name: 'I Like' }).click();
    const likes = topPage(page, 'likes');
    await likes.getByRole('button', { name: 'Share Likes' }).waitFor();
    await likes.getByRole('button', { name, exact: true }).click();

    const deck = deckOf(page, 'like');
    // Both conditions must hold for the same element, so this waits for the deck of the chosen
    // name, not just for some deck.
    await deck.and(page.locator(`[aria-label="${name}"]`)).waitFor();
    // The like page swipes one way: a right fling springs back and sends nothing.
    const marks = MarkRecorder.start(page);
    // Recording began after the first like, so it covers only these two flings. The right one
    // comes first; had it sent a like, the exact comparison at the end would find two marks.
    await touch.flingRight(await centreOf(deck));
    await touch.flingLeft(await centreOf(deck));

    // The pattern allows any whitespace after the comma, including a line break or none.
    await likes.getByText(/No names liked,\s*so far/).waitFor();
    expect(await likes.getByRole('button', { name, exact: true }).count()).toBe(0);
    await expect
      .poll(async () => (await account.disliked()).map((entry) => entry.id))
      .toContain(id);
    // No polling is needed here: the server has already been seen to hold the dislike.
    expect((await account.liked()).map((entry) => entry.id)).not.toContain(id);
    expect(marks.sent).toEqual([{ name_id: id, mark: MarkNumber.dislike }]);
  });

  it('of a user without partner invite one, even from the likes', async () => {
    const { page } = await phones.open(await newAccount(phones.baseUrl));
    await waitForNameCard(page);
    await topPage(page, 'queue').getByRole('button', { name: 'I Like' }).click();
    await topPage(page, 'likes').getByRole('button', { name: 'Matches' }).click();
    const matches = topPage(page, 'matches');
    await matches.getByText('You didn’t connect with anyone').waitFor();
    await matches
      .getByText('You have to be connected to someone in order to swipe matches. Invite someone!')
      .waitFor();
    expect(await matches.getByRole('button', { name: 'Invite' }).isEnabled()).toBe(true);
    // "I Like" goes back to the likes in place of the matches.
    await matches.getByRole('button', { name: 'I Like' }).click();
    await topPage(page, 'likes').waitFor();
    // The matches page must leave the document, not just lie beneath the likes; polling allows for
    // its removal coming a little later.
    await expect.poll(() => page.locator('[data-page="page.matches"]').count()).toBe(0);
  });
});
