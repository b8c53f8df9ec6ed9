import type Database from 'better-sqlite3';
import { decideMatch } from '../../domain/match_rules.js';
import { firstLetter, nameKey } from '../../names/name_key.js';
import type {
  AppliedFilter,
  ClearOutcome,
  Mark,
  MarkOutcome,
  MatchRecord,
  NameRecord,
  Origin,
  Page,
  QueueQuery,
  SubmitOutcome,
} from '../repository.js';

interface NameRow {
  id: number;
  sex: number;
  name: string;
  description: string;
  famous_athlete: string;
  famous_celebrity: string;
  origin: string;
  most_used_in: string;
}

interface MatchRow {
  id: number;
  own_mark: number;
  partner_mark: number;
}

interface PairRow {
  partner_id: number | null;
  pair_id: number | null;
}

const NAME_COLUMNS = `n.id, n.sex, n.name, n.description, n.famous_athlete, n.famous_celebrity,
  coalesce(o.name, '') AS origin, n.most_used_in`;
const FROM_NAMES = 'names n LEFT JOIN origins o ON o.id = n.origin_id';
const NOT_MARKED =
  'NOT EXISTS (SELECT 1 FROM marks m WHERE m.account_id = @me AND m.name_id = n.id)';
const SUBMITTED_NAMES_FIRST = 1_000_000_000;

function toName(row: NameRow): NameRecord {
  return {
    id: row.id,
    sex: row.sex,
    name: row.name,
    description: row.description,
    famousAthlete: row.famous_athlete,
    famousCelebrity: row.famous_celebrity,
    origin: row.origin,
    mostUsedIn: row.most_used_in,
  };
}

function filterClause(filter: AppliedFilter | null): string {
  switch (filter?.kind) {
    case 'alphabet':
      return 'AND n.first_letter = @filterValue';
    case 'origin':
      return 'AND n.origin_id = @filterValue';
    case 'pack':
      return 'AND n.id IN (SELECT name_id FROM pack_names WHERE pack = @filterValue)';
    default:
      return '';
  }
}

function filterValue(filter: AppliedFilter | null): string | number | null {
  switch (filter?.kind) {
    case 'alphabet':
      return filter.letter;
    case 'origin':
      return filter.originId;
    case 'pack':
      return filter.pack;
    default:
      return null;
  }
}

/** Names, marks, matches and submitted names in SQLite. */
export class NameStore {
  private readonly queueStatements = new Map<string, Database.Statement>();
  private seq: number;

  private readonly pairOf: Database.Statement<[number], PairRow>;
  private readonly visibleName: Database.Statement<[number, number, number], number>;
  private readonly markOf: Database.Statement<[number, number], { mark: number }>;
  private readonly upsertMark: Database.Statement<[number, number, number, number]>;
  private readonly matchOf: Database.Statement<[number, number], { seq: number }>;
  private readonly insertMatch: Database.Statement<[number, number, number]>;
  private readonly deleteMatch: Database.Statement<[number, number]>;
  private readonly partnerSubmitted: Database.Statement<Record<string, number>, number>;
  private readonly likedPage: Database.Statement<[number, number, number], number>;
  private readonly dislikedPage: Database.Statement<[number, number, number], number>;
  private readonly nameById: Database.Statement<[number], NameRow>;
  /** Name records never change once stored, so each is read from the file only once. */
  private readonly cache = new Map<number, NameRecord>();
  private readonly matchPage: Database.Statement<Record<string, number | null>, MatchRow>;

