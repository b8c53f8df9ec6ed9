/*
 * Checks the bookkeeping behind the page stack without React or timers. `startStack` builds the
 * first wrappers, `changeStack` answers the wrappers to show during a fade plus a settle record,
 * and `settleStack` applies that record once the fade is over. The tests chain these calls by
 * hand, which lets them settle changes late or after a further change.
 */
import { describe, expect, it } from 'vitest';
import { changeStack, settleStack, startStack, type StackWrapper } from './page_stack';

/**
 * Each call starts a fresh counter at 1, so a test can predict the ids of its wrappers.
 */
function ids() {
  let next = 0;
  return () => ++next;
}

/**
 * Writes each wrapper as key and level, for example `queue:one:hidden`, so one comparison covers
 * order, level and visibility.
 */
const view = (wrappers: readonly StackWrapper[]) =>
  wrappers.map((wrapper) => `${wrapper.key}:${wrapper.level}${wrapper.hidden ? ':hidden' : ''}`);

describe('page stack bookkeeping', () => {
  it('starts with the top page shown and the pages below built at level 0', () => {
    expect(view(startStack(['queue', 'settings'], ids()))).toEqual(['queue:zero', 'settings:one']);
    expect(startStack([], ids())).toEqual([]);
  });

  it('fades a pushed page in over the old top, then hides the old top', () => {
    const nextId = ids();
    const start = startStack(['queue'], nextId);
    const change = changeStack(start, ['queue'], ['queue', 'settings'], nextId);
    expect(view(change.wrappers)).toEqual(['queue:one', 'settings:fading']);
    // The old top keeps its wrapper (and its controller at 1) while the new top fades in.
    expect(change.wrappers[0]?.id).toBe(start[0]?.id);
    // Queue took id 1 at the start and settings id 2 on the push. Queue is still in the stack, so
    // settling hides it and does not remove it.
    expect(change.settle).toEqual({ fadedId: 2, previousId: 1, remove: false });
    const settled = settleStack(change.wrappers, change.settle!);
    expect(view(settled)).toEqual(['queue:one:hidden', 'settings:one']);
  });

  it('keeps a popped page directly under the new top until the fade is over, then drops it', () => {
    const nextId = ids();
    const start = startStack(['queue', 'settings', 'filters'], nextId);
    const change = changeStack(
      start,
      ['queue', 'settings', 'filters'],
      ['queue', 'settings'],
      nextId,
    );
    // Settings moves above filters although it was below it before, because the new top has to
    // fade in over the page that is leaving.
    expect(view(change.wrappers)).toEqual(['queue:zero', 'filters:one', 'settings:fading']);
    // Filters is missing from the new keys, so nothing would show it again after the fade.
    expect(change.settle?.remove).toBe(true);
    expect(view(settleStack(change.wrappers, change.settle!))).toEqual([
      'queue:zero',
      'settings:one',
    ]);
  });

  it('replaces a whole stack with a fade over the old top', () => {
    const nextId = ids();
    const start = startStack(['splash'], nextId);
    const change = changeStack(start, ['splash'], ['queue'], nextId);
    expect(view(change.wrappers)).toEqual(['splash:one', 'queue:fading']);
    expect(view(settleStack(change.wrappers, change.settle!))).toEqual(['queue:one']);
  });

  it('does not animate when the top page stays the same', () => {
    const nextId = ids();
    const start = startStack(['queue', 'settings'], nextId);
    // Pushing settings again (new argument) keeps it on top: no fade, it stays at 1.
    const change = changeStack(start, ['queue', 'settings'], ['queue', 'settings'], nextId);
    // Without a settle record the widget starts no timer.
    expect(change.settle).toBeNull();
    expect(view(change.wrappers)).toEqual(['queue:zero', 'settings:one']);
    // `PageWrapper` restarts its fade when the wrapper id changes, so the same id keeps the page
    // steady.
    expect(change.wrappers[1]?.id).toBe(start[1]?.id);
  });

  it('shows the new top at once when there was no page before', () => {
    const nextId = ids();
    // There is no old page to fade over, so the new one starts at full level.
    const change = changeStack([], [], ['queue'], nextId);
    expect(change.settle).toBeNull();
    expect(view(change.wrappers)).toEqual(['queue:one']);
  });

  it('settles an early change on the wrappers it made, not on pages that came back since', () => {
    const nextId = ids();
    const start = startStack(['queue'], nextId);
    const push = changeStack(start, ['queue'], ['queue', 'match_created'], nextId);
    // Within the fade the notification closes again: queue gets a fresh wrapper and fades in.
    const close = changeStack(push.wrappers, ['queue', 'match_created'], ['queue'], nextId);
    // The first fade has not been settled yet, so the notification is still marked as fading while
    // it already lies under the new top.
    expect(view(close.wrappers)).toEqual(['match_created:fading', 'queue:fading']);
    // The first fade's settle hides the first queue wrapper, which is no longer in the list.
    const afterFirst = settleStack(close.wrappers, push.settle!);
    // Settling by key instead of by id would have hidden the queue page that is just fading in.
    expect(view(afterFirst)).toEqual(['match_created:one', 'queue:fading']);
    expect(view(settleStack(afterFirst, close.settle!))).toEqual(['queue:one']);
  });
});
