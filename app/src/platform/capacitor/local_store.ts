/*
 * Supplies JsonLocalStore with reading and writing over Preferences, all through one lazily loaded
 * map. A change goes to Preferences first and to the map second, so a rejected plugin call leaves
 * the map as it was.
 */
import { Preferences } from '@capacitor/preferences';
import { JsonLocalStore, parseStoredValue, type StoredValue } from '../web/json_local_store';

/**
 * The local store on Capacitor Preferences. Values are kept as JSON texts; an in-memory copy
 * serves reads until `reload`.
 */
export class CapacitorLocalStore extends JsonLocalStore {
  private cache: Promise<Map<string, StoredValue>> | null = null;

  async remove(key: string): Promise<boolean> {
    await Preferences.remove({ key });
    (await this.entries()).delete(key);
    return true;
  }

  async reload(): Promise<void> {
    this.cache = null;
    await this.entries();
  }

  protected async lookup(key: string): Promise<StoredValue | undefined> {
    return (await this.entries()).get(key);
  }

  protected async write(key: string, value: StoredValue): Promise<boolean> {
    await Preferences.set({ key, value: JSON.stringify(value) });
    (await this.entries()).set(key, value);
    return true;
  }

  private entries(): Promise<Map<string, StoredValue>> {
    // Keeps the promise rather than the finished map, so calls that arrive during loading share
    // one load.
    this.cache ??= loadAll();
    return this.cache;
  }
}

async function loadAll(): Promise<Map<string, StoredValue>> {
  const cache = new Map<string, StoredValue>();
  const { keys } = await Preferences.keys();
  for (const key of keys) {
    const { value } = await Preferences.get({ key });
    const parsed = parseStoredValue(value);
    // A null result marks a text that could not be used; skipping it makes the key read as
    // missing.
    if (parsed !== null) cache.set(key, parsed);
  }
  return cache;
}
