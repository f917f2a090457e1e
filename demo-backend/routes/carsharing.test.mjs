// @vitest-environment node
import { request } from 'node:http';
import { describe, expect, it } from 'vitest';
import { startDemoServerPerFile } from '../testing.mjs';

// Tuesday 14 May 2024, 12:00 in Amsterdam.
const NOW = '2024-05-14T10:00:00.000Z';
/**
 * Users 1 and 5 are the two that the route's seed gives bookings, in that order, so the seeded
 * dates of user 5 lie seven days after those of user 1.
 */
const DEMO = 1;
const CAR_SHARER = 5;
const WITHOUT_RIGHT = 2;

const session = startDemoServerPerFile({ now: NOW });

/**
 * Issues a fresh token for the user on each call and sends `body` as JSON when there is one. The
 * default user also applies when a caller passes `user: undefined`, which `book` relies on.
 */
async function call(method, path, { user = CAR_SHARER, body, headers = {} } = {}) {
  const token = session.demo.state.issueToken(user);
  const res = await fetch(session.demo.url + path, {
    method,
    headers: {
      accept: 'application/json',
      authorization: `Token token=${token}`,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...headers,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The reply is parsed as JSON whatever its status, so a refusal with another kind of body would
  // make the call itself reject.
  return { status: res.status, body: await res.json() };
}

/** A GET that carries a body, which fetch refuses to send. */
function getWithBody(path, body, user = CAR_SHARER) {
  const token = session.demo.state.issueToken(user);
  // Serialised before the request is opened, because the content length has to be known by then.
  // It is counted in bytes, as a character outside ASCII takes more than one.
  const text = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = request(session.demo.url + path, {
      method: 'GET',
      headers: {
        authorization: `Token token=${token}`,
        'content-type': 'application/json',
        'content-length': Buffer.byteLength(text),
      },
    });
    req.on('response', (res) => {
      let reply = '';
      res.on('data', (chunk) => {
        reply += chunk;
      });
      res.on('end', () => resolve({ status: res.statusCode, body: JSON.parse(reply) }));
    });
    // A connection error rejects the promise, so the test fails at once instead of waiting for its
    // timeout.
    req.on('error', reject);
    req.end(text);
  });
}

const book = (data, user) => call('POST', '/api/v1/carsharing/booking', { user, body: { data } });
/**
 * The route reads the car's id from digits in a string but compares the group with strict
 * equality, so the group has to stay a number here.
 */
const polo = { vehicle_id: '501', vehicle_groups: 5 };

describe('car sharing', () => {
  it('gives the opening hours: weekdays 08:00 to 18:00, Saturday mornings, no Sunday', async () => {
    const { status, body } = await call('GET', '/api/v1/carsharing/company_settings');
    expect(status).toBe(200);
    const { default_time_schedule: week, ...rest } = body.company_settings;
    expect(week).toMatchObject({ monday: { from: '08:00', to: '18:00' }, saturday: { from: '09:00', to: '13:00' } });
    expect(week.sunday).toBeNull();
    expect(rest).toMatchObject({
      default_timeframe_length: 30,
      minimum_booking_period_length: 60,
      time_before_booking: 0,
    });
  });

  it('lists the shared cars with their groups only when the body asks for the vehicles, in both GET forms', async () => {
    // Only a literal `true` at this exact path makes the route add the cars.
    const ask = { data: { options: { include_vehicles: true } } };
    const asGet = await getWithBody('/api/v1/carsharing/carsharing_vehicles', ask);
    const asPost = await call('POST', '/api/v1/carsharing/carsharing_vehicles', {
      body: ask,
      headers: { 'x-http-method-override': 'GET', 'content-type': 'application/json' },
    });
    // The POST reaches the GET route through its override header, so both forms have to give the
    // same entries.
    expect(asPost.body).toEqual(asGet.body);
    const entries = asGet.body.carsharing_vehicles;
    // An entry is the group's own fields with the car nested in it, so `e.id` is the group's id
    // and not the car's. Car 503 has no name, which `?? null` makes visible in the comparison.
    expect(entries.map((e) => [e.id, e.vehicle.id, e.vehicle.name ?? null])).toEqual([
      [5, 501, 'Polo'],
      [6, 502, 'Niro EV'],
      [7, 503, null],
    ]);
    const bare = await call('GET', '/api/v1/carsharing/carsharing_vehicles');
    expect(bare.body.carsharing_vehicles.some((e) => 'vehicle' in e)).toBe(false);
    expect((await call('GET', '/api/v1/carsharing/vehicle_groups')).body.vehicle_groups).toHaveLength(3);
  });

  it('gives each user their own bookings, out of order, in every status, one without a stop time', async () => {
    const { body } = await call('GET', '/api/v1/carsharing/booking?include_vehicles=true');
    const bookings = body.bookings;
    // Compared as sets, since the order and the number of bookings per status do not matter here.
    expect(new Set(bookings.map((b) => b.status))).toEqual(
      new Set(['pending', 'confirmed', 'rejected', 'cancelled', 'completed', 'started']),
    );
    expect(bookings.every((b) => b.user_id === CAR_SHARER && b.vehicle?.id === b.vehicle_id)).toBe(true);
    expect(bookings.filter((b) => b.stop_time === null)).toHaveLength(1);
    const starts = bookings.map((b) => b.start_time);
    // ISO times in UTC sort as text in order of time. The copy is needed because `sort` works in
    // place and would otherwise reorder `starts` as well.
    expect(starts).not.toEqual([...starts].sort());
    // Seeded as the pool's wall-clock times: the started one runs today from 08:00 to 18:00 in Amsterdam.
    expect(bookings.find((b) => b.status === 'started')).toMatchObject({
      start_time: '2024-05-21T06:00:00.000Z',
      stop_time: '2024-05-21T16:00:00.000Z',
    });
    // User 1 comes first in the seed and gets no shift, so the started booking falls on 14 May;
    // for user 5 it is 14 + 7 = 21 May. 08:00 in Amsterdam is 06:00 UTC in summer time.
    const demo = await call('GET', '/api/v1/carsharing/booking', { user: DEMO });
    expect(demo.body.bookings.find((b) => b.status === 'started').start_time).toBe('2024-05-14T06:00:00.000Z');
    expect(demo.body.bookings.some((b) => 'vehicle' in b)).toBe(false);
  });

  it('creates a booking, then refuses an overlapping one of the same car but not of another', async () => {
    // No seeded booking holds the Polo on 15 May: its seeded days are 2, 9, 20 and 27 May.
    // Changing the seed's offsets can break this test.
    const created = await book({ daterange: '2024-05-15 10:00:00 - 2024-05-15 11:00:00', notes: 'Ladder', ...polo });
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({
      success: true,
      booking: {
        vehicle_id: 501,
        carsharing_vehicle_group_id: 5,
        status: 'pending',
        notes: 'Ladder',
        start_time: '2024-05-15T08:00:00.000Z',
        stop_time: '2024-05-15T09:00:00.000Z',
        vehicle: { name: 'Polo' },
      },
    });
    // Another user asks for the car, since the overlap check looks at the car and not at who
    // booked it. 10:30 lies before the first booking's end at 11:00, and its start at 10:00 lies
    // before 12:00, so the two overlap.
    const again = await book({ daterange: '2024-05-15 10:30:00 - 2024-05-15 12:00:00', ...polo }, DEMO);
    expect(again).toMatchObject({ status: 422, body: { success: false, errors: { daterange: [expect.any(String)] } } });
    // A booking may start at the very moment another one ends, because both comparisons are
    // strict. This also shows that the refused booking was not stored: 10:30 to 12:00 would have
    // blocked this one.
    const after = await book({ daterange: '2024-05-15 11:00:00 - 2024-05-15 12:00:00', ...polo });
    const van = await book({
      daterange: '2024-05-15 10:00:00 - 2024-05-15 11:00:00',
      vehicle_id: '503',
      vehicle_groups: 7,
    });
    expect([after.status, van.status]).toEqual([201, 201]);
    const mine = (await call('GET', '/api/v1/carsharing/booking')).body.bookings;
    // Bookings sent without notes are stored with an empty text, so the note singles out the first
    // one.
    expect(mine.filter((b) => b.notes === 'Ladder')).toHaveLength(1);
  });

  it.each([
    ['a period that is no period', { daterange: '15-05-2024 10:00', ...polo }, 'daterange'],
    ['an end before the start', { daterange: '2024-05-15 11:00:00 - 2024-05-15 10:00:00', ...polo }, 'daterange'],
    [
      'a car of another group',
      { daterange: '2024-05-15 10:00:00 - 2024-05-15 11:00:00', vehicle_id: '501', vehicle_groups: 7 },
      'vehicle_id',
    ],
    [
      'a car not in the pool',
      { daterange: '2024-05-15 10:00:00 - 2024-05-15 11:00:00', vehicle_id: '101', vehicle_groups: 5 },
      'vehicle_id',
    ],
  ])('refuses %s', async (_, data, field) => {
    const { status, body } = await book(data);
    expect(status).toBe(422);
    // The route returns at its first failed check, so exactly one field is named. The car is
    // checked before the overlap, which keeps the last two cases on `vehicle_id` even when the
    // period is already booked.
    expect(Object.keys(body.errors)).toEqual([field]);
  });

  it.each([
    ['GET', '/api/v1/carsharing/company_settings'],
    ['GET', '/api/v1/carsharing/booking'],
    ['POST', '/api/v1/carsharing/booking'],
  ])('answers %s %s with 403 without the car-sharing right', async (method, path) => {
    // The right is checked before the body is read, so an empty POST gets 403 and not 422. The GET
    // calls send no body because fetch would refuse it.
    const { status, body } = await call(method, path, {
      user: WITHOUT_RIGHT,
      body: method === 'POST' ? {} : undefined,
    });
    expect([status, body.success]).toEqual([403, false]);
  });
});
