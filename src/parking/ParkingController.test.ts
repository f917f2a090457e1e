/*
 * Runs the parking controller against a fixture that plays the session hub, the backend and the
 * device's location, and checks what it sends, shows and keeps after a failure. Tests shape the
 * fixture first (replies, refusals, vehicles, permissions), then make a controller, call it and
 * compare `fx.calls` and the lists. Where only explicit calls should be recorded,
 * `getNearbyParkingLocations: false` holds back the search the constructor would otherwise send.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FakeReply } from '../platform/http';
import { Permissions } from '../startup/records/permissions';
import { Vehicle } from '../startup/records/vehicle';
import { ParkingController } from './ParkingController';
import { ParkingPoint } from './records/parkingPoint';
import { ParkingFixture, type Refusal, settle, VEHICLE, wirePoint, wireVehicle } from './testing/parkingFixture';

let fx: ParkingFixture;

beforeEach(async () => {
  fx = await new ParkingFixture().start();
});

afterEach(() => fx.dispose());

const ids = (points: readonly ParkingPoint[]) => points.map((p) => p.sellingPointId);
/**
 * Both ends count: `range(1, 10)` is 3601 to 3610, since `wirePoint(n)` carries the selling point
 * id 3600 + n.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => 3600 + from + i);

function controller(options: ConstructorParameters<typeof ParkingController>[1] = {}) {
  return new ParkingController(fx.hub.generalController, { session: fx.hub, now: () => NOW, ...options });
}

/**
 * Months count from 0, so this is 31 January, in local time. It is sent as '2024-01-31
 * 09:05:00.123', which checks the zero padding and the milliseconds.
 */
const NOW = new Date(2024, 0, 31, 9, 5, 0, 123);

const searchTexts = () =>
  fx.session.transport.requests
    .map((r) => new URL(r.url))
    .filter((u) => u.pathname.endsWith('/selling_points_search'))
    .map((u) => u.searchParams.get('q'));

/** A responder whose replies the test hands out one by one, in any order. */
function manualReplies() {
  // Each request adds its resolver at the end, so `replies[0]` answers the first one sent. An
  // index is filled only once the request has reached the transport, which is why the tests settle
  // before they reply.
  const pending: ((reply: FakeReply) => void)[] = [];
  fx.session.transport.respond = () => new Promise<FakeReply>((resolve) => pending.push(resolve));
  return pending;
}

const pointsReply = (...n: number[]): FakeReply => ({
  json: { success: true, parkings: { points: n.map((i) => wirePoint(i)) } },
});

