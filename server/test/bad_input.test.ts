/*
 * Sends malformed, mistyped and oversized requests with one shared account and checks that each
 * gets a refusal in the common shape and leaves the account unchanged. The tests run in order and
 * build on each other's state: the checks for empty lists hold only while no earlier test has
 * stored a mark or a name. The one test that does store a name clears the liked list again at its
 * end. Well-formed bodies go through the account's caller, while broken JSON goes through a helper
 * that sends text untouched.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  enterAccount,
  names,
  startTestServer,
  type TestAccount,
  type TestServer,
} from './helpers.js';

let test: TestServer;
let account: TestAccount;
let nameId: number;
beforeAll(async () => {
  // A limit of 16,384 bytes lets the 100,000-character padding below count as too large.
  test = await startTestServer({ bodyLimit: 16 * 1024 });
  account = await enterAccount(test, 3);
  // Remembers the head of the queue. A marked name leaves the queue, so finding the same head
  // later shows that no mark was stored for it.
  nameId = names(await account.caller.get('get_names'))[0]?.id ?? 0;
});
afterAll(() => test.stop());

/**
 * Sends the payload exactly as given, so it can be cut-off JSON, an empty text or hand-written
 * escapes. The answer stays text as well, and callers parse it when they need to.
 */
async function raw(method: 'POST' | 'PATCH', url: string, payload: string) {
  const response = await test.server.inject({
    method,
    url,
    payload,
    headers: {
      'content-type': 'application/json',
      authorization: `ApiKey ${account.caller.token}`,
    },
  });
  return { status: response.statusCode, text: response.body };
}

describe('refused input', () => {
  // Each row is a test title, an endpoint and a body. Most break one rule: a wrong type, a number
  // out of range, a missing field, or an extra field on an endpoint that takes none. Numbers sent
  // as text are refused rather than converted.
  const cases: [string, string, unknown][] = [
    ['send_mark with a text id', 'send_mark', { name_id: '1', mark: 2 }],
    ['send_mark with a fractional id', 'send_mark', { name_id: 1.5, mark: 2 }],
    ['send_mark with mark 0', 'send_mark', { name_id: 1, mark: 0 }],
    ['send_mark with mark 3', 'send_mark', { name_id: 1, mark: 3 }],
    ['send_mark without a mark', 'send_mark', { name_id: 1 }],
    ['send_mark with an array body', 'send_mark', [1, 2]],
    ['change_sex with a text', 'change_sex', { sex: '2' }],
    ['change_sex with 0', 'change_sex', { sex: 0 }],
    ['change_sex without sex', 'change_sex', {}],
    ['set_device_id without a token', 'set_device_id', { platform: 'android' }],
    ['set_device_id with a number', 'set_device_id', { fcm_device_id: 5 }],
    ['connect_pair with a number', 'connect_pair', { invite_code: 5 }],
    ['apply_product with a text id', 'apply_product', { product_id: '1' }],
    ['clear_liked with parameters', 'clear_liked', { all: true }],
    ['enter without an id', 'enter', { platform: 'android' }],
    ['enter with an empty id', 'enter', { id: '' }],
    ['enter with a numeric os_version text', 'enter', { id: 'x', os_version: '33' }],
  ];

  it.each(cases)('%s: 400 with a reason, no stack trace', async (_, endpoint, body) => {
    const answer = await account.caller.post(endpoint, body);
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ success: false, reason: 'ERR_BAD_REQUEST' });
    // Looks for a stack frame such as "at run (app.ts:12:3)" anywhere in the answer.
    expect(JSON.stringify(answer.body)).not.toMatch(/\bat .+\.(ts|js):\d+/);
  });

  // Must stay after the table above, since it checks the state those requests left behind. Sex is
  // still the 3 chosen on entering, although 0 and '2' were sent.
  it('changed nothing with the refused requests', async () => {
    const info = (await account.caller.get('get_info')).body.info;
    expect(info).toMatchObject({ sex: 3, is_connected: false, likes: 0 });
    expect(names(await account.caller.get('get_disliked'))).toEqual([]);
    expect(names(await account.caller.get('get_names'))[0]?.id).toBe(nameId);
  });

  // Here sex travels as text, the opposite of change_sex, so the number 2 is the mistake. The long
  // name has 101 characters.
  it.each([
    ['submit with sex as a number', { name: 'Abc', sex: 2, description: '' }],
    ['submit without a name', { sex: '2', description: 'x' }],
    ['submit with an empty name', { name: '', sex: '2' }],
    ['submit with a long name', { name: 'x'.repeat(101), sex: '2' }],
  ])('%s: 400 and nothing is stored', async (_, body) => {
    const answer = await account.caller.request('POST', '/api/v3/name/', body);
    expect(answer.status).toBe(400);
    expect(answer.body.reason).toBe('ERR_BAD_REQUEST');
    // A submitted name lands in the submitter's liked list, so an empty list shows that nothing
    // was stored.
    expect(names(await account.caller.get('get_liked'))).toEqual([]);
  });

  it('answers 400 for a body that is not JSON', async () => {
    const answer = await raw('POST', '/api/v3/account/send_mark/', '{"name_id": 1,');
    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.text)).toMatchObject({ success: false });
  });

  it('answers 413 for a huge body and records nothing', async () => {
    // The id and mark would form a real like, so the empty liked list below shows that the size
    // check stopped the request before anything was recorded.
    const payload = JSON.stringify({ name_id: nameId, mark: 2, padding: 'x'.repeat(100_000) });
    const answer = await raw('POST', '/api/v3/account/send_mark/', payload);
    expect(answer.status).toBe(413);
    expect(JSON.parse(answer.text)).toMatchObject({ success: false, reason: 'ERR_BODY_TOO_LARGE' });
    expect(names(await account.caller.get('get_liked'))).toEqual([]);
  });

  it('answers 400 for a query that is not a number', async () => {
    // The limit starts with digits. A parser that stops at the first other character would read
    // 5000, so the whole text has to be checked.
    const answer = await account.caller.get('get_liked', "?limit=5000'--&offset=0");
    expect(answer.status).toBe(400);
  });

  it('answers a JSON 404 for an unknown API path', async () => {
    const answer = await account.caller.get('no_such_endpoint');
    expect(answer.status).toBe(404);
    expect(answer.body.reason).toBe('ERR_NOT_FOUND');
  });

  // An empty text is not valid JSON, yet the request still declares a JSON content type; both
  // bodies have to count as "no parameters".
  it('accepts the body null, and an empty body, for a POST without parameters', async () => {
    expect((await raw('POST', '/api/v3/account/clear_disliked/', 'null')).status).toBe(200);
    expect((await raw('POST', '/api/v3/account/clear_disliked/', '')).status).toBe(200);
  });
});

