import postgres from 'postgres';

export interface ConnectionOptions {
  /** Connections in the pool. */
  readonly max?: number;
}

/** A pool of connections; int8 columns (times in milliseconds, counts) are read as numbers. */
export function openPool(url: string, options: ConnectionOptions = {}) {
  return postgres(url, {
    max: options.max ?? 20,
    onnotice: () => undefined,
    types: {
      int8: {
        to: 20,
        from: [20],
        serialize: (value: number) => String(value),
        parse: (text: string) => Number(text),
      },
    },
  });
}

export type Pool = ReturnType<typeof openPool>;
type Types = Pool extends postgres.Sql<infer T> ? T : never;
export type Tx = postgres.TransactionSql<Types>;
/** A connection of its own, on which statements sent without waiting travel together. */
export type Reserved = postgres.ReservedSql<Types>;
/** A pool, a transaction or a reserved connection: what a query needs. */
export type Queries = Pool | Tx | Reserved;

/** Deadlocks and serialisation failures: the transaction is safe to run again. */
const RETRYABLE = new Set(['40P01', '40001']);
const ATTEMPTS = 5;

const isRetryable = (error: unknown) => {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && RETRYABLE.has(code);
};

/** Runs `work` in one transaction, again when the database chose it as a deadlock's victim. */
export async function transaction<T>(pool: Pool, work: (tx: Tx) => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return (await pool.begin((tx) => work(tx))) as T;
    } catch (error) {
      if (attempt >= ATTEMPTS || !isRetryable(error)) throw error;
    }
  }
}

/** A statement not yet sent: statements go out in the order of their `execute()` calls. */
export interface Unsent {
  execute(): PromiseLike<unknown>;
}

/** What the second half of a two-trip transaction answers, and the statements it still sends. */
export interface Finish<T> {
  readonly result: T;
  readonly statements: readonly Unsent[];
}

/**
 * A transaction in two round trips, for a decision taken between a read and a write: BEGIN
 * travels with the statements `read` sends (unawaited, so they go out together and run in
 * order, each seeing what the one before it did), COMMIT after those `finish` hands back.
 * Answers once the commit is confirmed; runs again when the database chose it as a deadlock's
 * victim. `read` must send its statements (`execute()`, in order) before it first awaits.
 */
export async function twoTripTransaction<S, T>(
  pool: Pool,
  read: (db: Reserved) => Promise<S>,
  finish: (db: Reserved, state: S) => Finish<T>,
): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    const db = await pool.reserve();
    try {
      const began = db.unsafe('BEGIN').execute();
      const [, state] = await Promise.all([began, read(db)]);
      const { result, statements } = finish(db, state);
      // Sent in this order: a statement is only sent once executed (or awaited).
      const sent = statements.map((statement) => statement.execute());
      const done = await Promise.all([...sent, db.unsafe('COMMIT').execute()]);
      const committed = done[done.length - 1] as { command?: string };
      if (committed.command !== 'COMMIT') throw new Error('the transaction was not committed');
      return result;
    } catch (error) {
      // A connection given back inside a transaction is closed by the driver; this keeps it.
      await db.unsafe('ROLLBACK').catch(() => undefined);
      if (attempt >= ATTEMPTS || !isRetryable(error)) throw error;
    } finally {
      db.release();
    }
  }
}
