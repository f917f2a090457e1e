import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { RecordedRequest } from '../harness';
import { E2E_OUT, ROOT } from '../harness/paths';
import { type Call, describeSteps, FILL_QUIET_MS, Lane, type LaneOptions, pool, SIGN_IN, type Step } from './lane';

/**
 * A place of the app the walk reaches from the first tab, and what reaching its last step costs:
 * the calls that step makes, what it shows when they succeed, and what it writes on the device.
 */
export interface Target {
  /** Readable, and unique within an edition: the steps that lead there. */
  id: string;
  kind: 'tab' | 'route' | 'page' | 'sheet' | 'action' | 'link';
  steps: Step[];
  /** The API calls the last step makes. */
  calls: Call[];
  /** What the place shows once the calls succeeded: its route, overlays and data-testids. */
  endRoute: string;
  endOverlays: string[];
  testIds: string[];
  /** Whether the place has inputs (typed by a fill step). */
  inputs: boolean;
  /** Device stores the last step changes on success (so a failure is not blamed for them). */
  changedStores: string[];
  signedOut: boolean;
}

/**
 * How a route parameter gets its value in a walk; a route with another parameter fails the walk
 * loudly. `chosen` carries what earlier parameters of the same route picked (the row's vehicle).
 */
type ParamSource = (lane: Lane, chosen: { vehicle?: number }) => Promise<string | undefined>;

const history = (lane: Lane) => lane.backend.state.db.history as Record<string, unknown>[];

async function selectedVehicle(lane: Lane): Promise<string | undefined> {
  const stored = await lane.page.evaluate(() => localStorage.getItem('kv.selectedVehicleId'));
  const id = stored ? String(JSON.parse(stored)) : undefined;
  return id && /^\d+$/.test(id) ? id : undefined;
}

/** A logbook row of the kind, of the selected vehicle where it has one; its vehicle goes to `chosen`. */
async function row(lane: Lane, displayClass: string, chosen: { vehicle?: number }): Promise<string | undefined> {
  const vehicle = Number(await selectedVehicle(lane));
  const rows = history(lane).filter((r) => r.display_class === displayClass && typeof r.vehicle_id === 'number');
  const found = rows.find((r) => r.vehicle_id === vehicle) ?? rows[0];
  if (!found) return undefined;
  chosen.vehicle = found.vehicle_id as number;
  return String(found.id);
}

export const ROUTE_PARAMS: Record<string, ParamSource> = {
  vehicleId: async (lane, chosen) => (chosen.vehicle !== undefined ? String(chosen.vehicle) : selectedVehicle(lane)),
  tripId: (lane, chosen) => row(lane, 'Trip', chosen),
  fuelId: (lane, chosen) => row(lane, 'FuelEvent', chosen),
  parkId: (lane, chosen) => row(lane, 'PsRight', chosen),
  settings: async (lane) => {
    const userId = lane.backend.state.db.users
      ? (lane.backend.state.db.users as { id: number; email: string }[]).find((u) => u.email === lane.account.email)?.id
      : undefined;
    const c = (lane.backend.state.db.conversations as { id: number; user_id: number }[] | undefined)?.find(
      (x) => x.user_id === userId,
    );
    return c ? String(c.id) : undefined;
  },
};

/** Pages shown before a session: walked signed out. */
const SIGNED_OUT_ROUTES = new Set(['/', '/login', '/register_account', '/forgot_password']);
const TABS = 4;
const CANDIDATES_PER_PLACE = 24;

/** The route names a walk opens for one pattern of the route table. */
export async function routeNames(lane: Lane, pattern: string): Promise<string[]> {
  if (pattern === '/landing/:tabIndex/:overviewIndex') return Array.from({ length: TABS }, (_, i) => `/landing/${i}/0`);
  const names = [...pattern.matchAll(/:([A-Za-z]+)/g)].map((m) => m[1]);
  let name = pattern;
  const chosen = {};
  for (const param of names) {
    const source = ROUTE_PARAMS[param];
    if (!source) throw new Error(`the walk has no value for ":${param}" of ${pattern}: add it to ROUTE_PARAMS`);
    const value = await source(lane, chosen);
    if (!value) return [];
    name = name.replace(`:${param}`, value);
  }
  return [name];
}

