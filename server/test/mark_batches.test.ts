/*
 * Checks that marks survive being sent all at once and that a failed write leaves nothing behind.
 * The first test restarts the server on the same database and compares the lists with what was
 * sent. The second makes the database itself refuse marks through a trigger, then lifts it and
 * sends the same mark again.
 */
import { rmSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import { buildServer } from '../src/app.js';
import {
  Caller,
  enterAccount,
  names,
  pair,
  sqliteOf,
  startTestServer,
  type TestServer,
} from './helpers.js';

const started: TestServer[] = [];
afterAll(async () => {
  // The restart test closes its server and deletes the folder itself, so stopping it again may
  // fail; the catch lets the remaining servers still be stopped.
  for (const test of started) await test.stop().catch(() => undefined);
});

async function start() {
  const test = await startTestServer({ queueBatchSize: 80 });
  started.push(test);
  return test;
}

describe('marks sent together', () => {
  it('are all answered, stored and kept across a restart', async () => {
    const test = await start();
    const account = await enterAccount(test, 3);
    const queue = names(await account.caller.get('get_names'));
    const answers = await Promise.all(
      queue.map((name, index) =>
        account.caller.post('send_mark', { name_id: name.id, mark: index % 3 === 0 ? 1 : 2 }),
      ),
    );
    expect(answers.every((answer) => answer.status === 200)).toBe(true);
    // Closing comes before the second server opens the same database, so that server can know only
    // what was written.
    await test.server.close();
    const again = await buildServer(test.config);
    try {
      const caller = new Caller(again.server, account.caller.token);
      expect(names(await caller.get('get_liked')).length).toBe(
        queue.filter((_, i) => i % 3 !== 0).length,
      );
      expect(names(await caller.get('get_disliked')).length).toBe(
        queue.filter((_, i) => i % 3 === 0).length,
      );
      const left = new Set(names(await caller.get('get_names')).map((n) => n.id));
      expect(queue.some((name) => left.has(name.id))).toBe(false);
    } finally {
      await again.server.close();
      rmSync(test.folder, { recursive: true, force: true });
    }
  });
});

describe('a mark the store refuses', () => {
  // ABORT makes every insert into marks fail inside SQLite. sqliteOf throws on any other store, so
  // this test needs SQLite.
  const refuseMarks = (test: TestServer) =>
    sqliteOf(test).exec(
      `CREATE TRIGGER refuse_marks BEFORE INSERT ON marks BEGIN SELECT RAISE(ABORT, 'disk full'); END`,
    );
  const acceptMarks = (test: TestServer) => sqliteOf(test).exec('DROP TRIGGER refuse_marks');

  it('answers 500 and leaves the queue, the lists and the matches as stored', async () => {
    const test = await start();
    const a = await enterAccount(test, 3);
    const b = await enterAccount(test, 3);
    await pair(a, b);
    const [name] = names(await a.caller.get('get_names'));
    if (!name) throw new Error('empty queue');
    await a.caller.post('send_mark', { name_id: name.id, mark: 2 });

    refuseMarks(test);
    // The partner's like is already stored, so this mark would have completed a match; its failure
    // must leave the match out too.
    const refused = await b.caller.post('send_mark', { name_id: name.id, mark: 2 });
    expect(refused.status).toBe(500);
    expect(refused.body).toMatchObject({ success: false, reason: 'ERR_INTERNAL' });
    acceptMarks(test);

    expect(names(await b.caller.get('get_names')).map((n) => n.id)).toContain(name.id);
    expect(names(await b.caller.get('get_liked'))).toEqual([]);
    expect(names(await a.caller.get('get_matches'), 'names')).toEqual([]);
    // The same mark now goes through and makes the match, so the refused attempt left nothing that
    // blocks a repeat.
    const accepted = await b.caller.post('send_mark', { name_id: name.id, mark: 2 });
    expect(accepted.body).toMatchObject({ success: true, mark_1: 2, mark_2: 2 });
    expect(names(await a.caller.get('get_matches'), 'names').map((n) => n.id)).toEqual([name.id]);
  });
});
