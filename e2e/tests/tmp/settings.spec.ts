/*
 * Runs the settings page of one edition through every kind in FAULT_KINDS on a single lane and
 * expects no problems.
 */
import { expect, it } from 'vitest';
import { discover } from '../../walk/discover';
import { FAULT_KINDS, runFault } from '../../walk/faults';
import { Lane } from '../../walk/lane';

it('settings page under every fault', async () => {
  const targets = await discover({ edition: 'ROVANTA' }, { lanes: 6 });
  const target = targets.find((t) => t.id === '/settings_page');
  if (!target) throw new Error('no target');
  console.log('calls', JSON.stringify(target.calls), target.testIds.join(' '));
  const lane = await Lane.open({ edition: 'ROVANTA' });
  const found: string[] = [];
  try {
    // Problems are gathered over all kinds, each prefixed with its fault, so one failing kind does
    // not hide the rest.
    for (const fault of FAULT_KINDS) found.push(...(await runFault(lane, target, fault)).map((p) => `${fault}: ${p}`));
  } finally {
    await lane.close();
  }
  expect(found).toEqual([]);
}, 600_000);