/** Every route of the table as the walk opens it, with whether it is a page shown before a session. */
export async function routeSeeds(lane: Lane): Promise<{ name: string; signedOut: boolean }[]> {
  const seeds: { name: string; signedOut: boolean }[] = [];
  for (const p of await lane.routes()) {
    if (SIGNED_OUT_ROUTES.has(p)) seeds.push({ name: p, signedOut: true });
    else for (const name of await routeNames(lane, p)) seeds.push({ name, signedOut: false });
  }
  return seeds;
}

/** A route name with its ids as "#", so a page reached by a tap is known when the table has it. */
const shape = (name: string) => name.replace(/\d+/g, '#');

const uniqueCalls = (calls: RecordedRequest[]): Call[] => {
  const seen = new Map<string, Call>();
  for (const c of calls) seen.set(`${c.effectiveMethod} ${c.path}`, { method: c.effectiveMethod, path: c.path });
  return [...seen.values()];
};

function changed(before: Record<string, string>, after: Record<string, string>): string[] {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...keys].filter((k) => before[k] !== after[k]);
}

/**
 * Every place of an edition: each route of the table (each landing tab), and what a tap on each
 * control there opens (pages the table cannot open alone, sheets, and the sheets those open) or
 * asks of the backend. Lanes share the work; the list is kept per test run, so each suite of the
 * run walks the same places without finding them again.
 */
