/*
 * Tests the queue refresh, the matches counter, clearing marks, submitting a name and the page
 * stack on an app built by `namesFixture`, whose server logs calls and can fail or hold them on
 * demand. Tests seed marks and matches on that server, call an app method, then compare the lists,
 * the pages and the call log. Where a notification delays the follow-up work, fake timers step
 * through it by the millisecond, because the moment at which a flag drops or a reload starts is
 * part of what is checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiHttpError, ApiNetworkError } from '../../data/api/base/api_errors';
import { Result } from '../../data/api/base/result';
import { AppPageType, AppPages } from '../../model/app_page';
import { Gender } from '../../model/gender';
import { Mark } from '../../model/mark';
import { DislikedName, LikedName, MatchedName, Name, UndoName } from '../../model/name';
import { NavigationState } from '../states/navigation_state';
import { ids, nameFields, namesFixture, settle } from './names_fixture';

// Some tests switch to fake timers. Restoring the real ones here keeps them out of the next test,
// even after a failure.
afterEach(() => {
  vi.useRealTimers();
});

const matched = (id: number) => new MatchedName(nameFields(id), false, false);
/**
 * The event name is the second element of each recorded call.
 */
const events = (calls: readonly (readonly unknown[])[], name: string) =>
  calls.filter(([, event]) => event === name);

describe('_refreshQueue', () => {
  it('fails at once without a gender, showing only the generic text', async () => {
    const { app, server } = await namesFixture({ gender: Gender.none });
    await app._refreshQueue();
    // The missing gender is noticed before the server is asked, so the log stays empty.
    expect(server.calls).toEqual([]);
    expect([app.queueNotifier.loading, app.queueNotifier.error]).toEqual([
      false,
      'Something went wrong.',
    ]);
  });

  // Each row gives `keepDislikes` and the ids expected in the dislikes. Name 1 is an undone
  // dislike: still disliked on the server, but waiting in the queue. Kept, it joins the 7 already
  // listed; otherwise 7 stays alone.
  it.each([
    [true, [1, 7]],
    [false, [7]],
  ])(
    'with keepDislikes %s an undone name left in the queue ends in the dislikes %j',
    async (keep, left) => {
      const { app, server } = await namesFixture();
      server.own.set(1, Mark.dislike);
      app.queueNotifier.setData([new UndoName(nameFields(1)), new Name(nameFields(2))]);
      app.dislikesNotifier.setData([new DislikedName(nameFields(7))]);
      await app._refreshQueue({ keepDislikes: keep });
      expect(ids(app.dislikesNotifier)).toEqual(left);
      // Name 1 leaves the queue in both cases, since the server holds a mark for it.
      expect(ids(app.queueNotifier)).toEqual([2, 3, 4, 5]);
    },
  );

  it('runs a refresh asked for during a load once that load ends, however often asked', async () => {
    const { app, server } = await namesFixture();
    // Held calls stay open until released, which lets the later refreshes arrive in the middle of
    // the first load.
    server.held = true;
    const first = app._refreshQueue();
    await settle();
    // The server drops names (a filter applied elsewhere) after answering the running load.
    server.heldCalls[0]?.release();
    server.own.set(4, Mark.like);
    server.own.set(5, Mark.like);
    void app._refreshQueue();
    void app._refreshQueue({ keepDislikes: false });
    await settle();
    server.heldCalls[0]?.release();
    await first;
    // The two refreshes asked for during the load are merged into one follow-up: two calls, not
    // three.
    expect(server.calls).toEqual(['getNames', 'getNames']);
    // The first load was answered before 4 and 5 were marked, so a list without them can only come
    // from the follow-up.
    expect(ids(app.queueNotifier)).toEqual([1, 2, 3]);
  });

  it('reports an empty queue and shows no error', async () => {
    const { app, server, platform } = await namesFixture({ names: 1 });
    // Marks the fixture's single name, which leaves nothing to offer.
    server.own.set(1, Mark.like);
    await app._refreshQueue();
    expect(events(platform.analytics.calls, 'tv_event_no_names_left_in_queue')).toHaveLength(1);
    expect([ids(app.queueNotifier), app.queueNotifier.error]).toEqual([[], null]);
  });

  it('keeps a failed load empty with the generic error', async () => {
    const { app, server } = await namesFixture();
    server.failNext('getNames');
    await app._refreshQueue();
    expect([ids(app.queueNotifier), app.queueNotifier.error]).toEqual([
      [],
      'Something went wrong.',
    ]);
  });
});

