// Live messages between the instances that share one database, over LISTEN/NOTIFY: each
// instance holds one listening connection (the driver opens it again when it is lost) and fans
// the messages out to the streams it serves itself.
import { randomBytes } from 'node:crypto';
import type postgres from 'postgres';
import type { Sql } from 'postgres';
import { LiveChannel } from '../memory/live_channel.js';

const LIVE_CHANNEL = 'tavrin_live';

/**
 * NOTIFY refuses payloads of 8000 bytes or more. A longer message travels in pieces of at most
 * this many UTF-16 units (3 bytes each at most in UTF-8), sent in one transaction so that they
 * arrive together and in order.
 */
export const PIECE_UNITS = 2000;
/** Messages being put together at once; more means pieces were lost, and the oldest go. */
const ASSEMBLING = 64;

/** Splits a text into pieces of at most `units` UTF-16 units, never inside a surrogate pair. */
export function splitText(text: string, units: number): string[] {
  const pieces: string[] = [];
  let start = 0;
  while (start < text.length) {
    let end = Math.min(start + units, text.length);
    const last = text.charCodeAt(end - 1);
    if (end < text.length && last >= 0xd800 && last <= 0xdbff) end -= 1;
    pieces.push(text.slice(start, end));
    start = end;
  }
  return pieces;
}

/** Cuts `count` fields separated by ':' off the front of a text; the rest is the last field. */
function fields(text: string, count: number): string[] | null {
  const out: string[] = [];
  let start = 0;
  for (let i = 0; i < count; i += 1) {
    const colon = text.indexOf(':', start);
    if (colon < 0) return null;
    out.push(text.slice(start, colon));
    start = colon + 1;
  }
  out.push(text.slice(start));
  return out;
}

export class PostgresLiveChannel {
  private readonly local = new LiveChannel();
  private readonly assembling = new Map<string, string[]>();
  private listening: postgres.ListenMeta | null = null;

  private constructor(private readonly sql: Sql) {}

  /** Starts listening on its own connection; resolves once the listen is in place. */
  static async open(sql: Sql): Promise<PostgresLiveChannel> {
    const channel = new PostgresLiveChannel(sql);
    channel.listening = await sql.listen(
      LIVE_CHANNEL,
      (payload) => channel.receive(payload),
      // Pieces that were arriving when the connection was lost will not be completed.
      () => channel.assembling.clear(),
    );
    return channel;
  }

  /** Hands a message to the account's streams on every instance, this one included. */
  async publish(accountId: number, payload: string): Promise<void> {
    const pieces = splitText(payload, PIECE_UNITS);
    if (pieces.length <= 1) {
      await this.sql.notify(LIVE_CHANNEL, `m:${accountId}:${payload}`);
      return;
    }
    const id = randomBytes(8).toString('hex');
    await this.sql.begin(async (tx) => {
      for (const [index, piece] of pieces.entries()) {
        const notice = `p:${accountId}:${id}:${index}:${pieces.length}:${piece}`;
        await tx`SELECT pg_notify(${LIVE_CHANNEL}, ${notice})`;
      }
    });
  }

  subscribe(accountId: number, listener: (payload: string) => void): () => void {
    return this.local.subscribe(accountId, listener);
  }

  async close(): Promise<void> {
    await this.listening?.unlisten();
    this.listening = null;
  }

  private receive(notice: string): void {
    if (notice.startsWith('m:')) {
      const parts = fields(notice.slice(2), 1);
      if (parts) this.local.publish(Number(parts[0]), parts[1] ?? '');
      return;
    }
    const parts = notice.startsWith('p:') ? fields(notice.slice(2), 4) : null;
    if (!parts) return;
    const [account, id = '', index, count, piece = ''] = parts;
    const total = Number(count);
    let received = this.assembling.get(id);
    if (!received) {
      if (this.assembling.size >= ASSEMBLING) {
        const oldest = this.assembling.keys().next().value;
        if (oldest !== undefined) this.assembling.delete(oldest);
      }
      this.assembling.set(id, (received = []));
    }
    received[Number(index)] = piece;
    if (received.filter((entry) => entry !== undefined).length < total) return;
    this.assembling.delete(id);
    this.local.publish(Number(account), received.join(''));
  }
}
