/*
 * Drives whole starts, resumes and first-run completions of a test application against a scripted
 * server and a faked platform. A test first shapes `script`, the fixture's stores and messages,
 * then lets the application start itself and reads the result from the page stack, the recorded
 * refreshes, the server calls, the analytics calls and the log. The script and the fixture are
 * replaced before each test, while the server, the log sink and the `lines` array live for the
 * whole run. What a test prepares must be in place before `settle` lets the start run on.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogLevel, setDefaultLogLevel, setLogSink } from '../../utils/logger';
import { AppPageType } from '../../model/app_page';
import { Gender } from '../../model/gender';
import { PromoRateUs } from '../../model/promo';
import { Push, PushType } from '../../model/push';
import {
  PREFIX,
  PUSH_TOKEN,
  ServerScript,
  TOKEN,
  settle,
  startupFixture,
  startupServer,
} from '../app/startup_fixture';
import type { StartupFixture, StartupTestApp } from '../app/startup_fixture';

/**
 * Handed to the server as a getter, because the server is created once while this variable is
 * given a new object before each test.
 */
let script = new ServerScript();
const server = startupServer(() => script);
const lines: string[] = [];
const ACCOUNT = 'acc-0123456789';

// A request without a handler is an error here instead of going out to the network. The level has
// to let debug lines through, since the log assertions below look for them.
beforeAll(() => {
  server.listen({ onUnhandledRequest: 'error' });
  setDefaultLogLevel(LogLevel.INFO);
  setLogSink((line) => lines.push(line));
});
afterAll(() => {
  server.close();
  setDefaultLogLevel(LogLevel.OFF);
});

let fixture: StartupFixture;
let app: StartupTestApp | null = null;
beforeEach(() => {
  script = new ServerScript();
  // Emptied in place: the sink registered once above pushes into this very array.
  lines.length = 0;
  fixture = startupFixture();
});
// Real timers come back first. A test that fails while `setTimeout` is faked would otherwise pass
// the fakes on to the next one, and a wait inside `dispose` could hang.
afterEach(async () => {
  vi.useRealTimers();
  await app?.dispose();
  app = null;
});

/**
 * Writes straight into the synchronised store, as if an earlier run had saved the value. The flags
 * are stored as text, so done is 'true' and not a boolean.
 */
function synced(key: string, value: string): void {
  fixture.platform.syncableChannel.values.set(`${PREFIX}${key}`, value);
}

/** A returning user of account ACCOUNT with the given first-run steps done. */
function returningUser(steps: { intro?: boolean; lastName?: boolean; tutorial?: boolean }): void {
  // The step flags are keyed by account and count only while the start finds this account, which
  // is why its name is stored too. A step left out has no entry and reads as not done.
  synced('.last_account_name', ACCOUNT);
  if (steps.intro) synced(`.intro_complete_${ACCOUNT}`, 'true');
  if (steps.lastName) synced(`.last_name_setup_complete_${ACCOUNT}`, 'true');
  if (steps.tutorial) synced(`.tutorial_swipe_complete_${ACCOUNT}`, 'true');
}

/**
 * Creating the application already begins its start; `settle` waits for it to come to rest. The
 * variable is set before the wait so that `afterEach` can dispose of the application even when the
 * wait fails.
 */
async function started(): Promise<StartupTestApp> {
  app = fixture.create();
  await settle();
  return app;
}

/**
 * Bottom page first, so the last entry is the page the user sees.
 */
const stack = (target: StartupTestApp) => target.navigation.pages.map((page) => page.type);

