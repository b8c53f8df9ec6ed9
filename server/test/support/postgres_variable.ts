/** Where npm test passes the admin URL of the PostgreSQL it started. */
export const postgresUrlVariable = 'TAVRIN_TEST_POSTGRES_URL';

/** The store the server suites run on: npm test runs them once on SQLite, once on PostgreSQL. */
export const testStore: 'sqlite' | 'postgres' =
  process.env.TAVRIN_TEST_STORE === 'postgres' ? 'postgres' : 'sqlite';
