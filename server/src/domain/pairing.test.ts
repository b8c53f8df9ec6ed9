/*
 * Checks `pairingPlan` as a pure function of caller, owner and invite: when it refuses, what a new
 * pair shares, and when it only renews.
 */
import { describe, expect, it } from 'vitest';
import type { Account, PairingState } from '../storage/repository.js';
import { pairingPlan } from './pairing.js';

const account = (id: number, changes: Partial<Account> = {}): Account => ({
  id,
  sex: 0,
  lastName: '',
  partnerId: null,
  filter: null,
  disabled: false,
  ...changes,
});
const letterB = { kind: 'alphabet', productId: 1, letter: 'B' } as const;

/**
 * The invite is derived from the owner, so a null owner also means no invite, which is how an
 * unknown code looks to the plan.
 */
function state(caller: Account, owner: Account | null, ownerDisabled = false): PairingState {
  return {
    caller,
    owner,
    invite: owner ? { ownerId: owner.id, ownerDisabled } : null,
  };
}

describe('a pairing plan', () => {
  it.each([
    ['an unknown code', state(account(1), null), 'ERR_WRONG_INVITE_CODE'],
    ['the own code', state(account(1), account(1)), 'ERR_CHOOSE_NOT_YOUSELF'],
    ['a disabled inviter', state(account(1), account(2), true), 'ERR_BROKEN_ACC'],
  ])('refuses %s', (_, given, reason) => {
    expect(pairingPlan(given)).toEqual({ kind: 'refused', reason });
  });

  // Sex 0 means none set. In the first row the inviter's 2 wins over the caller's 1; in the second
  // the inviter has 0, so the caller's 1 is taken.
  it.each([
    ['the inviter’s gender and filter', account(1, { sex: 1 }), account(2, { sex: 2 }), 2],
    ['the invited one’s gender when the inviter set none', account(1, { sex: 1 }), account(2), 1],
  ])('pairs with %s', (_, caller, owner, sex) => {
    const withFilter = { ...owner, filter: letterB };
    expect(pairingPlan(state({ ...caller, filter: null }, withFilter))).toEqual({
      kind: 'pair',
      ownerId: 2,
      sex,
      filter: letterB,
    });
  });

  // The plan reads only the caller's `partnerId` for this, and a renewal carries no sex or filter.
  it('only renews the codes of partners already paired', () => {
    const plan = pairingPlan(state(account(1, { partnerId: 2 }), account(2, { partnerId: 1 })));
    expect(plan).toEqual({ kind: 'renew', ownerId: 2 });
  });
});
