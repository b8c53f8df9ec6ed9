/*
 * Plays random sequences of swipes, server answers, popup choices, reloads and partner marks
 * against an app whose fake server holds each call until told to answer. After each action the
 * name lists are checked for duplicates and for names both liked and disliked. At the end
 * everything open is answered, the lists are reloaded one after another, and they must equal the
 * server's, order included. Time is faked, so nothing moves on unless a step advances it.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { App } from '../app';
import { Mark } from '../../model/mark';
import { UndoName } from '../../model/name';
import type { IName } from '../../model/name';
import { ids, namesFixture } from './names_fixture';
import type { NamesFixture } from './names_fixture';

type ListName = 'queue' | 'likes' | 'dislikes' | 'matches';

/**
 * `pick` is any natural number and becomes an index only when the action runs, so a generated
 * action stays usable whatever the lists hold by then.
 */
type Action =
  | { readonly kind: 'swipeQueue'; readonly like: boolean }
  | { readonly kind: 'undo' }
  | { readonly kind: 'dislikeLike'; readonly pick: number }
  | { readonly kind: 'swipeMatch'; readonly pick: number }
  | { readonly kind: 'answer'; readonly pick: number; readonly ok: boolean }
  | { readonly kind: 'popup'; readonly retry: boolean }
  | { readonly kind: 'reload'; readonly list: ListName }
  | { readonly kind: 'partner'; readonly pick: number; readonly like: boolean }
  | { readonly kind: 'cancelledSwipe'; readonly like: boolean };

/**
 * The names have the ids 1 to 8; partner marks and the completeness check both count on that
 * range.
 */
const CATALOGUE = 8;

/**
 * The weights add up to 17: about 5 in 17 actions answer a call and 4 in 17 swipe the queue.
 * Several calls can therefore be open at once, while answers still arrive often enough for
 * sequences to progress.
 */
const action: fc.Arbitrary<Action> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record({ kind: fc.constant('swipeQueue' as const), like: fc.boolean() }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('undo' as const) }) },
  {
    weight: 1,
    arbitrary: fc.record({ kind: fc.constant('dislikeLike' as const), pick: fc.nat() }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('swipeMatch' as const), pick: fc.nat() }) },
  {
    weight: 5,
    arbitrary: fc.record({
      kind: fc.constant('answer' as const),
      pick: fc.nat(),
      ok: fc.boolean(),
    }),
  },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('popup' as const), retry: fc.boolean() }) },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('reload' as const),
      list: fc.constantFrom<ListName>('queue', 'likes', 'dislikes', 'matches'),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('partner' as const),
      pick: fc.nat(),
      like: fc.boolean(),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({ kind: fc.constant('cancelledSwipe' as const), like: fc.boolean() }),
  },
);

function lists(app: App): Record<ListName, number[]> {
  return {
    queue: ids(app.queueNotifier),
    likes: ids(app.likesNotifier),
    dislikes: ids(app.dislikesNotifier),
    matches: ids(app.matchesNotifier),
  };
}

/**
 * Copies first, because `sort` reorders its array in place. It is used where membership counts and
 * position does not.
 */
const sorted = (values: readonly number[]) => [...values].sort((a, b) => a - b);

/**
 * A list such as [1, 1] fails because its set has size 1 and its length is 2. Matches may share
 * names with likes or dislikes, so only those two have to be disjoint.
 */
function checkInvariants(app: App): void {
  const current = lists(app);
  for (const list of Object.values(current)) expect(new Set(list).size).toBe(list.length);
  expect(current.likes.filter((id) => current.dislikes.includes(id))).toEqual([]);
}

/**
 * Advances fake time by 1 ms and lets pending promise callbacks run, which is when a swipe's
 * request gets to the server.
 */
const step = () => vi.advanceTimersByTimeAsync(1);

/** Answers every call and every popup (retrying) until nothing is open any more. */
async function drain(fixture: NamesFixture, swipes: Promise<void>[]): Promise<void> {
  // The limit ends the loop even if answers keep opening new calls. Each round steps first, so
  // that the work set off by the last answer can open its own call or popup before the check for
  // an idle state.
  for (let round = 0; round < 500; round++) {
    await step();
    const call = fixture.server.heldCalls[0];
    if (call) call.release();
    else if (fixture.popup.waiting.length > 0) fixture.popup.answer(true);
    else break;
  }
  // Longer than the 2700 ms after which a match notification has closed again, so no such timer is
  // left running.
  await vi.advanceTimersByTimeAsync(3000);
  // Also brings up any swipe that rejected, since nothing else awaits these promises.
  await Promise.all(swipes);
}