describe('points near the vehicle', () => {
  it('asks at once when made, without a position, and keeps the 10 nearest of 25', async () => {
    fx.nearby.reverse();
    const c = controller();
    // The constructor does not wait for its search, so there is no promise to await here.
    await settle();
    expect(fx.calls).toEqual([`GET /vehicles/${VEHICLE.id}/show_close_parking`]);
    expect(ids(c.nearbyParkingPoints)).toEqual(range(1, 10));
  });

  // Whole numbers go out with a decimal, 2353 as '2353.0'. The limit also cuts the reply itself:
  // 15 points stay at 15 and none at 0.
  it.each([
    [{}, 'lat=52.1&lon=5.12&radius=500.0&limit=10.0', 10],
    [{ limit: 15.0 }, 'lat=52.1&lon=5.12&radius=500.0&limit=15.0', 15],
    [{ limit: 0.0, radius: 294.1 }, 'lat=52.1&lon=5.12&radius=294.1&limit=0.0', 0],
    [{ radius: 2353 }, 'lat=52.1&lon=5.12&radius=2353.0&limit=10.0', 10],
  ])('around a position with %j sends %s', async (args, query, kept) => {
    const c = controller({ getNearbyParkingLocations: false });
    await c.getNearbyParkingPoints({ latLng: { latitude: 52.1, longitude: 5.12 }, ...args });
    expect(fx.calls).toEqual([`GET /vehicles/${VEHICLE.id}/show_close_parking?${query}`]);
    expect(c.nearbyParkingPoints).toHaveLength(kept);
  });

  it('places points without a distance last and drops them first', async () => {
    // Points 2 and 4 lose their distance, so 3601 and 3603 lead and one of the other two fills the
    // third place. Without a position the limit is not sent; the controller alone makes the cut.
    fx.nearby = [1, 2, 3, 4].map((n) => wirePoint(n, n % 2 === 0 ? { distance_from_vehicle: undefined } : {}));
    const c = controller({ getNearbyParkingLocations: false });
    await c.getNearbyParkingPoints({ limit: 3 });
    expect(ids(c.nearbyParkingPoints).slice(0, 2)).toEqual([3601, 3603]);
    expect(c.nearbyParkingPoints[2].distanceFromVehicle).toBeUndefined();
  });

  // The last two rows arrive as successful replies, but their points cannot be read; the throw
  // lands in the same catch as a lost reply, before the list is replaced.
  it.each<[string, Refusal]>([
    ['status 500', 'status500'],
    ['success false', 'successFalse'],
    ['no reply', 'network'],
    ['an unreadable point', { json: { success: true, parkings: { points: [{ lat: 52 }] } } }],
    ['parkings without points', { json: { success: true, parkings: {} } }],
  ])('keeps the points on show after %s, marked as failed', async (_, refusal) => {
    const c = controller();
    await settle();
    fx.refusals.set(`GET /vehicles/${VEHICLE.id}/show_close_parking`, refusal);
    await expect(c.getNearbyParkingPoints()).resolves.toBeUndefined();
    expect(c.nearbyParkingPoints).toHaveLength(10);
    expect(c.nearbyFailed).toBe(true);
  });

  it('asks again where and as wide as the failed search was, on retry', async () => {
    fx.refusals.set(`GET /vehicles/${VEHICLE.id}/show_close_parking`, 'network');
    const c = controller({ getNearbyParkingLocations: false });
    await c.getNearbyParkingPoints({ latLng: { latitude: 52.1, longitude: 5.12 }, radius: 294.1, limit: 15 });
    expect([c.nearbyFailed, c.nearbyParkingPoints.length]).toEqual([true, 0]);
    fx.refusals.clear();
    // The search is remembered before anything is sent, so a failed one can be repeated with its
    // position, radius and limit.
    await c.retryNearby();
    expect(fx.calls).toEqual([
      `GET /vehicles/${VEHICLE.id}/show_close_parking?lat=52.1&lon=5.12&radius=294.1&limit=15.0`,
      `GET /vehicles/${VEHICLE.id}/show_close_parking?lat=52.1&lon=5.12&radius=294.1&limit=15.0`,
    ]);
    expect([c.nearbyFailed, c.nearbyParkingPoints.length]).toEqual([false, 15]);
  });

  it('sends nothing without vehicles, and asks for the first vehicle when none is selected', async () => {
    fx.hub.setVehicles([]);
    const none = controller();
    await settle();
    expect(fx.calls).toEqual([]);
    expect(none.nearbyParkingPoints).toEqual([]);

    fx.hub.setVehicles([new Vehicle({ id: 77 }), wireVehicle()]);
    fx.hub.selectedVehicleWithId(undefined);
    controller();
    await settle();
    expect(fx.calls).toEqual(['GET /vehicles/77/show_close_parking']);
  });

  it('shows only the reply to the newest search, whatever the order of the replies', async () => {
    const c = controller({ getNearbyParkingLocations: false });
    const replies = manualReplies();
    const older = c.getNearbyParkingPoints({ latLng: { latitude: 52, longitude: 5 } });
    const newer = c.getNearbyParkingPoints({ latLng: { latitude: 52.1, longitude: 5 } });
    await settle();
    // The newer search holds ticket 2 and is applied. The older one, answered afterwards, still
    // holds 1, finds the counter at 2 and returns without touching the list.
    replies[1](pointsReply(7));
    await newer;
    replies[0](pointsReply(1, 2));
    await older;
    expect(ids(c.nearbyParkingPoints)).toEqual([3607]);
  });
});

