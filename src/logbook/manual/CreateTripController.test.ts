/*
 * Drives CreateTripController through its public setters against a fake backend and checks both
 * the requests it sends and the state it ends up in. `setup` builds the controller with a fixed
 * clock, replaceable plan and create replies and a vehicle that can change midway; `planned` goes
 * on to choose two places and wait for the first plan. Setters start planning without returning a
 * promise, so tests call `settle` before looking at replies. Tests about ordering set `holding`
 * instead and let replies through by index. A backend has to pass through `tracked`, which shares
 * it with the `afterEach` hook that disposes it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../lib/dateTime';
import type { JsonObject } from '../../lib/json';
import { setLogSink } from '../../lib/log';
import type { FakeReply } from '../../platform/http';
import type { TransportType } from '../../startup/enums';
import { Hotspot } from '../../startup/records/hotspot';
import { TransportTypeCo2PerKm } from '../records/TransportTypeCo2PerKm';
import type { Trip } from '../records/Trip';
import { CreateTripController, type TripVehicle } from './CreateTripController';
import { HeldBackend, settle } from './testBackend';

/**
 * The 101 has to match the default vehicle id in `setup`, because a plan request for another
 * vehicle gets the 404 reply.
 */
const PLAN_PATH = '/api/v1/vehicles/101/plan_route';
const NOW = DateTime.local(2024, 5, 17, 9, 41, 30);
/**
 * The plate rate of 150 differs from each of the other rates, so a computed figure shows which
 * rate was used.
 */
const TABLE = { walking: 0, bike: 0, car: 120, public_transport: 80, moped: 60, motor: 110, license_plate: 150 };

const HOME = new Hotspot({ id: 11, name: 'Thuis', address: 'Biltstraat 1, Utrecht', displayName: 'Thuis' });
const OFFICE = new Hotspot({ id: 12, name: 'Kantoor', address: 'Papendorpseweg 100, Utrecht' });
const STATION = new Hotspot({
  name: 'Stationsplein, Utrecht',
  address: 'Stationsplein, Utrecht',
  displayName: 'Stationsplein, Utrecht',
  isHotspot: false,
});

/** Plans a route of `distance` metres for whatever was sent, with the table above. */
function planner(distance = 12_300, table: JsonObject = TABLE) {
  // The reply echoes the request body as the planned trip, so fields the controller sent come back
  // in the plan; only the distance and display class are set here.
  return (body: JsonObject): FakeReply => ({
    json: { success: true, trip: { ...body, distance, display_class: 'Trip' }, transport_type_co2_per_km: table },
  });
}

function setup({
  vehicle = { id: 101, licensePlate: 'K-123-AB' } as TripVehicle | null,
  plan = planner(),
  create = (body: JsonObject): FakeReply => ({
    json: { success: true, trip: { ...(body.trip as JsonObject), id: 9001 } },
  }),
} = {}) {
  const added: Trip[] = [];
  // Null stands for no vehicle because passing undefined would bring in the default parameter; it
  // becomes undefined here, which is what the controller expects.
  let selected = vehicle ?? undefined;
  const backend = new HeldBackend((request, url) => {
    const body = JSON.parse(request.body ?? '{}') as JsonObject;
    if (url.pathname === PLAN_PATH && request.method === 'GET') return plan(body);
    if (url.pathname === '/api/v1/trips' && request.method === 'POST') return create(body);
    return { status: 404, json: { success: false } };
  });
  const controller = new CreateTripController(
    { generalApi: backend.api },
    {
      now: () => NOW,
      query: () => ({ company_id: '2301' }),
      selectedVehicle: () => selected,
      history: () => ({ addTrip: (trip) => added.push(trip) }),
    },
  );
  // The controller asks for the selected vehicle in its constructor and again when storing.
  // Changing it here therefore affects the stored `vehicle_id` but not the route vehicle or plate
  // already in the trip.
  const select = (v: TripVehicle | undefined) => {
    selected = v;
  };
  return { backend, controller, added, select };
}

const plans = (backend: HeldBackend) => backend.requestsTo('GET', PLAN_PATH);

// Failed plans and creates are logged by the controller, so the sink is silenced for each test and
// put back afterwards.
beforeEach(() => setLogSink(() => {}));
let current: HeldBackend | undefined;
afterEach(() => {
  current?.dispose();
  setLogSink(undefined);
});

function tracked(s: ReturnType<typeof setup>) {
  current = s.backend;
  return s;
}

/**
 * The default argument is evaluated on each call, so every test gets its own backend and
 * controller. The first setter sends nothing, since planning needs both places; the second sends
 * one request.
 */
async function planned(s = tracked(setup())) {
  s.controller.setStartOfTrip(HOME);
  s.controller.setEndOfTrip(OFFICE);
  await settle();
  return s;
}

