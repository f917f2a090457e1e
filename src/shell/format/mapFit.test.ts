/*
 * Checks the map geometry from single positions up to the boxes a view is fitted to. Results that
 * pass through trigonometry are compared with a tolerance or a range, while boxes that only
 * collect the given coordinates are compared exactly.
 */
import { describe, expect, it } from 'vitest';
import {
  calculateDistance,
  calculateNewPosition,
  DEFAULT_BOUNDS,
  latLng,
  setMapFitToLatLngs,
  setMapFitToTour,
} from './mapFit';

const p = (lat: number, lng: number) => latLng(lat, lng);
/**
 * `calculateDistance` gives kilometres, the widening limit is in metres.
 */
const diagonalMeters = (b: { southWest: ReturnType<typeof p>; northEast: ReturnType<typeof p> }) =>
  calculateDistance(b.southWest, b.northEast) * 1000;

describe('positions', () => {
  it.each([
    [52, 180, 52, -180],
    [52, -190, 52, 170],
    [95, 540, 90, -180],
    [-100, 5, -90, 5],
    [52.1, 5.1, 52.1, 5.1],
    [0, -180, 0, -180],
  ])('(%s, %s) is held to (%s, %s)', (lat, lng, eLat, eLng) => {
    // Longitude -190 becomes -10 after adding 180, 350 after the wrap and 170 at the end. 5.1 must
    // come back exactly, which holds only because values in range skip that arithmetic.
    expect(latLng(lat, lng)).toEqual({ latitude: eLat, longitude: eLng });
  });

  it('measures great-circle distances in kilometres', () => {
    expect(calculateDistance(p(52.3676, 4.9041), p(52.0907, 5.1214))).toBeCloseTo(34.1, 0);
    expect(calculateDistance(p(0, 0), p(0, 1))).toBeCloseTo(111.19, 1);
  });

  it('moves a position by metres north and east', () => {
    // The code counts 111325 m as one degree of latitude, so this moves 52 to 53.
    const moved = calculateNewPosition(p(52, 5), 111325, 0);
    expect(moved.latitude).toBeCloseTo(53, 6);
    // At the equator the cosine is 1, so the same metres are one degree east: 180.9995, wrapped to
    // -179.0005.
    expect(calculateNewPosition(p(0, 179.9995), 0, 111325).longitude).toBeCloseTo(-179.0005, 6);
  });
});

describe('setMapFitToTour', () => {
  it.each([
    ['no lines', []],
    ['an empty first line', [[], [p(52, 5)]]],
  ])('gives the default box for %s', (_name, lines) => {
    expect(setMapFitToTour(lines)).toEqual({ bounds: DEFAULT_BOUNDS, padding: 25 });
  });

  it('spans every position of every line', () => {
    const fit = setMapFitToTour([
      [p(52, 5), p(52.5, 4.5)],
      [p(51.5, 6), p(52.2, 5.5)],
    ]);
    // South and east come from the second line, north and west from the first, so skipping either
    // line would fail.
    expect(fit).toEqual({
      bounds: { southWest: p(51.5, 4.5), northEast: p(52.5, 6) },
      padding: 25,
    });
  });
});

describe('setMapFitToLatLngs', () => {
  it('widens a single point to a box about 130 m across', () => {
    const fit = setMapFitToLatLngs([p(52.09, 5.12)]);
    expect(fit.padding).toBe(72);
    expect(fit.bounds.southWest.latitude).toBeLessThan(52.09);
    expect(fit.bounds.northEast.longitude).toBeGreaterThan(5.12);
    // One point has diagonal 0, so each corner moves 65 m both ways; the sides become 130 m and
    // the diagonal about 184 m.
    expect(diagonalMeters(fit.bounds)).toBeGreaterThan(120);
    expect(diagonalMeters(fit.bounds)).toBeLessThan(200);
  });

  it('widens points 50 m apart but leaves points kilometres apart as they are', () => {
    // 0.0004 degrees of latitude is about 44 m, below the 130 m limit.
    const close = setMapFitToLatLngs([p(52.09, 5.12), p(52.0904, 5.12)]);
    expect(diagonalMeters(close.bounds)).toBeGreaterThan(120);
    const far = setMapFitToLatLngs([p(52.09, 5.12), p(52.1, 5.2)]);
    expect(far.bounds).toEqual({ southWest: p(52.09, 5.12), northEast: p(52.1, 5.2) });
  });
});
