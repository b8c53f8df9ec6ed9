/*
 * Runs the channel with both Capacitor modules mocked: the plug-in is reported as unavailable, and
 * Preferences reads and writes the `device` map, which is emptied before each test. The single
 * test takes one text through write, read, read-all and clear, then checks what is left in the map
 * and what was logged.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorSyncableChannel } from './syncable_channel';
import type { Logger } from '../../utils/logger';

/** What the Preferences plugin holds on the device: texts by key. */
const device = new Map<string, string>();

vi.mock('@capacitor/core', () => ({
  Capacitor: { isPluginAvailable: () => false },
  // What a shell without the native plug-in answers to every call.
  registerPlugin: () =>
    new Proxy(
      {},
      {
        get: () => () =>
          Promise.reject(new Error('"SyncablePreferences" plugin is not implemented')),
      },
    ),
}));

// Vitest hoists this call above the imports, so the factory may touch `device` only inside the
// methods, which run after the map is initialised.
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: async () => ({ keys: [...device.keys()] }),
    get: async ({ key }: { key: string }) => ({ value: device.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void device.set(key, value),
    remove: async ({ key }: { key: string }) => void device.delete(key),
  },
}));

beforeEach(() => device.clear());

describe('CapacitorSyncableChannel without its plug-in', () => {
  it('keeps the texts in Preferences, apart from other keys, and says so once', async () => {
    const lines: string[] = [];
    const channel = new CapacitorSyncableChannel({
      dbg: (line: string) => lines.push(line),
    } as unknown as Logger);
    // A key without the namespace: `readAll` must not list it and `clearAll` must leave it in
    // place.
    device.set('app.local_key', '3');

    expect(await channel.invokeMethod('readString', 'app.last_account_name')).toBeNull();
    expect(await channel.invokeMethod('writeString', ['app.last_account_name', 'acc-1'])).toBe(
      true,
    );
    expect(await channel.invokeMethod('readString', 'app.last_account_name')).toBe('acc-1');
    expect(await channel.invokeMethod('readAll')).toEqual({ 'app.last_account_name': 'acc-1' });
    expect(await channel.invokeMethod('clearAll')).toBe(true);
    expect([...device.keys()]).toEqual(['app.local_key']);
    // Five calls took the fallback, yet one line is logged.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('not synchronised');
  });
});
