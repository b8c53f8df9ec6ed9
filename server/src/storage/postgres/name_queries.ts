import { firstLetter } from '../../names/name_key.js';
import type {
  Account,
  AppliedFilter,
  ClearResult,
  Mark,
  MarkDecider,
  MarkResult,
  MarkState,
  MarkWrite,
  MatchRecord,
  NameEntry,
  NameRecord,
  Page,
  PairRef,
  QueueFilter,
  QueueSources,
  SubmissionPlan,
  SubmissionResult,
  SubmissionState,
} from '../repository.js';
import { toAccount, type AccountRow } from '../account_row.js';
import { toEntry } from '../name_row.js';
import { selectNames, type Catalogue, type NameRow } from './catalogue.js';
import { transaction, twoTripTransaction, type Pool, type Queries, type Tx } from './connection.js';

const SUBMITTED_NAMES_FIRST = 1_000_000_000;

interface PairRow {
  partner_id: number | null;
  pair_id: number | null;
}

/** The mark in `packed` (name * 4 + mark, ascending) of a name, by binary search; 0 for none. */
export function packedMarkOf(packed: readonly number[], nameId: number): number {
  const lowest = nameId * 4;
  let low = 0;
  let high = packed.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if ((packed[middle] as number) < lowest) low = middle + 1;
    else high = middle;
  }
  const found = packed[low];
  return found !== undefined && found < lowest + 4 ? found - lowest : 0;
}

interface MarkStateRow extends PairRow {
  previous: number;
  partner_mark: number;
  listed: boolean;
}

/**
 * The account and its pair, locked for the change: the account's row in a mode that only a
 * pairing waits for, then the pair's row, which the partner's changes take as well.
 */
function lockPairStatement(db: Queries, me: number) {
  return db<PairRow[]>`SELECT a.partner_id, a.pair_id,
      (SELECT p.id FROM pairs p WHERE p.id = a.pair_id FOR UPDATE) AS locked
    FROM accounts a WHERE a.id = ${me} FOR KEY SHARE OF a`;
}

/**
 * Names, marks, matches and submissions in PostgreSQL. Nothing of an account is kept in memory,
 * since another instance may change it; only the catalogue, which never changes, is.
 *
 * A mark takes the pair's row lock before it reads the partner's mark, so the marks of a pair
 * are decided one after the other whichever instance serves them: two partners liking a name at
 * once make one match (and the matches' primary key stands behind that).
 */
export class NameQueries {
  constructor(
    private readonly db: Pool,
    private readonly catalogue: Catalogue,
  ) {}

  /**
   * One statement: the account with its marks and its partner's submissions. The marks come as
   * one array sorted by name (the primary key's order), searched in place: thousands of rows or
   * a map of them cost far more.
   */
  async queueSources(
    me: number,
    queryFor: (account: Account) => QueueFilter | null,
  ): Promise<QueueSources | null> {
    const [row] = await this.db<
      (AccountRow & { marks: number[]; partner_submissions: number[] })[]
    >`
      SELECT a.*,
        ARRAY(SELECT m.name_id * 4 + m.mark FROM marks m WHERE m.account_id = a.id
          ORDER BY m.name_id) AS marks,
        ARRAY(SELECT s.name_id FROM submissions s WHERE s.account_id = a.partner_id
          ORDER BY s.created_at, s.name_key COLLATE "C") AS partner_submissions
      FROM accounts a WHERE a.id = ${me}`;
    if (!row) throw new Error(`account ${me} does not exist`);
    const query = queryFor(toAccount(row));
    if (!query) return null;
    const marks = row.marks;
    const partner = row.partner_id;
    return {
      pair: { accountId: me, partnerId: partner, pairId: row.pair_id },
      partnerSubmissions: row.partner_submissions,
      catalogue: this.catalogue.index.ordered(query.sexes, query.filter),
      markOf: (nameId) => packedMarkOf(marks, nameId),
      pairSubmissions: (limit) => this.pairSubmissions(me, partner ?? me, query, limit),
      records: (ids) => this.records(ids),
    };
  }

