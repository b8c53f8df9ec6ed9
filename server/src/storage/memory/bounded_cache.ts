/**
 * Values loaded on first use and kept for the next requests. Beyond the capacity the oldest
 * entries are forgotten; a forgotten value is simply loaded again, so the store stays the truth.
 */
export class BoundedCache<K, V> {
  private readonly entries = new Map<K, V>();

  constructor(
    private readonly capacity: number,
    private readonly load: (key: K) => V,
  ) {}

  get(key: K): V {
    const known = this.entries.get(key);
    if (known !== undefined) return known;
    const value = this.load(key);
    if (this.entries.size >= this.capacity) {
      const oldest = this.entries.keys().next();
      if (!oldest.done) this.entries.delete(oldest.value);
    }
    this.entries.set(key, value);
    return value;
  }

  /** The value when it is held, without loading it. */
  peek(key: K): V | undefined {
    return this.entries.get(key);
  }

  forget(...keys: readonly K[]): void {
    for (const key of keys) this.entries.delete(key);
  }
}
