/*
 * Puts chosen names into the app's four lists, swipes them with `_swipeName`, and checks where
 * they end up and what reached the fake server. Most tests begin with `fill`, then steer the
 * outcome by failing or holding calls and by answering the retry popup. `settle` lets pending work
 * run between those steps. An answered call leaves `heldCalls`, so the same index can mean a
 * different call later in a test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppPageType } from '../../model/app_page';
import { Mark } from '../../model/mark';
import { DislikedName, LikedName, MatchedName, Name, UndoName } from '../../model/name';
import type { IName } from '../../model/name';
import type { App } from '../app';
import { FakeIdleMoments } from '../../platform/fakes/idle_moments';
import { ids, nameFields, namesFixture, settle } from './names_fixture';
import type { NamesFixture } from './names_fixture';

/**
 * The ids of each list from the top down, so comparing two of these also checks the order.
 */
interface Lists {
  readonly queue: number[];
  readonly likes: number[];
  readonly dislikes: number[];
  readonly matches: number[];
}

/**
 * Spread into expectations so that a row names just the lists with content, while the others are
 * still checked to be empty.
 */
const empty: Lists = { queue: [], likes: [], dislikes: [], matches: [] };

function listsOf(app: App): Lists {
  return {
    queue: ids(app.queueNotifier),
    likes: ids(app.likesNotifier),
    dislikes: ids(app.dislikesNotifier),
    matches: ids(app.matchesNotifier),
  };
}

/**
 * Each call builds a new object, so the swiped record is not the instance in the list. A swipe
 * must find its name by something other than object identity.
 */
const name = (id: number) => new Name(nameFields(id));
const undone = (id: number) => new UndoName(nameFields(id));
const liked = (id: number) => new LikedName(nameFields(id));
const disliked = (id: number) => new DislikedName(nameFields(id));
/**
 * The flags say who disliked the match: `matched(1, true)` is disliked by me and not by the
 * partner.
 */
const matched = (id: number, meDisliked = false, partnerDisliked = false) =>
  new MatchedName(nameFields(id), meDisliked, partnerDisliked);

interface Start {
  queue?: Name[];
  likes?: LikedName[];
  dislikes?: DislikedName[];
  matches?: MatchedName[];
}

/**
 * Replaces all four lists; one missing from `start` becomes empty. The server learns nothing of
 * this, so a test that needs it to know a mark sets `server.own` or `server.partner` as well.
 */
function fill(app: App, start: Start): void {
  app.queueNotifier.setData(start.queue ?? []);
  app.likesNotifier.setData(start.likes ?? []);
  app.dislikesNotifier.setData(start.dislikes ?? []);
  app.matchesNotifier.setData(start.matches ?? []);
}

/**
 * One start with both outcomes: `success` once the mark is accepted, `cancel` once it has failed
 * and the user gave up.
 */
interface SwipeRow {
  readonly label: string;
  readonly start: Start;
  readonly record: IName;
  readonly mark: Mark;
  readonly success: Lists;
  readonly cancel: Lists;
}

// Name 1 is swiped; name 2 stays in the queue so that no reload starts.
const rows: SwipeRow[] = [
  {
    label: 'Name like',
    start: { queue: [name(1), name(2)] },
    record: name(1),
    mark: Mark.like,
    success: { ...empty, queue: [2], likes: [1] },
    cancel: { ...empty, queue: [1, 2] },
  },
  {
    label: 'Name dislike',
    start: { queue: [name(1), name(2)], dislikes: [disliked(3)] },
    record: name(1),
    mark: Mark.dislike,
    success: { ...empty, queue: [2], dislikes: [1, 3] },
    cancel: { ...empty, queue: [1, 2], dislikes: [3] },
  },
  {
    label: 'UndoName like',
    start: { queue: [undone(1), name(2)] },
    record: undone(1),
    mark: Mark.like,
    success: { ...empty, queue: [2], likes: [1] },
    cancel: { ...empty, queue: [1, 2] },
  },
  {
    label: 'LikedName dislike',
    start: { queue: [name(2)], likes: [liked(4), liked(1)] },
    record: liked(1),
    mark: Mark.dislike,
    success: { ...empty, queue: [2], likes: [4], dislikes: [1] },
    // Put back on top, like every put.
    cancel: { ...empty, queue: [2], likes: [1, 4] },
  },
  {
    label: 'MatchedName like',
    start: { queue: [name(2)], dislikes: [disliked(1)], matches: [matched(1, true)] },
    record: matched(1, true),
    mark: Mark.like,
    success: { ...empty, queue: [2], likes: [1], matches: [1] },
    cancel: { ...empty, queue: [2], dislikes: [1], matches: [1] },
  },
  {
    label: 'MatchedName dislike',
    start: { queue: [name(2)], likes: [liked(1)], matches: [matched(1)] },
    record: matched(1),
    mark: Mark.dislike,
    success: { ...empty, queue: [2], dislikes: [1], matches: [1] },
    cancel: { ...empty, queue: [2], likes: [1], matches: [1] },
  },
];

