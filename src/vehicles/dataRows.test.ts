/*
 * Checks the text of the vehicle data card: which rows appear, in what order, and how dates,
 * prices, power and colours read in English and Dutch. The rows are built from plain `Vehicle`
 * records and the currently loaded language, which is shared state between the tests. Most checks
 * go through `vehicleDataRows`; colours and catalogue prices are also tested on their own.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Localization } from '../i18n';
import { DateTime } from '../lib/dateTime';
import { Vehicle } from '../startup/records/vehicle';
import { cataloguePriceText, colourValue, vehicleDataRows } from './dataRows';

// Some cases switch the shared language to Dutch, so English is loaded again before each test.
beforeEach(() => Localization.load('en'));

/**
 * Rows without a value are still returned by `vehicleDataRows`, so they are dropped here as the
 * card would leave them out. A swatch is reduced to its css colour.
 */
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
    // Expanding adds only rows without a value for this vehicle, so nothing more is shown.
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
      ['MOT', 'October 1, 2024'],
      ['Chassis number', 'VIN1'],
    ]);
    // Expanding adds eighteen rows, of which this vehicle fills six; the others are filtered out.
    expect(shown(vehicle, true)).toEqual([
      ...collapsed,
      ['Transmission', 'automatic'],
      ['Color', '#1A2B3C'],
      ['Number of cylinders', '4'],
      ['Power', '150 pk'],
      ['Number of doors', '5'],
      ['Catalogue Price', '€35,000'],
    ]);
  });

  // The demo car's registration texts: dates as ISO days and prices in Dutch notation.
  const golf = new Vehicle({
    nextVehicleInspectionDate: DateTime.local(2024, 10, 1),
    datePartI: '2022-03-01',
    dateOfAscription: '2022-03-15',
    listPrice: '€ 38.950',
    taxValue: '€ 37.420',
    additionValidUntil: '2027-03-31',
    cataloguePrice: 35000,
  });
  it.each([
    ['en', 'mot', 'October 1, 2024'],
    ['nl', 'mot', '01-10-2024'],
    ['en', 'datePartI', 'March 1, 2022'],
    ['nl', 'datePartI', '01-03-2022'],
    ['en', 'dateOfAscription', 'March 15, 2022'],
    ['nl', 'additionValidUntil', '31-03-2027'],
    ['en', 'listPrice', '€38,950'],
    ['nl', 'listPrice', '€\u00a038.950'],
    ['en', 'taxValue', '€37,420'],
    ['en', 'cataloguePrice', '€35,000'],
    ['nl', 'cataloguePrice', '€\u00a035.000'],
  ])('in %s the %s row follows the language: %s', (language, key, value) => {
    // Must come before the rows are built: the date and price helpers receive no language argument
    // and follow the loaded one.
    Localization.load(language);
    // Found by key because labels change with the language, and expanded because every key here
    // except `mot` lies beyond the first eight rows.
    expect(vehicleDataRows(golf, Localization.current, true).find((r) => r.key === key)?.value).toBe(value);
  });

  it('keeps a registration text that is no date or price as it stands', () => {
    const vehicle = new Vehicle({ datePartI: 'unknown', listPrice: 'on request' });
    const rows = vehicleDataRows(vehicle, Localization.current, true);
    expect(rows.find((r) => r.key === 'datePartI')?.value).toBe('unknown');
    expect(rows.find((r) => r.key === 'listPrice')?.value).toBe('on request');
  });

  it.each([
    ['no power', {}, undefined],
    ['a power of 0', { power: 0 }, undefined],
    ['a power of 150', { power: 150 }, '150 pk'],
  ])('%s', (_name, fields, power) => {
    const row = vehicleDataRows(new Vehicle(fields), Localization.current, true).find((r) => r.key === 'power');
    // Zero turns into no value before the unit is added, so the row never reads "0 pk".
    expect(row?.value).toBe(power);
  });

  it('shows nothing but the rows of a vehicle not loaded yet', () => {
    // Without a vehicle even the expanded call returns just the first eight rows, all without a
    // value.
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
    // Only a hash with exactly six hex digits becomes a swatch. Its css is upper-cased while the
    // text keeps the original case; "#ABC" and "1A2B3C" stay plain text.
    expect(colourValue(color)).toEqual(value);
  });

  it.each([
    ['en', 35000, '€35,000'],
    ['nl', 35000, '€\u00a035.000'],
    ['en', 1234567, '€1,234,567'],
    ['nl', 1234567, '€\u00a01.234.567'],
    ['nl', 999, '€\u00a0999'],
    ['en', 0, '€0'],
  ])('in %s the catalogue price %s reads %j', (language, euros, text) => {
    Localization.load(language);
    // Unlike power, a price of 0 is written out as "€0". The Dutch texts have a no-break space
    // after the euro sign, so an ordinary space would not match.
    expect(cataloguePriceText(euros)).toBe(text);
  });
});
