/** A map that forgets its least recently used entries beyond a capacity. */
export class BoundedMap<K, V> {
  private readonly entries = new Map<K, V>();

  constructor(
    private readonly capacity: number,
    /** Told of each value dropped to make room, for reuse. */
    private readonly evicted?: (value: V) => void,
  ) {}

  peek(key: K): V | undefined {
    return this.entries.get(key);
  }

  set(key: K, value: V): void {
    this.entries.delete(key);
    if (this.entries.size >= this.capacity) {
      const oldest = this.entries.entries().next();
      if (!oldest.done) {
        this.entries.delete(oldest.value[0]);
        this.evicted?.(oldest.value[1]);
      }
    }
    this.entries.set(key, value);
  }

  /** Marks the entry as just used. */
  protected touch(key: K, value: V): void {
    this.entries.delete(key);
    this.entries.set(key, value);
  }

  forget(...keys: readonly K[]): void {
    for (const key of keys) this.entries.delete(key);
  }
}

/**
 * Values loaded from the store on first use and kept for the next requests. A forgotten value is
 * simply loaded again, so the store stays the truth.
 */
export class BoundedCache<K, V> extends BoundedMap<K, V> {
  constructor(
    capacity: number,
    private readonly load: (key: K) => V,
    evicted?: (value: V) => void,
  ) {
    super(capacity, evicted);
  }

  get(key: K): V {
    const known = this.peek(key);
    if (known !== undefined) {
      this.touch(key, known);
      return known;
    }
    const value = this.load(key);
    this.set(key, value);
    return value;
  }
}