let fixture: NamesFixture;

// Needed for the match test that switches to fake timers; the other tests wait in real time.
afterEach(() => {
  vi.useRealTimers();
});

describe('_swipeName moves between the four lists', () => {
  // The call list must be exactly one mark. An unwanted queue reload would show up in it as
  // `getNames`.
  it.each(rows)('$label: success', async ({ start, record, mark, success }) => {
    fixture = await namesFixture();
    fill(fixture.app, start);
    await fixture.app._swipeName(record, mark);
    expect(listsOf(fixture.app)).toEqual(success);
    expect(fixture.server.marksSent).toEqual([{ id: 1, mark }]);
    expect(fixture.server.calls).toEqual(['sendMark']);
  });

  it.each(rows)('$label: cancelled after a failure', async ({ start, record, mark, cancel }) => {
    fixture = await namesFixture();
    fill(fixture.app, start);
    fixture.server.failNext('sendMark');
    // Gives up in the popup instead of retrying, so the moves already made in the lists have to be
    // taken back.
    fixture.popup.autoAnswer = false;
    await fixture.app._swipeName(record, mark);
    expect(listsOf(fixture.app)).toEqual(cancel);
    expect(fixture.popup.shown).toBe(1);
    // No analytics event may be left behind, since swipes are counted on success only.
    expect(fixture.platform.analytics.calls).toEqual([]);
  });

  it('retries with the same moves and sends again when the user asks to', async () => {
    fixture = await namesFixture();
    fill(fixture.app, { queue: [name(1), name(2)] });
    // Fails one call only, so the retry gets through and the server sees two `sendMark` calls.
    fixture.server.failNext('sendMark');
    fixture.popup.autoAnswer = true;
    const populate = vi.spyOn(fixture.app.promosNotifier, 'populate');
    await fixture.app._swipeName(name(1), Mark.like);
    expect(listsOf(fixture.app)).toEqual({ ...empty, queue: [2], likes: [1] });
    expect(fixture.server.calls).toEqual(['sendMark', 'sendMark']);
    // Once for the first attempt and once for the retry, which goes through the moves again.
    expect(populate).toHaveBeenCalledTimes(2);
  });

  it('closes the detail page of a swiped like or match', async () => {
    fixture = await namesFixture();
    const { app } = fixture;
    // The queue stays empty here, unlike in the rows above, because just the page stack is
    // checked.
    fill(app, { likes: [liked(1)], matches: [matched(2)] });
    await app._showLike(liked(1));
    await app._swipeName(liked(1), Mark.dislike);
    expect(app.navigation.pages.map((page) => page.type)).not.toContain(AppPageType.like);
    await app._showMatch(matched(2));
    await app._swipeName(matched(2), Mark.dislike);
    expect(app.navigation.pages.map((page) => page.type)).not.toContain(AppPageType.match);
  });
});