describe('the new trip', () => {
  it('starts as a business trip by car, departing now, for the selected vehicle, and is sent bare to be planned', async () => {
    const { backend, controller } = await planned();
    expect(plans(backend)).toHaveLength(1);
    const body = HeldBackend.bodyOf(plans(backend)[0]);
    // HOME has no hotspot flag, so its display name is sent. OFFICE has no flag and no display
    // name either, so its text falls back to the address.
    expect(body).toEqual({
      privacy: 'business',
      display_class: '',
      transport_type: 'car',
      assistance_levels: null,
      start_hotspot_id: 11,
      stop_hotspot_id: 12,
      departure_time: '09:41',
      departure_date: NOW.toUtcText(),
      route_vehicle: 101,
      destination: ['Thuis', 'Papendorpseweg 100, Utrecht'],
      license_plate: 'K-123-AB',
    });
    expect(new URL(plans(backend)[0].url).searchParams.get('company_id')).toBe('2301');
    expect(controller.plannedTrip?.distance).toBe(12_300);
    expect(controller.co2PerKm).toEqual(TransportTypeCo2PerKm.fromJson(TABLE));
  });

  it.each([
    [
      'a saved place flagged as one gives its address',
      new Hotspot({ ...HOME, isHotspot: true }),
      'Biltstraat 1, Utrecht',
      11,
    ],
    ['a saved place without the flag gives its display name', HOME, 'Thuis', 11],
    ['an address result gives its display name and no place id', STATION, 'Stationsplein, Utrecht', undefined],
  ])('%s', async (_, start, text, id) => {
    const { backend, controller } = tracked(setup());
    controller.setStartOfTrip(start);
    controller.setEndOfTrip(OFFICE);
    await settle();
    const body = HeldBackend.bodyOf(plans(backend)[0]);
    expect((body.destination as string[])[0]).toBe(text);
    expect(body.start_hotspot_id).toBe(id);
    expect('start_hotspot_id' in body).toBe(id !== undefined);
  });

  it('is not planned without a selected vehicle', async () => {
    const { backend, controller } = tracked(setup({ vehicle: null }));
    controller.setStartOfTrip(HOME);
    controller.setEndOfTrip(OFFICE);
    await settle();
    // This counts requests of every kind: without a route vehicle `planTrip` returns before it
    // reaches the API.
    expect(backend.transport.requests).toHaveLength(0);
    expect(controller.trip.routeVehicle).toBeUndefined();
    expect(controller.trip.licensePlate).toBeUndefined();
  });
});

describe('what asks for a plan', () => {
  it('waits for both places; privacy never re-plans, transport and plate do', async () => {
    const { backend, controller } = tracked(setup());
    controller.setStartOfTrip(HOME);
    await settle();
    expect(plans(backend)).toHaveLength(0);
    controller.setEndOfTrip(OFFICE);
    await settle();
    expect(plans(backend)).toHaveLength(1);
    controller.setPrivacyMode('private');
    await settle();
    expect(plans(backend)).toHaveLength(1);
    // The mode is copied straight into the existing plan, which is why it shows although no
    // request was sent.
    expect(controller.plannedTrip?.privacy).toBe('private');
    controller.setTransportType('bike');
    // Checked before settling: the setter changes the current plan at once and does not wait for
    // the new reply.
    expect(controller.plannedTrip?.transportType).toBe('bike');
    controller.setLicensePlate('');
    await settle();
    // One plan came from the places, one from the transport type and one from the plate. Each
    // request carries the whole trip, so the third holds both later changes.
    expect(plans(backend)).toHaveLength(3);
    expect(HeldBackend.bodyOf(plans(backend)[2])).toMatchObject({ transport_type: 'bike', license_plate: '' });
    controller.setLicensePlate(undefined);
    await settle();
    // An undefined plate leaves the key out of the body, unlike the empty text above, which is
    // sent.
    expect('license_plate' in HeldBackend.bodyOf(plans(backend)[3])).toBe(false);
  });

  it('changing the transport type with one place does not plan', async () => {
    const { backend, controller } = tracked(setup());
    controller.setEndOfTrip(OFFICE);
    controller.setTransportType('moped');
    controller.setLicensePlate('X');
    await settle();
    expect(plans(backend)).toHaveLength(0);
  });
});

