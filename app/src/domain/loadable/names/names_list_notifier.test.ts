/*
 * Exercises the list notifiers through their liked, queue and matched variants: placement by id,
 * the start and end of a load, and setters that notify only on a new value. Each case builds its
 * own notifiers, so no state carries over. Listener calls are counted from the moment of
 * subscription, so an expected count includes the setup calls made after it.
 */
import { describe, expect, it, vi } from 'vitest';
import { LikedName, MatchedName, Name } from '../../../model/name';
import { nameFields } from '../../../model/name_fields_fixture';
import { Mark } from '../../../model/mark';
import { Logger } from '../../../utils/logger';
import { LikedNamesNotifier } from './liked_names_notifier';
import { MatchedNamesNotifier } from './matched_names_notifier';
import { QueueNotifier } from './queue_notifier';

const GENERIC = 'Something went wrong.';

const liked = (id: number, name?: string): LikedName => new LikedName(nameFields(id, name));

/**
 * The listener is added before the list is handed out, so the count starts at the first change.
 * `notified` is a function because the count has to be read at the moment of each assertion.
 */
function likes(): { list: LikedNamesNotifier; notified: () => number } {
  const list = new LikedNamesNotifier(Logger.named('model likes'), async () => GENERIC);
  const listener = vi.fn();
  list.addListener(listener);
  return { list, notified: () => listener.mock.calls.length };
}

const ids = (list: { data: readonly { id: number }[] }): number[] => list.data.map((n) => n.id);

describe('NamesListNotifier', () => {
  it('appends to an empty list, inserts new ids on top and replaces a present id in place', () => {
    const { list, notified } = likes();
    list.put(liked(1));
    list.put(liked(2));
    list.put(liked(3));
    // The list is [3, 2, 1] here; id 2 is found at index 1 and that slot is overwritten, so the
    // order stays while the object changes. The replacement notifies too, hence four calls.
    list.put(liked(2, 'renamed'));
    expect(ids(list)).toEqual([3, 2, 1]);
    expect(list.data[1]?.name).toBe('renamed');
    expect(notified()).toBe(4);
  });

  it('puts several names: in order on an empty list, reversed on top of a filled one', () => {
    const empty = likes();
    // An empty list takes the whole batch in one push, without looking up ids.
    empty.list.putAll([liked(1), liked(2), liked(3)]);
    expect(ids(empty.list)).toEqual([1, 2, 3]);

    const filled = likes();
    filled.list.put(liked(9));
    // Each name goes on top in turn: [1, 9], then [2, 1, 9], then [3, 2, 1, 9]. The batch notifies
    // once, which with the earlier `put` makes two.
    filled.list.putAll([liked(1), liked(2), liked(3)]);
    expect(ids(filled.list)).toEqual([3, 2, 1, 9]);
    expect(filled.notified()).toBe(2);
  });

  it('removes every item of the id and tells nobody when the id is absent', () => {
    const { list, notified } = likes();
    // `setData` does not compare ids, so it can bring in the duplicate that `remove` then has to
    // take out completely.
    list.setData([liked(1), liked(2), liked(1)]);
    expect(list.remove(liked(7))).toBe(false);
    expect(notified()).toBe(1);
    expect(list.remove(liked(1))).toBe(true);
    expect(ids(list)).toEqual([2]);
    expect(notified()).toBe(2);
  });
});

describe('LoadableListNotifier.setLoading', () => {
  it('changes nothing when the flag does not change', async () => {
    const { list, notified } = likes();
    // The flag starts as false, so the call returns before it reads `end`: both the data and the
    // error are dropped.
    await list.setLoading(false, { data: [liked(1)], error: 'boom' });
    expect(list.data).toEqual([]);
    expect(list.error).toBeNull();
    expect(notified()).toBe(0);
  });

  it('ends a load with its data and notifies once', async () => {
    const { list, notified } = likes();
    await list.setLoading(true);
    await list.setLoading(false, { data: [liked(1), liked(2)] });
    // One notification comes from the start and one from the end; storing the data through
    // `updateData` adds none.
    expect([list.loading, ids(list), notified()]).toEqual([false, [1, 2], 2]);
  });

  it('shows the generic text instead of the given error, and clears it on the next start', async () => {
    const list = new LikedNamesNotifier(
      Logger.named('model likes'),
      async () => 'Something went wrong.\nPlease check your internet\nconnection.',
    );
    await list.setLoading(true);
    await list.setLoading(false, { error: 'Please select a gender first' });
    expect(list.error).toBe('Something went wrong.\nPlease check your internet\nconnection.');
    await list.setLoading(true);
    expect(list.error).toBeNull();
  });

  it('drops the error text of a load that a newer load overtook', async () => {
    // Receives the resolver when the notifier asks for the error text, so the test decides when
    // that answer arrives.
    let answerDetails: (text: string) => void = () => undefined;
    const list = new LikedNamesNotifier(
      Logger.named('model likes'),
      () => new Promise((resolve) => (answerDetails = resolve)),
    );
    await list.setLoading(true);
    // Not awaited, as it stays pending until the text arrives. It has already run up to that wait,
    // so the flag is false again and the next start counts as a change.
    const failed = list.setLoading(false, { error: 'HTTP 500' });
    await list.setLoading(true);
    // The failed end holds change number 2, while the newer load has moved the counter to 4; the
    // numbers differ, so the late text is discarded.
    await list.setLoading(false, { data: [] });
    answerDetails(GENERIC);
    await failed;
    expect([list.loading, list.error, list.isEmpty]).toEqual([false, null, true]);
  });

  it('sees the stored flag at once, so a second start during the first does nothing', async () => {
    const { list, notified } = likes();
    const first = list.setLoading(true);
    await list.setLoading(true);
    await first;
    expect(notified()).toBe(1);
  });
});

describe('queue and matches additions', () => {
  it('tells listeners of a clearing or badge change only when the value changes', () => {
    const queue = new QueueNotifier(Logger.named('model queue'), async () => GENERIC);
    const matches = new MatchedNamesNotifier(Logger.named('model matches'), async () => GENERIC);
    // One listener serves both notifiers: of the four setter calls below, the two that repeat the
    // initial false and 0 must not reach it.
    const listener = vi.fn();
    queue.addListener(listener);
    matches.addListener(listener);
    queue.setClearing(false);
    queue.setClearing(true);
    matches.setBadge(0);
    matches.setBadge(3);
    expect(listener).toHaveBeenCalledTimes(2);
    expect([queue.clearing, matches.badge]).toEqual([true, 3]);
  });

  it('answers the top and whether a name is matched, by id', () => {
    const queue = new QueueNotifier(Logger.named('model queue'), async () => GENERIC);
    expect(queue.top).toBeNull();
    queue.setData([new Name(nameFields(4)), new Name(nameFields(5))]);
    expect(queue.top?.id).toBe(4);
    const matches = new MatchedNamesNotifier(Logger.named('model matches'), async () => GENERIC);
    matches.put(MatchedName.fromName(new Name(nameFields(8)), Mark.like, Mark.like));
    // The comparison comes from the name passed in and looks at the id, so a liked name finds a
    // matched one.
    expect(matches.hasMatch(liked(8))).toBe(true);
    expect(matches.hasMatch(liked(9))).toBe(false);
  });
});