describe('when a swipe starts its request', () => {
  it('moves the lists at once and sends in the idle moment after, in the order of the swipes', async () => {
    // With `true` the idle moments are held back until `pass` is called, which separates moving
    // the lists from sending the marks.
    const idle = new FakeIdleMoments(true);
    fixture = await namesFixture({ idleMoments: idle });
    const { app, server } = fixture;
    fill(app, { queue: [name(1), name(2), name(3)] });
    const swipes = [app._swipeName(name(1), Mark.like), app._swipeName(name(2), Mark.dislike)];
    await settle();
    expect(listsOf(app)).toEqual({ ...empty, queue: [3], likes: [1], dislikes: [2] });
    // The lists have changed by now, yet no request has started. One `pass` then lets both out in
    // swipe order.
    expect(server.calls).toEqual([]);
    idle.pass();
    await Promise.all(swipes);
    expect(server.marksSent).toEqual([
      { id: 1, mark: Mark.like },
      { id: 2, mark: Mark.dislike },
    ]);
  });

  it('still sends a dislike undone before its request started: the undo chain stays local', async () => {
    const idle = new FakeIdleMoments(true);
    fixture = await namesFixture({ idleMoments: idle });
    const { app, server } = fixture;
    fill(app, { queue: [name(1), name(2)] });
    const dislike = app._swipeName(name(1), Mark.dislike);
    await settle();
    // Can be awaited while the idle moment is still held, because an undo sends nothing.
    await app._swipeName(disliked(1), Mark.none);
    idle.pass();
    await dislike;
    // The two sides differ on purpose at this point: the server has the dislike, while the app
    // shows the name on top of the queue again.
    expect(server.marksSent).toEqual([{ id: 1, mark: Mark.dislike }]);
    expect(listsOf(app)).toEqual({ ...empty, queue: [1, 2] });
  });
});

describe('undo chain', () => {
  // Recorded analytics calls are tuples with the event name in second place.
  const swiped = (fixture: NamesFixture) =>
    fixture.platform.analytics.calls.filter(([, event]) => event === 'tv_event_name_swiped');

  it('undo and a second dislike stay local; a like of the undone name is sent', async () => {
    fixture = await namesFixture();
    const { app, server } = fixture;
    fill(app, { queue: [name(2)], dislikes: [disliked(1), disliked(3)] });
    const liked = vi.spyOn(app.promosNotifier, 'onNameLiked');

    // The undone name returns to the queue as an `UndoName`. That type is how a later swipe can
    // tell that the server may already hold a dislike for it.
    await app._swipeName(disliked(1), Mark.none);
    expect(listsOf(app)).toEqual({ ...empty, queue: [1, 2], dislikes: [3] });
    expect(app.queueNotifier.top).toBeInstanceOf(UndoName);

    // Puts the dislike back on top of the dislikes. The server was never told of the undo, so
    // there is nothing to send and no swipe to count.
    await app._swipeName(undone(1), Mark.dislike);
    expect(listsOf(app)).toEqual({ ...empty, queue: [2], dislikes: [1, 3] });
    expect(server.calls).toEqual([]);
    expect(swiped(fixture)).toEqual([]);

    await app._swipeName(disliked(1), Mark.none);
    // A like does change what the server holds, so this is the one step of the chain that sends a
    // mark and is counted as a swipe.
    await app._swipeName(undone(1), Mark.like);
    expect(listsOf(app)).toEqual({ ...empty, queue: [2], likes: [1], dislikes: [3] });
    expect(server.marksSent).toEqual([{ id: 1, mark: Mark.like }]);
    expect(swiped(fixture)).toHaveLength(1);
    // The promos are not told of a like that follows an undo, although analytics counts it.
    expect(liked).not.toHaveBeenCalled();
  });

  it('counts queue swipes for analytics and promos only on success', async () => {
    fixture = await namesFixture();
    const { app } = fixture;
    fill(app, { queue: [name(1), name(2), name(3)] });
    // Both spies are needed to see that each swipe informs the promos once, and through the right
    // method. The cancelled rows above cover the failing side for analytics.
    const onLiked = vi.spyOn(app.promosNotifier, 'onNameLiked');
    const onDisliked = vi.spyOn(app.promosNotifier, 'onNameDisliked');
    await app._swipeName(name(1), Mark.like);
    await app._swipeName(name(2), Mark.dislike);
    expect(swiped(fixture).map(([, , params]) => params)).toEqual([
      { tv_arg_name: 'Name 1', tv_arg_name_gender: 'girl', tv_arg_swipe: 'like' },
      { tv_arg_name: 'Name 2', tv_arg_name_gender: 'girl', tv_arg_swipe: 'dislike' },
    ]);
    expect([onLiked.mock.calls.length, onDisliked.mock.calls.length]).toEqual([1, 1]);
  });

  it('swiping the last undone card left reloads the queue', async () => {
    fixture = await namesFixture();
    const { app, server } = fixture;
    fill(app, { dislikes: [disliked(1)] });
    // `fill` set the app's lists only, so the server has to be given the dislike separately to
    // agree with them.
    server.own.set(1, Mark.dislike);
    await app._swipeName(disliked(1), Mark.none);
    // Empties the queue without sending a mark, so the only call expected is the reload.
    await app._swipeName(undone(1), Mark.dislike);
    await settle();
    expect(server.calls).toEqual(['getNames']);
    expect(listsOf(app)).toEqual({ ...empty, queue: [2, 3, 4, 5], dislikes: [1] });
  });
});

