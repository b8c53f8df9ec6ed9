/*
 * Builds the bytes of name-list answers by joining cached fragments: a head per list key, one
 * encoded object per name, commas and a tail. Both kinds of answer share the per-name cache, so
 * its entries hold nothing about an account; marks are spliced in per answer.
 */
import { BoundedMap } from '../storage/memory/bounded_cache.js';
import type { MatchRecord, NameRecord } from '../storage/repository.js';
import { toNameJson } from './schemas.js';

const TEXTS_HELD = 50_000;

/**
 * Name lists are the largest answers. Names never change, so each name's JSON is encoded once and
 * an answer is copied together from those bytes, outside the JavaScript heap.
 */
export class NamesJson {
  private readonly bytes = new BoundedMap<number, Buffer>(TEXTS_HELD);
  private readonly heads = new Map<string, Buffer>();
  private readonly comma = Buffer.from(',');
  private readonly tail = Buffer.from(']}');

  private encoded(record: NameRecord): Buffer {
    let bytes = this.bytes.peek(record.id);
    if (bytes === undefined) {
      bytes = Buffer.from(JSON.stringify(toNameJson(record)));
      this.bytes.set(record.id, bytes);
    }
    return bytes;
  }

  /**
   * The key goes into the JSON unescaped, so it must be a plain literal.
   */
  private head(key: string): Buffer {
    let head = this.heads.get(key);
    if (head === undefined) {
      head = Buffer.from(`{"success":true,"${key}":[`);
      this.heads.set(key, head);
    }
    return head;
  }

  answer(key: 'chosen_names', records: readonly NameRecord[]): Buffer {
    const parts: Buffer[] = [this.head(key)];
    records.forEach((record, index) => {
      if (index > 0) parts.push(this.comma);
      parts.push(this.encoded(record));
    });
    parts.push(this.tail);
    return Buffer.concat(parts);
  }

  matchesAnswer(records: readonly MatchRecord[]): Buffer {
    const parts: Buffer[] = [this.head('names')];
    records.forEach((record, index) => {
      if (index > 0) parts.push(this.comma);
      const name = this.encoded(record);
      // Leaves off the closing brace so the marks join the same object: `{"id":7}` becomes
      // `{"id":7,"mark_1":2,"mark_2":1}`. `subarray` shares memory with the cached buffer, which
      // must not be written to here.
      parts.push(
        name.subarray(0, name.length - 1),
        Buffer.from(`,"mark_1":${record.ownMark},"mark_2":${record.partnerMark}}`),
      );
    });
    parts.push(this.tail);
    return Buffer.concat(parts);
  }
}
