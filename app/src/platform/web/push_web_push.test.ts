/*
 * Drives WebPushMessaging in a fake browser, without a real worker, push service or server.
 * Stubbed globals answer the class from module variables, which a test may change along the way
 * and which also record what the class asked for. The browser has to be installed before
 * `messaging()` builds the class, because the constructor already reads the address and registers
 * its worker listener. Pushes then enter through the fake stream or the captured worker listener
 * and are read back from three arrays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RemoteMessage } from '../ports/push_messaging';
import { WebPushMessaging } from './push_web_push';

/**
 * Base64url without padding; the class has to turn it into the bytes 4, 1, 2, 3, 4 that the tests
 * compare with.
 */
const SERVER_KEY = 'BAECAwQ';
const match = { type: '3', title: 'It’s a match!', message: 'Emma' };

class StubSubscription {
  unsubscribed = false;
  constructor(
    readonly key: number[],
    readonly endpoint: string,
  ) {}
  /**
   * The key comes back as an ArrayBuffer, the form in which the class compares it byte by byte
   * with the server's key.
   */
  get options() {
    return { applicationServerKey: new Uint8Array(this.key).buffer };
  }
  toJSON() {
    return { endpoint: this.endpoint, keys: { p256dh: 'p', auth: 'a' } };
  }
  async unsubscribe() {
    this.unsubscribed = true;
    return true;
  }
}

let subscribed: { userVisibleOnly: boolean; applicationServerKey: Uint8Array }[];
/**
 * Read when the class asks for the current subscription, so a test may set it after the browser is
 * installed.
 */
let existing: StubSubscription | null;
let workerListener: ((event: { data: unknown }) => void) | null;
let streamOpened: { url: string; authorization: string | undefined }[];
let replaced: string[];
/**
 * Null until the stream's response is built, so a test has to wait for it before sending.
 */
let liveSend: ((text: string) => void) | null;
const page = { visibilityState: 'visible' };
const permission = { value: 'granted' };

/**
 * Puts the recorders and switches back to their start values, so that nothing leaks from one test
 * into the next.
 */
function installBrowser(href = 'https://tavrin.app/') {
  subscribed = [];
  liveSend = null;
  existing = null;
  workerListener = null;
  streamOpened = [];
  replaced = [];
  page.visibilityState = 'visible';
  permission.value = 'granted';
  vi.stubGlobal('document', page);
  vi.stubGlobal('window', {
    location: { href },
    history: { replaceState: (_s: unknown, _t: string, url: string) => replaced.push(url) },
  });
  vi.stubGlobal('Notification', {
    // A getter, so that a permission changed after the stubbing still counts.
    get permission() {
      return permission.value;
    },
    requestPermission: async () => 'granted',
  });
  const registration = {
    pushManager: {
      getSubscription: async () => existing,
      subscribe: async (options: {
        userVisibleOnly: boolean;
        applicationServerKey: Uint8Array;
      }) => {
        subscribed.push(options);
        return new StubSubscription([...options.applicationServerKey], 'https://push.example/new');
      },
    },
  };
  vi.stubGlobal('navigator', {
    serviceWorker: {
      ready: Promise.resolve(registration),
      addEventListener: (_name: string, listener: (event: { data: unknown }) => void) => {
        workerListener = listener;
      },
    },
  });
  vi.stubGlobal('fetch', async (url: string, init?: RequestInit) => {
    if (url.endsWith('/web_push_key'))
      return Response.json({ success: true, public_key: SERVER_KEY });
    // Any address other than the key's is taken for the live stream. Its body is never closed, so
    // `liveSend` can add text for as long as the test runs.
    const headers = (init?.headers ?? {}) as Record<string, string>;
    streamOpened.push({ url, authorization: headers.Authorization });
    const body = new ReadableStream<Uint8Array>({
      start: (controller) => {
        liveSend = (text) => controller.enqueue(new TextEncoder().encode(text));
      },
    });
    return new Response(body, { status: 200 });
  });
}

function messaging(key: string | null = 'api-key') {
  const pushes = new WebPushMessaging({
    apiBaseUrl: () => 'https://api.example',
    sessionKey: () => key,
  });
  const foreground: RemoteMessage[] = [];
  const opened: RemoteMessage[] = [];
  const background: RemoteMessage[] = [];
  // Subjects do not replay, so the arrays are subscribed before any push can arrive.
  pushes.foregroundMessages.subscribe((message) => foreground.push(message));
  pushes.openedAppMessages.subscribe((message) => opened.push(message));
  pushes.setBackgroundMessageHandler(async (message) => {
    background.push(message);
  });
  return { pushes, foreground, opened, background };
}

