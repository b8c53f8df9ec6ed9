import { http, HttpResponse } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppPageType } from '../../model/app_page';
import { Gender } from '../../model/gender';
import {
  API,
  ServerScript,
  TOKEN,
  settle,
  startupFixture,
  startupServer,
} from '../app/startup_fixture';
import type { StartupFixture, StartupTestApp } from '../app/startup_fixture';

// Requests of a start that go out together, and the order in which their answers take effect.

let script = new ServerScript();
const server = startupServer(() => script);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

let fixture: StartupFixture;
let app: StartupTestApp | null = null;
beforeEach(() => {
  script = new ServerScript();
  fixture = startupFixture();
});
afterEach(async () => {
  server.resetHandlers();
  await app?.dispose();
  app = null;
});

/** Yields to the event loop this many times without a timer. */
async function spin(times: number): Promise<void> {
  for (let turn = 0; turn < times; turn++) await new Promise((resolve) => setImmediate(resolve));
}

/** Holds the push token's registration until a read was asked for (or a while). */
function holdDeviceIdUntil(events: string[], read: 'get_info' | 'get_names' = 'get_info') {
  server.use(
    http.post(`${API}/api/v3/account/set_device_id/`, async () => {
      script.calls.push({ path: 'set_device_id', body: null });
      for (let turn = 0; turn < 200 && script.count(read) === 0; turn++) await spin(1);
      const what = read === 'get_info' ? 'info' : 'names';
      events.push(script.count(read) > 0 ? `answered, ${what} asked` : 'answered alone');
      return HttpResponse.json(script.setDeviceId);
    }),
  );
}

const info = (fields: Record<string, unknown>) => ({
  success: true,
  info: { id: 7, sex: 1, is_connected: false, ...fields },
});

describe('the requests of a start', () => {
  it('ask for the account facts while the push token is registered, and read the push token once the ticket is there', async () => {
    const events: string[] = [];
    holdDeviceIdUntil(events);
    let tokenReadAfterTicket = false;
    let preparedBeforeTicket = false;
    const messaging = fixture.platform.pushMessaging;
    // A service whose token needs no session may start on it while the ticket is asked for.
    messaging.prepareToken = () => {
      preparedBeforeTicket = script.count('enter') === 0;
    };
    const getToken = messaging.getToken.bind(messaging);
    messaging.getToken = () => {
      tokenReadAfterTicket = app?.session === null && script.count('enter') === 1;
      return getToken();
    };
    script.info = info({ last_name: 'Smith' });
    app = fixture.create();
    await settle();
    expect(events).toEqual(['answered, info asked']);
    expect(script.count('get_info')).toBe(1);
    expect(tokenReadAfterTicket).toBe(true);
    expect(preparedBeforeTicket).toBe(true);
    expect(app.lastname.value).toBe('Smith');
    expect(app.navigation.topPageType).not.toBe(AppPageType.splash_error);
  });

  it('take no effect from the account facts when the push token is refused', async () => {
    holdDeviceIdUntil([]);
    script.setDeviceId = { success: false, reason: 'ERR' };
    script.info = info({ last_name: 'Smith', is_connected: true });
    app = fixture.create();
    await settle();
    expect(script.count('get_info')).toBe(1);
    expect(app.navigation.topPageType).toBe(AppPageType.splash_error);
    expect(app.lastname.value).toBe('');
    expect(app.relationNotifier.connected).not.toBe(true);
    expect(app.refreshes).toEqual([]);
  });

  it('use an early answer once: a later refresh of the same session asks again', async () => {
    fixture.deepLinks.launchingInvite = 'CODE42';
    script.info = info({ last_name: 'Before' });
    app = fixture.create();
    await settle();
    expect(app.navigation.topPageType).toBe(AppPageType.invite);
    expect(app.lastname.value).toBe('');

    // The invite was answered meanwhile: the restart's refresh must see the server as it is now.
    script.info = info({ last_name: 'After', is_connected: true });
    expect(app.session?.ticket.token).toBe(TOKEN);
    expect((await app._refreshSession(true)).isValue).toBe(true);
    expect(script.count('get_info')).toBe(2);
    expect(app.lastname.value).toBe('After');
    expect(app.relationNotifier.connected).toBe(true);
  });

  it('ask for the queue while the push token is registered; the start’s queue load takes it once', async () => {
    const events: string[] = [];
    holdDeviceIdUntil(events, 'get_names');
    script.info = info({});
    app = fixture.create();
    await settle();
    expect(events).toEqual(['answered, names asked']);
    expect(app.refreshes).toContain('queue');
    // The answer in hand reaches the list without waiting for a turn of the event loop.
    const loaded = app.loadQueue();
    for (let step = 0; step < 50; step++) await Promise.resolve();
    expect(app.queueNotifier.loading).toBe(false);
    await loaded;
    expect(script.count('get_names')).toBe(1);
    expect(app.queueNotifier.data.map((name) => name.name)).toEqual(['Ada']);
    await app.loadQueue();
    expect(script.count('get_names')).toBe(2);
  });

  it('leave the queue to a load of its own for an account of the earlier version', async () => {
    // The start may give such an account its gender, which changes the queue.
    fixture.platform.syncableChannel.values.set('id', 'legacy-1');
    script.info = info({});
    app = fixture.create();
    await settle();
    expect(app.session?.fromLegacy).toBe(true);
    expect(script.count('get_names')).toBe(0);
    await app.loadQueue();
    expect(script.count('get_names')).toBe(1);
  });

  it('never hand an early queue to a later load when the first one could not use it', async () => {
    script.info = info({ sex: 0 });
    app = fixture.create();
    await settle();
    // No gender yet: the load ends without asking, and drops the early answer.
    await app.loadQueue();
    expect(app.queueNotifier.error).not.toBeNull();
    script.names = { success: true, chosen_names: [{ id: 2, name: 'Bea', sex: 2 }] };
    app._genders = app.genders.copyWith({ selected: Gender.girl });
    await app.loadQueue();
    expect(script.count('get_names')).toBe(2);
    expect(app.queueNotifier.data.map((name) => name.name)).toEqual(['Bea']);
  });
});
