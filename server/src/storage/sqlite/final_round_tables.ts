/*
 * Keeps the answers given in a final round, and the name currently leading for two partners, in
 * SQLite. The constructor brings the tables up to date and then prepares the statements, which the
 * methods run with positional parameters, so argument order must follow the SQL. Answers belong to
 * one direction, an account answering with a partner. The leader is one row per couple, addressed
 * through pairOf for both reading and writing.
 */
import type Database from 'better-sqlite3';
import {
  pairOf,
  roundAnswersOf,
  type AnswerRow,
  type FinalRoundStore,
  type RoundAnswers,
} from '../final_round_store.js';

/**
 * The final round's own schema steps, counted in their own table so that they never collide
 * with the steps of the main schema. Never edit a shipped step.
 */
const steps: readonly string[] = [
  `
  CREATE TABLE final_round_answers (
    id INTEGER PRIMARY KEY,
    account_id INTEGER NOT NULL REFERENCES accounts(id),
    partner_id INTEGER NOT NULL REFERENCES accounts(id),
    first_id INTEGER NOT NULL REFERENCES names(id),
    second_id INTEGER NOT NULL REFERENCES names(id),
    winner_id INTEGER REFERENCES names(id),
    created_at INTEGER NOT NULL
  );
  CREATE INDEX final_round_answers_by_voter ON final_round_answers(account_id, partner_id, id);
  CREATE TABLE final_round_leaders (
    low_id INTEGER NOT NULL REFERENCES accounts(id),
    high_id INTEGER NOT NULL REFERENCES accounts(id),
    name_id INTEGER REFERENCES names(id),
    PRIMARY KEY (low_id, high_id)
  ) WITHOUT ROWID;
  `,
];

/**
 * The number of rows in final_round_schema is the index of the next step: an empty table starts at
 * steps[0], one row starts at steps[1], which ends the loop while there is a single step.
 */
function migrate(db: Database.Database): void {
  db.exec('CREATE TABLE IF NOT EXISTS final_round_schema (step INTEGER PRIMARY KEY)');
  const applied = db
    .prepare<[], number>('SELECT count(*) FROM final_round_schema')
    .pluck()
    .get() as number;
  for (let step = applied; step < steps.length; step++) {
    // The step and its row commit together, so a step that throws leaves no trace and runs again
    // at the next start.
    db.transaction(() => {
      db.exec(steps[step] ?? '');
      db.prepare('INSERT INTO final_round_schema (step) VALUES (?)').run(step + 1);
    })();
  }
}

export class SqliteFinalRoundStore implements FinalRoundStore {
  private readonly answersOf: Database.Statement<[number, number], AnswerRow>;
  private readonly insert: Database.Statement<
    [number, number, number, number, number | null, number]
  >;
  private readonly deleteOf: Database.Statement<[number]>;
  private readonly leaderOf: Database.Statement<[number, number], number | null>;
  private readonly upsertLeader: Database.Statement<[number, number, number | null]>;

  constructor(db: Database.Database) {
    // Must come before the prepares below, because SQLite compiles a statement against tables that
    // already exist.
    migrate(db);
    // Sorting by id returns the answers in the order they were recorded.
    this.answersOf = db.prepare(
      `SELECT first_id, second_id, winner_id FROM final_round_answers
       WHERE account_id = ? AND partner_id = ? ORDER BY id`,
    );
    this.insert = db.prepare(
      `INSERT INTO final_round_answers (account_id, partner_id, first_id, second_id, winner_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    this.deleteOf = db.prepare('DELETE FROM final_round_answers WHERE account_id = ?');
    this.leaderOf = db
      .prepare<[number, number], number | null>(
        'SELECT name_id FROM final_round_leaders WHERE low_id = ? AND high_id = ?',
      )
      .pluck();
    // The first call for a couple inserts the row and later calls replace its name, so there is
    // never more than one leader.
    this.upsertLeader = db.prepare(
      `INSERT INTO final_round_leaders (low_id, high_id, name_id) VALUES (?, ?, ?)
       ON CONFLICT (low_id, high_id) DO UPDATE SET name_id = excluded.name_id`,
    );
  }

  async answers(accountId: number, partnerId: number): Promise<RoundAnswers> {
    const rows = this.answersOf.all(accountId, partnerId);
    return roundAnswersOf(rows);
  }

  async record(
    accountId: number,
    partnerId: number,
    [first, second]: readonly [number, number],
    winner: number | null,
    now: number,
  ): Promise<void> {
    this.insert.run(accountId, partnerId, first, second, winner, now);
  }

  /**
   * Removes the account's own answers with every partner; answers the partners gave and the stored
   * leaders stay.
   */
  async clear(accountId: number): Promise<void> {
    this.deleteOf.run(accountId);
  }

  async leader(accountId: number, partnerId: number): Promise<number | null> {
    // No row and a row holding NULL both come out as null.
    return this.leaderOf.get(...pairOf(accountId, partnerId)) ?? null;
  }

  async setLeader(accountId: number, partnerId: number, nameId: number | null): Promise<void> {
    this.upsertLeader.run(...pairOf(accountId, partnerId), nameId);
  }
}
