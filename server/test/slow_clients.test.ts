/*
 * Drives a listening server over raw TCP sockets to check how it treats clients that stall, send
 * broken requests or hold too many connections. Raw sockets let a test leave a request unfinished
 * or malformed, and the answer is then read as plain text until the server closes. Each test keeps
 * its server in `test` and its sockets in `sockets`, which the hook after each test clears.
 */
import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { listen, LogLines, startTestServer, type TestServer } from './helpers.js';

/**
 * The idle limit is far above the header and request limits, so a stalled request that ends within
 * a second was not cut off for idleness.
 */
const limits = {
  requestTimeoutMs: 400,
  headersTimeoutMs: 300,
  idleTimeoutMs: 5_000,
  keepAliveTimeoutMs: 1_000,
  connectionsPerClient: 3,
  maxConnections: 100,
  trustedProxies: [] as string[],
};

let test: TestServer | null = null;
const sockets: Socket[] = [];
afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its sockets, and they go before the
  // server stops, so it meets no connection a test still holds.
  for (const socket of sockets.splice(0)) socket.destroy();
  await test?.stop();
  test = null;
});

/**
 * Resolving means only that TCP connected: a connection over the limit resolves here too and is
 * closed afterwards. The error listener stays on, so a later reset calls a settled promise's
 * `reject`, which does nothing, instead of being thrown as an unhandled event.
 */
function open(port: number): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => resolve(socket));
    socket.on('error', reject);
    sockets.push(socket);
  });
}

/** Everything the server sends on the socket until it closes it. */
function untilClosed(socket: Socket): Promise<string> {
  // The listeners start with the call, so call it before the write that provokes the close; a
  // close already past would leave the promise pending.
  return new Promise((resolve) => {
    let text = '';
    socket.on('data', (chunk: Buffer) => (text += chunk.toString()));
    socket.on('close', () => resolve(text));
  });
}

const health = (port: number, headers: Record<string, string> = {}) =>
  fetch(`http://127.0.0.1:${port}/healthz`, { headers }).then((r) => r.status);

describe('a client that sends its request slowly', () => {
  it('is cut off with a 408 refusal and a warning, while others are served', async () => {
    const log = new LogLines();
    test = await startTestServer({ clientLimits: limits }, log);
    const port = await listen(test);
    const slow = await open(port);
    const closed = untilClosed(slow);
    // The headers are complete, so the request limit is what counts: at one byte per 50 ms, about
    // 8 of the 200 announced bytes follow within 400 ms.
    slow.write(
      'POST /api/v3/account/enter/ HTTP/1.1\r\nhost: x\r\ncontent-type: application/json\r\n' +
        'content-length: 200\r\n\r\n{',
    );
    // A byte now and then keeps the connection from ever being idle.
    const trickle = setInterval(() => slow.writable && slow.write(' '), 50);
    try {
      expect(await health(port)).toBe(200);
      const answer = await closed;
      expect(answer).toMatch(/^HTTP\/1\.1 408/);
      expect(answer).toContain('"reason":"ERR_REQUEST_TIMEOUT"');
    } finally {
      // Without this, a failed expectation would leave the timer running into later tests.
      clearInterval(trickle);
    }
    expect(log.messages()).toContain('slow client cut off');
  });

  it('is cut off when its headers never end', async () => {
    test = await startTestServer({ clientLimits: limits });
    const port = await listen(test);
    const slow = await open(port);
    const closed = untilClosed(slow);
    // The blank line that ends the headers is missing, and the timer only adds further whole
    // header lines.
    slow.write('GET /healthz HTTP/1.1\r\nhost: x\r\n');
    const trickle = setInterval(() => slow.writable && slow.write('x-a: b\r\n'), 50);
    try {
      expect(await closed).toMatch(/^HTTP\/1\.1 408/);
    } finally {
      clearInterval(trickle);
    }
  });
});

describe('a malformed request', () => {
  it('is refused in JSON and logged', async () => {
    const log = new LogLines();
    test = await startTestServer({ clientLimits: limits }, log);
    const socket = await open(await listen(test));
    const closed = untilClosed(socket);
    // `@` may not appear in an HTTP method, so parsing fails at the request line.
    socket.write('F@O / HTTP/1.1\r\nhost: x\r\n\r\n');
    const answer = await closed;
    expect(answer).toMatch(/^HTTP\/1\.1 400/);
    expect(answer).toContain('"reason":"ERR_BAD_REQUEST"');
    expect(log.messages()).toContain('malformed request refused');
  });
});

describe('connections per client', () => {
  it('refuses connections beyond the limit and takes new ones once others close', async () => {
    const log = new LogLines();
    test = await startTestServer({ clientLimits: limits }, log);
    const port = await listen(test);
    const held = await Promise.all([open(port), open(port), open(port)]);
    const extra = await open(port);
    await untilClosed(extra);
    expect(log.messages()).toContain('connection refused: too many from one client');
    held[0]?.destroy();
    // The listener is still in time, because `destroy()` emits the close event on a later tick.
    await new Promise((resolve) => held[0]?.once('close', resolve));
    // The server may notice the close later than the client, hence the poll; a refused fetch
    // counts as 0.
    await expect.poll(() => health(port).catch(() => 0)).toBe(200);
  });

  it('behind a trusted proxy counts the requests of each forwarded client', async () => {
    test = await startTestServer({
      clientLimits: { ...limits, requestTimeoutMs: 5_000, trustedProxies: ['127.0.0.1'] },
    });
    const port = await listen(test);
    // Three requests of one client, held open by bodies that have not arrived yet.
    for (let i = 0; i < 3; i++) {
      const socket = await open(port);
      socket.write(
        'POST /api/v3/account/enter/ HTTP/1.1\r\nhost: x\r\nx-forwarded-for: 203.0.113.7\r\n' +
          'content-type: application/json\r\ncontent-length: 50\r\n\r\n{',
      );
    }
    await expect.poll(() => health(port, { 'x-forwarded-for': '203.0.113.7' })).toBe(429);
    expect(await health(port, { 'x-forwarded-for': '198.51.100.1' })).toBe(200);
  });
});
