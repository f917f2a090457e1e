/*
 * Drives hub.initialize with a SessionStart over a faked transport, then checks which requests
 * went out, the outcome the start ended with, and what the hub and the registry hold. The default
 * routes describe a healthy account: user 7 drives vehicle 11, which has no running parking right.
 * A test replaces single routes to refuse, fail or hold back a reply, so it can look at the start
 * halfway. Two controllers registered at module load show whether the start got as far as putting
 * controllers in the registry, and whether it warmed them first.
 */
import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../lib/log';
import { registry } from '../../lib/registry';
import type { FakeReply } from '../../platform/http';
import { requestTimeoutMs } from '../api/RestClient';
import { Company, User } from '../records/account';
import { isAllowed, Permissions } from '../records/permissions';
import { SessionFixture } from '../testing/sessionFixture';
import { registerSessionController } from '.';
import { SESSION_STEPS, SessionStart } from './SessionStart';

let fx: SessionFixture;
class TileController {}
// Registered once at module load, outside the per-test setup, so every test shares it; finding the
// class in the registry afterwards tells that the start got as far as its controllers.
registerSessionController(() => new TileController());
/** A controller that asks for its data once the vehicle is chosen, as the latest-trip tile does. */
class WarmController {
  /**
   * Collects each instance as it is built, so a test can inspect a controller the registry does
   * not hold yet, or never gets. It is shared by the class, hence the new list before each test.
   */
  static made: WarmController[] = [];
  warmed = false;
  /** The selected vehicle the hub held when it was warmed. */
  warmedFor: number | undefined;
  constructor() {
    WarmController.made.push(this);
  }
}
registerSessionController(() => new WarmController(), {
  // Records the vehicle at the moment of warming; a warm-up that came too early would leave
  // warmedFor undefined instead of 11.
  warm: (c, hub) => {
    c.warmed = true;
    c.warmedFor = hub.selectedVehicle?.id;
  },
});

beforeEach(() => {
  setLogSink(() => {});
  WarmController.made = [];
  fx = new SessionFixture('ROVANTA');
  // Built anew for each test, so a route one test replaces does not leak into the next. The driver
  // id equals the user id on purpose: ActiveParking asks for a parking right only when the two
  // match.
  fx.routes = {
    'GET /api/v1/users/me': fx.ok({ user: { id: 7 } }),
    'GET /api/v1/vehicles': fx.ok({ vehicles: [{ id: 11, driver: { id: 7 } }] }),
    'GET /api/v1/hotspot_types_index': fx.ok({ hotspot_types: [] }),
    'GET /api/v1/vehicles/11/ps_rights/active': fx.ok({}),
    'GET /api/v1/users/me/permissions': fx.ok({ permissions: {} }),
  };
});
afterEach(() => {
  vi.useRealTimers();
  // The timeout setting and the faked clock outlive a single test, so both are put back here even
  // when the test failed halfway.
  requestTimeoutMs.reset();
  fx.dispose();
  setLogSink(undefined);
});

const paths = () => fx.transport.requests.map((r) => new URL(r.url).pathname);
/** The calls that need nothing of the account go out with the first one. */
const alongside = ['/api/v1/users/me', '/api/v1/hotspot_types_index', '/api/v1/users/me/permissions'];
/**
 * Calls sent side by side have no fixed order, so both sides are compared sorted. A duplicate
 * still shows, because the lists would differ in length.
 */
const sent = () => [...paths()].sort();

