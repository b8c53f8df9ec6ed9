/*
 * Exercises the domain model's own behaviour: its observable values, the effects of setting the
 * navigation stack, the back rule, timed notifications and the routing of outside events. Before
 * each test a fixture builds an app on fake platform parts. Tests then mostly set or call the
 * underscore members directly and look at the resulting state, the captured log lines or the calls
 * the fakes recorded. The app is disposed after each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPageType, AppPages } from '../../model/app_page';
import { Gender } from '../../model/gender';
import { Push, PushType } from '../../model/push';
import { GendersState } from '../states/genders_state';
import { LastnameState } from '../states/lastname_state';
import { NavigationState } from '../states/navigation_state';
import { SubmitNameState } from '../states/submit_name_state';
import { App } from './app';
import { LogLevel, setDefaultLogLevel, setLogSink } from '../../utils/logger';
import { startupFixture } from './startup_fixture';
import type { IdleTestApp, StartupFixture } from './startup_fixture';

const lines: string[] = [];
beforeAll(() => {
  // The level and the sink are set once for all tests here, before any app is created; afterwards
  // only the level is put back.
  setDefaultLogLevel(LogLevel.INFO);
  setLogSink((line) => lines.push(line));
});
afterAll(() => setDefaultLogLevel(LogLevel.OFF));

let fixture: StartupFixture;
let app: IdleTestApp;
beforeEach(() => {
  lines.length = 0;
  fixture = startupFixture();
  app = fixture.createIdle();
});
afterEach(async () => {
  // Restored here and not in the tests, so that a test failing midway does not leave fake timers
  // to the next one.
  vi.useRealTimers();
  await app.dispose();
});

/**
 * A function, so that it reads the fixture of the current test.
 */
const screenViews = () => fixture.platform.analytics.screenViews();

describe('the observable values', () => {
  it('start as the idle page and the empty states, set before the constructor returns', () => {
    // _initialize runs synchronously up to its first await, and by then _initializeSubjects has
    // created all four subjects.
    expect(app.navigation.pages.map((page) => page.type)).toEqual([AppPageType.idle]);
    expect(app.genders).toBe(GendersState.empty);
    expect(app.lastname).toBe(LastnameState.empty);
    expect(app.lastname.accountId).toBe(-1);
    expect(app.customNameContext).toBe(SubmitNameState.empty);
  });

  it('answer a new value at once and give it to listeners in a later step, current value first', async () => {
    const seen: string[] = [];
    app.gendersStream.subscribe((state) => seen.push(state.toString()));
    app._genders = app.genders.copyWith({ selected: Gender.boy });
    expect(app.genders.selected).toBe(Gender.boy);
    // Not even the current value has arrived, although a plain BehaviorSubject would hand it over
    // during subscribe.
    expect(seen).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The old value still comes first: it was current when the listener subscribed, even though
    // the new one was set before the first delivery.
    expect(seen).toEqual([
      '[Genders: selected: Gender.none, selecting: Gender.none]',
      '[Genders: selected: Gender.boy, selecting: Gender.none]',
    ]);
    expect(
      lines.some((line) =>
        line.endsWith('[^] [Genders: selected: Gender.boy, selecting: Gender.none]'),
      ),
    ).toBe(true);
  });

  it('throw when read before they were set', () => {
    // Object.create gives the class's getters without running the constructor, so the subject is
    // still undefined and the check in late throws.
    const bare = Object.create(App.prototype) as App;
    expect(() => bare.navigation).toThrow('_navigationSubject has not been initialized');
  });
});

describe('the navigation setter', () => {
  it('reports a screen view only when the top page type changes', () => {
    app._navigation = new NavigationState([AppPages.queue()]);
    app._navigation = new NavigationState([AppPages.queue()]);
    app._navigation = app.navigation.push(AppPages.likes());
    app._navigation = new NavigationState([AppPages.settings(), AppPages.likes()]);
    app._navigation = app.navigation.push(AppPages.invite('a')).push(AppPages.invite('b'));
    app._navigation = new NavigationState([]);
    // Six assignments give four reports. The second queue and the restacked likes keep the top
    // type, the two invites arrive in one assignment and count once, and the empty stack counts as
    // idle.
    expect(screenViews()).toEqual(['page.queue', 'page.likes', 'page.invite', 'page.idle']);
  });

  it('treats an empty stack as topped by idle', () => {
    // The app already starts on idle, so this goes from idle to idle and reports nothing.
    app._navigation = new NavigationState([]);
    expect(screenViews()).toEqual([]);
  });

  it('logs the stack bottom first', () => {
    // Drops what was logged while the app was created, leaving only the lines of this assignment.
    lines.length = 0;
    app._navigation = new NavigationState([
      AppPages.queue(),
      AppPages.likes(),
      AppPages.relationSettings(),
    ]);
    const appLines = lines.filter((line) => line.includes('[app] '));
    // The tag "[app] " is six characters long, so adding 6 to its index keeps only the text after
    // it.
    expect(appLines.map((line) => line.slice(line.indexOf('[app] ') + 6))).toEqual([
      '[^] [Navigation Stack]',
      ' *-> page.queue',
      ' └-> page.likes',
      ' └-> page.relation_settings',
    ]);
  });

  it('sends the created-match attribution event with its screen view', () => {
    app._navigation = new NavigationState([AppPages.queue()]);
    app._navigation = app.navigation.push(AppPages.foregroundPush(new Push(PushType.nameMatched)));
    app._navigation = new NavigationState([AppPages.queue(), AppPages.matchCreated()]);
    app._navigation = app.navigation.push(
      AppPages.foregroundPush(new Push(PushType.genderChanged)),
    );
    // One event comes from the nameMatched push page and one from the match page; the
    // genderChanged push page adds none.
    expect(fixture.platform.attribution.calls).toEqual([
      ['logEvent', 'tv_created_match'],
      ['logEvent', 'tv_created_match'],
    ]);
  });
});