/**
 * Wraps the index round the list: index 7 of 3 items gives item 1. An empty list gives undefined,
 * which callers treat as nothing to do.
 */
function pick<T>(items: readonly T[], index: number): T | undefined {
  return items.length > 0 ? items[index % items.length] : undefined;
}

/**
 * Plays one sequence on a fresh fixture. The setup is started, time is advanced and only then is
 * it awaited, because a timer it waits for would not fire by itself.
 */
async function run(actions: readonly Action[]): Promise<void> {
  const created = namesFixture({ names: CATALOGUE });
  await vi.advanceTimersByTimeAsync(0);
  const fixture = await created;
  const { app, server, popup } = fixture;
  // The first load has to finish before `held` is set; afterwards it would wait for an answer that
  // no action has given yet.
  const loaded = app._refreshQueue();
  await step();
  await loaded;
  server.held = true;
  const swipes: Promise<void>[] = [];
  // A load that failed may leave names out of the lists, so the completeness check is skipped in
  // that case.
  let loadFailed = false;
  // Names with two marks on their way at once: the server may record them in either order.
  const raced = new Set<number>();
  // Looks at the marks held right now and notes each name that has more than one. It must run
  // after every action, because a race can no longer be seen once one of the two calls is
  // answered.
  const noteRaces = (): void => {
    const marking = server.heldCalls.filter((call) => call.kind === 'sendMark');
    for (const call of marking) {
      if (marking.filter((other) => other.id === call.id).length > 1) raced.add(call.id ?? 0);
    }
  };
  // Does not wait for the swipe, as its answer may only come from a later action; `drain` awaits
  // the collected promises.
  const swipe = (name: IName | undefined, mark: Mark): void => {
    if (name) swipes.push(app._swipeName(name, mark));
  };

  for (const next of actions) {
    switch (next.kind) {
      case 'swipeQueue':
        swipe(app.queueNotifier.top ?? undefined, next.like ? Mark.like : Mark.dislike);
        break;
      case 'undo':
        swipe(app.dislikesNotifier.top ?? undefined, Mark.none);
        break;
      case 'dislikeLike':
        swipe(pick(app.likesNotifier.data, next.pick), Mark.dislike);
        break;
      case 'swipeMatch': {
        // The match page offers a like when I disliked it, a dislike otherwise.
        const match = pick(app.matchesNotifier.data, next.pick);
        if (match?.meDisliked && app.dislikesNotifier.contains(match)) swipe(match, Mark.like);
        if (match && !match.meDisliked && app.likesNotifier.contains(match)) {
          swipe(match, Mark.dislike);
        }
        break;
      }
      case 'answer': {
        const call = pick(server.heldCalls, next.pick);
        if (next.ok) call?.release();
        else {
          // A failed mark does not count here: it leads to a popup, where the swipe is retried or
          // given up.
          if (call && call.kind !== 'sendMark') loadFailed = true;
          call?.fail();
        }
        break;
      }
      case 'popup':
        if (popup.waiting.length > 0) popup.answer(next.retry);
        break;
      case 'reload':
        // The table holds functions, so just the chosen reload starts. Its promise is dropped
        // because the held server may answer much later.
        void {
          queue: () => app._refreshQueue(),
          likes: () => app._refreshLikes(),
          dislikes: () => app._refreshDislikes(),
          matches: () => app._refreshMatches(),
        }[next.list]();
        break;
      case 'partner':
        // Maps any number to an id from 1 to 8: 7 becomes 8, and 8 becomes 1 again.
        server.partnerMarks((next.pick % CATALOGUE) + 1, next.like ? Mark.like : Mark.dislike);
        break;
      case 'cancelledSwipe': {
        // Only from a quiet state, so that nothing else moves the lists meanwhile.
        const top = app.queueNotifier.top;
        const mark = next.like ? Mark.like : Mark.dislike;
        // Disliking an undone name stays local, so there would be no request to fail and no popup
        // to answer.
        const sent = top !== null && !(top instanceof UndoName && mark === Mark.dislike);
        // This `break` leaves the switch, not the loop, so the invariants are still checked after
        // a skipped action.
        if (!sent || server.heldCalls.length > 0 || popup.waiting.length > 0) break;
        await drain(fixture, swipes);
        const before = lists(app);
        const cancelled = app._swipeName(top, mark);
        await step();
        // Searched by kind, since swiping the last queued name also opens a queue load.
        server.heldCalls.find((call) => call.kind === 'sendMark')?.fail();
        await step();
        popup.answer(false);
        await cancelled;
        const after = lists(app);
        // Giving up must restore the members of all four lists; their order is not compared.
        for (const list of ['queue', 'likes', 'dislikes', 'matches'] as const) {
          expect(sorted(after[list])).toEqual(sorted(before[list]));
        }
        break;
      }
    }
    await step();
    checkInvariants(app);
    // Comes after the step, because a request made by this action is not held before it.
    noteRaces();
  }

  await drain(fixture, swipes);
  if (!loadFailed) {
    // Once every answer is in, no name is missing from all three lists.
    const held = lists(app);
    // Raced names count as present wherever they ended up. The matches are left out, so a name
    // found only there counts as missing.
    const everywhere = new Set([...held.queue, ...held.likes, ...held.dislikes, ...raced]);
    expect(sorted([...everywhere])).toEqual(
      Array.from({ length: CATALOGUE }, (_, index) => index + 1),
    );
  }
  // Functions rather than promises, so that each reload starts after the one before has been
  // answered.
  for (const reload of [
    () => app._refreshQueue(),
    () => app._refreshLikes(),
    () => app._refreshDislikes(),
    () => app._refreshMatches(),
  ]) {
    const reloading = reload();
    await drain(fixture, swipes);
    await reloading;
  }
  checkInvariants(app);
  // Order matters here: dislikes and matches are expected in the reverse of the server's order,
  // queue and likes in the server's own.
  expect(lists(app)).toEqual({
    queue: server.queueIds(),
    likes: server.idsMarked(Mark.like),
    dislikes: server.idsMarked(Mark.dislike).reverse(),
    matches: [...server.matched].reverse(),
  });
}

