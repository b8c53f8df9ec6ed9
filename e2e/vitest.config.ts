import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['tests/**/*.test.ts'],
    globalSetup: ['support/global_setup.ts'],
    testTimeout: 60000,
    hookTimeout: 120000,
    // Journeys make their own accounts and phones, so files run side by side.
    fileParallelism: true,
  },
});
