/*
 * Tests DevPushHub with doubles for the browser's EventSource, Notification, document and fetch. A
 * token request comes first, then a stream opened for that token; messages emitted on it go to the
 * foreground or to the background handler, depending on the page's visibility. The doubles record
 * what they were given in static lists and in fetched, which beforeEach empties so that tests do
 * not see each other's streams. Most tests start from connectedHub, which has the token, the
 * stream and the collecting arrays ready.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RemoteMessage } from '../ports/push_messaging';
import { DevPushHub } from './push_messaging';

type Listener = (event: { data: unknown }) => void;

class StubEventSource {
  static opened: StubEventSource[] = [];
  readonly listeners = new Map<string, Listener[]>();
  closed = false;

  constructor(readonly url: string) {
    StubEventSource.opened.push(this);
  }

  addEventListener(name: string, listener: Listener): void {
    // Several listeners may share a name, and they are kept in the order they were added.
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), listener]);
  }

  close(): void {
    this.closed = true;
  }

  emit(data: unknown, name = 'message'): void {
    // Calls the listeners within emit itself, so a test can check synchronous effects on the next
    // line; a name without listeners does nothing.
    for (const listener of this.listeners.get(name) ?? []) listener({ data });
  }
}

class StubNotification {
  static permission = 'granted';
  static shown: StubNotification[] = [];
  onclick: (() => void) | null = null;

  constructor(
    readonly title: string,
    readonly options: { body: string },
  ) {
    StubNotification.shown.push(this);
  }

  close(): void {}
}

/**
 * Stubbed as the global document. Tests change visibilityState between two messages, and the hub
 * must see the value of that moment.
 */
const page = { visibilityState: 'visible' };
let fetched: string[];

beforeEach(() => {
  StubEventSource.opened = [];
  StubNotification.shown = [];
  fetched = [];
  page.visibilityState = 'visible';
  vi.stubGlobal('EventSource', StubEventSource);
  vi.stubGlobal('Notification', StubNotification);
  vi.stubGlobal('document', page);
  vi.stubGlobal('window', { focus: () => undefined });
  // Each request gets the same token, so a repeated one would show only in fetched, not in the
  // answer.
  vi.stubGlobal('fetch', async (url: string) => {
    fetched.push(url);
    return new Response(JSON.stringify({ token: 'hub-1' }), { status: 200 });
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

async function connectedHub() {
  const hub = new DevPushHub(() => 'http://localhost:8787/dev/push');
  const background: RemoteMessage[] = [];
  // The handler and both subscriptions are in place before the token is asked for, so no message
  // from the new stream can be missed.
  hub.setBackgroundMessageHandler(async (message) => {
    background.push(message);
  });
  const foreground: RemoteMessage[] = [];
  const opened: RemoteMessage[] = [];
  hub.foregroundMessages.subscribe((message) => foreground.push(message));
  hub.openedAppMessages.subscribe((message) => opened.push(message));
  expect(await hub.getToken()).toBe('hub-1');
  // The stream is already open when getToken resolves with a token, so no further wait is needed
  // here.
  const source = StubEventSource.opened[0];
  if (!source) throw new Error('no stream opened');
  return { hub, source, background, foreground, opened };
}

describe('DevPushHub', () => {
  it('asks the hub for a token once and listens to the stream of that token', async () => {
    const { hub, source } = await connectedHub();
    // connectedHub has already asked once; this second answer must come without another request,
    // which the single entry in fetched confirms.
    expect(await hub.getToken()).toBe('hub-1');
    expect(fetched).toEqual(['http://localhost:8787/dev/push/tokens']);
    expect(source.url).toBe('http://localhost:8787/dev/push/stream?token=hub-1');
  });

  it('reads a token prepared before the session from that one request', async () => {
    const hub = new DevPushHub(() => 'http://localhost:8787/dev/push');
    hub.prepareToken();
    // Checked without an await: the request has started by the time prepareToken returns, and
    // getToken below joins it instead of sending its own.
    expect(fetched).toEqual(['http://localhost:8787/dev/push/tokens']);
    expect(await hub.getToken()).toBe('hub-1');
    expect(fetched).toHaveLength(1);
  });

  it('hands a message to the foreground while the page is shown, to the background handler while hidden', async () => {
    const { source, background, foreground } = await connectedHub();
    source.emit('{"type":"3","title":"Match","message":"Emma"}');
    // The stream stays the same; only the visibility changes, so the first message goes to the
    // foreground and the second to the background handler.
    page.visibilityState = 'hidden';
    source.emit('{"type":"5","gender":"2","title":"Girl","message":""}');
    expect(foreground.map((message) => message.data)).toEqual([
      { type: '3', title: 'Match', message: 'Emma' },
    ]);
    expect(background.map((message) => message.data)).toEqual([
      { type: '5', gender: '2', title: 'Girl', message: '' },
    ]);
  });

  it('drops malformed messages', async () => {
    const { source, foreground } = await connectedHub();
    // The last three are valid JSON but not plain objects, so parsing alone is not enough to
    // accept a message.
    for (const raw of ['not json', '[1,2]', 'null', '"text"']) source.emit(raw);
    expect(foreground).toEqual([]);
  });

  it('a tap on the notification of a hidden-page message opens the app with it', async () => {
    const { source, opened } = await connectedHub();
    page.visibilityState = 'hidden';
    source.emit('{"type":"3","title":"Match","message":"Emma"}');
    const notification = StubNotification.shown[0];
    expect([notification?.title, notification?.options.body]).toEqual(['Match', 'Emma']);
    // Calls the handler the hub put on the notification, as a click would; the message must then
    // come out of openedAppMessages with its data intact.
    notification?.onclick?.();
    expect(opened.map((message) => message.data)).toEqual([
      { type: '3', title: 'Match', message: 'Emma' },
    ]);
  });

  it('gives up a hub that never answers after the 30 s of every request', async () => {
    // Fake timers must be in place before getToken starts, or the request's time limit would run
    // on the real clock.
    vi.useFakeTimers();
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => {
          // This request settles only through its abort signal, so an answer at all proves that
          // the time limit aborted it.
          init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    );
    const hub = new DevPushHub(() => 'http://localhost:8787/dev/push');
    let token: string | null | undefined;
    void hub.getToken().then((answer) => (token = answer));
    await vi.advanceTimersByTimeAsync(29_999);
    // Still undefined one millisecond before the limit; at 30,000 ms the abort's rejection becomes
    // a null token instead of reaching the caller.
    expect(token).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(token).toBeNull();
  });

  it.each([
    ['unreachable', () => Promise.reject(new TypeError('fetch failed'))],
    ['answering an error', async () => new Response('{}', { status: 500 })],
    ['answering no token', async () => new Response('{"token":""}', { status: 200 })],
  ])('answers no token when the hub is %s, and asks again the next time', async (_, failing) => {
    // The first request takes the failing answer and the second a good one, so the later success
    // shows that a failure is not kept as the answer.
    const answers = [failing, async () => new Response('{"token":"hub-2"}', { status: 200 })];
    vi.stubGlobal('fetch', () => answers.shift()?.());
    const hub = new DevPushHub(() => 'http://localhost:8787/dev/push');
    expect(await hub.getToken()).toBeNull();
    // Without a token there is nothing to listen to, so no stream may be opened; an empty token
    // counts as none.
    expect(StubEventSource.opened).toHaveLength(0);
    expect(await hub.getToken()).toBe('hub-2');
    expect(StubEventSource.opened.map((source) => source.url)).toEqual([
      'http://localhost:8787/dev/push/stream?token=hub-2',
    ]);
  });
});
