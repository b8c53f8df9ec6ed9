/*
 * Loads an SQLite store on disk with marks and checks that its write-ahead log stays small, that
 * writes stay quick, and that a blocked checkpoint is reported and later cleared. `store()` builds
 * the repository and its accounts, and `sustainMarks()` writes for a set time and returns the
 * figures the tests bound. The repository's messages reach the tests through arrays that its
 * callbacks fill while the load runs.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { sendMark } from '../src/domain/marks.js';
import { hashSecret } from '../src/domain/secrets.js';
import { loadDataset } from '../src/names/load_dataset.js';
import type { Repository } from '../src/storage/repository.js';
import { SqliteRepository } from '../src/storage/sqlite/sqlite_repository.js';

interface Store {
  readonly repository: Repository;
  readonly path: string;
  readonly problems: string[];
  readonly recoveries: string[];
  readonly accounts: number[];
}

const folders: string[] = [];
const open: Repository[] = [];
afterEach(async () => {
  // Each repository closes before its folder is removed, since it holds the database files open.
  for (const repository of open.splice(0)) await repository.close();
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/** A store whose log is due to start afresh after 256 KB, checkpointed every 20 ms. */
async function store(): Promise<Store> {
  const folder = mkdtempSync(join(tmpdir(), 'tavrin-wal-'));
  folders.push(folder);
  const path = join(folder, 'tavrin.sqlite');
  const problems: string[] = [];
  const recoveries: string[] = [];
  // The callbacks push into the same arrays that are returned, so messages that come later still
  // show in the `Store`.
  const repository = new SqliteRepository({
    path,
    dataset: loadDataset,
    onProblem: (message) => problems.push(message),
    onRecovered: (message) => recoveries.push(message),
    checkpoints: { intervalMs: 20, resetFrames: 64, maxPauseMs: 50 },
  });
  open.push(repository);
  const accounts: number[] = [];
  // `sustainMarks` indexes 50 accounts in each round, so fewer here would hand it undefined ids.
  for (let i = 0; i < 50; i++) {
    const device = { platform: 'android', osVersion: 34, appVersion: 1 };
    const account = await repository.enter(`wal-${i}`, device, hashSecret(`key-${i}`), 0);
    accounts.push(account.id);
  }
  return { repository, path, problems, recoveries, accounts };
}

const walBytes = (path: string) => {
  try {
    return statSync(`${path}-wal`).size;
  } catch {
    // A log file that does not exist counts as empty.
    return 0;
  }
};

/**
 * Marks as fast as the store answers them, each one a change, 50 at a time; answers the time
 * each group took to be answered, the largest log seen and the failures.
 */
async function sustainMarks(target: Store, ms: number) {
  const latencies: number[] = [];
  let failures = 0;
  let largestLog = 0;
  let round = 0;
  const end = performance.now() + ms;
  while (performance.now() < end) {
    round += 1;
    const started = performance.now();
    const outcomes = await Promise.allSettled(
      Array.from({ length: 50 }, (_, i) => {
        // Each account and name come back once every 3000 marks, with the other mark.
        const k = round * 50 + i;
        // For example, round 1 with `i` 0 gives `k` 50, name 51 and mark 2; round 61 gives `k`
        // 3050, the same account and name, and mark 1, so it is a change again.
        const mark = Math.floor(k / 3000) % 2 === 0 ? 2 : 1;
        return sendMark(target.repository, target.accounts[i]!, 1 + (k % 3000), mark);
      }),
    );
    latencies.push(performance.now() - started);
    failures += outcomes.filter((outcome) => outcome.status === 'rejected').length;
    largestLog = Math.max(largestLog, walBytes(target.path));
  }
  latencies.sort((a, b) => a - b);
  // With 200 rounds this takes index 198, the second slowest; with 100 or fewer it is the slowest
  // itself.
  const p99 = latencies[Math.floor(latencies.length * 0.99)] ?? 0;
  return { p99, failures, largestLog, rounds: round };
}

describe('the write-ahead log under sustained marks', () => {
  it('stays bounded, with every mark stored and none held up long', async () => {
    const target = await store();
    const figures = await sustainMarks(target, 2_000);
    expect(figures.failures).toBe(0);
    // More than 100 rounds means over 5,000 marks, so the other bounds cannot be met by a store
    // that hardly wrote.
    expect(figures.rounds).toBeGreaterThan(100);
    // This is eight times the 256 KB at which the log is due to restart, which leaves room for
    // writes between checkpoints.
    expect(figures.largestLog).toBeLessThan(2 * 1024 * 1024);
    expect(figures.p99).toBeLessThan(100);
    expect(target.problems).toEqual([]);
  });
});

describe('a reader holding a snapshot', () => {
  it('does not hold up writes, and is reported until it ends', async () => {
    const target = await store();
    await sustainMarks(target, 100);
    const reader = new Database(target.path, { readonly: true });
    try {
      reader.exec('BEGIN');
      // `BEGIN` alone takes no snapshot in SQLite; the first read does, and the open transaction
      // then keeps it.
      reader.prepare('SELECT count(*) FROM marks').get();
      const figures = await sustainMarks(target, 1_500);
      expect(figures.failures).toBe(0);
      expect(figures.p99).toBeLessThan(100);
      expect(target.problems.join('\n')).toMatch(/write-ahead log cannot be checkpointed/);
      reader.exec('COMMIT');
      // Recovery is noticed by a later checkpoint, not by the `COMMIT` itself, hence the poll.
      await expect.poll(() => target.recoveries, { timeout: 2_000 }).not.toEqual([]);
      // Checkpoints were due every 20 ms throughout the load, yet the blockage is reported once.
      expect(target.problems).toHaveLength(1);
    } finally {
      reader.close();
    }
  });
});
