// Straight reads and writes of a test server's store, whichever it is, for states no endpoint
// makes and for what must never be stored.
import type Database from 'better-sqlite3';
import postgres from 'postgres';
import type { Repository } from '../../src/storage/repository.js';

export interface StoreUnderTest {
  readonly repository: Repository;
  /** Null for SQLite. */
  readonly databaseUrl: string | null;
}

type Table = 'sessions' | 'links';

const sqlite = (store: StoreUnderTest) =>
  (store.repository as unknown as { db: Database.Database }).db;

async function withPostgres<T>(url: string, work: (sql: postgres.Sql) => Promise<T>): Promise<T> {
  const sql = postgres(url, { max: 1, onnotice: () => {} });
  try {
    return await work(sql);
  } finally {
    await sql.end();
  }
}

/** Every row of a table. */
export async function storedRows(
  store: StoreUnderTest,
  table: Table,
): Promise<Record<string, unknown>[]> {
  if (store.databaseUrl === null) {
    return sqlite(store).prepare(`SELECT * FROM ${table}`).all() as Record<string, unknown>[];
  }
  return withPostgres(store.databaseUrl, async (sql) => [
    ...(await sql`SELECT * FROM ${sql(table)}`),
  ]);
}

/** Makes the account unusable. */
export async function disableAccount(store: StoreUnderTest, accountId: number): Promise<void> {
  if (store.databaseUrl === null) {
    sqlite(store).prepare('UPDATE accounts SET disabled = 1 WHERE id = ?').run(accountId);
    return;
  }
  await withPostgres(
    store.databaseUrl,
    (sql) => sql`UPDATE accounts SET disabled = true WHERE id = ${accountId}`,
  );
}
