import { BoundedMap } from '../storage/memory/bounded_cache.js';

const HELD = 100_000;

/**
 * The store keeps only a digest of each invite code, so the code itself is remembered here,
 * for as long as this process runs; after a restart the next ask makes a new one (the old links
 * keep working until they expire).
 */
export class LiveInvites {
  private readonly codes = new BoundedMap<number, { code: string; expiresAt: number }>(HELD);

  /** The account's code, if it still has at least `minLifeMs` to live. */
  find(accountId: number, now: number, minLifeMs: number): string | null {
    const known = this.codes.peek(accountId);
    return known && known.expiresAt - now >= minLifeMs ? known.code : null;
  }

  remember(accountId: number, code: string, expiresAt: number): void {
    this.codes.set(accountId, { code, expiresAt });
  }

  forget(accountId: number): void {
    this.codes.forget(accountId);
  }
}
