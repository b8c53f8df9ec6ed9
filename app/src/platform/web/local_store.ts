import type { LocalStore } from '../ports/local_store';

type Stored = number | boolean | string;

/**
 * The local store on localStorage. Every value is kept as JSON under "local:" + key, so its
 * type survives; an in-memory copy serves reads until `reload`.
 */
export class WebLocalStore implements LocalStore {
  private cache: Map<string, Stored> | null = null;

  constructor(
    private readonly storage: Storage,
    private readonly namespace = 'local:',
  ) {}

  getInt(key: string): Promise<number | null> {
    return this.read(key, (value) => typeof value === 'number' && Number.isInteger(value), 'int');
  }

  getBool(key: string): Promise<boolean | null> {
    return this.read(key, (value) => typeof value === 'boolean', 'bool');
  }

  getString(key: string): Promise<string | null> {
    return this.read(key, (value) => typeof value === 'string', 'String');
  }

  setInt(key: string, value: number): Promise<boolean> {
    return this.write(key, Math.trunc(value));
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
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

  private async read<T extends Stored>(
    key: string,
    isType: (value: Stored) => boolean,
    typeName: string,
  ): Promise<T | null> {
    const value = this.entries().get(key);
    if (value === undefined) return null;
    if (!isType(value)) throw new TypeError(`${typeof value} is not a subtype of ${typeName}`);
    return value as T;
  }

  private async write(key: string, value: Stored): Promise<boolean> {
    this.storage.setItem(this.namespace + key, JSON.stringify(value));
    this.entries().set(key, value);
    return true;
  }

  private entries(): Map<string, Stored> {
    if (this.cache) return this.cache;
    const cache = new Map<string, Stored>();
    for (let index = 0; index < this.storage.length; index++) {
      const storageKey = this.storage.key(index);
      if (storageKey === null || !storageKey.startsWith(this.namespace)) continue;
      const value = parseStored(this.storage.getItem(storageKey));
      if (value !== null) cache.set(storageKey.slice(this.namespace.length), value);
    }
    this.cache = cache;
    return cache;
  }
}

function parseStored(text: string | null): Stored | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'number' || typeof value === 'boolean' || typeof value === 'string'
      ? value
      : null;
  } catch {
    return null;
  }
}
