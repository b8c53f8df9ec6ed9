/*
 * Tests the event stream over a real loopback connection, because the response stays open and has
 * to be read piece by piece. openStream signs the request, and readEvents turns the bytes into
 * messages until it has enough or the server ends the stream. The tests check who receives a push,
 * how the key must be sent and how many streams an account may hold.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { enterAccount, pair, startTestServer, type TestServer } from './helpers.js';

let test: TestServer;
let base: string;
beforeAll(async () => {
  test = await startTestServer();
  // Port 0 lets the system pick a free port, so the base address can be built only after
  // listening.
  await test.server.listen({ port: 0, host: '127.0.0.1' });
  const address = test.server.server.address();
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});
afterAll(() => test.stop());

function openStream(token: string, path = '/api/v3/live/stream') {
  return fetch(`${base}${path}`, { headers: { authorization: `ApiKey ${token}` } });
}

/** Reads the stream's data lines until `count` messages arrived or it ends. */
async function readEvents(response: Response, count: number): Promise<unknown[]> {
  const reader = response.body?.getReader();
  if (!reader) throw new Error('no stream');
  const decoder = new TextDecoder();
  const events: unknown[] = [];
  let buffer = '';
  while (events.length < count) {
    const { value, done } = await reader.read();
    if (done) break;
    // A chunk may end inside a multi-byte character such as the ’ in the messages; stream mode
    // holds the partial bytes back until the next chunk.
    buffer += decoder.decode(value, { stream: true });
    // A blank line ends each event. One chunk may hold several events or part of one: complete
    // blocks are taken out, the rest waits in the buffer, and blocks without a data line are
    // dropped.
    for (let end = buffer.indexOf('\n\n'); end >= 0; end = buffer.indexOf('\n\n')) {
      const data = buffer
        .slice(0, end)
        .split('\n')
        .find((line) => line.startsWith('data: '));
      buffer = buffer.slice(end + 2);
      if (data) events.push(JSON.parse(data.slice(6)));
    }
  }
  await reader.cancel();
  return events;
}

describe('the live stream', () => {
  it('brings the partner’s pushes to the account that signed the request', async () => {
    const me = await enterAccount(test, 1);
    const partner = await enterAccount(test, 1);
    const stranger = await enterAccount(test, 1);
    await pair(me, partner);
    const stream = await openStream(String(me.caller.token));
    expect(stream.headers.get('content-type')).toContain('text/event-stream');
    // The stranger acts first on purpose: if its change reached this stream, it would be the first
    // event read and the comparison would fail.
    await stranger.caller.post('change_sex', { sex: 3 });
    await partner.caller.post('change_sex', { sex: 2 });
    expect(await readEvents(stream, 1)).toEqual([
      {
        type: '5',
        gender: '2',
        title: 'Gender changed',
        message: 'Your partner set the baby’s gender to Girl.',
      },
    ]);
  });

  it('refuses a request without a valid key in the Authorization header', async () => {
    const me = await enterAccount(test);
    const inQuery = await fetch(`${base}/api/v3/live/stream?api_key=${me.caller.token}`);
    expect(inQuery.status).toBe(401);
    expect((await openStream('not-a-key-of-anyone-at-all')).status).toBe(401);
  });

  it('keeps at most five streams of an account open, closing the oldest', async () => {
    const me = await enterAccount(test);
    const streams = [];
    for (let opened = 0; opened < 6; opened++)
      streams.push(await openStream(String(me.caller.token)));
    const [oldest] = streams;
    if (!oldest) throw new Error('no stream');
    // An empty result means that the server ended the stream. If it were still open and silent,
    // the read would wait until the test timed out.
    expect(await readEvents(oldest, 1)).toEqual([]);
    for (const stream of streams.slice(1)) await stream.body?.cancel();
  });
});