  async liked(me: number, { limit, offset }: Page): Promise<NameRecord[]> {
    const rows = await this.db<{ name_id: number }[]>`SELECT name_id FROM marks
      WHERE account_id = ${me} AND mark = 2 ORDER BY seq DESC LIMIT ${limit} OFFSET ${offset}`;
    return this.records(rows.map((row) => row.name_id));
  }

  async disliked(me: number, { limit, offset }: Page): Promise<NameRecord[]> {
    const rows = await this.db<{ name_id: number }[]>`SELECT name_id FROM marks
      WHERE account_id = ${me} AND mark = 1 ORDER BY seq ASC LIMIT ${limit} OFFSET ${offset}`;
    return this.records(rows.map((row) => row.name_id));
  }

  async matches(me: number, { limit, offset }: Page): Promise<MatchRecord[]> {
    const { partnerId, pairId } = await this.pairOf(this.db, me);
    if (pairId === null) return [];
    const rows = await this.db<{ id: number; own_mark: number; partner_mark: number }[]>`
      SELECT x.name_id AS id, coalesce(mine.mark, 0)::int AS own_mark,
        coalesce(theirs.mark, 0)::int AS partner_mark
      FROM matches x
      LEFT JOIN marks mine ON mine.account_id = ${me} AND mine.name_id = x.name_id
      LEFT JOIN marks theirs ON theirs.account_id = ${partnerId} AND theirs.name_id = x.name_id
      WHERE x.pair_id = ${pairId} ORDER BY x.seq LIMIT ${limit} OFFSET ${offset}`;
    const records = new Map((await this.records(rows.map((row) => row.id))).map((r) => [r.id, r]));
    return rows.flatMap((row) => {
      const record = records.get(row.id);
      return record ? [{ ...record, ownMark: row.own_mark, partnerMark: row.partner_mark }] : [];
    });
  }

  /**
   * Answered once committed, in two round trips: the pair's lock and the state read go out with
   * BEGIN, the writes with COMMIT. The read is a statement of its own after the lock, so it sees
   * whatever the pair's previous holder committed.
   */
  async mark(me: number, nameId: number, decide: MarkDecider): Promise<MarkResult | null> {
    const known = this.catalogue.entry(nameId);
    return twoTripTransaction(
      this.db,
      async (db) => {
        const [, [row], names] = await Promise.all([
          lockPairStatement(db, me).execute(),
          db<MarkStateRow[]>`SELECT a.partner_id, a.pair_id,
            coalesce((SELECT m.mark FROM marks m WHERE m.account_id = a.id
              AND m.name_id = ${nameId}), 0)::int AS previous,
            coalesce((SELECT m.mark FROM marks m WHERE m.account_id = a.partner_id
              AND m.name_id = ${nameId}), 0)::int AS partner_mark,
            EXISTS (SELECT 1 FROM matches x WHERE x.pair_id = a.pair_id
              AND x.name_id = ${nameId}) AS listed
            FROM accounts a WHERE a.id = ${me}`.execute(),
          known ? null : db<NameRow[]>`${selectNames(db)} WHERE n.id = ${nameId}`.execute(),
        ]);
        if (!row) throw new Error(`account ${me} does not exist`);
        const name = known ?? (names?.[0] ? toEntry(names[0]) : null);
        return { row, name };
      },
      (db, { row, name }) => {
        if (!name) return { result: null, statements: [] };
        const state: MarkState = {
          pair: { accountId: me, partnerId: row.partner_id, pairId: row.pair_id },
          name,
          previous: row.previous,
          partnerMark: row.partner_mark,
          matchListed: row.listed,
        };
        const write = decide(state);
        if (!write) return { result: null, statements: [] };
        const statement = this.markWrite(db, state.pair, nameId, write);
        return { result: { state, write }, statements: statement ? [statement] : [] };
      },
    );
  }

  /** A cleared mark also ends the match on that name. */
  async clearMarks(me: number, mark: Mark): Promise<ClearResult> {
    return transaction(this.db, async (tx) => {
      const pair = await this.lockPair(tx, me);
      const ended =
        pair.pairId === null
          ? { count: 0 }
          : await tx`DELETE FROM matches WHERE pair_id = ${pair.pairId} AND name_id IN
              (SELECT name_id FROM marks WHERE account_id = ${me} AND mark = ${mark})`;
      await tx`DELETE FROM marks WHERE account_id = ${me} AND mark = ${mark}`;
      return { pair, unmatched: ended.count };
    });
  }

