// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startDemoServerPerFile } from '../testing.mjs';

/**
 * The logbook is built relative to this time, so the months in the tests depend on it: May is the
 * current month, April the one before, and March the large one. Another date here means other
 * months below.
 */
const NOW = '2024-05-17T10:00:00.000Z';
/**
 * The caller gives the last day, as months differ in length: month('04', 30) runs from 2024-04-01
 * 00:00:00.000 to 2024-04-30 23:59:59.999999. The %20 is the space between date and time.
 */
const month = (m, last) => `from_start_at=2024-${m}-01%2000:00:00.000&to_start_at=2024-${m}-${last}%2023:59:59.999999`;

const session = startDemoServerPerFile({ now: NOW });

/**
 * A PUT sends an empty JSON object, so the route finds no whole trip in the body and takes the
 * change from the bracket keys in the query.
 */
async function call(method, path, as = session.token) {
  const res = await fetch(session.demo.url + path, {
    method,
    headers: { accept: 'application/json', authorization: `Token token=${as}`, 'content-type': 'application/json' },
    body: method === 'PUT' ? '{}' : undefined,
  });
  return { status: res.status, body: await res.json() };
}

/**
 * Gives the body without the status; tests that expect a refusal use `call` instead.
 */
const history = async (query, path = '/api/v1/users/me/history', as = session.token) =>
  (await call('GET', `${path}?${query}`, as)).body;

describe('history of the session.demo account', () => {
  it('gives the rows of the asked month only, of every kind and privacy mode, hand-made trips included', async () => {
    const { success, history: rows } = await history(month('05', 31));
    expect(success).toBe(true);
    expect(rows.length).toBeGreaterThan(20);
    expect(rows.every((r) => r.sort_time_at.startsWith('2024-05'))).toBe(true);
    expect(new Set(rows.map((r) => r.display_class))).toEqual(new Set(['Trip', 'FuelEvent', 'PsRight']));
    const trips = rows.filter((r) => r.display_class === 'Trip');
    expect(new Set(trips.map((t) => t.privacy))).toEqual(
      new Set(['business', 'private', 'commute', 'mixed', 'correction']),
    );
    expect(trips.some((t) => t.trip_registration_type_id === 2)).toBe(true);
    const april = (await history(month('04', 30))).history;
    expect(april.length).toBeGreaterThan(20);
    // No row may appear in both months, which would happen if a bound let in rows of the
    // neighbouring month.
    expect(april.some((r) => rows.some((m) => m.id === r.id))).toBe(false);
  });

  it('holds the large month of vehicle 104 two months back, also through the vehicle route', async () => {
    // The user's whole March is exactly this vehicle's 1,000 rows; a row of another vehicle in
    // that month would break the count.
    expect((await history(month('03', 31))).history).toHaveLength(1000);
    const own = await history(month('03', 31), '/api/v1/vehicles/104/history');
    expect(own.history).toHaveLength(1000);
    expect(own.history.every((r) => r.vehicle_id === 104)).toBe(true);
    expect((await history(month('05', 31), '/api/v1/vehicles/104/history')).history).toEqual([]);
  });

  it('gives the demo car a year for the statistics, with the bounds written with a "T"', async () => {
    // These bounds have a "T" where `month` puts a space; the server has to take both forms.
    const year = new URLSearchParams({
      from_start_at: '2023-01-01T00:00:00.000',
      to_start_at: '2023-12-31T23:59:59.999999',
    });
    const rows = (await history(year.toString(), '/api/v1/vehicles/101/history')).history;
    const months = new Set(rows.map((r) => r.sort_time_at.slice(0, 7)));
    // January to March 2023 are asked for too but hold nothing: the car's rows of that year begin
    // in April.
    expect([...months].sort()).toEqual(['04', '05', '06', '07', '08', '09', '10', '11', '12'].map((m) => `2023-${m}`));
    expect(rows.every((r) => r.vehicle_id === 101)).toBe(true);
    // A Monday to Sunday without any row, inside a month that does have rows, so the statistics
    // also meet an empty week.
    const week = new URLSearchParams({
      from_start_at: '2023-11-13T00:00:00.000',
      to_start_at: '2023-11-19T23:59:59.999999',
    });
    expect((await history(week.toString(), '/api/v1/vehicles/101/history')).history).toEqual([]);
  });

  // Path ids must be digits only, so "10x" is not cut down to 10 but matches no vehicle. Both rows
  // get the same 404, which does not tell whether the vehicle exists.
  it.each([
    ['another user’s vehicle', '/api/v1/vehicles/201/history'],
    ['an id that is not a number', '/api/v1/vehicles/10x/history'],
  ])('refuses %s', async (_, path) => {
    expect((await call('GET', `${path}?${month('05', 31)}`)).status).toBe(404);
  });

  it('gives another user no rows and needs a signed-in caller', async () => {
    // Passing undefined for the path keeps its default while the token is replaced. A valid user
    // without rows gets an empty list, not an error.
    expect((await history(month('05', 31), undefined, session.demo.state.issueToken(2))).history).toEqual([]);
    expect((await call('GET', `/api/v1/users/me/history?${month('05', 31)}`, 'nope')).status).toBe(401);
  });
});

