/*
 * Checks that a page which throws while rendering is reported once and leaves the page beside it
 * on screen.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageErrorBoundary, RenderErrorReporter } from './page_error_boundary';

afterEach(cleanup);

function Broken(): never {
  throw new Error('page broke');
}

describe('PageErrorBoundary', () => {
  it('reports the error of a page that fails to build and keeps its neighbours', () => {
    const report = vi.fn();
    // React logs errors caught by a boundary to the console, which would clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <RenderErrorReporter.Provider value={report}>
        <PageErrorBoundary>
          <Broken />
        </PageErrorBoundary>
        <PageErrorBoundary>
          <p>Queue</p>
        </PageErrorBoundary>
      </RenderErrorReporter.Provider>,
    );
    expect(screen.getByText('Queue')).toBeTruthy();
    // React may try the failing render again, but `componentDidCatch` runs once for the caught
    // error.
    expect(report).toHaveBeenCalledTimes(1);
    expect(report).toHaveBeenCalledWith(expect.objectContaining({ message: 'page broke' }));
  });
});