  async submitName(
    me: number,
    key: string,
    now: number,
    decide: (state: SubmissionState) => SubmissionPlan,
    decideMark: MarkDecider,
  ): Promise<SubmissionResult> {
    return transaction(this.db, async (tx) => {
      // The pair's lock (or the account's, alone) keeps two submissions of one name apart.
      const pair = await this.lockPair(tx, me);
      if (pair.pairId === null) await tx`SELECT 1 FROM accounts WHERE id = ${me} FOR UPDATE`;
      const partner = pair.partnerId ?? me;
      const [found] = await tx<{ submitted: boolean }[]>`SELECT EXISTS (SELECT 1 FROM submissions
        WHERE name_key = ${key} AND account_id IN (${me}, ${partner})) AS submitted`;
      const [existingRow] = await tx<NameRow[]>`${selectNames(tx)}
        WHERE n.name_key = ${key} AND (n.submitted_by IS NULL OR n.submitted_by IN (${me}, ${partner}))
        ORDER BY n.submitted_by IS NOT NULL LIMIT 1`;
      const existing = existingRow ? toEntry(existingRow) : null;
      const plan = decide({ pair, alreadySubmitted: found?.submitted ?? false, existing });
      if (plan.kind === 'duplicate') return { kind: 'duplicate' as const };
      const entry = plan.store ? await this.insertName(tx, me, plan.store) : existing;
      if (!entry) throw new Error('a submission took a name that is not there');
      await tx`INSERT INTO submissions (account_id, name_key, name_id, created_at)
        VALUES (${me}, ${key}, ${entry.record.id}, ${now})`;
      const mark = await this.markIn(tx, pair, entry, decideMark);
      if (!mark) throw new Error(`submitted name ${entry.record.id} is not its submitter's`);
      return { kind: 'submitted' as const, mark };
    });
  }

  /** Inside a pairing's transaction: the names both like become the new pair's matches. */
  async matchCommonLikes(tx: Tx, pair: number, first: number, second: number): Promise<void> {
    await tx`INSERT INTO matches (pair_id, name_id, seq)
      SELECT ${pair}, name_id, nextval('mark_seq') FROM (
        SELECT a.name_id FROM marks a JOIN marks b ON b.name_id = a.name_id
        WHERE a.account_id = ${first} AND b.account_id = ${second} AND a.mark = 2 AND b.mark = 2
        ORDER BY greatest(a.seq, b.seq)) common`;
  }

  async records(ids: readonly number[]): Promise<NameRecord[]> {
    const missing = ids.filter((id) => !this.catalogue.record(id));
    const submitted = new Map<number, NameRecord>();
    if (missing.length > 0) {
      const rows = await this.db<NameRow[]>`${selectNames(this.db)}
        WHERE n.id = ANY(${missing}::int[])`;
      for (const row of rows) submitted.set(row.id, toEntry(row).record);
    }
    return ids.flatMap((id) => {
      const record = this.catalogue.record(id) ?? submitted.get(id);
      return record ? [record] : [];
    });
  }

  private async markIn(
    tx: Tx,
    pair: PairRef,
    name: NameEntry,
    decide: MarkDecider,
  ): Promise<MarkResult | null> {
    const me = pair.accountId;
    const nameId = name.record.id;
    const [row] = await tx<{ previous: number; partner_mark: number; listed: boolean }[]>`SELECT
      coalesce((SELECT mark FROM marks WHERE account_id = ${me} AND name_id = ${nameId}), 0)::int
        AS previous,
      coalesce((SELECT mark FROM marks WHERE account_id = ${pair.partnerId} AND name_id = ${nameId}),
        0)::int AS partner_mark,
      EXISTS (SELECT 1 FROM matches WHERE pair_id = ${pair.pairId} AND name_id = ${nameId}) AS listed`;
    const state = {
      pair,
      name,
      previous: row?.previous ?? 0,
      partnerMark: row?.partner_mark ?? 0,
      matchListed: row?.listed ?? false,
    };
    const write = decide(state);
    if (!write) return null;
    const statement = this.markWrite(tx, pair, nameId, write);
    if (statement) await statement;
    return { state, write };
  }

