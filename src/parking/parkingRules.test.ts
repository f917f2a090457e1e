/*
 * Runs the parking rules as plain functions, with no page, map or backend involved. Points and
 * dates are built in memory and passed to a rule, and its result is mostly compared with literal
 * values. The ordering cases share one shuffled list and the start cases share one point and one
 * moment; the rules leave their input unchanged, so the cases do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import {
  isSelectedPoint,
  keepNearest,
  localStartTime,
  orderParkingPoints,
  positionOf,
  startBody,
  visibleRadius,
  walkMeters,
  zoneDescription,
} from './parkingRules';
import { ParkingPoint, RegulationsB } from './records/parkingPoint';

/** 25 points, shuffled; every fifth has no distance. Ids tell the distance: id 7 is 0.07 km away. */
const points = [13, 2, 21, 8, 17, 5, 24, 11, 1, 19, 14, 3, 22, 9, 6, 16, 25, 10, 4, 18, 12, 7, 23, 15, 20].map(
  (id) => new ParkingPoint({ sellingPointId: id, distanceFromVehicle: id % 5 === 0 ? undefined : id / 100 }),
);
const ids = (list: readonly ParkingPoint[]) => list.map((p) => p.sellingPointId);
/**
 * Nearest first, so the first n entries are the expected result for a limit of n up to 20.
 */
const withDistance = [1, 2, 3, 4, 6, 7, 8, 9, 11, 12, 13, 14, 16, 17, 18, 19, 21, 22, 23, 24];

describe('ordering and trimming', () => {
  it('puts the nearest first and points without a distance after all others', () => {
    const ordered = ids(orderParkingPoints(points));
    expect(ordered.slice(0, 20)).toEqual(withDistance);
    // Points without a distance rank equal and keep their input order, here 5, 25, 10, 15, 20.
    // Sorting them by id limits this check to which points come last.
    expect([...ordered.slice(20)].sort((a, b) => (a ?? 0) - (b ?? 0))).toEqual([5, 10, 15, 20, 25]);
  });

  // The limit is truncated and then held between 0 and the list's length. Passed on raw, -3 would
  // make `slice` drop the last three points instead of returning none.
  it.each([
    ['the default 10.0', 10.0, withDistance.slice(0, 10)],
    ['15.0', 15.0, withDistance.slice(0, 15)],
    ['0.0', 0.0, []],
    ['10.9, its fraction dropped', 10.9, withDistance.slice(0, 10)],
    ['a negative limit', -3, []],
  ])('keeps %s nearest', (_, limit, expected) => {
    expect(ids(keepNearest(points, limit))).toEqual(expected);
  });

  it('drops the points without a distance first, and keeps them when all fit', () => {
    expect(ids(keepNearest(points, 20))).toEqual(withDistance);
    // Twenty points have a distance, so a limit of 22 leaves room for two of the five without one.
    expect(keepNearest(points, 22).filter((p) => p.distanceFromVehicle === undefined)).toHaveLength(2);
    expect(keepNearest(points, 100)).toHaveLength(25);
  });

  it('keeps the backend order among equal distances', () => {
    // The ids are out of order on purpose: a tie broken by id would give 1, 2, 3 and fail.
    const same = [3, 1, 2].map((id) => new ParkingPoint({ sellingPointId: id, distanceFromVehicle: 0.2 }));
    expect(ids(orderParkingPoints(same))).toEqual([3, 1, 2]);
  });
});

describe('the radius seen on the map', () => {
  // At 52 degrees a pixel covers about 96378 m at zoom 0; divided by 2^16 that is 1.47 m, and
  // times 200, half the width, 294.1 m.
  it.each([
    [16, 294.1],
    [13, 2353],
  ])('at latitude 52 on 400 pixels, zoom %d covers about %d metres', (zoom, metres) => {
    expect(visibleRadius(52, zoom, 400)).toBeCloseTo(metres, zoom === 16 ? 1 : 0);
  });

  it('halves with every zoom level and shrinks towards the poles', () => {
    expect(visibleRadius(52, 14, 400) / visibleRadius(52, 15, 400)).toBeCloseTo(2, 10);
    expect(visibleRadius(0, 16, 400)).toBeGreaterThan(visibleRadius(52, 16, 400));
  });
});

