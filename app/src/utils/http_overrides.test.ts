/*
 * Runs the HTTP client against hand-made fetch functions on a fake clock, so that time-outs of
 * many seconds pass instantly. A pending promise goes through `watch`, the clock is moved to 1 ms
 * before a limit and then onto it, and the outcome is read at both points. The fakes listen to the
 * abort signal themselves, since that is the path by which a time-out reaches a call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomHttpOverrides, type FetchFunction } from './http_overrides';

const request = { method: 'GET', url: 'https://api.example.test/x', headers: {} } as const;

/** A fetch that answers the headers at once and then never finishes the body. */
const stalledBody: FetchFunction = (_input, init) => {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      // A Response built by hand has no tie to the signal. Erroring the stream with the abort
      // reason makes a pending body read reject as the time-out fires.
      init.signal?.addEventListener('abort', () => controller.error(init.signal?.reason));
    },
  });
  return Promise.resolve(new Response(body, { status: 200 }));
};

const neverAnswers: FetchFunction = (_input, init) =>
  new Promise((_resolve, reject) => {
    // Rejects with an AbortError instead of the signal's reason, so a TimeoutException in the
    // outcome shows that the client swapped the error.
    init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
  });

/** What a pending promise has come to so far. */
function watch(promise: Promise<unknown>): { readonly outcome: unknown } {
  // Handling the rejection here also keeps it from counting as unhandled while the clock is being
  // advanced.
  const watched = { outcome: 'pending' as unknown };
  promise.then(
    (value) => (watched.outcome = value),
    (error: unknown) => (watched.outcome = String(error)),
  );
  return watched;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('CustomHttpOverrides', () => {
  it('ends a call without an answer at the connect time-out, 30 s by default', async () => {
    const client = new CustomHttpOverrides({ fetch: neverAnswers }).createHttpClient();
    const call = watch(client.send(request));
    await vi.advanceTimersByTimeAsync(29_999);
    expect(call.outcome).toBe('pending');
    // Both timers fall due at 30,000 ms. The connect timer was set first and so aborts first, and
    // a second abort does not replace the reason.
    await vi.advanceTimersByTimeAsync(1);
    expect(call.outcome).toBe('TimeoutException: No connection within 30000 ms');
  });

  it('stops the connect time-out once the headers arrive; the total time-out ends the body', async () => {
    const client = new CustomHttpOverrides({
      connectTimeoutMs: 20,
      totalTimeoutMs: 120,
      fetch: stalledBody,
    }).createHttpClient();
    const response = await client.send(request);
    expect(response.status).toBe(200);
    const body = watch(response.bytes());
    // Runs well past the 20 ms connect limit, so a connect timer still alive after the headers
    // would show up here.
    await vi.advanceTimersByTimeAsync(119);
    expect(body.outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(body.outcome).toBe('TimeoutException: No complete answer within 120 ms');
  });

  it("holds the adapters' own requests to the same time-outs, the body included", async () => {
    const overrides = new CustomHttpOverrides({ fetch: stalledBody });
    const stalled = watch(overrides.fetchWithTimeouts('https://hub.example.test/tokens'));
    // The headers arrive without time passing, which clears the connect timer. At 30,000 ms only
    // the total time-out is left to name itself in the message.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(stalled.outcome).toBe('TimeoutException: No complete answer within 30000 ms');

    const answering = new CustomHttpOverrides({
      fetch: async () => new Response('{"token":"t"}', { status: 201 }),
    });
    const response = await answering.fetchWithTimeouts('https://hub.example.test/tokens');
    expect([response.status, await response.text()]).toEqual([201, '{"token":"t"}']);
  });

  it('passes method, headers and body to fetch and reads the bytes', async () => {
    const seen: RequestInit[] = [];
    const client = new CustomHttpOverrides({
      fetch: (_input, init) => {
        seen.push(init);
        return Promise.resolve(new Response('{"a":1}', { status: 201 }));
      },
    }).createHttpClient();
    const response = await client.send({ ...request, method: 'POST', body: 'null' });
    expect(new TextDecoder().decode(await response.bytes())).toBe('{"a":1}');
    expect(seen[0]).toMatchObject({ method: 'POST', body: 'null', cache: 'no-store' });
    // The key is left out, not set to false, unless the request asks for it.
    expect(seen[0]?.keepalive).toBeUndefined();
    await client.send({ ...request, method: 'POST', body: 'null', keepalive: true });
    expect(seen[1]).toMatchObject({ keepalive: true });
  });
});