  constructor(private readonly db: Database.Database) {
    const max = db
      .prepare(
        'SELECT max(coalesce((SELECT max(seq) FROM marks), 0), coalesce((SELECT max(seq) FROM matches), 0)) AS seq',
      )
      .get() as { seq: number };
    this.seq = max.seq;
    this.pairOf = db.prepare('SELECT partner_id, pair_id FROM accounts WHERE id = ?');
    this.visibleName = db
      .prepare<[number, number, number], number>(
        `SELECT 1 FROM names WHERE id = ? AND (submitted_by IS NULL OR submitted_by IN (?, ?))`,
      )
      .pluck();
    this.markOf = db.prepare('SELECT mark FROM marks WHERE account_id = ? AND name_id = ?');
    this.upsertMark = db.prepare(
      `INSERT INTO marks (account_id, name_id, mark, seq) VALUES (?, ?, ?, ?)
       ON CONFLICT (account_id, name_id) DO UPDATE SET mark = excluded.mark, seq = excluded.seq`,
    );
    this.matchOf = db.prepare('SELECT seq FROM matches WHERE pair_id = ? AND name_id = ?');
    this.insertMatch = db.prepare(
      'INSERT OR IGNORE INTO matches (pair_id, name_id, seq) VALUES (?, ?, ?)',
    );
    this.deleteMatch = db.prepare('DELETE FROM matches WHERE pair_id = ? AND name_id = ?');
    this.partnerSubmitted = db
      .prepare<Record<string, number>, number>(
        `SELECT s.name_id FROM submissions s
         WHERE s.account_id = @partner
           AND NOT EXISTS (SELECT 1 FROM marks m WHERE m.account_id = @me AND m.name_id = s.name_id)
         ORDER BY s.created_at LIMIT @limit`,
      )
      .pluck();
    const page = (order: string, mark: Mark) =>
      db
        .prepare<[number, number, number], number>(
          `SELECT m.name_id FROM marks m
           WHERE m.account_id = ? AND m.mark = ${mark} ORDER BY m.seq ${order} LIMIT ? OFFSET ?`,
        )
        .pluck();
    this.likedPage = page('DESC', 2);
    this.dislikedPage = page('ASC', 1);
    this.matchPage = db.prepare(
      `SELECT x.name_id AS id, coalesce(mine.mark, 0) AS own_mark,
         coalesce(theirs.mark, 0) AS partner_mark
       FROM matches x
       LEFT JOIN marks mine ON mine.account_id = @me AND mine.name_id = x.name_id
       LEFT JOIN marks theirs ON theirs.account_id = @partner AND theirs.name_id = x.name_id
       WHERE x.pair_id = @pair ORDER BY x.seq LIMIT @limit OFFSET @offset`,
    );
    this.nameById = db.prepare(`SELECT ${NAME_COLUMNS} FROM ${FROM_NAMES} WHERE n.id = ?`);
    const catalogue = db.prepare(
      `SELECT ${NAME_COLUMNS} FROM ${FROM_NAMES} WHERE n.submitted_by IS NULL`,
    );
    for (const row of catalogue.iterate() as Iterable<NameRow>) this.cache.set(row.id, toName(row));
  }

  private record(id: number): NameRecord {
    let record = this.cache.get(id);
    if (!record) {
      const row = this.nameById.get(id);
      if (!row) throw new Error(`name ${id} does not exist`);
      record = toName(row);
      this.cache.set(id, record);
    }
    return record;
  }

  nextSeq(): number {
    this.seq += 1;
    return this.seq;
  }

  queue(me: number, query: QueueQuery): NameRecord[] {
    const { partner_id: partner } = this.pair(me);
    const first =
      partner === null ? [] : this.partnerSubmitted.all({ me, partner, limit: query.limit });
    const rest = this.queueStatement(query).all({
      me,
      partner: partner ?? me,
      filterValue: filterValue(query.filter),
      limit: query.limit,
      ...Object.fromEntries(query.sexes.map((sex, index) => [`sex${index}`, sex])),
    }) as number[];
    const seen = new Set(first);
    const ids = [...first, ...rest.filter((id) => !seen.has(id))];
    return ids.slice(0, query.limit).map((id) => this.record(id));
  }

  liked(me: number, { limit, offset }: Page): NameRecord[] {
    return this.likedPage.all(me, limit, offset).map((id) => this.record(id));
  }

  disliked(me: number, { limit, offset }: Page): NameRecord[] {
    return this.dislikedPage.all(me, limit, offset).map((id) => this.record(id));
  }

  matches(me: number, { limit, offset }: Page): MatchRecord[] {
    const { partner_id: partner, pair_id: pair } = this.pair(me);
    if (pair === null) return [];
    return this.matchPage.all({ me, partner, pair, limit, offset }).map((row) => ({
      ...this.record(row.id),
      ownMark: row.own_mark,
      partnerMark: row.partner_mark,
    }));
  }

  /** Must run inside a transaction. */
  mark(me: number, nameId: number, mark: Mark): MarkOutcome | null {
    const { partner_id: partner, pair_id: pair } = this.pair(me);
    const visible = this.visibleName.get(nameId, me, partner ?? me);
    if (!visible) return null;
    const name = this.record(nameId);
    const previous = this.markOf.get(me, nameId)?.mark ?? 0;
    const partnerMark = partner === null ? 0 : (this.markOf.get(partner, nameId)?.mark ?? 0);
    const matchListed = pair !== null && this.matchOf.get(pair, nameId) !== undefined;
    const decision = decideMatch({ previous, next: mark, partnerMark, matchListed });
    if (previous !== mark) this.upsertMark.run(me, nameId, mark, this.nextSeq());
    if (pair !== null && decision.match === 'create')
      this.insertMatch.run(pair, nameId, this.nextSeq());
    if (pair !== null && decision.match === 'delete') this.deleteMatch.run(pair, nameId);
    return {
      ownMark: mark,
      partnerMark,
      partnerId: partner,
      change: decision.change,
      name: name.name,
    };
  }

