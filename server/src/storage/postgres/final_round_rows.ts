import {
  pairOf,
  roundAnswersOf,
  type AnswerRow,
  type FinalRoundStore,
  type RoundAnswers,
} from '../final_round_store.js';
import type { Pool } from './connection.js';

export class PostgresFinalRoundStore implements FinalRoundStore {
  constructor(private readonly db: Pool) {}

  async answers(accountId: number, partnerId: number): Promise<RoundAnswers> {
    const rows = await this.db<AnswerRow[]>`SELECT first_id, second_id, winner_id
      FROM final_round_answers WHERE account_id = ${accountId} AND partner_id = ${partnerId}
      ORDER BY id`;
    return roundAnswersOf(rows);
  }

  async record(
    accountId: number,
    partnerId: number,
    [first, second]: readonly [number, number],
    winner: number | null,
    now: number,
  ): Promise<void> {
    await this.db`INSERT INTO final_round_answers
      (account_id, partner_id, first_id, second_id, winner_id, created_at)
      VALUES (${accountId}, ${partnerId}, ${first}, ${second}, ${winner}, ${now})`;
  }

  async clear(accountId: number): Promise<void> {
    await this.db`DELETE FROM final_round_answers WHERE account_id = ${accountId}`;
  }

  async leader(accountId: number, partnerId: number): Promise<number | null> {
    const [low, high] = pairOf(accountId, partnerId);
    const [row] = await this.db<{ name_id: number | null }[]>`SELECT name_id
      FROM final_round_leaders WHERE low_id = ${low} AND high_id = ${high}`;
    return row?.name_id ?? null;
  }

  async setLeader(accountId: number, partnerId: number, nameId: number | null): Promise<void> {
    const [low, high] = pairOf(accountId, partnerId);
    await this.db`INSERT INTO final_round_leaders (low_id, high_id, name_id)
      VALUES (${low}, ${high}, ${nameId})
      ON CONFLICT (low_id, high_id) DO UPDATE SET name_id = excluded.name_id`;
  }
}
