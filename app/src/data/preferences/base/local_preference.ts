/*
 * Connects a typed preference handle to the device's private store, choosing the typed store call
 * that matches the handle's type. The base class asks for a read or write function, applies it to
 * the key and turns the outcome into a Result. Each function closes over the store, so the handle
 * itself holds no value.
 */
import type { Logger } from '../../../utils/logger';
import type { LocalStore } from '../../../platform/ports/local_store';
import { Preference } from './preference';
import type {
  PreferenceOptions,
  PreferenceReader,
  PreferenceType,
  PreferenceWriter,
} from './preference';

/** A value in the device's private store; values keep their type, writing none removes the key. */
export class LocalPreference<K extends PreferenceType> extends Preference<K> {
  protected readonly storeName = 'local';

  constructor(
    private readonly store: LocalStore,
    key: string,
    type: K,
    logger: Logger,
    options?: PreferenceOptions,
  ) {
    super(key, type, logger, options);
  }

  /** Makes values written meanwhile by another instance (the background handler) visible. */
  static reloadAll(store: LocalStore): Promise<void> {
    return store.reload();
  }

  protected readerFor(type: PreferenceType): Promise<PreferenceReader<unknown>> | null {
    const store = this.store;
    switch (type) {
      case 'int':
        return Promise.resolve((key) => store.getInt(key));
      case 'bool':
        return Promise.resolve((key) => store.getBool(key));
      case 'string':
        return Promise.resolve((key) => store.getString(key));
      default:
        // Null instead of a rejected promise lets the base getter throw at once, before any store
        // call is made.
        return null;
    }
  }

  protected writerFor(type: PreferenceType): Promise<PreferenceWriter<unknown>> | null {
    const store = this.store;
    // Wraps a typed setter so that null goes to remove instead. For an int handle, writing 5 calls
    // setInt(key, 5) and writing null calls remove(key).
    const write =
      (set: (key: string, value: never) => Promise<boolean>): PreferenceWriter<unknown> =>
      (key, value) =>
        value === null ? store.remove(key) : set(key, value as never);
    switch (type) {
      case 'int':
        return Promise.resolve(write((key, value: number) => store.setInt(key, value)));
      case 'bool':
        return Promise.resolve(write((key, value: boolean) => store.setBool(key, value)));
      case 'string':
        return Promise.resolve(write((key, value: string) => store.setString(key, value)));
      default:
        return null;
    }
  }
}