  /** Must run inside a transaction: a cleared mark also ends the match on that name. */
  clearMarks(me: number, mark: Mark): ClearOutcome {
    const { partner_id: partner, pair_id: pair } = this.pair(me);
    const unmatched =
      pair === null
        ? 0
        : this.db
            .prepare(
              `DELETE FROM matches WHERE pair_id = ? AND name_id IN
                 (SELECT name_id FROM marks WHERE account_id = ? AND mark = ?)`,
            )
            .run(pair, me, mark).changes;
    this.db.prepare('DELETE FROM marks WHERE account_id = ? AND mark = ?').run(me, mark);
    return { partnerId: partner, unmatched };
  }

  /** Must run inside a transaction. */
  submit(me: number, name: string, sex: number, description: string, now: number): SubmitOutcome {
    const { partner_id: partner } = this.pair(me);
    const key = nameKey(name);
    const duplicate = this.db
      .prepare('SELECT 1 FROM submissions WHERE name_key = ? AND account_id IN (?, ?)')
      .get(key, me, partner ?? me);
    if (duplicate) return { kind: 'duplicate' };
    const existing = this.db
      .prepare(
        `SELECT id FROM names WHERE name_key = ? AND (submitted_by IS NULL OR submitted_by IN (?, ?))
         ORDER BY submitted_by IS NOT NULL LIMIT 1`,
      )
      .get(key, me, partner ?? me) as { id: number } | undefined;
    const nameId =
      existing?.id ??
      Number(
        this.db
          .prepare(
            `INSERT INTO names (name, name_key, sex, description, rank, first_letter, submitted_by)
             VALUES (?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            name,
            key,
            sex,
            description,
            SUBMITTED_NAMES_FIRST + this.nextSeq(),
            firstLetter(name),
            me,
          ).lastInsertRowid,
      );
    this.db
      .prepare(
        'INSERT INTO submissions (account_id, name_key, name_id, created_at) VALUES (?, ?, ?, ?)',
      )
      .run(me, key, nameId, now);
    const mark = this.mark(me, nameId, 2);
    if (!mark) throw new Error(`submitted name ${nameId} is not visible to its submitter`);
    return { kind: 'submitted', mark };
  }

  /** Must run inside a transaction: the names both accounts like become the new pair's matches. */
  matchCommonLikes(pair: number, first: number, second: number): void {
    const common = this.db
      .prepare(
        `SELECT a.name_id AS nameId FROM marks a JOIN marks b ON b.name_id = a.name_id
         WHERE a.account_id = ? AND b.account_id = ? AND a.mark = 2 AND b.mark = 2
         ORDER BY max(a.seq, b.seq)`,
      )
      .all(first, second) as { nameId: number }[];
    for (const { nameId } of common) this.insertMatch.run(pair, nameId, this.nextSeq());
  }

  firstLetters(): string[] {
    const rows = this.db
      .prepare(
        `SELECT DISTINCT first_letter AS letter FROM names
         WHERE submitted_by IS NULL AND first_letter <> '' ORDER BY first_letter`,
      )
      .all() as { letter: string }[];
    return rows.map((row) => row.letter);
  }

  origins(): Origin[] {
    return this.db.prepare('SELECT id, name FROM origins ORDER BY name').all() as Origin[];
  }

  origin(originId: number): Origin | null {
    const row = this.db.prepare('SELECT id, name FROM origins WHERE id = ?').get(originId);
    return (row as Origin | undefined) ?? null;
  }

  private pair(me: number): PairRow {
    return this.pairOf.get(me) ?? { partner_id: null, pair_id: null };
  }

  private queueStatement(query: QueueQuery): Database.Statement {
    const key = `${query.sexes.join(',')}|${query.filter?.kind ?? ''}`;
    let statement = this.queueStatements.get(key);
    if (!statement) {
      const sexes = query.sexes.map((_, index) => `@sex${index}`).join(', ');
      statement = this.db
        .prepare(
          `SELECT n.id FROM names n
         WHERE n.sex IN (${sexes}) ${filterClause(query.filter)}
           AND (n.submitted_by IS NULL OR n.submitted_by IN (@me, @partner))
           AND ${NOT_MARKED}
         ORDER BY n.rank LIMIT @limit`,
        )
        .pluck();
      this.queueStatements.set(key, statement);
    }
    return statement;
  }
}
