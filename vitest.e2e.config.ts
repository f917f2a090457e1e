import { defineConfig } from 'vitest/config';

// Browser tests: Node drives Chromium, so no jsdom and no app plugins here. Files run one after
// another because each builds and serves the app and starts its own browser.
export default defineConfig({
  test: {
    include: ['e2e/tests/**/*.spec.ts'],
    environment: 'node',
    setupFiles: ['e2e/setup.ts'],
    fileParallelism: false,
    testTimeout: 180_000,
    hookTimeout: 60_000,
    reporters: ['default', ['./scripts/countReporter.mjs', { prefix: 'e2e' }]],
    env: { E2E_RUN_ID: process.env.E2E_RUN_ID ?? `${Date.now()}-${process.pid}` },
  },
});
