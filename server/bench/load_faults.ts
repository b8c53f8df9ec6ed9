// The store under the loads that once broke it: a minute of marks at full speed, a reader that
// holds a snapshot, and more active accounts than the store keeps in memory.
import Database from 'better-sqlite3';
import { statSync } from 'node:fs';
import { load, type LoadFigures } from './load_plan.js';
import { median, seededTokens, startTarget, type Target } from './target_process.js';

const MB = 1024 * 1024;
/** The seeded marks are on names 1–2,000; the loads mark the others, each pair once. */
const FRESH_NAMES = { firstName: 2001, names: 3000 };

/**
 * SQLite keeps the write-ahead log beside the database under the same name plus `-wal`. A log that
 * cannot be read, for example because it does not exist yet, counts as 0 bytes.
 */
function walSize(target: Target): number {
  try {
    return statSync(`${target.databasePath}-wal`).size;
  } catch {
    return 0;
  }
}

/** The longest stall of the server's request thread in the log lines from `from` on. */
function longestStall(target: Target, from: number): number {
  // Only lines that begin with the stallMs key are parsed, so other log output cannot break the
  // JSON parsing; with no such line the answer is 0.
  let longest = 0;
  for (const line of target.log.slice(from)) {
    if (!line.startsWith('{"stallMs"')) continue;
    longest = Math.max(longest, (JSON.parse(line) as { stallMs: number }).stallMs);
  }
  return longest;
}

/** The largest write-ahead log and the longest stall of the server while `work` runs. */
async function watching<T>(target: Target, work: () => Promise<T>) {
  let largest = 0;
  // Remembers how long the log already is, so that stalls from start-up or an earlier load are not
  // charged to this work.
  const from = target.log.length;
  // Samples ten times a second, so a shorter peak can slip through; one more reading after the
  // work covers the time since the last sample.
  const timer = setInterval(() => (largest = Math.max(largest, walSize(target))), 100);
  try {
    const result = await work();
    return {
      result,
      largestLog: Math.max(largest, walSize(target)),
      stall: longestStall(target, from),
    };
  } finally {
    clearInterval(timer);
  }
}

/** Where each target's marks go on: every load marks pairs no earlier load marked. */
const sequences = new WeakMap<Target, number>();

/**
 * Starts at the sequence where this target's previous load ended, or at 0, and stores the new end
 * only once the load has finished. Loads on one target must therefore run one after the other: two
 * at once would start from the same number and mark the same pairs.
 */
async function markLoad(target: Target, seconds: number, connections: number) {
  const figures = await load({
    urls: [target.api],
    connections,
    seconds,
    request: {
      kind: 'mark',
      tokens: seededTokens(target),
      ...FRESH_NAMES,
      sequenceStart: sequences.get(target) ?? 0,
    },
  });
  sequences.set(target, figures.nextSequence);
  return figures;
}

function queueLoad(target: Target, seconds: number, connections: number, active: number) {
  return load({
    urls: [target.api],
    connections,
    seconds,
    threads: connections > 1 ? 2 : 1,
    request: {
      kind: 'get',
      path: '/api/v3/account/get_names',
      tokens: seededTokens(target).slice(0, active),
    },
  });
}

/**
 * Opens a connection for one count and closes it at once, so that no read snapshot stays behind to
 * hold up the write-ahead log.
 */
function markRows(target: Target): number {
  const db = new Database(target.databasePath, { readonly: true });
  try {
    return (db.prepare('SELECT count(*) AS n FROM marks').get() as { n: number }).n;
  } finally {
    db.close();
  }
}

/**
 * Rows added per successful answer: 9,990 new rows for 10,000 answers give 99.9 %, meaning ten
 * requests succeeded without adding a row.
 */
const wroteShare = (figures: LoadFigures, rows: number) =>
  `wrote ${((100 * rows) / figures.ok).toFixed(1)} % (${rows} of ${figures.ok})`;

