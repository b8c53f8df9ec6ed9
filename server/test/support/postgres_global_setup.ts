// Gives the server suites a PostgreSQL admin URL: the one npm test started, or, when run by
// hand outside CI, a cluster of their own for this run.
import type { TestProject } from 'vitest/node';
import { startPostgres } from '../../../scripts/postgres.mjs';
import { postgresUrlVariable } from './postgres_variable.js';

declare module 'vitest' {
  export interface ProvidedContext {
    postgresAdminUrl: string | null;
  }
}

export default async function setup(project: TestProject): Promise<(() => void) | undefined> {
  const given = process.env[postgresUrlVariable];
  if (given || process.env.CI === 'true') {
    project.provide('postgresAdminUrl', given ?? null);
    return undefined;
  }
  const cluster = await startPostgres();
  project.provide('postgresAdminUrl', cluster.url);
  return () => cluster.stop();
}
