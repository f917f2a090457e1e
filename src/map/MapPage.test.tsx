/*
 * Renders the full map page with fakes for the map, marker canvas and device position, and checks
 * what reaches the fake map. Most page tests go through `open`, which supplies plain defaults and
 * waits for the map to be made. Time for the location handler comes from `clock`, so tests step
 * over its interval without waiting. The last group calls `readMapPageArgs` directly, since route
 * arguments arrive unchecked and must be turned into usable values there.
 */
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Localization } from '../i18n';
import { FakeLocation, LocationHandler } from '../platform/location';
import { DEFAULT_BOUNDS } from '../shell/format/mapFit';
import { AppNavigator, navigation } from '../shell/navigation/AppNavigator';
import { fakeMapSurfaces } from './FakeMapSurface';
import { FakeMarkerCanvas } from './FakeMarkerCanvas';
import { MapPage, type MapPageProps } from './MapPage';
import { mapSurfaces } from './MapSurface';
import { markerCanvas } from './MarkerCanvas';
import { readMapPageArgs } from './mapPageArgs';
import { type MapPolyline, mapMarker } from './mapTypes';

// Ionic otherwise chooses its mode by platform, so it is fixed here before anything renders.
setupIonicReact({ mode: 'md' });

const SVG = '<svg width="38" height="38"><path fill="#000"/></svg>';
let surfaces: ReturnType<typeof fakeMapSurfaces>;
let gps: FakeLocation;
/**
 * Milliseconds, read by the handler through a function, so raising it in the middle of a test
 * takes effect at the next fix.
 */
let clock: number;
let handler: LocationHandler;

beforeEach(() => {
  surfaces = fakeMapSurfaces();
  mapSurfaces.set(surfaces.factory);
  markerCanvas.set(new FakeMarkerCanvas({ 'assets/icons/poi_user.svg': SVG, 'assets/icons/poi_car.svg': SVG }));
  gps = new FakeLocation();
  gps.current = { latitude: 52.1, longitude: 5.1, timestamp: 0 };
  clock = 1_000_000;
  handler = new LocationHandler(
    () => gps,
    () => clock,
  );
  // A new navigator starts with '/' alone, so there is nothing to go back to until a test pushes a
  // page.
  navigation.set(new AppNavigator('/'));
  Localization.load('en');
});

afterEach(() => {
  // Pages are unmounted first, so their clean-up still runs against the fakes and not against the
  // ports' defaults.
  cleanup();
  mapSurfaces.reset();
  markerCanvas.reset();
  navigation.set(undefined);
});

const target = { latitude: 52.09, longitude: 5.12 };
const route: MapPolyline[] = [
  {
    id: 'r',
    points: [
      { latitude: 52, longitude: 5 },
      { latitude: 52.2, longitude: 5.3 },
    ],
    color: 0xff00ff00,
    width: 8,
  },
];

/** Numbers to nine decimals, so wrapped longitudes compare with what was given. */
const rounded = (v: unknown): unknown =>
  JSON.parse(JSON.stringify(v, (_k, x) => (typeof x === 'number' ? Math.round(x * 1e9) / 1e9 : x)));

/**
 * The given props are spread last and so override the defaults. The map is made asynchronously
 * after the render, hence the wait before `made[0]` is read.
 */
async function open(props: Partial<MapPageProps> = {}) {
  const view = render(
    <MapPage cameraTarget={target} loadUser={false} loadVehicle={false} location={handler} {...props} />,
  );
  await waitFor(() => expect(surfaces.made).toHaveLength(1));
  return { ...view, map: surfaces.made[0] };
}