describe('texts', () => {
  // These names are not empty, so they get ERR_INVALID_NAME, whereas '' above gets
  // ERR_BAD_REQUEST. Trimming alone would not catch the second row, because JavaScript's trim
  // leaves U+200B and U+200D in place.
  it.each([
    ['only spaces', '   '],
    ['only zero-width characters', '\u200b\u200d\ufeff'],
    ['a control character', 'An\u0007na'],
    ['no letter', '1234 -'],
  ])('refuse a submitted name with %s, with its own reason', async (_, name) => {
    const answer = await account.caller.request('POST', '/api/v3/name/', { name, sex: '2' });
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ success: false, reason: 'ERR_INVALID_NAME' });
  });

  it('store submitted names and last names in NFC, the name trimmed', async () => {
    // An "e" followed by a combining accent: four code units that NFC joins into the three of
    // "Zoé". Without this step, names that look the same would compare as different.
    const decomposed = 'Zoe\u0301';
    const submitted = await account.caller.request('POST', '/api/v3/name/', {
      name: `  ${decomposed} `,
      sex: '2',
      description: 'Life,\nin Greek',
    });
    expect(submitted.status).toBe(201);
    const liked = names(await account.caller.get('get_liked'));
    // The line break in the description survives, while a last name with one is refused below.
    expect(liked[0]).toMatchObject({ name: 'Zoé', description: 'Life,\nin Greek' });
    const info = await account.caller.get('get_info');
    const id = (info.body.info as { id: number }).id;
    await account.caller.request('PATCH', `/api/v3/account/${id}/`, { last_name: 'Mu\u0308ller' });
    const after = (await account.caller.get('get_info')).body.info as { last_name: string };
    expect(after.last_name).toBe('Müller');
    // Removes the stored name from the shared account's liked list.
    await account.caller.post('clear_liked');
  });

  // The last column is JSON text. Its doubled backslash leaves a single one in the payload, so the
  // server's own JSON parser produces the line break or the lone surrogate.
  it.each([
    ['a last name with a line break', 'PATCH', 'last_name', '"Smith\\nJones"'],
    ['a last name with a lone surrogate', 'PATCH', 'last_name', '"Smith\\ud800"'],
    ['an account id with a lone surrogate', 'POST', 'enter', '"x\\udc00y"'],
    ['a submitted meaning with a lone surrogate', 'POST', 'name', '"\\ud83d"'],
  ])('refuse %s with 400', async (_, method, field, json) => {
    const info = await account.caller.get('get_info');
    const id = (info.body.info as { id: number }).id;
    // The field column picks both the address and the body. The other fields are valid, so only
    // the text under test can cause the refusal.
    const [url, payload] =
      field === 'last_name'
        ? [`/api/v3/account/${id}/`, `{"last_name":${json}}`]
        : field === 'enter'
          ? ['/api/v3/account/enter/', `{"id":${json}}`]
          : ['/api/v3/name/', `{"name":"Anna","sex":"2","description":${json}}`];
    const answer = await raw(method as 'POST' | 'PATCH', url, payload);
    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.text)).toMatchObject({ success: false, reason: 'ERR_BAD_REQUEST' });
  });
});

describe('every refusal', () => {
  // These requests fail before any endpoint runs: a broken percent escape, a cut-off UTF-8
  // sequence, and methods that have no route. They must still answer in the same JSON shape as the
  // endpoints.
  it.each([
    ['GET', '/api/v3/account/%zz', 400],
    ['GET', '/%E0%A4%A', 400],
    ['PROPFIND', '/', 404],
    ['DELETE', '/api/v3/account/get_info', 404],
  ] as const)('%s %s answers %i in the refusal shape', async (method, url, status) => {
    const response = await test.server.inject({ method, url });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toMatchObject({
      success: false,
      reason: expect.stringMatching(/^ERR_/),
    });
  });
});