describe('points found by text', () => {
  it('searches around the vehicle, orders the results and keeps all of them', async () => {
    // These become ids 3630, 3636, 3603 and 3961. The last does not contain '36' and is missing
    // from the result. Unlike the nearby list, found points are not cut to a limit.
    fx.searchable = [30, 36, 3, 361].map((n) => wirePoint(n));
    const c = controller({ getNearbyParkingLocations: false });
    await c.getParkingPointsBasedOnSearch('36');
    expect(fx.calls).toEqual(['GET /selling_points_search?q=36&lat=52.0907&lon=5.1214']);
    expect(ids(c.searchedParkingPoints)).toEqual([3603, 3630, 3636]);
  });

  // A position needs both numbers: in the last row the longitude is still there, yet it is not
  // sent. The device is asked only when the vehicle gives no position, and without permission the
  // text goes out alone.
  it.each([
    ['a vehicle position that is no number', { lat: 'n/a' }, true, 'q=Neude&lat=52.37&lon=4.89'],
    ['a vehicle without a position', { lat: undefined, lon: undefined }, true, 'q=Neude&lat=52.37&lon=4.89'],
    ['neither vehicle nor device position', { lat: undefined }, false, 'q=Neude'],
  ])('with %s asks around the device or without a position', async (_, change, granted, query) => {
    fx.hub.selectedVehicleWithId(undefined);
    fx.hub.setVehicles([wireVehicle(change)]);
    fx.hub.selectedVehicleWithId(VEHICLE.id);
    fx.location.permission = granted ? 'whileInUse' : 'denied';
    const c = controller({ getNearbyParkingLocations: false });
    await c.getParkingPointsBasedOnSearch('Neude');
    expect(fx.calls).toEqual([`GET /selling_points_search?${query}`]);
  });

  it('sends the text unchanged, safely encoded', async () => {
    const c = controller({ getNearbyParkingLocations: false });
    // Put into the URL as it stands, the `&` would end `q` after 'a' and start a parameter `b`,
    // and the `#` would drop the rest from the query.
    await c.getParkingPointsBasedOnSearch('a&b=c #1');
    const url = new URL(fx.session.transport.last?.url ?? '');
    expect(url.searchParams.get('q')).toBe('a&b=c #1');
    expect(url.searchParams.getAll('b')).toEqual([]);
  });

  // An empty `parkings` object counts as a reply without points: the earlier results stay and no
  // failure is set. The nearby search treats the same object as unreadable and does mark a
  // failure.
  it.each<[string, Refusal, boolean]>([
    ['an empty parkings object', { json: { success: true, parkings: {} } }, false],
    ['success false', 'successFalse', true],
    ['status 500', 'status500', true],
    ['no reply', 'network', true],
    ['an unreadable reply', { json: { success: true, parkings: { points: 'none' } } }, true],
  ])('keeps the earlier results after %s, without throwing', async (_, refusal, failed) => {
    const c = controller({ getNearbyParkingLocations: false });
    await c.getParkingPointsBasedOnSearch('Oudegracht 103');
    fx.refusals.set('GET /selling_points_search', refusal);
    await expect(c.getParkingPointsBasedOnSearch('36')).resolves.toBeUndefined();
    expect(ids(c.searchedParkingPoints)).toEqual([3603]);
    expect(c.searchFailed).toBe(failed);
  });

  it('searches the failed text again on retry, and a success clears the failure', async () => {
    fx.refusals.set('GET /selling_points_search', 'status500');
    const c = controller({ getNearbyParkingLocations: false });
    await c.retrySearch();
    expect(fx.calls).toEqual([]);
    await c.getParkingPointsBasedOnSearch('Oudegracht 103');
    expect(c.searchFailed).toBe(true);
    fx.refusals.clear();
    await c.retrySearch();
    expect(searchTexts()).toEqual(['Oudegracht 103', 'Oudegracht 103']);
    expect([c.searchFailed, ids(c.searchedParkingPoints)]).toEqual([false, [3603]]);
  });

  // An outdated search must not report either way: the ticket is checked after a reply and again
  // in the catch, so a late network error cannot set `searchFailed` over the newer result.
  it.each([
    ['failed', { network: true }],
    ['brought other points', pointsReply(2, 3)],
  ] as [string, FakeReply][])(
    'keeps the newest text’s points when an older search answered late and %s',
    async (_, late) => {
      const c = controller({ getNearbyParkingLocations: false });
      const replies = manualReplies();
      const older = c.getParkingPointsBasedOnSearch('36');
      const newer = c.getParkingPointsBasedOnSearch('361');
      // A text search waits for a position before it sends, so neither request has a resolver yet
      // when the calls return.
      await settle();
      replies[1](pointsReply(1));
      await newer;
      replies[0](late);
      await older;
      expect([c.searchFailed, ids(c.searchedParkingPoints)]).toEqual([false, [3601]]);
    },
  );
});