describe('matches after a swipe', () => {
  it('a like answered with the partner like makes a match with its notification', async () => {
    // Fake time has to be on before the fixture exists, so that timers started by its setup are
    // fake as well.
    vi.useFakeTimers();
    fixture = await namesFixtureWithTimers();
    const { app, server } = fixture;
    fill(app, { queue: [name(1), name(2)] });
    server.partner.set(1, Mark.like);
    const matchedEvents = () =>
      fixture.platform.analytics.calls.filter(([, event]) => event === 'tv_event_name_matched');

    const swipe = app._swipeName(name(1), Mark.like);
    // Awaiting the swipe straight away could hang, as fake timers fire only when time is advanced.
    await vi.advanceTimersByTimeAsync(0);
    await swipe;
    expect(app.navigation.topPageType).toBe(AppPageType.match_created);
    expect(matchedEvents()).toHaveLength(1);
    // The notification opens first; the match enters the list, with its badge, 200 ms later.
    expect(ids(app.matchesNotifier)).toEqual([]);

    await vi.advanceTimersByTimeAsync(200);
    expect(ids(app.matchesNotifier)).toEqual([1]);
    expect(app.matchesNotifier.badge).toBe(1);

    // 200 + 2499 = 2699 ms after the swipe's answer the page is still open. One more millisecond
    // closes it, at 2700.
    await vi.advanceTimersByTimeAsync(2499);
    expect(app.navigation.topPageType).toBe(AppPageType.match_created);
    await vi.advanceTimersByTimeAsync(1);
    expect(app.navigation.topPageType).not.toBe(AppPageType.match_created);
  });

  it('a like of a name already matched refreshes its flags without a notification', async () => {
    fixture = await namesFixture();
    const { app, server } = fixture;
    // The match starts as disliked by me and the name sits in the dislikes, as after an earlier
    // dislike of a matched name.
    fill(app, { dislikes: [disliked(1)], matches: [matched(1, true)], queue: [name(2)] });
    server.partner.set(1, Mark.like);
    await app._swipeName(matched(1, true), Mark.like);
    await settle();
    expect(app.matchesNotifier.data[0]?.meDisliked).toBe(false);
    // The name was in the matches before the like, so it must not be announced as a new match.
    expect(app.navigation.pages.map((page) => page.type)).not.toContain(AppPageType.match_created);
  });

  // The last two columns are the ids left in the matches and my dislike flag on the first of them.
  // That flag is undefined when the match is gone, because there is no first entry.
  it.each([
    ['the partner disliked it: the match goes', Mark.dislike, [], undefined],
    ['the partner liked it: it stays, disliked by me', Mark.like, [1], true],
  ])('dislike of a matched like from the like page, %s', async (_case, partner, left, me) => {
    fixture = await namesFixture();
    const { app, server } = fixture;
    // The match's partner flag is set to agree with the mark the server is given next.
    fill(app, { likes: [liked(1)], matches: [matched(1, false, partner === Mark.dislike)] });
    server.partner.set(1, partner);
    // The swiped record is a `LikedName`, so the match has to be found by its id and updated along
    // with the likes.
    await app._swipeName(liked(1), Mark.dislike);
    expect(ids(app.matchesNotifier)).toEqual(left);
    expect(app.matchesNotifier.data[0]?.meDisliked).toBe(me);
  });
});

