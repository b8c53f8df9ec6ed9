/*
 * Checks when the shimmer measures its box and how wide its sweep becomes. A held `ResizeObserver`
 * lets a test decide when layout is reported, and stubbed element sizes of 300 by 400 replace the
 * layout that the test DOM does not do.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Shimmer, ShimmerLoading } from './shimmer';
import { HeldResizeObserver } from '../layouts/held_resize_observer_fixture';

const gradient = {
  begin: { x: -1, y: 0 },
  end: { x: 1, y: 0 },
  colors: ['#111', '#eee'],
  stops: [0, 1],
};

let reads = 0;
beforeEach(() => {
  reads = 0;
  HeldResizeObserver.all = [];
  vi.stubGlobal('ResizeObserver', HeldResizeObserver);
  // Counts each read of the width, so a test can prove that nothing was measured too early.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(() => (reads++, 300));
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(() => 400);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const showLoading = () =>
  render(
    <Shimmer gradient={gradient}>
      <ShimmerLoading loading>
        <div role="progressbar" aria-label="Loading names" />
      </ShimmerLoading>
    </Shimmer>,
  );

describe('the loading shimmer', () => {
  it('measures nothing while the page is built, and sweeps once the browser has laid it out', () => {
    const { container } = showLoading();
    expect(reads).toBe(0);
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Until this report the shimmer has no size and the skeleton is held back.
    act(() => HeldResizeObserver.layOut());
    expect(screen.getByRole('progressbar', { name: 'Loading names' })).toBeTruthy();
    const sweep = container.querySelector('svg')!;
    // The sweep is 9 widths wide and starts 4 widths to the left: 9 * 300 = 2700 and -4 * 300 =
    // -1200.
    expect(sweep.style.width).toBe('2700px');
    expect(sweep.style.left).toBe('-1200px');
  });

  it('measures at once where the browser cannot say when the box was laid out', () => {
    vi.stubGlobal('ResizeObserver', undefined);
    showLoading();
    expect(screen.getByRole('progressbar', { name: 'Loading names' })).toBeTruthy();
  });
});