export async function discover(options: LaneOptions, { lanes = 6 } = {}): Promise<Target[]> {
  const cache = join(
    ROOT,
    E2E_OUT,
    `walk-${options.edition}-${options.account?.email ?? 'demo'}-${process.env.E2E_RUN_ID ?? 'none'}.json`,
  );
  // Files of one run walk the same edition side by side: one finds the places, the others wait for its list.
  const lock = `${cache}.lock`;
  mkdirSync(join(ROOT, E2E_OUT), { recursive: true });
  for (;;) {
    if (existsSync(cache)) return JSON.parse(readFileSync(cache, 'utf8')) as Target[];
    try {
      mkdirSync(lock);
      break;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
  }
  try {
    const targets = await findPlaces(options, lanes);
    writeFileSync(`${cache}.part`, JSON.stringify(targets, null, 1));
    renameSync(`${cache}.part`, cache);
    return targets;
  } finally {
    rmSync(lock, { recursive: true, force: true });
  }
}

async function findPlaces(options: LaneOptions, lanes: number): Promise<Target[]> {
  const signedIn = await Lane.open(options);
  const seeds = await routeSeeds(signedIn);
  await signedIn.close();
  const known = new Set(seeds.map((s) => shape(s.name)));

  const found = await pool(seeds, lanes, async (seed) => {
    const lane = await Lane.open({ ...options, signedOut: seed.signedOut });
    try {
      return await explore(lane, seed, known);
    } finally {
      await lane.close();
    }
  });
  return dedupe(found.flat());
}

async function explore(lane: Lane, seed: { name: string; signedOut: boolean }, known: Set<string>): Promise<Target[]> {
  const out: Target[] = [];
  const kind: Target['kind'] = seed.name.startsWith('/landing/') ? 'tab' : 'route';
  const base: Step[] = [{ kind: 'route', name: seed.name }];
  const place = await reach(lane, base, kind, seed.signedOut);
  if (!place) return out;
  out.push(place);
  // A sign-in page reached as "/" is the same place as "/login".
  if (seed.name === '/') return out;
  const queue: { steps: Step[]; depth: number }[] = [{ steps: base, depth: 0 }];
  while (queue.length > 0) {
    const at = queue.shift();
    if (!at) break;
    await lane.home();
    await lane.walk(at.steps);
    const hasInputs = (await lane.state()).inputs > 0;
    if (hasInputs) {
      // What typing alone asks of the backend (a search as one types).
      const mark = lane.mark();
      const steps: Step[] = [...at.steps, { kind: 'fill' }];
      await lane.step({ kind: 'fill' });
      const end = await lane.settle(undefined, FILL_QUIET_MS);
      const calls = uniqueCalls(lane.callsSince(mark));
      if (calls.length > 0) {
        out.push({
          id: describeSteps(steps),
          kind: 'action',
          steps,
          calls,
          endRoute: end.state.route,
          endOverlays: end.state.overlays,
          testIds: end.state.testIds,
          inputs: true,
          changedStores: [],
          signedOut: seed.signedOut,
        });
      }
    }
    const candidates = (await lane.candidates()).slice(0, CANDIDATES_PER_PLACE);
    for (const c of candidates) {
      const tap: Step = { kind: 'tap', selector: c.selector, nth: c.nth, label: c.label || c.selector };
      const steps = [...at.steps, ...(hasInputs ? [{ kind: 'fill' } as Step] : []), tap];
      await lane.home();
      try {
        await lane.walk(steps.slice(0, -1));
      } catch {
        break;
      }
      const before = await lane.state();
      const mark = lane.mark();
      const stores = await lane.stores();
      try {
        await lane.step(tap);
      } catch {
        continue;
      }
      const end = await lane.settle();
      const after = end.state;
      const calls = uniqueCalls(lane.callsSince(mark));
      const links = await lane.takeOpened();
      const opened = after.depth > before.depth && after.route !== before.route;
      const overlay = after.overlays.length > before.overlays.length ? after.overlays.at(-1) : undefined;
      // A confirmation dialog asks before an action; the walk does not confirm it.
      const sheet = overlay !== undefined && overlay !== 'ion-alert';
      const target = (k: Target['kind']): Target => ({
        id: describeSteps(steps),
        kind: k,
        steps,
        calls,
        endRoute: after.route,
        endOverlays: after.overlays,
        testIds: after.testIds,
        inputs: false,
        changedStores: [],
        signedOut: seed.signedOut,
      });
      let t: Target | undefined;
      if (opened && !known.has(shape(after.route))) t = target('page');
      else if (sheet) t = target('sheet');
      else if (!opened && calls.length > 0 && overlay === undefined) t = target('action');
      else if (links.length > 0) t = target('link');
      if (t) {
        t.inputs = after.inputs > 0;
        t.changedStores = changed(stores, await lane.stores());
        out.push(t);
        // A sheet's own controls, one level down.
        if (t.kind === 'sheet' && at.depth === 0) queue.push({ steps, depth: at.depth + 1 });
      }
      // A tap that ended the session (a sign-out confirmed elsewhere) ends this place's walk.
      if (!seed.signedOut && (await lane.page.locator(SIGN_IN).first().isVisible())) {
        await lane.ensureSession();
      }
    }
  }
  return out;
}

/** The place at the end of `steps`, when it can be reached and ends. */
async function reach(lane: Lane, steps: Step[], kind: Target['kind'], signedOut: boolean): Promise<Target | undefined> {
  await lane.home();
  const mark = lane.mark();
  const stores = await lane.stores();
  try {
    await lane.walk(steps);
  } catch {
    return undefined;
  }
  const state = await lane.state();
  const calls = uniqueCalls(lane.callsSince(mark));
  const inputs = state.inputs > 0;
  return {
    id: describeSteps(steps),
    kind,
    steps,
    calls,
    endRoute: state.route,
    endOverlays: state.overlays,
    testIds: state.testIds,
    inputs,
    changedStores: changed(stores, await lane.stores()),
    signedOut,
  };
}

function dedupe(targets: Target[]): Target[] {
  const seen = new Set<string>();
  return targets.filter((t) => {
    if (seen.has(t.id)) return false;
    seen.add(t.id);
    return true;
  });
}
