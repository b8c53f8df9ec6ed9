/*
 * Checks that filters chosen on a phone change which names the decks offer, for the person who
 * chose them and for the partner. Both tests start from onFiltersScreen, which pairs two accounts,
 * applies a rare letter and swipes the deck empty to get to the filters. What a deck shows is
 * compared with the account's queue as the server returns it. The first test then follows the
 * change to the partner's phone, while the second works the letter wheel with three kinds of
 * input.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { ApiClient } from '../support/api.js';
import {
  deckCentre,
  nameCard,
  newAccount,
  queueDeck,
  topPage,
  waitForNameCard,
} from '../support/app.js';
import type { Device } from '../support/device.js';
import { openPhone } from '../support/pairing.js';
import { usePhones } from '../support/phones.js';

/** A letter with only a handful of girls' names, so a person swipes through them quickly. */
const RARE_LETTER = 'U';

/** Swipes every name of the deck away; the empty card then offers the filters. */
async function swipeThroughDeck(device: Omit<Device, 'account'>): Promise<void> {
  const page = device.page;
  const empty = topPage(page, 'queue').getByRole('button', { name: 'See Filters' });
  // Emptiness is looked at before each swipe, so 20 rounds clear at most 19 names: with 20, the
  // last round swipes the last name and the loop ends in the error.
  for (let swiped = 0; swiped < 20; swiped++) {
    // Waits for whichever comes first, a name or the empty card, since either can follow a swipe.
    await nameCard(page).first().or(empty).waitFor({ timeout: 15_000 });
    if (await empty.isVisible()) return waitUntilSettled(page, empty);
    const name = await waitForNameCard(page);
    await device.touch.flingLeft(await deckCentre(page));
    // The deck carries the top name as its label. Waiting until no deck has the old label keeps
    // the next round from reading the same name again.
    await queueDeck(page)
      .and(page.locator(`[aria-label="${name}"]`))
      .waitFor({ state: 'detached' });
  }
  throw new Error('The deck did not run out of names');
}

/**
 * The last swipe's reloads may follow each other, each showing the loading card for a moment;
 * a person reads the empty card once it stays.
 */
async function waitUntilSettled(page: Page, empty: Locator): Promise<void> {
  const loading = topPage(page, 'queue').locator('[data-card-key="card.queue.loading"]');
  // Counts good looks in a row. Seeing empty, empty, loading gives 1, 2, 0, and three more are
  // needed after that.
  let steady = 0;
  // At 250 ms a look, 40 looks give the card about ten seconds to settle.
  for (let look = 0; look < 40 && steady < 3; look++) {
    await page.waitForTimeout(250);
    steady = (await empty.isVisible()) && (await loading.count()) === 0 ? steady + 1 : 0;
  }
  if (steady < 3) throw new Error('The empty card did not stay');
}

/** The partners, paired, with the rare letter applied; Alice's phone on the filters screen. */
async function onFiltersScreen(phones: ReturnType<typeof usePhones>) {
  const alice = await newAccount(phones.baseUrl, 'girl');
  const bob = await newAccount(phones.baseUrl, 'girl');
  // Paired before the letter is applied, so that the filter holds for both partners; the first
  // test relies on Bob's deck showing it too.
  await bob.pairWith(alice);
  await alice.applyLetter(RARE_LETTER);
  const a = await openPhone(phones, { account: alice });
  // Only Alice's names are swiped away. Bob's deck keeps its own, which the first test reads as
  // its starting point.
  await swipeThroughDeck(a);
  await topPage(a.page, 'queue').getByRole('button', { name: 'See Filters' }).tap();
  const filters = topPage(a.page, 'filters');
  await filters.getByRole('button', { name: /^Celebrities/ }).waitFor();
  return { alice, bob, a, filters };
}

async function deckTop(page: Page): Promise<string> {
  return waitForNameCard(page, 15_000);
}

async function queueNames(account: ApiClient): Promise<string[]> {
  return (await account.queue()).map((entry) => entry.name);
}

