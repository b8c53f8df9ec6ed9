/** Where npm test passes the admin URL of the PostgreSQL it started. */
export const postgresUrlVariable = 'TAVRIN_TEST_POSTGRES_URL';
