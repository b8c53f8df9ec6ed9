/**
 * The "syncable_preferences" platform channel: the store the platform keeps in step between
 * the user's devices. Methods: "readString" (key), "writeString" ([key, value]), "readAll",
 * "clearAll". Answers are untrusted and checked by the channel implementation.
 */
export interface SyncableChannel {
  invokeMethod(method: string, argument?: unknown): Promise<unknown>;
}