describe('a plan belongs to the places now chosen', () => {
  it('clearing a place drops the plan and its figures, so nothing can be added until a new plan arrives', async () => {
    const { backend, controller } = await planned();
    expect(controller.canCreate).toBe(true);
    controller.setStartOfTrip(undefined);
    expect(controller.plannedTrip).toBeUndefined();
    expect(controller.co2PerKm).toBeUndefined();
    expect(controller.canCreate).toBe(false);
    // `createTrip` resolves to undefined without a plan, before any request is made, so a caller
    // that ignores `canCreate` still stores nothing.
    expect(await controller.createTrip()).toBeUndefined();
    expect(backend.requestsTo('POST', '/api/v1/trips')).toHaveLength(0);
    controller.setStartOfTrip(STATION);
    await settle();
    expect(controller.canCreate).toBe(true);
    expect(controller.plannedTrip?.destination?.[0]).toBe('Stationsplein, Utrecht');
  });

  it('a reply to a plan asked before a place was cleared is not used', async () => {
    const s = tracked(setup());
    s.backend.holding = true;
    s.controller.setStartOfTrip(HOME);
    s.controller.setEndOfTrip(OFFICE);
    // Choosing the places takes the plan sequence to 3, the number the held request carries.
    // Clearing one raises it to 4, so the reply no longer matches and is dropped.
    s.controller.setEndOfTrip(undefined);
    await s.backend.release(0);
    expect(s.controller.plannedTrip).toBeUndefined();
  });

  // Each index is a position among the replies still held. [0, 0] releases the older and then the
  // newer, while [1, 0] releases the newer first.
  it.each([
    ['the newer reply arrives last', [0, 0]],
    ['the newer reply arrives first', [1, 0]],
  ])('overlapping plans: only the newest is used when %s', async (_, order) => {
    // The distance depends on the transport type in the request, so 5,000 marks the reply to the
    // first plan and 7,000 the reply to the second.
    const s = tracked(setup({ plan: (body) => planner(body.transport_type === 'moped' ? 7_000 : 5_000)(body) }));
    s.backend.holding = true;
    s.controller.setStartOfTrip(HOME);
    s.controller.setEndOfTrip(OFFICE);
    s.controller.setTransportType('moped');
    // The driver picks a privacy mode while both plans are under way.
    s.controller.setPrivacyMode('commute');
    // Two and not three, because picking a privacy mode asks for no plan.
    expect(s.backend.heldCount).toBe(2);
    for (const index of order) await s.backend.release(index);
    expect(s.controller.plannedTrip?.distance).toBe(7_000);
    expect(s.controller.plannedTrip?.transportType).toBe('moped');
    expect(s.controller.plannedTrip?.privacy).toBe('commute');
  });

  it('keeps the driver’s transport type when the newest plan was sent before it changed', async () => {
    const s = tracked(setup());
    s.backend.holding = true;
    s.controller.setStartOfTrip(HOME);
    s.controller.setEndOfTrip(OFFICE);
    await s.backend.release(0);
    s.controller.setTransportType('walking');
    // Chosen after the plan was asked for; the reply still carries the old mode (and a type of its own).
    s.controller.setPrivacyMode('private');
    // The given reply says car and business. Its distance is taken, but `applyPlan` overwrites
    // both choices with the ones in the entered trip.
    await s.backend.release(0, planner(9_000)({ transport_type: 'car', privacy: 'business' }));
    expect(s.controller.plannedTrip).toMatchObject({ distance: 9_000, transportType: 'walking', privacy: 'private' });
  });

  // Where a row holds a readable trip, its distance is 1, so using it by mistake would show
  // against the earlier 12,300. The row with success false is otherwise complete, which leaves the
  // flag as the only ground for refusing it.
  it.each<[string, FakeReply]>([
    ['a failed status', { status: 500, json: { success: false } }],
    ['success false', { json: { success: false, trip: { distance: 1 }, transport_type_co2_per_km: TABLE } }],
    ['no table', { json: { success: true, trip: { distance: 1 } } }],
    ['no trip', { json: { success: true, transport_type_co2_per_km: TABLE } }],
    ['an unreadable trip', { json: { success: true, trip: { distance: 'far' }, transport_type_co2_per_km: TABLE } }],
    ['no reply at all', { network: true }],
  ])('a plan answered with %s leaves the earlier plan in place', async (_, reply) => {
    const s = await planned();
    const before = s.controller.plannedTrip;
    s.backend.holding = true;
    s.controller.setTransportType('bike');
    await s.backend.release(0, reply);
    expect(s.controller.plannedTrip?.distance).toBe(before?.distance);
    // The new type comes from the setter, not from the refused reply.
    expect(s.controller.plannedTrip?.transportType).toBe('bike');
    expect(s.controller.co2PerKm).toBeDefined();
  });
});

