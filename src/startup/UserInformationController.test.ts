/*
 * Exercises the session hub end to end against canned backend replies: a test sets the routes,
 * signs in to get a hub, runs its start, then checks the hub's state, the stored values and the
 * requests that went out. The hub fills its state from those replies step by step, user before
 * vehicles before parking right, so most tests must await `initialize` before they look at
 * anything. The selection rule is the exception and is tested as a plain function. The fixture
 * holds the routes, the request log and both stores, and is built anew for each test so no count
 * or stored value carries over.
 */
import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../lib/registry';
import { Hotspot } from './records/hotspot';
import { PsRight } from './records/psRight';
import { Vehicle } from './records/vehicle';
import { chooseSelectedVehicle, parkingNotification, registerSessionController } from './session';
import { SessionFixture } from './testing/sessionFixture';
import type { UserInformationController } from './UserInformationController';

let fx: SessionFixture;
beforeEach(() => {
  fx = new SessionFixture('ROVANTA');
});
// Real timers come back here and not only at the end of the polling test, so a failed assertion
// there cannot leave later tests on a frozen clock.
afterEach(() => {
  vi.useRealTimers();
  fx.dispose();
});

/**
 * Id 7 is also the driver of both vehicles below. That match is what lets the start ask for a
 * parking right; the test with driver 99 breaks it.
 */
const me = { id: 7, firstname: 'Sanne', email: 'sanne@vloot.example' };
/**
 * With nothing stored, the car wins the selection as the only vehicle with a heartbeat, so 11 is
 * the id in the parking paths.
 */
const car = {
  id: 11,
  license_plate: 'AB-12-CD',
  driver: { id: 7 },
  heartbeat: 'x',
  heartbeat_at: '2024-05-01T10:00:00Z',
};
const bike = { id: 12, license_plate: 'FIETS', driver: { id: 7 }, asset_type: 'ebike' };

/**
 * Overrides are spread last, so an entry with the same method and path replaces the default reply
 * and the other routes stay as they are.
 */
function backend(overrides: Record<string, unknown> = {}) {
  fx.routes = {
    'GET /api/v1/users/me': fx.ok({ user: me }),
    'GET /api/v1/vehicles': fx.ok({ vehicles: [car, bike] }),
    'GET /api/v1/hotspot_types_index': fx.ok({ hotspot_types: [{ id: 1, name: 'Home' }] }),
    'GET /api/v1/vehicles/11/ps_rights/active': fx.ok({
      ps_right: { id: 5, vehicle_id: 11, license_plate: 'AB-12-CD' },
    }),
    'GET /api/v1/users/me/permissions': fx.ok({ permissions: { view_parking: true, create_parking: true } }),
    ...(overrides as SessionFixture['routes']),
  };
}