describe('a start', () => {
  it('ends on the intro on the first launch ever, after the splash page', async () => {
    const target = fixture.create();
    app = target;
    const tops: AppPageType[] = [];
    // Subscribed between creation and `settle`, which `started` leaves no room for. The idle and
    // splash pages pass by during the start, and the final stack no longer shows them.
    target.navigationStream.subscribe((state) => tops.push(state.topPageType));
    await settle();

    expect(stack(target)).toEqual([AppPageType.intro]);
    expect(tops).toEqual([AppPageType.idle, AppPageType.splash, AppPageType.intro]);
    expect(target.session?.number).toBe(1);
    const enter = script.calls.find((call) => call.path === 'enter')?.body as Record<
      string,
      unknown
    >;
    // Comparing the key list catches an added field as well as a missing one, which
    // `toMatchObject` below would let through.
    expect(Object.keys(enter)).toEqual(['id', 'platform', 'os_version', 'app_version', 'lang_id']);
    expect(enter).toMatchObject({
      platform: 'android',
      os_version: 34,
      app_version: 42,
      lang_id: 1,
    });
    // No account is stored yet, so the id is made during the start and only its shape can be
    // checked.
    expect(enter.id).toMatch(/^[A-Za-z0-9]{32}$/);
    expect(script.calls.find((call) => call.path === 'set_device_id')?.body).toEqual({
      fcm_device_id: PUSH_TOKEN,
      platform: 'android',
      os_version: 34,
      app_version: 42,
    });
    // The order is the one in which `_refreshSession` begins its background refreshes; the `false`
    // after matches is `partnerChanged`.
    expect(target.refreshes).toEqual(['products', 'queue', 'likes', 'dislikes', 'matches false']);
    expect(fixture.platform.analytics.calls).toContainEqual(['logAppOpen']);
    expect(fixture.platform.analytics.calls).toContainEqual(['setSessionTimeout', 61]);

    // Nothing that identifies the user or the session reaches the log.
    const log = lines.join('\n');
    // The masked forms must be present as well: with an empty log, the check for absent secrets
    // below would pass without proving anything.
    for (const shown of [
      '  * body: [{"id":"***","platform":"android","os_version":34,"app_version":42,"lang_id":1}]',
      '  * body: [{"fcm_device_id":"***","platform":"android","os_version":34,"app_version":42}]',
      '  * headers: [{Content-Type: application/json, Authorization: ***}]',
      `[write] [${PREFIX}.last_account_name] [>] [***]`,
      `[read] [${PREFIX}.push_token_***] [+] [null]`,
      `[write] [${PREFIX}.push_token_***] [>] [***]`,
      `[write] [${PREFIX}.session_number_***] [>] [1]`,
      `[read] [${PREFIX}.intro_complete_***] [+] [false]`,
      '[*] start session: ticket: [Ticket: id=***, token=***, config=[Config]]',
      '[*] start session: push token: ***',
    ]) {
      expect(log).toContain(shown);
    }
    for (const secret of [TOKEN, PUSH_TOKEN, String(enter.id)]) expect(log).not.toContain(secret);
  });

  // Home is the first open step in the order intro, gender, last name, tutorial, and then the
  // queue. None of the rows marks the last-name step as done: with '' the start stops there, while
  // 'Smith' alone is enough to pass it and reach the tutorial, or the queue when that is done too.
  it.each([
    {
      title: 'asks for the last name when the server knows none and the step was never done',
      steps: { intro: true },
      lastName: '',
      expected: [AppPageType.lastname_settings],
    },
    {
      title: 'skips the last-name step when the server already knows a last name',
      steps: { intro: true },
      lastName: 'Smith',
      expected: [AppPageType.tutorial_swipe],
    },
    {
      title: 'ends on the queue once every first-run step is done',
      steps: { intro: true, tutorial: true },
      lastName: 'Smith',
      expected: [AppPageType.queue],
    },
  ])('$title', async ({ steps, lastName, expected }) => {
    returningUser(steps);
    script.info = { success: true, info: { id: 7, sex: 1, last_name: lastName } };
    const target = await started();
    expect(stack(target)).toEqual(expected);
    expect(target.genders.selected).toBe(Gender.boy);
    expect(target.lastname).toMatchObject({ value: lastName, accountId: 7 });
    // The `true` is what `_getHome` passes when it opens the page as a first-run step.
    if (expected[0] === AppPageType.lastname_settings)
      expect(target.navigation.topPage.argument).toBe(true);
  });

  // Two pushes lead to the matches and two to the relation settings, always on top of the queue,
  // so going back from them ends on the queue.
  it.each([
    [PushType.nameMatched, AppPageType.matches],
    [PushType.nameUnmatched, AppPageType.matches],
    [PushType.partnerDisconnected, AppPageType.relation_settings],
    [PushType.inviteRejected, AppPageType.relation_settings],
  ])('honours a launching push of type %s once', async (type, onTop) => {
    returningUser({ intro: true, lastName: true, tutorial: true });
    script.info = { success: true, info: { id: 7, sex: 2 } };
    // The type travels as text in the message data, hence the conversion.
    fixture.platform.pushMessaging.initialMessage = { data: { type: String(type) } };
    const target = await started();
    expect(stack(target)).toEqual([AppPageType.queue, onTop]);

    // Home is worked out afresh here without a push of its own. Only the queue may remain, which
    // proves that the first start used the launching push up.
    await target._showHome();
    expect(stack(target)).toEqual([AppPageType.queue]);
    // A later start of the same process (a resume after the time-out) does not honour it again.
    await target._start();
    expect(stack(target)).toEqual([AppPageType.queue]);
  });

  it('honours the push that launched the application over one opened later', async () => {
    returningUser({ intro: true, lastName: true, tutorial: true });
    script.info = { success: true, info: { id: 7, sex: 2 } };
    const target = await started();
    // Set after the first start has finished, so this launching push is still unread when the
    // opened one arrives. The first call therefore shows the matches and drops its own push; by
    // the second call the launching push is used up and the opened one decides.
    fixture.platform.pushMessaging.initialMessage = {
      data: { type: String(PushType.nameMatched) },
    };
    await target._onPushOpenedApp(new Push(PushType.inviteRejected));
    expect(stack(target)).toEqual([AppPageType.queue, AppPageType.matches]);
    await target._onPushOpenedApp(new Push(PushType.inviteRejected));
    expect(stack(target)).toEqual([AppPageType.queue, AppPageType.relation_settings]);
  });

  // The last-name and tutorial steps are not marked done either, so the result also pins the
  // gender step ahead of both.
  it('asks for the gender when the server holds none', async () => {
    returningUser({ intro: true });
    const target = await started();
    expect(stack(target)).toEqual([AppPageType.gender_settings]);
    expect(target.navigation.topPage.argument).toBe(true);
  });

  it('ends on the splash error page without a token, and "Try Again" waits 800 ms for a new session', async () => {
    // The call itself succeeds but carries no `api_key`, and that alone must fail the start and
    // leave no session.
    script.enter = { success: true, config: {} };
    const target = await started();
    expect(stack(target)).toEqual([AppPageType.splash_error]);
    expect(target.navigation.topPage.argument).toBe('Something went wrong.');
    expect(target.session).toBeNull();

    script.enter = { success: true, api_key: TOKEN };
    // Only these two functions are faked, so the rest of the clock keeps running. At 799 ms the
    // retry still stands on the splash page with the one `enter` call of the first start; the next
    // millisecond ends the delay.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const retry = target._start({ retry: true });
    await vi.advanceTimersByTimeAsync(799);
    expect(stack(target)).toEqual([AppPageType.splash]);
    expect(script.count('enter')).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    // The requests that follow the delay need a real clock again, so the switch comes before the
    // retry is awaited.
    vi.useRealTimers();
    await retry;
    // A retry normally keeps its session, but the failed start left none, so a second `enter` is
    // needed.
    expect(script.count('enter')).toBe(2);
    expect(stack(target)).toEqual([AppPageType.intro]);
    // A retry is no new opening of the application.
    expect(fixture.platform.analytics.calls.filter(([call]) => call === 'logAppOpen')).toHaveLength(
      1,
    );
  });

  it('ends on the splash error page, writing nothing, when the synchronised store cannot be read', async () => {
    returningUser({ intro: true, lastName: true, tutorial: true });
    // A copy is needed, since the start works on the live map and comparing that with itself would
    // hold whatever was written.
    const before = new Map(fixture.platform.syncableChannel.values);
    fixture.platform.syncableChannel.readFailure = new Error('store down');
    const target = await started();
    expect(stack(target)).toEqual([AppPageType.splash_error]);
    // The start stops at the unreadable account, before any ticket is asked for. Going on with a
    // new account would replace the user's own, so the store must also be left exactly as it was.
    expect(script.count('enter')).toBe(0);
    expect(fixture.platform.syncableChannel.values).toEqual(before);
  });

  it('ends a start that throws on the splash error page, logged at error level and reported', async () => {
    const failure = new Error('store closed');
    // A rejection, unlike an error `Result`, leaves the start steps as an exception and so takes
    // the path through `_failStart`.
    fixture.platform.localStore.reload = () => Promise.reject(failure);
    const target = fixture.create();
    app = target;
    // The level of shipped builds, where debug lines are off.
    target.logger.level = LogLevel.SEVERE;
    // Drops what creation has logged, so that the start itself must account for the single line
    // expected below.
    lines.length = 0;
    await settle();
    expect(stack(target)).toEqual([AppPageType.splash_error]);
    expect(lines.filter((line) => line.includes(' [app] '))).toEqual([
      expect.stringMatching(/\[!\] \[start\] Error: store closed$/),
    ]);
    // The report carries the original error object and its stack, and is not fatal because the
    // application goes on to show a page.
    expect(fixture.platform.crashReporting.calls).toEqual([
      ['recordError', failure, failure.stack, { fatal: false, context: 'start' }],
    ]);
  });

  // By this point the ticket has been granted, yet the start still counts as failed. The stored
  // key ends in an id made during this start, so it is looked up by a part of its name.
  it('fails the start when the server refuses the push token, and keeps no token', async () => {
    script.setDeviceId = { success: false, reason: 'ERR' };
    const target = await started();
    expect(stack(target)).toEqual([AppPageType.splash_error]);
    expect(
      [...fixture.platform.localStore.device.keys()].some((key) => key.includes('push_token')),
    ).toBe(false);
  });

  it('shows a launching invite and ends the start there', async () => {
    // The invite branch returns before `_refreshSession`. None of that method's effects may
    // appear: no list refreshes, no account id from the server, and no session time-out sent to
    // analytics afterwards.
    fixture.deepLinks.launchingInvite = 'CODE42';
    const target = await started();
    expect(target.navigation.topPageType).toBe(AppPageType.invite);
    // The account facts may have been asked for early; none of them takes effect.
    expect(target.refreshes).toEqual([]);
    expect(target.lastname.accountId).not.toBe(7);
    expect(fixture.platform.analytics.calls.some(([call]) => call === 'setSessionTimeout')).toBe(
      false,
    );
  });
});

