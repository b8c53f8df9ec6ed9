import type { Duel } from '../domain/final_round/bradley_terry.js';
import type { Asked } from '../domain/final_round/pair_selection.js';

/** What one account answered in the final round with its current partner. */
export interface RoundAnswers {
  readonly duels: readonly Duel[];
  /** Every pair shown, voted or skipped. */
  readonly asked: readonly Asked[];
}

/** The final round's votes, kept per account and partner, so a new pair starts afresh. */
export interface FinalRoundStore {
  answers(accountId: number, partnerId: number): Promise<RoundAnswers>;
  /** `winner` null records a skip. */
  record(
    accountId: number,
    partnerId: number,
    pair: readonly [number, number],
    winner: number | null,
    now: number,
  ): Promise<void>;
  clear(accountId: number): Promise<void>;
  /** The pair's joint first name last told to the partners; null when none yet. */
  leader(accountId: number, partnerId: number): Promise<number | null>;
  setLeader(accountId: number, partnerId: number, nameId: number | null): Promise<void>;
}
