// @vitest-environment node
import { request } from 'node:http';
import { describe, expect, it } from 'vitest';
import { startDemoServerPerFile } from '../testing.mjs';

/**
 * The fixed clock lies 18 and a half minutes after the departure in `NEW_TRIP`, and in the same
 * month that the history query below asks for.
 */
const NOW = '2024-05-17T10:00:00.000Z';

const session = startDemoServerPerFile({ now: NOW });

/**
 * Extra headers are spread last, so a test can add to the defaults or replace them. The reply is
 * parsed as JSON for failures too, since the tests read `success` from both.
 */
async function call(method, path, body, headers = {}) {
  const res = await fetch(session.demo.url + path, {
    method,
    headers: {
      accept: 'application/json',
      authorization: `Token token=${session.token}`,
      'content-type': 'application/json',
      ...headers,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

/** A GET with a body, as Node's own client can send it. */
function getWithBody(path, body) {
  // fetch refuses a body on a GET, so this goes through Node's own client and wraps its callbacks
  // in a promise.
  return new Promise((resolve, reject) => {
    // The length header counts bytes and not characters, so it has to come from the text exactly
    // as it is sent.
    const text = JSON.stringify(body);
    const req = request(
      session.demo.url + path,
      {
        method: 'GET',
        headers: {
          authorization: `Token token=${session.token}`,
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(text),
        },
      },
      (res) => {
        let data = '';
        res.on('data', (c) => (data += c));
        // The body arrives in pieces and can only be parsed once the last one is in.
        res.on('end', () => resolve({ status: res.statusCode, body: JSON.parse(data) }));
      },
    );
    // Without this a failed connection would never settle the promise, and the test would wait for
    // its timeout.
    req.on('error', reject);
    req.end(text);
  });
}

/** The new trip as the app sends it: Thuis (saved, by id) to an address found by search. */
const NEW_TRIP = {
  privacy: 'business',
  display_class: '',
  transport_type: 'car',
  assistance_levels: null,
  start_hotspot_id: 11,
  departure_time: '11:41',
  departure_date: '2024-05-17 09:41:30.000Z',
  route_vehicle: 101,
  destination: ['Biltstraat 1, 3572 AA Utrecht', 'Stationsplein 10, 3511 ED Utrecht'],
  license_plate: 'K-123-AB',
};

/**
 * The route is registered for GET. The override header lets this POST reach it with a body, the
 * way a browser has to send it.
 */
const plan = (body = NEW_TRIP) =>
  call('POST', '/api/v1/vehicles/101/plan_route', body, { 'x-http-method-override': 'GET' });

describe('planning a trip added by hand', () => {
  it('plans between a saved place and a searched address, with the rates and the plate’s own', async () => {
    const { status, body } = await plan();
    expect(status).toBe(200);
    expect(body.success).toBe(true);
    const { trip } = body;
    // The departure of 09:41:30 UTC comes back as local time: 11:41:30 at +02:00, the Dutch summer
    // offset.
    expect(trip).toMatchObject({
      display_class: 'Trip',
      transport_type: 'car',
      start_hotspot_name: 'Thuis',
      start_road_place: 'Utrecht',
      stop_road_name: 'Stationsplein',
      trip_registration_type_id: 2,
      start_at: '2024-05-17T11:41:30+02:00',
    });
    // About 2.1 km as the crow flies between Biltstraat and the station.
    expect(trip.distance).toBeGreaterThan(2_000);
    // The distance is in metres. The bounds are wide on purpose of the estimate: no less than
    // about the straight line, and below twice that.
    expect(trip.distance).toBeLessThan(4_000);
    expect(body.transport_type_co2_per_km).toMatchObject({ car: 120, public_transport: 35, license_plate: 128 });
  });

  it('takes a real GET with a body as well', async () => {
    const { status, body } = await getWithBody('/api/v1/vehicles/101/plan_route', NEW_TRIP);
    expect(status).toBe(200);
    expect(body.trip.distance).toBeGreaterThan(0);
  });

  it.each([
    [
      'an unknown place',
      { ...NEW_TRIP, destination: ['Biltstraat 1, 3572 AA Utrecht', 'Nergens 1'] },
      '/api/v1/vehicles/101/plan_route',
      422,
    ],
    ['a vehicle of someone else', NEW_TRIP, '/api/v1/vehicles/999/plan_route', 404],
  ])('refuses %s', async (_, body, path, status) => {
    // The two refusals come from different steps. Vehicle 999 fails the ownership check with 404
    // before the trip is looked at, while the unknown address gets past that check and fails in
    // the planning with 422.
    const reply = await call('POST', path, body, { 'x-http-method-override': 'GET' });
    expect(reply.status).toBe(status);
    expect(reply.body.success).toBe(false);
  });
});

describe('storing it', () => {
  it('puts the planned trip into the logbook, where the month and the last-trip card find it', async () => {
    // Storing starts from the planned reply, because a trip without a distance is refused; the
    // fields added here are the ones the plan does not settle.
    const planned = (await plan()).body.trip;
    const created = await call('POST', '/api/v1/trips', {
      trip: { ...planned, vehicle_id: 101, created_for: 'mobile_co2', co2_usage: '0.3' },
    });
    expect(created.status).toBe(200);
    const { trip } = created.body;
    expect(trip).toMatchObject({
      user_id: 1,
      vehicle_id: 101,
      privacy: 'business',
      business_distance: planned.distance,
      co2_usage: '0.3',
    });
    // The range covers the whole of May 2024, with the spaces in the times encoded as %20. The
    // trip is looked up by id because the month may hold other rows as well.
    const month = await call(
      'GET',
      '/api/v1/users/me/history?from_start_at=2024-05-01%2000:00:00.000&to_start_at=2024-05-31%2023:59:59.999999',
    );
    expect(month.body.history.some((r) => r.id === trip.id)).toBe(true);
    // The trip leaves on the morning of the clock's own day, and the card for vehicle 101 must now
    // show it as the latest.
    const last = await call('GET', '/api/v1/mobile_homescreen_layout/last_trip/101');
    expect(last.body.result.id).toBe(trip.id);
  });

  // An empty body is no trip at all and gives 400; the others are trips with a wrong or missing
  // field and give 422. Here a foreign vehicle is a bad field in the body, so it is not the 404
  // that the planning path gives.
  it.each([
    ['no trip', {}, 400],
    ['no distance', { trip: { privacy: 'business' } }, 422],
    ['a privacy mode the driver cannot set', { trip: { distance: 100, privacy: 'mixed' } }, 422],
    ['a vehicle of someone else', { trip: { distance: 100, vehicle_id: 999 } }, 422],
  ])('refuses %s', async (_, body, status) => {
    const reply = await call('POST', '/api/v1/trips', body);
    expect(reply.status).toBe(status);
    expect(reply.body.success).toBe(false);
  });
});

describe('places to search', () => {
  it('gives the saved places and the addresses that match a text', async () => {
    const saved = await call('GET', '/api/v1/hotspots');
    expect(saved.body.hotspots.map((h) => h.name)).toEqual(['Thuis', 'Kantoor', 'Sportschool', 'Klant Amersfoort']);
    // The search text is "stations plein" with a space, yet it must find "Stationsplein", so
    // spacing may not matter to the match.
    const found = await call('GET', '/api/v1/reverse_geocode_address?search_text=stations%20plein');
    expect(found.body.addresses.map((a) => a.display_name)).toEqual([
      'Stationsplein 10, 3511 ED Utrecht',
      'Stationsplein 1, 3818 LE Amersfoort',
    ]);
    // A single letter gives an empty list and not an error, although many addresses contain an
    // "s".
    const short = await call('GET', '/api/v1/reverse_geocode_address?search_text=s');
    expect(short.body.addresses).toEqual([]);
  });
});