// Checks what a refresh does beyond choosing a page. The connected flag reaches analytics in both
// cases, but the push permission is asked for only when a partner is connected.
describe('the session refresh', () => {
  it.each([
    { connected: true, permissions: 1 },
    { connected: false, permissions: 0 },
  ])(
    'reports connected $connected and asks for the push permission $permissions times',
    async ({ connected, permissions }) => {
      script.info = { success: true, info: { id: 7, sex: 1, is_connected: connected } };
      await started();
      expect(fixture.platform.pushMessaging.permissionRequests).toHaveLength(permissions);
      expect(fixture.platform.analytics.calls).toContainEqual([
        'setUserProperty',
        'tv_user_connected',
        String(connected),
      ]);
    },
  );

  it('forgets the pushes of the background at the session start and the promos shown before', async () => {
    returningUser({ intro: true, lastName: true, tutorial: true });
    script.info = { success: true, info: { id: 7, sex: 1 } };
    const device = fixture.platform.localStore.device;
    // Placed before the start, as if pushes had arrived while the application was away. A full
    // start reads everything anew, so these records are dropped and not acted on.
    device.set(`${PREFIX}.received_push_in_background_3`, 0);
    device.set(`${PREFIX}.received_push_in_background_5`, 2);
    const target = await started();
    expect([...device.keys()].filter((key) => key.includes('background'))).toEqual([]);

    // Gets a promo counted as shown; the refresh that follows must empty the list again.
    target.promosNotifier.onNameLiked();
    target.promosNotifier._populate(new PromoRateUs(0));
    await target._refreshSession(false);
    expect(target.promosNotifier.shownPromos).toEqual([]);
  });

  it('checks the tracking consent on the way to the queue only', async () => {
    fixture.platform.trackingConsent.statuses = ['denied'];
    const tracking = () =>
      fixture.platform.attribution.calls.filter(([call]) => call === 'setAdvertiserTracking');
    // The first start ends on the intro, which `_getHome` returns before it reaches the consent
    // check, so a denied status must not have been passed on yet.
    const target = await started();
    expect(stack(target)).toEqual([AppPageType.intro]);
    expect(tracking()).toEqual([]);

    // Switching the stored account under the running application sends its second start down the
    // path to the queue, where the consent is checked once.
    returningUser({ intro: true, lastName: true, tutorial: true });
    script.info = { success: true, info: { id: 7, sex: 1 } };
    await target._start();
    expect(stack(target)).toEqual([AppPageType.queue]);
    expect(tracking()).toEqual([
      ['setAdvertiserTracking', { enabled: false, collectAdvertisingId: false }],
    ]);
  });
});

