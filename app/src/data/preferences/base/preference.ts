/*
 * Gives typed access to one key a common shape: a subclass supplies the store functions, while
 * this base checks the type, logs each operation and folds its outcome into a Result. Both
 * operations obtain their function through a getter, await it and then call it with the key. The
 * message of a returned error is the same text that was logged.
 */
import { Result } from '../../api/base/result';
import { SECRET_MASK } from '../../api/base/text_forms';
import type { Logger } from '../../../utils/logger';

export type PreferenceType = 'int' | 'bool' | 'string';

export type PreferenceValue<K extends PreferenceType> = K extends 'int'
  ? number
  : K extends 'bool'
    ? boolean
    : string;

export type PreferenceReader<V> = (key: string) => Promise<V | null>;
export type PreferenceWriter<V> = (key: string, value: V | null) => Promise<boolean>;

export interface PreferenceOptions {
  /** The key as the log shows it (per-account keys hide the account id). */
  readonly logKey?: string;
  /** The value is a credential: the log shows a mask in its place. */
  readonly secret?: boolean;
}

/**
 * A typed handle on one stored value; it holds no value itself. Reads and writes answer a
 * Result and never throw, except for an unsupported type, which is a programming error.
 */
export abstract class Preference<K extends PreferenceType> {
  readonly logKey: string;
  private readonly secret: boolean;

  constructor(
    readonly key: string,
    readonly type: K,
    readonly logger: Logger,
    options: PreferenceOptions = {},
  ) {
    this.logKey = options.logKey ?? key;
    this.secret = options.secret ?? false;
  }

  /**
   * Null means that the type is unsupported; the getters below turn it into a thrown error.
   */
  protected abstract readerFor(type: PreferenceType): Promise<PreferenceReader<unknown>> | null;
  protected abstract writerFor(type: PreferenceType): Promise<PreferenceWriter<unknown>> | null;
  protected abstract readonly storeName: string;

  get reader(): Promise<PreferenceReader<PreferenceValue<K>>> {
    const reader = this.readerFor(this.type);
    if (!reader) throw this.unsupported('read');
    return reader as Promise<PreferenceReader<PreferenceValue<K>>>;
  }

  get writer(): Promise<PreferenceWriter<PreferenceValue<K>>> {
    const writer = this.writerFor(this.type);
    if (!writer) throw this.unsupported('write');
    return writer as Promise<PreferenceWriter<PreferenceValue<K>>>;
  }

  async read(): Promise<Result<PreferenceValue<K> | null>> {
    // Taken outside the try block, so an unsupported type rejects the returned promise instead of
    // becoming an error Result.
    const reader = this.reader;
    let value: PreferenceValue<K> | null;
    try {
      // The inner await yields the read function and the outer one its value; a rejection of
      // either lands in the catch.
      value = await (await reader)(this.key);
    } catch (error) {
      const text = `[read] [${this.logKey}] [X] [${String(error)}]`;
      this.logger.dbg(text);
      return Result.error(new Error(text));
    }
    this.logger.dbg(`[read] [${this.logKey}] [+] [${this.shown(value)}]`);
    return Result.value(value);
  }

  async write(value: PreferenceValue<K> | null): Promise<Result<void>> {
    // Logged before the type is checked, so a write of an unsupported type leaves this line and
    // then the error line.
    this.logger.dbg(`[write] [${this.logKey}] [>] [${this.shown(value)}]`);
    const writer = this.writer;
    let written: boolean | null | undefined;
    try {
      written = await (await writer)(this.key, value);
    } catch (error) {
      const text = `[write] [${this.logKey}] [X] [${String(error)}]`;
      this.logger.dbg(text);
      return Result.error(new Error(text));
    }
    // Only a strict true is a success. False, null and undefined all fall through to the internal
    // error, even though nothing was thrown.
    if (written === true) return Result.value(undefined);
    const text = `[write] [${this.logKey}] [X] [internal error]`;
    this.logger.dbg(text);
    return Result.error(new Error(text));
  }

  private shown(value: unknown): string {
    // Tested before the secret flag, so an absent secret shows as "null" and not as the mask.
    if (value === null || value === undefined) return 'null';
    return this.secret ? SECRET_MASK : String(value);
  }

  private unsupported(operation: 'read' | 'write'): Error {
    const text = `[${operation}] [${this.storeName}] [${this.logKey}] [X] unsupported preference type`;
    this.logger.dbg(text);
    return new Error(text);
  }
}