describe('initialize', () => {
  it('loads the session, each call once and after what it reads, and stores the chosen vehicle', async () => {
    backend();
    const { hub } = await fx.signedIn();
    const results = await hub.initialize();
    const paths = fx.transport.requests.map((r) => `${r.method} ${new URL(r.url).pathname}`);
    // Sorting a copy leaves `paths` in request order for the check below. Comparing the whole list
    // also catches a repeated call, which would make it longer.
    expect([...paths].sort()).toEqual([
      'GET /api/v1/hotspot_types_index',
      'GET /api/v1/users/me',
      'GET /api/v1/users/me/permissions',
      'GET /api/v1/vehicles',
      'GET /api/v1/vehicles/11/ps_rights/active',
    ]);
    const chain = ['GET /api/v1/users/me', 'GET /api/v1/vehicles', 'GET /api/v1/vehicles/11/ps_rights/active'];
    // The positions must already be ascending: 0, 2, 4 equals its sorted self, while 2, 0, 4 does
    // not. Other requests may fall in between, so steps outside this chain are free to move.
    expect(chain.map((p) => paths.indexOf(p))).toEqual(chain.map((p) => paths.indexOf(p)).sort((a, b) => a - b));
    expect(hub.user?.id).toBe(7);
    expect(hub.selectedVehicle?.id).toBe(11);
    expect(fx.kv.get('selectedVehicleId')).toBe('11');
    expect(fx.kv.get('privacyMode')).toBe('business');
    expect(hub.activePsRight?.id).toBe(5);
    expect(hub.permissions?.viewParking).toBe(true);
    expect(hub.homeItems?.length).toBeGreaterThan(0);
    // The order of the steps is part of the expectation. The stored user is skipped because the
    // backend gave one, and the two `started` steps are reported without waiting for their end.
    expect(results.map((r) => `${r.step}: ${r.outcome}`)).toEqual([
      'user: done',
      'stored user: skipped',
      'vehicles: done',
      'selected vehicle: done',
      'privacy mode: done',
      'hotspot types: done',
      'parking right: done',
      'permissions: done',
      'app version: done',
      'push token: started',
      'feature controllers: done',
      'home layout: done',
      'device position: started',
    ]);
    expect(fx.secure.values.get('user')).toContain('"id":7');
  });

  // Both replies leave the list empty, but only the unreadable one counts as a failed step; a
  // refused status still ends as `done`. Callers therefore cannot read `done` as "data arrived".
  it.each([
    ['an unreadable reply', { json: { success: true, vehicles: 'none' } }, 'failed'],
    ['a refused status', { status: 500 }, 'done'],
  ] as const)(
    'goes on after %s and always registers the feature controllers and the layout',
    async (_, reply, step) => {
      // Declared inside the test, so each row registers a class of its own and cannot pass on the
      // registration of the row before.
      class TileController {}
      registerSessionController(() => new TileController());
      backend({ 'GET /api/v1/vehicles': reply });
      const { hub } = await fx.signedIn();
      const results = await hub.initialize();
      expect(results.find((r) => r.step === 'vehicles')?.outcome).toBe(step);
      expect(hub.vehicles).toEqual([]);
      expect(fx.requestsTo('/api/v1/users/me/permissions')).toHaveLength(1);
      expect(hub.permissions).toBeDefined();
      expect(registry.isRegistered(TileController)).toBe(true);
      expect(hub.homeItems).toBeDefined();
      // The account is not whole: the home page offers to start again.
      expect(hub.sessionStart?.outcome).toBe('incomplete');
    },
  );

  it('falls back to the stored user when the backend gives none', async () => {
    backend({ 'GET /api/v1/users/me': { status: 500 } });
    // The address differs from the one in `me`, so the assertion shows which source the user came
    // from.
    fx.secure.values.set('user', JSON.stringify({ id: 7, email: 'stored@vloot.example' }));
    const { hub } = await fx.signedIn();
    await hub.initialize();
    expect(hub.user?.email).toBe('stored@vloot.example');
    expect(fx.requestsTo('/api/v1/vehicles')).toHaveLength(1);
  });

  it('asks for no vehicles while no user is known, from the backend or the device', async () => {
    backend({ 'GET /api/v1/users/me': { status: 500 } });
    const { hub } = await fx.signedIn();
    const results = await hub.initialize();
    // Looking for a stored user is `done` even when there is none; it is the missing user that
    // makes the vehicles step skip.
    expect(results.slice(0, 3).map((r) => `${r.step}: ${r.outcome}`)).toEqual([
      'user: done',
      'stored user: done',
      'vehicles: skipped',
    ]);
    expect(fx.requestsTo('/api/v1/vehicles')).toHaveLength(0);
  });

  it('asks nothing about parking for a vehicle another user drives', async () => {
    backend({ 'GET /api/v1/vehicles': fx.ok({ vehicles: [{ ...car, driver: { id: 99 } }] }) });
    const { hub } = await fx.signedIn();
    await hub.initialize();
    expect(fx.requestsTo('/api/v1/vehicles/11/ps_rights/active')).toHaveLength(0);
    expect(hub.activePsRight).toBeUndefined();
  });
});

