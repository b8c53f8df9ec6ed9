/*
 * Runs the live channel against a real Postgres database, with several channels in one process
 * acting as separate instances. Each call to `instance()` opens a pool and a channel on the shared
 * database and records both for the teardown. The delivery tests subscribe before they publish,
 * since a notice reaches only listeners already registered. `splitText` is checked on its own,
 * without the database.
 */
import postgres, { type Sql } from 'postgres';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freshDatabase, type FreshDatabase } from '../../../test/support/postgres.js';
import { PIECE_UNITS, PostgresLiveChannel, splitText } from './live_notify.js';

let database: FreshDatabase;
const pools: Sql[] = [];
const channels: PostgresLiveChannel[] = [];

/** One instance's view: its own pool and listening connection. */
async function instance(): Promise<{ sql: Sql; live: PostgresLiveChannel }> {
  const sql = postgres(database.url, { max: 2, onnotice: () => {} });
  const live = await PostgresLiveChannel.open(sql);
  pools.push(sql);
  channels.push(live);
  return { sql, live };
}

/**
 * The subscription is in place when this returns, because a promise's executor runs at once; the
 * caller may publish right after. It ends with the first message.
 */
function nextMessage(live: PostgresLiveChannel, accountId: number): Promise<string> {
  return new Promise((resolve) => {
    const unsubscribe = live.subscribe(accountId, (payload) => {
      unsubscribe();
      resolve(payload);
    });
  });
}

beforeAll(async () => {
  database = await freshDatabase();
});

afterAll(async () => {
  // Channels close first because their unlisten still needs the pool; the database goes last, once
  // no pool holds a connection to it.
  await Promise.all(channels.map((channel) => channel.close()));
  await Promise.all(pools.map((sql) => sql.end()));
  await database.drop();
});

describe('PostgresLiveChannel', () => {
  it('delivers a message to the account’s streams on every instance and to no other account', async () => {
    const [a, b] = [await instance(), await instance()];
    const other: string[] = [];
    const unsubscribeOther = b.live.subscribe(8, (payload) => other.push(payload));
    const onB = nextMessage(b.live, 7);
    const onA = nextMessage(a.live, 7);
    await a.live.publish(7, '{"type":"3","title":"It’s a match!"}');
    expect(await onB).toBe('{"type":"3","title":"It’s a match!"}');
    expect(await onA).toBe('{"type":"3","title":"It’s a match!"}');
    // Notices arrive in order: once a later one for account 8 is in, the first was not for it.
    const later = nextMessage(b.live, 8);
    await a.live.publish(8, 'second');
    expect(await later).toBe('second');
    expect(other).toEqual(['second']);
    unsubscribeOther();
  });

  it('carries a message past the notice size limit whole, multi-byte characters included', async () => {
    const [a, b] = [await instance(), await instance()];
    // Emoji straddle the piece boundaries; 4-byte characters push the bytes well past 8000.
    const long = `${'x'.repeat(PIECE_UNITS - 1)}${'😀'.repeat(3000)}é`;
    // The text is 1999 + 6000 + 1 = 8000 units. The first cut would fall inside an emoji and moves
    // back one, so the pieces are 1999, 2000, 2000, 2000 and 1 units long.
    const arrived = nextMessage(b.live, 3);
    await a.live.publish(3, long);
    expect(await arrived).toBe(long);
  });

  it('listens again once its listening connection was lost', async () => {
    const { sql, live } = await instance();
    // Matches sessions by their latest statement, so listeners left open by earlier tests in this
    // database are ended too.
    const killed = await sql`SELECT pg_terminate_backend(pid) FROM pg_stat_activity
      WHERE datname = current_database() AND query ILIKE 'listen%' AND pid <> pg_backend_pid()`;
    expect(killed.length).toBeGreaterThan(0);
    // What is sent while the listener is away is lost; sent again until one arrives.
    let arrived = false;
    // The subscription lives in the channel's memory, not on the connection, so it outlasts the
    // reconnect.
    const delivered = nextMessage(live, 5).then((payload) => {
      arrived = true;
      return payload;
    });
    while (!arrived) {
      await live.publish(5, 'still flowing');
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    expect(await delivered).toBe('still flowing');
  });
});

describe('splitText', () => {
  // In 'ab😀c' the cut at 3 would split the emoji, so it moves back to 2.
  it.each([
    ['', 3, []],
    ['abcdef', 3, ['abc', 'def']],
    ['ab😀c', 3, ['ab', '😀c']],
    ['😀😀', 2, ['😀', '😀']],
  ])('splits %j into pieces of %i units', (text, units, pieces) => {
    expect(splitText(text, units)).toEqual(pieces);
  });
});
