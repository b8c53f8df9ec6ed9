/*
 * Checks entering, signed requests and account details over HTTP against a running test server.
 * Most groups share one server with an idle time of 60 minutes, so each test enters accounts of
 * its own; the last group starts a server with a shorter time. The expiry tests move the server's
 * clock with `advance` instead of waiting.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Caller, enterAccount, startTestServer, storeQuery, type TestServer } from './helpers.js';

let test: TestServer;
beforeAll(async () => {
  test = await startTestServer({ sessionIdleMinutes: 60 });
});
afterAll(() => test.stop());

/**
 * Only the id varies, so two entries with the same id differ in nothing but the key they receive.
 */
const enterBody = (id: string) => ({
  id,
  platform: 'android',
  os_version: 34,
  app_version: 300,
  lang_id: 1,
});

describe('enter', () => {
  it('answers a fresh 256-bit api key and the configured client settings', async () => {
    const answer = await new Caller(test.server).post('enter', enterBody('enter-once'));
    expect(answer.status).toBe(200);
    expect(answer.body.success).toBe(true);
    // 32 decoded bytes are the 256 bits named in the title.
    expect(Buffer.from(String(answer.body.api_key), 'base64url')).toHaveLength(32);
    expect(answer.body.config).toEqual({
      ads: {
        interval_cards: 30,
        rate_us_triggers_single: { '2': 8, '3': 7, '4': 5, '5': 3, '6': 2 },
        rate_us_triggers_connected: { '2': 6, '3': 4, '4': 2, '5': 1 },
      },
      feedback: {
        email: 'support@tavrin.app',
        subject_filter_suggestion: 'Suggested Tavrin Filter',
        message_filter_suggestion: expect.stringContaining(
          'I’d like to request a new Tavrin filter',
        ),
      },
      session_timeout_minutes: 60,
    });
  });

  it('opens the same account from several devices, each token valid side by side', async () => {
    const anonymous = new Caller(test.server);
    const first = await anonymous.post('enter', enterBody('two-devices'));
    const second = await anonymous.post('enter', enterBody('two-devices'));
    expect(first.body.api_key).not.toBe(second.body.api_key);
    const infos = await Promise.all(
      [first, second].map((entered) =>
        new Caller(test.server, String(entered.body.api_key)).get('get_info'),
      ),
    );
    // Equal answers, numeric id included, show that both keys lead to one account and that the
    // second entry did not end the first session.
    expect(infos[0]?.body.info).toEqual(infos[1]?.body.info);
  });

  it('keeps only a hash of the api key', async () => {
    const entered = await new Caller(test.server).post('enter', enterBody('hashed-key'));
    const stored = (await storeQuery(test, 'SELECT token_hash FROM sessions')) as {
      token_hash: Buffer;
    }[];
    // Without this check the loop below would pass on an empty table.
    expect(stored.length).toBeGreaterThan(0);
    for (const { token_hash: hash } of stored) {
      expect(hash.toString('base64url')).not.toBe(entered.body.api_key);
    }
  });
});

describe('signed requests', () => {
  // Every case must get the same status and reason, whether the header is absent, malformed or
  // merely unknown.
  it.each([
    ['no header', undefined],
    ['an unknown key', 'ApiKey AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'],
    ['another scheme', 'Bearer AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'],
    ['a key with SQL in it', "ApiKey ' OR 1=1 --"],
  ])('answer 401 with %s', async (_, authorization) => {
    const response = await test.server.inject({
      method: 'GET',
      url: '/api/v3/account/get_info',
      headers: authorization === undefined ? {} : { authorization },
    });
    expect(response.statusCode).toBe(401);
    expect(response.json()).toMatchObject({ success: false, reason: 'ERR_UNAUTHORIZED' });
  });

  it('keep a token alive while it is used and expire it after the idle time', async () => {
    const account = await enterAccount(test);
    // Three steps of 45 minutes make 135, well past the 60-minute limit, so the last request
    // succeeds only if the earlier ones extended the session.
    for (let step = 0; step < 3; step++) {
      test.advance(45 * 60_000);
      expect((await account.caller.get('get_info')).status).toBe(200);
    }
    // One minute over the limit since the last use, with no request in between.
    test.advance(61 * 60_000);
    expect((await account.caller.get('get_info')).status).toBe(401);
  });
});

