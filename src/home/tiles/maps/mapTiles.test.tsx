/*
 * Mounts the map tile and the navigation tile against a fake backend, fake map surfaces and a fake
 * location, then checks markers, camera, taps and requests. `fx` and `handler` are rebuilt before
 * each test, so a test sets its permission, position, vehicle or routes first and renders
 * afterwards. The map tests go through `openMap`, which hands back the surface the tile made, and
 * read what that surface recorded. The navigation tests render the tile directly and read its
 * rows, the pages opened and the calls made.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../../lib/json';
import type { FakeMapSurface, MapMarker } from '../../../map';
import { homeTileParts } from '../../../parking';
import { LocationHandler } from '../../../platform/location';
import { OverlayHost } from '../../../shell/ui/OverlayHost';
import { overlayStore } from '../../../shell/ui/overlayStore';
import { setUpKitTests } from '../../../shell/ui/testing';
import { HomeItem } from '../../../startup/records/home';
import { settle, TileFixture, tileVehicle } from '../testing/tileFixture';
import { MapWidget } from './MapWidget';
import { NavigationWidget } from './NavigationWidget';

setUpKitTests();

// The parts the tiles borrow load with their chunk; in tests that takes a while the first time.
beforeAll(() => homeTileParts(), 60_000);

let fx: TileFixture;
let handler: LocationHandler;

beforeEach(async () => {
  fx = await new TileFixture().start();
  // Takes a function rather than the location itself, so the handler looks up whatever `fx` holds
  // at the moment it asks.
  handler = new LocationHandler(() => fx.location);
});

afterEach(async () => {
  // Real timers come back first, so that the clean-up below and the next test do not run on the
  // clock the fade test faked.
  vi.useRealTimers();
  // The overlay store is a module-level object that outlives a rendered tree; a sheet left open by
  // one test would show up in the next.
  await act(async () => overlayStore.reset());
  fx.dispose();
});

const tile = (options: JsonObject = {}) => HomeItem.fromJson({ widget_type: 'map', options });
/**
 * The second address has no longitude, so it can give no position and no marker. The first gives
 * the id "address:52.379,4.9".
 */
const TWO_ADDRESSES: JsonObject = {
  addresses: [
    { lat: 52.379, lon: 4.9 },
    { display_name: 'No longitude', lat: 52.36 },
  ],
};

/**
 * Waits for the surface and then lets four rounds of pending work finish, since positions and
 * markers arrive after the map is made. It returns the first surface of the fixture, so it has to
 * be the first map a test opens.
 */
async function openMap(item = tile(TWO_ADDRESSES)) {
  const view = render(<MapWidget item={item} location={handler} />);
  await waitFor(() => expect(fx.surfaces.made).toHaveLength(1));
  for (let i = 0; i < 4; i++) await act(settle);
  return { ...view, map: fx.surfaces.made[0] as FakeMapSurface };
}

/**
 * Sorted, because markers may be put in any order. The sort goes by character code: digits, then
 * capitals, then small letters, hence "102", "User", "address:…".
 */
const ids = (map: FakeMapSurface) => map.markers.map((m) => m.id).sort();

describe('the map tile', () => {
  it('opens over the vehicle at zoom 14, takes no touches, and marks vehicle, driver and each full address', async () => {
    fx.location.permission = 'whileInUse';
    fx.location.current = { latitude: 52.37, longitude: 4.89, timestamp: 0 };
    const { map } = await openMap();
    // The options keep the camera the map was made with, over the vehicle at zoom 14. The move to
    // the driver at zoom 16 comes later and is recorded apart, as a camera update.
    expect([map.options.camera, map.options.interactive]).toEqual([
      { target: { latitude: 52.0907, longitude: 5.1214 }, zoom: 14, bearing: 0, tilt: 0 },
      false,
    ]);
    expect(ids(map)).toEqual(['102', 'User', 'address:52.379,4.9']);
    expect(map.cameraUpdates).toEqual([
      { kind: 'position', position: { target: { latitude: 52.37, longitude: 4.89 }, zoom: 16, bearing: 0, tilt: 0 } },
    ]);
  });

  // Without an id the vehicle's marker is called "Vehicle". A latitude of "0.0" counts as unknown
  // even though the longitude is good, so there is no vehicle marker and the map opens at 0, 0.
  it.each<[string, Record<string, unknown>, string[], [number, number]]>([
    ['a vehicle without an id', { id: undefined }, ['Vehicle', 'address:52.379,4.9'], [52.0907, 5.1214]],
    ['a vehicle at "0.0"', { lat: '0.0' }, ['address:52.379,4.9'], [0, 0]],
  ])('marks %s as %s and opens at %s', async (_, json, markers, [latitude, longitude]) => {
    fx.select(tileVehicle(json));
    const { map } = await openMap();
    expect([ids(map), map.options.camera.target]).toEqual([markers, { latitude, longitude }]);
  });

  it('adds no address markers when it is laid out again', async () => {
    const item = tile(TWO_ADDRESSES);
    // The first redraw passes the same item, the second an equal but new one. An address marker's
    // id is made from its position, so putting it again must leave a single marker.
    const { map, rerender } = await openMap(item);
    rerender(<MapWidget item={item} location={handler} />);
    rerender(<MapWidget item={tile(TWO_ADDRESSES)} location={handler} />);
    for (let i = 0; i < 4; i++) await act(settle);
    expect(ids(map)).toEqual(['102', 'address:52.379,4.9']);
  });

  it('fades the map in 350 ms after it was made', async () => {
    // `shouldAdvanceTime` keeps the faked clock moving with real time; without it the waits inside
    // `openMap` could hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { map } = await openMap();
    const shown = () => screen.getByTestId('map-widget').dataset.state;
    expect(map).toBeTruthy();
    expect(shown()).toBe('loading');
    await act(async () => vi.advanceTimersByTime(360));
    expect(shown()).toBe('shown');
  });

  // The cases run down the order of preference for the centre: the driver, then the vehicle, then
  // the target the map opened with.
  it.each<[string, boolean, Record<string, unknown>, [number, number]]>([
    ['the driver', true, {}, [52.37, 4.89]],
    ['the vehicle before the driver is known', false, {}, [52.0907, 5.1214]],
    ['where the map opened without either', false, { lat: '0.0' }, [0, 0]],
  ])(
    'opens the full map on a tap, centred on %s, with its markers',
    async (_, located, json, [latitude, longitude]) => {
      if (located) {
        fx.location.permission = 'whileInUse';
        fx.location.current = { latitude: 52.37, longitude: 4.89, timestamp: 0 };
      }
      fx.select(tileVehicle(json));
      const { map } = await openMap();
      fireEvent.click(screen.getByTestId('map-widget-tap'));
      // The empty fallback turns a tap that opened nothing into a failed comparison instead of an
      // error while destructuring.
      const [name, args] = fx.opened[0] ?? [];
      expect([name, args?.cameraTarget, args?.pageTitle]).toEqual(['/map', { latitude, longitude }, 'Map']);
      expect(((args?.markers ?? []) as MapMarker[]).map((m) => m.id).sort()).toEqual(ids(map));
    },
  );

  // Two tiles are mounted separately and only the first is unmounted. The second surface must stay
  // alive, which fails if the tiles share a controller.
  it('releases its own map when it goes, and only that one', async () => {
    const { map, unmount } = await openMap();
    render(<MapWidget item={tile()} location={handler} />);
    await waitFor(() => expect(fx.surfaces.made).toHaveLength(2));
    unmount();
    expect([map.disposed, fx.surfaces.made[1]?.disposed]).toEqual([true, false]);
  });
});

