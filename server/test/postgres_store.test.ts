import { afterAll, describe, expect, it } from 'vitest';
import type { NamesDataset } from '../src/names/dataset_format.js';
import { loadDataset } from '../src/names/load_dataset.js';
import { PostgresRepository } from '../src/storage/postgres/postgres_repository.js';
import { freshDatabase, type FreshDatabase } from './support/postgres.js';

const databases: FreshDatabase[] = [];
afterAll(async () => {
  for (const database of databases) await database.drop();
});

describe('the PostgreSQL schema', () => {
  it('is migrated and seeded once when two instances start on an empty database at once', async () => {
    const database = await freshDatabase();
    databases.push(database);
    let seeds = 0;
    const dataset = (): NamesDataset => {
      seeds += 1;
      return loadDataset();
    };
    const [first, second] = await Promise.all(
      [0, 1].map(() => PostgresRepository.open({ url: database.url, dataset })),
    );
    try {
      expect(seeds).toBe(1);
      const [row] = await first!.pool<{ names: number; steps: number }[]>`SELECT
        (SELECT count(*) FROM names) AS names, (SELECT count(*) FROM schema_migrations) AS steps`;
      expect(row?.names).toBe(loadDataset().names.length);
      expect(row?.steps).toBeGreaterThan(0);
      // Both read the same catalogue.
      expect(await second!.firstLetters()).toEqual(await first!.firstLetters());
      const third = await PostgresRepository.open({ url: database.url, dataset });
      await third.close();
      expect(seeds).toBe(1);
    } finally {
      await first?.close();
      await second?.close();
    }
  });
});
