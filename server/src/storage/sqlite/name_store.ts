/*
 * Serves the name queue, the lists, marks, matches and submissions while keeping tables and memory
 * in step. A single mark is decided against memory, applied there at once and written later
 * through `batches`. Clearing and submitting write in their own transaction instead, after a
 * flush, so that no older plan lands on top of their changes; the paged lists read the tables and
 * flush for the same reason. Marks and matches that memory has dropped are reloaded from the
 * tables with the pending plans put on top.
 */
import type Database from 'better-sqlite3';
import { firstLetter } from '../../names/name_key.js';
import { AccountMarks } from '../memory/account_marks.js';
import { BoundedCache } from '../memory/bounded_cache.js';
import type {
  ClearResult,
  Mark,
  MarkDecider,
  MarkResult,
  MarkState,
  MarkWrite,
  MatchRecord,
  NameEntry,
  NameRecord,
  NewName,
  Page,
  PairRef,
  QueueFilter,
  QueueSources,
  SubmissionPlan,
  SubmissionResult,
  SubmissionState,
} from '../repository.js';
import type { AccountRows } from './account_rows.js';
import { MarkBatches } from './mark_batches.js';
import { NameRecords } from './name_records.js';
import { Sequence } from './sequence.js';
import { SubmittedNames } from './submitted_names.js';

interface MatchRow {
  id: number;
  own_mark: number;
  partner_mark: number;
}

/** A decided mark, waiting in its batch to be written. */
interface MarkPlan {
  readonly me: number;
  readonly nameId: number;
  /**
   * The pair at the moment of the decision, null for an account without one.
   */
  readonly pair: number | null;
  readonly write: MarkWrite;
  /**
   * Shared by the mark and the match this plan writes; 0 when it writes neither and only deletes a
   * match.
   */
  readonly seq: number;
}

/**
 * A plan whose match is 'keep' leaves the set as it is.
 */
function applyMatch(matched: Set<number>, plan: MarkPlan): void {
  if (plan.write.match === 'create') matched.add(plan.nameId);
  if (plan.write.match === 'delete') matched.delete(plan.nameId);
}

/**
 * Added to a sequence number to give a submitted name its rank: number 57 becomes rank 1000000057.
 * The migration that fills `sequence` subtracts the same amount, so the value cannot change for
 * stored names.
 */
const SUBMITTED_NAMES_FIRST = 1_000_000_000;

/**
 * Names, marks, matches and submitted names in SQLite. Every request reads the account's marks,
 * so they (and the pairs' matches and the submissions) are held in memory as well.
 *
 * The server is the file's only writer and decides marks one after the other against memory, so
 * two partners liking a name at once make one match. A mark is answered only once its batch is
 * committed; when a batch fails, memory forgets what the batch touched and reloads it.
 */
export class NameStore {
  readonly names: NameRecords;
  readonly sequence: Sequence;
  readonly batches: MarkBatches<MarkPlan>;
  private readonly submittedNames: SubmittedNames;

  private readonly marks: BoundedCache<number, AccountMarks>;
  /** Pair → matched names. */
  private readonly pairMatches: BoundedCache<number, Set<number>>;
  /** Account → the names it submitted, oldest first. */
  private readonly submissions: BoundedCache<number, number[]>;

  private readonly upsertMark: Database.Statement<[number, number, number, number]>;
  private readonly insertMatch: Database.Statement<[number, number, number]>;
  private readonly deleteMatch: Database.Statement<[number, number]>;
  private readonly likedPage: Database.Statement<[number, number, number], number>;
  private readonly dislikedPage: Database.Statement<[number, number, number], number>;
  private readonly matchPage: Database.Statement<Record<string, number | null>, MatchRow>;

