import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS, screenshot } from '../harness';
import { routeSeeds } from '../walk/discover';
import { type Account, Lane, type LaneOptions, pool } from '../walk/lane';
import { type Driver, driver, startOver, switchDrivers } from '../walk/twoTabs';
import { pieceOf } from './suiteFiles';

/** Browser contexts side by side; each walks its share of the routes, one after another. */
const CONTEXTS = 6;

export const TWO_TABS_EDITIONS: { options: LaneOptions; accounts: [Account, Account] }[] = [
  { options: { edition: 'ROVANTA' }, accounts: [DEMO_ACCOUNTS.sanne, DEMO_ACCOUNTS.pieter] },
  // The dealer edition signs in on its portal; its customer, then a driver of the lease company.
  {
    options: { edition: 'HALVERD', account: DEMO_ACCOUNTS.daan },
    accounts: [DEMO_ACCOUNTS.daan, DEMO_ACCOUNTS.pieter],
  },
];

/** The two-tab walk of the edition its file names (`twoTabs.<EDITION>.spec.ts`). */
export function twoTabsWalk(fileUrl: string): void {
  const edition = pieceOf(fileUrl).parts[0];
  const piece = TWO_TABS_EDITIONS.find((e) => e.options.edition === edition);
  if (!piece) throw new Error(`no two-tab walk of ${edition}: ${fileUrl}`);
  const { options, accounts } = piece;
  describe('two tabs of one device, two drivers', () => {
    it(`${options.edition}: a sign-out or sign-in in one tab reaches the other on every route, and no page shows the next driver anything of the first`, async () => {
      const first = await Lane.open(options);
      let routes: { name: string; signedOut: boolean }[];
      let drivers: [Driver, Driver];
      try {
        routes = (await routeSeeds(first)).filter((s) => !s.signedOut);
        drivers = [driver(first, accounts[0]), driver(first, accounts[1])];
      } finally {
        await first.close();
      }
      expect(routes.length).toBeGreaterThan(20);
      const batches = Array.from({ length: CONTEXTS }, (_, i) => routes.filter((_, j) => j % CONTEXTS === i));
      const shown = new Set<string>();
      const found = await pool(batches, CONTEXTS, async (batch) => {
        const a = await Lane.open({ ...options, account: drivers[0].account });
        const b = await a.tab();
        const problems: string[] = [];
        try {
          // Each route sees both changes: the first driver to the second, and back.
          for (const { name } of batch) {
            for (const [one, two] of [drivers, [drivers[1], drivers[0]]]) {
              const result = await switchDrivers(a, b, name, one, two).catch((e: Error) => ({
                problems: [`the walk broke: ${e.message}`],
                shownBefore: [],
              }));
              for (const m of result.shownBefore) shown.add(`${one.account.email}: ${m}`);
              problems.push(...result.problems.map((p) => `${name} (${one.id} → ${two.id}): ${p}`));
              if (result.problems.length > 0) {
                const shot = `twoTabs-${options.edition}-${name}-${one.id}-to-${two.id}`;
                await Promise.allSettled([screenshot(a.page, `${shot}-A`), screenshot(b.page, `${shot}-B`)]);
                // What went wrong stays the finding, also when the tabs cannot be set up again.
                const stuck = await startOver(a, b, drivers[0]).then(
                  () => undefined,
                  (e: Error) => `the walk could not start over: ${e.message}`,
                );
                if (stuck) {
                  problems.push(`${name}: ${stuck}`);
                  return problems;
                }
                break;
              }
            }
          }
        } finally {
          await b.close();
          await a.close();
        }
        return problems;
      });
      expect(found.flat()).toEqual([]);
      // The first driver's marks were on their pages, so their absence afterwards means something.
      expect([...shown].filter((m) => m.startsWith(drivers[0].account.email)).length).toBeGreaterThan(3);
    }, 600_000);
  });
}
