/*
 * Checks how the route and address records turn backend JSON into typed values and back again.
 * Most cases read with `read` or `fromJson` and then compare the value, the JSON written back or
 * the error thrown. No state is shared between them, so they run in any order.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '../../lib/record';
import { Address } from '../../startup/records/address';
import { AlternativeRoute, FastestRoute, FullJourney, Route, StringToDouble } from './route';

describe('StringToDouble', () => {
  it.each([
    ['1520.4', 1520.4],
    ['-3e2', -300],
    ['7', 7],
    [300, 300],
    [12.75, 12.75],
    [0, 0],
  ])('reads %j as %d', (json, expected) => {
    expect(StringToDouble.read(json, 'distance')).toBe(expected);
  });

  // Every value sits in its own array because `it.each` spreads an array row into arguments; a
  // bare `[]` would call the test without one.
  it.each([['twelve'], [''], ['NaN'], ['Infinity'], [true], [[]], [{}]])('refuses %j', (json) => {
    expect(() => StringToDouble.read(json, 'distance')).toThrow(RecordReadError);
  });

  it('writes the number unchanged', () => {
    expect(StringToDouble.write(1520.4)).toBe(1520.4);
  });
});

describe('the route record', () => {
  it('reads a distance sent as text and a whole duration, and writes both back as numbers', () => {
    const route = Route.fromJson({ distance: '1520.4', duration: 300, name: 'Oudegracht' });
    expect(route.distance).toBe(1520.4);
    expect(route.duration).toBe(300);
    expect(route.toJson()).toEqual({ name: 'Oudegracht', distance: 1520.4, duration: 300 });
  });

  // A fault deep inside fails the whole read: the nested route has distance 1 but no duration, so
  // the outer route is refused although its own two numbers are present.
  it.each([
    ['without a distance', { duration: 300 }],
    ['with a null duration', { distance: 10, duration: null }],
    ['with a distance that is no number', { distance: 'far', duration: 300 }],
    [
      'with a nested route lacking its duration',
      { distance: 1, duration: 1, full_journey: { routes: [{ distance: 1 }] } },
    ],
    ['with a fastest time as text', { distance: 1, duration: 1, full_journey: { fastest_time: '12' } }],
  ])('cannot be read %s', (_, route) => {
    expect(() => Route.fromJson(route)).toThrow(RecordReadError);
  });

  it.each([
    [12.9, 12],
    [-12.9, -12],
  ])('cuts a fastest time of %d to %d', (json, expected) => {
    // The cut goes toward zero, so -12.9 gives -12, where rounding down would give -13.
    expect(FullJourney.fromJson({ fastest_time: json }).fastestTime).toBe(expected);
  });

  it('keeps an absent list absent and an empty one empty when written back', () => {
    const journey = {
      fastest_route: { distance: '1.5 km', manouvers: [] },
      alternative_routes: [{ time: '300' }],
      routes: [{ distance: 5, duration: 6 }],
    };
    // `manouvers` is an empty list in the fastest route and absent in the alternative; both must
    // survive the round trip.
    const read = FullJourney.fromJson(journey);
    expect(read.toJson()).toEqual(journey);
    expect(read.alternativeRoutes?.[0].toJson()).toEqual({ time: '300' });
    expect(read.routes?.[0]).toBeInstanceOf(Route);
  });

  it('tells a fastest route from an alternative with the same members', () => {
    const json = { distance: '2', time: '3' };
    // Equality includes the record's class, not just its fields.
    expect(FastestRoute.fromJson(json).equals(AlternativeRoute.fromJson(json))).toBe(false);
    expect(FastestRoute.fromJson(json).equals(FastestRoute.fromJson(json))).toBe(true);
  });
});

describe('the address record', () => {
  it('keeps a position sent as a number apart from the same position sent as text', () => {
    const asNumber = Address.fromJson({ display_name: 'Oudegracht 120', lat: 52.09, lon: 5.12 });
    // Only `lat` differs, as text instead of a number, which is enough to make the addresses
    // unequal.
    const asText = Address.fromJson({ display_name: 'Oudegracht 120', lat: '52.09', lon: 5.12 });
    expect(asNumber.equals(asText)).toBe(false);
    expect(asText.toJson()).toEqual({ display_name: 'Oudegracht 120', lat: '52.09', lon: 5.12 });
  });
});
