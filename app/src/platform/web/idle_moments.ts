import type { IdleMoments } from '../ports/idle_moments';

/** The longest wait for an idle moment, ms: a page that is never idle still goes on soon. */
const LONGEST_WAIT_MS = 300;

type IdleWindow = Pick<
  Window,
  'addEventListener' | 'requestAnimationFrame' | 'setTimeout' | 'document'
> & {
  readonly requestIdleCallback?: Window['requestIdleCallback'];
};

/** The browser's frames and idle periods; also serves inside the shells' web views. */
export class WebIdleMoments implements IdleMoments {
  private waiting: (() => void)[] = [];
  private asked = false;

  constructor(private readonly view: IdleWindow = window) {
    // Frames and idle periods stop in a hidden page, and a page going away has none left.
    view.addEventListener('pagehide', () => this.letGo());
    view.document.addEventListener('visibilitychange', () => {
      if (view.document.visibilityState === 'hidden') this.letGo();
    });
  }

  afterNextFrame(): Promise<void> {
    if (this.view.document.visibilityState === 'hidden') return Promise.resolve();
    return new Promise((resolve) => {
      this.waiting.push(resolve);
      this.ask();
    });
  }

  private ask(): void {
    if (this.asked) return;
    this.asked = true;
    const view = this.view;
    view.requestAnimationFrame(() => {
      if (typeof view.requestIdleCallback === 'function') {
        view.requestIdleCallback(() => this.letGo(), { timeout: LONGEST_WAIT_MS });
      } else {
        view.setTimeout(() => this.letGo(), 0);
      }
    });
  }

  private letGo(): void {
    this.asked = false;
    const waiting = this.waiting;
    this.waiting = [];
    for (const resolve of waiting) resolve();
  }
}
