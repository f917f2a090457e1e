// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { updateTripRow } from '../data/tripDetails.mjs';
import { startDemoServerPerFile } from '../testing.mjs';

/**
 * The demo server runs on this clock, which lies inside the MAY window, and the direct
 * updateTripRow call takes the same instant.
 */
const NOW = '2024-05-17T10:00:00.000Z';
/**
 * Already percent-encoded, %20 being the space between date and time, so it goes into the address
 * as it stands and must not pass through q.
 */
const MAY = 'from_start_at=2024-05-01%2000:00:00.000&to_start_at=2024-05-31%2023:59:59.999999';

const session = startDemoServerPerFile({ now: NOW });

/**
 * Sends one request with the token of `as`, by default the session's own; another token lets a
 * test act as another user. The values travel in the query, so PUT and POST carry just an empty
 * JSON object, and GET carries no body because fetch refuses one there. Each reply is parsed as
 * JSON, errors included.
 */
async function call(method, path, as = session.token) {
  const res = await fetch(session.demo.url + path, {
    method,
    headers: { accept: 'application/json', authorization: `Token token=${as}`, 'content-type': 'application/json' },
    body: method === 'PUT' || method === 'POST' ? '{}' : undefined,
  });
  return { status: res.status, body: await res.json() };
}

/**
 * Loads the logbook anew at each call, so a test that calls it again after a change sees the
 * stored result.
 */
const may = async () => (await call('GET', `/api/v1/users/me/history?${MAY}`)).body.history;
/**
 * Both halves need encoding: keys such as `fuel_event[notes]` hold brackets, and a raw `&` in a
 * value would start a new parameter.
 */