describe('an account left by the earlier version', () => {
  // The old account sits under the bare key `id`, without the prefix the other keys carry.
  beforeEach(() => fixture.platform.syncableChannel.values.set('id', 'legacy-id-1'));

  // No step flag is stored, yet the start reaches the queue, so adopting the account must have
  // marked the steps done. The server's default answer holds no gender; 3 is the number sent for
  // surprise.
  it('is adopted with its first-run steps done, and a server gender of none becomes surprise', async () => {
    const target = await started();
    expect(target.session?.fromLegacy).toBe(true);
    expect(script.calls.find((call) => call.path === 'change_sex')?.body).toEqual({ sex: 3 });
    expect(target.genders.selected).toBe(Gender.surprise);
    expect(stack(target)).toEqual([AppPageType.queue]);
    expect(lines.some((line) => line.endsWith('Got legacy account: ***'))).toBe(true);
    expect(lines.some((line) => line.includes('legacy-id-1'))).toBe(false);
  });

  it('keeps a gender the server already holds', async () => {
    script.info = { success: true, info: { id: 7, sex: 2 } };
    const target = await started();
    expect(script.count('change_sex')).toBe(0);
    expect(target.genders.selected).toBe(Gender.girl);
  });

  // The refused change is returned from `_refreshSession` as an error, so the application never
  // shows a gender the server does not hold.
  it('fails the start when the legacy gender cannot be saved', async () => {
    script.changeSex = { success: false };
    const target = await started();
    expect(stack(target)).toEqual([AppPageType.splash_error]);
  });
});

