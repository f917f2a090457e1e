/*
 * Checks the arithmetic and texts behind editing a trip: dividing a total over three modes,
 * reading a typed number, cutting metres to kilometres, and naming the start and stop. The
 * functions are called directly on plain values or on trips parsed from small JSON objects, so no
 * page or session is needed.
 */
import { describe, expect, it } from 'vitest';
import {
  calculateKilometers,
  getStartStopFormatted,
  type KilometreSplit,
  kilometresFromText,
  type SplitMode,
  tripKilometres,
} from './kilometreSplit';
import { Trip } from './records/Trip';

/**
 * Takes the modes in SPLIT_MODES order; `priv` is shortened because `private` is reserved in
 * strict mode.
 */
const split = (business: number, priv: number, commute: number): KilometreSplit => ({
  business,
  private: priv,
  commute,
});

describe('calculateKilometers', () => {
  // Columns are name, start split, edited mode, typed value and result, all with a total of 10.
  // For business 9 on 2/3/5 a rest of 1 remains: private is cut to 1 and commute to 0. For commute
  // 2 on 3/2/1 the rest is 8, business and private use 5 of it, and the spare 3 go to business.
  it.each<[string, KilometreSplit, SplitMode, number, KilometreSplit]>([
    ['private 3 out of an all-business trip', split(10, 0, 0), 'private', 3, split(7, 3, 0)],
    ['private back to 1', split(7, 3, 0), 'private', 1, split(9, 1, 0)],
    ['commute above the total', split(9, 1, 0), 'commute', 15, split(0, 0, 10)],
    ['an emptied private field', split(6, 3, 1), 'private', 0, split(9, 0, 1)],
    ['business to the whole total', split(6, 3, 1), 'business', 10, split(10, 0, 0)],
    ['business leaving the rest to private first', split(2, 3, 5), 'business', 9, split(9, 1, 0)],
    ['a start split that adds up to less', split(3, 2, 1), 'commute', 2, split(6, 2, 2)],
    ['a negative value', split(5, 5, 0), 'private', -4, split(10, 0, 0)],
  ])('%s', (_, start, mode, value, expected) => {
    const result = calculateKilometers(start, 10, mode, value);
    expect(result).toEqual(expected);
    // Holds even for the row whose start split adds up to 6, since the spare kilometres are handed
    // out too.
    expect(result.business + result.private + result.commute).toBe(10);
  });

  // The sheet's state may still hold the start split, so the function has to work on a copy.
  it('leaves the given split unchanged', () => {
    const start = split(10, 0, 0);
    calculateKilometers(start, 10, 'private', 3);
    expect(start).toEqual(split(10, 0, 0));
  });
});

describe('kilometresFromText', () => {
  // Decimals are cut, not rounded, so "3.9" reads as 3. Undefined differs from 0: it marks text to
  // be ignored, such as a sign or an exponent.
  it.each([
    ['', 0],
    ['  ', 0],
    ['12', 12],
    ['007', 7],
    ['3,5', 3],
    ['3.9', 3],
    ['4.', 4],
    ['-3', undefined],
    ['1e3', undefined],
    ['abc', undefined],
  ])('reads %j as %s', (text, km) => {
    expect(kilometresFromText(text)).toBe(km);
  });
});

describe('tripKilometres', () => {
  // 6500 and 3999.9 metres become 6 and 3, so the modes add up to 9 of the 10 kilometres; the
  // missing one is not handed out at this stage. An absent commute distance counts as 0, and an
  // absent transport type as a car.
  it('splits a trip of 10,600 metres into 10 km and 600 m, each mode cut on its own', () => {
    const start = tripKilometres(
      Trip.fromJson({
        distance: 10600,
        business_distance: 6500,
        private_distance: 3999.9,
        deviant_route_distance: 2500,
        deviant_route_note: 'Omleiding',
      }),
    );
    expect(start).toEqual({
      totalKilometers: 10,
      restInMeters: 600,
      kmPerPrivacyMode: split(6, 3, 0),
      deviantRouteKilometers: 2,
      deviantRouteNote: 'Omleiding',
      transportType: 'car',
    });
  });

  it("starts a trip without distance at 0 and keeps a manual trip's transport", () => {
    const start = tripKilometres(Trip.fromJson({ transport_type: 'bike' }));
    expect([start.totalKilometers, start.restInMeters, start.transportType]).toEqual([0, 0, 'bike']);
    expect(start.kmPerPrivacyMode).toEqual(split(0, 0, 0));
  });
});

describe('getStartStopFormatted', () => {
  // Has no saved places, so the road and town fields decide the text until a test adds a name.
  const trip = Trip.fromJson({
    start_road_name: 'Biltstraat',
    start_road_place: 'Utrecht',
    stop_road_name: 'Papendorpseweg',
    stop_road_place: 'Utrecht',
  });

  it('joins road and town with two blanks at the start and one at the stop', () => {
    expect(getStartStopFormatted(trip, 'start')).toBe('Biltstraat  Utrecht');
    expect(getStartStopFormatted(trip, 'stop')).toBe('Papendorpseweg Utrecht');
  });

  it('shows the saved place, whatever the road fields hold', () => {
    expect(getStartStopFormatted(trip.copyWith({ stopHotspotName: 'Kantoor' }), 'stop')).toBe('Kantoor');
    expect(getStartStopFormatted(trip.copyWith({ startHotspotName: 'Thuis' }), 'start')).toBe('Thuis');
  });

  // The double blank appears only between two parts, never beside a lone one. A road sent as the
  // number 12 is turned into text first.
  it.each([
    [{ start_road_place: 'Utrecht' }, 'Utrecht'],
    [{ start_road_name: 'Biltstraat' }, 'Biltstraat'],
    [{ start_road_name: 12, start_road_place: 'Zeist' }, '12  Zeist'],
    [{}, ''],
  ])('shows only the parts there are of %j', (json, text) => {
    expect(getStartStopFormatted(Trip.fromJson(json), 'start')).toBe(text);
  });
});