describe('the navigation tile', () => {
  // Latitudes rise by a tenth: destination 1 lies at 52, destination 2 at 52.1. The start sheet
  // test relies on that second value.
  const quick = (n: number) =>
    HomeItem.fromJson({
      widget_type: 'navigation',
      options: {
        quick_navigation: Array.from({ length: n }, (_, i) => ({
          address: { display_name: `Destination ${i + 1}`, lat: 52 + i / 10, lon: 5 },
        })),
      },
    });
  const hotspots = (n: number) => ({
    json: {
      success: true,
      hotspots: Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `Place ${i + 1}`, lat: '52.1', lon: '5.1' })),
    },
  });
  // The field is awaited first because the tile's borrowed parts load asynchronously. The query
  // accepts both kinds of row and gives an empty list, not an error, when there are none.
  const rows = async () => {
    await screen.findByTestId('lets-go');
    return screen.queryAllByTestId(/^(quick|hotspot)-destination$/).map((row) => row.textContent);
  };

  it('shows one button per quick destination, in order', async () => {
    // Five saved places are on offer here, so the test also shows that quick destinations take
    // precedence over them.
    fx.route('GET /api/v1/hotspots', hotspots(5));
    render(<NavigationWidget item={quick(3)} />);
    expect(await rows()).toEqual(['Destination 1', 'Destination 2', 'Destination 3']);
  });

  it.each<[string, HomeItem | undefined]>([
    ['without a tile', undefined],
    ['without quick destinations', quick(0)],
  ])('%s shows the first two of five saved places once they arrive', async (_, item) => {
    fx.route('GET /api/v1/hotspots', hotspots(5));
    render(<NavigationWidget item={item} />);
    // The rows are read again until they match, as the field can be drawn before the saved places
    // have arrived.
    await waitFor(async () => expect(await rows()).toEqual(['Place 1', 'Place 2']));
  });

  it('shows only the field without saved places', async () => {
    fx.route('GET /api/v1/hotspots', hotspots(0));
    render(<NavigationWidget />);
    // Gives the reply time to arrive; otherwise an empty list would only show that nothing had
    // loaded yet.
    await act(settle);
    expect(await rows()).toEqual([]);
  });

  it("opens the navigation page with the focus and the field's own hero tag, a new one each time it is drawn", async () => {
    const { rerender } = render(<NavigationWidget item={quick(1)} />);
    const field = await screen.findByTestId('lets-go');
    const first = field.dataset.heroTag;
    fireEvent.click(field);
    rerender(<NavigationWidget item={quick(1)} />);
    expect(fx.opened).toEqual([['/navigation', { autofocus: true, heroTag: first }]]);
    // The third group must begin with 1, the version digit of a time-based UUID.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-/);
    expect(screen.getByTestId('lets-go').dataset.heroTag).not.toBe(first);
  });

  it('opens the start sheet for a quick destination', async () => {
    // The sheet is drawn by the overlay host, not by the tile, so both have to be mounted.
    render(
      <>
        <NavigationWidget item={quick(2)} />
        <OverlayHost />
      </>,
    );
    await screen.findByTestId('lets-go');
    await act(settle);
    fireEvent.click(screen.getAllByTestId('quick-destination')[1] as HTMLElement);
    expect(await screen.findByTestId('start-navigation-sheet')).toBeTruthy();
    // `every` also holds for an empty list; the check after it makes sure a request was sent at
    // all.
    expect(fx.calls.filter((c) => c.startsWith('GET /api/v1/navigate')).every((c) => c.includes('52.1'))).toBe(true);
    expect(fx.calls.some((c) => c.startsWith('GET /api/v1/navigate'))).toBe(true);
  });
});
