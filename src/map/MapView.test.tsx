/*
 * Mounts the map view over fake surfaces and checks how it hands its map out, when it fits the
 * camera and how it cleans up. The fit comes some time after the map exists, so the tests poll for
 * an expected fit and wait a fixed time where none may come. `view` builds the element for first
 * renders and rerenders alike.
 */
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeMapSurfaces } from './FakeMapSurface';
import { MapController } from './MapController';
import { mapSurfaces } from './MapSurface';
import { MapView, type MapViewProps } from './MapView';
import { type MapMarker, type MapPolyline, mapMarker } from './mapTypes';

let surfaces: ReturnType<typeof fakeMapSurfaces>;
beforeEach(() => {
  surfaces = fakeMapSurfaces();
  mapSurfaces.set(surfaces.factory);
});
afterEach(() => {
  // Unmounting comes before the port is reset, so the views release the fake maps they were given.
  cleanup();
  mapSurfaces.reset();
});

const camera = { target: { latitude: 0, longitude: 0 }, zoom: 12, bearing: 0, tilt: 0 };
const pin = (id: string, latitude: number, longitude: number): MapMarker =>
  mapMarker({ id, position: { latitude, longitude }, icon: { kind: 'default' } });
const route: MapPolyline[] = [
  {
    id: 'r',
    points: [
      { latitude: 52, longitude: 4 },
      { latitude: 52.5, longitude: 4.5 },
    ],
    color: 0xff1e88e5,
    width: 4,
  },
];

/**
 * Each call makes a new element, and a new `onMapCreated` unless one is passed, so a rerender also
 * tests that a changed callback alone causes no fit.
 */
function view(controller: MapController, props: Partial<MapViewProps> = {}) {
  return (
    <MapView
      onMapCreated={props.onMapCreated ?? (() => {})}
      cameraPosition={camera}
      mapController={controller}
      fitToPolylines={true}
      fitToMarkers={false}
      markers={[]}
      {...props}
    />
  );
}

/**
 * Real time, which has to outlast the view's delay before fitting. If that delay grows past 400
 * ms, the checks that no fit happened would pass without meaning anything.
 */
const settle = () => new Promise((r) => setTimeout(r, 400));

describe('MapView', () => {
  it('gives its map to the page and the controller, and fits the route only once it has settled', async () => {
    const controller = new MapController();
    const created = vi.fn();
    render(view(controller, { polylines: route, onMapCreated: created }));
    await waitFor(() => expect(surfaces.made).toHaveLength(1));
    const map = surfaces.made[0];
    expect(created).toHaveBeenCalledWith(map);
    expect(controller.map).toBe(map);
    await waitFor(() => expect(map.polylines).toEqual(route));
    // The route is already on the map here while the camera has not moved, which shows that the
    // fit waits instead of coming with the lines.
    expect(map.cameraUpdates).toEqual([]);
    await waitFor(() => expect(map.cameraUpdates).toHaveLength(1));
    expect(map.cameraUpdates[0]).toMatchObject({ kind: 'fit', fit: { padding: 25 } });
  });

  it('fits again when what it fits to changes, and not on a rebuild with the same data', async () => {
    const controller = new MapController();
    const markers = [pin('a', 50, 3), pin('b', 51, 4)];
    const { rerender } = render(view(controller, { markers, fitToPolylines: true, polylines: [], fitToMarkers: true }));
    await waitFor(() => expect(surfaces.made[0]?.cameraUpdates).toHaveLength(1));
    const map = surfaces.made[0];
    // Padding 72 marks a fit to markers, against 25 for the route in the test above. The empty
    // polylines do not win although `fitToPolylines` is on.
    expect(map.cameraUpdates[0]).toMatchObject({ kind: 'fit', fit: { padding: 72 } });
    // The copied array has a new identity but the same markers, so comparing by reference would
    // cause a second fit here.
    rerender(view(controller, { markers: [...markers], polylines: [], fitToMarkers: true }));
    await settle();
    expect(map.cameraUpdates).toHaveLength(1);
    rerender(view(controller, { markers: [...markers, pin('c', 53, 6)], polylines: [], fitToMarkers: true }));
    await waitFor(() => expect(map.cameraUpdates).toHaveLength(2));
    expect(map.markers.map((m) => m.id)).toEqual(['a', 'b', 'c']);
  });

  it('leaves the camera where it opened without anything to fit', async () => {
    // Fitting is switched on for both kinds, but there are no lines and no markers, so no box can
    // be formed.
    render(view(new MapController(), { markers: [], fitToMarkers: true }));
    await waitFor(() => expect(surfaces.made).toHaveLength(1));
    await settle();
    expect(surfaces.made[0].cameraUpdates).toEqual([]);
  });

  it('releases its map when it goes; the controller then has none', async () => {
    const controller = new MapController();
    const { unmount } = render(view(controller));
    await waitFor(() => expect(surfaces.made).toHaveLength(1));
    unmount();
    expect(surfaces.made[0].disposed).toBe(true);
    // The controller itself was not disposed. It reports no map because the surface it holds has
    // been released.
    expect(controller.map).toBeUndefined();
  });

  it('opens without gestures when asked', async () => {
    render(view(new MapController(), { interactive: false }));
    await waitFor(() => expect(surfaces.made).toHaveLength(1));
    // The whole options object is compared, so the opening camera must arrive unchanged along with
    // the flag.
    expect(surfaces.made[0].options).toEqual({ camera, interactive: false });
  });
});
