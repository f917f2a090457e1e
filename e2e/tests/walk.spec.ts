import { describe, expect, it } from 'vitest';
import { type Edition, ensureBuild } from '../harness';
import { discover, type Target } from '../walk/discover';
import { FAULT_KINDS, type FaultKind, runFault } from '../walk/faults';
import { type LaneOptions, LanePool, pool } from '../walk/lane';

const LANES = 8;

/** Two editions with different home layouts, pages and backends (the dealer's workshop and FAQ). */
const WALKS: { options: LaneOptions; offset: number }[] = [
  { options: { edition: 'ROVANTA' }, offset: 0 },
  { options: { edition: 'HALVERD' }, offset: 5 },
];

/**
 * One fault per place, turning through the kinds place by place; the second edition starts the turn
 * elsewhere, so a place both editions share meets two different faults.
 */
function plan(targets: Target[], offset: number): { target: Target; fault: FaultKind }[] {
  return targets
    .filter((t) => t.calls.length > 0)
    .map((target, i) => ({ target, fault: FAULT_KINDS[(i + offset) % FAULT_KINDS.length] }));
}

describe('every place of the app under a failing backend', () => {
  for (const { options, offset } of WALKS) {
    it(`${options.edition}: ends in content, its empty state or the error notice with Retry, and recovers`, async () => {
      const targets = await discover(options, { lanes: LANES });
      const checks = plan(targets, offset);
      // The walk must reach the pages behind the tabs, not stop at the first screen.
      expect(checks.length).toBeGreaterThan(20);
      expect(checks.some((c) => c.fault === 'status 401' && !c.target.signedOut)).toBe(true);
      const lanes = new LanePool(options, LANES);
      try {
        const found = await pool(checks, LANES, async ({ target, fault }) => {
          const lane = await lanes.take(target.signedOut);
          try {
            const problems = await runFault(lane, target, fault).catch((e: Error) => [`the walk broke: ${e.message}`]);
            return problems.map((p) => `${target.id} | ${fault}: ${p}`);
          } finally {
            lanes.give(lane);
          }
        });
        expect(found.flat()).toEqual([]);
      } finally {
        await lanes.close();
      }
    }, 900_000);
  }

  it('leaves the test hooks out of a release build', async () => {
    const { readdirSync, readFileSync } = await import('node:fs');
    const { join } = await import('node:path');
    const dir = await ensureBuild('ROVANTA' satisfies Edition);
    const files = readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.js'));
    expect(files.length).toBeGreaterThan(0);
    const withHooks = files.filter((f) => /appTestHooks|installTestHooks/.test(readFileSync(join(dir, f), 'utf8')));
    expect(withHooks).toEqual([]);
  });
});