describe('the back rule', () => {
  it('leaves a single page to the platform and pops otherwise', async () => {
    app._navigation = new NavigationState([AppPages.queue()]);
    // True leaves the back press to the platform with the stack untouched; false means the app has
    // popped a page itself.
    expect(await app._back()).toBe(true);
    expect(app.navigation.pages).toHaveLength(1);
    app._navigation = app.navigation.push(AppPages.settings());
    expect(await app._back()).toBe(false);
    expect(app.navigation.topPageType).toBe(AppPageType.queue);
  });
});

describe('in-app notifications', () => {
  it('show the page, run the callback after 200 ms and close it 2500 ms later on the current stack', async () => {
    vi.useFakeTimers();
    app._navigation = new NavigationState([AppPages.queue(), AppPages.settings()]);
    const callback = vi.fn();
    const onDisappeared = vi.fn();
    // Not awaited yet: the promise settles only once the fake clock below has moved on, so waiting
    // here would hang the test.
    const done = app._showInAppNotification(AppPages.matchCreated(), callback, {
      // Supplies the stack that goes under the new page, which is why the settings page is gone in
      // the first check.
      onTopOf: async () => new NavigationState([AppPages.queue()]),
      onDisappeared,
    });
    // Moves the clock by nothing, but lets pending promise steps such as the async onTopOf finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(app.navigation.pages.map((page) => page.type)).toEqual([
      AppPageType.queue,
      AppPageType.match_created,
    ]);
    // 199 ms and then 1 ms pin the callback to the 200 ms mark exactly.
    await vi.advanceTimersByTimeAsync(199);
    expect(callback).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(callback).toHaveBeenCalledOnce();
    // Another flow changes the stack meanwhile; the close still removes the page by type.
    app._navigation = app.navigation.push(AppPages.likes());
    // The 2500 ms count from the callback, so the page goes 2700 ms after the start: still there
    // after 2499, gone one step later.
    await vi.advanceTimersByTimeAsync(2499);
    expect(app.navigation.pages.map((page) => page.type)).toContain(AppPageType.match_created);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(app.navigation.pages.map((page) => page.type)).toEqual([
      AppPageType.queue,
      AppPageType.likes,
    ]);
    expect(onDisappeared).toHaveBeenCalledOnce();
  });

  it('without a page only replace the stack and run the callback after 200 ms', async () => {
    vi.useFakeTimers();
    const order: string[] = [];
    const done = app._showInAppNotification(null, () => order.push('callback'), {
      onAppear: async () => {
        order.push('appear');
      },
      onTopOf: async () => new NavigationState([AppPages.queue()]),
      onDisappeared: () => order.push('gone'),
    });
    await vi.advanceTimersByTimeAsync(199);
    expect(order).toEqual(['appear']);
    expect(app.navigation.topPageType).toBe(AppPageType.queue);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    // With no page to close there is no 2500 ms wait: onDisappeared follows the callback, and the
    // promise settles at the 200 ms mark.
    expect(order).toEqual(['appear', 'callback', 'gone']);
  });
});

describe('subscriptions and disposal', () => {
  it('route opened pushes to the home stack and incoming invites to the invite page', async () => {
    // _initialize subscribes only after an await, so the test gives it time to reach that step
    // before sending events.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The subscriptions look the handlers up on the app at each event, so spies set after
    // subscribing still receive the calls.
    const opened = vi.spyOn(app, '_onPushOpenedApp').mockResolvedValue();
    const invite = vi.spyOn(app, '_showIncomingInvite').mockResolvedValue();
    const foreground = vi.spyOn(app, '_onPushInForeground').mockResolvedValue();
    const push = new Push(PushType.nameMatched);
    fixture.platform.pushMessaging.openFromNotification({ data: { type: '3' } });
    fixture.platform.pushMessaging.receiveInForeground({ data: { type: '3' } });
    fixture.deepLinks.incoming.next('CODE');
    expect(opened).toHaveBeenCalledWith(push);
    expect(foreground).toHaveBeenCalledWith(push);
    expect(invite).toHaveBeenCalledWith('CODE');

    // afterEach disposes the app a second time; unsubscribing or completing again has no effect in
    // RxJS.
    await app.dispose();
    fixture.deepLinks.incoming.next('LATER');
    expect(invite).toHaveBeenCalledTimes(1);
    expect(lines.some((line) => line.endsWith('[*] dispose'))).toBe(true);
  });

  it('dispose completes when a listener was never started, and closes the values', async () => {
    // Unsubscribed before the field is cleared, because dispose reaches the subscription only
    // through that field and would leave it running.
    app.incomingInvitesListener?.unsubscribe();
    app.incomingInvitesListener = null;
    let completed = false;
    app.navigationStream.subscribe({ complete: () => (completed = true) });
    await app.dispose();
    // Like values, the completion may reach the listener in a later step, so the check waits for
    // one.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(completed).toBe(true);
  });
});