describe('matches indicator', () => {
  // Sets up matches with ids 1 to `count`, each liked by the user and matched on the server, and a
  // stored counter of `viewed`.
  async function withMatches(count: number, viewed: number) {
    const fixture = await namesFixture();
    fixture.settings.viewedMatches = viewed;
    for (let id = 1; id <= count; id++) {
      fixture.server.own.set(id, Mark.like);
      fixture.server.matched.add(id);
    }
    return fixture;
  }

  it('shows the unseen matches, and clears them 200 ms after the matches screen opens', async () => {
    const { app, settings } = await withMatches(5, 3);
    await app._refreshMatches();
    // The refresh starts the indicator update without awaiting it, so the badge is right only
    // after settling.
    await settle();
    // 5 matches less the 3 already seen.
    expect(app.matchesNotifier.badge).toBe(2);
    vi.useFakeTimers();
    const opened = app._showMatches();
    // The badge must hold through 199 ms and clear on the 200th, when the wait for the page's
    // fade-in ends and the count is stored as seen.
    await vi.advanceTimersByTimeAsync(199);
    expect(app.matchesNotifier.badge).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    await opened;
    expect([app.matchesNotifier.badge, settings.viewedMatches]).toEqual([0, 5]);
  });

  it('stores the lower count when matches were removed', async () => {
    const { app, settings } = await withMatches(2, 4);
    await app._refreshMatches();
    await settle();
    // 2 matches against a counter of 4 would make a badge of -2. Instead the counter is lowered to
    // 2 and the badge is 0.
    expect([app.matchesNotifier.badge, settings.viewedMatches]).toEqual([0, 2]);
  });

  it('counts every match as unseen after a change of partner', async () => {
    const { app, settings } = await withMatches(3, 3);
    await app._refreshMatches({ partnerChanged: true });
    await settle();
    // The counter is set to 0 before the list loads, so all 3 matches are new although 3 had been
    // seen.
    expect([app.matchesNotifier.badge, settings.viewedMatches]).toEqual([3, 0]);
  });

  it('keeps the counter through a failed reload and a match made during a reload', async () => {
    const { app, server, settings } = await withMatches(5, 3);
    server.failNext('getMatches');
    await app._refreshMatches();
    await settle();
    // A failed load leaves the list incomplete, and an incomplete list is not counted.
    expect(settings.viewedMatches).toBe(3);

    server.held = true;
    const reload = app._refreshMatches();
    await settle();
    // What the match notification of a swipe does while the list is loading.
    app.matchesNotifier.put(matched(9));
    // Asked in the middle of a load, this must change nothing: a count of the partial list could
    // lower the stored counter.
    await app._updateMatchesIndicator();
    expect(settings.viewedMatches).toBe(3);
    server.heldCalls[0]?.release();
    await reload;
    await settle();
    // The server's 5 matches and the match 9 put in during the load make 6; less the 3 seen, the
    // badge is 3.
    expect([app.matchesNotifier.badge, settings.viewedMatches]).toEqual([3, 3]);
  });

  it('reloads the matches newest first', async () => {
    const { app } = await withMatches(3, 0);
    await app._refreshMatches();
    // `withMatches` adds 1, 2 and 3 in that order, so 3 is the newest.
    expect(ids(app.matchesNotifier)).toEqual([3, 2, 1]);
  });
});

