// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startDemoServerPerFile } from '../testing.mjs';

const session = startDemoServerPerFile({ now: '2024-05-17T10:00:00.000Z' });

/**
 * The default for `as` is read at each call, not when this file loads, so the session may get its
 * token later. A `body` left out sends none, while `{}` goes out as the text "{}".
 */
async function call(method, path, { body, as = session.token } = {}) {
  const res = await fetch(session.demo.url + path, {
    method,
    headers: { accept: 'application/json', authorization: `Token token=${as}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

/**
 * Reads the server's table directly, past the API and its ownership check; undefined means the row
 * is gone.
 */
const vehicle = (id) => session.demo.state.table('vehicles').find((v) => v.id === id);
const add = (fields) => call('POST', '/api/v1/vehicles/without_device', { body: { vehicle: fields } });

describe('one vehicle', () => {
  // Each row brings its own check, because a found vehicle and a refusal have different bodies.
  it.each([
    ['the fuel car with its two faults', 101, 200, (b) => expect(b.vehicle.vehicle_errors).toHaveLength(2)],
    ['the van with its long fault list', 104, 200, (b) => expect(b.vehicle.vehicle_errors).toHaveLength(25)],
    ['another user’s vehicle', 201, 404, (b) => expect(b.success).toBe(false)],
    ['an id that is not a number', '10x', 404, (b) => expect(b.success).toBe(false)],
  ])('%s', async (_name, id, status, check) => {
    const reply = await call('GET', `/api/v1/vehicles/${id}`);
    expect(reply.status).toBe(status);
    check(reply.body);
  });

  it('carries the data the vehicle page shows', async () => {
    const { body } = await call('GET', '/api/v1/vehicles/101');
    expect(body.vehicle).toMatchObject({
      battery_level: '12.6',
      fuel_level: '0.42',
      color: '#1A2B3C',
      power: 150,
      catalogue_price: 35000,
      has_dongle: true,
    });
  });
});

describe('removing a vehicle', () => {
  it.each([
    ['one without a tracking device goes', 103, 200, false],
    ['one with a tracking device stays', 101, 422, true],
    ['another user’s stays', 201, 404, true],
  ])('%s', async (_name, id, status, kept) => {
    const reply = await call('DELETE', `/api/v1/vehicles/${id}`);
    expect(reply.status).toBe(status);
    // The reply cannot tell this for vehicle 201: the API answers 404 for it whether the row is
    // there or not.
    expect(vehicle(id) !== undefined).toBe(kept);
  });
});

describe('adding a vehicle without a tracking device', () => {
  it('answers 201 with the new vehicle, which the list then holds', async () => {
    // The blank `asset_type` is deliberate input: it has to come back as 'car', just as a missing
    // one would.
    const { status, body } = await add({ license_plate: 'AB-12-CD', odometer: 12_000_000, asset_type: '' });
    expect(status).toBe(201);
    expect(body.success).toBe(true);
    expect(body.vehicle).toMatchObject({
      license_plate: 'AB-12-CD',
      odometer: 12_000_000,
      has_dongle: false,
      trip_no: 0,
      asset_type: 'car',
      user_id: 1,
    });
    const list = await call('GET', '/api/v1/vehicles');
    // New rows are pushed to the end of the table and the filter keeps the order, so the newest is
    // last.
    expect(list.body.vehicles.at(-1).id).toBe(body.vehicle.id);
    // Takes the added row out again, so its plate is free for the cases that follow.
    expect((await call('DELETE', `/api/v1/vehicles/${body.vehicle.id}`)).status).toBe(200);
  });

  // The handler stops at the first rule that fails, so a reply names one key. Three blanks trim to
  // an empty plate, and 12.5 fails the whole-number check before the plate is compared with the
  // others.
  it.each([
    ['an empty plate', { license_plate: '', odometer: 1000 }, 'license_plate'],
    ['a plate of blanks', { license_plate: '   ', odometer: 1000 }, 'license_plate'],
    ['no plate', { odometer: 1000 }, 'license_plate'],
    ['a plate the user has already', { license_plate: 'GH-456-J', odometer: 1000 }, 'license_plate'],
    ['a fraction of a metre', { license_plate: 'AB-12-CD', odometer: 12.5 }, 'odometer'],
    ['a negative odometer', { license_plate: 'AB-12-CD', odometer: -1 }, 'odometer'],
  ])('refuses %s with 422', async (_name, fields, key) => {
    const before = session.demo.state.table('vehicles').length;
    const { status, body } = await add(fields);
    expect(status).toBe(422);
    expect(body.success).toBe(false);
    expect(Object.keys(body.errors)).toEqual([key]);
    // A refusal must come before the push, so the row count may not move.
    expect(session.demo.state.table('vehicles')).toHaveLength(before);
  });
});

describe('renaming a vehicle', () => {
  it('takes the name as one query value and answers with the renamed vehicle', async () => {
    // Escapes the value to `A%26B%3DC%231`. Sent bare, the `&` would end the value after "A" and
    // the `#` would cut off the rest of the address.
    const query = new URLSearchParams({ 'vehicle[name]': 'A&B=C#1' }).toString();
    const { status, body } = await call('PUT', `/api/v1/vehicles/101?${query}`, { body: {} });
    expect(status).toBe(200);
    expect(body.vehicle.name).toBe('A&B=C#1');
    // Looks in the table too, since a handler could answer with the new name without storing it.
    expect(vehicle(101).name).toBe('A&B=C#1');
  });
});
