import { beforeEach, describe, expect, it } from 'vitest';
import { Localization } from '../i18n';
import { DateTime } from '../lib/dateTime';
import { Vehicle } from '../startup/records/vehicle';
import { cataloguePriceText, colourValue, vehicleDataRows } from './dataRows';

beforeEach(() => Localization.load('en'));

const shown = (vehicle: Vehicle | undefined, expanded: boolean) =>
  vehicleDataRows(vehicle, Localization.current, expanded)
    .filter((r) => r.value !== undefined)
    .map((r) => [r.label, typeof r.value === 'string' ? r.value : r.value?.css]);

describe('the data card rows', () => {
  it('shows make, model and chassis number of a vehicle that has no more', () => {
    const vehicle = new Vehicle({ make: 'Volkswagen', model: 'Golf Variant', vin: 'WVWZZZCDZPW000101' });
    expect(shown(vehicle, false)).toEqual([
      ['Brand', 'Volkswagen'],
      ['Model', 'Golf Variant'],
      ['Chassis number', 'WVWZZZCDZPW000101'],
    ]);
    expect(shown(vehicle, true)).toEqual(shown(vehicle, false));
  });

  it('shows the eight first rows in order, then the rest when expanded', () => {
    const vehicle = new Vehicle({
      vehicleDescription: 'Golf 1.5 eTSI',
      make: 'Volkswagen',
      model: 'Golf',
      enginetype: '1.5 eTSI',
      enginetype2: 2,
      modelyear: 2022,
      nextVehicleInspectionDate: DateTime.local(2024, 10, 1),
      vin: 'VIN1',
      transmission: 'automatic',
      color: '#1A2B3C',
      numberOfCylinders: 4,
      power: 150,
      numberOfDoors: 5,
      cataloguePrice: 35000,
    });
    const collapsed = shown(vehicle, false);
    expect(collapsed).toEqual([
      ['Description', 'Golf 1.5 eTSI'],
      ['Brand', 'Volkswagen'],
      ['Model', 'Golf'],
      ['Engine type', '1.5 eTSI'],
      ['Engine type', '2'],
      ['Year', '2022'],
      ['MOT', '01-10-2024'],
      ['Chassis number', 'VIN1'],
    ]);
    expect(shown(vehicle, true)).toEqual([
      ...collapsed,
      ['Transmission', 'automatic'],
      ['Color', '#1A2B3C'],
      ['Number of cylinders', '4'],
      ['Power', '150 pk'],
      ['Number of doors', '5'],
      ['Catalogue Price', '€ 35.000'],
    ]);
  });

  it.each([
    ['no power', {}, undefined],
    ['a power of 0', { power: 0 }, undefined],
    ['a power of 150', { power: 150 }, '150 pk'],
  ])('%s', (_name, fields, power) => {
    const row = vehicleDataRows(new Vehicle(fields), Localization.current, true).find((r) => r.key === 'power');
    expect(row?.value).toBe(power);
  });

  it('shows nothing but the rows of a vehicle not loaded yet', () => {
    expect(shown(undefined, true)).toEqual([]);
  });

  it.each([
    ['#1A2B3C', { kind: 'swatch', text: '#1A2B3C', css: '#1A2B3C' }],
    ['#a1b2c3', { kind: 'swatch', text: '#a1b2c3', css: '#A1B2C3' }],
    ['grey', 'grey'],
    ['#ABC', '#ABC'],
    ['1A2B3C', '1A2B3C'],
    [undefined, undefined],
  ])('colour %s', (color, value) => {
    expect(colourValue(color)).toEqual(value);
  });

  it.each([
    [35000, '€ 35.000'],
    [1234567, '€ 1.234.567'],
    [999, '€ 999'],
    [1000, '€ 1.000'],
    [0, '€ 0'],
  ])('catalogue price %s reads %s', (euros, text) => {
    expect(cataloguePriceText(euros)).toBe(text);
  });
});