describe('concurrent swipes and the queue reload', () => {
  it('two swipes whose answers arrive in reverse order leave consistent lists', async () => {
    fixture = await namesFixture();
    const { app, server } = fixture;
    fill(app, { queue: [name(1), name(2), name(3)] });
    // Keeps both marks open together, so the test decides which is answered first.
    server.held = true;
    const first = app._swipeName(name(1), Mark.like);
    const second = app._swipeName(name(2), Mark.dislike);
    await settle();
    expect(server.heldCalls.map((call) => call.id)).toEqual([1, 2]);
    // Releases the later call first. Name 3 stays in the queue, so no reload mixes in.
    server.heldCalls[1]?.release();
    server.heldCalls[0]?.release();
    await Promise.all([first, second]);
    expect(listsOf(app)).toEqual({ ...empty, queue: [3], likes: [1], dislikes: [2] });
  });

  it('emptying the queue starts one reload at a time, each leaving out the name in flight', async () => {
    fixture = await namesFixture();
    const { app, server } = fixture;
    // A single name, so swiping it empties the queue and starts a reload next to the mark.
    fill(app, { queue: [name(1)] });
    server.held = true;
    const swipe = app._swipeName(name(1), Mark.like);
    await settle();
    // Not awaited: it has to wait for the load already running, and that one is held. The call
    // list therefore still shows one `getNames`.
    void app._refreshQueue();
    expect(server.heldCalls.map((call) => call.kind)).toEqual(['sendMark', 'getNames']);
    // The queue is answered before the server has recorded the mark.
    server.heldCalls[1]?.release();
    await settle();
    // The refresh asked for during the load follows it.
    expect(server.heldCalls.map((call) => call.kind)).toEqual(['sendMark', 'getNames']);
    // Index 1 is now the second load, as the first has been answered. The mark is still held at
    // index 0, so the server has name 1 unmarked in both answers and the app must leave it out
    // itself.
    server.heldCalls[1]?.release();
    await settle();
    expect(ids(app.queueNotifier)).toEqual([2, 3, 4, 5]);
    server.heldCalls[0]?.release();
    await swipe;
    // The name was kept out by the reloads, not lost: it is in the likes, where the swipe put it.
    expect(listsOf(app)).toEqual({ ...empty, queue: [2, 3, 4, 5], likes: [1] });
  });

  it('a queue answer processed before a mark that then succeeds does not bring the name back', async () => {
    fixture = await namesFixture();
    const { app, server } = fixture;
    fill(app, { queue: [name(1)] });
    server.held = true;
    const swipe = app._swipeName(name(1), Mark.like);
    await settle();
    // Keeps both calls in variables, because releasing the mark shifts the indexes in `heldCalls`.
    const [mark, queue] = server.heldCalls;
    mark?.release();
    // The swipe is finished here while the queue load begun during it is still open. The app must
    // go on leaving the name out for that load even though no mark is in flight any more.
    await swipe;
    // Processed late, the answer holds only what the server knows now; kept out anyway.
    server.own.delete(1);
    queue?.release();
    await settle();
    expect(ids(app.queueNotifier)).toEqual([2, 3, 4, 5]);
  });

  it('a cancelled swipe during the reload puts its name back on top of the loaded queue', async () => {
    fixture = await namesFixture();
    const { app, server, popup } = fixture;
    fill(app, { queue: [name(1)] });
    server.held = true;
    const swipe = app._swipeName(name(1), Mark.dislike);
    await settle();
    // Fails the mark. It leaves `heldCalls`, so index 0 further down is the queue load.
    server.heldCalls[0]?.fail();
    await settle();
    popup.answer(false);
    await swipe;
    // The server has no mark for name 1, so its answer contains it too. The name must appear once,
    // not both from the answer and from being put back.
    server.heldCalls[0]?.release();
    await settle();
    expect(listsOf(app)).toEqual({ ...empty, queue: [1, 2, 3, 4, 5] });
  });
});

