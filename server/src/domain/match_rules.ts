import type { Mark } from '../storage/repository.js';

/** A partner-visible change made by a mark, for the push that tells the partner. */
export type MatchChange = 'matched' | 'unmatched' | null;

export interface MarkState {
  /** The account's mark before this one (0 none). */
  readonly previous: number;
  readonly next: Mark;
  /** The partner's mark on the name (0 none or no partner). */
  readonly partnerMark: number;
  readonly matchListed: boolean;
}

export interface MatchDecision {
  readonly match: 'create' | 'delete' | 'keep';
  /** What the partner is told. */
  readonly change: MatchChange;
}

const LIKE = 2;
const DISLIKE = 1;

/**
 * How one mark changes the pair's match on that name. A match is made when both like the name,
 * stays listed (with who disliked it) while either side still likes it, and ends when both
 * dislike it. Repeating a mark changes nothing, unless the match disagrees with both marks: then
 * the repeat puts it right.
 */
export function decideMatch(state: MarkState): MatchDecision {
  const { previous, next, partnerMark, matchListed } = state;
  if (previous === next) {
    if (next === LIKE && partnerMark === LIKE && !matchListed) {
      return { match: 'create', change: 'matched' };
    }
    if (next === DISLIKE && partnerMark === DISLIKE && matchListed) {
      return { match: 'delete', change: 'unmatched' };
    }
    return { match: 'keep', change: null };
  }
  if (next === LIKE) {
    if (partnerMark !== LIKE) return { match: 'keep', change: null };
    return { match: matchListed ? 'keep' : 'create', change: 'matched' };
  }
  if (!matchListed) return { match: 'keep', change: null };
  return { match: partnerMark === DISLIKE ? 'delete' : 'keep', change: 'unmatched' };
}
