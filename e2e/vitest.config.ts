import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['tests/**/*.test.ts'],
    globalSetup: ['support/global_setup.ts'],
    testTimeout: 60000,
    hookTimeout: 120000,
    // Journeys make their own accounts and phones, so files run side by side; a few at a time,
    // since each drives two browsers and their timings must not starve on a loaded machine.
    fileParallelism: true,
    maxWorkers: 6,
  },
});
