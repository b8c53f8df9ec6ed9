/*
 * Exercises the services that exist only in development: push messages over a stream, short links,
 * the settings file and the analytics store. One server is shared by all groups and listens on a
 * real port, because the stream and the redirects are tested with fetch. The last group builds a
 * second server in production mode and checks that these routes are gone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../src/app.js';
import { startTestServer, testConfig, type TestServer } from './helpers.js';

let test: TestServer;
let base: string;
beforeAll(async () => {
  test = await startTestServer();
  // Port 0 lets the system choose a free port, which is then read back for the base address.
  await test.server.listen({ port: 0, host: '127.0.0.1' });
  const address = test.server.server.address();
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});
afterAll(() => test.stop());

/**
 * Builds the fetch options for a JSON POST.
 */
const json = (body: unknown) => ({
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(body),
});

/** Reads Server-Sent-Events data lines until `count` messages arrived. */
async function readEvents(response: Response, count: number): Promise<unknown[]> {
  const reader = response.body?.getReader();
  if (!reader) throw new Error('no stream');
  const decoder = new TextDecoder();
  const events: unknown[] = [];
  let buffer = '';
  // Returns fewer messages if the stream ends early, and can return more than asked when one chunk
  // completes several.
  while (events.length < count) {
    const { value, done } = await reader.read();
    if (done) break;
    // Streaming mode keeps a character that is split between two chunks until its remaining bytes
    // arrive.
    buffer += decoder.decode(value, { stream: true });
    let end: number;
    // A blank line ends a message. Whatever follows the last one stays in the buffer for the next
    // chunk.
    while ((end = buffer.indexOf('\n\n')) >= 0) {
      const block = buffer.slice(0, end);
      buffer = buffer.slice(end + 2);
      const data = block.split('\n').find((line) => line.startsWith('data: '));
      // Blocks without a data line are skipped; 6 is the length of "data: ".
      if (data) events.push(JSON.parse(data.slice(6)));
    }
  }
  // The server keeps the stream open, so the reader has to end it.
  await reader.cancel();
  return events;
}

describe('push hub', () => {
  it('hands out tokens and streams held and new messages as Server-Sent Events', async () => {
    const { token } = (await (
      await fetch(`${base}/dev/push/tokens`, { method: 'POST' })
    ).json()) as { token: string };
    const hub = test.dev?.pushHub;
    // Nobody is listening yet, so the hub has to hold this message until the stream opens.
    await hub?.send([token], {
      type: '2',
      title: 'Held',
      message: 'sent before the stream opened',
    });
    const stream = await fetch(`${base}/dev/push/stream?token=${encodeURIComponent(token)}`);
    expect(stream.headers.get('content-type')).toContain('text/event-stream');
    // Sent 20 ms later, while the stream is being read, to cover live delivery as well.
    setTimeout(
      () => void hub?.send([token], { type: '5', gender: '3', title: 'Live', message: 'x' }),
      20,
    );
    expect(await readEvents(stream, 2)).toEqual([
      { type: '2', title: 'Held', message: 'sent before the stream opened' },
      { type: '5', gender: '3', title: 'Live', message: 'x' },
    ]);
    // Delivery does not use messages up: both are still listed after they were streamed.
    const history = await (await fetch(`${base}/dev/push/messages?token=${token}`)).json();
    expect(history).toMatchObject({ messages: [{ title: 'Held' }, { title: 'Live' }] });
  });

  it('refuses a stream for an unknown token', async () => {
    const response = await fetch(`${base}/dev/push/stream?token=unknown`);
    expect(response.status).toBe(404);
  });
});

describe('link service', () => {
  it('makes unguessable short links that redirect to the deep link', async () => {
    // A quote and a space test the escaping. encodeURIComponent leaves the quote alone but URL
    // turns it into %27, so the redirect is compared with the normalised form, ending in
    // "code=a%27b%20c".
    const link = `${base}/invite?code=${encodeURIComponent("a'b c")}`;
    const answer = (await (
      await fetch(`${base}/dev/links`, json({ link, social: { title: 'x' } }))
    ).json()) as {
      shortLink: string;
    };
    const id = answer.shortLink.split('/l/')[1] ?? '';
    // 80 bits are 10 random bytes, or 14 base64url characters; a counter or a short id would fail.
    expect(Buffer.from(id, 'base64url').length * 8).toBeGreaterThanOrEqual(80);
    // Without "manual", fetch would follow the redirect and hide its status and location.
    const redirect = await fetch(answer.shortLink, { redirect: 'manual' });
    expect(redirect.status).toBe(302);
    expect(redirect.headers.get('location')).toBe(new URL(link).href);
    expect((await fetch(`${base}/l/nope`, { redirect: 'manual' })).status).toBe(404);
  });

  // A link to another host, a script address and a text that is no URL: none may become a
  // redirect.
  it.each(['https://elsewhere.example/invite?code=1', 'javascript:alert(1)', 'not a link'])(
    'refuses to shorten %s',
    async (link) => {
      const response = await fetch(`${base}/dev/links`, json({ link }));
      expect(response.status).toBe(400);
    },
  );
});

describe('development settings', () => {
  // Only loopback hosts are echoed back, with their port. Any other host name gets the plain
  // settings.
  it.each([
    ['localhost:8787', { webSiteHost: 'localhost:8787' }],
    ['127.0.0.1:9000', { webSiteHost: '127.0.0.1:9000' }],
    ['tavrin.example:8787', {}],
  ])('points a build opened at %s back at this server', async (host, expected) => {
    const answer = await test.server.inject({
      method: 'GET',
      url: '/config.json',
      headers: { host },
    });
    expect(answer.json()).toEqual({ development: true, developmentServices: true, ...expected });
  });
});

describe('analytics sink', () => {
  it('records reports and lists them, filtered by kind and name', async () => {
    await fetch(
      `${base}/dev/analytics`,
      json({ kind: 'event', name: 'tv_event_invite_created', params: { a: '1' } }),
    );
    await fetch(`${base}/dev/analytics`, json({ kind: 'screen', name: 'page.queue', params: {} }));
    const all = (await (await fetch(`${base}/dev/analytics`)).json()) as { reports: unknown[] };
    // Exactly two, which holds only while no earlier test on this shared server posts a report.
    expect(all.reports).toHaveLength(2);
    const events = await (await fetch(`${base}/dev/analytics?kind=event`)).json();
    expect(events).toMatchObject({
      reports: [{ kind: 'event', name: 'tv_event_invite_created', params: { a: '1' } }],
    });
    expect((await fetch(`${base}/dev/analytics`, json({ name: 'no kind' }))).status).toBe(400);
  });
});

describe('production mode', () => {
  it('has no development routes but serves the app routes', async () => {
    // Shares the folder but keeps its database in memory, so it does not touch the first server's
    // data.
    const production = await buildServer(
      testConfig(test.folder, { mode: 'production', databasePath: ':memory:' }),
    );
    try {
      for (const [method, url] of [
        ['POST', '/dev/push/tokens'],
        ['GET', '/dev/analytics'],
        ['POST', '/dev/links'],
        ['GET', '/l/abc'],
      ] as const) {
        expect((await production.server.inject({ method, url })).statusCode).toBe(404);
      }
      const invite = await production.server.inject({ method: 'GET', url: '/invite?code=abc' });
      expect(invite.statusCode).toBe(404);
      // The text tells this 404 apart from an unknown route: the invite page is routed, but there
      // is no built app to show.
      expect(invite.body).toContain('not built');
    } finally {
      await production.server.close();
    }
  });
});
