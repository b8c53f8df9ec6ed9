import { useEffect, useState } from 'react';

/**
 * False until the browser is first idle after the element appeared, then true: for parts that
 * are hidden at first, so the element is drawn sooner. True at once where there is no idle time
 * to wait for.
 */
export function useReadyWhenIdle(): boolean {
  const [ready, setReady] = useState(() => typeof requestIdleCallback !== 'function');
  useEffect(() => {
    if (ready) return;
    const id = requestIdleCallback(() => setReady(true), { timeout: 1000 });
    return () => cancelIdleCallback(id);
  }, [ready]);
  return ready;
}
