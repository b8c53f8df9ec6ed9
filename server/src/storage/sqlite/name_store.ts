import type Database from 'better-sqlite3';
import { decideMatch, type MatchDecision } from '../../domain/match_rules.js';
import { firstLetter, nameKey } from '../../names/name_key.js';
import { AccountMarks } from '../memory/account_marks.js';
import { BoundedCache } from '../memory/bounded_cache.js';
import type {
  ClearOutcome,
  Mark,
  MarkOutcome,
  MatchRecord,
  NameRecord,
  Page,
  QueueQuery,
  SubmitOutcome,
} from '../repository.js';
import type { AccountRows } from './account_rows.js';
import { NameRecords, type NameEntry } from './name_records.js';
import { SubmittedNames } from './submitted_names.js';

interface MatchRow {
  id: number;
  own_mark: number;
  partner_mark: number;
}

/** A mark worked out from what is in memory, before it is written. */
interface MarkPlan {
  readonly me: number;
  readonly entry: NameEntry;
  readonly mark: Mark;
  readonly previous: number;
  readonly partnerMark: number;
  readonly partner: number | null;
  readonly pair: number | null;
  readonly decision: MatchDecision;
  readonly seq: number;
}

/** Marks sent in the same turn of the event loop, written together in one transaction. */
interface Batch {
  readonly plans: MarkPlan[];
  readonly openedAt: number;
  readonly written: Promise<void>;
  readonly succeed: () => void;
  readonly fail: (error: unknown) => void;
}

function applyMatch(matched: Set<number>, plan: MarkPlan): void {
  if (plan.decision.match === 'create') matched.add(plan.entry.record.id);
  if (plan.decision.match === 'delete') matched.delete(plan.entry.record.id);
}

const SUBMITTED_NAMES_FIRST = 1_000_000_000;
/** Sequence numbers reserved in the store at a time, so that a start never has to look for the highest. */
const SEQ_BLOCK = 1_000_000;
/** A busy database delays a batch by retrying it, for at most this long. */
const BUSY_WAIT_MS = 10_000;
const BUSY_RETRY_MS = 20;

function isBusy(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code.startsWith('SQLITE_BUSY');
}

/**
 * Names, marks, matches and submitted names in SQLite. Every request reads the account's marks,
 * so they (and the pairs' matches and the submissions) are held in memory as well.
 *
 * Marks are decided one after the other against memory, so two partners liking a name at once
 * make one match, and the marks of one turn of the event loop are committed together: a commit
 * costs more than the writes in it. A mark is answered only once its batch is committed; when a
 * batch fails, memory forgets what the batch touched and reloads it from the store.
 */
export class NameStore {
  readonly names: NameRecords;
  private readonly submittedNames: SubmittedNames;
  private seq: number;
  private seqReserved: number;
  private extending = false;
  private writesPaused = false;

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
  private readonly writeBatch: (plans: readonly MarkPlan[]) => void;
  private batch: Batch | null = null;

