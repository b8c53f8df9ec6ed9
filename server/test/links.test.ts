/*
 * Covers short links from making to following, for signed accounts, for the development endpoint
 * and in production mode, and then the in-memory link and push services under a flood. In the
 * account tests a code from inviteCode is put into a URL by inviteLink, shortened by makeLink and
 * opened by follow, which looks at the redirect itself. The tests share one server whose clock
 * only moves forward, so each takes new accounts and asks for a new code after moving the clock.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LocalLinkService } from '../src/dev/link_service.js';
import { LocalPushHub } from '../src/dev/push_hub.js';
import {
  Caller,
  enterAccount,
  startTestServer,
  storeQuery,
  type TestAccount,
  type TestServer,
} from './helpers.js';

const SITE = 'tavrin.example';
let test: TestServer;
beforeAll(async () => {
  // Three links an hour make the limit quick to reach. Codes live 60 minutes, so one step of 61
  // minutes passes both the hour of the limit and the life of a code.
  test = await startTestServer({ webSiteHost: SITE, linksPerHour: 3, inviteCodeTtlMinutes: 60 });
});
afterAll(() => test.stop());

async function inviteCode(account: TestAccount): Promise<string> {
  return String((await account.caller.post('get_invite_code')).body.invite_code);
}

/**
 * The code is percent-encoded here, and the redirect is later compared with this exact text. The
 * site can be replaced to try origins that must be refused.
 */
const inviteLink = (code: string, site = `https://${SITE}`) =>
  `${site}/invite?code=${encodeURIComponent(code)}`;

function makeLink(caller: Caller, link: string) {
  return caller.request('POST', '/api/v3/links/', { link, social: { title: 'ignored' } });
}

async function follow(shortLink: string) {
  // Only the path is used, since inject hands the request straight to the server whatever host the
  // short link names. It does not follow redirects, so the 302 stays visible.
  const path = new URL(shortLink).pathname;
  return test.server.inject({ method: 'GET', url: path });
}