  constructor(
    private readonly db: Database.Database,
    private readonly rows: AccountRows,
    /** Accounts whose marks are held in memory (about 5 KB each). */
    accountsHeld: number,
  ) {
    this.sequence = new Sequence(db);
    this.names = new NameRecords(db);
    this.submittedNames = new SubmittedNames(db);
    // All plans of a batch share one transaction, so a throw in one of them undoes the others too.
    const writeBatch = db.transaction((plans: readonly MarkPlan[]) => {
      for (const plan of plans) this.writeMark(plan);
    });
    // The immediate form takes the write lock before the first plan is written, and a batch
    // retried after a busy error starts again from its first plan.
    this.batches = new MarkBatches(writeBatch.immediate, (plans) => {
      // The failed batch is no longer pending at this point, so the next load reads only what is
      // committed.
      for (const plan of plans) {
        this.marks.forget(plan.me);
        this.forgetPairs(plan.pair);
      }
    });

    // One text of all the account's marks: reading them row by row cost five times as much, and
    // a load happens on every request of an account that memory no longer holds.
    const marksOf = db
      .prepare<[number], string>(
        'SELECT json_group_array(name_id * 4 + mark) FROM marks WHERE account_id = ?',
      )
      .pluck();
    const catalogueEnd = this.names.catalogueEnd;
    // A value reloaded while its batch waits must carry the batch's changes: the batch is the
    // only other holder of them until it is committed.
    // Memory of evicted accounts is reused: allocating and collecting it cost more than the load.
    const spare: AccountMarks[] = [];
    this.marks = new BoundedCache(
      accountsHeld,
      (account) => {
        const held = spare.pop() ?? new AccountMarks(catalogueEnd);
        for (const packed of JSON.parse(marksOf.get(account) ?? '[]') as number[]) {
          // Undoes the packing in the query: name 7 with mark 2 is stored as 30, and 30 / 4 rounds
          // down to 7 with remainder 2.
          held.set(Math.floor(packed / 4), packed % 4);
        }
        // Plans are replayed in the order they were added, so the latest mark for a name wins.
        for (const plan of this.batches.pending()) {
          if (plan.me === account) held.set(plan.nameId, plan.write.mark);
        }
        return held;
      },
      (dropped) => {
        // Without the clearing, the next account given this memory would start with the marks of
        // the last one.
        dropped.clear();
        if (spare.length < 16) spare.push(dropped);
      },
    );
    const matchesOf = db
      .prepare<[number], number>('SELECT name_id FROM matches WHERE pair_id = ?')
      .pluck();
    this.pairMatches = new BoundedCache(accountsHeld, (pair) => {
      const matched = new Set(matchesOf.all(pair));
      for (const plan of this.batches.pending()) {
        if (plan.pair === pair) applyMatch(matched, plan);
      }
      return matched;
    });
    const submittedBy = db
      .prepare<[number], number>(
        'SELECT name_id FROM submissions WHERE account_id = ? ORDER BY created_at',
      )
      .pluck();
    // Needs no pending plans on top, because submissions are written directly and never wait in a
    // batch.
    this.submissions = new BoundedCache(accountsHeld, (account) => submittedBy.all(account));

    // Marking a name again also replaces its sequence number, which moves it to the newest place
    // in the lists.
    this.upsertMark = db.prepare(
      `INSERT INTO marks (account_id, name_id, mark, seq) VALUES (?, ?, ?, ?)
       ON CONFLICT (account_id, name_id) DO UPDATE SET mark = excluded.mark, seq = excluded.seq`,
    );
    // A match that already exists keeps its first sequence number and so its place in the list.
    this.insertMatch = db.prepare(
      'INSERT OR IGNORE INTO matches (pair_id, name_id, seq) VALUES (?, ?, ?)',
    );
    this.deleteMatch = db.prepare('DELETE FROM matches WHERE pair_id = ? AND name_id = ?');
    // A sort direction cannot be bound as a parameter, so order and mark are fixed in the text of
    // each statement.
    const page = (order: string, mark: Mark) =>
      db
        .prepare<[number, number, number], number>(
          `SELECT m.name_id FROM marks m
           WHERE m.account_id = ? AND m.mark = ${mark} ORDER BY m.seq ${order} LIMIT ? OFFSET ?`,
        )
        .pluck();
    // Likes are listed newest first, dislikes oldest first.
    this.likedPage = page('DESC', 2);
    this.dislikedPage = page('ASC', 1);
    // The left joins keep a match listed when either side has no mark, which then reads as 0. A
    // null partner equals no account, so partner_mark is 0 for all rows.
    this.matchPage = db.prepare(
      `SELECT x.name_id AS id, coalesce(mine.mark, 0) AS own_mark,
         coalesce(theirs.mark, 0) AS partner_mark
       FROM matches x
       LEFT JOIN marks mine ON mine.account_id = @me AND mine.name_id = x.name_id
       LEFT JOIN marks theirs ON theirs.account_id = @partner AND theirs.name_id = x.name_id
       WHERE x.pair_id = @pair ORDER BY x.seq LIMIT @limit OFFSET @offset`,
    );
  }

  queueSources(me: number, query: QueueFilter): QueueSources {
    const pair = this.pairOf(me);
    const partner = pair.partnerId;
    // Looked up again on each call: an evicted account's memory is reused for another.
    const marksOf = () => this.marks.peek(me) ?? this.marks.get(me);
    return {
      pair,
      partnerSubmissions: partner === null ? [] : this.submissions.get(partner),
      catalogue: this.names.index.ordered(query.sexes, query.filter),
      markOf: (nameId) => marksOf().get(nameId),
      // Without a partner the account's own id stands in for the partner's.
      pairSubmissions: async (limit) =>
        this.submittedNames.unmarked(me, partner ?? me, query, limit),
      records: async (ids) => ids.map((id) => this.names.record(id)),
    };
  }

