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
    // Each file drives its own Chromium, which keeps about two cores busy. Measured on 15 cores: 4
    // workers 76 s, 8 workers 51 s, 16 workers 50 s; past 8 the longest file sets the time and more
    // browsers at once only crowd each other.
    // E2E_WORKERS lowers it on a machine shared with other suites.
    maxWorkers: Number(process.env.E2E_WORKERS) || 8,
    fileParallelism: true,
  },
});
