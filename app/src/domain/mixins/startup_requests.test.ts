import { http, HttpResponse } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppPageType } from '../../model/app_page';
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

/** Holds the push token's registration until the account facts were asked for (or a while). */
function holdDeviceIdUntilInfo(events: string[]) {
  server.use(
    http.post(`${API}/api/v3/account/set_device_id/`, async () => {
      script.calls.push({ path: 'set_device_id', body: null });
      for (let turn = 0; turn < 200 && script.count('get_info') === 0; turn++) await spin(1);
      events.push(script.count('get_info') > 0 ? 'answered, info asked' : 'answered alone');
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
    holdDeviceIdUntilInfo(events);
    let tokenReadAfterTicket = false;
    const messaging = fixture.platform.pushMessaging;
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
    expect(app.lastname.value).toBe('Smith');
    expect(app.navigation.topPageType).not.toBe(AppPageType.splash_error);
  });

  it('take no effect from the account facts when the push token is refused', async () => {
    holdDeviceIdUntilInfo([]);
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
});
