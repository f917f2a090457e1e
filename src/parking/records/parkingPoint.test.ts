/*
 * Pins how parking points are read from backend JSON, written back and compared. A full golden
 * record goes through the round trip, and smaller inputs cover missing, null, fractional and
 * wrongly typed members. Failure cases also check that the error names the member at fault.
 */
import { describe, expect, it } from 'vitest';
import golden from './fixtures/parkingPoint.golden.json';
import { ParkingPoint, ParkingPoints } from './parkingPoint';

describe('ParkingPoint', () => {
  it('reads every member of a full point and writes the same JSON back', () => {
    const p = ParkingPoint.fromJson(golden);
    expect(p.sellingPointId).toBe(3601);
    expect(p.area?.usageId).toBe('BETAALDP');
    expect(p.regulationsB?.[0]?.regulationIdArea).toBe('REG-A1');
    expect(p.regulationsB?.[0]?.fares?.[0]?.parts?.[0]?.stepSizeFarePart).toBe(60);
    expect(p.regulationsB?.[0]?.timeFrames?.[0]?.maxDurationRight).toBe(180);
    expect(p.toJson()).toEqual(golden);
    expect(ParkingPoint.fromJson(p.toJson()).equals(p)).toBe(true);
    // The clone shares no objects with `golden`, so equal hashes must come from content and not
    // from identity.
    expect(ParkingPoint.fromJson(structuredClone(golden)).hashCode()).toBe(p.hashCode());
  });

  it('always writes the position, empty when it was missing, and no price it did not have', () => {
    expect(new ParkingPoint().toJson()).toEqual({ lat: '', lon: '' });
    // A null `lat` and an absent `lon` both end as empty text.
    const p = ParkingPoint.fromJson({ lat: null, location: 'Neude' });
    expect(p.lat).toBe('');
    expect(p.lon).toBe('');
    expect(p.toJson()).toEqual({ location: 'Neude', lat: '', lon: '' });
  });

  // 349.9 tells cutting from rounding, which would give 350. The last two rows keep an empty list
  // apart from a missing one.
  it.each([
    ['an integer given with a fraction', { selling_point_id: 1234.0 }, 'sellingPointId', 1234],
    ['a whole distance', { distance_from_vehicle: 250 }, 'distanceFromVehicle', 250],
    ['a cut integer', { here_distance: 349.9 }, 'hereDistance', 349],
    ['an empty regulation list', { regulations_b: [] }, 'regulationsB', []],
    ['a missing regulation list', {}, 'regulationsB', undefined],
  ] as const)('reads %s', (_, json, member, value) => {
    expect(ParkingPoint.fromJson(json)[member]).toEqual(value);
  });

  it('keeps the A-regulations exactly as read, and tells points apart by them', () => {
    const a = ParkingPoint.fromJson(golden);
    expect(a.regulationsA).toEqual(['A', 1, null, { x: [true] }]);
    // Differs from `golden` only in a boolean nested inside the last element, so a shallow
    // comparison would not do.
    const b = ParkingPoint.fromJson({ ...golden, regulations_a: ['A', 1, null, { x: [false] }] });
    expect(a.equals(b)).toBe(false);
    expect(a.equals(ParkingPoint.fromJson({ ...golden }))).toBe(true);
  });

  // Each row spoils one member of an otherwise good point; the pattern looks for its JSON key,
  // with the index for a list element.
  it.each([
    ['a regulation that is text', { regulations_b: ['REG-A1'] }, /regulations_b\[0\]/],
    ['a price that is text', { display_price: '2.50' }, /display_price/],
    ['a position that is a number', { lat: 52.09 }, /lat/],
    ['a zone that is a list', { area: [] }, /area/],
  ])('fails as a whole on %s', (_, json, where) => {
    expect(() => ParkingPoint.fromJson({ ...golden, ...json })).toThrow(where);
  });

  it('reads the points of a reply, one bad point failing them all', () => {
    expect(ParkingPoints.fromJson({ points: [golden, { location: 'Neude' }] }).points).toHaveLength(2);
    expect(ParkingPoints.fromJson({}).points).toBeUndefined();
    expect(() => ParkingPoints.fromJson({ points: [golden, 'Neude'] })).toThrow(/points\[1\]/);
  });
});
