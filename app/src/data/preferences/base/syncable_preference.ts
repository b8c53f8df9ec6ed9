import type { Logger } from '../../../utils/logger';
import { SyncablePreferences } from '../../../syncable_preferences/syncable_preferences';
import type { SyncablePreferencesPlatform } from '../../../syncable_preferences/syncable_preferences_platform';
import { Preference } from './preference';
import type {
  PreferenceOptions,
  PreferenceReader,
  PreferenceType,
  PreferenceWriter,
} from './preference';

const DECIMAL_INTEGER = /^[+-]?\d+$/;

/**
 * A value in the store the platform keeps in step between the user's devices. It holds texts
 * only: booleans are "true"/"false" (absent reads false), integers are decimal texts (absent or
 * not an integer reads none).
 */
export class SyncablePreference<K extends PreferenceType> extends Preference<K> {
  protected readonly storeName = 'syncable';

  constructor(
    private readonly platform: SyncablePreferencesPlatform,
    key: string,
    type: K,
    logger: Logger,
    options?: PreferenceOptions,
  ) {
    super(key, type, logger, options);
  }

  static readAll(platform: SyncablePreferencesPlatform): Promise<Record<string, string>> {
    return new SyncablePreferences(platform).readAll();
  }

  static clearAll(platform: SyncablePreferencesPlatform): Promise<boolean> {
    return new SyncablePreferences(platform).clearAll();
  }

  /** The client is a lightweight handle, made anew on each use. */
  private get _source(): SyncablePreferences {
    return new SyncablePreferences(this.platform);
  }

  protected readerFor(type: PreferenceType): Promise<PreferenceReader<unknown>> | null {
    const read = (key: string) => this._source.readString(key);
    switch (type) {
      case 'string':
        return Promise.resolve(read);
      case 'bool':
        return Promise.resolve(async (key) => (await read(key)) === 'true');
      case 'int':
        return Promise.resolve(async (key) => {
          const text = await read(key);
          if (text === null || !DECIMAL_INTEGER.test(text)) return null;
          const value = Number.parseInt(text, 10);
          return Number.isSafeInteger(value) ? value : null;
        });
      default:
        return null;
    }
  }

  protected writerFor(type: PreferenceType): Promise<PreferenceWriter<unknown>> | null {
    if (type !== 'string' && type !== 'bool' && type !== 'int') return null;
    // The store has no removal: none is written as the text "null".
    return Promise.resolve((key, value) => this._source.writeString(key, String(value)));
  }
}
