import { registerPlugin } from '@capacitor/core';
import type { SyncableChannel } from '../ports/syncable_channel';

/** Our native plug-in behind the "syncable_preferences" channel. */
interface SyncablePreferencesPlugin {
  readString(options: { key: string }): Promise<{ value: string | null }>;
  writeString(options: { key: string; value: string }): Promise<{ value: boolean }>;
  readAll(): Promise<{ value: Record<string, unknown> }>;
  clearAll(): Promise<{ value: boolean }>;
}

const plugin = registerPlugin<SyncablePreferencesPlugin>('SyncablePreferences');

export class CapacitorSyncableChannel implements SyncableChannel {
  async invokeMethod(method: string, argument?: unknown): Promise<unknown> {
    switch (method) {
      case 'readString':
        return (await plugin.readString({ key: String(argument) })).value;
      case 'writeString': {
        const [key, value] = Array.isArray(argument) ? (argument as unknown[]) : [];
        return (await plugin.writeString({ key: String(key), value: String(value) })).value;
      }
      case 'readAll':
        return (await plugin.readAll()).value;
      case 'clearAll':
        return (await plugin.clearAll()).value;
      default:
        throw new Error(
          `No implementation found for method ${method} on channel syncable_preferences`,
        );
    }
  }
}
