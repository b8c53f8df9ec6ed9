/*
 * Checks the final round from single duels to the pair's joint order. The strength fit, the pair
 * selection and the joint ranking are tested on small hand-made cases, and the first two also
 * together: a simulated voter answers the pairs asked until the required number of duels is
 * reached. The helpers are deterministic, so a failing case fails again in the same way.
 */
import { describe, expect, it } from 'vitest';
import { fitStrengths, rankByStrength, type Duel } from './bradley_terry.js';
import { duelsNeeded, jointRanking } from './joint_ranking.js';
import { asAsked, nextPair, type Asked } from './pair_selection.js';

/** A voter who always prefers the name earlier in `order`. */
function consistentVoter(order: readonly number[]) {
  // Maps each name to its rank, so that each vote is two lookups. A name missing from `order`
  // would count as rank 0, so callers pass only names it contains.
  const position = new Map(order.map((id, index) => [id, index]));
  return ([a, b]: readonly [number, number]): Duel =>
    (position.get(a) ?? 0) < (position.get(b) ?? 0)
      ? { winner: a, loser: b }
      : { winner: b, loser: a };
}

/** A fixed shuffle, so that the tables do not depend on the run. */
function shuffled(count: number, seed: number): number[] {
  const ids = Array.from({ length: count }, (_, index) => index + 1);
  let state = seed;
  for (let i = ids.length - 1; i > 0; i--) {
    // A linear congruential step picks each swap. The product can exceed 2^53 and be rounded, but
    // equally on every run, so a seed always gives the same order.
    state = (state * 1103515245 + 12345) % 2 ** 31;
    const j = state % (i + 1);
    [ids[i], ids[j]] = [ids[j] as number, ids[i] as number];
  }
  return ids;
}

/**
 * Yields every order of the items, n! in all: 6 for three items, 120 for five. Each item takes the
 * front once, followed by every order of the rest.
 */
function* permutations(items: readonly number[]): Generator<number[]> {
  if (items.length <= 1) {
    yield [...items];
    return;
  }
  for (const [index, item] of items.entries()) {
    const rest = [...items.slice(0, index), ...items.slice(index + 1)];
    for (const tail of permutations(rest)) yield [item, ...tail];
  }
}

describe('Bradley–Terry fit', () => {
  it('ranks by the duels and stays finite for a voter who never contradicts themselves', () => {
    const duels: Duel[] = [
      { winner: 1, loser: 2 },
      { winner: 2, loser: 3 },
      { winner: 1, loser: 3 },
    ];
    // The names go in worst first, because ties keep the input order: a fit that gave equal
    // strengths would return [3, 2, 1] and fail.
    const strengths = fitStrengths([3, 2, 1], duels);
    expect(rankByStrength([3, 2, 1], strengths)).toEqual([1, 2, 3]);
    for (const value of strengths.values()) expect(Number.isFinite(value)).toBe(true);
    // The prior pulls an unbeaten name towards the reference, so it is not infinite.
    expect(strengths.get(1)).toBeLessThan(10);
  });

  it('gives equal strengths without duels and ignores duels on names outside the round', () => {
    // 7 is not in the round, so its win over 5 is dropped. Each name keeps only the prior, 1 win /
    // (2 games / (1 + 1)) = 1.
    const strengths = fitStrengths([5, 6], [{ winner: 7, loser: 5 }]);
    expect(strengths.get(5)).toBeCloseTo(1, 9);
    expect(strengths.get(6)).toBeCloseTo(1, 9);
    expect(rankByStrength([5, 6], strengths)).toEqual([5, 6]);
  });

  it('follows the majority of contradicting votes', () => {
    const duels: Duel[] = [
      { winner: 2, loser: 1 },
      { winner: 2, loser: 1 },
      { winner: 1, loser: 2 },
    ];
    expect(rankByStrength([1, 2], fitStrengths([1, 2], duels))).toEqual([2, 1]);
  });
});