describe('selection rule', () => {
  // Without an id the key is left out altogether, and without a time both heartbeat fields are.
  const v = (id: number | undefined, heartbeatAt?: string) =>
    Vehicle.fromJson({
      ...(id === undefined ? {} : { id }),
      ...(heartbeatAt ? { heartbeat: 'on', heartbeat_at: heartbeatAt } : {}),
    });

  // Each row holds a title, the vehicles, the stored id and the expected id. For example, stored
  // id 9 matches neither 4 nor 5, and neither has a heartbeat, so the first vehicle, 4, is chosen.
  it.each([
    ['a stored id beats a later heartbeat', [v(1, '2024-01-01T00:00:00Z'), v(2, '2024-06-01T00:00:00Z')], 1, 1],
    [
      'the latest heartbeat without a stored id',
      [v(1, '2024-01-01T00:00:00Z'), v(2, '2024-06-01T00:00:00Z')],
      undefined,
      2,
    ],
    [
      'the earlier of equal heartbeats',
      [v(1), v(2, '2024-06-01T00:00:00Z'), v(3, '2024-06-01T00:00:00Z')],
      undefined,
      2,
    ],
    ['the first without any heartbeat', [v(4), v(5)], undefined, 4],
    ['a stored id that names no vehicle is ignored', [v(4), v(5)], 9, 4],
    ['an unreadable heartbeat ranks last', [v(1, 'soon'), v(2, '2024-06-01T00:00:00Z')], undefined, 2],
    ['nothing when the first vehicle has no id', [v(undefined), v(5)], undefined, undefined],
    ['nothing without vehicles', [], undefined, undefined],
  ] as const)('%s', (_, vehicles, stored, expected) => {
    expect(chooseSelectedVehicle(vehicles, stored)?.id).toBe(expected);
  });
});

