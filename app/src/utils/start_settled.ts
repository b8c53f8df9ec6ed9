/** The longest work waits for the start to settle, ms: a start that never shows a screen still logs. */
const LONGEST_WAIT_MS = 5000;

let open: () => void = () => undefined;
let waiting: Promise<void> | null = null;

/**
 * Work that only the developer sees (printing the log, posting reports to the development sink)
 * waits until the start's first screen is shown and its fades have ended, so that it takes no
 * time from the way there.
 */
export const StartSettled = {
  /** Resolves once `open` has been called, or 5 s after the first wait at the latest. */
  wait(): Promise<void> {
    waiting ??= new Promise<void>((resolve) => {
      open = resolve;
      setTimeout(resolve, LONGEST_WAIT_MS);
    });
    return waiting;
  },

  /** The entry point tells it the first screen is shown and still. */
  open(): void {
    void StartSettled.wait();
    open();
  },
};