describe('a resume', () => {
  const MINUTE = 60_000;

  // The limit itself already restarts: 30 minutes are 1800 seconds and meet a limit of 1800, while
  // 29 minutes give 1740. Without a configured value the limit is 60 minutes, so 3599 seconds stay
  // and 3600 restart. The rows with 0 and -5 show that such values are not used as limits, or any
  // absence would restart.
  it.each([
    { timeout: 30, away: 29 * MINUTE, restarts: false },
    { timeout: 30, away: 30 * MINUTE, restarts: true },
    { timeout: null, away: 60 * MINUTE - 1000, restarts: false },
    { timeout: null, away: 60 * MINUTE, restarts: true },
    { timeout: 0, away: 59 * MINUTE, restarts: false },
    { timeout: -5, away: 30 * MINUTE, restarts: false },
  ])(
    'after $away ms with a time-out of $timeout minutes restarts: $restarts',
    async ({ timeout, away, restarts }) => {
      returningUser({ intro: true, lastName: true, tutorial: true });
      script.enter = {
        success: true,
        api_key: TOKEN,
        config: timeout === null ? {} : { session_timeout_minutes: timeout },
      };
      const target = await started();
      await target._resume(away);
      await settle();
      expect(script.count('enter')).toBe(restarts ? 2 : 1);
      // The entry is recorded when the pushes are refreshed in place, with nothing after the blank
      // because none were waiting. Exactly one of the two paths may run.
      expect(target.refreshes.includes('pushes ')).toBe(!restarts);
    },
  );

  it('without a session uses 30 minutes and only forgets the background pushes', async () => {
    // No token means no session, so there is no configured limit to read. 29 minutes stay below
    // the fallback of 30; exactly 30 restart and raise the `enter` count from the failed start's 1
    // to 2.
    script.enter = { success: true };
    const target = await started();
    fixture.platform.localStore.device.set(`${PREFIX}.received_push_in_background_3`, 0);
    await target._resume(29 * 60_000);
    expect(script.count('enter')).toBe(1);
    expect(fixture.platform.localStore.device.size).toBe(0);
    await target._resume(30 * 60_000);
    expect(script.count('enter')).toBe(2);
  });

  it('restarts with the session kept after an invite-rejected push in the background', async () => {
    returningUser({ intro: true, lastName: true, tutorial: true });
    script.info = { success: true, info: { id: 7, sex: 1 } };
    const target = await started();
    const session = target.session;
    // Written by the background handler, which the foreground only sees after a reload.
    fixture.platform.localStore.device.set(`${PREFIX}.received_push_in_background_2`, 0);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // One second away is far below any limit, so only the stored push can cause this restart.
    const resumed = target._resume(1000);
    // The retried start waits 800 ms on the splash page, then keeps the session.
    await vi.advanceTimersByTimeAsync(800);
    vi.useRealTimers();
    await resumed;
    // One `enter` but two `get_info` calls: the session object stays the same while the account
    // facts, which the push made stale, are read again.
    expect(script.count('enter')).toBe(1);
    expect(script.count('get_info')).toBe(2);
    expect(target.session).toBe(session);
    expect(stack(target)).toEqual([AppPageType.queue]);
  });
});

