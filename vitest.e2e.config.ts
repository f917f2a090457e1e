import { availableParallelism } from 'node:os';
import { relative } from 'node:path';
import { defineConfig } from 'vitest/config';
import { BaseSequencer, type TestSpecification } from 'vitest/node';

// The run id names this run's builds and walk lists; the global set-up and every worker share it.
process.env.E2E_RUN_ID ??= `${Date.now()}-${process.pid}`;

/**
 * The files that take minutes start first, so the short ones fill the workers around them rather
 * than one long file starting last. A fresh clone has no timings of an earlier run to go by.
 */
const LONG_FIRST = [
  'walk/faults.',
  'accessibility/accessibility.ROVANTA.en-US',
  'twoTabs/',
  'walk/hostile.',
  'accessibility/accessibility.',
  'keyboard',
  'walk/device',
  'settings',
  'sessionEnd',
];

class LongFirst extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const rank = (f: TestSpecification) => {
      const path = relative('e2e/tests', relative(process.cwd(), f.moduleId));
      const at = LONG_FIRST.findIndex((p) => path.startsWith(p));
      return at < 0 ? LONG_FIRST.length : at;
    };
    return (await super.sort(files)).sort((a, b) => rank(a) - rank(b));
  }
}

// Browser tests: Node drives Chromium, so no jsdom and no app plugins here. The global set-up builds
// every edition the files open; the files then run side by side, each with its own browser and a
// demo backend per app on a free port. Most of a browser test is waiting for the page, so a file
// keeps far less than a core busy on average.
const workers = Math.max(2, availableParallelism());

export default defineConfig({
  test: {
    include: ['e2e/tests/**/*.spec.ts'],
    environment: 'node',
    globalSetup: ['e2e/globalSetup.ts'],
    setupFiles: ['e2e/setup.ts'],
    fileParallelism: true,
    maxWorkers: workers,
    sequence: { sequencer: LongFirst },
    testTimeout: 180_000,
    hookTimeout: 60_000,
    // Vitest's default second is shorter than what a page needs on a busy machine to answer a step
    // (a search waits 400 ms before it asks, then the backend and a render); a poll that holds
    // returns at once, so only one that fails waits the longer time.
    expect: { poll: { timeout: 10_000 } },
    reporters: ['default', ['./scripts/countReporter.mjs', { prefix: 'e2e' }]],
    env: { E2E_RUN_ID: process.env.E2E_RUN_ID, E2E_PREBUILT: '1' },
  },
});