  /** The mark and its match in one statement; null when nothing changes. */
  private markWrite(db: Queries, pair: PairRef, nameId: number, write: MarkWrite) {
    const me = pair.accountId;
    const storeMark = write.storeMark
      ? db`INSERT INTO marks (account_id, name_id, mark, seq)
          VALUES (${me}, ${nameId}, ${write.mark}, nextval('mark_seq'))
          ON CONFLICT (account_id, name_id) DO UPDATE SET mark = excluded.mark, seq = excluded.seq`
      : null;
    const pairId = pair.pairId;
    const changeMatch =
      pairId === null || write.match === 'keep'
        ? null
        : write.match === 'create'
          ? db`INSERT INTO matches (pair_id, name_id, seq)
              VALUES (${pairId}, ${nameId}, nextval('mark_seq')) ON CONFLICT DO NOTHING`
          : db`DELETE FROM matches WHERE pair_id = ${pairId} AND name_id = ${nameId}`;
    if (storeMark && changeMatch) return db`WITH stored AS (${storeMark}) ${changeMatch}`;
    return storeMark ?? changeMatch;
  }

  /**
   * The account and its pair, locked for the change: the account's row in a mode that only a
   * pairing waits for, then the pair's row, which the partner's changes take as well.
   */
  private async lockPair(tx: Tx, me: number): Promise<PairRef> {
    const [row] = await lockPairStatement(tx, me);
    if (!row) throw new Error(`account ${me} does not exist`);
    return { accountId: me, partnerId: row.partner_id, pairId: row.pair_id };
  }

  private async pairOf(db: Queries, me: number): Promise<PairRef> {
    const [row] = await db<PairRow[]>`SELECT partner_id, pair_id FROM accounts WHERE id = ${me}`;
    if (!row) throw new Error(`account ${me} does not exist`);
    return { accountId: me, partnerId: row.partner_id, pairId: row.pair_id };
  }

  private async entry(db: Queries, nameId: number): Promise<NameEntry | null> {
    const known = this.catalogue.entry(nameId);
    if (known) return known;
    const [row] = await db<NameRow[]>`${selectNames(db)} WHERE n.id = ${nameId}`;
    return row ? toEntry(row) : null;
  }

  private async pairSubmissions(
    me: number,
    partner: number,
    query: QueueFilter,
    limit: number,
  ): Promise<number[]> {
    const rows = await this.db<{ id: number }[]>`SELECT n.id FROM names n
      WHERE n.submitted_by IN (${me}, ${partner}) AND n.sex = ANY(${[...query.sexes]}::int[])
        ${this.filterClause(query.filter)}
        AND NOT EXISTS (SELECT 1 FROM marks m WHERE m.account_id = ${me} AND m.name_id = n.id)
      ORDER BY n.rank LIMIT ${limit}`;
    return rows.map((row) => row.id);
  }

  private filterClause(filter: AppliedFilter | null) {
    switch (filter?.kind) {
      case 'alphabet':
        return this.db`AND n.first_letter = ${filter.letter}`;
      case 'origin':
        return this.db`AND n.origin_id = ${filter.originId}`;
      case 'pack':
        return this.db`AND n.id IN (SELECT name_id FROM pack_names WHERE pack = ${filter.pack})`;
      default:
        return this.db``;
    }
  }

  private async insertName(
    tx: Tx,
    me: number,
    name: { name: string; key: string; sex: number; description: string },
  ): Promise<NameEntry> {
    const [row] = await tx<{ id: number }[]>`
      INSERT INTO names (name, name_key, sex, description, rank, first_letter, submitted_by)
      VALUES (${name.name}, ${name.key}, ${name.sex}, ${name.description},
        ${SUBMITTED_NAMES_FIRST} + nextval('mark_seq'), ${firstLetter(name.name)}, ${me})
      RETURNING id`;
    if (!row) throw new Error('the submitted name was not stored');
    const record: NameRecord = {
      id: row.id,
      sex: name.sex,
      name: name.name,
      description: name.description,
      famousAthlete: '',
      famousCelebrity: '',
      origin: '',
      mostUsedIn: '',
    };
    return { record, submittedBy: me };
  }
}
