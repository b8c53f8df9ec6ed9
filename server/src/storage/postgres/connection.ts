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
export type Tx = postgres.TransactionSql<Pool extends postgres.Sql<infer T> ? T : never>;
/** A pool or a transaction: what a query needs. */
export type Queries = Pool | Tx;

/** Deadlocks and serialisation failures: the transaction is safe to run again. */
const RETRYABLE = new Set(['40P01', '40001']);
const ATTEMPTS = 5;

/** Runs `work` in one transaction, again when the database chose it as a deadlock's victim. */
export async function transaction<T>(pool: Pool, work: (tx: Tx) => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return (await pool.begin((tx) => work(tx))) as T;
    } catch (error) {
      const code = (error as { code?: unknown } | null)?.code;
      if (attempt >= ATTEMPTS || typeof code !== 'string' || !RETRYABLE.has(code)) throw error;
    }
  }
}
