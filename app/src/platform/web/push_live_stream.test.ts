/*
 * Tests LiveStream over a fetch double that hands each test the connections it opened, so the test
 * can send text, end a stream or look at its abort signal. The shared status decides how the next
 * request is answered. Fake timers make the retry waits exact, and settle lets pending promise
 * work finish without moving the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LiveStream } from './push_live_stream';

interface Connection {
  readonly url: string;
  readonly headers: Record<string, string>;
  readonly signal: AbortSignal;
  /** Sends text down the stream. */
  send(text: string): void;
  end(): void;
}

let connections: Connection[];
let status: number;

function fakeFetch(url: string, init: RequestInit): Promise<Response> {
  let controller: ReadableStreamDefaultController<Uint8Array> | null = null;
  const body = new ReadableStream<Uint8Array>({ start: (c) => void (controller = c) });
  const signal = init.signal ?? new AbortController().signal;
  // An abort breaks the body as it does in a real fetch, so a read in progress rejects instead of
  // hanging.
  signal.addEventListener('abort', () => controller?.error(new DOMException('aborted')));
  connections.push({
    url,
    headers: init.headers as Record<string, string>,
    signal,
    send: (text) => controller?.enqueue(new TextEncoder().encode(text)),
    end: () => controller?.close(),
  });
  // The status is read at the time of the call, so a test can change it between one attempt and
  // the next.
  return Promise.resolve(new Response(status === 200 ? body : null, { status }));
}

function stream() {
  const messages: string[] = [];
  const live = new LiveStream({
    url: () => 'https://api.example/api/v3/live/stream',
    onMessage: (data) => messages.push(data),
    fetch: fakeFetch,
  });
  return { live, messages };
}

const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  connections = [];
  status = 200;
});
afterEach(() => vi.useRealTimers());

describe('LiveStream', () => {
  it('signs with the key in a header, never in the address, and hands over each message', async () => {
    const { live, messages } = stream();
    live.open('key-1');
    await settle();
    const [connection] = connections;
    expect(connection?.url).toBe('https://api.example/api/v3/live/stream');
    expect(connection?.headers.Authorization).toBe('ApiKey key-1');
    // The second event is cut in the middle of its JSON, so it can be handed over only once the
    // next chunk completes it; the leading comment line yields no message.
    connection?.send(': connected\n\ndata: {"type":"3"}\n\ndata: {"ty');
    connection?.send('pe":"5"}\n\n');
    await settle();
    expect(messages).toEqual(['{"type":"3"}', '{"type":"5"}']);
    live.close();
  });

  it('reconnects after a drop, waiting longer after each failed attempt', async () => {
    const { live } = stream();
    live.open('key-1');
    await settle();
    connections[0]?.end();
    status = 503;
    // The 200 answer had reset the failure count, so the first wait is 1000 × 2^0 = 1000 ms. The
    // 503 does not reset it, which makes the next wait 1000 × 2^1 = 2000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(connections).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(connections).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1999);
    expect(connections).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(connections).toHaveLength(3);
    live.close();
  });

  it('stops on a refused key and starts again with the next one', async () => {
    const { live } = stream();
    status = 401;
    live.open('stale');
    // A minute is twice the longest retry wait of 30 s, so a retry would have shown by now; a 401
    // clears the key and sets no timer.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(connections).toHaveLength(1);
    status = 200;
    live.open('fresh');
    await settle();
    expect(connections.map((connection) => connection.headers.Authorization)).toEqual([
      'ApiKey stale',
      'ApiKey fresh',
    ]);
    live.close();
  });

  it('keeps one stream per key and closes the old one for a new key', async () => {
    const { live } = stream();
    live.open('key-1');
    // The same key with a connection open returns early, so this call adds no request.
    live.open('key-1');
    await settle();
    live.open('key-2');
    await settle();
    expect(connections).toHaveLength(2);
    expect(connections[0]?.signal.aborted).toBe(true);
    live.close();
    expect(connections[1]?.signal.aborted).toBe(true);
    // The aborted read still finishes, but its connection is no longer the current one, so no
    // retry is scheduled.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(connections).toHaveLength(2);
  });
});
