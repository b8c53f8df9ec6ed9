// A fresh, uniquely named database per suite on the test PostgreSQL, so suites running in
// parallel never see each other's rows.
import { randomBytes } from 'node:crypto';
import postgres from 'postgres';
import { inject } from 'vitest';
import { postgresUrlVariable } from './postgres_variable.js';

export interface FreshDatabase {
  /** Connection URL of the new, empty database. */
  readonly url: string;
  /** Drops the database, closing whatever connections are still open on it. */
  drop(): Promise<void>;
}

/** The admin URL of the test cluster; fails loudly rather than letting suites skip. */
export function postgresAdminUrl(): string {
  const url = process.env[postgresUrlVariable] ?? inject('postgresAdminUrl');
  if (!url) {
    throw new Error(
      `${postgresUrlVariable} is not set: under CI the test command must start PostgreSQL ` +
        '(npm test does) and pass its admin URL.',
    );
  }
  return url;
}

function withDatabase(url: string, database: string): string {
  const parsed = new URL(url);
  parsed.pathname = `/${database}`;
  return parsed.toString();
}

export async function freshDatabase(): Promise<FreshDatabase> {
  const admin = postgresAdminUrl();
  const name = `tavrin_test_${process.pid}_${randomBytes(6).toString('hex')}`;
  const sql = postgres(admin, { max: 1, onnotice: () => {} });
  try {
    await sql`CREATE DATABASE ${sql(name)}`;
  } finally {
    await sql.end();
  }
  return {
    url: withDatabase(admin, name),
    drop: async () => {
      const dropper = postgres(admin, { max: 1, onnotice: () => {} });
      try {
        await dropper`DROP DATABASE IF EXISTS ${dropper(name)} WITH (FORCE)`;
      } finally {
        await dropper.end();
      }
    },
  };
}
