import type { Repository } from '../storage/repository.js';

export const ATTEMPT_WINDOW_MS = 60_000;

/**
 * Counts attempts per key in fixed one-minute windows. The counts live in the store, so that
 * every instance of the server sees the same ones.
 */
export class AttemptLimiter {
  constructor(
    private readonly repository: Repository,
    private readonly now: () => number,
  ) {}

  /** Records an attempt; false when the key has used up its `perMinute` attempts. */
  async allow(key: string, perMinute: number): Promise<boolean> {
    const now = this.now();
    const windowStart = now - (now % ATTEMPT_WINDOW_MS);
    return (await this.repository.countAttempt(key, windowStart)) <= perMinute;
  }
}
