import type { SyncablePreferencesPlatform } from './syncable_preferences_platform';

/** The client of the synchronised store: a thin handle that forwards to the platform side. */
export class SyncablePreferences {
  constructor(private readonly platform: SyncablePreferencesPlatform) {}

  readString(key: string): Promise<string | null> {
    return this.platform.readString(key);
  }

  writeString(key: string, value: string): Promise<boolean> {
    return this.platform.writeString(key, value);
  }

  readAll(): Promise<Record<string, string>> {
    return this.platform.readAll();
  }

  clearAll(): Promise<boolean> {
    return this.platform.clearAll();
  }
}
