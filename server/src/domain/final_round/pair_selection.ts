import type { Duel } from './bradley_terry.js';

/** A pair the voter saw: a vote either way, or a skip. */
export interface Asked {
  readonly first: number;
  readonly second: number;
}

/**
 * The next pair to ask: the one whose outcome the current strengths predict worst, that is the
 * win chance nearest one half, discounted by how often the pair was already asked. Of equally
 * uncertain pairs, the one whose names were asked least, then the earliest in `names`.
 * Null for fewer than two names.
 */
export function nextPair(
  names: readonly number[],
  strengths: Map<number, number>,
  asked: readonly Asked[],
): readonly [number, number] | null {
  if (names.length < 2) return null;
  const inRound = new Set(names);
  const pairCount = new Map<string, number>();
  const nameCount = new Map<number, number>();
  for (const { first, second } of asked) {
    if (!inRound.has(first) || !inRound.has(second)) continue;
    const key = pairKey(first, second);
    pairCount.set(key, (pairCount.get(key) ?? 0) + 1);
    nameCount.set(first, (nameCount.get(first) ?? 0) + 1);
    nameCount.set(second, (nameCount.get(second) ?? 0) + 1);
  }
  let best: { pair: [number, number]; score: number; load: number } | null = null;
  for (let i = 0; i < names.length; i++) {
    for (let j = i + 1; j < names.length; j++) {
      const a = names[i] as number;
      const b = names[j] as number;
      const sa = strengths.get(a) ?? 1;
      const sb = strengths.get(b) ?? 1;
      const p = sa / (sa + sb);
      const score = (p * (1 - p)) / (1 + (pairCount.get(pairKey(a, b)) ?? 0)) ** 2;
      const load = (nameCount.get(a) ?? 0) + (nameCount.get(b) ?? 0);
      if (
        !best ||
        score > best.score + 1e-12 ||
        (Math.abs(score - best.score) <= 1e-12 && load < best.load)
      ) {
        best = { pair: [a, b], score, load };
      }
    }
  }
  return best?.pair ?? null;
}

export function asAsked(duels: readonly Duel[]): Asked[] {
  return duels.map((duel) => ({ first: duel.winner, second: duel.loser }));
}

function pairKey(a: number, b: number): string {
  return a < b ? `${a}:${b}` : `${b}:${a}`;
}
