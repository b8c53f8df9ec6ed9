/*
 * Runs the local store and the syncable channel over one in-memory Storage. Several instances on
 * the same storage play separate writers, which shows what comes from an instance's own copy and
 * what from storage, and that the two namespaces do not mix.
 */
import { describe, expect, it } from 'vitest';
import { WebLocalStore } from './local_store';
import { WebSyncableChannel } from './syncable_channel';

/** A Storage over a Map, standing in for the browser's localStorage. */
function memoryStorage(): Storage {
  const map = new Map<string, string>();
  return {
    get length() {
      return map.size;
    },
    // Keys come in insertion order, and an index past the end gives null, as in the browser's
    // Storage.
    key: (index) => [...map.keys()][index] ?? null,
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => void map.set(key, value),
    removeItem: (key) => void map.delete(key),
    clear: () => map.clear(),
  };
}

describe('the web stores', () => {
  it('keep local values typed, reject another type, and see other writers after a reload', async () => {
    const storage = memoryStorage();
    const store = new WebLocalStore(storage);
    await store.setInt('n', 3);
    await store.setString('s', '3');
    expect(await store.getInt('n')).toBe(3);
    expect(await store.getString('s')).toBe('3');
    await expect(store.getString('n')).rejects.toThrow(TypeError);

    // The background handler's own instance writes meanwhile.
    await new WebLocalStore(storage).setBool('b', true);
    // The first store filled its copy at its first write, so another instance's value stays unseen
    // until reload builds the copy again.
    expect(await store.getBool('b')).toBeNull();
    await store.reload();
    expect(await store.getBool('b')).toBe(true);
    await store.remove('n');
    // A new instance has no copy yet, so null here means the removal reached storage itself.
    expect(await new WebLocalStore(storage).getInt('n')).toBeNull();
  });

  it('keep the two stores in their own namespaces', async () => {
    const storage = memoryStorage();
    const local = new WebLocalStore(storage);
    const channel = new WebSyncableChannel(storage);
    await local.setString('k', 'local');
    expect(await channel.invokeMethod('writeString', ['k', 'synced'])).toBe(true);
    expect(await channel.invokeMethod('readString', 'k')).toBe('synced');
    expect(await local.getString('k')).toBe('local');
    expect(await channel.invokeMethod('readAll')).toEqual({ k: 'synced' });
    expect(await channel.invokeMethod('clearAll')).toBe(true);
    expect(await channel.invokeMethod('readString', 'k')).toBeNull();
    // Both stores used the key "k"; clearing the channel's values must leave the local one in
    // place.
    expect(await local.getString('k')).toBe('local');
    await expect(channel.invokeMethod('removeAll')).rejects.toThrow();
  });
});