describe('the start', () => {
  const full = new ParkingPoint({
    sellingPointId: 3601,
    areaManagerId: 344,
    areaId: '344_CENTRUM',
    area: undefined,
    regulationsB: [new RegulationsB({ regulationIdArea: 'REG-A1' }), new RegulationsB({ regulationIdArea: 'REG-A2' })],
  });
  // Months count from 0, so this is January. The constructor takes local time and `localStartTime`
  // reads local time, so the expected text does not depend on the machine's time zone.
  const at = new Date(2024, 0, 31, 9, 5, 0, 123);

  it('writes the local time without a zone', () => {
    expect(localStartTime(at)).toBe('2024-01-31 09:05:00.123');
    expect(localStartTime(new Date(2024, 11, 3, 23, 59, 7, 5))).toBe('2024-12-03 23:59:07.005');
  });

  it('takes the first B-regulation and the point as decimal texts', () => {
    expect(startBody(full, 'R-987-ZX', 'private', at).toJson()).toEqual({
      start_time: '2024-01-31 09:05:00.123',
      regulation_id: 'REG-A1',
      selling_point_id: '3601',
      area_manager_id: '344',
      license_plate: 'R-987-ZX',
      area_id: '344_CENTRUM',
      privacy: 'private',
    });
  });

  it.each([
    ['no B-regulations', undefined],
    ['an empty list of them', []],
  ])('starts without regulation_id with %s', (_, regulations) => {
    const body = startBody(new ParkingPoint({ regulationsB: regulations }), 'AB', 'business', at).toJson();
    expect(body).toEqual({ start_time: '2024-01-31 09:05:00.123', license_plate: 'AB', privacy: 'business' });
    // `toEqual` ignores keys whose value is undefined, so the absence of this key needs its own
    // check.
    expect(body).not.toHaveProperty('status');
  });
});

describe('texts of a point', () => {
  // In the third case the comma after b is followed by another comma, which is no space, so it
  // breaks the line; the next one precedes a space and stays.
  it.each([
    [' Zone A,Mon-Fri: 9-18, Sat ', 'Zone A\nMon-Fri\n 9-18, Sat'],
    ['Zone B', 'Zone B'],
    ['a,b,, c:d', 'a\nb\n, c\nd'],
    [undefined, ''],
  ])('the zone description %j reads %j', (text, lines) => {
    expect(zoneDescription(text)).toBe(lines);
  });

  it.each([
    [0.0004, 0],
    [0.0012, 1],
    [0.35, 350],
    [0.0005, 1],
    [1.2345, 1235],
  ])('%d km is a walk of %d metres', (km, m) => {
    expect(walkMeters(km)).toBe(m);
  });
});

describe('positions and the selection', () => {
  // Longitudes wrap at 180, so 185 becomes 185 - 360 = -175. Spaces around a number are accepted,
  // while an empty text counts as no number.
  it.each([
    ['52.0907', '5.1214', { latitude: 52.0907, longitude: 5.1214 }],
    [' 52.1 ', '185', { latitude: 52.1, longitude: -175 }],
    ['', '5.1', undefined],
    ['n/a', '5.1', undefined],
    [undefined, undefined, undefined],
  ])('%j, %j gives %j', (lat, lon, expected) => {
    const p = positionOf(lat, lon);
    if (expected === undefined) expect(p).toBeUndefined();
    else {
      expect(p?.latitude).toBeCloseTo(expected.latitude, 9);
      expect(p?.longitude).toBeCloseTo(expected.longitude, 9);
    }
  });

  const point = (sellingPointId: number | undefined, location?: string) =>
    new ParkingPoint({ sellingPointId, location });
  // One id is enough to make ids decide: 1 against undefined is no match although both places are
  // A.
  it.each([
    ['the same id', point(1, 'A'), point(1, 'B'), true],
    ['another id at the same place', point(1, 'A'), point(2, 'A'), false],
    ['no ids, the same place', point(undefined, 'A'), point(undefined, 'A'), true],
    ['no ids, other places', point(undefined, 'A'), point(undefined, 'B'), false],
    ['an id against none', point(1, 'A'), point(undefined, 'A'), false],
  ])('%s: selected is %s', (_, p, selected, expected) => {
    expect(isSelectedPoint(p, selected)).toBe(expected);
  });

  it('has no selected point without a selection', () => {
    expect(isSelectedPoint(point(undefined), undefined)).toBe(false);
  });
});
