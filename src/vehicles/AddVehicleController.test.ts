/*
 * Runs the controller on a started session with scripted HTTP replies, then checks the request
 * sent, the session's vehicle list and its selection. The submission tests get a filled-in
 * controller from `form`, which leaves the session in `fx` for the assertions and the cleanup. The
 * odometer parser is tested apart, as a plain function.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FakeReply } from '../platform/http';
import { AddVehicleController, odometerKilometres } from './AddVehicleController';
import { VehiclesSession, wire } from './testing/vehiclesFixture';

let fx: VehiclesSession;

afterEach(() => fx?.dispose());

const PATH = '/api/v1/vehicles/without_device';

async function form(reply: FakeReply) {
  fx = await new VehiclesSession().start({ selected: 102 });
  // Puts a known choice in the store, so a test can tell a selection held in the session (77) from
  // a stored one (still 102).
  await fx.session.kv.set('selectedVehicleId', '102');
  fx.replies[`POST ${PATH}`] = reply;
  const controller = new AddVehicleController(fx.hub.generalController);
  controller.setLicensePlate('AB-12-CD');
  controller.setOdometerValue(12000);
  return controller;
}

const created = { id: 77, license_plate: 'AB-12-CD', odometer: 12000000, has_dongle: false, trip_no: 0 };

describe('adding a vehicle without a tracking device', () => {
  it('sends the plate, the odometer in metres and an empty asset type, and selects the new vehicle for now', async () => {
    const controller = await form({ status: 201, json: { success: true, vehicle: created } });
    const vehicle = await controller.addVirtualVehicle();
    expect(vehicle?.id).toBe(77);
    const [request] = fx.requestsTo('POST', PATH);
    expect(request.body).toBe('{"vehicle":{"license_plate":"AB-12-CD","odometer":12000000,"asset_type":""}}');
    expect(fx.hub.vehicles.map((v) => v.id)).toEqual([101, 102, 103, 77]);
    expect(fx.hub.selectedVehicle?.id).toBe(77);
    // Gives a store write queued by the selection one microtask turn to show up.
    await Promise.resolve();
    expect(fx.stored('selectedVehicleId')).toBe('102');
  });

  // With no id there is nothing to select by, so 102 stays selected although the list grows from
  // three to four.
  it('appends a new vehicle without an id but leaves the selection', async () => {
    const controller = await form({ status: 201, json: { success: true, vehicle: { license_plate: 'AB-12-CD' } } });
    expect((await controller.addVirtualVehicle())?.licensePlate).toBe('AB-12-CD');
    expect(fx.hub.vehicles).toHaveLength(4);
    expect(fx.hub.selectedVehicle?.id).toBe(102);
  });

  it.each<[string, FakeReply]>([
    ['a 422', { status: 422, json: { success: false, errors: { license_plate: ['can’t be blank'] } } }],
    ['success false', { status: 201, json: { success: false, vehicle: created } }],
    ['no success at all', { status: 201, json: { vehicle: created } }],
    ['a reply without the vehicle', { status: 201, json: { success: true } }],
    ['a body that is not an object', { status: 201, json: 'created' }],
    ['no reply', { network: true }],
  ])('gives none for %s and leaves the session as it was', async (_name, reply) => {
    const controller = await form(reply);
    expect(await controller.addVirtualVehicle()).toBeUndefined();
    expect(fx.hub.vehicles.map((v) => v.id)).toEqual([wire.golf.id, wire.ev6.id, wire.virtual.id]);
    expect(fx.hub.selectedVehicle?.id).toBe(102);
  });
});

describe('the odometer field', () => {
  // The pattern admits a leading plus but no minus, comma or exponent. 0.9 truncates to 0, which
  // counts as a reading. The twenty nines match the pattern but fail the safe-integer check in
  // metres.
  it.each([
    ['12000', 12000],
    [' 12000 ', 12000],
    ['12.5', 12],
    ['12.', 12],
    ['1', 1],
    ['0.9', 0],
    ['0', 0],
    ['.5', 0],
    ['+0', 0],
    ['-3', undefined],
    ['12,5', undefined],
    ['1e3', undefined],
    ['abc', undefined],
    ['', undefined],
    ['99999999999999999999', undefined],
  ])('%j gives %s whole kilometres', (text, km) => {
    expect(odometerKilometres(text)).toBe(km);
  });
});
