/*
 * Checks the in-memory analytics sink on its own, then through HTTP on a running test server. The
 * first group sets one limit tight and leaves the others loose, so that only the tight one can
 * drop reports. The second group posts oversized reports and checks that the sink stays empty.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AnalyticsSink } from '../src/dev/analytics_sink.js';
import { startTestServer, type TestServer } from './helpers.js';

const report = (name: string, text = '') => ({ kind: 'event', name, params: { text }, at: 1 });
/**
 * Counts UTF-8 bytes, not characters, plus one byte per report. The limits below are multiples of
 * it, so they sit exactly on the edge.
 */
const size = (name: string, text = '') => Buffer.byteLength(JSON.stringify(report(name, text))) + 1;

describe('the analytics sink', () => {
  it('holds at most its byte budget, dropping the oldest reports', () => {
    const sink = new AnalyticsSink({
      reports: 100,
      heldBytes: 3 * size('a', 'x'.repeat(50)),
      answerBytes: 1e6,
    });
    // Four reports of equal size meet a budget for three, so recording 'd' pushes out 'a'.
    for (const name of ['a', 'b', 'c', 'd']) sink.record(report(name, 'x'.repeat(50)));
    expect(sink.list({}).map((r) => r.name)).toEqual(['b', 'c', 'd']);
  });

  it('answers the newest matching reports that fit, oldest first', () => {
    const sink = new AnalyticsSink({ reports: 100, heldBytes: 1e6, answerBytes: 2 * size('a') });
    for (const name of ['a', 'b', 'c']) sink.record(report(name));
    sink.record({ kind: 'screen', name: 's', params: {}, at: 1 });
    expect(sink.list({ kind: 'event' }).map((r) => r.name)).toEqual(['b', 'c']);
  });
});

describe('a report sent to the sink', () => {
  let test: TestServer;
  beforeAll(async () => {
    test = await startTestServer();
  });
  afterAll(() => test.stop());

  // The first body is over 17,000 bytes and also has a value over 1 KB; the 413 shows that the
  // body size decides first.
  it.each([
    ['over 16 KB', { kind: 'event', params: { a: 'x'.repeat(1000), b: 'y'.repeat(16_000) } }, 413],
    ['with a value over 1 KB', { kind: 'event', params: { a: 'x'.repeat(1025) } }, 400],
  ])('%s is refused', async (_, body, status) => {
    const response = await test.server.inject({
      method: 'POST',
      url: '/dev/analytics',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify(body),
    });
    expect(response.statusCode).toBe(status);
    expect(test.dev?.analytics.list({})).toEqual([]);
  });
});