  liked(me: number, { limit, offset }: Page): NameRecord[] {
    this.batches.flush();
    return this.likedPage.all(me, limit, offset).map((id) => this.names.record(id));
  }

  disliked(me: number, { limit, offset }: Page): NameRecord[] {
    this.batches.flush();
    return this.dislikedPage.all(me, limit, offset).map((id) => this.names.record(id));
  }

  /**
   * Lists the matches of the current pair in the order they were made; an account without a pair
   * gets an empty list.
   */
  matches(me: number, { limit, offset }: Page): MatchRecord[] {
    this.batches.flush();
    const { partner_id: partner, pair_id: pair } = this.rows.get(me);
    if (pair === null) return [];
    return this.matchPage.all({ me, partner, pair, limit, offset }).map((row) => ({
      ...this.names.record(row.id),
      ownMark: row.own_mark,
      partnerMark: row.partner_mark,
    }));
  }

  /**
   * Resolves to null when the name does not exist or `decide` refuses, and rejects when the batch
   * fails. There is no await between reading the state and adding the plan, so no other mark can
   * be decided in between; an await placed there would let two marks act on the same old state.
   */
  async mark(me: number, nameId: number, decide: MarkDecider): Promise<MarkResult | null> {
    const entry = this.names.entry(nameId);
    if (!entry) return null;
    const state = this.markState(me, entry);
    const write = decide(state);
    if (!write) return null;
    if (write.storeMark || write.match !== 'keep') {
      const plan = this.plan(state, write);
      // Memory changes before the commit so that the next decision sees it: if both partners like
      // name 7 in one turn, the second decision already finds a partnerMark of 2.
      this.applyMark(plan);
      await this.batches.add(plan);
    } else {
      // A repeated mark writes nothing, but is not answered ahead of a pending write.
      await this.batches.settled();
    }
    return { state, write };
  }

  /**
   * Removes all the account's marks of one kind together with the matches resting on them, and
   * reports how many matches ended.
   */
  clearMarks(me: number, mark: Mark): ClearResult {
    this.batches.flush();
    const pair = this.pairOf(me);
    const unmatched = this.db
      .transaction(() => {
        // The matches have to go first, as they are found through the marks that the next
        // statement deletes.
        const ended =
          pair.pairId === null
            ? 0
            : this.db
                .prepare(
                  `DELETE FROM matches WHERE pair_id = ? AND name_id IN
                     (SELECT name_id FROM marks WHERE account_id = ? AND mark = ?)`,
                )
                .run(pair.pairId, me, mark).changes;
        this.db.prepare('DELETE FROM marks WHERE account_id = ? AND mark = ?').run(me, mark);
        return ended;
      })
      .immediate();
    // Dropped only after the commit, so the next read loads the new rows.
    this.marks.forget(me);
    this.forgetPairs(pair.pairId);
    return { pair, unmatched };
  }

  /**
   * Lookup, decision and writes share one immediate transaction, so a throw from either decider
   * undoes the name, the submission and the mark together. The caches take the changes only after
   * the commit.
   */
  submit(
    me: number,
    key: string,
    now: number,
    decide: (state: SubmissionState) => SubmissionPlan,
    decideMark: MarkDecider,
  ): SubmissionResult {
    this.batches.flush();
    const pair = this.pairOf(me);
    // Without a partner both placeholders of the IN lists get the account's own id.
    const partner = pair.partnerId ?? me;
    const written = this.db
      .transaction(() => {
        const alreadySubmitted = !!this.db
          .prepare('SELECT 1 FROM submissions WHERE name_key = ? AND account_id IN (?, ?)')
          .get(key, me, partner);
        // The sort expression is 0 for a catalogue name and 1 for a submitted one, so the
        // catalogue name wins when both have this key.
        const existingId = this.db
          .prepare(
            `SELECT id FROM names WHERE name_key = ?
               AND (submitted_by IS NULL OR submitted_by IN (?, ?))
             ORDER BY submitted_by IS NOT NULL LIMIT 1`,
          )
          .pluck()
          .get(key, me, partner) as number | undefined;
        const existing = existingId === undefined ? null : this.names.entry(existingId);
        const plan = decide({ pair, alreadySubmitted, existing });
        if (plan.kind === 'duplicate') return null;
        // A name the plan wants stored takes precedence; otherwise the submission points at the
        // existing one.
        const entry = plan.store ? this.insertName(me, plan.store) : existing;
        if (!entry) throw new Error('a submission took a name that is not there');
        this.db
          .prepare(
            'INSERT INTO submissions (account_id, name_key, name_id, created_at) VALUES (?, ?, ?, ?)',
          )
          .run(me, key, entry.record.id, now);
        const state = this.markState(me, entry);
        const write = decideMark(state);
        if (!write) throw new Error(`submitted name ${entry.record.id} is not its submitter's`);
        const markPlan = this.plan(state, write);
        // Written here and not through the batch, so that the mark commits with the name it refers
        // to.
        this.writeMark(markPlan);
        return { entry, markPlan, result: { state, write } };
      })
      .immediate();
    if (written === null) return { kind: 'duplicate' };
    this.names.remember(written.entry);
    // A list not held in memory needs nothing, since its next load reads the new row; loading it
    // here would add the name twice.
    this.submissions.peek(me)?.push(written.entry.record.id);
    this.applyMark(written.markPlan);
    return { kind: 'submitted', mark: written.result };
  }

