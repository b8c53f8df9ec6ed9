import { describe, expect, it } from 'vitest';
import { CustomHttpOverrides, type FetchFunction } from './http_overrides';

const request = { method: 'GET', url: 'https://api.example.test/x', headers: {} } as const;

/** A fetch that answers the headers at once and then never finishes the body. */
const stalledBody: FetchFunction = (_input, init) => {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      init.signal?.addEventListener('abort', () => controller.error(init.signal?.reason));
    },
  });
  return Promise.resolve(new Response(body, { status: 200 }));
};

const neverAnswers: FetchFunction = (_input, init) =>
  new Promise((_resolve, reject) => {
    init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
  });

describe('CustomHttpOverrides', () => {
  it('refuses bad certificates and waits 30 s by default', () => {
    const overrides = new CustomHttpOverrides();
    expect(overrides.acceptBadCertificates).toBe(false);
    expect([overrides.connectTimeoutMs, overrides.totalTimeoutMs]).toEqual([30_000, 30_000]);
  });

  it('ends a call without an answer at the connect time-out', async () => {
    const client = new CustomHttpOverrides({
      connectTimeoutMs: 30,
      totalTimeoutMs: 5_000,
      fetch: neverAnswers,
    }).createHttpClient();
    await expect(client.send(request)).rejects.toThrow('No connection within 30 ms');
  });

  it('stops the connect time-out once the headers arrive; the total time-out ends the body', async () => {
    const client = new CustomHttpOverrides({
      connectTimeoutMs: 20,
      totalTimeoutMs: 120,
      fetch: stalledBody,
    }).createHttpClient();
    const response = await client.send(request);
    expect(response.status).toBe(200);
    const error: unknown = await response.bytes().catch((thrown: unknown) => thrown);
    expect(String(error)).toBe('TimeoutException: No complete answer within 120 ms');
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
  });
});
