import type { LocalStore } from '../ports/local_store';

/** What a local store keeps; each value is written as a JSON text, so its type survives. */
export type StoredValue = number | boolean | string;

/**
 * The typed reads and writes every local store adapter shares. The adapter keeps an in-memory
 * copy of the device's values, looks values up in it and writes them through to the device.
 */
export abstract class JsonLocalStore implements LocalStore {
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

  abstract remove(key: string): Promise<boolean>;

  abstract reload(): Promise<void>;

  /** The value the in-memory copy holds for the key. */
  protected abstract lookup(
    key: string,
  ): StoredValue | undefined | Promise<StoredValue | undefined>;

  /** Stores the value on the device and in the in-memory copy. */
  protected abstract write(key: string, value: StoredValue): Promise<boolean>;

  private async read<T extends StoredValue>(
    key: string,
    isType: (value: StoredValue) => boolean,
    typeName: string,
  ): Promise<T | null> {
    const value = await this.lookup(key);
    if (value === undefined) return null;
    if (!isType(value)) throw new TypeError(`${typeof value} is not a subtype of ${typeName}`);
    return value as T;
  }
}

/** The value of a stored JSON text; null for a missing, unreadable or foreign one. */
export function parseStoredValue(text: string | null): StoredValue | null {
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