describe('MapPage', () => {
  it('opens with only a camera target at zoom 12, without app bar, markers or camera moves', async () => {
    const { map, container } = await open();
    expect(map.options.camera).toEqual({ target, zoom: 12, bearing: 0, tilt: 0 });
    expect(container.querySelector('ion-header')).toBeNull();
    expect(map.markers).toEqual([]);
    expect(map.cameraUpdates).toEqual([]);
    // No watch may be started while `loadUser` is off, even though the fake has a position to
    // offer.
    expect(gps.watchCount).toBe(0);
  });

  it('offers a way back without an app bar when there is a page to go back to', async () => {
    const nav = navigation.get();
    // With '/' below it, '/map' makes `canPop` true, which the page requires before it shows its
    // own back button.
    void nav.push('/map');
    const { container } = await open();
    expect(container.querySelector('ion-header')).toBeNull();
    fireEvent.click(container.querySelector('.map-page__back')!);
    expect(nav.stack).toHaveLength(1);
  });

  // An empty list is not the same as no list. Without polylines the camera stays where it opened,
  // as the first test shows, while an empty route still leads to a fit.
  it('fits an empty route to the national box once the map exists', async () => {
    const { map } = await open({ polylines: [] });
    expect(map.cameraUpdates).toEqual([{ kind: 'fit', fit: { bounds: DEFAULT_BOUNDS, padding: 25 } }]);
  });

  it('draws the given route and markers under the given title and goes back from its app bar', async () => {
    const nav = navigation.get();
    void nav.push('/map');
    const start = mapMarker({ id: 'start', position: { latitude: 52, longitude: 5 }, icon: { kind: 'default' } });
    const { map, container } = await open({ polylines: route, markers: [start], pageTitle: 'Utrecht-Zeist' });
    expect(screen.getByText('Utrecht-Zeist')).toBeTruthy();
    await waitFor(() => expect(map.markers.map((m) => m.id)).toEqual(['start']));
    expect(map.polylines).toEqual(route);
    // The box spans the lowest and highest coordinates of the route's two points. The values are
    // rounded first because longitude arithmetic may leave a tiny floating-point remainder.
    expect(rounded(map.cameraUpdates)).toEqual([
      {
        kind: 'fit',
        fit: {
          bounds: { southWest: { latitude: 52, longitude: 5 }, northEast: { latitude: 52.2, longitude: 5.3 } },
          padding: 25,
        },
      },
    ]);
    // Ionic moves the button's label into its shadow root.
    fireEvent.click(container.querySelector('ion-header ion-button')!);
    expect(nav.stack.map((e) => e.name)).toEqual(['/']);
  });

  it('follows the device: the first fix shows the user and moves the camera, fixes within 15 s change nothing', async () => {
    const { map } = await open({ loadUser: true });
    await waitFor(() => expect(map.marker('user')?.position).toEqual({ latitude: 52.1, longitude: 5.1 }));
    // The opening fix is taken from `gps.current`, before any update is emitted, and brings the
    // camera to zoom 16.
    expect(map.cameraUpdates).toEqual([
      { kind: 'position', position: { target: { latitude: 52.1, longitude: 5.1 }, zoom: 16, bearing: 0, tilt: 0 } },
    ]);
    // The emit runs inside an async `act`, so React work caused by the fix is flushed before the
    // next step.
    const fix = async (latitude: number) => {
      await act(async () => {
        gps.emit({ latitude, longitude: 5 });
      });
    };
    await fix(52.2); // the first platform update passes
    await waitFor(() => expect(map.marker('user')?.position.latitude).toBe(52.2));
    // The interval counts from the last accepted fix, 52.2. After 14 s the fix at 52.3 is dropped,
    // and 1 s later the full 15 s have passed, so 52.4 is accepted. The dropped fix does not
    // restart the count.
    clock += 14_000;
    await fix(52.3);
    clock += 1_000;
    await fix(52.4);
    await waitFor(() => expect(map.marker('user')?.position.latitude).toBe(52.4));
    // An update of another kind would appear as undefined in this list, so the check also rules
    // out a stray fit.
    expect(map.cameraUpdates.map((u) => (u.kind === 'position' ? u.position.target.latitude : undefined))).toEqual([
      52.1, 52.2, 52.4,
    ]);
  });

  it('works as without the device position when permission is denied for ever', async () => {
    gps.permission = 'deniedForever';
    const { map } = await open({ loadUser: true });
    // Nothing is expected to happen, so there is no condition to wait for. The short pause gives
    // pending promises time to add a marker wrongly.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 10));
    });
    expect(map.markers).toEqual([]);
    expect(map.cameraUpdates).toEqual([]);
    // A permanent refusal is accepted as it is, without asking the user again.
    expect(gps.permissionRequests).toBe(0);
  });

  it('releases its map and stops the position updates when it goes', async () => {
    const { map, unmount } = await open({ loadUser: true });
    // The watch must be seen running first, otherwise a count of 0 after unmounting would prove
    // nothing.
    await waitFor(() => expect(gps.watchCount).toBe(1));
    unmount();
    expect(map.disposed).toBe(true);
    expect(gps.watchCount).toBe(0);
  });

  // Coordinates arrive as decimal texts. Both must be readable numbers and `loadVehicle` must be
  // on; in the other cases the page goes without the vehicle marker.
  it.each([
    ['a readable position', true, { lat: '52.5', lon: '4.9' }, { latitude: 52.5, longitude: 4.9 }],
    ['no position', true, { lat: undefined, lon: '4.9' }, undefined],
    ['a text that is no number', true, { lat: 'abc', lon: '4.9' }, undefined],
    ['loadVehicle off', false, { lat: '52.5', lon: '4.9' }, undefined],
  ])('shows the selected vehicle with %s accordingly', async (_name, loadVehicle, selectedVehicle, expected) => {
    const { map } = await open({ loadVehicle, selectedVehicle });
    if (expected) {
      await waitFor(() => expect(map.marker('vehicle')?.position).toEqual(expected));
      expect(map.marker('vehicle')).toMatchObject({ anchor: { x: 0.5, y: 1 }, zIndex: 0, onTap: undefined });
    } else {
      await act(async () => {
        await new Promise((r) => setTimeout(r, 10));
      });
      expect(map.marker('vehicle')).toBeUndefined();
    }
  });
});

