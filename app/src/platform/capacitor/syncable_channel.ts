/*
 * Carries store calls, named by a string, either to the native plug-in or to Capacitor
 * Preferences. The choice is made afresh at each `invokeMethod`, by asking whether the plug-in is
 * available; both branches accept the same four method names and reject any other with the same
 * error. Under Preferences each key is stored with a prefix that is removed again when keys are
 * listed, so callers see their own keys either way. Texts written on one branch are not copied to
 * the other.
 */
import { Capacitor, registerPlugin } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import type { SyncableChannel } from '../ports/syncable_channel';
import { Logger } from '../../utils/logger';

/** Our native plug-in behind the "syncable_preferences" channel. */
interface SyncablePreferencesPlugin {
  readString(options: { key: string }): Promise<{ value: string | null }>;
  writeString(options: { key: string; value: string }): Promise<{ value: boolean }>;
  readAll(): Promise<{ value: Record<string, unknown> }>;
  clearAll(): Promise<{ value: boolean }>;
}

const PLUGIN_NAME = 'SyncablePreferences';
const plugin = registerPlugin<SyncablePreferencesPlugin>(PLUGIN_NAME);

/** Where the texts live while the shells carry no plug-in of their own. */
const FALLBACK_NAMESPACE = 'syncable_preferences:';

/**
 * Thrown inside the two async branches, so the caller gets a rejected promise and not a
 * synchronous throw.
 */
function missingMethod(method: string): Error {
  return new Error(`No implementation found for method ${method} on channel syncable_preferences`);
}

/**
 * Unpacks the `[key, value]` argument of `writeString`. Both parts go through `String`, so a value
 * of 3 is stored as the text "3".
 */
function keyValue(argument: unknown): [string, string] {
  const [key, value] = Array.isArray(argument) ? (argument as unknown[]) : [];
  return [String(key), String(value)];
}

/**
 * The synchronised store over our plug-in. Until the shells carry it, every call would fail and
 * no start could find its account, so the texts are kept in Capacitor Preferences instead: on
 * this device only, not synchronised.
 */
export class CapacitorSyncableChannel implements SyncableChannel {
  /**
   * Set at the first fallback call, so the line is logged once per instance however many calls
   * follow.
   */
  private fallbackNoted = false;

  constructor(private readonly logger: Logger = Logger.named('platform syncable')) {}

  invokeMethod(method: string, argument?: unknown): Promise<unknown> {
    if (Capacitor.isPluginAvailable(PLUGIN_NAME)) return this.viaPlugin(method, argument);
    if (!this.fallbackNoted) {
      this.fallbackNoted = true;
      this.logger.dbg(`[!] no ${PLUGIN_NAME} plug-in: kept in Preferences, not synchronised`);
    }
    return this.viaPreferences(method, argument);
  }

  private async viaPlugin(method: string, argument?: unknown): Promise<unknown> {
    switch (method) {
      case 'readString':
        return (await plugin.readString({ key: String(argument) })).value;
      case 'writeString': {
        const [key, value] = keyValue(argument);
        return (await plugin.writeString({ key, value })).value;
      }
      case 'readAll':
        return (await plugin.readAll()).value;
      case 'clearAll':
        return (await plugin.clearAll()).value;
      default:
        throw missingMethod(method);
    }
  }

  private async viaPreferences(method: string, argument?: unknown): Promise<unknown> {
    switch (method) {
      case 'readString':
        return (await Preferences.get({ key: FALLBACK_NAMESPACE + String(argument) })).value;
      case 'writeString': {
        const [key, value] = keyValue(argument);
        await Preferences.set({ key: FALLBACK_NAMESPACE + key, value });
        return true;
      }
      case 'readAll': {
        const entries: Record<string, string | null> = {};
        // Reads the values one after another; a key removed between the listing and its own read
        // comes back as null, hence the nullable value type.
        for (const key of await fallbackKeys()) {
          entries[key] = (await Preferences.get({ key: FALLBACK_NAMESPACE + key })).value;
        }
        return entries;
      }
      case 'clearAll':
        // Removes key by key, since `Preferences.clear()` would also take the application's other
        // keys.
        for (const key of await fallbackKeys()) {
          await Preferences.remove({ key: FALLBACK_NAMESPACE + key });
        }
        return true;
      default:
        throw missingMethod(method);
    }
  }
}

/**
 * Lists the keys under the namespace without their prefix: "syncable_preferences:app.x" gives
 * "app.x", while "app.local_key" is dropped. Callers must put the prefix back before they touch
 * Preferences.
 */
async function fallbackKeys(): Promise<string[]> {
  const { keys } = await Preferences.keys();
  return keys
    .filter((key) => key.startsWith(FALLBACK_NAMESPACE))
    .map((key) => key.slice(FALLBACK_NAMESPACE.length));
}
