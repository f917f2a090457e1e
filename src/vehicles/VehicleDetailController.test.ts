/*
 * Exercises the controller of vehicle 101 against scripted replies, from its first load through
 * renaming, odometer readings, removal and privacy mode. `loaded` starts a session, scripts the
 * GET and waits for the load to end; a test then scripts the reply to its own change and compares
 * the held vehicle with the session's copy, the store or the request sent.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../lib/json';
import type { FakeReply, HttpRequest } from '../platform/http';
import { heldReply, VehiclesSession, wire } from './testing/vehiclesFixture';
import { VehicleDetailController } from './VehicleDetailController';

let fx: VehiclesSession;

afterEach(() => fx?.dispose());

const PATH = '/api/v1/vehicles/101';

/**
 * The GET reply has to be scripted before the controller is made, because the constructor starts
 * loading at once when `loadNow` is not false.
 */
async function loaded(reply: FakeReply = { json: { success: true, vehicle: wire.golf } }) {
  fx = await new VehiclesSession().start();
  fx.replies[`GET ${PATH}`] = reply;
  const controller = new VehicleDetailController(fx.hub.generalController, 101);
  await settled(controller);
  return controller;
}

/**
 * Yields to the timer queue until the load leaves 'pending', at most 20 times, so a load that
 * hangs ends in a failed assertion instead of an endless loop.
 */
async function settled(controller: VehicleDetailController) {
  for (let i = 0; i < 20 && controller.status === 'pending'; i++) await new Promise((r) => setTimeout(r, 0));
}

const query = (request: HttpRequest) => new URL(request.url).searchParams;

describe('loading the vehicle', () => {
  it('holds the vehicle of a delivered reply, whatever its success says', async () => {
    const controller = await loaded({ json: { success: false, vehicle: wire.golf } });
    expect(controller.status).toBe('successful');
    expect(controller.vehicle?.name).toBe('Golf Variant');
    expect(fx.requestsTo('GET', PATH)).toHaveLength(1);
  });

  // The middle two rows are delivered replies: a missing vehicle makes `send` throw and catch its
  // own error, and an id that is text cannot be read into a record. This session has shown no
  // vehicle 101 before, so none is recalled in its place.
  it.each<[string, FakeReply]>([
    ['a 404', { status: 404, json: { success: false } }],
    ['a 200 without a vehicle', { json: { success: true } }],
    ['a vehicle of the wrong shape', { json: { vehicle: { id: 'one hundred and one' } } }],
    ['no reply', { network: true }],
  ])('ends unsuccessful without a vehicle for %s', async (_name, reply) => {
    const controller = await loaded(reply);
    expect(controller.status).toBe('unsuccessful');
    expect(controller.vehicle).toBeUndefined();
  });

  it('loads again on request and ends with the vehicle', async () => {
    const controller = await loaded({ status: 500, json: {} });
    fx.replies[`GET ${PATH}`] = { json: { vehicle: wire.golf } };
    // Calls `getVehicle` directly because `startLoading` has already been used up by the
    // constructor.
    expect(await controller.getVehicle(101)).toBe(true);
    expect(controller.status).toBe('successful');
  });
});

describe('renaming', () => {
  it('sends the name as one query value, holds the reply and puts it into the session', async () => {
    const controller = await loaded();
    // Unescaped, this name would end at the ampersand, and the hash would cut off the rest of the
    // query. The assertions below check that it arrives whole and that no `vehicle[driver_id]`
    // parameter appears beside it.
    const name = 'A&B=C#1 vehicle[driver_id]=9';
    fx.replies[`PUT ${PATH}`] = { json: { success: true, vehicle: { ...wire.golf, name } } };
    expect(await controller.updateVehicleName(name)).toBe(true);
    const [request] = fx.requestsTo('PUT', PATH);
    expect(query(request).getAll('vehicle[name]')).toEqual([name]);
    expect([...query(request).keys()].filter((k) => k.startsWith('vehicle['))).toEqual(['vehicle[name]']);
    // The name travels in the query alone. A request without a body would parse to null here and
    // fail, so an empty object has to be sent.
    expect(JSON.parse(request.body ?? 'null')).toEqual({});
    expect(controller.vehicle?.name).toBe(name);
    // `updateVehicleName` does not wait for the session to take the vehicle, so one microtask turn
    // passes before the session and the store are read.
    await Promise.resolve();
    expect(fx.hub.getVehicleWithId(101)?.name).toBe(name);
    expect(fx.hub.selectedVehicle?.name).toBe(name);
    expect((fx.stored('vehicles') as JsonObject[]).find((v) => v.id === 101)?.name).toBe(name);
  });

  it.each<[string, FakeReply]>([
    ['a refusal', { status: 422, json: { success: false } }],
    ['a reply without the vehicle', { json: { success: true } }],
    ['no reply', { network: true }],
  ])('tells %s and changes nothing', async (_name, reply) => {
    const controller = await loaded();
    fx.replies[`PUT ${PATH}`] = reply;
    expect(await controller.updateVehicleName('Other')).toBe(false);
    expect(controller.vehicle?.name).toBe('Golf Variant');
    expect(fx.hub.getVehicleWithId(101)?.name).toBe('Golf Variant');
  });
});

