/**
 * The device's private key-value store. Values keep their type: reading a key through the
 * wrong type rejects. Writes answer true when stored.
 */
export interface LocalStore {
  getInt(key: string): Promise<number | null>;
  getBool(key: string): Promise<boolean | null>;
  getString(key: string): Promise<string | null>;
  setInt(key: string, value: number): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  setString(key: string, value: string): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  /** Forgets the in-memory copy and reads every value again from the device. */
  reload(): Promise<void>;
}
