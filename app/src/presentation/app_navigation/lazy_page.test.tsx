/*
 * Checks that lazy pages can be fetched ahead of their first visit, and that a failed fetch
 * neither stops the other pages nor spoils the failed one for later. Loaders that log or count
 * their calls show when each fetch happens.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyPage, preloadLazyPages } from './lazy_page';

afterEach(cleanup);

describe('preloadLazyPages', () => {
  it('fetches the pages one at a time, each after its idle step, and keeps going past a failure', async () => {
    const order: string[] = [];
    const first = vi.fn(async () => {
      order.push('first');
      throw new Error('offline');
    });
    const second = vi.fn(async () => {
      order.push('second');
      return () => <p>Second page</p>;
    });
    lazyPage(first);
    const Second = lazyPage(second);
    await preloadLazyPages(async () => void order.push('idle'));
    // Only the tail is compared, so steps logged for pages registered earlier would not matter.
    expect(order.slice(-4)).toEqual(['idle', 'first', 'idle', 'second']);
    render(<Second />);
    expect(await screen.findByText('Second page')).toBeTruthy();
    // Still one call after rendering: the visit used the preloaded page.
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('fetches a page again on its first visit when its preload failed', async () => {
    let attempts = 0;
    const Page = lazyPage(async () => {
      attempts++;
      if (attempts === 1) throw new Error('offline');
      return () => <p>Loaded</p>;
    });
    await preloadLazyPages();
    // The preload swallowed the failure of attempt 1, so this first render starts attempt 2, which
    // succeeds.
    await act(async () => void render(<Page />));
    expect(await screen.findByText('Loaded')).toBeTruthy();
    expect(attempts).toBe(2);
  });
});
