/*
 * Checks on a real PostgreSQL that two databases made at once are separate, and that one can be
 * dropped while a pool is connected to it; the second then shows from the catalogue that the first
 * is gone.
 */
import postgres from 'postgres';
import { describe, expect, it } from 'vitest';
import { freshDatabase } from './postgres.js';

describe('freshDatabase', () => {
  it('gives each caller its own empty database and drops it with open connections', async () => {
    const [first, second] = await Promise.all([freshDatabase(), freshDatabase()]);
    expect(first.url).not.toBe(second.url);
    const a = postgres(first.url, { max: 2, onnotice: () => {} });
    const b = postgres(second.url, { max: 1, onnotice: () => {} });
    try {
      await a`CREATE TABLE probe (id int)`;
      await a`INSERT INTO probe VALUES (1)`;
      const seen = await b`SELECT count(*)::int AS n FROM pg_tables WHERE tablename = 'probe'`;
      expect(seen[0]?.n).toBe(0);
      // The drop must not wait for a suite that forgot to close its pool.
      await first.drop();
      await expect(a`SELECT 1`).rejects.toThrow();
      const left = await b`SELECT count(*)::int AS n FROM pg_database WHERE datname = ${new URL(
        first.url,
      ).pathname.slice(1)}`;
      expect(left[0]?.n).toBe(0);
    } finally {
      // A zero timeout ends the pool at once, with no wait for queries on a dropped database.
      await a.end({ timeout: 0 });
      await b.end();
      await second.drop();
    }
  });
});