describe('CO2 of a trip added by hand', () => {
  // Distances are in metres and rates in grams per km, so 800 m at the plate rate of 150 gives 0.8
  // × 150 / 1000 = 0.12 kg. A plate rate of 0 still wins because the fallback applies only to a
  // missing rate.
  it.each<[string, TransportType, number | undefined, JsonObject, number]>([
    ['car takes the licence plate rate', 'car', 800, TABLE, 0.12],
    ['car without a plate rate takes the car rate', 'car', 800, { car: 120 }, 0.096],
    ['a plate rate of 0 still wins', 'motor', 800, { motor: 110, license_plate: 0 }, 0],
    ['moped takes the plate rate', 'moped', 2_000, TABLE, 0.3],
    ['public transport ignores the plate rate', 'publicTransport', 800, TABLE, 0.064],
    ['walking without a walking rate is 0', 'walking', 800, { car: 120 }, 0],
    ['bike', 'bike', 800, { bike: 5 }, 0.004],
    ['a plan without distance is 0', 'car', undefined, TABLE, 0],
  ])('%s', async (_, type, distance, table, kg) => {
    const s = tracked(
      setup({
        plan: (body) => {
          const reply = planner(0, table)(body);
          const trip = (reply.json as JsonObject).trip as JsonObject;
          // The key is removed rather than set to undefined, so the reply looks like one that
          // never had a distance.
          if (distance === undefined) delete trip.distance;
          else trip.distance = distance;
          return reply;
        },
      }),
    );
    await planned(s);
    // The plan itself was made for a car. The type is passed in here, so only the rate changes,
    // not the planned distance.
    expect(s.controller.calculateCO2(type)).toBeCloseTo(kg, 12);
  });

  it('is 0 before any plan', () => {
    const { controller } = tracked(setup());
    expect(controller.calculateCO2('car')).toBe(0);
  });
});

describe('storing the trip', () => {
  it('sends the plan wrapped as a trip with the vehicle selected now, its CO2 and where it came from', async () => {
    const s = await planned();
    s.controller.setTransportType('publicTransport');
    s.controller.setPrivacyMode('private');
    // The trip was planned for vehicle 101, so the body should hold 102 as `vehicle_id` and still
    // 101 as `route_vehicle`.
    s.select({ id: 102 });
    // Called without settling, while the plan for the new transport type is still on its way. The
    // earlier plan, with the new choices copied in, is what gets stored.
    const created = await s.controller.createTrip();
    const [post] = s.backend.requestsTo('POST', '/api/v1/trips');
    const sent = HeldBackend.bodyOf(post).trip as JsonObject;
    expect(sent).toMatchObject({
      vehicle_id: 102,
      created_for: 'mobile_co2',
      transport_type: 'publicTransport',
      privacy: 'private',
      distance: 12_300,
      route_vehicle: 101,
    });
    // The public transport rate of 80 g/km over 12.3 km gives 0.984 kg. `Number` accepts the
    // figure whether it was sent as text or as a number.
    expect(Number(sent.co2_usage)).toBeCloseTo(12.3 * 0.08, 12);
    expect(created?.trip?.id).toBe(9001);
    expect(s.added.map((t) => t.id)).toEqual([9001]);
  });

  it('leaves the vehicle out when none is selected now', async () => {
    const s = await planned();
    s.select(undefined);
    await s.controller.createTrip();
    expect(
      'vehicle_id' in (HeldBackend.bodyOf(s.backend.requestsTo('POST', '/api/v1/trips')[0]).trip as JsonObject),
    ).toBe(false);
  });

  // Storing counts as done once the reply reports success. Trouble reading the returned trip is
  // caught, because reporting a failure then would invite the driver to store it twice.
  it.each<[string, FakeReply, boolean]>([
    ['a reply without the trip still counts as stored', { json: { success: true } }, true],
    [
      'an unreadable trip in a successful reply still counts as stored',
      { json: { success: true, trip: { id: 'x' } } },
      true,
    ],
    ['success false is not stored', { json: { success: false, trip: { id: 1 } } }, false],
    ['a failed status is not stored', { status: 422, json: { success: false } }, false],
    ['no reply is not stored', { network: true }, false],
  ])('%s', async (_, reply, stored) => {
    const s = tracked(setup({ create: () => reply }));
    await planned(s);
    const created = await s.controller.createTrip();
    expect(created !== undefined).toBe(stored);
    // Undefined in every row, either because nothing was stored or because no readable trip came
    // back; the line above tells the two apart.
    expect(created?.trip).toBeUndefined();
    expect(s.added).toHaveLength(0);
  });

  it('two taps while storing send one request', async () => {
    const s = await planned();
    // Holding starts after the first plan has settled, so the held count covers only the create
    // request.
    s.backend.holding = true;
    const first = s.controller.createTrip();
    const second = s.controller.createTrip();
    expect(s.backend.heldCount).toBe(1);
    await s.backend.release(0);
    // Both calls return the same pending promise, so they resolve to the very same object.
    expect(await first).toBe(await second);
    expect(s.backend.requestsTo('POST', '/api/v1/trips')).toHaveLength(1);
  });
});
