/*
 * Answers named method calls with reads and writes of string entries in a `Storage`, each kept
 * under the namespace plus its key. Arguments arrive untyped, so the read and write branches check
 * their shape before the storage is touched; a wrong shape or an unknown method rejects the
 * returned promise. The bulk calls go through one private listing of the keys in the namespace, so
 * entries outside it are neither returned nor removed.
 */
import type { SyncableChannel } from '../ports/syncable_channel';

/** The "syncable_preferences" channel on the web: texts in localStorage under their own namespace. */
export class WebSyncableChannel implements SyncableChannel {
  constructor(
    private readonly storage: Storage,
    private readonly namespace = 'syncable_preferences:',
  ) {}

  async invokeMethod(method: string, argument?: unknown): Promise<unknown> {
    switch (method) {
      case 'readString':
        if (typeof argument !== 'string') throw new TypeError('readString needs a key');
        return this.storage.getItem(this.namespace + argument);
      case 'writeString': {
        if (!Array.isArray(argument) || argument.length !== 2) {
          throw new TypeError('writeString needs [key, value]');
        }
        const [key, value] = argument as unknown[];
        if (typeof key !== 'string' || typeof value !== 'string') {
          throw new TypeError('writeString needs two texts');
        }
        this.storage.setItem(this.namespace + key, value);
        return true;
      }
      case 'readAll':
        return Object.fromEntries(
          this.keys().map((key) => [key, this.storage.getItem(this.namespace + key)]),
        );
      case 'clearAll':
        // The key list is complete before the first removal; removing while walking the storage
        // indexes would shift the later entries and skip some.
        for (const key of this.keys()) this.storage.removeItem(this.namespace + key);
        return true;
      default:
        throw new Error(
          `No implementation found for method ${method} on channel syncable_preferences`,
        );
    }
  }

  private keys(): string[] {
    const keys: string[] = [];
    for (let index = 0; index < this.storage.length; index++) {
      const storageKey = this.storage.key(index);
      // With the default namespace, 'syncable_preferences:lang' is listed as 'lang', so callers
      // get back the keys they wrote.
      if (storageKey?.startsWith(this.namespace))
        keys.push(storageKey.slice(this.namespace.length));
    }
    return keys;
  }
}
