/**
 * Long work written as a generator that yields between small steps, run either at once or in
 * slices of the event loop: a large answer (thousands of names) would otherwise hold the main
 * thread for hundreds of milliseconds on a slow phone, and every tap and frame with it.
 */
export type Steps<T> = Generator<void, T, void>;

/** How long a slice may run before the event loop gets its turn, ms. */
export const SLICE_MS = 12;

/** Lets the event loop run what waits (input, frames, other answers) before going on. */
export function yieldToEventLoop(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Runs every step at once. */
export function runToEnd<T>(steps: Steps<T>): T {
  for (;;) {
    const next = steps.next();
    if (next.done) return next.value;
  }
}

export interface SliceOptions {
  readonly pause?: () => Promise<void>;
  readonly sliceMs?: number;
  readonly now?: () => number;
}

/**
 * Runs the steps, pausing for the event loop whenever a slice has run `sliceMs`. Work that fits
 * in one slice never pauses, so a small answer is read in the same turn.
 */
export async function runInSlices<T>(
  steps: Steps<T>,
  { pause = yieldToEventLoop, sliceMs = SLICE_MS, now = Date.now }: SliceOptions = {},
): Promise<T> {
  let sliceStart = now();
  for (;;) {
    const next = steps.next();
    if (next.done) return next.value;
    if (now() - sliceStart >= sliceMs) {
      await pause();
      sliceStart = now();
    }
  }
}