  constructor(
    private readonly db: Database.Database,
    private readonly rows: AccountRows,
    /** Accounts whose marks are held in memory (about 5 KB each). */
    accountsHeld: number,
  ) {
    // Numbers of a block reserved by an earlier run may have been used: start past it.
    this.seq = db.prepare('SELECT next FROM sequence').pluck().get() as number;
    this.seqReserved = this.seq;
    this.reserveSeq();
    this.names = new NameRecords(db);
    this.submittedNames = new SubmittedNames(db);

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
          held.set(Math.floor(packed / 4), packed % 4);
        }
        for (const plan of this.pendingPlans()) {
          if (plan.me === account) held.set(plan.entry.record.id, plan.mark);
        }
        return held;
      },
      (dropped) => {
        dropped.clear();
        if (spare.length < 16) spare.push(dropped);
      },
    );
    const matchesOf = db
      .prepare<[number], number>('SELECT name_id FROM matches WHERE pair_id = ?')
      .pluck();
    this.pairMatches = new BoundedCache(accountsHeld, (pair) => {
      const matched = new Set(matchesOf.all(pair));
      for (const plan of this.pendingPlans()) {
        if (plan.pair === pair) applyMatch(matched, plan);
      }
      return matched;
    });
    const submittedBy = db
      .prepare<[number], number>(
        'SELECT name_id FROM submissions WHERE account_id = ? ORDER BY created_at',
      )
      .pluck();
    this.submissions = new BoundedCache(accountsHeld, (account) => submittedBy.all(account));

    this.upsertMark = db.prepare(
      `INSERT INTO marks (account_id, name_id, mark, seq) VALUES (?, ?, ?, ?)
       ON CONFLICT (account_id, name_id) DO UPDATE SET mark = excluded.mark, seq = excluded.seq`,
    );
    this.insertMatch = db.prepare(
      'INSERT OR IGNORE INTO matches (pair_id, name_id, seq) VALUES (?, ?, ?)',
    );
    this.deleteMatch = db.prepare('DELETE FROM matches WHERE pair_id = ? AND name_id = ?');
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
    const writeBatch = db.transaction((plans: readonly MarkPlan[]) => {
      for (const plan of plans) this.writeMark(plan);
    });
    this.writeBatch = writeBatch.immediate;
  }

  nextSeq(): number {
    this.seq += 1;
    if (this.seq > this.seqReserved) this.reserveSeq();
    else if (this.seqReserved - this.seq < SEQ_BLOCK / 2 && !this.extending) {
      // Outside the caller's transaction, which may yet fail.
      this.extending = true;
      setImmediate(() => {
        this.extending = false;
        this.reserveSeq();
      });
    }
    return this.seq;
  }

  private reserveSeq(): void {
    this.seqReserved = this.seq + SEQ_BLOCK;
    this.db.prepare('UPDATE sequence SET next = ?').run(this.seqReserved);
  }

  /** Holds the batches back (they keep collecting marks) until `resumeWrites`. */
  pauseWrites(): void {
    this.writesPaused = true;
  }

  resumeWrites(): void {
    this.writesPaused = false;
    const batch = this.batch;
    if (batch) setImmediate(() => this.commit(batch));
  }

  /** The partner's submissions first, then the catalogue, then the pair's other submitted names. */
  queue(me: number, query: QueueQuery): NameRecord[] {
    const { partner_id: partner } = this.rows.get(me);
    const marked = this.marks.get(me);
    const ids: number[] = [];
    const first = partner === null ? [] : this.submissions.get(partner);
    for (const id of first) {
      if (ids.length >= query.limit) break;
      if (marked.get(id) === 0) ids.push(id);
    }
    const taken = ids.length === 0 ? null : new Set(ids);
    for (const id of this.names.index.ordered(query.sexes, query.filter)) {
      if (ids.length >= query.limit) break;
      if (marked.get(id) === 0 && !taken?.has(id)) ids.push(id);
    }
    if (ids.length < query.limit) {
      for (const id of this.submittedNames.unmarked(me, partner ?? me, query)) {
        if (ids.length >= query.limit) break;
        if (marked.get(id) === 0 && !ids.includes(id)) ids.push(id);
      }
    }
    return ids.map((id) => this.names.record(id));
  }

  liked(me: number, { limit, offset }: Page): NameRecord[] {
    this.writePendingMarks();
    return this.likedPage.all(me, limit, offset).map((id) => this.names.record(id));
  }

  disliked(me: number, { limit, offset }: Page): NameRecord[] {
    this.writePendingMarks();
    return this.dislikedPage.all(me, limit, offset).map((id) => this.names.record(id));
  }

  matches(me: number, { limit, offset }: Page): MatchRecord[] {
    this.writePendingMarks();
    const { partner_id: partner, pair_id: pair } = this.rows.get(me);
    if (pair === null) return [];
    return this.matchPage.all({ me, partner, pair, limit, offset }).map((row) => ({
      ...this.names.record(row.id),
      ownMark: row.own_mark,
      partnerMark: row.partner_mark,
    }));
  }

  /** Records a mark and makes or ends its match in one transaction; null for an unknown name. */
  async mark(me: number, nameId: number, mark: Mark): Promise<MarkOutcome | null> {
    const entry = this.names.entry(nameId);
    if (!entry) return null;
    const plan = this.planMark(me, entry, mark);
    if (!plan) return null;
    const changes = plan.previous !== mark || plan.decision.match !== 'keep';
    // A repeated mark writes nothing, but is not answered ahead of a pending write.
    const batch = changes ? (this.batch ?? this.openBatch()) : this.batch;
    if (changes) {
      this.applyMark(plan);
      batch?.plans.push(plan);
    }
    if (batch) await batch.written;
    return this.outcome(plan);
  }

  /** Commits the marks still waiting for the end of this turn, before another change or read. */
  writePendingMarks(): void {
    if (this.batch) this.commit(this.batch, true);
  }

  /** A cleared mark also ends the match on that name. */
  clearMarks(me: number, mark: Mark): ClearOutcome {
    this.writePendingMarks();
    const { partner_id: partner, pair_id: pair } = this.rows.get(me);
    const unmatched = this.db
      .transaction(() => {
        const ended =
          pair === null
            ? 0
            : this.db
                .prepare(
                  `DELETE FROM matches WHERE pair_id = ? AND name_id IN
                     (SELECT name_id FROM marks WHERE account_id = ? AND mark = ?)`,
                )
                .run(pair, me, mark).changes;
        this.db.prepare('DELETE FROM marks WHERE account_id = ? AND mark = ?').run(me, mark);
        return ended;
      })
      .immediate();
    this.marks.forget(me);
    if (pair !== null) this.pairMatches.forget(pair);
    return { partnerId: partner, unmatched };
  }

  submit(me: number, name: string, sex: number, description: string, now: number): SubmitOutcome {
    this.writePendingMarks();
    const { partner_id: partner } = this.rows.get(me);
    const key = nameKey(name);
    const written = this.db
      .transaction(() => {
        const duplicate = this.db
          .prepare('SELECT 1 FROM submissions WHERE name_key = ? AND account_id IN (?, ?)')
          .get(key, me, partner ?? me);
        if (duplicate) return null;
        const existing = this.db
          .prepare(
            `SELECT id FROM names WHERE name_key = ?
               AND (submitted_by IS NULL OR submitted_by IN (?, ?))
             ORDER BY submitted_by IS NOT NULL LIMIT 1`,
          )
          .pluck()
          .get(key, me, partner ?? me) as number | undefined;
        const entry =
          existing === undefined
            ? this.insertName(me, name, sex, description)
            : this.names.entry(existing);
        if (!entry) throw new Error(`name ${existing} vanished during a submission`);
        this.db
          .prepare(
            'INSERT INTO submissions (account_id, name_key, name_id, created_at) VALUES (?, ?, ?, ?)',
          )
          .run(me, key, entry.record.id, now);
        const plan = this.planMark(me, entry, 2);
        if (!plan)
          throw new Error(`submitted name ${entry.record.id} is not visible to its submitter`);
        this.writeMark(plan);
        return plan;
      })
      .immediate();
    if (written === null) return { kind: 'duplicate' };
    this.names.remember(written.entry);
    this.submissions.peek(me)?.push(written.entry.record.id);
    this.applyMark(written);
    return { kind: 'submitted', mark: this.outcome(written) };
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

  /** Drops what memory holds of these pairs' matches, after a change made outside this store. */
  forgetPairs(...pairs: readonly (number | null)[]): void {
    for (const pair of pairs) if (pair !== null) this.pairMatches.forget(pair);
  }

  private openBatch(): Batch {
    let succeed: () => void = () => undefined;
    let fail: (error: unknown) => void = () => undefined;
    const written = new Promise<void>((resolve, reject) => {
      succeed = resolve;
      fail = reject;
    });
    const batch: Batch = { plans: [], openedAt: Date.now(), written, succeed, fail };
    this.batch = batch;
    setImmediate(() => this.commit(batch));
    return batch;
  }

  /** Commits a batch; `force` for a reader that needs the marks stored, even during a pause. */
  private commit(batch: Batch, force = false): void {
    if (this.batch !== batch || (this.writesPaused && !force)) return;
    try {
      this.writeBatch(batch.plans);
    } catch (error) {
      if (isBusy(error) && Date.now() - batch.openedAt < BUSY_WAIT_MS) {
        // Still open: later marks join it and are answered with it.
        setTimeout(() => this.commit(batch), BUSY_RETRY_MS);
        return;
      }
      this.batch = null;
      for (const plan of batch.plans) {
        this.marks.forget(plan.me);
        this.forgetPairs(plan.pair);
      }
      batch.fail(error);
      return;
    }
    this.batch = null;
    batch.succeed();
  }

  private planMark(me: number, entry: NameEntry, mark: Mark): MarkPlan | null {
    const { partner_id: partner, pair_id: pair } = this.rows.get(me);
    const owner = entry.submittedBy;
    if (owner !== null && owner !== me && owner !== partner) return null;
    const nameId = entry.record.id;
    const previous = this.marks.get(me).get(nameId);
    const partnerMark = partner === null ? 0 : this.marks.get(partner).get(nameId);
    const matchListed = pair !== null && this.pairMatches.get(pair).has(nameId);
    const decision = decideMatch({ previous, next: mark, partnerMark, matchListed });
    const seq = previous !== mark || decision.match === 'create' ? this.nextSeq() : 0;
    return { me, entry, mark, previous, partnerMark, partner, pair, decision, seq };
  }

  private writeMark(plan: MarkPlan): void {
    const nameId = plan.entry.record.id;
    if (plan.previous !== plan.mark) this.upsertMark.run(plan.me, nameId, plan.mark, plan.seq);
    if (plan.pair === null) return;
    if (plan.decision.match === 'create') this.insertMatch.run(plan.pair, nameId, plan.seq);
    if (plan.decision.match === 'delete') this.deleteMatch.run(plan.pair, nameId);
  }

  private pendingPlans(): readonly MarkPlan[] {
    return this.batch?.plans ?? [];
  }

  private applyMark(plan: MarkPlan): void {
    this.marks.peek(plan.me)?.set(plan.entry.record.id, plan.mark);
    if (plan.pair === null) return;
    const matched = this.pairMatches.peek(plan.pair);
    if (matched) applyMatch(matched, plan);
  }

  private outcome(plan: MarkPlan): MarkOutcome {
    return {
      ownMark: plan.mark,
      partnerMark: plan.partnerMark,
      partnerId: plan.partner,
      change: plan.decision.change,
      name: plan.entry.record.name,
    };
  }

  private insertName(me: number, name: string, sex: number, description: string): NameEntry {
    const id = Number(
      this.db
        .prepare(
          `INSERT INTO names (name, name_key, sex, description, rank, first_letter, submitted_by)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          name,
          nameKey(name),
          sex,
          description,
          SUBMITTED_NAMES_FIRST + this.nextSeq(),
          firstLetter(name),
          me,
        ).lastInsertRowid,
    );
    const record: NameRecord = {
      id,
      sex,
      name,
      description,
      famousAthlete: '',
      famousCelebrity: '',
      origin: '',
      mostUsedIn: '',
    };
    return { record, submittedBy: me };
  }
}