describe('readMapPageArgs', () => {
  const icon = { kind: 'image', url: 'data:image/png;base64,x', width: 64, height: 64, pixelRatio: 2 };

  it('keeps well-formed arguments and normalizes positions', () => {
    const args = readMapPageArgs({
      cameraTarget: { latitude: 95, longitude: 200 },
      polylines: route,
      markers: [{ id: 'm', position: { latitude: 1, longitude: 2 }, icon, anchor: { x: 0.5, y: 1 }, zIndex: 0 }],
      pageTitle: 'A-B',
      loadUser: true,
      loadVehicle: true,
    });
    // Latitude 95 is clamped to 90, and longitude 200 wraps to 200 - 360 = -160.
    expect(args.camera.target).toEqual({ latitude: 90, longitude: -160 });
    expect(args.polylines).toEqual(route);
    expect(args.markers.map((m) => m.id)).toEqual(['m']);
    expect([args.pageTitle, args.loadUser, args.loadVehicle]).toEqual(['A-B', true, true]);
  });

  // Bad input is dropped without throwing. A value that is no list counts as not given, whereas a
  // list whose entries are all unfit stays an empty list, and the page treats those two
  // differently when it fits the camera. Flags must be exactly true: 'yes' and 1 both count as
  // false.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof readMapPageArgs>>]>([
    ['no lists', {}, { polylines: undefined, markers: [] }],
    ['lists that are no lists', { polylines: 'x', markers: 3 }, { polylines: undefined, markers: [] }],
    [
      'entries of the wrong shape',
      { polylines: [{ id: 1 }, null], markers: [{ id: 'x', position: { latitude: 1 } }, { id: 'y' }] },
      { polylines: [], markers: [] },
    ],
    ['flags that are not true', { loadUser: 'yes', loadVehicle: 1 }, { loadUser: false, loadVehicle: false }],
    ['a title that is no text', { pageTitle: 5 }, { pageTitle: undefined }],
  ])('leaves out %s', (_name, raw, expected) => {
    expect(readMapPageArgs({ cameraTarget: target, ...raw })).toMatchObject(expected);
  });

  it('opens on the centre of the national box when the camera target is unreadable', () => {
    const { target: t } = readMapPageArgs({ cameraTarget: 'somewhere' }).camera;
    // The midpoints come to about 52.323 and 5.169. `toBeCloseTo` compares to two decimals by
    // default, which absorbs rounding.
    expect(t.latitude).toBeCloseTo((51.253696 + 53.392215) / 2);
    expect(t.longitude).toBeCloseTo((4.044486 + 6.293469) / 2);
  });

  // The defaults place the marker's bottom centre on its position, at the ordinary height of 0.
  it('defaults the anchor and z-index of a given marker', () => {
    const [m] = readMapPageArgs({
      cameraTarget: target,
      markers: [{ id: 'm', position: target, icon: { kind: 'default' } }],
    }).markers;
    expect(m).toMatchObject({ anchor: { x: 0.5, y: 1 }, zIndex: 0 });
  });
});
