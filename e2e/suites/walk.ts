import { availableParallelism } from 'node:os';
import { describe, expect, it } from 'vitest';
import fixtureVehicles from '../../demo-backend/fixtures/vehicles.json';
import { DEMO, DEMO_ACCOUNTS, type Edition, ensureBuild } from '../harness';
import { discover, type Target } from '../walk/discover';
import { FAULT_KINDS, type FaultKind, runFault } from '../walk/faults';
import { type HostileKind, RICH_TEXT_PLACES, runHostile } from '../walk/hostile';
import { Lane, type LaneOptions, LanePool, MARGIN_MS, pool, SIGN_IN, TIME_LIMIT_MS } from '../walk/lane';
import { collectTraces, secretsIn, type Traces } from '../walk/secrets';
import { pieceOf } from './suiteFiles';

/**
 * Lanes of one walk side by side. The walks run beside the other files, so each takes half the
 * machine's cores: enough to keep its own checks moving, not so many that a loaded machine turns
 * the time limit under test into the slowness of the test.
 */
const LANES = Math.max(2, Math.floor(availableParallelism() / 2));
/** What of the first demo driver a page could show: her name, street and her vehicles' plates. */
const SANNE_MARKS = ['Sanne', 'de Vries', 'Stationsweg', 'K-123-AB', 'R-987-ZX', 'GH-456-J', 'VK-771-P'];
const HOSTILE_KINDS: HostileKind[] = ['hostile-text', 'hostile-ids'];

/** Two editions with different home layouts, pages, sign-in and backends (the dealer's portal, workshop and FAQ). */
export const WALKS: { options: LaneOptions; offset: number }[] = [
  { options: { edition: 'ROVANTA' }, offset: 0 },
  // The dealer edition with its dealer customer, whose vehicle has the workshop's history and contract.
  { options: { edition: 'HALVERD', account: DEMO_ACCOUNTS.daan }, offset: 5 },
];

/** Every fault at every place takes some ten times as long as one. */
const WALK_TIME_LIMIT_MS = process.env.E2E_WALK_ALL === '1' ? 7_200_000 : 900_000;

/**
 * One fault per place, turning through the kinds place by place; the second edition starts the turn
 * elsewhere, so a place both editions share meets two different faults. E2E_WALK_ALL=1 gives every
 * place every fault (minutes per edition, for a search after faults rather than a gate).
 */
function plan(targets: Target[], offset: number): { target: Target; fault: FaultKind }[] {
  const places = targets.filter((t) => t.calls.length > 0);
  if (process.env.E2E_WALK_ALL === '1')
    return places.flatMap((target) => FAULT_KINDS.map((fault) => ({ target, fault })));
  return places.map((target, i) => ({ target, fault: FAULT_KINDS[(i + offset) % FAULT_KINDS.length] }));
}

/** The walk of one edition, named by its piece's file (`<suite>.<EDITION>.spec.ts`). */
function walkOf(fileUrl: string): { options: LaneOptions; offset: number } {
  const edition = pieceOf(fileUrl).parts[0];
  const found = WALKS.find((w) => w.options.edition === edition);
  if (!found) throw new Error(`no walk of ${edition}: ${fileUrl}`);
  return found;
}

/** The fault walk of the edition its file names: one fault per place, and each place recovers. */
export function faultWalk(fileUrl: string): void {
  const { options, offset } = walkOf(fileUrl);
  describe('every place of the app under a failing or hostile backend', () => {
    it(
      `${options.edition}: ends in content, its empty state or the error notice with Retry, and recovers`,
      async () => {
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
              const problems = await runFault(lane, target, fault).catch((e: Error) => [
                `the walk broke: ${e.message}`,
              ]);
              return problems.map((p) => `${target.id} | ${fault}: ${p}`);
            } finally {
              lanes.give(lane);
            }
          });
          expect(found.flat()).toEqual([]);
        } finally {
          await lanes.close();
        }
      },
      WALK_TIME_LIMIT_MS,
    );
  });
}

/** The hostile walk of the edition its file names: every reply's texts and ids turned hostile. */
export function hostileWalk(fileUrl: string): void {
  const { options, offset } = walkOf(fileUrl);
  describe('every place of the app under a failing or hostile backend', () => {
    it(`${options.edition}: runs nothing hostile, opens no unsafe link and sends no id where it does not belong`, async () => {
      const targets = await discover(options, { lanes: LANES });
      const checks = targets.map((target, i) => ({ target, kind: HOSTILE_KINDS[(i + offset) % HOSTILE_KINDS.length] }));
      const reachedBy = new Set<HostileKind>();
      const lanes = new LanePool(options, LANES);
      try {
        const found = await pool(checks, LANES, async ({ target, kind }) => {
          const lane = await lanes.take(target.signedOut);
          try {
            const { problems, reached } = await runHostile(lane, target, kind).catch((e: Error) => ({
              problems: [`the walk broke: ${e.message}`],
              reached: false,
            }));
            if (reached) reachedBy.add(kind);
            return problems.map((p) => `${target.id} | ${kind}: ${p}`);
          } finally {
            lanes.give(lane);
          }
        });
        expect(found.flat()).toEqual([]);
        // Both rewrites reached the screen or an address somewhere, so the checks above saw them.
        expect([...reachedBy].sort()).toEqual([...HOSTILE_KINDS].sort());
      } finally {
        await lanes.close();
      }
    }, 900_000);
  });
}