describe('the first-run completions', () => {
  // The account is new and its id random, so the key is built from the ticket. Not being connected
  // is what leads to the invite and not to the next home page.
  it('go on to the partner invite after the intro unless connected', async () => {
    const target = await started();
    await target._completeIntro();
    expect(target.refreshes).toContain('invite partner');
    expect(
      fixture.platform.syncableChannel.values.get(
        `${PREFIX}.intro_complete_${target.session?.ticket.id}`,
      ),
    ).toBe('true');
  });

  it('show the next first-run page', async () => {
    returningUser({ intro: true });
    script.info = { success: true, info: { id: 7, sex: 1 } };
    const target = await started();
    expect(stack(target)).toEqual([AppPageType.lastname_settings]);
    // The last name is still empty at this point. Only the stored completion flag lets `_getHome`
    // move past the step, so a user who skips the name is not asked again.
    await target._completeLastnameSetup();
    expect(stack(target)).toEqual([AppPageType.tutorial_swipe]);
    await target._completeTutorialSwipe();
    expect(stack(target)).toEqual([AppPageType.queue]);
  });

  it('without a session end on the splash error page instead of failing', async () => {
    script.enter = { success: false };
    const target = await started();
    // With no session there is no account to store the completion under. The step is skipped, and
    // `_showHome` turns the missing session into the error page.
    await target._completeTutorialSwipe();
    expect(stack(target)).toEqual([AppPageType.splash_error]);
    expect((await target._refreshSession(false)).isError).toBe(true);
  });
});
