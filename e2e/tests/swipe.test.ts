/*
 * Tests how touch gestures on the top card turn into marks on the server. Each test opens a fresh
 * account, starts recording the marks the page sends, performs a gesture and then compares the
 * screen, the recorded requests and the server's lists. A fast fling must send one mark, a slow
 * release none, and a two-finger drag must bring the last card back without a new mark.
 */
import { describe, expect, it } from 'vitest';
import {
  deckCentre,
  deckLeftEdge,
  MarkRecorder,
  nameCard,
  nameIdOf,
  newAccount,
  waitForName,
  waitForNameCard,
  waitForNameOtherThan,
} from '../support/app.js';
import { MarkNumber } from '../support/api.js';
import { usePhones } from '../support/phones.js';

const ids = (names: readonly { readonly id: number }[]) => names.map((name) => name.id);

describe('swiping the queue', () => {
  const phones = usePhones();

  async function openQueue() {
    const device = await phones.open(await newAccount(phones.baseUrl));
    const name = await waitForNameCard(device.page);
    // The page shows only a name, so its id is looked up through the account for comparison with
    // marks and lists.
    return { device, name, id: await nameIdOf(device.account, name) };
  }

  // Each row fills the title in order, giving "a fast right fling likes the name"; the third value
  // picks the account method to call. `as const` keeps the literal types that indexing by `mark`
  // and `list` relies on.
  it.each([
    ['right', 'like', 'liked'],
    ['left', 'dislike', 'disliked'],
  ] as const)('a fast %s fling %ss the name on the server', async (side, mark, list) => {
    const { device, name, id } = await openQueue();
    const marks = MarkRecorder.start(device.page);
    const from = await deckCentre(device.page);
    await (side === 'right' ? device.touch.flingRight(from) : device.touch.flingLeft(from));
    await waitForNameOtherThan(device.page, name);
    await expect.poll(async () => ids(await device.account[list]())).toContain(id);
    // Equality with a one-item list also catches a mark sent twice, which the server's list alone
    // would not reveal.
    expect(marks.sent).toEqual([{ name_id: id, mark: MarkNumber[mark] }]);
    expect(ids(await device.account.queue())).not.toContain(id);
  });

  it('a slow release springs the card back to rest and sends nothing', async () => {
    const { device, name } = await openQueue();
    const marks = MarkRecorder.start(device.page);
    const rest = await nameCard(device.page).boundingBox();
    const from = await deckCentre(device.page);
    await device.touch.slowDrag(from);
    const dragged = await nameCard(device.page).boundingBox();
    // Proves that the card really followed the finger; otherwise the return to rest below would
    // pass without any movement.
    expect((dragged?.x ?? 0) - (rest?.x ?? 0)).toBeGreaterThan(40);
    await device.touch.release();
    await expect
      .poll(async () => {
        const box = await nameCard(device.page).boundingBox();
        // Takes the larger of the two offsets, so both axes must settle: 0.4 across and 3 down
        // gives 3, and polling goes on until it is under one pixel.
        return Math.max(
          Math.abs((box?.x ?? 0) - (rest?.x ?? 0)),
          Math.abs((box?.y ?? 0) - (rest?.y ?? 0)),
        );
      })
      .toBeLessThan(1);
    await waitForName(device.page, name);
    expect(marks.sent).toEqual([]);
    expect(await device.account.liked()).toEqual([]);
    expect(await device.account.disliked()).toEqual([]);
  });

  it('a two-finger drag to the right brings the last dislike back on top', async () => {
    const { device, name, id } = await openQueue();
    const marks = MarkRecorder.start(device.page);
    await device.touch.flingLeft(await deckCentre(device.page));
    await waitForNameOtherThan(device.page, name);
    // The dislike must have reached the server before the undo, so that the drag takes back a
    // finished swipe.
    await expect.poll(async () => ids(await device.account.disliked())).toContain(id);

    const edge = await deckLeftEdge(device.page);
    await device.touch.twoFingerDragRight(edge, edge.width * 0.85);
    await waitForName(device.page, name);
    // Still just the dislike: the undo itself sends no mark.
    expect(marks.sent).toHaveLength(1);

    // The undone card is an ordinary card again: liking it now reaches the server.
    await device.touch.flingRight(await deckCentre(device.page));
    await waitForNameOtherThan(device.page, name);
    await expect.poll(async () => ids(await device.account.liked())).toContain(id);
    expect(marks.sent).toEqual([
      { name_id: id, mark: MarkNumber.dislike },
      { name_id: id, mark: MarkNumber.like },
    ]);
  });
});
