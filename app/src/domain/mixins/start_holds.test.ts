/*
 * Checks how invite links and tapped notifications fare when they meet a start of the app. A test
 * creates the app against a scripted server, injects the event at a chosen moment, lets the faked
 * timers run on and reads the page stack. Events are placed inside a start by wrapping its session
 * refresh. Other tests cover events that come after a start, and restarts caused by a resume.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPageType } from '../../model/app_page';
import { Push, PushType } from '../../model/push';
import {
  PREFIX,
  ServerScript,
  startupFixture,
  startupServer,
  type StartupFixture,
  type StartupTestApp,
} from '../app/startup_fixture';

let script = new ServerScript();
/**
 * The server gets the script through a function, so the fresh script assigned for each test is
 * used although the server is created once.
 */
const server = startupServer(() => script);
const ACCOUNT = 'acc-0123456789';
const MINUTE = 60_000;

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

let fixture: StartupFixture;
let app: StartupTestApp | null = null;
beforeEach(() => {
  // Just these two functions are faked; `Date` and the other schedulers stay real, so work that
  // does not wait on a timeout proceeds by itself.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  script = new ServerScript();
  fixture = startupFixture();
  // A returning user who reaches the queue.
  const synced = (key: string) =>
    fixture.platform.syncableChannel.values.set(`${PREFIX}${key}`, 'true');
  fixture.platform.syncableChannel.values.set(`${PREFIX}.last_account_name`, ACCOUNT);
  synced(`.intro_complete_${ACCOUNT}`);
  synced(`.last_name_setup_complete_${ACCOUNT}`);
  synced(`.tutorial_swipe_complete_${ACCOUNT}`);
  script.info = { success: true, info: { id: 7, sex: 1, is_connected: true } };
});
afterEach(async () => {
  await app?.dispose();
  app = null;
  vi.useRealTimers();
});

/** Runs the event loop, timers included, until nothing is left to do for a while. */
async function settle(ms = 3000): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

const stack = (target: StartupTestApp) => target.navigation.pages.map((page) => page.type);

/** Runs `during` inside the next session refresh, while a start is under way. */
function duringNextRefresh(target: StartupTestApp, during: () => void): void {
  const refresh = target._refreshSession.bind(target);
  target._refreshSession = (partnerChanged) => {
    // The original is put back first, so just one refresh is intercepted; the call below then runs
    // it normally.
    target._refreshSession = refresh;
    // Guards the tests themselves: if the start were already over, the event would take the path
    // for a running app.
    expect(target.navigation.topPageType).toBe(AppPageType.splash);
    during();
    return refresh(partnerChanged);
  };
}

describe('an invite link during a start', () => {
  it('that arrives while the first start runs is on top when the start ends', async () => {
    app = fixture.create();
    // Hooked after creation, which works because the start has not reached its refresh yet. Of the
    // two links, the newer wins.
    duringNextRefresh(app, () => {
      fixture.deepLinks.incoming.next('EARLY');
      fixture.deepLinks.incoming.next('NEWER');
    });
    await settle();
    expect(stack(app)).toEqual([AppPageType.queue, AppPageType.invite]);
    expect(app.navigation.topPage.argument).toBe('NEWER');
  });

  it('left unanswered on top survives the restart of a resume after the time-out', async () => {
    fixture.deepLinks.launchingInvite = 'LAUNCH';
    app = fixture.create();
    await settle();
    expect(stack(app)).toEqual([AppPageType.invite]);
    // The launching link is answered only once, so the restart cannot ask for it again.
    void app._resume(61 * MINUTE);
    await settle();
    expect(stack(app)).toEqual([AppPageType.queue, AppPageType.invite]);
    expect(app.navigation.topPage.argument).toBe('LAUNCH');
  });

  it('is kept through a failed start and shown when "Try Again" succeeds', async () => {
    script.info = { success: false };
    app = fixture.create();
    duringNextRefresh(app, () => fixture.deepLinks.incoming.next('HELD'));
    await settle();
    expect(stack(app)).toEqual([AppPageType.splash_error]);
    script.info = { success: true, info: { id: 7, sex: 1 } };
    // "HELD" came in during the failed start and is not sent again, so the invite page below must
    // come from what was kept.
    void app._start({ retry: true });
    await settle();
    expect(stack(app)).toEqual([AppPageType.queue, AppPageType.invite]);
  });

  it('that arrives outside a start is pushed at once, replacing an older invite', async () => {
    app = fixture.create();
    await settle();
    fixture.deepLinks.incoming.next('ONE');
    fixture.deepLinks.incoming.next('TWO');
    await settle(0);
    expect(stack(app)).toEqual([AppPageType.queue, AppPageType.invite]);
    expect(app.navigation.topPage.argument).toBe('TWO');
  });
});

describe('a notification that opens the app from the background', () => {
  // Leaves the record of a push of this type received in the background; with it, a resume after
  // just one second restarts the app.
  const storeBackgroundPush = (type: PushType) =>
    fixture.platform.localStore.device.set(`${PREFIX}.received_push_in_background_${type}`, 0);

  it.each([
    {
      label: 'partner disconnected',
      type: PushType.partnerDisconnected,
      order: 'tap, then resume',
    },
    {
      label: 'partner disconnected',
      type: PushType.partnerDisconnected,
      order: 'resume, then tap',
    },
    { label: 'invite rejected', type: PushType.inviteRejected, order: 'tap, then resume' },
    { label: 'invite rejected', type: PushType.inviteRejected, order: 'resume, then tap' },
  ])('$label ($order) ends with the relation settings page on top', async ({ type, order }) => {
    app = fixture.create();
    await settle();
    storeBackgroundPush(type);
    const push = new Push(type);
    if (order === 'tap, then resume') {
      await app._onPushOpenedApp(push);
    } else {
      // The tap lands in the middle of the restart that the resume brings about, and its page must
      // still be on top once that start ends.
      duringNextRefresh(app, () => void app?._onPushOpenedApp(push));
    }
    void app._resume(1000);
    await settle();
    expect(stack(app)).toEqual([AppPageType.queue, AppPageType.relation_settings]);
    // The restart re-read the relation.
    expect(script.count('get_info')).toBe(2);
  });

  it('is not honoured again by a later restart when its resume restarted nothing', async () => {
    app = fixture.create();
    await settle();
    await app._onPushOpenedApp(new Push(PushType.partnerDisconnected));
    expect(stack(app)).toEqual([AppPageType.queue, AppPageType.relation_settings]);
    // No background record is stored here, so a resume after one second restarts nothing. The tap
    // has had its page already, and the later start must end on the queue alone.
    await app._resume(1000);
    void app._start({ retry: true });
    await settle();
    expect(stack(app)).toEqual([AppPageType.queue]);
  });
});
