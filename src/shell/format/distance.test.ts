/*
 * Checks how distances and speeds become text in the user's unit system and the app's language. A
 * missing unit system counts as metric throughout, but an unknown one differs by function:
 * metersToLocaleDistance reads "-", formatSpeed uses mph and userLocaleDistanceUnit gives km.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Localization } from '../../i18n';
import { formatSpeed, metersToKilometers, metersToLocaleDistance, userLocaleDistanceUnit } from './distance';

const metric = { distanceUnitSystem: 'metric' };
const imperial = { distanceUnitSystem: 'imperial' };

beforeEach(() => {
  Localization.load('en');
});

describe('metersToLocaleDistance', () => {
  // Rounding comes after the conversion, so 999 m is 0.999 km and reads "1.0km". With isDouble the
  // result is a number, except that an absent distance still gives the text "-".
  it.each([
    ['999 m metric', 999, metric, {}, '1.0km'],
    ['999 m metric rounded', 999, metric, { round: true }, '1km'],
    ['12 345 m metric', 12345, metric, {}, '12.3km'],
    ['a mile imperial', 1609.344, imperial, {}, '1.0mi'],
    ['ten miles rounded', 16093.44, imperial, { round: true }, '10mi'],
    ['no user counts as metric', 2500, undefined, {}, '2.5km'],
    ['a user without a unit system counts as metric', 2500, {}, {}, '2.5km'],
    ['an unknown unit system', 2500, { distanceUnitSystem: 'nautical' }, {}, '-'],
    ['an absent distance', null, metric, {}, '-'],
    ['a bare number', 12345, metric, { isDouble: true }, 12.3],
    ['a bare number of miles', 1609.344, imperial, { isDouble: true, round: true }, 1],
    ['an absent distance as a number', undefined, metric, { isDouble: true }, '-'],
  ] as const)('%s', (_name, meters, user, options, expected) => {
    expect(metersToLocaleDistance(meters, user, options)).toBe(expected);
  });

  // The language sets the decimal sign of the text, and large values get no thousands separator.
  // The bare number ignores the language, so its expected value is worked out from the metres.
  it.each([
    ['en', 2100, metric, '2.1km'],
    ['nl', 2100, metric, '2,1km'],
    ['nl', 1609.344, imperial, '1,0mi'],
    ['nl', 123456789, metric, '123456,8km'],
  ] as const)('follows the language %s: %s m reads %s', (lang, meters, user, expected) => {
    Localization.load(lang);
    expect(metersToLocaleDistance(meters, user)).toBe(expected);
    expect(metersToLocaleDistance(meters, user, { isDouble: true })).toBe(
      Number((meters / (user === metric ? 1000 : 1609.344)).toFixed(1)),
    );
  });
});

describe('metersToKilometers', () => {
  // The input is in kilometres, despite the function's name. Up to and including 1 it is shown in
  // metres (0.35 * 1000 = 350); above that it is rounded to whole kilometres, so 1.2 reads "1km".
  it.each([
    [1.0, '1000m'],
    [0.35, '350m'],
    [0, '0m'],
    [1.2, '1km'],
    [13.4, '13km'],
    [null, '-'],
  ])('%s km reads %s', (km, expected) => {
    expect(metersToKilometers(km)).toBe(expected);
  });
});

describe('formatSpeed', () => {
  // 100 * 0.621371 is 62.1, rounded to 62.
  it.each([
    [100, metric, '100 km/h'],
    [100, imperial, '62 mph'],
    [100, { distanceUnitSystem: 'other' }, '62 mph'],
    [50, undefined, '50 km/h'],
    [null, metric, 'Unknown'],
  ] as const)('%s km/h for %o reads %s', (speed, user, expected) => {
    expect(formatSpeed(speed, user)).toBe(expected);
  });
});

describe('userLocaleDistanceUnit', () => {
  it.each([
    [imperial, 'mi'],
    [metric, 'km'],
    [{ distanceUnitSystem: 'whatever' }, 'km'],
    [undefined, 'km'],
  ] as const)('%o gives %s', (user, unit) => {
    expect(userLocaleDistanceUnit(user)).toBe(unit);
  });
});
