import type { IdleMoments } from '../ports/idle_moments';

/** Idle moments that come at once, or, when built `held`, only when the test calls `pass`. */
export class FakeIdleMoments implements IdleMoments {
  private waiting: (() => void)[] = [];

  constructor(private readonly held = false) {}

  afterNextFrame(): Promise<void> {
    if (!this.held) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** Lets everything waiting so far go, in order. */
  pass(): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const resolve of waiting) resolve();
  }
}