describe('a consistent voter driven by the pair selection', () => {
  // Nine sizes with three seeds each make 27 cases; mixing the size into the seed gives each case
  // its own shuffle.
  const table = [2, 3, 4, 5, 6, 8, 10, 12, 16].flatMap((count) =>
    [1, 2, 3].map((seed) => ({ count, order: shuffled(count, seed * 7919 + count) })),
  );
  it.each(table)('has their order of $count names recovered in ⌈N·log₂N⌉ duels', ({ order }) => {
    // Sorted by id, so the voter's order cannot leak in through the order of the input.
    const names = [...order].sort((a, b) => a - b);
    const vote = consistentVoter(order);
    const duels: Duel[] = [];
    for (let step = 0; step < duelsNeeded(names.length); step++) {
      // Strengths are refitted after every vote, so each pair depends on all answers so far. Four
      // names need 8 duels but have only 6 pairs, so some repeat; sixteen names need 64 of their
      // 120 pairs.
      const pair = nextPair(names, fitStrengths(names, duels), asAsked(duels));
      if (!pair) throw new Error('no pair for two or more names');
      duels.push(vote(pair));
    }
    expect(rankByStrength(names, fitStrengths(names, duels))).toEqual(order);
  });
});

describe('pair selection', () => {
  // Without duels every strength is 1, so closeness cannot decide and the choice rests on what was
  // already asked.
  const even = (names: readonly number[]) => fitStrengths(names, []);

  it('asks nothing with fewer than two names', () => {
    expect(nextPair([], even([]), [])).toBeNull();
    expect(nextPair([4], even([4]), [])).toBeNull();
  });

  it('asks a pair not yet asked before repeating one, also after a skip', () => {
    const names = [1, 2, 3];
    const asked: Asked[] = [{ first: 1, second: 2 }];
    const pair = nextPair(names, even(names), asked);
    expect(pair).toContain(3);
    // Skipped pairs count as asked: the skip does not bring the same pair back.
    const skipped = nextPair(names, even(names), [{ first: 2, second: 3 }]);
    expect(skipped).toEqual([1, 2]);
  });

  it('asks the closest pair, not one the duels already settle', () => {
    const names = [1, 2, 3, 4];
    const duels: Duel[] = [
      { winner: 1, loser: 2 },
      { winner: 3, loser: 4 },
      { winner: 1, loser: 3 },
      { winner: 2, loser: 4 },
    ];
    // 1 beat everyone it met and 4 lost to everyone: 2 against 3 is the open question.
    const pair = nextPair(names, fitStrengths(names, duels), asAsked(duels));
    // The pairs not yet asked are 2 with 3 and 1 with 4. 2 and 3 have the same record, one win
    // over 4 and one loss to 1, so they are the closer pair. Sorting makes the check independent
    // of which is shown first.
    expect([...(pair ?? [])].sort()).toEqual([2, 3]);
  });

  it('ignores what was asked about names that left the round', () => {
    const pair = nextPair([1, 2], even([1, 2]), [{ first: 1, second: 9 }]);
    expect(pair).toEqual([1, 2]);
  });
});

describe('joint ranking', () => {
  it.each([
    { first: [1, 2, 3], second: [1, 2, 3], joint: [1, 2, 3] },
    // 1 is the first partner's favourite but the second's last: the compromise 2 wins.
    { first: [1, 2, 3], second: [3, 2, 1], joint: [2, 1, 3] },
    // 1 and 2 are both third at worst: 1 (first and third) beats 2 (third and second) by the sum.
    { first: [1, 4, 2, 3], second: [4, 2, 1, 3], joint: [4, 1, 2, 3] },
  ])('orders $first and $second as $joint', ({ first, second, joint }) => {
    expect(jointRanking(first, second)).toEqual(joint);
  });

  // Starts at three names because with two in opposite orders each name is someone's last. From
  // three up, some name is last for neither partner, and its worse position beats that of any name
  // ranked last. The sizes give 36 + 576 + 14,400 = 15,012 pairs of orders.
  it('never puts first a name that either partner ranks last, for every pair of orders', () => {
    for (const count of [3, 4, 5]) {
      const names = Array.from({ length: count }, (_, index) => index + 1);
      for (const first of permutations(names)) {
        for (const second of permutations(names)) {
          const top = jointRanking(first, second)[0];
          expect(top).not.toBe(first.at(-1));
          expect(top).not.toBe(second.at(-1));
        }
      }
    }
  });

  it.each([
    [0, 0],
    [1, 0],
    [2, 2],
    [3, 5],
    [4, 8],
    [10, 34],
  ])('asks ⌈N·log₂N⌉ duels of %i names: %i', (count, needed) => {
    // For three names, 3 × 1.585 = 4.75 rounds up to 5. Zero needs its own case, since 0 × log₂0
    // is NaN.
    expect(duelsNeeded(count)).toBe(needed);
  });
});
