import type { LocalStore } from '../ports/local_store';

type Stored = number | boolean | string;

/**
 * In-memory local store. `device` is what is on the device; reads are served from a copy
 * taken on first use, refreshed by `reload` (as the real store does).
 */
export class FakeLocalStore implements LocalStore {
  readonly device = new Map<string, Stored>();
  /** When set, every write answers this instead of storing. */
  writeAnswer: boolean | null = null;
  private cache: Map<string, Stored> | null = null;

  getInt(key: string): Promise<number | null> {
    return this.read(key, 'number');
  }

  getBool(key: string): Promise<boolean | null> {
    return this.read(key, 'boolean');
  }

  getString(key: string): Promise<string | null> {
    return this.read(key, 'string');
  }

  setInt(key: string, value: number): Promise<boolean> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  async remove(key: string): Promise<boolean> {
    this.device.delete(key);
    this.entries().delete(key);
    return true;
  }

  async reload(): Promise<void> {
    this.cache = null;
  }

  private async read<T extends Stored>(key: string, type: string): Promise<T | null> {
    const value = this.entries().get(key);
    if (value === undefined) return null;
    if (typeof value !== type) throw new TypeError(`${typeof value} is not a subtype of ${type}`);
    return value as T;
  }

  private async write(key: string, value: Stored): Promise<boolean> {
    if (this.writeAnswer !== null) return this.writeAnswer;
    this.device.set(key, value);
    this.entries().set(key, value);
    return true;
  }

  private entries(): Map<string, Stored> {
    this.cache ??= new Map(this.device);
    return this.cache;
  }
}
