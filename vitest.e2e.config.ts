import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['tests/e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['tests/e2e/globalSetup.ts'],
    testTimeout: 45_000,
    hookTimeout: 60_000,
    // Each file drives its own browser; a few at once keeps the run short without starving Chromium.
    maxWorkers: 4,
    fileParallelism: true,
  },
});