const q = (key, value) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`;

describe('a trip for its detail page', () => {
  it('is the very row the logbook lists, for its owner only', async () => {
    const listed = (await may()).find((r) => r.display_class === 'Trip' && r.trip_registration_type_id === 1);
    const { status, body } = await call('GET', `/api/v1/trips/${listed.id}`);
    expect(status).toBe(200);
    // toEqual compares all fields, so the detail route can't drop or reshape anything the list
    // gives.
    expect(body).toEqual({ success: true, trip: listed });
    expect(body.trip.points_vector.length).toBeGreaterThan(0);
    // Another user's token gets the same 404 as an unknown id, so the reply does not tell that the
    // trip exists.
    expect((await call('GET', `/api/v1/trips/${listed.id}`, session.demo.state.issueToken(2))).status).toBe(404);
  });

  // The ids are functions because this table is built while tests are collected, before a request
  // can be answered. The text '1e3' is there because Number would read it as 1000, so a loose
  // conversion would let it through as an id.
  it.each([
    ['a refuelling', async () => (await may()).find((r) => r.display_class === 'FuelEvent').id],
    ['an unknown id', async () => 999],
    ['an id that is no number', async () => '1e3'],
  ])('does not give %s', async (_, id) => {
    expect((await call('GET', `/api/v1/trips/${await id()}`)).status).toBe(404);
  });

  it('offers the colleagues as passengers, marks who rode along, and takes a new choice', async () => {
    const trip = (await may()).find((r) => r.display_class === 'Trip');
    const before = (await call('GET', `/api/v1/trips/${trip.id}/passengers`)).body.users;
    // The comparison fixes the order of the users as well as their ids.
    expect(before.map((u) => u.id)).toEqual([1, 57, 58, 59, 60]);

    const { status, body } = await call('POST', `/api/v1/trips/${trip.id}/passengers?${q('passengers', '[57,59]')}`);
    expect(status).toBe(200);
    expect(body.users.filter((u) => u.selected).map((u) => u.id)).toEqual([57, 59]);
    // Reading the trip again proves that the POST changed the trip itself and not just its own
    // reply: ids 57 and 59 come back as these two names.
    expect((await call('GET', `/api/v1/trips/${trip.id}`)).body.trip.passengers.map((p) => p.name)).toEqual([
      'Jeroen Bakker',
      'Lars Jansen',
    ]);

    // An empty list is a valid choice that takes away 57 and 59 again, unlike the malformed lists
    // in the next test.
    const cleared = await call('POST', `/api/v1/trips/${trip.id}/passengers?${q('passengers', '[]')}`);
    expect(cleared.body.users.some((u) => u.selected)).toBe(false);
  });

  // The cases are a list with one wrong element, valid JSON that is no list, a list with an id
  // outside the five offered, and text that does not parse. The 404 here is a user id, not a
  // status.
  it.each([['[57,"x"]'], ['57'], ['[404]'], ['not json']])('refuses the passenger list %s', async (ids) => {
    const trip = (await may()).find((r) => r.display_class === 'Trip');
    const reply = await call('POST', `/api/v1/trips/${trip.id}/passengers?${q('passengers', ids)}`);
    expect(reply.status).toBe(422);
    expect(reply.body.success).toBe(false);
  });

  it('deletes a trip added by hand, from the logbook too, but keeps one the box registered', async () => {
    // Both rows are picked before the delete, since the manual one can't be looked up in the list
    // afterwards.
    const rows = await may();
    const manual = rows.find((r) => r.display_class === 'Trip' && r.trip_registration_type_id === 2);
    const registered = rows.find((r) => r.display_class === 'Trip' && r.trip_registration_type_id === 1);
    expect((await call('DELETE', `/api/v1/trips/${manual.id}`)).body).toEqual({ success: true });
    expect((await may()).some((r) => r.id === manual.id)).toBe(false);
    expect((await call('GET', `/api/v1/trips/${manual.id}`)).status).toBe(404);
    // The answer is 422 and not 404: the trip exists and is the driver's own, but its registration
    // type rules out deleting it.
    expect((await call('DELETE', `/api/v1/trips/${registered.id}`)).status).toBe(422);
    expect((await may()).some((r) => r.id === registered.id)).toBe(true);
  });
});

describe('changing a trip (the PUT of the logbook module)', () => {
  // A function and not a constant: updateTripRow works on the table it is given, so each test
  // needs fresh rows, and the refusal test also needs an untouched copy to compare with.
  const rows = () => [
    { id: 1, display_class: 'Trip', privacy: 'private', distance: 1000, notes: 'old' },
    { id: 2, display_class: 'FuelEvent', privacy: 'business' },
  ];

  // Setting `commute` also fills commute_distance from the row's distance, here 1000. In the last
  // case the id 9 is ignored and the row keeps id 1, while deviant_route_distance is taken.
  it.each([
    ['privacy', { privacy: 'commute' }, { privacy: 'commute', commute_distance: 1000, notes: 'old' }],
    ['notes', { notes: 'Klant' }, { privacy: 'private', notes: 'Klant' }],
    [
      'the whole trip, editable keys only',
      { trip: { deviant_route_distance: 2500, id: 9 } },
      { id: 1, deviant_route_distance: 2500 },
    ],
  ])('takes %s', (_, change, expected) => {
    const table = rows();
    const { trip } = updateTripRow(table, 1, change, new Date(NOW));
    expect(trip).toMatchObject(expected);
    // The returned trip must be the very object in the table, so what a caller sends back is what
    // is stored.
    expect(table[0]).toBe(trip);
  });

  it('clears the notes with the empty text', () => {
    const table = rows();
    expect(updateTripRow(table, 1, { notes: '' }).trip.notes).toBeUndefined();
  });

  it.each([
    ['no change at all', 1, {}, 'nothing_to_change'],
    ['a mode a driver cannot set', 1, { privacy: 'all' }, 'invalid_privacy'],
    ['a refuelling', 2, { notes: 'x' }, 'not_found'],
  ])('refuses %s and changes nothing', (_, id, change, error) => {
    const table = rows();
    expect(updateTripRow(table, id, change).error).toBe(error);
    // A refusal must come before the first write: the table has to equal newly made rows.
    expect(table).toEqual(rows());
  });
});

describe('a refuelling for its detail page', () => {
  it('is the logbook row, and keeps new notes', async () => {
    const fuel = (await may()).find((r) => r.display_class === 'FuelEvent');
    const path = `/api/v1/vehicles/${fuel.vehicle_id}/fuel_events/${fuel.id}`;
    expect((await call('GET', path)).body).toEqual({ success: true, fuel_event: fuel });
    const changed = await call('PUT', `${path}?${q('fuel_event[notes]', 'Volgetankt & ruitenvloeistof')}`);
    expect(changed.body.fuel_event.notes).toBe('Volgetankt & ruitenvloeistof');
    expect((await call('GET', path)).body.fuel_event.notes).toBe('Volgetankt & ruitenvloeistof');
    // Without the notes key in the query there is nothing to change, which is refused and not
    // taken as clearing the notes.
    expect((await call('PUT', path)).status).toBe(422);
  });

  it('is not found under another vehicle or for another user', async () => {
    const fuel = (await may()).find((r) => r.display_class === 'FuelEvent');
    // Takes the other one of the two vehicle ids, so the refuelling id is right and just the
    // vehicle in the path is wrong.
    const other = fuel.vehicle_id === 101 ? 102 : 101;
    expect((await call('GET', `/api/v1/vehicles/${other}/fuel_events/${fuel.id}`)).status).toBe(404);
    const path = `/api/v1/vehicles/${fuel.vehicle_id}/fuel_events/${fuel.id}`;
    expect((await call('GET', path, session.demo.state.issueToken(2))).status).toBe(404);
  });
});

describe('a parking session for its detail page', () => {
  it('is the logbook row with its duration, and takes a privacy mode and notes', async () => {
    const row = (await may()).find((r) => r.display_class === 'PsRight');
    const path = `/api/v1/vehicles/${row.vehicle_id}/ps_rights/${row.id}`;
    const { body } = await call('GET', path);
    expect(body.ps_right).toMatchObject({ id: row.id, location: row.location, amount: row.amount });
    // Date.parse gives milliseconds, so the duration is in seconds: a stay of two and a half hours
    // gives 9000.
    expect(body.ps_right.duration).toBe((Date.parse(row.end_time) - Date.parse(row.start_time)) / 1000);

    expect((await call('PUT', `${path}?${q('ps_right[privacy]', 'commute')}`)).body.ps_right.privacy).toBe('commute');
    expect((await call('PUT', `${path}?${q('ps_right[notes]', 'Klant')}`)).body.ps_right.notes).toBe('Klant');
    // The two changes went in separate requests, so this also shows that setting the notes left
    // the privacy mode alone.
    expect((await call('GET', path)).body.ps_right).toMatchObject({ privacy: 'commute', notes: 'Klant' });
  });

  it.each([['all'], ['mixed'], ['correction']])('refuses the privacy mode %s', async (mode) => {
    const row = (await may()).find((r) => r.display_class === 'PsRight');
    const path = `/api/v1/vehicles/${row.vehicle_id}/ps_rights/${row.id}`;
    expect((await call('PUT', `${path}?${q('ps_right[privacy]', mode)}`)).status).toBe(422);
    // Compares with the mode read before the PUT, so the test does not depend on which mode the
    // row holds.
    expect((await call('GET', path)).body.ps_right.privacy).toBe(row.privacy);
  });
});