describe('an edition without parking', () => {
  it('searches nothing and starts nothing', async () => {
    // `beforeEach` has already started the default fixture; it is disposed here because
    // `afterEach` will see only the one put in its place.
    fx.dispose();
    fx = await new ParkingFixture('VINTARO').start();
    const c = controller({
      getNearbyParkingLocations: false,
      selectedParkingPoint: ParkingPoint.fromJson(wirePoint(1)),
    });
    await c.getParkingPointsBasedOnSearch('36');
    expect(await c.startParking(VEHICLE.id, VEHICLE.licensePlate)).toBeUndefined();
    expect(fx.calls).toEqual([]);
  });
});

describe('starting a session', () => {
  const point = ParkingPoint.fromJson(wirePoint(1));

  // The notification gets the selling point id as text: the one in the returned session, or the
  // selected point's when the session names none.
  it('posts the bare body, makes the session the active one and shows its notification', async () => {
    const c = controller({ getNearbyParkingLocations: false, selectedParkingPoint: point });
    const envelope = await c.startParking(VEHICLE.id, VEHICLE.licensePlate);
    expect(fx.calls).toEqual([`POST /vehicles/${VEHICLE.id}/ps_rights`]);
    expect(fx.startBodies).toEqual([
      {
        start_time: '2024-01-31 09:05:00.123',
        regulation_id: 'REG-1',
        selling_point_id: '3601',
        area_manager_id: '344',
        license_plate: 'R-987-ZX',
        area_id: '344_CENTRUM',
        usage_id: 'BETAALDP',
        privacy: 'business',
      },
    ]);
    expect(envelope?.success).toBe(true);
    expect(fx.hub.activePsRight?.id).toBe(9001);
    expect(fx.notifications).toEqual(['3601']);
    expect(c.selectedParkingPoint).toBe(point);
  });

  it('sends the private mode chosen here, which the whole session keeps', async () => {
    const c = controller({ getNearbyParkingLocations: false, selectedParkingPoint: point });
    c.updatePrivacyMode('private');
    expect(fx.hub.privacyMode).toBe('private');
    await c.startParking(VEHICLE.id, VEHICLE.licensePlate);
    expect(fx.startBodies[0]).toMatchObject({ privacy: 'private' });
    expect(controller({ getNearbyParkingLocations: false }).privacyMode).toBe('private');
  });

  it('parks privately without the right to park for business', async () => {
    fx.dispose();
    // The business right is left out. The hub's mode stays 'business' and is narrowed to 'private'
    // only when the controller reads it, so the getter and the body agree.
    fx = await new ParkingFixture().start({ permissions: new Permissions({ viewParking: true, createParking: true }) });
    const c = controller({ getNearbyParkingLocations: false, selectedParkingPoint: point });
    expect(fx.hub.privacyMode).toBe('business');
    expect(c.mayParkBusiness).toBe(false);
    expect(c.privacyMode).toBe('private');
    await c.startParking(VEHICLE.id, VEHICLE.licensePlate);
    expect(fx.startBodies[0]).toMatchObject({ privacy: 'private' });
  });

  // A session becomes active only with both `success: true` and a `ps_right`. Each of these
  // replies lacks one or both, so the envelope goes back to the caller without a notification.
  it.each<[string, FakeReply]>([
    ['no payment method', { json: { success: false, reference: 'payment' } }],
    ['success without a session', { json: { success: true } }],
    ['a refusal', { json: { success: false, errors: { base: ['closed'] } } }],
  ])('gives the envelope of %s and changes nothing', async (_, reply) => {
    fx.startReply = () => reply;
    const c = controller({ getNearbyParkingLocations: false, selectedParkingPoint: point });
    const envelope = await c.startParking(VEHICLE.id, VEHICLE.licensePlate);
    expect(envelope?.reference).toBe((reply.json as { reference?: string }).reference);
    expect(fx.hub.activePsRight).toBeUndefined();
    expect(fx.notifications).toEqual([]);
  });

  it('gives none for a failed status and without a selected point, sending nothing then', async () => {
    fx.refusals.set(`POST /vehicles/${VEHICLE.id}/ps_rights`, 'status500');
    const selected = controller({ selectedParkingPoint: point, getNearbyParkingLocations: false });
    expect(await selected.startParking(VEHICLE.id, 'X')).toBeUndefined();
    expect(await controller({ getNearbyParkingLocations: false }).startParking(VEHICLE.id, 'X')).toBeUndefined();
    expect(fx.calls).toEqual([`POST /vehicles/${VEHICLE.id}/ps_rights`]);
  });

  // Here the backend may have started the session, so the caller gets a rejection instead of
  // undefined. The unreadable one throws while its record is built, before the hub is told of it.
  it.each<[string, Refusal]>([
    ['no reply', 'network'],
    ['an unreadable session', { json: { success: true, ps_right: { amount: 1.5 } } }],
  ])('rejects on %s, leaving the active session to the hub', async (_, refusal) => {
    fx.refusals.set(`POST /vehicles/${VEHICLE.id}/ps_rights`, refusal);
    const c = controller({ getNearbyParkingLocations: false, selectedParkingPoint: point });
    await expect(c.startParking(VEHICLE.id, VEHICLE.licensePlate)).rejects.toThrow();
    expect(fx.hub.activePsRight).toBeUndefined();
  });

  it('takes a session whose cost lines hold a null, at the start and in the running-session poll', async () => {
    // The null line is dropped and the rest of the session kept; if it made the record unreadable,
    // a running session would not show as active.
    const lines = [{ id: 1, amount_fraction: '1.20' }, null];
    fx.startReply = () => ({
      json: { success: true, ps_right: { id: 9004, vehicle_id: VEHICLE.id, ps_right_specific_calcs: lines } },
    });
    const c = controller({ getNearbyParkingLocations: false, selectedParkingPoint: point });
    await c.startParking(VEHICLE.id, VEHICLE.licensePlate);
    expect(fx.hub.activePsRight?.psRightSpecificCalcs).toEqual([lines[0]]);
    fx.activeRight = { id: 9005, vehicle_id: VEHICLE.id, ps_right_specific_calcs: [null, { id: 2 }] };
    await c.refreshActiveSession();
    expect(fx.hub.activePsRight?.id).toBe(9005);
  });

  it('asks the hub for the running session when the outcome is unknown', async () => {
    fx.activeRight = { id: 9002, vehicle_id: VEHICLE.id, status: 'active' };
    await controller({ getNearbyParkingLocations: false }).refreshActiveSession();
    expect(fx.calls).toEqual([`GET /vehicles/${VEHICLE.id}/ps_rights/active`]);
    expect(fx.hub.activePsRight?.id).toBe(9002);
  });
});

