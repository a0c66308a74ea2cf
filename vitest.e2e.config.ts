import { defineConfig } from 'vitest/config';

/**
 * How long a wait on state may take before it fails: `expect.poll`, Playwright's waits and the
 * harness's own. Generous, because a busy machine slows everything down; a test that passes never
 * waits this long.
 */
const WAIT_MS = 20_000;

export default defineConfig({
  test: {
    include: ['tests/e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['tests/e2e/globalSetup.ts'],
    provide: { waitTimeout: WAIT_MS },
    expect: { poll: { timeout: WAIT_MS } },
    testTimeout: 90_000,
    hookTimeout: 60_000,
    // Each file drives its own browser; a few at once keeps the run short without starving Chromium.
    maxWorkers: 4,
    fileParallelism: true,
  },
});
