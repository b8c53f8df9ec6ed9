import { useCallback, useRef } from 'react';

/**
 * Runs the operation only when the previous run has settled: taps that arrive before the
 * operation has shown its own busy state are ignored too.
 */
export function useSingleFlight(operation: () => Promise<unknown>): () => void {
  const running = useRef(false);
  return useCallback(() => {
    if (running.current) return;
    running.current = true;
    void operation().finally(() => {
      running.current = false;
    });
  }, [operation]);
}