describe('short invite links', () => {
  it('lead, through an id of at least 96 random bits, to the invite of their code', async () => {
    const owner = await enterAccount(test);
    const code = await inviteCode(owner);
    const made = await makeLink(owner.caller, inviteLink(code));
    expect(made.status).toBe(200);
    const shortLink = String(made.body.shortLink);
    const id = shortLink.split('/l/')[1] ?? '';
    // Each base64url character carries 6 bits, so 16 characters decode to 12 bytes, exactly 96
    // bits. A link without /l/ gives an empty id, 0 bits, and fails here.
    expect(Buffer.from(id, 'base64url').length * 8).toBeGreaterThanOrEqual(96);
    const redirect = await follow(shortLink);
    expect(redirect.statusCode).toBe(302);
    expect(redirect.headers.location).toBe(inviteLink(code));
    // The store keeps neither the id nor the code in the clear.
    const rows = (await storeQuery(test, 'SELECT * FROM links')) as Record<string, Buffer>[];
    // The binary columns of all rows are joined so that one search covers them together.
    const stored = Buffer.concat(rows.flatMap((row) => Object.values(row).filter(Buffer.isBuffer)));
    expect(stored.includes(Buffer.from(code))).toBe(false);
    expect(stored.includes(Buffer.from(id))).toBe(false);
  });

  // None of these links carries a live code, yet the reason is ERR_LINK_NOT_ALLOWED and not
  // ERR_WRONG_INVITE_CODE: the address is judged before the code.
  it.each([
    ['another host', () => inviteLink('x', 'https://elsewhere.example')],
    ['plain http off loopback', () => inviteLink('x', `http://${SITE}`)],
    ['credentials', () => inviteLink('x', `https://user:pw@${SITE}`)],
    ['a page that is not an invite', () => `https://${SITE}/settings`],
    ['a CR/LF in the link', () => `https://${SITE}/invite?code=a\r\nSet-Cookie:%20x=1`],
    ['script', () => 'javascript:alert(1)'],
  ])('are refused for %s', async (_, link) => {
    const owner = await enterAccount(test);
    const answer = await makeLink(owner.caller, link());
    expect([answer.status, answer.body.reason]).toEqual([400, 'ERR_LINK_NOT_ALLOWED']);
  });

  it('need the api key of the account whose live code they carry', async () => {
    const owner = await enterAccount(test);
    const other = await enterAccount(test);
    const code = await inviteCode(owner);
    expect((await makeLink(new Caller(test.server), inviteLink(code))).status).toBe(401);
    // Another account's live code and a code that does not exist get the same answer, so the
    // caller cannot tell from it whether a code is in use.
    for (const [caller, link] of [
      [other.caller, inviteLink(code)],
      [owner.caller, inviteLink('no-such-code')],
    ] as const) {
      const answer = await makeLink(caller, link);
      expect([answer.status, answer.body.reason]).toEqual([400, 'ERR_WRONG_INVITE_CODE']);
    }
  });

  it('are limited per account and hour', async () => {
    const busy = await enterAccount(test);
    const calm = await enterAccount(test);
    const code = await inviteCode(busy);
    // The three rounds match linksPerHour. They repeat one code, which shows that shortening the
    // same link again counts as well.
    for (let made = 0; made < 3; made++) {
      expect((await makeLink(busy.caller, inviteLink(code))).status).toBe(200);
    }
    const refused = await makeLink(busy.caller, inviteLink(code));
    expect([refused.status, refused.body.reason]).toEqual([429, 'ERR_TOO_MANY_LINKS']);
    expect((await makeLink(calm.caller, inviteLink(await inviteCode(calm)))).status).toBe(200);
    // The step also outlives busy's first code, so the request after it needs a new one; with the
    // old code it would be refused for another reason than the limit.
    test.advance(61 * 60_000);
    expect((await makeLink(busy.caller, inviteLink(await inviteCode(busy)))).status).toBe(200);
  });

  it('end with their invite code: expired or used', async () => {
    const owner = await enterAccount(test);
    const other = await enterAccount(test);
    const partner = await enterAccount(test);
    const expiring = String(
      (await makeLink(owner.caller, inviteLink(await inviteCode(owner)))).body.shortLink,
    );
    // Another account's: accepting a code revokes every other code of its owner.
    const usedCode = await inviteCode(other);
    const used = String((await makeLink(other.caller, inviteLink(usedCode))).body.shortLink);
    await partner.caller.post('connect_pair', { invite_code: usedCode });
    expect((await follow(used)).statusCode).toBe(404);
    // This must be checked before the clock moves: it shows that the link still worked, so the
    // later 404 comes from expiry and not from the code used above.
    expect((await follow(expiring)).statusCode).toBe(302);
    test.advance(61 * 60_000);
    expect((await follow(expiring)).statusCode).toBe(404);
  });

  // The refusals differ by cause: an id that leads nowhere gives 404, an overlong one 414, and one
  // ending in an incomplete percent escape, which cannot be decoded, 400.
  it.each([
    ['nope', 404],
    ['AAAAAAAAAAAAAAAAAAAAAA', 404],
    ['x'.repeat(200), 414],
    ['%E0%A4%A', 400],
  ])('answer a refusal for the unknown id %s', async (id, status) => {
    const answer = await test.server.inject({ method: 'GET', url: `/l/${id}` });
    expect(answer.statusCode).toBe(status);
  });
});

