/*
 * Exercises the pages reached from the settings and the submit button, by tapping through the app
 * and then asking the server what was stored. The first group runs on two paired phones, `a` and
 * `b`, and mostly checks that an action on one shows up on the other or in its account. The second
 * group needs one phone and covers the undo tutorial, sharing, the terms page and the validation
 * of a submitted name.
 */
import { describe, expect, it } from 'vitest';
import {
  deckCentre,
  newAccount,
  topPage,
  waitForName,
  waitForNameCard,
  waitForNameOtherThan,
} from '../support/app.js';
import { usePhones } from '../support/phones.js';
import { freshName, openSettings, pairedPhones } from '../support/settings.js';

describe('settings with a partner', () => {
  const phones = usePhones();

  it('a gender changed from the settings reaches the partner’s deck with its notification', async () => {
    const { a, b } = await pairedPhones(phones);
    const settings = await openSettings(a.page);
    await settings.getByRole('button', { name: /^Change Gender/ }).tap();
    // The partner's page shows while this phone shows its own.
    const partnerTold = topPage(b.page, 'push_in_app')
      .getByText('Your partner set the baby’s gender to Boy.')
      .waitFor();
    // The wait for the partner's message is already running at this tap and is awaited further
    // down. Started later, it could miss a push page that closes by itself.
    await topPage(a.page, 'gender_settings').getByRole('button', { name: 'Boy' }).tap();
    await topPage(a.page, 'gender_changed').waitFor();
    await partnerTold;
    // Nobody taps the confirmation or the push away; both phones must return to the queue on their
    // own.
    await topPage(a.page, 'queue').waitFor({ timeout: 5000 });
    await topPage(b.page, 'queue').waitFor({ timeout: 5000 });
    const queued = await b.account.queue();
    // Choosing Girl in the start-up journey is stored as `sex: 2`, so after the change to Boy no
    // such name may be left. An empty queue would also pass this line, but the next one needs a
    // first entry to look for.
    expect(queued.filter((name) => name.sex === 2)).toEqual([]);
    await waitForName(b.page, queued[0]!.name);
  });

  it('a submitted name is the partner’s first card, and the partner’s like is a match', async () => {
    const { a, b } = await pairedPhones(phones);
    const name = freshName();
    await topPage(a.page, 'queue').getByRole('button', { name: 'Submit a name' }).tap();
    const submit = topPage(a.page, 'submit_name_settings');
    await submit.getByRole('button', { name: 'Gender' }).tap();
    // The choices open in a dialog looked up from the page rather than from within the submit
    // page.
    await a.page.getByRole('dialog').getByRole('button', { name: 'Girl' }).tap();
    await submit.getByRole('textbox', { name: 'Name' }).fill(name);
    await submit.getByRole('textbox', { name: 'Meaning' }).fill('Our own');
    // Role names match as case-insensitive substrings by default; `exact` keeps just the button
    // called "Submit".
    await submit.getByRole('button', { name: 'Submit', exact: true }).tap();
    // Despite its key, this page also reports success: the text expected on it is "Name
    // submitted".
    const submitted = topPage(a.page, 'submit_name_failure');
    await submitted.getByText('Name submitted').waitFor();
    expect(await submitted.textContent()).toContain(`The name ${name} was added`);

    await b.page.reload();
    await waitForName(b.page, name);
    // Only `b` swipes in this test. The match therefore depends on the submission itself counting
    // as a like from `a`.
    await b.touch.flingRight(await deckCentre(b.page));
    await b.page.getByText('It’s a match').waitFor();
    expect((await b.account.matches()).map((match) => match.name)).toContain(name);
  });

  it('a partner who clears the dislikes sees "Dislikes Cleared!" and gets them back', async () => {
    const { b } = await pairedPhones(phones);
    const disliked = await waitForNameCard(b.page);
    await b.touch.flingLeft(await deckCentre(b.page));
    await waitForNameOtherThan(b.page, disliked);
    // Waits until the server holds the dislike. Clearing before it arrives would leave nothing to
    // clear, and the late mark could then appear in the list checked below.
    await expect.poll(async () => (await b.account.disliked()).length).toBe(1);

    const settings = await openSettings(b.page);
    await settings.getByRole('button', { name: 'Clear Swipe History' }).tap();
    const clear = topPage(b.page, 'clear_history_settings');
    // The box must be ticked from the start, since the test goes on to clear without touching it.
    expect(await clear.getByRole('checkbox', { name: 'Clear All Dislikes' }).isChecked()).toBe(
      true,
    );
    await clear.getByRole('button', { name: 'Clear History' }).tap();
    await b.page.getByText('Dislikes Cleared!').waitFor();
    expect(await b.page.getByText('Disliked names returned').isVisible()).toBe(true);
    expect(await b.account.disliked()).toEqual([]);
    await topPage(b.page, 'queue').waitFor({ timeout: 5000 });
    expect((await b.account.queue()).map((entry) => entry.name)).toContain(disliked);
  });

  it('"Change Partner" shows the red warning about losing the matches', async () => {
    const { a } = await pairedPhones(phones);
    const settings = await openSettings(a.page);
    await settings.getByRole('button', { name: 'Change Partner' }).tap();
    const warning = topPage(a.page, 'relation_settings').getByText(
      'you will lose the matches when you connect with another person',
      { exact: false },
    );
    await warning.waitFor();
    // Compares the computed colour, so the check covers the styles that really apply to the
    // element and not merely a class name.
    expect(await warning.evaluate((node) => getComputedStyle(node).color)).toBe('rgb(252, 72, 72)');
  });
});

