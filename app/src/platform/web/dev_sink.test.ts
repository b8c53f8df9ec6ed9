/*
 * Checks the path of a report from the three web services through the sink to the request it
 * posts. `capturing` supplies a fake fetch that records each address and parsed body. Tests either
 * run the sink's scheduled work at once, to look at contents, or keep it in a list and run it by
 * hand, to look at timing and order. One test uses the sink's default scheduling with fake timers,
 * and the last one covers the choice of address.
 */
import { describe, expect, it, vi } from 'vitest';
import { StartSettled } from '../../utils/start_settled';
import { WebAnalyticsService } from './analytics_service';
import { WebAttributionService } from './attribution_service';
import { WebCrashReporting } from './crash_reporting';
import { analyticsSinkUrl, DevSink } from './dev_sink';

/**
 * Passing null stands for no configured sink; leaving the argument out gives the local address.
 */
function capturing(url: string | null = 'http://localhost:8787/dev/analytics') {
  const posted: Array<{ url: string; report: unknown }> = [];
  const fetch = (input: RequestInfo | URL, init?: RequestInit) => {
    // Parsing the body back proves that it was valid JSON and lets tests compare plain objects.
    posted.push({ url: String(input), report: JSON.parse(String(init?.body)) });
    return Promise.resolve(new Response('{"success":true}'));
  };
  return {
    posted,
    fetch,
    sink: new DevSink(
      () => url,
      fetch,
      (send) => send(),
    ),
  };
}

describe('the development analytics sink', () => {
  it('posts what the server reads: kind, the event or call name, flat params', () => {
    const { posted, sink } = capturing();
    new WebAnalyticsService(sink).logEvent('tv_event_name_swiped', {
      tv_arg_name: 'Ada',
      tv_arg_swipe: 'like',
    });
    new WebAnalyticsService(sink).logScreenView({
      screenName: 'page.queue',
      screenClass: 'page.queue',
    });
    // No arguments are given here, so the report carries an empty `params` object rather than
    // none.
    new WebAttributionService(sink).logEvent('tv_open_app');
    new WebCrashReporting(sink).recordError(new Error('boom'), 'at x', {
      fatal: true,
      context: 'image failed to precache',
    });
    expect(posted.map((post) => post.url)).toEqual(
      Array(4).fill('http://localhost:8787/dev/analytics'),
    );
    expect(posted.map((post) => post.report)).toEqual([
      {
        kind: 'analytics',
        name: 'tv_event_name_swiped',
        params: { tv_arg_name: 'Ada', tv_arg_swipe: 'like' },
      },
      {
        kind: 'analytics',
        name: 'logScreenView',
        params: { screenName: 'page.queue', screenClass: 'page.queue' },
      },
      { kind: 'attribution', name: 'tv_open_app', params: {} },
      {
        kind: 'crash',
        name: 'recordError',
        params: {
          fatal: true,
          context: 'image failed to precache',
          error: 'Error: boom',
          stack: 'at x',
        },
      },
    ]);
  });

  it('writes nested and odd values as text and keeps at most 100 params', () => {
    const { posted, sink } = capturing();
    const many = Object.fromEntries(
      Array.from({ length: 120 }, (_, index) => [`p${index}`, index]),
    );
    // The name of 300 characters is cut to 256. JSON would drop an undefined entry and turn NaN
    // into null, so the sink makes them null and the text 'NaN' before it writes the body.
    sink.post('analytics', 'x'.repeat(300), { nested: { a: [1] }, missing: undefined, n: NaN });
    sink.post('analytics', 'many', many);
    const [odd, capped] = posted.map((post) => post.report as { name: string; params: object });
    expect(odd?.name).toHaveLength(256);
    expect(odd?.params).toEqual({ nested: '{"a":[1]}', missing: null, n: 'NaN' });
    // Of the 120 entries the first 100 are kept, p0 to p99.
    expect(Object.keys(capped?.params ?? {})).toHaveLength(100);
  });

  it('posts nothing without an address, and never fails its caller', () => {
    const { posted, sink } = capturing(null);
    sink.post('analytics', 'logAppOpen');
    expect(posted).toEqual([]);
    const failing = new DevSink(
      () => 'http://localhost:1/dev/analytics',
      () => {
        // Throws at once instead of returning a rejected promise, so a `catch` on the promise
        // alone would not be enough. As the scheduler runs the send inside `post`, an error that
        // got out would reach this caller.
        throw new Error('offline');
      },
      (send) => send(),
    );
    expect(() => failing.post('crash', 'setUserIdentifier', { id: 'h' })).not.toThrow();
  });

  it('sends in idle time, a few per idle period, in the order they were made', () => {
    const { posted, fetch } = capturing();
    const idle: (() => void)[] = [];
    const sink = new DevSink(
      () => '/sink',
      fetch,
      (send) => idle.push(send),
    );
    const names = ['logAppOpen', 'setUserProperty', 'logScreenView', 'logAppStarted'];
    for (const name of names) sink.post('analytics', name);
    const sent = () => posted.map((post) => (post.report as { name: string }).name);
    expect(sent()).toEqual([]);
    // Only the post that finds the queue empty schedules a send, so four reports ask for one idle
    // period.
    expect(idle).toHaveLength(1);
    idle.shift()?.();
    expect(sent()).toEqual(names.slice(0, 2));
    // The first period sent two reports and, with two left, asked for another. This one empties
    // the queue, so nothing more is scheduled.
    idle.shift()?.();
    expect(sent()).toEqual(names);
    expect(idle).toHaveLength(0);
  });

  it('holds its reports until the start has settled', async () => {
    vi.useFakeTimers();
    try {
      const { posted, fetch } = capturing();
      // No scheduler is passed, so the sink's default one is under test: it waits for the start to
      // settle before it looks for idle time.
      const sink = new DevSink(() => 'http://localhost:8787/dev/analytics', fetch);
      sink.post('analytics', 'app_open');
      await vi.advanceTimersByTimeAsync(1000);
      expect(posted).toEqual([]);
      StartSettled.open();
      // Advancing by zero still runs the waiting promise steps and a timer of 0 ms, which the
      // default scheduler uses where there is no `requestIdleCallback`.
      await vi.advanceTimersByTimeAsync(0);
      expect(posted.map((post) => post.report)).toEqual([
        { kind: 'analytics', name: 'app_open', params: {} },
      ]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('sends what still waits when the page goes away, and nothing twice', () => {
    const { posted, fetch } = capturing();
    const idle: (() => void)[] = [];
    const sink = new DevSink(
      () => '/sink',
      fetch,
      (send) => idle.push(send),
    );
    for (const name of ['a', 'b', 'c']) sink.post('analytics', name);
    sink.flush();
    expect(posted).toHaveLength(3);
    // The idle callback asked for by the first post is still due after the flush. It finds an
    // empty queue, sends nothing and schedules nothing.
    idle.shift()?.();
    expect(posted).toHaveLength(3);
  });

  it.each([
    [{ analyticsSinkUrl: '', development: false }, null],
    [{ analyticsSinkUrl: '', development: true }, 'https://api.example.com/dev/analytics'],
    [{ analyticsSinkUrl: '/sink', development: false }, '/sink'],
    [{ analyticsSinkUrl: 'http://127.0.0.1:9/s', development: true }, 'http://127.0.0.1:9/s'],
  ])('goes to the named sink, else the server’s in development: %j', (settings, url) => {
    // The API address is the same for each row, but only the row with an empty setting in
    // development builds its result from it; a named sink wins even in development.
    expect(analyticsSinkUrl({ ...settings, apiBaseUrl: 'https://api.example.com' })).toBe(url);
  });
});
