import { defineConfig } from 'vitest/config';

const shared = {
  globalSetup: ['support/global_setup.ts'],
  testTimeout: 60000,
  hookTimeout: 120000,
};

/** Journeys whose touch timings miss under a loaded machine; they run after the others, alone. */
const timingSensitive = ['tests/filters.test.ts'];

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          ...shared,
          name: 'journeys',
          include: ['tests/**/*.test.ts'],
          exclude: timingSensitive,
          // Journeys make their own accounts and phones, so files run side by side; a few at a
          // time, since each drives two browsers and their timings must not starve.
          fileParallelism: true,
          maxWorkers: 6,
          sequence: { groupOrder: 0 },
        },
      },
      {
        test: {
          ...shared,
          name: 'timing-sensitive journeys',
          include: timingSensitive,
          fileParallelism: false,
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});