describe('settings on one phone', () => {
  const phones = usePhones();

  it('"How To Undo Swipe" is completed with a two-finger drag', async () => {
    const device = await phones.open(await newAccount(phones.baseUrl));
    await waitForNameCard(device.page);
    const settings = await openSettings(device.page);
    await settings.getByRole('button', { name: 'How To Undo Swipe' }).tap();
    const tutorial = topPage(device.page, 'tutorial_undo_swipe');
    await tutorial.getByText('Swipe right').waitFor();
    const box = await tutorial.locator('[aria-roledescription="card deck"]').boundingBox();
    // `boundingBox` gives null for an element that is not visible, and the gesture needs real
    // coordinates.
    if (!box) throw new Error('The tutorial deck is not laid out');
    const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // Starts 20 pixels inside the left edge and travels 85% of the width. On a deck 300 wide that
    // is 255 pixels, ending 275 from the edge and still on the deck.
    await device.touch.twoFingerDragRight({ x: box.x + 20, y: middle.y }, box.width * 0.85);
    // The deck is named after its top card, now the one the gesture brought back.
    await tutorial
      .locator('[aria-roledescription="card deck"][aria-label="Previous Name"]')
      .waitFor();
    await device.touch.flingRight(middle);
    await topPage(device.page, 'settings').waitFor();
  });

  it('"Share Tavrin" without a share sheet copies the text and says so', async () => {
    const device = await phones.open(await newAccount(phones.baseUrl));
    // Reading the clipboard back in the test needs permission as well as the app's writing to it.
    await device.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await waitForNameCard(device.page);
    const settings = await openSettings(device.page);
    await settings.getByRole('button', { name: 'Share Tavrin' }).tap();
    await device.page.getByRole('status').getByText('Copied to the clipboard').waitFor();
    const copied = await device.page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toContain('Tavrin - find the perfect name for your baby');
  });

  it('"Terms of Service" opens the terms page over the app', async () => {
    const device = await phones.open(await newAccount(phones.baseUrl));
    // The product's site is not reachable from the test machine.
    await device.context.route('**/terms.html', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Terms</title>' }),
    );
    await waitForNameCard(device.page);
    const settings = await openSettings(device.page);
    // The terms open as a new page, so both the route above and this wait belong to the context; a
    // route set on the first page would not cover the new one.
    const opened = device.context.waitForEvent('page');
    await settings.getByRole('button', { name: 'Terms of Service' }).tap();
    expect((await opened).url()).toMatch(/\/terms\.html$/);
    await topPage(device.page, 'settings').waitFor();
  });

  it('a name without a letter is marked and never sent', async () => {
    const device = await phones.open(await newAccount(phones.baseUrl));
    await waitForNameCard(device.page);
    const sent: string[] = [];
    device.page.on('request', (request) => {
      // The pattern is anchored at the end: `/api/v3/name` and `/api/v3/name/` count as a
      // submission, while a longer path such as `/api/v3/name/7` does not.
      if (/\/api\/v3\/name\/?$/.test(request.url())) sent.push(request.url());
    });
    await topPage(device.page, 'queue').getByRole('button', { name: 'Submit a name' }).tap();
    const submit = topPage(device.page, 'submit_name_settings');
    await submit.getByRole('button', { name: 'Gender' }).tap();
    await device.page.getByRole('dialog').getByRole('button', { name: 'Boy' }).tap();
    const field = submit.getByRole('textbox', { name: 'Name' });
    // A zero-width space followed by two spaces. `trim()` removes the spaces but not the first
    // character, leaving a string of length 1, so a check for emptiness after trimming would let
    // this name through.
    await field.fill('\u200b  ');
    await submit.getByRole('textbox', { name: 'Meaning' }).fill('Nothing');
    await submit.getByRole('button', { name: 'Submit', exact: true }).tap();
    expect(await field.getAttribute('aria-invalid')).toBe('true');
    // Read after the field is marked invalid, when the app has already handled the tap.
    expect(sent).toEqual([]);
  });
});