describe('a new odometer reading', () => {
  const reading = { odometer: 90000000, odometer_read_at: '2024-05-17 09:59:59.000Z' };

  // The reply also carries another name, which must not reach the held vehicle: only the odometer
  // and its time are copied over, so the old name and both vehicle errors survive.
  it('takes only the reading and its time from the reply', async () => {
    const controller = await loaded();
    fx.replies[`POST ${PATH}/update_keurmerk_odometer`] = {
      json: { success: true, vehicle: { ...wire.golf, ...reading, name: 'Renamed elsewhere' } },
    };
    const { vehicle: updated } = await controller.updateOdometerValue('90000000');
    expect(updated?.odometer).toBe(90000000);
    expect(controller.vehicle?.odometerReadAt).toBe(reading.odometer_read_at);
    expect(controller.vehicle?.name).toBe('Golf Variant');
    expect(controller.vehicle?.vehicleErrors).toHaveLength(2);
    const [request] = fx.requestsTo('POST', `${PATH}/update_keurmerk_odometer`);
    expect((JSON.parse(request.body ?? '{}') as { vehicle: JsonObject }).vehicle.odometer).toBe(90000000);
  });

  // The controller passes the absent time on as an explicit undefined, and `copyWith` must clear
  // the field for it. Keeping the former time would date the new reading wrongly.
  it('an absent time in the reply leaves the held vehicle without one', async () => {
    const controller = await loaded();
    fx.replies[`POST ${PATH}/update_keurmerk_odometer`] = { json: { vehicle: { id: 101, odometer: 90000000 } } };
    await controller.updateOdometerValue('90000000');
    expect(controller.vehicle?.odometerReadAt).toBeUndefined();
  });

  const lower = { odometer: ['is lower than the last reading'] };
  // Only a message under the `odometer` key becomes the reason, and the first one is taken. In the
  // last row the scripted reply holds a vehicle, so the refusal comes from the text: 9e7 equals
  // 90000000 as a number but is not plain digits.
  it.each<[string, string, FakeReply, string | undefined]>([
    ['a refusal', '90000000', { status: 422, json: { success: false } }, undefined],
    [
      'a refusal with the reading’s reason',
      '90000000',
      { status: 422, json: { success: false, errors: lower } },
      lower.odometer[0],
    ],
    [
      'a refusal that names another field',
      '90000000',
      { status: 422, json: { success: false, errors: { odometer_read_at: ['is not a time stamp'] } } },
      undefined,
    ],
    ['a refusal whose body is no JSON', '90000000', { status: 502, text: '<html>Bad gateway</html>' }, undefined],
    ['no reply', '90000000', { network: true }, undefined],
    ['a text that is not digits', '9e7', { json: { vehicle: wire.golf } }, undefined],
  ])('gives no vehicle for %s and keeps the reading', async (_name, text, reply, reason) => {
    const controller = await loaded();
    fx.replies[`POST ${PATH}/update_keurmerk_odometer`] = reply;
    // The controller may return `reason` as undefined; `toEqual` treats that the same as an empty
    // object.
    expect(await controller.updateOdometerValue(text)).toEqual(reason === undefined ? {} : { reason });
    expect(controller.vehicle?.odometer).toBe(84213000);
  });

  // The odometer reply is held back until the rename has finished. The controller reads its
  // vehicle again after the wait, so the reading lands on the renamed one; building on the vehicle
  // captured at the start would bring back 'Golf Variant'.
  it('a rename that comes back meanwhile is kept beside the new reading', async () => {
    const controller = await loaded();
    const held = heldReply({ json: { vehicle: { ...wire.golf, ...reading } } });
    fx.replies[`POST ${PATH}/update_keurmerk_odometer`] = held.respond;
    fx.replies[`PUT ${PATH}`] = { json: { vehicle: { ...wire.golf, name: 'New name' } } };
    const odometer = controller.updateOdometerValue('90000000');
    await controller.updateVehicleName('New name');
    held.release();
    await odometer;
    expect(controller.vehicle?.name).toBe('New name');
    expect(controller.vehicle?.odometer).toBe(90000000);
  });
});

describe('removal and privacy mode', () => {
  it.each<[string, FakeReply, boolean]>([
    ['a delivered reply', { json: { success: true } }, true],
    ['a refusal', { status: 422, json: { success: false } }, false],
    ['no reply', { network: true }, false],
  ])('removal with %s', async (_name, reply, removed) => {
    const controller = await loaded();
    fx.replies[`DELETE ${PATH}`] = reply;
    expect(await controller.deleteVehicle()).toBe(removed);
  });

  it('changes the privacy mode of the page’s vehicle, not of the selection', async () => {
    const controller = await loaded();
    // Selects a vehicle other than the page's, so a change sent to the selection would show up as
    // a request for 102.
    fx.hub.selectedVehicleWithId(102);
    fx.replies[`PUT ${PATH}`] = { json: { success: true, vehicle: { ...wire.golf, privacy: 'commute' } } };
    expect(await controller.changePrivacyMode('commute')).toBe(true);
    const [request] = fx.requestsTo('PUT', PATH);
    expect(query(request).get('vehicle[privacy]')).toBe('commute');
    expect(controller.vehicle?.privacy).toBe('commute');
    expect(fx.hub.getVehicleWithId(101)?.privacy).toBe('commute');
    expect(fx.hub.getVehicleWithId(102)?.privacy).toBe('private');
    expect(fx.requestsTo('PUT', '/api/v1/vehicles/102')).toHaveLength(0);
  });

  // The privacy change resolves without telling its outcome, so the controller compares the
  // session's copy with the mode asked for. That copy has not become 'private', hence false and an
  // unchanged 'business' on the page.
  it('keeps the privacy mode the backend refused', async () => {
    const controller = await loaded();
    fx.replies[`PUT ${PATH}`] = { status: 422, json: { success: false } };
    expect(await controller.changePrivacyMode('private')).toBe(false);
    expect(controller.vehicle?.privacy).toBe('business');
  });
});
