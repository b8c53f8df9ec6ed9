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

/** One shown pair as both stores keep it. */
export interface AnswerRow {
  first_id: number;
  second_id: number;
  winner_id: number | null;
}

/** The pairs shown, in the order shown, and the duels of those that got a vote. */
export function roundAnswersOf(rows: readonly AnswerRow[]): RoundAnswers {
  return {
    asked: rows.map((row) => ({ first: row.first_id, second: row.second_id })),
    duels: rows.flatMap((row) =>
      row.winner_id === null
        ? []
        : [
            {
              winner: row.winner_id,
              loser: row.winner_id === row.first_id ? row.second_id : row.first_id,
            },
          ],
    ),
  };
}

/** The key of a pair of accounts, whichever of the two asks. */
export const pairOf = (a: number, b: number): [number, number] => (a < b ? [a, b] : [b, a]);
