import { defineConfig } from 'vitest/config';

// The screenshot tour (`npm run tour`): not a test run, so not part of `npm test`. Its variants share
// one browser and run a few at a time.
export default defineConfig({
  test: {
    include: ['e2e/tour/**/*.tour.ts'],
    environment: 'node',
    setupFiles: ['e2e/tour/setup.ts'],
    fileParallelism: false,
    maxConcurrency: 4,
    testTimeout: 1_800_000,
    hookTimeout: 60_000,
    env: { E2E_RUN_ID: process.env.E2E_RUN_ID ?? `${Date.now()}-${process.pid}` },
  },
});
