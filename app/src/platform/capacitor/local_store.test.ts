/*
 * Tests the Preferences-backed store against a map that plays the device. Writing to that map
 * directly stands for a change made behind the store's back, which shows when the store reads the
 * device and when it reads its own copy.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorLocalStore } from './local_store';

/** What the Preferences plugin holds on the device: texts by key. */
const device = new Map<string, string>();

vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: async () => ({ keys: [...device.keys()] }),
    get: async ({ key }: { key: string }) => ({ value: device.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void device.set(key, value),
    remove: async ({ key }: { key: string }) => void device.delete(key),
  },
}));

// The mocked plugin shares this one map across the cases, so leftovers would leak into the next.
beforeEach(() => device.clear());

describe('CapacitorLocalStore', () => {
  it('reads the JSON values on the device, skipping unreadable ones, and rejects another type', async () => {
    device.set('n', '3');
    device.set('b', 'true');
    device.set('s', '"3"');
    device.set('broken', '{');
    device.set('list', '[1]');
    const store = new CapacitorLocalStore();
    expect(await store.getInt('n')).toBe(3);
    expect(await store.getBool('b')).toBe(true);
    expect(await store.getString('s')).toBe('3');
    // Both '{' and '[1]' are dropped on loading and read as missing, whereas 'n' holds a valid
    // number and makes getString reject.
    expect(await store.getString('broken')).toBeNull();
    expect(await store.getInt('list')).toBeNull();
    await expect(store.getString('n')).rejects.toThrow(TypeError);
  });

  it('writes JSON texts through, serves its copy until a reload, and removes', async () => {
    const store = new CapacitorLocalStore();
    expect(await store.setInt('n', 3.7)).toBe(true);
    expect(await store.setString('s', 'x')).toBe(true);
    // 3.7 is cut to the integer 3 before it is stored, and the text keeps its JSON quotes.
    expect([device.get('n'), device.get('s')]).toEqual(['3', '"x"']);
    expect(await store.getInt('n')).toBe(3);

    // The copy was loaded by the first write, so this later device change stays invisible until
    // reload.
    device.set('b', 'false');
    expect(await store.getBool('b')).toBeNull();
    await store.reload();
    expect(await store.getBool('b')).toBe(false);

    expect(await store.remove('n')).toBe(true);
    expect(device.has('n')).toBe(false);
    expect(await store.getInt('n')).toBeNull();
  });
});