describe('private parking set up', () => {
  // Case is ignored. A status the backend does not name counts as an empty one, which is an answer
  // too: it gives false and is kept, so two questions cost one request in each row.
  it.each([
    ['paid', 'paid', true],
    ['PAID', 'PAID', true],
    ['open', 'open', false],
    ['none', undefined, false],
  ])('with the payment status %s gives %s, and the answer is kept', async (_, status, expected) => {
    fx.paymentStatus = status;
    const c = controller({ getNearbyParkingLocations: false });
    expect(await c.hasSetupPrivateParking()).toBe(expected);
    expect(await c.hasSetupPrivateParking()).toBe(expected);
    expect(fx.calls).toEqual(['GET /users/me/mollie_confirmation_payment']);
  });

  // A failed request yields undefined rather than a status, so the false given is not kept and the
  // next question goes out again. Keeping it would go on denying someone who has paid.
  it.each<Refusal>(['network', 'status500', 'successFalse'])(
    'asks again after a failed status (%s)',
    async (refusal) => {
      fx.refusals.set('GET /users/me/mollie_confirmation_payment', refusal);
      const c = controller({ getNearbyParkingLocations: false });
      expect(await c.hasSetupPrivateParking()).toBe(false);
      fx.refusals.clear();
      fx.paymentStatus = 'paid';
      expect(await c.hasSetupPrivateParking()).toBe(true);
      expect(fx.calls).toHaveLength(2);
    },
  );

  it('takes the stored flag without asking', async () => {
    // With the flag stored, the payment lookup handed to the storage is not run, so no request is
    // recorded.
    await fx.hub.generalController.storageController?.setPrivateParkingEnabled(true);
    expect(await controller({ getNearbyParkingLocations: false }).hasSetupPrivateParking()).toBe(true);
    expect(fx.calls).toEqual([]);
  });
});
