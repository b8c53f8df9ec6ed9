/*
 * Renders up to two popups over a page and checks where the keyboard focus goes as they open,
 * stack and close. Popups open and close by rerendering the same tree with other labels. Fake
 * timers hold the return of focus, which AppDialog defers with setTimeout, until a test runs them.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDialog } from './app_dialog';

beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, so a closing popup schedules its timer on the fake clock, which is then
// discarded. In the other order it would fire on the real clock, possibly during a later test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function Popup({ label, open }: { label: string; open: boolean }) {
  return open ? (
    <AppDialog label={label} onDismiss={() => undefined}>
      <button type="button">{`${label} Try Again`}</button>
      <button type="button">{`${label} Cancel`}</button>
    </AppDialog>
  ) : null;
}

/**
 * The page carries `data-top`, the mark AppDialog searches for when the element focused earlier
 * cannot take the focus back.
 */
function Screen({ popups }: { popups: string[] }) {
  return (
    <>
      <div data-page="page.queue" data-top="true">
        <button type="button">Settings</button>
      </div>
      {['first', 'second'].map((label) => (
        <Popup key={label} label={label} open={popups.includes(label)} />
      ))}
    </>
  );
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * A fired event runs the key handlers but not the browser's own Tab movement, so these tests see
 * only the moves AppDialog makes itself.
 */
const tab = (shiftKey = false) => fireEvent.keyDown(document, { key: 'Tab', shiftKey });

describe('a popup', () => {
  it('keeps Tab and Shift+Tab among its own buttons and gives the focus back when it closes', () => {
    const { rerender } = render(<Screen popups={[]} />);
    act(() => button('Settings').focus());
    rerender(<Screen popups={['first']} />);
    tab();
    expect(document.activeElement).toBe(button('first Try Again'));
    act(() => button('first Cancel').focus());
    tab();
    expect(document.activeElement).toBe(button('first Try Again'));
    tab(true);
    expect(document.activeElement).toBe(button('first Cancel'));

    rerender(<Screen popups={[]} />);
    act(() => void vi.runAllTimers());
    expect(document.activeElement).toBe(button('Settings'));
  });

  it('under another takes no input, and Tab stays in the topmost', () => {
    const { rerender } = render(<Screen popups={['first']} />);
    rerender(<Screen popups={['first', 'second']} />);
    // The dialogs come in document order, so the popup opened earlier is `first`.
    const [first, second] = screen.getAllByRole('dialog', { hidden: true });
    expect(first?.closest('[inert]')).not.toBeNull();
    expect(second?.closest('[inert]')).toBeNull();
    act(() => button('second Cancel').focus());
    tab();
    expect(document.activeElement).toBe(button('second Try Again'));
  });

  it('whose opener is gone gives the focus to the top page', () => {
    // The popup is open from the first render, so no control had the focus before it and there is
    // no opener to return to.
    const { rerender } = render(<Screen popups={['first']} />);
    rerender(<Screen popups={[]} />);
    act(() => void vi.runAllTimers());
    expect(document.activeElement).toBe(button('Settings'));
  });
});