describe('vehicles and quick buttons', () => {
  let hub: UserInformationController;
  beforeEach(async () => {
    backend();
    hub = (await fx.signedIn()).hub;
    await hub.initialize();
  });

  it('updates the odometer of the selected vehicle only, and caches the list without the PIN', async () => {
    const before = hub.vehicles;
    hub.updateOdometer(12, 5000);
    // `toBe` compares identity: an update for 12, which is listed but not selected, must leave the
    // very same array in place.
    expect(hub.vehicles).toBe(before);
    hub.updateOdometer(11, 5000);
    expect(hub.selectedVehicle?.odometer).toBe(5000);
    expect(hub.vehicles.find((x) => x.id === 11)?.odometer).toBe(5000);
    // Awaited because the cached list is read right after. The PIN digits occur nowhere else in
    // this vehicle, so finding them in the cache could only mean the PIN was written.
    await hub.updateVehicle(Vehicle.fromJson({ ...car, name: 'Zakelijk', device: { bt_default_pin: '1234' } }));
    expect(hub.selectedVehicle?.name).toBe('Zakelijk');
    expect(JSON.stringify(fx.kv.get('vehicles'))).not.toContain('1234');
  });

  it('ignores an update for a vehicle that is not in the list', async () => {
    await hub.updateVehicle(Vehicle.fromJson({ id: 99, name: 'Vreemd' }));
    expect(hub.vehicles.map((x) => x.id)).toEqual([11, 12]);
  });

  it('reads stored quick buttons of known kinds and toggles them, keeping the choice by name', async () => {
    await fx.kv.set('selectedRoutes', JSON.stringify(['score', 'garage', 'parking']));
    hub.initializeHomeItems();
    // `garage` is not a known kind and drops out; the remaining buttons keep their stored order.
    expect(hub.homeButtons?.map((b) => b.name)).toEqual(['score', 'parking']);
    const score = hub.homeButtons![0];
    hub.updateHomeButtons(score);
    expect(hub.homeButtons?.map((b) => b.name)).toEqual(['parking']);
    // The second toggle adds the button at the end, not in its old place, so the order goes from
    // score, parking to parking, score.
    hub.updateHomeButtons(score);
    expect(hub.homeButtons?.map((b) => b.name)).toEqual(['parking', 'score']);
    // The toggle is not awaited, so this gives a pending write one turn before the store is read.
    await Promise.resolve();
    expect(fx.kv.get('selectedRoutes')).toBe('["parking","score"]');
  });

  it('loads saved places once, sharing the fetch; a failure is told, not kept as an empty list, until a retry', async () => {
    fx.routes['GET /api/v1/hotspots'] = { status: 500 };
    // Reading `hotspots` has a side effect: the first read starts the fetch. The second read joins
    // it, which is why one request is counted below.
    expect(hub.hotspots).toEqual([]);
    expect(hub.hotspots).toEqual([]);
    await vi.waitFor(() => expect(hub.hotspotsFailed).toBe(true));
    // Undefined means "not loaded", which an empty list could not be told apart from.
    expect(hub.cachedHotspots).toBeUndefined();
    // A read after the failure gives an empty list again but sends nothing, so a page that keeps
    // rendering cannot hammer a failing backend.
    expect(hub.hotspots).toEqual([]);
    expect(fx.requestsTo('/api/v1/hotspots')).toHaveLength(1);

    fx.routes['GET /api/v1/hotspots'] = fx.ok({ hotspots: [{ id: 1, name: 'Thuis' }] });
    hub.retryHotspots();
    void hub.hotspots;
    await vi.waitFor(() => expect(hub.cachedHotspots).toHaveLength(1));
    expect(hub.hotspotsFailed).toBe(false);
    expect(fx.requestsTo('/api/v1/hotspots')).toHaveLength(2);
  });

  it('puts a place saved elsewhere in its old spot, appends a new one, and drops a deleted one', async () => {
    const place = (id: number, name: string, address = '') => ({ id, name, address });
    fx.routes['GET /api/v1/hotspots'] = fx.ok({ hotspots: [place(1, 'Thuis'), place(2, 'Kantoor'), place(3, 'Gym')] });
    void hub.hotspots;
    await vi.waitFor(() => expect(hub.cachedHotspots).toHaveLength(3));
    const names = () => hub.hotspots.map((h) => `${h.id}:${h.name}`);
    // The match is by id, so 2 keeps its middle spot under a new name. The address loses its
    // marker and the doubled space, leaving `Papendorp 1`.
    hub.putHotspot(Hotspot.fromJson(place(2, 'Werk', 'Papendorp no_translation:nl  1')));
    expect(names()).toEqual(['1:Thuis', '2:Werk', '3:Gym']);
    expect(hub.hotspots[1].address).toBe('Papendorp 1');
    hub.putHotspot(Hotspot.fromJson(place(9, 'Klant')));
    hub.removeHotspot(1);
    expect(names()).toEqual(['2:Werk', '3:Gym', '9:Klant']);
  });

  // Starting a list from one put would make that single place pass for the complete set.
  it('leaves a list that is not loaded yet unloaded', () => {
    hub.putHotspot(Hotspot.fromJson({ id: 4 }));
    hub.removeHotspot(4);
    expect(hub.cachedHotspots).toBeUndefined();
  });
});

