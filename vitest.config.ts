import { defineConfig } from 'vitest/config';
import { preactAliases } from './app/renderer_aliases';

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
        // The same suites once more on PostgreSQL, but those about SQLite's own workings and
        // those that run on PostgreSQL already.
        test: {
          name: 'server-postgres',
          root: './server',
          include: ['test/**/*.test.ts'],
          exclude: [
            'test/support/**',
            'test/two_instances.test.ts',
            'test/mark_batches.test.ts',
            'test/marks_beyond_cache.test.ts',
            'test/write_ahead_log.test.ts',
            'test/dataset.test.ts',
          ],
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