describe('changing a trip’s privacy', () => {
  // Looked up anew in each test, because the tests share one logbook: the trip that the first test
  // turns into a business trip is no longer found here. May therefore needs at least two private
  // trips.
  const firstPrivateTrip = async () =>
    (await history(month('05', 31))).history.find((r) => r.display_class === 'Trip' && r.privacy === 'private');

  it('changes the trip, answers with it and keeps the change for later reads', async () => {
    const trip = await firstPrivateTrip();
    const { status, body } = await call('PUT', `/api/v1/trips/${trip.id}?trip%5Bprivacy%5D=business`);
    expect(status).toBe(200);
    // A business trip counts with its full distance, so the change of mode must also update the
    // distance stored per kind.
    expect(body.trip).toMatchObject({ id: trip.id, privacy: 'business', business_distance: trip.distance });
    const again = (await history(month('05', 31))).history.find((r) => r.id === trip.id);
    expect(again.privacy).toBe('business');
  });

  // Rows can be "mixed", as the first test of this file shows, but a driver may not choose it. An
  // invalid mode and an absent one both give 422.
  it.each([
    ['a mode a driver cannot set', 'mixed', 422],
    ['no mode', undefined, 422],
  ])('refuses %s', async (_, mode, status) => {
    const trip = await firstPrivateTrip();
    const query = mode === undefined ? '' : `?trip%5Bprivacy%5D=${mode}`;
    const reply = await call('PUT', `/api/v1/trips/${trip.id}${query}`);
    expect(reply.status).toBe(status);
    expect(reply.body.success).toBe(false);
    // Read again from the server, to see that a refused change left the row as it was.
    expect((await history(month('05', 31))).history.find((r) => r.id === trip.id).privacy).toBe('private');
  });

  // The refuelling is one of the caller's own rows, so owning a row is not enough: it must be a
  // trip. The last case is a real trip asked for with the token of user 2. All three get the same
  // 404.
  it('does not find refuellings, unknown ids or another user’s trips', async () => {
    const rows = (await history(month('05', 31))).history;
    const fuel = rows.find((r) => r.display_class === 'FuelEvent');
    const trip = rows.find((r) => r.display_class === 'Trip');
    expect((await call('PUT', `/api/v1/trips/${fuel.id}?trip%5Bprivacy%5D=business`)).status).toBe(404);
    expect((await call('PUT', '/api/v1/trips/999?trip%5Bprivacy%5D=business')).status).toBe(404);
    const other = session.demo.state.issueToken(2);
    expect((await call('PUT', `/api/v1/trips/${trip.id}?trip%5Bprivacy%5D=business`, other)).status).toBe(404);
  });
});
