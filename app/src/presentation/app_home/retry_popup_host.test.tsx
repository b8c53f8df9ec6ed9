/*
 * Checks what each way of closing a retry popup answers: true for Try Again, false for Cancel, and
 * null for Escape, an unmounted host or no host at all. The tests that open popups render a host
 * on a fresh port, open them through one helper, act on the dialog found by its role and then
 * await the promise the port gave out.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DialogRetryPopup } from '../../platform/web/retry_popup';
import { RetryPopupHost } from './retry_popup_host';

afterEach(cleanup);

/** Opens a popup; the answer stays pending until the popup is answered. */
async function ask(popup: DialogRetryPopup): Promise<{ answer: Promise<boolean | null> }> {
  let answer!: Promise<boolean | null>;
  await act(async () => {
    answer = popup.show('Something went wrong.');
  });
  // The promise is wrapped in an object because an async function that returned it directly would
  // wait for it, and the helper would then hang until a click that comes only after it.
  return { answer };
}

describe('retry popup host', () => {
  it('can show nothing until a host is mounted, and answers null then', async () => {
    const popup = new DialogRetryPopup();
    expect(popup.canShow()).toBe(false);
    await expect(popup.show('Something went wrong.')).resolves.toBeNull();
  });

  it.each([
    ['Try Again', true],
    ['Cancel', false],
  ])('answers "%s" with %s and closes', async (label, expected) => {
    const popup = new DialogRetryPopup();
    render(<RetryPopupHost slot={popup} />);
    expect(popup.canShow()).toBe(true);
    const { answer } = await ask(popup);
    fireEvent.click(screen.getByRole('button', { name: label }));
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('answers null when closed another way or when the host goes away', async () => {
    const popup = new DialogRetryPopup();
    const { unmount } = render(<RetryPopupHost slot={popup} />);
    const { answer: escaped } = await ask(popup);
    fireEvent.keyDown(document, { key: 'Escape' });
    await expect(escaped).resolves.toBeNull();
    const { answer: abandoned } = await ask(popup);
    // Unmounting runs the cleanup of the host's effect, which detaches the presenter and answers
    // null for the popup still open. Without that the promise would stay pending.
    unmount();
    await expect(abandoned).resolves.toBeNull();
    expect(popup.canShow()).toBe(false);
  });

  it('gives each of two runners its own popup', async () => {
    const popup = new DialogRetryPopup();
    render(<RetryPopupHost slot={popup} />);
    const { answer: first } = await ask(popup);
    const { answer: second } = await ask(popup);
    expect(screen.getAllByRole('dialog')).toHaveLength(2);
    // The popup opened last is on top; answering it leaves the first one open.
    const retry = screen.getAllByRole('button', { name: 'Try Again' });
    // The host appends a new popup behind the open ones, so index 1 is the button of the second.
    fireEvent.click(retry[1]!);
    await expect(second).resolves.toBe(true);
    // Looking up a single Cancel button throws if two are present, so this also shows that the
    // second popup is gone.
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await expect(first).resolves.toBe(false);
  });
});
