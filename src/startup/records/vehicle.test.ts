/*
 * Pins down how a vehicle is read, written, compared and printed, and how a list of vehicles
 * passes through the cache. The golden object holds all keys at once, so tests over its keys cover
 * the whole table in the record; short literals then cover single rules such as defaults and
 * refused types. Later groups check faults, devices and the wrapped request bodies that carry a
 * vehicle. The golden and demo data are shared by the tests and are never changed.
 */
import { describe, expect, it } from 'vitest';
import demoVehicles from '../../../demo-backend/fixtures/vehicles.json';
import type { JsonObject } from '../../lib/json';
import { RecordReadError } from '../../lib/record';
import { Device } from './device';
import golden from './fixtures/vehicle.golden.json';
import { OdometerObj, VehicleObj } from './requestBodies';
import { Vehicle, vehiclesForCache, vehiclesFromCache } from './vehicle';
import { VehicleError } from './vehicleError';

const all = golden.golden as JsonObject;

describe('Vehicle', () => {
  it('reads and writes back every one of its keys unchanged and in order', () => {
    const v = Vehicle.fromJson(all);
    expect(Object.keys(all)).toHaveLength(184);
    expect(JSON.stringify(v.toJson())).toBe(JSON.stringify(all));
    expect(Vehicle.fromJson(v.toJson()).equals(v)).toBe(true);
  });

  it.each(demoVehicles.map((v) => [v.license_plate, v]))('round-trips the demo vehicle %s', (_, json) => {
    expect(JSON.stringify(Vehicle.fromJson(json).toJson())).toBe(JSON.stringify(json));
  });

  // A value of the other JSON type at each key must fail the whole vehicle (any-JSON keys take anything).
  const wrong = (value: unknown): unknown =>
    typeof value === 'string' ? 12 : typeof value === 'number' ? '12' : typeof value === 'boolean' ? 'true' : 'text';
  // For each key the helper picks a value of another type: 12 for a text, the text 12 for a
  // number, the text true for a flag, and plain text for an object or list. Keys that take any
  // JSON are filtered out, as nothing would fail there.
  it.each(Object.keys(all).filter((k) => !golden.anyJsonKeys.includes(k)))('fails on a wrongly typed %s', (key) => {
    expect(() => Vehicle.fromJson({ ...all, [key]: wrong(all[key]) })).toThrow(RecordReadError);
  });

  it.each(golden.anyJsonKeys)('keeps whatever stands at %s', (key) => {
    for (const value of [12, 'x', true, [1, { a: null }], { b: [2] }]) {
      expect(Vehicle.fromJson({ [key]: value }).toJson()[key]).toEqual(value);
    }
  });

  // The third column is what is written after reading. A missing or null asset_type reads as car,
  // which is why the key turns up in rows that never mention it. An unknown type is not replaced
  // by car but written as empty text. Fractions of an int are cut, so 12.9 gives 12.
  it.each([
    ['an empty object', {}, { asset_type: 'car' }],
    ['asset_type EBIKE', { asset_type: 'EBIKE' }, { asset_type: 'ebike' }],
    ['an unknown asset type', { asset_type: 'hovercraft' }, { asset_type: '' }],
    ['id 12.9', { id: 12.9 }, { id: 12, asset_type: 'car' }],
    ['state_of_charge "0.85"', { state_of_charge: '0.85' }, { state_of_charge: '0.85', asset_type: 'car' }],
    ['a state_of_charge that is no number', { state_of_charge: 'full' }, { asset_type: 'car' }],
    ['an unreadable inspection date', { next_vehicle_inspection_date: 'soon' }, { asset_type: 'car' }],
    ['lat and lon as text', { lat: '52.1', lon: '5.1' }, { lat: '52.1', lon: '5.1', asset_type: 'car' }],
    ['vehicle_errors []', { vehicle_errors: [] }, { vehicle_errors: [], asset_type: 'car' }],
    ['null values', { id: null, has_dongle: null, device: null }, { asset_type: 'car' }],
  ])('reads %s', (_, json, written) => {
    expect(Vehicle.fromJson(json).toJson()).toEqual(written);
  });

  // These inputs have the wrong JSON type, and that fails the whole vehicle even when the bad
  // value sits inside a nested driver or fault. A null entry in the fault list fails as well,
  // whereas a null member simply reads as absent.
  it.each([
    ['id as text', { id: '12' }],
    ['state_of_charge as a number', { state_of_charge: 0.85 }],
    ['lat as a number', { lat: 52.1 }],
    ['device as a list', { device: [] }],
    ['a null entry in vehicle_errors', { vehicle_errors: [null] }],
    ['a fault with a text count', { vehicle_errors: [{ count_for_period: '3' }] }],
    ['a driver whose id is text', { driver: { id: '1' } }],
  ])('fails on %s', (_, json) => {
    expect(() => Vehicle.fromJson(json)).toThrow(RecordReadError);
  });

  it('keeps a missing has_dongle absent and range as a real', () => {
    const v = Vehicle.fromJson({ range: 250 });
    // Absent must stay distinct from false, so that code can tell an unknown dongle from none.
    expect(v.hasDongle).toBeUndefined();
    expect(v.range).toBe(250);
    expect(v.assetType).toBe('car');
  });

  it('compares any-JSON members deeply and nested records by value', () => {
    const a = Vehicle.fromJson({ enginetype2: { x: [1, 2] }, device: { bt_mac_address: 'm' } });
    const b = Vehicle.fromJson({ enginetype2: { x: [1, 2] }, device: { bt_mac_address: 'm' } });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // The same numbers in another order make a different value, so list order counts inside
    // free-form members too.
    expect(a.equals(b.copyWith({ enginetype2: { x: [2, 1] } }))).toBe(false);
  });

  it('copies with a member cleared and hands out its faults read-only', () => {
    const v = Vehicle.fromJson(all);
    // Naming a member with the value undefined clears it, while a member left out, such as vin, is
    // carried over.
    const copy = v.copyWith({ establishment: undefined, odometer: 5 });
    expect(copy.establishment).toBeUndefined();
    expect(copy.odometer).toBe(5);
    expect(copy.vin).toBe(v.vin);
    expect(Object.isFrozen(v.vehicleErrors)).toBe(true);
    expect(v.vehicleErrors?.[0]).toBeInstanceOf(VehicleError);
  });

  it('masks the Bluetooth PIN in its text form', () => {
    const text = Vehicle.fromJson(all).toString();
    expect(text).toMatch(/^Vehicle\(id: 1000, vin: vin text, /);
    expect(text).toContain('device: Device(btMacAddress: 00:1A:7D:DA:71:13, btDefaultPin: ***)');
    // The PIN must not reach logs through the text form, not even from the nested device; toJson
    // still writes it.
    expect(text).not.toContain('4821');
    // A vehicle built directly gets no default, so its asset type prints as null; car is filled in
    // just when reading JSON.
    expect(new Vehicle().toString()).toMatch(/^Vehicle\(id: null, .*assetType: null\)$/);
  });
});

describe('the vehicle cache', () => {
  it('leaves the driver and the tracking box out, and reads the list back', () => {
    const list = demoVehicles.map((v) => Vehicle.fromJson(v));
    const cached = vehiclesForCache(list);
    const text = JSON.stringify(cached);
    // Searches the whole cached text, so a value that slipped in at any depth would be found. Both
    // key names and the Bluetooth address itself are looked for.
    for (const left of ['"driver"', '"imei"', '"device"', 'bt_default_pin', 'bt_mac_address', '00:1A:7D:DA:71:13']) {
      expect(text).not.toContain(left);
    }
    const back = vehiclesFromCache(cached);
    expect(back?.map((v) => v.id)).toEqual(demoVehicles.map((v) => v.id));
    expect(back?.map((v) => v.licensePlate)).toEqual(list.map((v) => v.licensePlate));
    expect([back?.[0].driver, back?.[0].imei, back?.[0].device]).toEqual([undefined, undefined, undefined]);
    // The records passed in must keep their device, since the app goes on using them after the
    // list is cached.
    expect(list[0].device?.btDefaultPin).toBe('4821');
  });

  it.each([
    ['nothing', undefined],
    ['a number', 7],
    ['broken JSON text', '[{"id": 1'],
    ['a list with a bad vehicle', [{ id: 'one' }]],
    ['a list with null', [null]],
  ])('reads %s as nothing cached', (_, value) => {
    // One bad entry discards the list, and none of these inputs may throw. The cast lets the table
    // pass values outside the declared type.
    expect(vehiclesFromCache(value as never)).toBeUndefined();
  });

  it('reads the list from its JSON text as well', () => {
    expect(vehiclesFromCache(JSON.stringify([{ id: 4 }]))?.[0].id).toBe(4);
  });
});

describe('faults and devices', () => {
  it.each([
    ['a fault whose description is null', { vehicle_error_description: null }, {}],
    ['cleared_at as a number', { cleared_at: 17 }, { cleared_at: 17 }],
    ['cleared_at as text', { cleared_at: '2024-01-01' }, { cleared_at: '2024-01-01' }],
    ['count_for_period 3.0', { count_for_period: 3.0 }, { count_for_period: 3 }],
  ])('reads %s', (_, json, written) => {
    // A fault has no default to fill in, so a null description leaves an empty object, and
    // cleared_at keeps its type whether it came as a number or as text.
    expect(VehicleError.fromJson(json).toJson()).toEqual(written);
  });

  it('writes an empty device back as {}', () => {
    expect(Device.fromJson({}).toJson()).toEqual({});
  });
});

describe('request bodies', () => {
  it('wraps the odometer report and the new vehicle under "vehicle", keys in order', () => {
    const report = new OdometerObj(
      new Vehicle({
        lastOdometerChange: '2024-01-31 08:04:58.000Z',
        odometer: 84213000,
        odometerReadAt: '2024-01-31 08:04:59.000Z',
      }),
    );
    // The text comparison fixes key order as well as content. These vehicles are built in the app,
    // so asset_type was never set and is written as empty text, not as car.
    expect(JSON.stringify(report.toJson())).toBe(
      '{"vehicle":{"last_odometer_change":"2024-01-31 08:04:58.000Z","odometer":84213000,' +
        '"odometer_read_at":"2024-01-31 08:04:59.000Z","asset_type":""}}',
    );
    const created = new VehicleObj(new Vehicle({ licensePlate: 'GH-456-J', odometer: 12 * 1000 }));
    expect(JSON.stringify(created.toJson())).toBe(
      '{"vehicle":{"license_plate":"GH-456-J","odometer":12000,"asset_type":""}}',
    );
    expect(created.toString()).toBe(`VehicleObj(vehicle: ${created.vehicle.toString()})`);
    expect(created.equals(new VehicleObj(new Vehicle({ licensePlate: 'GH-456-J', odometer: 12000 })))).toBe(true);
    // Both bodies write the same JSON for this vehicle, yet they are unequal because equality also
    // compares the class.
    expect(created.equals(new OdometerObj(created.vehicle))).toBe(false);
  });
});
