import type { Name } from './name';

/** How far the two partners are in the final round of their current matches. */
export interface DuelProgress {
  /** Matches both partners still like: the names of the round. */
  readonly namesCount: number;
  /** Duels each partner votes before their order counts. */
  readonly needed: number;
  readonly ownVotes: number;
  readonly ownLeft: number;
  readonly partnerVotes: number;
  readonly partnerLeft: number;
}

/** The next two names to choose between, or none with fewer than two names in the round. */
export interface FinalRoundDuel {
  readonly progress: DuelProgress;
  readonly names: readonly [Name, Name] | null;
}

/** The pair's joint top names and both orders, once both partners voted enough. */
export interface Shortlist {
  readonly progress: DuelProgress;
  readonly ready: boolean;
  /** At most three, best first. */
  readonly joint: readonly Name[];
  readonly own: readonly Name[];
  readonly partner: readonly Name[];
}

export const noProgress: DuelProgress = {
  namesCount: 0,
  needed: 0,
  ownVotes: 0,
  ownLeft: 0,
  partnerVotes: 0,
  partnerLeft: 0,
};
