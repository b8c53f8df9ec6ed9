/*
 * Splits the test run into separate Vitest projects, each with its own root, file patterns and
 * environment. In the app, the file extension picks the environment: `.test.ts` runs in plain
 * Node, `.test.tsx` in happy-dom. The server and contract tests each have a second project that
 * sets `TAVRIN_TEST_STORE` to `postgres`, so the same files run once per setting.
 */
import { defineConfig } from 'vitest/config';
import { preactAliases } from './app/renderer_aliases';

/**
 * Base names of files in `server/test`: `links` becomes `test/links.test.ts` in `server-postgres`.
 * A suite left out still runs under `server`, whose glob takes in the whole folder, but gets no
 * PostgreSQL pass.
 */
const postgresSuites = [
  'accounts',
  'bad_input',
  'client_limits',
  'durability',
  'final_round',
  'links',
  'live_stream',
  'names',
  'pairs',
  'popularity',
  'products',
];

/**
 * Aliases reach only modules that Vite transforms, so `app-dom` inlines the testing library
 * instead of letting Node load it. The anchored pattern rewrites just the bare import, not deeper
 * paths. Setup paths resolve from each project's root, hence the `../server` prefix under
 * `./contract`.
 */
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'app',
          root: './app',
          include: ['src/**/*.test.ts'],
          environment: 'node',
        },
        resolve: { alias: preactAliases },
      },
      {
        test: {
          name: 'app-dom',
          root: './app',
          include: ['src/**/*.test.tsx'],
          environment: 'happy-dom',
          // The testing library imports the renderer itself: it must get the same one.
          server: { deps: { inline: ['@testing-library/react'] } },
        },
        resolve: {
          alias: [
            {
              find: /^@testing-library\/react$/,
              replacement: '@testing-library/react/dist/@testing-library/react.esm.js',
            },
            ...preactAliases,
          ],
        },
      },
      {
        test: {
          name: 'server',
          root: './server',
          include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
          environment: 'node',
          testTimeout: 20000,
          globalSetup: ['test/support/postgres_global_setup.ts'],
        },
      },
      {
        // The suites that speak to the store only through the server, again on PostgreSQL.
        test: {
          name: 'server-postgres',
          root: './server',
          include: postgresSuites.map((suite) => `test/${suite}.test.ts`),
          environment: 'node',
          testTimeout: 20000,
          env: { TAVRIN_TEST_STORE: 'postgres' },
          globalSetup: ['test/support/postgres_global_setup.ts'],
        },
      },
      {
        test: {
          name: 'tooling',
          root: './scripts',
          include: ['**/*.test.mjs'],
          environment: 'node',
        },
      },
      {
        test: {
          name: 'contract',
          root: './contract',
          include: ['**/*.test.ts'],
          environment: 'node',
          testTimeout: 20000,
        },
      },
      {
        test: {
          name: 'contract-postgres',
          root: './contract',
          include: ['**/*.test.ts'],
          environment: 'node',
          testTimeout: 20000,
          env: { TAVRIN_TEST_STORE: 'postgres' },
          globalSetup: ['../server/test/support/postgres_global_setup.ts'],
        },
      },
    ],
  },
});