describe('development short links', () => {
  // Sends no api key, and lets a test choose the Host header separately from the link.
  const devLink = (link: string, host = '127.0.0.1:8787') =>
    test.server.inject({
      method: 'POST',
      url: '/dev/links',
      headers: { host, 'content-type': 'application/json' },
      payload: JSON.stringify({ link }),
    });

  it('lead to the configured hosts only, whatever the Host header says', async () => {
    // The Host header names the same host as the link, so a server that took its own name from the
    // request would accept this one.
    const evil = await devLink('https://evil.example/invite?code=1', 'evil.example');
    expect(evil.statusCode).toBe(400);
    const local = await devLink('http://localhost:5173/invite?code=1');
    expect(local.statusCode).toBe(200);
  });

  // A Location header has to be plain ASCII, so the emoji becomes its four UTF-8 bytes F0 9F 98
  // 80, percent-encoded, and the space becomes %20.
  it.each([
    [
      'emoji',
      'http://127.0.0.1:8787/invite?code=😀',
      'http://127.0.0.1:8787/invite?code=%F0%9F%98%80',
    ],
    ['a space', 'http://127.0.0.1:8787/invite?code=a b', 'http://127.0.0.1:8787/invite?code=a%20b'],
  ])('with %s redirect to the encoded link', async (_, link, location) => {
    const made = await devLink(link);
    const redirect = await follow(String(made.json<{ shortLink: string }>().shortLink));
    expect([redirect.statusCode, redirect.headers.location]).toEqual([302, location]);
  });

  it('refuse control characters rather than store them', async () => {
    // Parsing alone would not refuse this link, because the URL parser silently drops CR and LF.
    expect((await devLink('http://127.0.0.1:8787/invite?code=a\r\nX: y')).statusCode).toBe(400);
  });
});

describe('a flood from one client', () => {
  it('replaces only its own links', () => {
    const links = new LocalLinkService();
    const kept = links.shorten('10.0.0.1', 'http://localhost/invite?code=kept');
    // The numbers run from 0 to 10,000. The flood pushes out its own first link while the last one
    // and the other client's link still resolve.
    const flood = Array.from({ length: 10_001 }, (_, n) =>
      links.shorten('10.0.0.2', `http://localhost/${n}`),
    );
    expect(kept && links.resolve(kept)).toBe('http://localhost/invite?code=kept');
    expect(links.resolve(flood[0] ?? '')).toBeUndefined();
    expect(links.resolve(flood.at(-1) ?? '')).toBe('http://localhost/10000');
  });

  it('replaces only its own device tokens, and a full hub refuses newcomers', () => {
    const hub = new LocalPushHub();
    const kept = hub.issueToken('10.0.0.1');
    const flood = Array.from({ length: 1_001 }, () => hub.issueToken('10.0.0.2'));
    expect(kept !== null && hub.has(kept)).toBe(true);
    expect(hub.has(flood[0] ?? '')).toBe(false);
    expect(hub.has(flood.at(-1) ?? '')).toBe(true);
    // Each client takes 1,000 tokens: one in the loop condition and 999 in the body. The loop ends
    // when a new client gets null for its first token, so it relies on the hub having an overall
    // limit.
    for (let client = 3; hub.issueToken(`10.0.${client}.1`) !== null; client++) {
      for (let more = 1; more < 1_000; more++) hub.issueToken(`10.0.${client}.1`);
    }
    expect(kept !== null && hub.has(kept)).toBe(true);
  });
});

describe('production short links', () => {
  it('lead to the web site only, never to this machine', async () => {
    // A server of its own is needed because the mode is fixed at start. The account is entered
    // through Caller, as enterAccount requires the development push hub.
    const production = await startTestServer({ mode: 'production', webSiteHost: SITE });
    try {
      const entered = await new Caller(production.server).post('enter', { id: 'production-owner' });
      const owner = new Caller(production.server, String(entered.body.api_key));
      const code = String((await owner.post('get_invite_code')).body.invite_code);
      const statuses = [];
      // The same live code goes with all three sites, so only the site can decide the outcome.
      for (const site of ['http://localhost:5173', 'http://127.0.0.1:8787', `https://${SITE}`]) {
        const made = await owner.request('POST', '/api/v3/links/', {
          link: inviteLink(code, site),
        });
        statuses.push(made.status);
      }
      expect(statuses).toEqual([400, 400, 200]);
    } finally {
      // afterAll stops only the shared server, so this one has to be stopped here even when an
      // expectation fails.
      await production.stop();
    }
  });
});
