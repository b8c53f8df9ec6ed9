// Two server instances on one PostgreSQL database answer the same clients as one would.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import postgres from 'postgres';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type BuiltServer } from '../src/app.js';
import { Caller, testConfig } from './helpers.js';
import { freshDatabase, type FreshDatabase } from './support/postgres.js';

let database: FreshDatabase;
let folder: string;
let instances: [BuiltServer, BuiltServer];
const bases: string[] = [];

beforeAll(async () => {
  database = await freshDatabase();
  folder = mkdtempSync(join(tmpdir(), 'tavrin-two-'));
  const config = testConfig(folder, { databaseUrl: database.url, pairAttemptsPerMinute: 10 });
  // One clock for both, in the middle of a minute: attempt counts fall in one window.
  const start = Date.now() - (Date.now() % 60_000) + 30_000;
  const now = () => start;
  // Both start at once, as a deployment's instances do: the migration runs once.
  instances = (await Promise.all([buildServer(config, { now }), buildServer(config, { now })])) as [
    BuiltServer,
    BuiltServer,
  ];
  for (const instance of instances) {
    await instance.server.listen({ port: 0, host: '127.0.0.1' });
    const address = instance.server.server.address();
    bases.push(`http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`);
  }
}, 60_000);

afterAll(async () => {
  await Promise.all(instances.map((instance) => instance.server.close()));
  await database.drop();
  rmSync(folder, { recursive: true, force: true });
});

let entered = 0;

/** An account signed in on one instance; its api key works on both. */
async function account(): Promise<{ id: number; token: string; on: (i: 0 | 1) => Caller }> {
  entered += 1;
  const caller = new Caller(instances[entered % 2]!.server);
  const answer = await caller.post('enter', {
    id: `two-${entered}`,
    platform: 'android',
    os_version: 34,
    app_version: 300,
    lang_id: 1,
  });
  const token = String(answer.body.api_key);
  const on = (i: 0 | 1) => new Caller(instances[i].server, token);
  await on(0).post('change_sex', { sex: 3 });
  const info = await on(1).get('get_info');
  return { id: (info.body.info as { id: number }).id, token, on };
}

type Account = Awaited<ReturnType<typeof account>>;

async function pair(inviter: Account, invited: Account, via: 0 | 1 = 0) {
  const code = await inviter.on(via).post('get_invite_code');
  const connected = await invited.on(via === 0 ? 1 : 0).post('connect_pair', {
    invite_code: code.body.invite_code,
  });
  expect(connected.body).toEqual({ success: true });
}

/** The data lines of an account's live stream on one instance, as they come. */
async function openStream(base: string, token: string) {
  const response = await fetch(`${base}/api/v3/live/stream`, {
    headers: { authorization: `ApiKey ${token}` },
  });
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  return {
    async next(): Promise<Record<string, string>> {
      for (;;) {
        const end = buffer.indexOf('\n\n');
        if (end >= 0) {
          const event = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const data = event.split('\n').find((line) => line.startsWith('data: '));
          if (data) return JSON.parse(data.slice(6)) as Record<string, string>;
          continue;
        }
        const { value, done } = await reader.read();
        if (done) throw new Error('the stream ended');
        buffer += decoder.decode(value, { stream: true });
      }
    },
    close: () => reader.cancel(),
  };
}

