/*
 * Checks that matches stay right when the marks of an account are no longer in memory and must
 * come from the store. crowdedServer sets up far more accounts than may be held, and the tests
 * call sendMark on the repository directly so that many marks overlap within one process. The last
 * test removes stored matches and restarts, to see a repeated like bring one back.
 */
import { rmSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import { buildServer } from '../src/app.js';
import { sendMark } from '../src/domain/marks.js';
import {
  Caller,
  enterAccount,
  names,
  pair,
  sqliteOf,
  startTestServer,
  type TestAccount,
  type TestServer,
} from './helpers.js';

const started: TestServer[] = [];
afterAll(async () => {
  for (const test of started) await test.stop().catch(() => undefined);
});

/** More active accounts than the store keeps marks of in memory. */
async function crowdedServer() {
  // Twelve pairs make 24 accounts against 4 held, so most of them cannot be in memory at any
  // moment. Six names a queue keep the number of marks small.
  const test = await startTestServer({ accountsHeld: 4, queueBatchSize: 6 });
  started.push(test);
  const pairs: [TestAccount, TestAccount][] = [];
  for (let i = 0; i < 12; i++) {
    const a = await enterAccount(test, 3);
    const b = await enterAccount(test, 3);
    await pair(a, b);
    pairs.push([a, b]);
  }
  return { test, pairs };
}

describe('marks of more accounts than memory holds', () => {
  it('makes every match when partners like the same names at once', async () => {
    const { test, pairs } = await crowdedServer();
    // One account's queue serves for all, as every account here is new and has the same sex.
    const queue = names(await pairs[0]![0].caller.get('get_names')).map((n) => n.id);
    // Sent in one turn, first side then second side of every pair, so that each account's
    // memory is taken by others before its partner's like reads it.
    const outcomes = await Promise.all(
      queue.flatMap((nameId) =>
        [0, 1].flatMap((side) =>
          pairs.map((two) => sendMark(test.repository, two[side]!.id, nameId, 2)),
        ),
      ),
    );
    // Six names and twelve pairs make 144 likes and 72 matches: exactly one of the two likes on
    // each name must report the match, neither both nor none.
    expect(outcomes.filter((outcome) => outcome?.change === 'matched')).toHaveLength(
      queue.length * pairs.length,
    );
    for (const [a, b] of pairs) {
      const matched = names(await a.caller.get('get_matches'), 'names');
      expect(matched.map((n) => n.id).sort()).toEqual([...queue].sort());
      expect(matched.every((n) => n.mark_1 === 2 && n.mark_2 === 2)).toBe(true);
      for (const account of [a, b]) {
        const left = names(await account.caller.get('get_names')).map((n) => n.id);
        // The queue has been refilled since, and none of the marked names may be offered again to
        // either partner.
        expect(left.filter((id) => queue.includes(id))).toEqual([]);
      }
    }
  });

  it('ends a match on a name both partners dislike, with the marks sent at once', async () => {
    const { test, pairs } = await crowdedServer();
    const [nameId] = names(await pairs[0]![0].caller.get('get_names')).map((n) => n.id);
    for (const [a, b] of pairs) {
      // These likes are awaited one by one, so every pair has its match before the dislikes arrive
      // together.
      for (const account of [a, b])
        await account.caller.post('send_mark', { name_id: nameId, mark: 2 });
    }
    await Promise.all(
      [0, 1].flatMap((side) =>
        pairs.map((two) => sendMark(test.repository, two[side]!.id, nameId!, 1)),
      ),
    );
    for (const [a] of pairs) expect(names(await a.caller.get('get_matches'), 'names')).toEqual([]);
  });
});

describe('a like repeated on a name both partners like', () => {
  it('makes the match that a lost write left out', async () => {
    const test = await startTestServer();
    started.push(test);
    const a = await enterAccount(test, 3);
    const b = await enterAccount(test, 3);
    await pair(a, b);
    const [name] = names(await a.caller.get('get_names'));
    await a.caller.post('send_mark', { name_id: name?.id, mark: 2 });
    await b.caller.post('send_mark', { name_id: name?.id, mark: 2 });
    // Only the match is deleted and both likes stay, which is the state a lost write would leave.
    sqliteOf(test).prepare('DELETE FROM matches').run();
    // The restart discards whatever the first server held in memory, so the next one starts from
    // the altered tables.
    await test.server.close();
    const again = await buildServer(test.config);
    try {
      const caller = new Caller(again.server, a.caller.token);
      // Starting up does not rebuild the match, so the one found at the end comes from the
      // repeated like, although that like changes no mark.
      expect(names(await caller.get('get_matches'), 'names')).toEqual([]);
      const answer = await caller.post('send_mark', { name_id: name?.id, mark: 2 });
      expect(answer.body).toMatchObject({ mark_1: 2, mark_2: 2 });
      expect(names(await caller.get('get_matches'), 'names').map((n) => n.id)).toEqual([name?.id]);
    } finally {
      await again.server.close();
      rmSync(test.folder, { recursive: true, force: true });
    }
  });
});