  /** Must run inside a transaction: the names both accounts like become the new pair's matches. */
  matchCommonLikes(pair: number, first: number, second: number): void {
    // Reads the table, so likes still waiting in a batch count only once flushed. The later of the
    // two likes sets the order: likes numbered 5 and 9 sort as 9, ahead of likes numbered 3 and
    // 12.
    const common = this.db
      .prepare(
        `SELECT a.name_id AS nameId FROM marks a JOIN marks b ON b.name_id = a.name_id
         WHERE a.account_id = ? AND b.account_id = ? AND a.mark = 2 AND b.mark = 2
         ORDER BY max(a.seq, b.seq)`,
      )
      .all(first, second) as { nameId: number }[];
    // Fresh numbers drawn in this order make the match list follow it. The cached set of the pair
    // is not touched here; forgetPairs drops it.
    for (const { nameId } of common) this.insertMatch.run(pair, nameId, this.sequence.next());
  }

  /** Drops what memory holds of these pairs' matches, after a change made outside this store. */
  forgetPairs(...pairs: readonly (number | null)[]): void {
    for (const pair of pairs) if (pair !== null) this.pairMatches.forget(pair);
  }

  private pairOf(me: number): PairRef {
    const { partner_id: partnerId, pair_id: pairId } = this.rows.get(me);
    return { accountId: me, partnerId, pairId };
  }

  private markState(me: number, name: NameEntry): MarkState {
    const pair = this.pairOf(me);
    const nameId = name.record.id;
    // Each mark is read out before the next account is loaded, because that load may evict the
    // first account and hand its memory to another.
    return {
      pair,
      name,
      previous: this.marks.get(me).get(nameId),
      partnerMark: pair.partnerId === null ? 0 : this.marks.get(pair.partnerId).get(nameId),
      matchListed: pair.pairId !== null && this.pairMatches.get(pair.pairId).has(nameId),
    };
  }

  private plan(state: MarkState, write: MarkWrite): MarkPlan {
    // A number is drawn only when a row will store it.
    const seq = write.storeMark || write.match === 'create' ? this.sequence.next() : 0;
    const { accountId: me, pairId: pair } = state.pair;
    return { me, nameId: state.name.record.id, pair, write, seq };
  }

  /**
   * Expects an open transaction, from the batch or from submit, so that a mark and its match are
   * stored together.
   */
  private writeMark(plan: MarkPlan): void {
    const { me, nameId, pair, write, seq } = plan;
    if (write.storeMark) this.upsertMark.run(me, nameId, write.mark, seq);
    if (pair === null) return;
    if (write.match === 'create') this.insertMatch.run(pair, nameId, seq);
    if (write.match === 'delete') this.deleteMatch.run(pair, nameId);
  }

  /**
   * Changes only what memory already holds; anything else picks the plan up when it is loaded,
   * from the pending batch or from the tables.
   */
  private applyMark(plan: MarkPlan): void {
    this.marks.peek(plan.me)?.set(plan.nameId, plan.write.mark);
    if (plan.pair === null) return;
    const matched = this.pairMatches.peek(plan.pair);
    if (matched) applyMatch(matched, plan);
  }

  /**
   * Returns the entry without remembering it, because the surrounding transaction may still roll
   * back and leave memory with a name that was never stored.
   */
  private insertName(me: number, name: NewName): NameEntry {
    // SQLite's row id can arrive as a bigint, while ids are plain numbers everywhere here.
    const id = Number(
      this.db
        .prepare(
          `INSERT INTO names (name, name_key, sex, description, rank, first_letter, submitted_by)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          name.name,
          name.key,
          name.sex,
          name.description,
          SUBMITTED_NAMES_FIRST + this.sequence.next(),
          firstLetter(name.name),
          me,
        ).lastInsertRowid,
    );
    // The empty fields match the column defaults the insert relies on, so this record agrees with
    // one read back later.
    const record: NameRecord = {
      id,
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
