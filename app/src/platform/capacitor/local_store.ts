import { Preferences } from '@capacitor/preferences';
import type { LocalStore } from '../ports/local_store';

type Stored = number | boolean | string;

/**
 * The local store on Capacitor Preferences. Values are kept as JSON texts so their type
 * survives; an in-memory copy serves reads until `reload`.
 */
export class CapacitorLocalStore implements LocalStore {
  private cache: Promise<Map<string, Stored>> | null = null;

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
    await Preferences.remove({ key });
    (await this.entries()).delete(key);
    return true;
  }

  async reload(): Promise<void> {
    this.cache = null;
    await this.entries();
  }

  private async read<T extends Stored>(
    key: string,
    isType: (value: Stored) => boolean,
    typeName: string,
  ): Promise<T | null> {
    const value = (await this.entries()).get(key);
    if (value === undefined) return null;
    if (!isType(value)) throw new TypeError(`${typeof value} is not a subtype of ${typeName}`);
    return value as T;
  }

  private async write(key: string, value: Stored): Promise<boolean> {
    await Preferences.set({ key, value: JSON.stringify(value) });
    (await this.entries()).set(key, value);
    return true;
  }

  private entries(): Promise<Map<string, Stored>> {
    this.cache ??= loadAll();
    return this.cache;
  }
}

async function loadAll(): Promise<Map<string, Stored>> {
  const cache = new Map<string, Stored>();
  const { keys } = await Preferences.keys();
  for (const key of keys) {
    const { value } = await Preferences.get({ key });
    const parsed = parseStored(value);
    if (parsed !== null) cache.set(key, parsed);
  }
  return cache;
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
