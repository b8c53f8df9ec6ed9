import type { SyncableChannel } from '../platform/ports/syncable_channel';
import type { SyncablePreferencesPlatform } from './syncable_preferences_platform';

/** The synchronised store over the "syncable_preferences" channel; the native answers are checked. */
export class MethodChannelSyncablePreferences implements SyncablePreferencesPlatform {
  constructor(private readonly channel: SyncableChannel) {}

  async readString(key: string): Promise<string | null> {
    const answer = await this.channel.invokeMethod('readString', key);
    if (answer === null || answer === undefined) return null;
    if (typeof answer !== 'string') throw new TypeError(`readString answered ${typeof answer}`);
    return answer;
  }

  async writeString(key: string, value: string): Promise<boolean> {
    return (await this.channel.invokeMethod('writeString', [key, value])) === true;
  }

  async readAll(): Promise<Record<string, string>> {
    const answer = await this.channel.invokeMethod('readAll');
    if (answer === null || answer === undefined) return {};
    if (typeof answer !== 'object' || Array.isArray(answer)) {
      throw new TypeError('readAll answered no map');
    }
    return Object.fromEntries(
      Object.entries(answer as Record<string, unknown>).map(([key, value]) => [key, String(value)]),
    );
  }

  async clearAll(): Promise<boolean> {
    return (await this.channel.invokeMethod('clearAll')) === true;
  }
}
