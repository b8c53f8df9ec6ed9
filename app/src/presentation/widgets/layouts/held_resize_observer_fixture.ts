/**
 * A stand-in for `ResizeObserver` whose callbacks run only when a test says, standing for the
 * browser's first layout; `all` holds every one made since the last `reset`.
 */
export class HeldResizeObserver {
  static all: HeldResizeObserver[] = [];
  constructor(readonly callback: () => void) {
    HeldResizeObserver.all.push(this);
  }
  observe(): void {}
  disconnect(): void {}

  /** Runs every observer's callback, as the browser does after laying the page out. */
  static layOut(): void {
    HeldResizeObserver.all.forEach((observer) => observer.callback());
  }
}
