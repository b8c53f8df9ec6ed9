/** The longest wait for idle time, ms: a busy phone still gets the work done. */
const IDLE_TIMEOUT_MS = 2000;

/** Resolves in the browser's next idle period (at once where there is no such thing). */
export function nextIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
    } else setTimeout(resolve, 0);
  });
}

/**
 * Resolves once the document's running animations that end (the page and card fades) have
 * ended, then in idle time: work started then takes no frame from a fade.
 */
export async function idleAfterAnimations(document: Document): Promise<void> {
  const ending = document
    .getAnimations()
    .filter((animation) => Number.isFinite(animation.effect?.getComputedTiming().endTime ?? NaN));
  await Promise.allSettled(ending.map((animation) => animation.finished));
  await nextIdle();
}