beforeEach(() => installBrowser());
afterEach(() => vi.unstubAllGlobals());

describe('WebPushMessaging', () => {
  it('subscribes through the service worker with the server’s key and answers the subscription', async () => {
    const { pushes } = messaging();
    const token = await pushes.getToken();
    expect(JSON.parse(token ?? '')).toEqual({
      endpoint: 'https://push.example/new',
      keys: { p256dh: 'p', auth: 'a' },
    });
    expect(subscribed).toEqual([
      { userVisibleOnly: true, applicationServerKey: new Uint8Array([4, 1, 2, 3, 4]) },
    ]);
    expect(streamOpened).toEqual([
      { url: 'https://api.example/api/v3/live/stream', authorization: 'ApiKey api-key' },
    ]);
  });

  // Equal bytes keep the first subscription. The stale key has two bytes against the server's
  // five, so it fails on length alone and is unsubscribed before a new subscription is made.
  it('keeps a subscription made for the same key and replaces one made for another', async () => {
    existing = new StubSubscription([4, 1, 2, 3, 4], 'https://push.example/kept');
    expect(await messaging().pushes.getToken()).toContain('/kept');
    const stale = new StubSubscription([9, 9], 'https://push.example/stale');
    existing = stale;
    expect(await messaging().pushes.getToken()).toContain('/new');
    expect(stale.unsubscribed).toBe(true);
  });

  it.each(['default', 'denied'])('answers no token while notifications are %s', async (state) => {
    permission.value = state;
    expect(await messaging().pushes.getToken()).toBeNull();
    // The permission is checked before the worker and the server key are asked for, so `subscribe`
    // is never reached.
    expect(subscribed).toEqual([]);
  });

  it('answers the push of a notification that opened the page, once, and cleans the address', async () => {
    // Installed again, since the address from `beforeEach` carries no push; this must come before
    // `messaging()`, whose constructor takes the push out of the address.
    installBrowser(`https://tavrin.app/?push=${encodeURIComponent(JSON.stringify(match))}`);
    const { pushes } = messaging();
    expect(await pushes.getInitialMessage()).toEqual({ data: match });
    expect(await pushes.getInitialMessage()).toBeNull();
    expect(replaced).toEqual(['https://tavrin.app/']);
  });

  it('hands the live stream’s pushes to the foreground in view, to the background when hidden', async () => {
    const { pushes, foreground, background } = messaging();
    await pushes.getToken();
    await vi.waitFor(() => expect(liveSend).not.toBeNull());
    liveSend?.(`data: ${JSON.stringify(match)}\n\n`);
    await vi.waitFor(() => expect(foreground).toHaveLength(1));
    // Visibility is read as each push is delivered, so the page is hidden only once the first has
    // reached the foreground.
    page.visibilityState = 'hidden';
    // Two events in one chunk: the second holds an array, which is no data map and has to be
    // dropped.
    liveSend?.('data: {"type":"7","title":"Filter","message":""}\n\ndata: [1]\n\n');
    await vi.waitFor(() => expect(background).toHaveLength(1));
    expect([foreground, background]).toEqual([
      [{ data: match }],
      [{ data: { type: '7', title: 'Filter', message: '' } }],
    ]);
  });

  // No token is asked for, so no live stream is open and the worker is the only source. The push
  // in view must vanish, since the stream would bring it to the foreground; a tap counts whatever
  // the visibility.
  it('hands the worker’s pushes to the background only while hidden, and its taps to the opened stream', async () => {
    const { foreground, opened, background } = messaging();
    workerListener?.({ data: { kind: 'tavrin.push', data: match } });
    page.visibilityState = 'hidden';
    workerListener?.({ data: { kind: 'tavrin.push', data: match } });
    workerListener?.({ data: { kind: 'tavrin.opened', data: match } });
    workerListener?.({ data: { kind: 'tavrin.opened', data: 'nonsense' } });
    expect([foreground, background, opened]).toEqual([[], [{ data: match }], [{ data: match }]]);
  });
});
