/*
 * Checks two promises of the store: simultaneous likes by partners give exactly one match, and
 * marks that were answered survive a restart. The first test sends real parallel HTTP requests;
 * the second closes a server and opens another on the same data.
 */
import { rmSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import { buildServer } from '../src/app.js';
import { Caller, enterAccount, names, pair, startTestServer, type TestServer } from './helpers.js';

const started: TestServer[] = [];
afterAll(async () => {
  for (const test of started) await test.stop().catch(() => undefined);
});

/**
 * Sends the same like for every token at once and returns the parsed answers, whose mark_2 shows
 * the partner's mark as seen by each request.
 */
async function likeTogether(port: number, tokens: readonly string[], nameId: number) {
  return Promise.all(
    tokens.map(async (token) => {
      const response = await fetch(`http://127.0.0.1:${port}/api/v3/account/send_mark/`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `ApiKey ${token}` },
        body: JSON.stringify({ name_id: nameId, mark: 2 }),
      });
      return (await response.json()) as { mark_2: number };
    }),
  );
}

describe('durability', () => {
  it('makes exactly one match when both partners like a name at the same instant', async () => {
    const test = await startTestServer({ queueBatchSize: 60 });
    started.push(test);
    const a = await enterAccount(test, 3);
    const b = await enterAccount(test, 3);
    await pair(a, b);
    await test.server.listen({ port: 0, host: '127.0.0.1' });
    const address = test.server.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    const queue = names(await a.caller.get('get_names'));
    const tokens = [String(a.caller.token), String(b.caller.token)];
    for (const name of queue) {
      const answers = await likeTogether(port, tokens, name.id);
      // Exactly one of the two saw the other's like first.
      expect(answers.map((answer) => answer.mark_2).sort()).toEqual([0, 2]);
    }
    const matches = names(await a.caller.get('get_matches'), 'names');
    expect(matches).toHaveLength(queue.length);
    expect(new Set(matches.map((m) => m.id)).size).toBe(queue.length);
    // Gives the pushes a moment to arrive before they are counted.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const matchPushes = [...a.pushes(), ...b.pushes()].filter((p) => p.type === '3');
    // One push per match for both partners together, not one each.
    expect(matchPushes).toHaveLength(queue.length);
  });

  it('loses no committed mark across a restart', async () => {
    const test = await startTestServer();
    started.push(test);
    const account = await enterAccount(test, 1);
    const queue = names(await account.caller.get('get_names')).slice(0, 20);
    for (const [index, name] of queue.entries()) {
      // Even positions are liked and odd ones disliked, so 20 names give 10 of each.
      await account.caller.post('send_mark', { name_id: name.id, mark: index % 2 === 0 ? 2 : 1 });
    }
    // Closes only the server and leaves the folder, which the next instance needs; it is deleted
    // at the end of the test.
    await test.server.close();
    const again = await buildServer(test.config);
    try {
      // Reuses the old token, so the session has to survive the restart too.
      const caller = new Caller(again.server, account.caller.token);
      const liked = names(await caller.get('get_liked'));
      const disliked = names(await caller.get('get_disliked'));
      expect(liked).toHaveLength(10);
      expect(disliked).toHaveLength(10);
      const remaining = names(await caller.get('get_names')).map((n) => n.id);
      for (const name of queue) expect(remaining).not.toContain(name.id);
    } finally {
      await again.server.close();
      rmSync(test.folder, { recursive: true, force: true });
    }
  });
});