describe('session start', () => {
  it('loads the account, counts its steps and ends loaded', async () => {
    const { hub } = await fx.signedIn();
    const start = new SessionStart();
    const seen: number[] = [];
    // A reaction fires on changes only, so the starting value is not recorded; it has to be set up
    // before initialize or the first steps would be missed.
    const stop = reaction(
      () => start.passed,
      (passed) => seen.push(passed),
    );
    const started = hub.initialize(start);
    // Read before the await: the hub must expose the start as soon as initialize is called, not
    // once it is done.
    expect(hub.sessionStart).toBe(start);
    await started;
    stop();
    expect(start.outcome).toBe('loaded');
    expect(start.progress).toBe(1);
    expect(start.failed).toBe(false);
    // The bar moves forward step by step and never back.
    expect(seen.length).toBeGreaterThan(3);
    // Sorting a copy and comparing it with the record proves the order: a run such as 1, 3, 2
    // would sort to 1, 2, 3 and differ.
    expect([...seen].sort((a, b) => a - b)).toEqual(seen);
    expect(seen.at(-1)).toBe(SESSION_STEPS.length);
    expect(registry.isRegistered(TileController)).toBe(true);
  });

  it.each([
    ['a call gets no reply', { network: true }],
    ['the backend does not answer in time', 'hang'],
  ] as const)('stops at once when %s: no more calls, no controllers, no layout', async (_, reply) => {
    requestTimeoutMs.set(1_000);
    const { hub } = await fx.signedIn();
    // The clock is faked only after the sign-in, which therefore runs on real time; the start's
    // request timeout then falls under the faked clock.
    vi.useFakeTimers();
    fx.routes['GET /api/v1/vehicles'] = reply === 'hang' ? () => new Promise<FakeReply>(() => {}) : reply;
    const start = new SessionStart();
    const started = hub.initialize(start);
    // Moves the clock by exactly the timeout set above, which ends the hanging call. The async
    // form also lets pending promise callbacks run; the case without a reply needs no clock at
    // all.
    await vi.advanceTimersByTimeAsync(1_000);
    await started;
    expect(start.outcome).toBe('unreachable');
    expect(start.failed).toBe(true);
    // Nothing waiting for the vehicles goes out; what ran alongside keeps its answer.
    expect(sent()).toEqual([...alongside, '/api/v1/vehicles'].sort());
    expect(hub.user?.id).toBe(7);
    expect(hub.permissions).toBeDefined();
    expect(registry.isRegistered(TileController)).toBe(false);
    expect(hub.homeItems).toBeUndefined();
  });

  it.each([
    ['the vehicles', 'GET /api/v1/vehicles'],
    ['the rights', 'GET /api/v1/users/me/permissions'],
  ])('ends incomplete when the backend refuses %s, after running every step', async (_, route) => {
    // A refusal is still an answer, unlike a missing reply: the start runs through to progress 1
    // and builds the layout, yet counts as failed.
    fx.routes[route] = { status: 500, json: { success: false } };
    const { hub } = await fx.signedIn();
    const start = new SessionStart();
    await hub.initialize(start);
    expect(start.outcome).toBe('incomplete');
    expect(start.failed).toBe(true);
    expect(start.progress).toBe(1);
    expect(paths()).toContain('/api/v1/users/me/permissions');
    expect(hub.homeItems).toBeDefined();
  });

  it('ends loaded with no rights when the backend keeps no rights record for the user', async () => {
    // AccountFacts turns a 404 into an empty Permissions record, where another refused status
    // would leave the old record in place.
    fx.routes['GET /api/v1/users/me/permissions'] = {
      status: 404,
      json: { success: false, errors: { permissions: ['none for this user'] } },
    };
    const { hub } = await fx.signedIn();
    // Rights of an earlier load must not outlast the backend's answer that there are none.
    hub.permissions = new Permissions({ carsharing: true, viewParking: true });
    const start = new SessionStart();
    await hub.initialize(start);
    expect(start.outcome).toBe('loaded');
    expect(start.failed).toBe(false);
    expect(hub.permissions).toBeDefined();
    expect([isAllowed(hub.permissions, 'carsharing'), isAllowed(hub.permissions, 'viewParking')]).toEqual([
      false,
      false,
    ]);
    expect(hub.homeItems).toBeDefined();
  });

  it('ends incomplete without any user', async () => {
    // With this call refused and no user stored on the device, there is nobody to load vehicles
    // for, so that request must not appear.
    fx.routes['GET /api/v1/users/me'] = { status: 500, json: {} };
    const { hub } = await fx.signedIn();
    const start = new SessionStart();
    await hub.initialize(start);
    expect(start.outcome).toBe('incomplete');
    expect(paths()).not.toContain('/api/v1/vehicles');
  });

  it('stops when the session ends while it starts, and writes nothing more', async () => {
    const { general, hub } = await fx.signedIn();
    // Filled in when the route is called, which lets the test end the session while the vehicles
    // request is still open.
    let answerVehicles: (r: FakeReply) => void = () => undefined;
    fx.routes['GET /api/v1/vehicles'] = () =>
      new Promise<FakeReply>((r) => {
        answerVehicles = r;
      });
    const start = new SessionStart();
    const started = hub.initialize(start);
    await vi.waitFor(() => expect(paths()).toContain('/api/v1/vehicles'));
    // The hotspot types are stored by a call running alongside. Waiting for that write before
    // counting keeps it from being mistaken for one made after the session ended.
    await vi.waitFor(() => expect(fx.kv.writes).toContain('set hotspotTypes'));
    const writes = fx.kv.writes.length;
    general.endSession();
    // The late reply carries a vehicle, so a start that failed to notice the ended session would
    // select it and go on.
    answerVehicles(fx.ok({ vehicles: [{ id: 11 }] }));
    await started;
    expect(start.outcome).toBe('ended');
    expect(start.failed).toBe(false);
    expect(fx.kv.writes).toHaveLength(writes);
    expect(sent()).toEqual([...alongside, '/api/v1/vehicles'].sort());
    expect(hub.selectedVehicle).toBeUndefined();
    expect(registry.isRegistered(TileController)).toBe(false);
  });

  it.each([
    ['without a user on the device the vehicles wait for the user', '/api/v1/users/me', '/api/v1/vehicles'],
    ['the parking right waits for the vehicles', '/api/v1/vehicles', '/api/v1/vehicles/11/ps_rights/active'],
  ])('%s; the calls that need nothing of the account go out at once', async (_, input, dependent) => {
    const { hub } = await fx.signedIn();
    const route = `GET ${input}`;
    // The normal answer is taken out before the route is replaced; release later delivers it
    // unchanged, so only its timing differs.
    const answer = fx.routes[route] as FakeReply;
    let release: () => void = () => undefined;
    fx.routes[route] = () => new Promise<FakeReply>((r) => (release = () => r(answer)));
    const start = new SessionStart();
    const started = hub.initialize(start);
    await vi.waitFor(() => expect(paths()).toEqual(expect.arrayContaining([...alongside, input])));
    // Let every answer already given be handled, so a call sent too early would show.
    await new Promise((r) => setTimeout(r, 0));
    expect(paths()).not.toContain(dependent);
    release();
    await started;
    // Exactly one call, sent after its input: the dependent request is neither skipped nor
    // repeated once the held answer arrives.
    expect(paths().filter((p) => p === dependent)).toHaveLength(1);
    expect(paths().indexOf(dependent)).toBeGreaterThan(paths().indexOf(input));
    expect(start.outcome).toBe('loaded');
  });

  it('warms a controller once the vehicle is chosen, before the start ends, and puts that same one', async () => {
    const { hub } = await fx.signedIn();
    let answerPermissions: () => void = () => undefined;
    const permissions = fx.routes['GET /api/v1/users/me/permissions'] as FakeReply;
    // Holding the permissions keeps the start unfinished after the vehicle is chosen, which opens
    // the window in which warming can be observed.
    fx.routes['GET /api/v1/users/me/permissions'] = () =>
      new Promise<FakeReply>((r) => (answerPermissions = () => r(permissions)));
    const started = hub.initialize(new SessionStart());
    await vi.waitFor(() => expect(WarmController.made).toHaveLength(1));
    expect([WarmController.made[0].warmed, WarmController.made[0].warmedFor]).toEqual([true, 11]);
    // Warming comes before registration, so until the start ends the instance is reachable only
    // through the made list.
    expect(registry.isRegistered(WarmController)).toBe(false);
    answerPermissions();
    await started;
    // Still one instance: the warmed controller is the one put in the registry, so the data it
    // asked for is not lost to a second copy.
    expect(WarmController.made).toHaveLength(1);
    expect(registry.find(WarmController)).toBe(WarmController.made[0]);
  });

  it.each([
    [
      'no user is known: none is warmed, a fresh one is put',
      'GET /api/v1/users/me',
      { status: 500, json: {} },
      0,
      true,
    ],
    [
      'the start stops before the vehicle is chosen: none is warmed',
      'GET /api/v1/vehicles',
      { network: true },
      0,
      false,
    ],
    [
      'the start stops after the vehicle is chosen: the warmed one is dropped',
      'GET /api/v1/vehicles/11/ps_rights/active',
      { network: true },
      1,
      false,
    ],
  ] as const)('%s', async (_, route, reply, warmed, put) => {
    fx.routes[route] = reply;
    const { hub } = await fx.signedIn();
    await hub.initialize(new SessionStart());
    // Counts warmed instances rather than all of them, because in the case without a user a fresh,
    // unwarmed controller is made as well.
    expect(WarmController.made.filter((c) => c.warmed)).toHaveLength(warmed);
    expect(registry.isRegistered(WarmController)).toBe(put);
    if (put) expect(registry.find(WarmController).warmed).toBe(false);
  });

  describe('with a user stored on the device', () => {
    /** The device of a driver signed in before: the user and the company kept, as the root gate requires. */
    async function returning(company = 5) {
      const signed = await fx.signedIn();
      const storage = signed.general.storageController;
      await storage?.setUser(new User({ id: 7 }));
      await storage?.setCompany(new Company({ id: company }));
      // Drops whatever the sign-in requested, so the assertions see the start's own calls only.
      fx.transport.requests.length = 0;
      return signed;
    }
    // One entry per vehicles request, holding the company it was asked for, so a list such as 5, 6
    // shows both the number of calls and their order.
    const vehicleCalls = () =>
      fx.requestsTo('/api/v1/vehicles').map((r) => new URL(r.url).searchParams.get('company_id'));

    it('asks for the vehicles beside the user, once, and takes that answer after the user came', async () => {
      const { hub } = await returning();
      let answerUser: () => void = () => undefined;
      const user = fx.routes['GET /api/v1/users/me'] as FakeReply;
      fx.routes['GET /api/v1/users/me'] = () => new Promise<FakeReply>((r) => (answerUser = () => r(user)));
      const start = new SessionStart();
      const started = hub.initialize(start);
      await vi.waitFor(() => expect(paths()).toEqual(expect.arrayContaining(['/api/v1/users/me', '/api/v1/vehicles'])));
      await new Promise((r) => setTimeout(r, 0));
      // The answer is in, but the step waits for the user before it reads it.
      expect(hub.vehicles).toEqual([]);
      // No vehicle was chosen on this device before, so there is no id to ask an early parking
      // right for; that call has to wait for the vehicles step.
      expect(paths()).not.toContain('/api/v1/vehicles/11/ps_rights/active');
      answerUser();
      await started;
      expect(vehicleCalls()).toEqual(['5']);
      expect(hub.vehicles.map((v) => v.id)).toEqual([11]);
      expect(hub.selectedVehicle?.id).toBe(11);
      expect(start.outcome).toBe('loaded');
    });

    it('asks again, for the new company, when the company changed while the user was asked for', async () => {
      const { general, hub } = await returning(5);
      const user = fx.routes['GET /api/v1/users/me'] as FakeReply;
      // Switches the company while the user request is under way. The early vehicles call has
      // already gone out for company 5, so its answer no longer fits when the step comes to read
      // it.
      fx.routes['GET /api/v1/users/me'] = async () => {
        await general.storageController?.setCompany(new Company({ id: 6 }));
        return user;
      };
      // Each company gets a different vehicle, 12 for company 6 and 11 otherwise, so the loaded id
      // reveals which of the two answers was used.
      fx.routes['GET /api/v1/vehicles'] = (_, url) =>
        fx.ok({ vehicles: [{ id: url.searchParams.get('company_id') === '6' ? 12 : 11 }] });
      fx.routes['GET /api/v1/vehicles/12/ps_rights/active'] = fx.ok({});
      const start = new SessionStart();
      await hub.initialize(start);
      expect(vehicleCalls()).toEqual(['5', '6']);
      expect(hub.vehicles.map((v) => v.id)).toEqual([12]);
      expect(start.outcome).toBe('loaded');
    });

    it.each([
      ['the user call fails: the stored user counts, and the early answer is taken', { status: 500, json: {} }, [11]],
      ['the user is refused (401): the session ends and the early answer is dropped', { status: 401, json: {} }, []],
    ] as const)('%s', async (_, reply, vehicles) => {
      const { hub } = await returning();
      fx.routes['GET /api/v1/users/me'] = reply;
      await hub.initialize(new SessionStart());
      // One call in both cases: after the 500 the early answer is used instead of asking again,
      // and after the 401 nothing is asked anew.
      expect(vehicleCalls()).toEqual(['5']);
      expect(hub.vehicles.map((v) => v.id)).toEqual(vehicles);
    });

    const rightCalls = () => paths().filter((p) => p.endsWith('/ps_rights/active'));

    it.each([
      [
        'the vehicle the device chose is chosen again: its right, asked beside the user, is taken',
        { chosenBefore: 11, driver: 7 },
        ['/api/v1/vehicles/11/ps_rights/active'],
        9001,
      ],
      [
        'the vehicle the device chose is gone: the chosen one is asked for after the vehicles',
        { chosenBefore: 99, driver: 7 },
        ['/api/v1/vehicles/99/ps_rights/active', '/api/v1/vehicles/11/ps_rights/active'],
        9001,
      ],
      [
        'another driver drives it: the early answer is not taken',
        { chosenBefore: 11, driver: 8 },
        ['/api/v1/vehicles/11/ps_rights/active'],
        undefined,
      ],
    ] as const)('%s', async (_, { chosenBefore, driver }, calls, right) => {
      const { general, hub } = await returning();
      // The stored choice is what gives the start a vehicle id before the vehicles are loaded;
      // without it no early right would be requested.
      await general.storageController?.setSelectedVehicle(chosenBefore);
      // With driver 8 and user 7, ActiveParking discards the early reply and sends no request of
      // its own, so no right is shown although the backend returned 9001.
      fx.routes['GET /api/v1/vehicles'] = fx.ok({ vehicles: [{ id: 11, driver: { id: driver } }] });
      const parked = fx.ok({ ps_right: { id: 9001, vehicle_id: 11 } });
      fx.routes['GET /api/v1/vehicles/11/ps_rights/active'] = parked;
      // A different right id for the vanished vehicle: if the early answer for 99 were wrongly
      // taken for vehicle 11, the result would be 9099 instead of 9001.
      fx.routes['GET /api/v1/vehicles/99/ps_rights/active'] = fx.ok({ ps_right: { id: 9099, vehicle_id: 99 } });
      let answerUser: () => void = () => undefined;
      const user = fx.routes['GET /api/v1/users/me'] as FakeReply;
      fx.routes['GET /api/v1/users/me'] = () => new Promise<FakeReply>((r) => (answerUser = () => r(user)));
      const start = new SessionStart();
      const started = hub.initialize(start);
      await vi.waitFor(() => expect(paths()).toContain('/api/v1/users/me'));
      // The user is still held back here, so the one call seen is the early one, made for the
      // stored vehicle even when that is 99.
      expect(rightCalls()).toEqual([`/api/v1/vehicles/${chosenBefore}/ps_rights/active`]);
      answerUser();
      await started;
      expect(rightCalls()).toEqual(calls);
      expect(hub.activePsRight?.id).toBe(right);
      expect(start.outcome).toBe('loaded');
    });

    it('stops as unreachable when the early vehicles call gets no reply', async () => {
      const { hub } = await returning();
      fx.routes['GET /api/v1/vehicles'] = { network: true };
      const start = new SessionStart();
      await hub.initialize(start);
      // The user call succeeds, so the failure can only come from the early vehicles request; it
      // must surface when the step takes that answer, and the call is not repeated.
      expect(start.outcome).toBe('unreachable');
      expect(vehicleCalls()).toEqual(['5']);
      expect(paths()).not.toContain('/api/v1/vehicles/11/ps_rights/active');
    });
  });
});
