/*
 * Renders the page stack widget with small counter pages and checks when a covered or popped page
 * stays in the DOM and when it is hidden or dropped. Each rerender passes a new list of keys, and
 * a changed top page starts the widget's 200 ms settle timer. The clock is fake, so a test sees
 * the stack during the fade until it advances the time itself.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationWidget, type StackChild } from './navigation_widget';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The count lives in component state, so a page that was unmounted and built again would show 0.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

const page = (key: string): StackChild => ({ key, element: <Counter label={key} /> });
const stack = (...keys: string[]) => <NavigationWidget pages={keys.map(page)} duration={200} />;

function section(key: string): HTMLElement | null {
  return document.querySelector(`[data-page="${key}"]`);
}

describe('NavigationWidget', () => {
  it('keeps a covered page mounted with its state, hidden once the new top has faded in', () => {
    const { rerender } = render(stack('page.queue'));
    fireEvent.click(screen.getByRole('button', { name: 'page.queue 0' }));
    rerender(stack('page.queue', 'page.settings'));
    expect(section('page.settings')?.dataset.top).toBe('true');
    // The old top must stay visible while the new one is still partly transparent over it.
    expect(section('page.queue')?.style.visibility).toBe('');
    act(() => void vi.advanceTimersByTime(200));
    expect(section('page.queue')?.style.visibility).toBe('hidden');
    expect(section('page.queue')?.hasAttribute('inert')).toBe(true);
    rerender(stack('page.queue'));
    act(() => void vi.advanceTimersByTime(200));
    // A role query skips hidden elements, so this proves that the page is visible again as well as
    // that its count survived.
    expect(screen.getByRole('button', { name: 'page.queue 1' })).toBeTruthy();
  });

  it('shows a popped page under the new top during the fade, then drops it', () => {
    const { rerender } = render(stack('page.queue', 'page.match_created'));
    rerender(stack('page.queue'));
    const order = [...document.querySelectorAll('[data-page]')].map((node) =>
      node.getAttribute('data-page'),
    );
    expect(order).toEqual(['page.match_created', 'page.queue']);
    // One millisecond short of the 200 ms fade, so the next step pins the exact moment of removal.
    act(() => void vi.advanceTimersByTime(199));
    expect(section('page.match_created')).not.toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    expect(section('page.match_created')).toBeNull();
    expect(section('page.queue')?.style.opacity).toBe('1');
  });
});