// Runs after a failed property too, so fake time does not leak into another test.
afterEach(() => {
  vi.useRealTimers();
});

describe('the four name lists under random swipes, failures and reloads', () => {
  it('keep their invariants and end equal to the server', { timeout: 120_000 }, async () => {
    vi.useFakeTimers();
    // The fixed seed makes each run generate the same sequences, so a failure can be repeated. The
    // examples are tried before the generated ones.
    await fc.assert(
      fc.asyncProperty(fc.array(action, { minLength: 1, maxLength: 80 }), (actions) =>
        run(actions),
      ),
      {
        numRuns: 500,
        seed: 20240601,
        // Sequences that once broke the invariants.
        examples: [
          [
            [
              { kind: 'swipeQueue', like: true },
              { kind: 'answer', pick: 0, ok: false },
              { kind: 'dislikeLike', pick: 0 },
              { kind: 'popup', retry: true },
            ],
          ],
          [
            [
              { kind: 'swipeQueue', like: true },
              { kind: 'dislikeLike', pick: 0 },
              { kind: 'answer', pick: 1, ok: false },
              { kind: 'undo' },
              { kind: 'popup', retry: false },
              { kind: 'reload', list: 'queue' },
            ],
          ],
          [
            [
              { kind: 'swipeQueue', like: false },
              { kind: 'reload', list: 'queue' },
              { kind: 'answer', pick: 1, ok: true },
              { kind: 'swipeQueue', like: true },
            ],
          ],
          [
            [
              { kind: 'swipeQueue', like: false },
              { kind: 'reload', list: 'dislikes' },
              { kind: 'answer', pick: 1, ok: true },
            ],
          ],
          [
            [
              { kind: 'swipeQueue', like: false },
              { kind: 'answer', pick: 0, ok: false },
              { kind: 'undo' },
              { kind: 'swipeQueue', like: true },
              { kind: 'answer', pick: 0, ok: true },
              { kind: 'reload', list: 'likes' },
              { kind: 'answer', pick: 0, ok: true },
            ],
          ],
        ],
      },
    );
  });
});
