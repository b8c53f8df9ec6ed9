/*
 * Runs the decider from `markDecider` on hand-built states, with no repository. One table checks
 * who may mark a name, the other what is stored and what becomes of the match.
 */
import { describe, expect, it } from 'vitest';
import type { MarkState, NameEntry } from '../storage/repository.js';
import { markDecider } from './marks.js';

const name = (submittedBy: number | null): NameEntry => ({
  record: {
    id: 7,
    sex: 1,
    name: 'Ada',
    description: '',
    famousAthlete: '',
    famousCelebrity: '',
    origin: '',
    mostUsedIn: '',
  },
  submittedBy,
});

/**
 * The pair id must not be null: without one the decider answers 'keep' whatever the marks are, and
 * the create and delete cases would fail.
 */
const paired = { accountId: 1, partnerId: 2, pairId: 9 };

function state(changes: Partial<MarkState>): MarkState {
  return {
    pair: paired,
    name: name(null),
    previous: 0,
    partnerMark: 0,
    matchListed: false,
    ...changes,
  };
}

describe('a mark decision', () => {
  it.each([
    ['a catalogue name', null, true],
    ['an own submitted name', 1, true],
    ['the partner’s submitted name', 2, true],
    ['a stranger’s submitted name', 3, false],
  ])('on %s is allowed: %s', (_, submittedBy, allowed) => {
    // Only null or not null matters here; the content of the decision is checked in the next
    // table.
    const decision = markDecider(2)(state({ name: name(submittedBy) }));
    expect(decision !== null).toBe(allowed);
  });

  // The mark is 2 for a like and 1 for a dislike. `storeMark` is false only where `previous`
  // equals the new mark.
  it.each([
    [
      'a like beside the partner’s like',
      state({ partnerMark: 2 }),
      2,
      { storeMark: true, match: 'create' },
    ],
    ['a repeated like', state({ previous: 2 }), 2, { storeMark: false, match: 'keep' }],
    [
      'a dislike of a listed match the partner dislikes',
      state({ previous: 2, partnerMark: 1, matchListed: true }),
      1,
      { storeMark: true, match: 'delete' },
    ],
  ] as const)('stores %s', (_, given, mark, expected) => {
    expect(markDecider(mark)(given)).toEqual({ mark, ...expected });
  });
});
