import type { RoundAnswers } from '../../storage/final_round_store.js';
import { fitStrengths, rankByStrength } from './bradley_terry.js';
import { duelsNeeded, jointRanking } from './joint_ranking.js';
import { nextPair } from './pair_selection.js';

export interface VoterStanding {
  /** The voter's order of the round's names, best first. */
  readonly order: readonly number[];
  /** Duels voted on two names still in the round. */
  readonly votes: number;
  readonly left: number;
  readonly strengths: Map<number, number>;
}

export interface RoundState {
  readonly needed: number;
  readonly me: VoterStanding;
  readonly partner: VoterStanding;
  /** The pair's order once both partners voted enough; null before. */
  readonly joint: readonly number[] | null;
  /** The next pair to show this voter; null with fewer than two names. */
  readonly nextDuel: readonly [number, number] | null;
}

function standing(names: readonly number[], answers: RoundAnswers, needed: number): VoterStanding {
  const inRound = new Set(names);
  const votes = answers.duels.filter((d) => inRound.has(d.winner) && inRound.has(d.loser)).length;
  const strengths = fitStrengths(names, answers.duels);
  return {
    order: rankByStrength(names, strengths),
    votes,
    left: Math.max(0, needed - votes),
    strengths,
  };
}

/** The round as one voter sees it. `names`: the pair's current matches, oldest first. */
export function roundState(
  names: readonly number[],
  mine: RoundAnswers,
  partners: RoundAnswers,
): RoundState {
  const needed = duelsNeeded(names.length);
  const me = standing(names, mine, needed);
  const partner = standing(names, partners, needed);
  const ready = names.length >= 2 && me.left === 0 && partner.left === 0;
  return {
    needed,
    me,
    partner,
    joint: ready ? jointRanking(me.order, partner.order) : null,
    nextDuel: nextPair(names, me.strengths, mine.asked),
  };
}
