import type { Observable, Subscription } from 'rxjs';

/**
 * A React external store over an observable value: it starts from the value's current value and
 * follows the stream, which delivers each published value in a following step of the event loop.
 * One subscription to the stream serves every listener.
 */
export class ValueStore<T> {
  private current: T;
  private readonly listeners = new Set<() => void>();
  private subscription: Subscription | null = null;

  constructor(
    initial: T,
    private readonly stream: Observable<T>,
  ) {
    this.current = initial;
  }

  readonly getSnapshot = (): T => this.current;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    this.subscription ??= this.stream.subscribe((value) => {
      if (Object.is(value, this.current)) return;
      this.current = value;
      for (const each of [...this.listeners]) each();
    });
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) {
        this.subscription?.unsubscribe();
        this.subscription = null;
      }
    };
  };
}
