/*
 * Checks which box and padding the camera is sent to for a given mix of route lines and markers,
 * and when it stays where it is. Small builders turn bare numbers into positions, markers and
 * lines. The shared route and marker fixtures have different boxes, so an assertion shows which of
 * the two was fitted. The box calculation itself is the real one, with no fake in between.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_BOUNDS } from '../shell/format/mapFit';
import { cameraFitFor, openingFitFor } from './cameraFitting';
import { type MapMarker, type MapPolyline, mapMarker } from './mapTypes';

const at = (latitude: number, longitude: number) => ({ latitude, longitude });
/**
 * Built through mapMarker, so the position is already clamped and wrapped before cameraFitFor sees
 * it.
 */
const marker = (id: string, latitude: number, longitude: number): MapMarker =>
  mapMarker({ id, position: at(latitude, longitude), icon: { kind: 'default' } });
/**
 * The id comes from the number of points, so two lines of equal length share one; fitting reads
 * only the points. Called without arguments it gives a line with no points.
 */
const line = (...points: [number, number][]): MapPolyline => ({
  id: `l${points.length}`,
  points: points.map(([a, b]) => at(a, b)),
  color: 0xff1e88e5,
  width: 4,
});

/**
 * Both lines are needed for the expected box: south 51.9 and east 5 come from the second, north
 * 52.5 and west 4 from the first.
 */
const route = [line([52, 4], [52.5, 4.5]), line([51.9, 5])];
const twoMarkers = [marker('a', 50, 3), marker('b', 51, 4)];

describe('cameraFitFor', () => {
  it.each<[string, Parameters<typeof cameraFitFor>[0], string | undefined]>([
    [
      'the route when asked',
      { polylines: route, markers: twoMarkers, fitToPolylines: true, fitToMarkers: true },
      'route',
    ],
    [
      'the markers when the route is empty',
      { polylines: [], markers: twoMarkers, fitToPolylines: true, fitToMarkers: true },
      'markers',
    ],
    [
      'the markers when the route is absent',
      { markers: twoMarkers, fitToPolylines: true, fitToMarkers: true },
      'markers',
    ],
    [
      'the markers when the route is not asked for',
      { polylines: route, markers: twoMarkers, fitToPolylines: false, fitToMarkers: true },
      'markers',
    ],
    ['nothing without markers', { polylines: [], markers: [], fitToPolylines: true, fitToMarkers: true }, undefined],
    [
      'nothing when markers are not asked for',
      { markers: twoMarkers, fitToPolylines: true, fitToMarkers: false },
      undefined,
    ],
  ])('fits %s', (_name, inputs, expected) => {
    const fit = cameraFitFor(inputs);
    if (expected === undefined) return expect(fit).toBeUndefined();
    if (expected === 'route') {
      expect(fit).toEqual({ bounds: { southWest: at(51.9, 4), northEast: at(52.5, 5) }, padding: 25 });
    } else {
      expect(fit).toEqual({ bounds: { southWest: at(50, 3), northEast: at(51, 4) }, padding: 72 });
    }
  });

  it('fits markers at their normalized positions', () => {
    // Longitude 190 wraps to -170, because (190 + 180) % 360 is 10 and 10 - 180 is -170. The box
    // therefore runs from -175 to -170 instead of reaching out to 190.
    const fit = cameraFitFor({
      markers: [marker('a', 10, 190), marker('b', 20, -175)],
      fitToPolylines: false,
      fitToMarkers: true,
    });
    expect(fit?.bounds.southWest.longitude).toBeCloseTo(-175);
    expect(fit?.bounds.northEast.longitude).toBeCloseTo(-170);
  });

  it('widens the box around one position shared by several markers', () => {
    const fit = cameraFitFor({
      markers: [marker('a', 52, 4), marker('b', 52, 4)],
      fitToPolylines: false,
      fitToMarkers: true,
    });
    // Only a strictly positive extent is checked on each axis, so the amount of widening may
    // change without breaking this.
    expect(fit!.bounds.northEast.latitude).toBeGreaterThan(fit!.bounds.southWest.latitude);
    expect(fit!.bounds.northEast.longitude).toBeGreaterThan(fit!.bounds.southWest.longitude);
  });
});

describe('openingFitFor', () => {
  it('fits a given route, an empty one to the national box, and nothing when none was given', () => {
    expect(openingFitFor(route)?.padding).toBe(25);
    expect(openingFitFor([])).toEqual({ bounds: DEFAULT_BOUNDS, padding: 25 });
    // A list holding one line without points counts as an empty route too, although its length is
    // not zero.
    expect(openingFitFor([line()])).toEqual({ bounds: DEFAULT_BOUNDS, padding: 25 });
    expect(openingFitFor(undefined)).toBeUndefined();
  });
});
