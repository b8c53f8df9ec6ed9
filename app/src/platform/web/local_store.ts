/*
 * Keeps typed values in a Storage behind a lazily filled map. Reads go to the map, while writes
 * and removals change both it and the storage, so another instance's changes show only after
 * reload.
 */
import { JsonLocalStore, parseStoredValue, type StoredValue } from './json_local_store';

/**
 * The local store on localStorage. Every value is kept as JSON under "local:" + key; an
 * in-memory copy serves reads until `reload`.
 */
export class WebLocalStore extends JsonLocalStore {
  private cache: Map<string, StoredValue> | null = null;

  constructor(
    private readonly storage: Storage,
    private readonly namespace = 'local:',
  ) {
    super();
  }

  async remove(key: string): Promise<boolean> {
    this.entries().delete(key);
    this.storage.removeItem(this.namespace + key);
    return true;
  }

  async reload(): Promise<void> {
    this.cache = null;
    this.entries();
  }

  protected lookup(key: string): StoredValue | undefined {
    return this.entries().get(key);
  }

  protected async write(key: string, value: StoredValue): Promise<boolean> {
    // Storage comes first: if it throws, for example when its quota is full, the map does not gain
    // a value that was not kept.
    this.storage.setItem(this.namespace + key, JSON.stringify(value));
    this.entries().set(key, value);
    return true;
  }

  private entries(): Map<string, StoredValue> {
    if (this.cache) return this.cache;
    const cache = new Map<string, StoredValue>();
    for (let index = 0; index < this.storage.length; index++) {
      const storageKey = this.storage.key(index);
      // Other writers share this storage, so foreign keys are skipped; "local:n" enters the map as
      // "n".
      if (storageKey === null || !storageKey.startsWith(this.namespace)) continue;
      const value = parseStoredValue(this.storage.getItem(storageKey));
      // Text that does not parse to a number, boolean or string is left out, and its key then
      // reads as missing.
      if (value !== null) cache.set(storageKey.slice(this.namespace.length), value);
    }
    this.cache = cache;
    return cache;
  }
}
