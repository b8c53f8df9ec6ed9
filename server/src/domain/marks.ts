import type { FinalRoundStore } from '../storage/final_round_store.js';
import type { Mark, MarkDecider, MarkResult, PairRef, Repository } from '../storage/repository.js';
import { decideMatch, type MatchChange } from './match_rules.js';

export interface MarkOutcome {
  readonly ownMark: Mark;
  readonly partnerMark: number;
  readonly partnerId: number | null;
  readonly change: MatchChange;
  readonly name: string;
}

/**
 * How a mark is stored. A submitted name is marked only by its submitter and the partner; the
 * match follows the pair's two marks (see decideMatch).
 */
export function markDecider(mark: Mark): MarkDecider {
  return (state) => {
    const owner = state.name.submittedBy;
    const { accountId, partnerId, pairId } = state.pair;
    if (owner !== null && owner !== accountId && owner !== partnerId) return null;
    const { match } = decideMatch({
      previous: state.previous,
      next: mark,
      partnerMark: state.partnerMark,
      matchListed: state.matchListed,
    });
    return { mark, storeMark: state.previous !== mark, match: pairId === null ? 'keep' : match };
  };
}

/** What the caller and the partner are told of a stored mark. */
export function markOutcome({ state, write }: MarkResult): MarkOutcome {
  const { change } = decideMatch({
    previous: state.previous,
    next: write.mark,
    partnerMark: state.partnerMark,
    matchListed: state.matchListed,
  });
  return {
    ownMark: write.mark,
    partnerMark: state.partnerMark,
    partnerId: state.pair.partnerId,
    change,
    name: state.name.record.name,
  };
}

/** Records a mark and makes or ends its match; null for an unknown name or one not the account's to see. */
export async function sendMark(
  repository: Repository,
  accountId: number,
  nameId: number,
  mark: Mark,
): Promise<MarkOutcome | null> {
  const result = await repository.mark(accountId, nameId, markDecider(mark));
  return result && markOutcome(result);
}

export interface ClearOutcome {
  readonly pair: PairRef;
  readonly unmatched: number;
}

/** A cleared mark also ends the match on that name; cleared likes end the final round's votes. */
export async function clearMarks(
  repository: Repository,
  finalRound: FinalRoundStore,
  accountId: number,
  mark: Mark,
): Promise<ClearOutcome> {
  const result = await repository.clearMarks(accountId, mark);
  if (mark === 2) await finalRound.clear(accountId);
  return result;
}