describe('two instances on one database', () => {
  it('makes exactly one match of each double like sent to both at once', async () => {
    const PAIRS = 20;
    const NAMES_EACH = 50;
    const pairs = [];
    for (let i = 0; i < PAIRS; i++) {
      const [a, b] = [await account(), await account()];
      await pair(a, b, (i % 2) as 0 | 1);
      pairs.push([a, b] as const);
    }
    // 1,000 double likes: each partner through a different instance, all in flight together.
    const likes = pairs.flatMap(([a, b], p) =>
      Array.from({ length: NAMES_EACH }, (_, n) => {
        const nameId = 1 + p * NAMES_EACH + n;
        const [first, second] = n % 2 === 0 ? [0, 1] : [1, 0];
        return Promise.all([
          a.on(first as 0 | 1).post('send_mark', { name_id: nameId, mark: 2 }),
          b.on(second as 0 | 1).post('send_mark', { name_id: nameId, mark: 2 }),
        ]);
      }),
    );
    const answers = await Promise.all(likes);
    expect(answers.flat().every((answer) => answer.body.success === true)).toBe(true);
    // The like that completed the match is the one that saw the partner's like: exactly one.
    const completed = answers.map(
      ([mine, theirs]) => Number(mine.body.mark_2 === 2) + Number(theirs.body.mark_2 === 2),
    );
    expect(completed.filter((count) => count === 1)).toHaveLength(PAIRS * NAMES_EACH);
    const sql = postgres(database.url, { max: 1, onnotice: () => {} });
    try {
      const [row] = await sql<{ n: number }[]>`SELECT count(*)::int AS n FROM matches`;
      expect(row?.n).toBe(PAIRS * NAMES_EACH);
    } finally {
      await sql.end();
    }
    for (const [a, b] of pairs.slice(0, 3)) {
      for (const [who, via] of [
        [a, 0],
        [b, 1],
      ] as const) {
        const matches = await who.on(via).get('get_matches', '?limit=5000&offset=0');
        expect((matches.body.names as unknown[]).length).toBe(NAMES_EACH);
      }
    }
  });

  it('pairs an invite code accepted on both instances at once only once', async () => {
    for (let round = 0; round < 10; round++) {
      const [owner, left, right] = [await account(), await account(), await account()];
      const code = (await owner.on(0).post('get_invite_code')).body.invite_code;
      const [onLeft, onRight] = await Promise.all([
        left.on(0).post('connect_pair', { invite_code: code }),
        right.on(1).post('connect_pair', { invite_code: code }),
      ]);
      const outcomes = [onLeft.body.success, onRight.body.success];
      expect(outcomes.filter((success) => success === true)).toHaveLength(1);
      const refused = outcomes[0] === true ? onRight : onLeft;
      expect(refused.body.reason).toBe('ERR_WRONG_INVITE_CODE');
      const connected = await Promise.all(
        [left, right].map(async (who) => (await who.on(1).get('get_info')).body.info),
      );
      expect(connected.map((info) => (info as { is_connected: boolean }).is_connected)).toEqual(
        outcomes.map((success) => success === true),
      );
    }
  });

  it('hands out a usable invite code after a code was used on the other instance', async () => {
    const [owner, first, second] = [await account(), await account(), await account()];
    // Instance 0 makes and remembers a code; instance 1 makes another, which is then used,
    // and using it revokes every code of the owner, the remembered one too.
    await owner.on(0).post('get_invite_code');
    const used = (await owner.on(1).post('get_invite_code')).body.invite_code;
    expect((await first.on(1).post('connect_pair', { invite_code: used })).body.success).toBe(true);
    const next = (await owner.on(0).post('get_invite_code')).body.invite_code;
    expect((await second.on(0).post('connect_pair', { invite_code: next })).body).toEqual({
      success: true,
    });
  });

  it('holds the invite-attempt limit across the instances', async () => {
    const guesser = await account();
    const attempts = await Promise.all(
      Array.from({ length: 16 }, (_, i) =>
        guesser.on((i % 2) as 0 | 1).post('connect_decline', { invite_code: `guess-${i}` }),
      ),
    );
    const statuses = attempts.map((answer) => answer.status);
    expect(statuses.filter((status) => status === 429)).toHaveLength(6);
    expect(
      attempts.filter((answer) => answer.body.reason === 'ERR_WRONG_INVITE_CODE'),
    ).toHaveLength(10);
  });

  it('brings a partner’s push to the stream held by the other instance', async () => {
    const [me, partner] = [await account(), await account()];
    // The stream is held by instance 0; everything the partner does goes to instance 1.
    const stream = await openStream(bases[0]!, me.token);
    try {
      await pair(me, partner, 0);
      expect((await stream.next()).type).toBe('1');
      await partner.on(1).post('change_sex', { sex: 2 });
      expect(await stream.next()).toMatchObject({ type: '5', gender: '2' });
      await me.on(0).post('send_mark', { name_id: 77, mark: 2 });
      await partner.on(1).post('send_mark', { name_id: 77, mark: 2 });
      expect((await stream.next()).type).toBe('3');
    } finally {
      await stream.close();
    }
  });
});