export async function sustainedMarks(seconds: number) {
  const target = await startTarget({ BENCH_SEED_ACCOUNTS: '2000', BENCH_SEED_MARKS: '0' });
  try {
    const rowsBefore = markRows(target);
    const { result, largestLog, stall } = await watching(target, () =>
      markLoad(target, seconds, 128),
    );
    const rows = markRows(target) - rowsBefore;
    console.log(
      `send_mark for ${seconds} s at 128 connections: ${result.rps.toFixed(0)} req/s, ` +
        `p99 ${result.p99.toFixed(1)} ms, max ${result.max.toFixed(1)} ms, ${result.failed} ` +
        `failed, ${wroteShare(result, rows)}; ` +
        `write-ahead log at most ${(largestLog / MB).toFixed(1)} MB, ` +
        `${(walSize(target) / MB).toFixed(1)} MB at the end; longest stall of the request ` +
        `thread ${stall.toFixed(0)} ms (targets: none failed, every request wrote, log bounded, ` +
        'no stall over 100 ms)',
    );
  } finally {
    target.stop();
  }
}

export async function heldReader(seconds: number) {
  const target = await startTarget({ BENCH_SEED_ACCOUNTS: '2000', BENCH_SEED_MARKS: '50' });
  try {
    await markLoad(target, 1, 128);
    const reader = new Database(target.databasePath, { readonly: true });
    // A plain BEGIN takes no snapshot in SQLite; the first read does. Without the count that
    // follows, the reader would hold nothing during the loads.
    reader.exec('BEGIN');
    reader.prepare('SELECT count(*) FROM marks').get();
    // Writes and reads run side by side, and the watch lasts until both have ended, all of it
    // inside the reader's open transaction.
    const { result, largestLog, stall } = await watching(target, () =>
      Promise.all([markLoad(target, seconds, 128), queueLoad(target, seconds, 8, 2000)]),
    );
    reader.exec('COMMIT');
    reader.close();
    const [writes, reads] = result;
    const reported = target.log.some((line) => line.includes('cannot be checkpointed'));
    console.log(
      `with a reader holding a snapshot for ${seconds} s: send_mark ` +
        `${writes.rps.toFixed(0)} req/s, p99 ${writes.p99.toFixed(1)} ms, max ` +
        `${writes.max.toFixed(1)} ms, ${writes.failed} failed; get_names p99 ` +
        `${reads.p99.toFixed(1)} ms, max ${reads.max.toFixed(1)} ms; longest stall ` +
        `${stall.toFixed(0)} ms; log grew to ` +
        `${(largestLog / MB).toFixed(0)} MB; ` +
        `${reported ? 'reported' : 'NOT reported'} in the server log (target: write p99 < 100 ms)`,
    );
  } finally {
    target.stop();
  }
}

export async function activeAccounts(seconds: number, runs: number) {
  const target = await startTarget({ BENCH_SEED_ACCOUNTS: '30000', BENCH_SEED_MARKS: '100' });
  try {
    // Keyed by the number of active accounts, with one p50 and one rate added per run. Both sizes
    // are measured within each run, so a slow drift of the machine touches both.
    const figures: Record<number, { p50: number[]; rps: number[] }> = {};
    for (let run = 0; run < runs; run++) {
      for (const active of [1000, 30000]) {
        // A first pass over every account (about 3,000 a second), so that the figures are those
        // of accounts already active, not of their first request.
        await queueLoad(target, Math.ceil(active / 3000), 10, active);
        // Measured after the first pass, which took 1 second for 1,000 accounts and 10 seconds for
        // 30,000.
        const result = await queueLoad(target, seconds, 50, active);
        if (result.failed > 0) throw new Error(`get_names: ${result.failed} failed`);
        const entry = (figures[active] ??= { p50: [], rps: [] });
        entry.p50.push(result.p50);
        entry.rps.push(result.rps);
      }
    }
    const [few, many] = [figures[1000]!, figures[30000]!];
    // The floor of 0.001 ms avoids a division by zero when the median rounds down to 0. Medians of
    // 3 ms for many and 2 ms for few give 1.5, within the target.
    const ratio = median(many.p50) / Math.max(median(few.p50), 0.001);
    console.log(
      `get_names at 50 connections, accounts in turn (medians of ${runs}): 1,000 active ` +
        `${median(few.rps).toFixed(0)} req/s p50 ${median(few.p50).toFixed(1)} ms; 30,000 active ` +
        `${median(many.rps).toFixed(0)} req/s p50 ${median(many.p50).toFixed(1)} ms; p50 ratio ` +
        `${ratio.toFixed(2)} (target <= 2)`,
    );
  } finally {
    target.stop();
  }
}
