/*
 * Checks where the keyboard focus goes and what the live region says when the top page of the
 * stack changes. The tests drive the whole widget, so the focus hook runs against real page
 * elements: a rerender changes the top key, the hook looks for a target in that page, and if there
 * is none yet it waits for the page's DOM to change. Fake timers control the late page, the fade
 * and the clearing of announcements.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationWidget, type StackChild } from './navigation_widget';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** A page drawn only after a while, as a lazily loaded page is. */
function Late({ children }: { children: React.ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    // Until this fires the page holds nothing to focus, so the hook's first attempt fails and its
    // mutation observer has to finish the job.
    const timer = setTimeout(() => setShown(true), 300);
    return () => clearTimeout(timer);
  }, []);
  return shown ? children : null;
}

/**
 * The settings page puts a button before its heading, so a focus on the heading shows that
 * headings win over an earlier control.
 */
const pages: Record<string, StackChild> = {
  queue: {
    key: 'page.queue',
    title: 'Names',
    element: (
      <>
        <button type="button">Settings</button>
        <button type="button">Matches</button>
      </>
    ),
  },
  settings: {
    key: 'page.settings',
    title: 'Settings',
    element: (
      <>
        <button type="button">Back</button>
        <h1>Your settings</h1>
      </>
    ),
  },
  late: {
    key: 'page.likes',
    title: 'Likes',
    element: (
      <Late>
        <button type="button">Share Likes</button>
      </Late>
    ),
  },
};

const stack = (keys: (keyof typeof pages)[], inert = false) => (
  <NavigationWidget pages={keys.map((key) => pages[key]!)} duration={200} inert={inert} />
);

const focusedText = () => document.activeElement?.textContent;
const announced = () => document.querySelector('[aria-live="polite"]')?.textContent;

describe('a new top page', () => {
  it('takes the focus on its heading, else its first control and is announced', async () => {
    const { rerender } = render(stack(['queue']));
    // The first page is where the app starts: the focus is left alone.
    expect(document.activeElement).toBe(document.body);
    rerender(stack(['queue', 'settings']));
    expect(focusedText()).toBe('Your settings');
    expect(document.activeElement?.getAttribute('tabindex')).toBe('-1');
    // A focused heading is read out itself.
    expect(announced()).toBe('');

    rerender(stack(['late']));
    act(() => void vi.advanceTimersByTime(299));
    expect(focusedText()).not.toBe('Share Likes');
    // The 300th millisecond draws the button. The step is awaited because a mutation observer
    // reports in a microtask, after the synchronous timer callback has ended.
    await act(async () => void (await vi.advanceTimersByTimeAsync(1)));
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Share Likes' }));
    expect(announced()).toBe('Likes');
    // The live region's update may land a step after the focus; either way it clears soon after.
    for (let step = 0; step < 3; step++) {
      await act(async () => void (await vi.advanceTimersByTimeAsync(1000)));
    }
    expect(announced()).toBe('');
  });

  it('gives the focus back where it was on a page the user returns to', () => {
    const { rerender } = render(stack(['queue']));
    // Matches is the second button, so finding the focus there later cannot be the fallback to the
    // page's first control.
    act(() => screen.getByRole('button', { name: 'Matches' }).focus());
    rerender(stack(['queue', 'settings']));
    act(() => void vi.advanceTimersByTime(200));
    rerender(stack(['queue']));
    expect(focusedText()).toBe('Matches');
    expect(announced()).toBe('Names');
  });

  it('under a popup waits for the popup to close', () => {
    const { rerender } = render(stack(['queue'], true));
    // While inert, the hook returns before it marks the new top key as handled, so the change is
    // still open when the popup closes.
    rerender(stack(['queue', 'settings'], true));
    expect(document.activeElement).toBe(document.body);
    rerender(stack(['queue', 'settings'], false));
    expect(focusedText()).toBe('Your settings');
  });

  it('shows the focus ring only when the keyboard was the last input', () => {
    // The spy still calls the real method, so the focus moves as usual while its options are
    // recorded.
    const focus = vi.spyOn(HTMLElement.prototype, 'focus');
    const ringShown = () => (focus.mock.lastCall?.[0] as { focusVisible?: boolean }).focusVisible;
    const { rerender } = render(stack(['queue']));
    // A start, before any input: the ring would sit on a button nobody chose.
    rerender(stack(['queue', 'settings']));
    expect(ringShown()).toBe(false);
    // The hook listens on the document in the capture phase, so an event sent to the body reaches
    // it.
    act(() => void document.body.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true })));
    rerender(stack(['queue']));
    expect(ringShown()).toBe(true);
    act(() => void document.body.dispatchEvent(new Event('pointerdown', { bubbles: true })));
    rerender(stack(['queue', 'settings']));
    expect(ringShown()).toBe(false);
    // The spy sits on the shared prototype and would otherwise stay in place for later tests.
    focus.mockRestore();
  });
});
