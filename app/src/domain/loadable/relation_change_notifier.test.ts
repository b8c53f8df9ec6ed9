/*
 * Checks the flag holder through its setters and through `_set`, on which they all rely. The
 * helper answers the notification count as a function, since a plain number would stay at its
 * value from the time of the call.
 */
import { describe, expect, it } from 'vitest';
import { Logger } from '../../utils/logger';
import { RelationChangeNotifier } from './relation_change_notifier';

function notifier() {
  const relation = new RelationChangeNotifier(Logger.named('model relation'));
  let notified = 0;
  relation.addListener(() => notified++);
  return { relation, notifications: () => notified };
}

describe('RelationChangeNotifier', () => {
  it('prints every flag, unset ones as false', () => {
    expect(String(notifier().relation)).toBe(
      '[Relation: connected: false, inviting: false, accepting: false, rejecting: false]',
    );
  });

  it('notifies once for a change of several flags, and not at all for equal values', () => {
    const { relation, notifications } = notifier();
    relation._set({ connected: true, inviting: true, accepting: false });
    expect(notifications()).toBe(1);
    // Repeated values and an empty change both return before notifying, so the count stays at 1.
    relation._set({ connected: true, inviting: true });
    relation._set({});
    expect(notifications()).toBe(1);
    // Flags left out of a change keep their values, so `connected` and `inviting` are still true
    // below.
    relation._set({ rejecting: true });
    expect(notifications()).toBe(2);
    expect([relation.connected, relation.inviting, relation.accepting, relation.rejecting]).toEqual(
      [true, true, false, true],
    );
  });

  it('sets and clears each busy flag', () => {
    const { relation } = notifier();
    relation.setInviting();
    relation.setAccepting();
    relation.setRejecting();
    // The flags are independent: setting one does not clear another.
    expect([relation.inviting, relation.accepting, relation.rejecting]).toEqual([true, true, true]);
    relation.setInvitingComplete();
    relation.setAcceptingComplete();
    relation.setRejectingComplete();
    expect([relation.inviting, relation.accepting, relation.rejecting]).toEqual([
      false,
      false,
      false,
    ]);
  });
});
