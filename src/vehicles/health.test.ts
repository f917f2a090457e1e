/*
 * Pins the battery and fuel verdicts to the edges of their bands, then follows them into the
 * banners that depend on them. Raw reading texts go through the verdict functions first. Whole
 * vehicles then go through `needsAttention` and `shownBannerSlots`, which also weigh the edition
 * and its feature flags. The vehicles are built while the tables are collected and are only read
 * afterwards, so the cases share no state that changes.
 */
import { describe, expect, it } from 'vitest';
import { Vehicle } from '../startup/records/vehicle';
import { VehicleError } from '../startup/records/vehicleError';
import { shownBannerSlots } from './bannerSlots';
import { batteryStatus, batteryVolts, fuelStatus, needsAttention, showsBatteryVoltage } from './health';

describe('the health verdicts', () => {
  // Both ends of the band count as good, so 11.9 and 14.8 pass while 11.8 and 14.9, a tenth
  // further out, are critical. A decimal comma makes the text unreadable: `12,6` gives `none`,
  // just like `abc`.
  it.each([
    ['12.6', 'good'],
    ['11.9', 'good'],
    ['14.8', 'good'],
    ['11.8', 'critical'],
    ['14.9', 'critical'],
    ['15.2', 'critical'],
    ['abc', 'none'],
    ['12,6', 'none'],
    [undefined, 'none'],
  ])('battery %s volts: %s', (level, status) => {
    expect(batteryStatus(level)).toBe(status);
  });

  // The limits are exclusive from below: 0.08 is under 0.09 and critical, 0.09 itself is already a
  // warning, 0.149 is still one, and 0.15 is good.
  it.each([
    ['0.08', 'critical'],
    ['0.09', 'warning'],
    ['0.10', 'warning'],
    ['0.149', 'warning'],
    ['0.15', 'good'],
    ['0.42', 'good'],
    ['half', 'none'],
    [undefined, 'none'],
  ])('fuel level %s: %s', (level, status) => {
    expect(fuelStatus(level)).toBe(status);
  });

  // The row is decided on the text and the figure on the number. `abc` therefore gets a row
  // although its figure falls back to 0, while `0.0` reads as 0 and gets no row.
  it.each([
    ['12.6', true, 12.6],
    ['0.0', false, 0],
    ['abc', true, 0],
    [undefined, false, 0],
  ])('voltage %s: row %s, sheet figure %s', (level, row, volts) => {
    expect(showsBatteryVoltage(level)).toBe(row);
    expect(batteryVolts(level)).toBe(volts);
  });
});

describe('the banners under the health card', () => {
  const fault = new VehicleError({ code: 'P0420' });
  // The fields are spread last, so a case can override the id or the device as well as add
  // readings.
  const tracked = (fields: ConstructorParameters<typeof Vehicle>[0] = {}) =>
    new Vehicle({ id: 101, hasDongle: true, ...fields });
  // Held fixed for the whole table below, so the vehicle alone decides whether the maintenance
  // slot appears.
  const workshop = { featureMakeAppointment: true, featureDamageReporting: false };

  // A missing voltage and an unreadable one part ways here: `undefined` is not judged, but `abc`
  // has the verdict `none`, which is not `good` and so asks for attention.
  it.each([
    ['11.9 V without faults', tracked({ batteryLevel: '11.9', vehicleErrors: [] }), false],
    ['14.8 V without faults', tracked({ batteryLevel: '14.8', vehicleErrors: [] }), false],
    ['11.8 V', tracked({ batteryLevel: '11.8', vehicleErrors: [] }), true],
    ['14.9 V', tracked({ batteryLevel: '14.9', vehicleErrors: [] }), true],
    ['a voltage that is not a number', tracked({ batteryLevel: 'abc', vehicleErrors: [] }), true],
    ['a good voltage and a fault', tracked({ batteryLevel: '12.6', vehicleErrors: [fault] }), true],
    ['no voltage reported and no faults', tracked({ vehicleErrors: [] }), false],
  ])('maintenance for %s: %s', (_name, vehicle, shown) => {
    expect(needsAttention(vehicle)).toBe(shown);
    expect(shownBannerSlots(vehicle, 'HALVERDLS', workshop).includes('maintenance')).toBe(shown);
  });

  // Both features are on in the two cases without a known device, so their empty lists come from
  // the vehicle and not from the flags. An unset `hasDongle` counts like `false` here.
  it.each<[string, Vehicle, Parameters<typeof shownBannerSlots>[1], Parameters<typeof shownBannerSlots>[2], string[]]>([
    [
      'the dealer edition',
      tracked({ batteryLevel: '11.0' }),
      'HALVERD',
      { featureMakeAppointment: true, featureDamageReporting: true },
      ['maintenance', 'reportDamage', 'taxation'],
    ],
    [
      'the lease edition with damage reports',
      tracked({ batteryLevel: '12.6' }),
      'MORVANE',
      { featureMakeAppointment: true, featureDamageReporting: true },
      ['morvaneReportDamage', 'morvaneMaintenanceMot'],
    ],
    [
      'the lease edition with a vehicle that has problems: no dealer to book with',
      tracked({ batteryLevel: '11.0' }),
      'MORVANE',
      { featureMakeAppointment: true, featureDamageReporting: false },
      ['morvaneMaintenanceMot'],
    ],
    [
      'an edition without workshop or damage',
      tracked({ batteryLevel: '11.0' }),
      'ROVANTA',
      { featureMakeAppointment: false, featureDamageReporting: false },
      [],
    ],
    [
      'a vehicle without a device',
      new Vehicle({ id: 103, hasDongle: false, batteryLevel: '11.0' }),
      'HALVERD',
      { featureMakeAppointment: true, featureDamageReporting: true },
      [],
    ],
    [
      'a vehicle whose device is not known',
      new Vehicle({ id: 103, batteryLevel: '11.0' }),
      'MORVANE',
      { featureMakeAppointment: true, featureDamageReporting: true },
      [],
    ],
  ])('%s', (_name, vehicle, flavor, config, slots) => {
    // `toEqual` on the list checks the order of the slots too, and fails on an extra one.
    expect(shownBannerSlots(vehicle, flavor, config)).toEqual(slots);
  });
});