describe('a swipe superseded by a newer swipe of the same name', () => {
  // Both popup choices lead to the same result, because the newer dislike alone decides where the
  // name belongs.
  it.each([
    ['retried', true],
    ['given up', false],
  ])('is %s without moving the name or sending its mark', async (_case, retry) => {
    fixture = await namesFixture();
    const { app, server, popup } = fixture;
    fill(app, { queue: [name(1), name(2)] });
    server.held = true;
    const like = app._swipeName(name(1), Mark.like);
    await settle();
    server.heldCalls[0]?.fail();
    await settle();
    // While the like waits in its popup, the user dislikes the name on its like page.
    const dislike = app._swipeName(liked(1), Mark.dislike);
    await settle();
    // Ends the like while the dislike is still held, which is when a superseded retry could move
    // the name or send its mark.
    popup.answer(retry);
    await like;
    // Index 0 is the dislike's mark: the failed like left the list, and the retry added no call.
    server.heldCalls[0]?.release();
    await dislike;
    expect(listsOf(app)).toEqual({ ...empty, queue: [2], dislikes: [1] });
    expect(server.marksSent).toEqual([{ id: 1, mark: Mark.dislike }]);
  });

  it('counts again once the newer swipe is given up', async () => {
    fixture = await namesFixture();
    const { app, server, popup } = fixture;
    fill(app, { queue: [name(1), name(2)] });
    server.held = true;
    const like = app._swipeName(name(1), Mark.like);
    await settle();
    server.heldCalls[0]?.fail();
    await settle();
    const dislike = app._swipeName(liked(1), Mark.dislike);
    await settle();
    // Fails the newer dislike too, so both swipes now wait in a popup.
    server.heldCalls[0]?.fail();
    await settle();
    // Giving up both must return the name to the queue, where it stood before the first swipe, and
    // not leave it in the likes, where the second one took it from.
    popup.answer(false);
    popup.answer(false);
    await Promise.all([like, dislike]);
    expect(listsOf(app)).toEqual({ ...empty, queue: [1, 2] });
  });

  it('does not hide from a dislikes load the newer dislike recorded meanwhile', async () => {
    fixture = await namesFixture();
    const { app, server, popup } = fixture;
    fill(app, { queue: [name(1), name(2)] });
    server.held = true;
    const like = app._swipeName(name(1), Mark.like);
    await settle();
    server.heldCalls[0]?.fail();
    await settle();
    // The like waits in its popup; the dislike from the like page is recorded during the load.
    const dislike = app._swipeName(liked(1), Mark.dislike);
    await settle();
    // Starts while the dislike's mark is still open, so the load overlaps both swipes of the name.
    const reload = app._refreshDislikes();
    await settle();
    expect(server.heldCalls.map((call) => call.kind)).toEqual(['sendMark', 'getDislikes']);
    // The mark goes first, so the server has recorded the dislike by the time it answers the load.
    // The next release, again at index 0, is that load.
    server.heldCalls[0]?.release();
    await dislike;
    server.heldCalls[0]?.release();
    await reload;
    // The like is retried after the load has finished, and still must not take the name out of the
    // dislikes.
    popup.answer(true);
    await like;
    expect(listsOf(app)).toEqual({ ...empty, queue: [2], dislikes: [1] });
  });

  it('after an undo, a dislike retried from its popup is dropped, and the name is a plain queue name again', async () => {
    fixture = await namesFixture();
    const { app, server, popup } = fixture;
    fill(app, { queue: [name(1), name(2)] });
    server.held = true;
    const dislike = app._swipeName(name(1), Mark.dislike);
    await settle();
    server.heldCalls[0]?.fail();
    await settle();
    // The undo counts as the newer swipe of the name, although it sends nothing.
    await app._swipeName(disliked(1), Mark.none);
    // Asks for a retry, yet the dislike must be dropped, or the name would leave the queue the
    // user has just returned it to.
    popup.answer(true);
    await dislike;
    expect(listsOf(app)).toEqual({ ...empty, queue: [1, 2] });
    // The server never got the dislike, so nothing is left to undo there.
    expect(app.queueNotifier.top?.kind).toBe('Name');
    expect(server.marksSent).toEqual([]);
  });
});

/** The fixture set up while fake timers run. */
async function namesFixtureWithTimers(): Promise<NamesFixture> {
  // Started but not awaited, because the setup may wait for a timer and fake time stands still
  // until it is advanced.
  const created = namesFixture();
  await vi.advanceTimersByTimeAsync(0);
  return created;
}