describe('filters', () => {
  const phones = usePhones();

  it('a name pack applied on one phone narrows both decks, and the partner is told', async () => {
    const { alice, bob, a, filters } = await onFiltersScreen(phones);
    const b = await openPhone(phones, { account: bob });
    const before = await deckTop(b.page);
    expect(before.startsWith(RARE_LETTER)).toBe(true);

    // The applied letter shows as the first-letter button's subtitle.
    const letters = filters.getByRole('button', { name: /^First Letter/ });
    expect(await letters.getAttribute('aria-pressed')).toBe('true');
    expect(await letters.innerText()).toContain(RARE_LETTER);

    // The wait starts before the tap and is awaited only later: the notice could come and go on
    // Bob's phone while Alice's is being followed.
    const told = topPage(b.page, 'push_in_app')
      .getByText('Filter changed')
      .waitFor({ timeout: 15_000 });
    await filters.getByRole('button', { name: /^Celebrities/ }).tap();
    await topPage(a.page, 'filter_changed').getByText('Filter activated!').waitFor();
    const shown = await deckTop(a.page);
    expect(await queueNames(alice)).toContain(shown);

    await told;
    await topPage(b.page, 'queue').waitFor();
    // Bob's deck and his queue may change at different moments. Both are read again on each try,
    // until the name on top is one the server offers.
    await expect
      .poll(async () => (await queueNames(bob)).includes(await deckTop(b.page)), {
        timeout: 10_000,
      })
      .toBe(true);
    // A top name with another first letter shows that the letter no longer limits Bob's deck.
    expect((await deckTop(b.page)).startsWith(RARE_LETTER)).toBe(false);
  });

  it('the first-letter wheel turns by touch, mouse wheel and keyboard, and applies its letter', async () => {
    const { a, filters } = await onFiltersScreen(phones);
    await filters.getByRole('button', { name: /^First Letter/ }).tap();
    const sheet = a.page.getByRole('dialog', { name: 'First Letter' });
    await sheet.waitFor();
    // A letter is applied, so the sheet offers to clear it.
    await sheet.getByRole('button', { name: 'Clear' }).waitFor();
    // A locator is looked up anew on each use, so letterShown reads the row selected at that
    // moment.
    const selected = sheet.getByRole('option', { selected: true });
    const letterShown = async () => (await selected.innerText()).trim();
    expect(await letterShown()).toBe(RARE_LETTER);

    const box = await sheet.getByRole('listbox').boundingBox();
    if (!box) throw new Error('The wheel is not laid out');
    const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // Takes the letter shown before the input, because the wheel must first have moved; waiting
    // for rest alone could end before the turn began.
    const settled = async (previous: string): Promise<string> => {
      await expect.poll(letterShown).not.toBe(previous);
      // The wheel snaps to a row once it stops.
      await a.page.waitForTimeout(700);
      return letterShown();
    };

    // A slow downward drag turns the wheel back, towards A.
    await a.touch.gesture({ from: middle, strokes: [{ dx: 0, dy: 120, durationMs: 600 }] });
    const touched = await settled(RARE_LETTER);
    // Single capital letters compare in alphabetical order, so "R" < "U" means the wheel went
    // towards A.
    expect(touched < RARE_LETTER).toBe(true);

    // Wheel events go to the element under the mouse, so the pointer has to be over the wheel
    // first.
    await a.page.mouse.move(middle.x, middle.y);
    await a.page.mouse.wheel(0, 60);
    const wheeled = await settled(touched);
    expect(wheeled > touched).toBe(true);

    // Home returns to the first row, so the expected letter does not depend on how far the drag
    // and the mouse wheel turned.
    await a.page.keyboard.press('Home');
    await a.page.keyboard.press('ArrowDown');
    const keyed = await settled(wheeled);
    expect(keyed).toBe('B');

    await sheet.getByRole('button', { name: 'Done' }).tap();
    await topPage(a.page, 'filter_changed').getByText('Filter activated!').waitFor();
    expect((await deckTop(a.page)).startsWith(keyed)).toBe(true);
  });
});