describe('active parking right', () => {
  it('polls every 30 seconds after the previous reply, and drops a reply asked before a stop', async () => {
    backend();
    const { hub } = await fx.signedIn();
    await hub.initialize();
    // Switched on only after the start has finished, so signing in and loading run on real time.
    vi.useFakeTimers();
    let release: (() => void) | undefined;
    fx.routes['GET /api/v1/vehicles/11/ps_rights/active'] = () => undefined;
    fx.transport.respond = async (request) => {
      const path = new URL(request.url).pathname;
      if (path === '/api/v1/vehicles/11/ps_rights/active') {
        // Holds the reply open until the test calls `release`, which makes it possible to stop
        // parking while a poll is still unanswered.
        await new Promise<void>((r) => {
          release = r;
        });
        return fx.ok({ ps_right: { id: 5, vehicle_id: 11 } });
      }
      if (path === '/api/v1/vehicles/11/ps_rights/5')
        return fx.ok({ ps_right: { id: 5, vehicle_id: 11, amount: '1.20' } });
      return { status: 404 };
    };
    const poll = hub.updateActivePsRightStream();
    await vi.advanceTimersByTimeAsync(30_000);
    // One request came from `initialize`, the other from the stream. With its reply held back, the
    // stream sends no further one.
    expect(fx.requestsTo('/api/v1/vehicles/11/ps_rights/active')).toHaveLength(2);
    const stopped = await hub.stopParking();
    expect(stopped?.amount).toBe('1.20');
    // The late reply still carries right 5. It was asked before the stop, so accepting it would
    // bring the ended right back.
    release?.();
    await vi.advanceTimersByTimeAsync(0);
    expect(hub.activePsRight).toBeUndefined();
    // The wait counts from the released reply, so one millisecond short of 30 seconds there is
    // still no third request.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(fx.requestsTo('/api/v1/vehicles/11/ps_rights/active')).toHaveLength(2);
    poll.cancel();
  });

  it('changes the right only when the backend sends another, and removes the notification when it ended', async () => {
    backend();
    const { hub } = await fx.signedIn();
    await hub.initialize();
    const removed = vi.spyOn(parkingNotification, 'remove');
    await new Promise((r) => setTimeout(r, 0));
    const seen: unknown[] = [];
    // A reaction does not run for the starting value, so `seen` stays empty until the right really
    // changes. The first update brings the same right again and must not notify observers.
    const stop = reaction(
      () => hub.activePsRight,
      (right) => seen.push(right),
    );
    await hub.updateActivePsRight();
    expect(seen).toEqual([]);
    expect(removed).not.toHaveBeenCalled();
    // A successful reply without a right means that parking has ended.
    fx.routes['GET /api/v1/vehicles/11/ps_rights/active'] = fx.ok({});
    await hub.updateActivePsRight();
    expect(hub.activePsRight).toBeUndefined();
    expect(seen).toEqual([undefined]);
    expect(removed).toHaveBeenCalled();
    stop();
  });

  it('keeps the right when the stop fails', async () => {
    backend({ 'DELETE /api/v1/vehicles/11/ps_rights/5': { network: true } });
    const { hub } = await fx.signedIn();
    await hub.initialize();
    // A failed stop resolves to undefined instead of throwing, and right 5 stays because the
    // backend has not confirmed its end.
    expect(await hub.stopParking()).toBeUndefined();
    expect(hub.activePsRight?.id).toBe(5);
  });

  it.each([
    ['all conditions hold', {}, true],
    ['a right is running', { running: true }, false],
    ['no create right', { permissions: { view_parking: true } }, false],
    ['no vehicles', { vehicles: [] }, false],
  ] as const)('canPark when %s', async (_, setup, expected) => {
    // The default routes report a running right, which would make `canPark` false in every row.
    // Clearing it first lets each later row break just one condition.
    backend({
      'GET /api/v1/vehicles/11/ps_rights/active': fx.ok({}),
      ...('permissions' in setup
        ? { 'GET /api/v1/users/me/permissions': fx.ok({ permissions: setup.permissions }) }
        : {}),
      ...('vehicles' in setup ? { 'GET /api/v1/vehicles': fx.ok({ vehicles: [] }) } : {}),
    });
    const { hub } = await fx.signedIn();
    await hub.initialize();
    if ('running' in setup) hub.setActivePsRight(PsRight.fromJson({ id: 1 }));
    expect(hub.canPark()).toBe(expected);
  });
});
