/*
 * Checks when AutoShrinkText measures its box and which size it settles on, with faked widths in
 * place of real layout. The faked text width is derived from the font size the component itself
 * writes, so each size it tries changes what it reads next.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AutoShrinkText } from './auto_shrink_text';
import { HeldResizeObserver } from '../layouts/held_resize_observer_fixture';

// A box 200 wide whose text is 10 per point of its size wide: it fits from 20 pt down.
const BOX_WIDTH = 200;
/**
 * Takes 42 out of `calc(42 * var(--u))`; any other form gives NaN, which fails the size checks.
 */
const sizeOf = (element: HTMLElement) =>
  Number(/calc\((\d+(?:\.\d+)?) \*/.exec(element.style.fontSize)?.[1] ?? Number.NaN);

let reads = 0;
beforeEach(() => {
  reads = 0;
  HeldResizeObserver.all = [];
  vi.stubGlobal('ResizeObserver', HeldResizeObserver);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => BOX_WIDTH);
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    reads++;
    return sizeOf(this) * 10;
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const style = { size: 42, weight: 700, color: '#fff' };

describe('auto-shrinking text', () => {
  it('measures nothing while the page is built, and fits once the browser has laid it out', () => {
    render(<AutoShrinkText text="Maximiliano" style={style} minSize={12} testId="text" />);
    expect(reads).toBe(0);
    expect(sizeOf(screen.getByTestId('text'))).toBe(42);
    act(() => HeldResizeObserver.layOut());
    // 21 would be 210 wide, over the 200 box; 20 is exactly 200 and fits.
    expect(sizeOf(screen.getByTestId('text'))).toBe(20);
  });

  it('fits at once where the browser cannot say when the box was laid out', () => {
    // Replaces the stub from beforeEach, so the component takes its fallback and fits inside the
    // layout effect, with no layOut call.
    vi.stubGlobal('ResizeObserver', undefined);
    render(<AutoShrinkText text="Maximiliano" style={style} minSize={12} testId="text" />);
    expect(sizeOf(screen.getByTestId('text'))).toBe(20);
  });
});
