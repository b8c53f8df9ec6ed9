/** What the synchronised store offers, whatever carries it. */
export interface SyncablePreferencesPlatform {
  readString(key: string): Promise<string | null>;
  /** True when stored. */
  writeString(key: string, value: string): Promise<boolean>;
  readAll(): Promise<Record<string, string>>;
  clearAll(): Promise<boolean>;
}