describe('_clearMarks', () => {
  it('does nothing with both flags off', async () => {
    const { app, server } = await namesFixture();
    await app._clearMarks(false, false);
    expect([server.calls, app.navigation.topPageType]).toEqual([[], AppPageType.idle]);
  });

  // Each row gives the two flags, the calls expected after `clearMarks`, and the ids left in the
  // dislikes. The queue and the matches reload in all three cases, likes and dislikes only when
  // cleared. The undone name 1 returns to the dislikes when those are kept, and is gone when they
  // are cleared.
  it.each([
    [true, false, ['getNames', 'getMatches', 'getLikes'], [1]],
    [false, true, ['getNames', 'getMatches', 'getDislikes'], []],
    [true, true, ['getNames', 'getMatches', 'getLikes', 'getDislikes'], []],
  ])('likes %s, dislikes %s reloads %j', async (likes, dislikes, reloads, undoneLeft) => {
    vi.useFakeTimers();
    const created = namesFixture();
    // The fixture is built under fake timers, so the clock is moved by 0 ms to let pending
    // zero-length timers run before it is awaited.
    await vi.advanceTimersByTimeAsync(0);
    const { app, server } = await created;
    app._navigation = new NavigationState([AppPages.queue(), AppPages.settings()]);
    app.queueNotifier.setData([new UndoName(nameFields(1))]);
    server.own.set(1, Mark.dislike);
    const clearing: boolean[] = [];
    // Records the flag at each change of the queue, because it is already down again when the test
    // ends.
    app.queueNotifier.addListener(() => clearing.push(app.queueNotifier.clearing));

    const cleared = app._clearMarks(likes, dislikes);
    await vi.advanceTimersByTimeAsync(0);
    expect(app.queueNotifier.clearing).toBe(true);
    // The settings page is gone: the notice lies on the home stack, not on the page that asked for
    // the clearing.
    expect(app.navigation.pages.map((page) => page.type)).toEqual([
      AppPageType.queue,
      AppPageType.history_cleared,
    ]);
    expect(app.navigation.topPage.argument).toEqual([likes, dislikes]);
    await vi.advanceTimersByTimeAsync(200);
    // The notification's callback has run at 200 ms and dropped the flag.
    expect(app.queueNotifier.clearing).toBe(false);
    // One more millisecond lets the reloads started by that callback reach the server.
    await vi.advanceTimersByTimeAsync(1);
    // The first call is `clearMarks` itself; the reloads follow in the order the callback starts
    // them.
    expect(server.calls.slice(1)).toEqual(reloads);
    // Brings the clock to 200 + 1 + 2499 = 2700 ms, when the notice has closed and the queue is on
    // top again.
    await vi.advanceTimersByTimeAsync(2499);
    await cleared;
    expect(app.navigation.topPageType).toBe(AppPageType.queue);
    expect(ids(app.dislikesNotifier)).toEqual(undoneLeft);
    expect(clearing).toContain(true);
  });

  it('resets clearing and leaves the lists when the user gives up', async () => {
    const { app, server, popup } = await namesFixture();
    app.likesNotifier.setData([]);
    server.failNext('clearMarks');
    // The popup now turns down the retry, so the action ends as cancelled.
    popup.autoAnswer = false;
    await app._clearMarks(true, true);
    // `clearMarks` stands alone in the log: without a success no list is reloaded.
    expect([app.queueNotifier.clearing, server.calls]).toEqual([false, ['clearMarks']]);
  });
});

describe('_submitName', () => {
  it('shows the refusal page over the home stack for HTTP 400, without a popup', async () => {
    vi.useFakeTimers();
    const created = namesFixture();
    await vi.advanceTimersByTimeAsync(0);
    const { app, settings, popup } = await created;
    settings.submitAnswers = [Result.error(new ApiHttpError(400), '')];
    // The settings page on top of the queue shows that the refusal page replaces it and is not
    // stacked on it.
    app._navigation = new NavigationState([AppPages.queue(), AppPages.submitNameSettings()]);
    const submitting = app._submitName('Ivy', Gender.girl, 'a plant');
    await vi.advanceTimersByTimeAsync(0);
    expect(app.customNameContext.saving).toBe(true);
    expect(app.navigation.pages.map((page) => page.type)).toEqual([
      AppPageType.queue,
      AppPageType.submit_name_success,
    ]);
    // Resolves without moving the clock, since the submission does not wait for the refusal page;
    // the saving flag drops at 200 ms.
    await submitting;
    await vi.advanceTimersByTimeAsync(200);
    expect(app.customNameContext.saving).toBe(false);
    expect(popup.shown).toBe(0);
    expect(settings.submitted).toEqual([['Ivy', Gender.girl, 'a plant']]);
  });

  it('offers the retry popup for other failures and confirms a submission', async () => {
    vi.useFakeTimers();
    const created = namesFixture();
    await vi.advanceTimersByTimeAsync(0);
    const { app, settings, popup, server } = await created;
    // One failure is lined up, so the retry after it succeeds.
    settings.submitAnswers = [Result.error(new ApiNetworkError('offline'), '')];
    popup.autoAnswer = true;
    const submitting = app._submitName('Ivy', Gender.girl, 'a plant');
    await vi.advanceTimersByTimeAsync(0);
    expect(popup.shown).toBe(1);
    expect(app.navigation.topPageType).toBe(AppPageType.submit_name_failure);
    await vi.advanceTimersByTimeAsync(200);
    expect(app.customNameContext.saving).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // The name is sent through the settings gateway, so the reload of the likes is the server's
    // sole call.
    expect(server.calls).toEqual(['getLikes']);
    await vi.advanceTimersByTimeAsync(2499);
    await submitting;
    // The failed attempt and the retry are both recorded.
    expect(settings.submitted).toHaveLength(2);
  });
});

describe('detail and list pages', () => {
  it('keeps at most one detail page and one list page open', async () => {
    const { app } = await namesFixture();
    app._navigation = new NavigationState([AppPages.queue()]);
    await app._showLikes();
    await app._showLike(new LikedName(nameFields(1)));
    await app._showMatch(matched(2));
    // The match page took the place of the like page, while the list beneath both stayed.
    expect(app.navigation.pages.map((page) => page.type)).toEqual([
      AppPageType.queue,
      AppPageType.likes,
      AppPageType.match,
    ]);
  });
});