/** What the first edition's walk checks on the device and in the page's rich text, and the release build. */
export function deviceWalks(): void {
  describe('every place of the app under a failing or hostile backend', () => {
    /** Where each edition renders backend HTML: the FAQ is the dealer edition's. */
    const RICH_TEXT: Record<string, Target[]> = {
      ROVANTA: [RICH_TEXT_PLACES.notificationExplanation],
      HALVERD: [RICH_TEXT_PLACES.faqAnswer, RICH_TEXT_PLACES.notificationExplanation],
    };
    // The browser reports inline handlers and a foreign <base> already while the sanitiser parses the
    // hostile HTML in its inert document; what reached the page is judged by the rendered markup.
    const PARSED_ONLY = new Set([
      'blocked by the policy: script-src-attr inline',
      'blocked by the policy: base-uri https://evil.example/',
    ]);

    for (const { options } of WALKS) {
      it(`${options.edition}: shows the backend's rich text sanitised, with nothing in it that runs`, async () => {
        const lane = await Lane.open(options);
        try {
          const found: string[] = [];
          for (const target of RICH_TEXT[options.edition]) {
            const { problems, richText } = await runHostile(lane, target, 'hostile-text');
            // The HTML was rendered as HTML, so the sanitiser had it in hand.
            if (!richText) problems.push('shows no rendered rich text');
            found.push(...problems.filter((p) => !PARSED_ONLY.has(p)).map((p) => `${target.id}: ${p}`));
          }
          expect(found).toEqual([]);
        } finally {
          await lane.close();
        }
      }, 120_000);
    }

    it('ROVANTA: leaves no secret in the console, on the device, in the records or in a request address', async () => {
      const options = WALKS[0].options;
      const targets = await discover(options, { lanes: LANES });
      const lanes = new LanePool(options, LANES);
      let traces: Traces[];
      try {
        traces = await pool(targets, LANES, async (target) => {
          const lane = await lanes.take(target.signedOut);
          try {
            return await collectTraces(lane, target);
          } finally {
            lanes.give(lane);
          }
        });
      } finally {
        await lanes.close();
      }
      // Every token the backend issued, which holds every one the app sent.
      const tokens = [...new Set(traces.flatMap((t) => t.sent).filter((t) => t.length >= 16))];
      expect(tokens.length).toBeGreaterThan(0);
      const pins = (fixtureVehicles as { device?: { bt_default_pin?: string } }[]).flatMap(
        (v) => v.device?.bt_default_pin ?? [],
      );
      expect(pins.length).toBeGreaterThan(0);
      const passwords = [DEMO.password, ...Array.from({ length: 10 }, (_, i) => `Walk-pass-${i}!`)];
      expect(secretsIn(traces, { tokens, passwords, pins, email: DEMO.email })).toEqual([]);
    }, 900_000);

    it("ROVANTA: shows the next driver on one device nothing of the first one's, on any page", async () => {
      const options = WALKS[0].options;
      const targets = (await discover(options, { lanes: LANES })).filter(
        (t) => !t.signedOut && (t.kind === 'route' || t.kind === 'tab'),
      );
      const lane = await Lane.open(options);
      try {
        // The first driver's copies fill the device: every page once.
        const shownToHer = new Set<string>();
        for (const t of targets) {
          await lane.home();
          await lane.walk(t.steps).catch(() => undefined);
          const { text } = await lane.state();
          for (const mark of SANNE_MARKS) if (text.includes(mark)) shownToHer.add(mark);
        }
        // The marks are what her pages show, so their absence below means something.
        expect(shownToHer.size).toBeGreaterThan(2);
        // Her session ends as the backend refuses it; the next driver signs in on the same device.
        await fetch(`${lane.backend.url}/__demo/tokens`, { method: 'DELETE' });
        await lane.reload();
        await lane.page
          .locator(SIGN_IN)
          .first()
          .waitFor({ timeout: TIME_LIMIT_MS + MARGIN_MS });
        await lane.signIn(DEMO_ACCOUNTS.pieter);
        const seen: string[] = [];
        for (const t of targets) {
          await lane.home();
          await lane.walk(t.steps).catch(() => undefined);
          const { text } = await lane.state();
          for (const mark of SANNE_MARKS) if (text.includes(mark)) seen.push(`${t.id}: ${mark}`);
        }
        const device = Object.entries(await lane.stores()).map(([k, v]) => `${k}=${v}`);
        for (const entry of device)
          for (const mark of SANNE_MARKS) if (entry.includes(mark)) seen.push(`on the device: ${entry.slice(0, 120)}`);
        expect(seen).toEqual([]);
        expect(lane.troubleSince({ errors: 0, lines: 0, blocked: 0 })).toEqual([]);
      } finally {
        await lane.close();
      }
    }, 900_000);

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
}
