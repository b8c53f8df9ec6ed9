import type { SyncableChannel } from '../ports/syncable_channel';

/** In-memory "syncable_preferences" channel. */
export class FakeSyncableChannel implements SyncableChannel {
  readonly values = new Map<string, string>();
  /** When set, "writeString" answers its value without storing (which may be none). */
  writeAnswer: { readonly value: unknown } | null = null;
  /** When set, every call rejects with it. */
  failure: Error | null = null;
  /** When set, "readString" rejects with it while writes still work. */
  readFailure: Error | null = null;

  async invokeMethod(method: string, argument?: unknown): Promise<unknown> {
    if (this.failure) throw this.failure;
    if (this.readFailure && method === 'readString') throw this.readFailure;
    switch (method) {
      case 'readString':
        return this.values.get(String(argument)) ?? null;
      case 'writeString': {
        if (this.writeAnswer !== null) return this.writeAnswer.value;
        const [key, value] = argument as [string, string];
        this.values.set(key, value);
        return true;
      }
      case 'readAll':
        return Object.fromEntries(this.values);
      case 'clearAll':
        this.values.clear();
        return true;
      default:
        throw new Error(`No implementation found for method ${method}`);
    }
  }
}