describe('account facts', () => {
  it('reports the numeric id, gender, connection, counts and last name', async () => {
    const account = await enterAccount(test, 2);
    const info = await account.caller.get('get_info');
    expect(info.body).toEqual({
      success: true,
      info: { id: account.id, sex: 2, is_connected: false, likes: 0, matches: 0, last_name: '' },
    });
  });

  // Each value must come back exactly as sent: quotes and SQL are not interpreted, an empty name
  // is accepted, and surrounding spaces are not trimmed.
  it.each([
    "O'Brien",
    'Robert"); DROP TABLE accounts; --',
    'Müller-Łukasz',
    '山田',
    '',
    '  spaced  ',
  ])('stores the last name %j as plain text', async (lastName) => {
    const account = await enterAccount(test);
    const patched = await account.caller.request('PATCH', `/api/v3/account/${account.id}/`, {
      last_name: lastName,
    });
    expect(patched.status).toBe(200);
    const info = await account.caller.get('get_info');
    expect((info.body.info as { last_name: string }).last_name).toBe(lastName);
  });

  it("refuses another account's id in the last-name path and changes nothing", async () => {
    const owner = await enterAccount(test);
    const intruder = await enterAccount(test);
    await owner.caller.request('PATCH', `/api/v3/account/${owner.id}/`, { last_name: 'Owner' });
    const refused = await intruder.caller.request('PATCH', `/api/v3/account/${owner.id}/`, {
      last_name: 'Hacked',
    });
    expect(refused.status).toBe(403);
    expect(refused.body.reason).toBe('ERR_FORBIDDEN');
    // Read back with the owner's own key, so that the stored name is checked and not just the
    // refusal.
    const info = await owner.caller.get('get_info');
    expect((info.body.info as { last_name: string }).last_name).toBe('Owner');
  });

  // Encoding keeps quotes and spaces within one path segment, so the id check is what answers. A
  // negative number and a fraction are refused like plain text.
  it.each(["1' OR '1'='1", 'abc', '-1', '1.5'])('answers 400 for the path id %j', async (id) => {
    const account = await enterAccount(test);
    const answer = await account.caller.request(
      'PATCH',
      `/api/v3/account/${encodeURIComponent(id)}/`,
      {
        last_name: 'x',
      },
    );
    expect(answer.status).toBe(400);
  });

  it.each(['quote\'n"double', "x'); DELETE FROM accounts; --", 'Ярослава', '🍼 baby'])(
    'treats the account id %j as plain text',
    async (externalId) => {
      const first = await enterAccount(test, 1, externalId);
      // No gender is passed this time, so the 1 read back below must come from the first entry.
      const again = await enterAccount(test, undefined, externalId);
      expect(again.id).toBe(first.id);
      const info = await again.caller.get('get_info');
      expect((info.body.info as { sex: number }).sex).toBe(1);
    },
  );
});

describe('a key in steady use', () => {
  // Uses 50 seconds apart are below the 60-second write interval. If that interval alone applied,
  // the use at 50 seconds would go unrecorded and the one at 100 would find the session expired. A
  // tenth of the idle time, 6 seconds, is the smaller limit, so each use is recorded.
  it('never expires, even with an idle time of a minute', async () => {
    const quick = await startTestServer({ sessionIdleMinutes: 1 });
    try {
      const account = await enterAccount(quick);
      for (let step = 0; step < 6; step++) {
        quick.advance(50_000);
        expect((await account.caller.get('get_info')).status).toBe(200);
      }
      // 61 seconds without a request exceed the idle time of 60.
      quick.advance(61_000);
      expect((await account.caller.get('get_info')).status).toBe(401);
    } finally {
      // This server belongs to the test alone, so it is stopped here even when an expectation
      // fails.
      await quick.stop();
    }
  });
});
