/*
 * Checks that a running retry absorbs further taps, using a stub app whose _start settles after
 * 800 ms. The fake clock is installed before the page renders, so that delay moves only when the
 * test advances it, and the page is unmounted before the real clock returns.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { App } from '../../../domain/app/index';
import { AppProvider } from '../../app_provider/app_provider';
import { SplashErrorPage } from './splash_error_page';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** An app whose start takes as long as a retry's pause before it asks the server again. */
function show() {
  const app = {
    _start: vi.fn(() => new Promise<void>((resolve) => setTimeout(resolve, 800))),
    dispose: async () => undefined,
  };
  render(
    <AppProvider create={() => app as unknown as App}>
      <SplashErrorPage message="No connection" />
    </AppProvider>,
  );
  return app;
}

const tryAgain = () => screen.getByRole('button', { name: 'Try Again' });

describe('the splash error page', () => {
  it('starts one retry however often "Try Again" is tapped while it runs, and another after it', async () => {
    const app = show();
    fireEvent.click(tryAgain());
    fireEvent.click(tryAgain());
    expect(app._start).toHaveBeenCalledTimes(1);
    expect(app._start).toHaveBeenCalledWith({ retry: true });
    expect(tryAgain().getAttribute('aria-busy')).toBe('true');

    // At 799 of the 800 ms the start is still pending, so the next tap must add no call. The last
    // 1 ms settles it, and act lets the state change reach the DOM before aria-busy is read.
    await act(() => vi.advanceTimersByTimeAsync(799));
    fireEvent.click(tryAgain());
    expect(app._start).toHaveBeenCalledTimes(1);

    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(tryAgain().getAttribute('aria-busy')).toBeNull();
    fireEvent.click(tryAgain());
    expect(app._start).toHaveBeenCalledTimes(2);
  });
});
