/*
 * Renders the parking map page against a fixture that records requests, map surfaces and location
 * reads, then checks the markers, camera moves, overlays and navigation stack that result. Each
 * test gets a new fixture and navigator through the shared `fx` and `nav`. Vehicles, permissions
 * and refusals meant for the first load must be set before `open`, because the page works out its
 * start point and camera once, on its first render. After anything that fetches or rebuilds
 * markers, a test has to let the pending work finish before it reads the tiles.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../lib/registry';
import { type CameraUpdate, type FakeMapSurface, FakeMarkerCanvas, type MapMarker, markerCanvas } from '../../map';
import { FakeMapsLauncher, mapsLauncher } from '../../platform/mapsLauncher';
import { DEFAULT_BOUNDS } from '../../shell/format/mapFit';
import { LandingPageController } from '../../shell/landing/LandingPageController';
import { AppNavigator, navigation } from '../../shell/navigation/AppNavigator';
import { OverlayHost } from '../../shell/ui/OverlayHost';
import { overlayStore } from '../../shell/ui/overlayStore';
import { setUpKitTests } from '../../shell/ui/testing';
import { visibleRadius } from '../parkingRules';
import { ParkingPoint } from '../records/parkingPoint';
import {
  PARKING_ICONS,
  ParkingFixture,
  type Refusal,
  settle,
  VEHICLE,
  wirePoint,
  wireVehicle,
} from '../testing/parkingFixture';
import { withThrownAwayFirstRender } from '../testing/thrownAwayRender';
import { ParkingMapPage } from './ParkingMapPage';

setUpKitTests();

let fx: ParkingFixture;
let nav: AppNavigator;

// The navigator made here is also the one the page gets from `navigation`, so pops and stack
// changes made by the page show up in `nav`. Permission is granted by default; tests about a
// refused or pending prompt override it before opening.
beforeEach(async () => {
  fx = await new ParkingFixture().start();
  fx.location.permission = 'whileInUse';
  fx.location.current = { latitude: 52.0911, longitude: 5.1222, timestamp: 0 };
  nav = new AppNavigator('/');
  navigation.set(nav);
});

// Real timers come back first, since some tests end with fake ones still installed and the cleanup
// below awaits. The landing controller is registered by one test only, but removed here so it
// cannot reach the next.
afterEach(async () => {
  vi.useRealTimers();
  await act(async () => overlayStore.reset());
  fx.dispose();
  navigation.set(undefined);
  registry.delete(LandingPageController);
  mapsLauncher.reset();
});

/**
 * As the expectations below show, point n lies at latitude 52.09 + n / 10000 and has selling point
 * 3600 + n: 3 gives 52.0903 and 3603, 40 gives 52.094.
 */
const point = (n: number, extra = {}) => ParkingPoint.fromJson(wirePoint(n, extra));

/**
 * Pushes `/parking` beneath the map page so that a single pop has somewhere to land, which the
 * walking directions test relies on. The pushes only fill the stack; the page itself is rendered
 * directly, with the same argument as its route entry.
 */
async function open(parkingPoint?: unknown) {
  nav.push('/parking');
  nav.push('/parking_map_page', { parkingPoint });
  const view = render(
    <>
      <ParkingMapPage parkingPoint={parkingPoint} />
      <OverlayHost />
    </>,
  );
  await waitFor(() => expect(fx.surfaces.made).toHaveLength(1));
  await drawn();
  return { ...view, map: fx.surfaces.made[0] };
}

/** Lets the fetch and the marker build that follows it finish. */
async function drawn() {
  // One round is not enough: the reply changes the controller, the re-render starts a new marker
  // build in an effect, and that build is asynchronous before it sets the tiles.
  for (let i = 0; i < 4; i++) await act(settle);
}

const tiles = (map: FakeMapSurface) => map.markers.filter((m) => m.id.startsWith('parking-'));
/**
 * Selection is visible only in the picture, so an active tile is recognised by its image width of
 * 292.
 */
const activeTiles = (map: FakeMapSurface) => tiles(map).filter((m) => m.icon.kind === 'image' && m.icon.width === 292);
const nearbyCalls = () => fx.calls.filter((c) => c.includes('show_close_parking'));
/**
 * Reduces a camera move to latitude, longitude and zoom. An update of another kind is returned
 * whole, so an unexpected fit shows up in the failed comparison instead of vanishing.
 */
const positionOf = (u: CameraUpdate | undefined) =>
  u?.kind === 'position' ? [u.position.target.latitude, u.position.target.longitude, u.position.zoom] : u;
/**
 * A missing marker makes this a silent no-op, so a test has to assert the effect of the tap
 * afterwards.
 */
const tap = (m: MapMarker | undefined) => act(() => m?.onTap?.());
const sheet = () => screen.queryByTestId('parking-sheet');
const snackbars = () => overlayStore.snackbars.map((s) => [s.text, s.color]);

describe('opening the map', () => {
  it('on a point: camera there at zoom 16, the point selected in the sheet, its tile active', async () => {
    const { map } = await open(point(3));
    expect(map.options.camera).toEqual({
      target: { latitude: 52.0903, longitude: 5.1214 },
      zoom: 16,
      bearing: 0,
      tilt: 0,
    });
    // The page's opening request passes only the position; the radius of 500 and the limit of 10
    // are filled in by the controller. Requests after a map move carry their own values.
    expect(nearbyCalls()).toEqual([
      `GET /vehicles/${VEHICLE.id}/show_close_parking?lat=52.0903&lon=5.1214&radius=500.0&limit=10.0`,
    ]);
    expect(sheet()?.dataset.sellingPoint).toBe('3603');
    expect(screen.getByTestId('parking-slidable').dataset.state).toBe('closed');
    // The page's own point first, then the ten nearby ones, which hold it too.
    expect(tiles(map)).toHaveLength(11);
    // Point 3 is drawn twice, once as the page's own point and once from the reply, and both
    // copies match the selection.
    expect(activeTiles(map)).toHaveLength(2);
    expect(tiles(map).every((m) => m.zIndex === 1 && m.anchor.x === 0.5 && m.anchor.y === 1)).toBe(true);
    expect(map.marker('user')?.position).toEqual({ latitude: 52.0911, longitude: 5.1222 });
    expect(map.marker('vehicle')?.position).toEqual({ latitude: 52.0907, longitude: 5.1214 });
  });

  it('asks for the points around it once, also when React throws its first render away', async () => {
    nav.push('/parking_map_page', { parkingPoint: point(3) });
    // React runs no effects for a render it discards, so a request made in an effect goes out
    // once. Made in a state initialiser, it would go out for the discarded render too. `open` is
    // not used because the page has to be wrapped.
    const { node, release } = withThrownAwayFirstRender(<ParkingMapPage parkingPoint={point(3)} />);
    render(node);
    await act(settle);
    release();
    await waitFor(() => expect(fx.surfaces.made).toHaveLength(1));
    await drawn();
    expect([nearbyCalls(), tiles(fx.surfaces.made[0]).length]).toEqual([
      [`GET /vehicles/${VEHICLE.id}/show_close_parking?lat=52.0903&lon=5.1214&radius=500.0&limit=10.0`],
      11,
    ]);
  });

  it('on a point stays there and among its neighbours, however far the device is', async () => {
    // Roughly 34 km from point 3. Because the page's point has a readable position, the fix only
    // places the user marker and never becomes a camera target.
    fx.location.current = { latitude: 52.3676, longitude: 4.9041, timestamp: 0 };
    const { map } = await open(point(3));
    expect(map.marker('user')?.position).toEqual({ latitude: 52.3676, longitude: 4.9041 });
    // Index 0 is the page's own point, so index 5 is nearby point 5. It occurs once in the list,
    // which is why one tile is active here and two were for point 3.
    await tap(tiles(map)[5]);
    await drawn();
    expect([map.cameraUpdates, activeTiles(map).length]).toEqual([[], 1]);
    expect(nearbyCalls()).toEqual([
      `GET /vehicles/${VEHICLE.id}/show_close_parking?lat=52.0903&lon=5.1214&radius=500.0&limit=10.0`,
    ]);
  });

  // The camera starts on the vehicle and moves when the fix arrives. The page clears its stored
  // target as it moves, so the marker rebuild caused by a tap has nothing left to move to.
  it('without a point centres on the device once, at the first fix, and never again', async () => {
    const { map } = await open();
    expect(map.cameraUpdates.map(positionOf)).toEqual([[52.0911, 5.1222, 16]]);
    await tap(tiles(map)[5]);
    await drawn();
    expect(activeTiles(map)).toHaveLength(1);
    expect(map.cameraUpdates).toHaveLength(1);
  });

  // The point is still a valid record, but without a position it cannot hold the camera, so the
  // page treats the device fix as it does when opened without a point.
  it('on a point without a readable position centres on the device', async () => {
    const { map } = await open(point(3, { lat: 'north' }));
    expect(map.cameraUpdates.map(positionOf)).toEqual([[52.0911, 5.1222, 16]]);
  });

  // The start position falls through from vehicle to user. A location of `n/a` rules the vehicle
  // out even if its coordinates can be read, which is what the second row exercises.
  it.each([
    ['the vehicle when it reports a place', {}, { latitude: 52.0907, longitude: 5.1214 }],
    ['the user when the vehicle has no place', { location: 'n/a' }, { latitude: 52, longitude: 5 }],
  ])('without a point starts on %s, with nothing selected', async (_, change, target) => {
    fx.hub.setVehicles([wireVehicle(change)]);
    fx.hub.selectedVehicleWithId(VEHICLE.id);
    const { map } = await open();
    expect(map.options.camera.target).toEqual(target);
    // With no point there is no position to send, so the request carries no query at all, although
    // the camera already has a target.
    expect(nearbyCalls()).toEqual([`GET /vehicles/${VEHICLE.id}/show_close_parking`]);
    expect(screen.getByTestId('parking-slidable').dataset.state).toBe('hidden');
    expect(sheet()).toBeNull();
    expect(activeTiles(map)).toHaveLength(0);
  });

  // Every source has to be removed for this case: no page point, no vehicle place, no stored user
  // latitude and no device permission. If one remained, the camera would count as known and the
  // fit would not be requested when the map is created.
  it('without any position fits the national box, never 0,0', async () => {
    fx.hub.setVehicles([wireVehicle({ location: 'n/a', lat: undefined })]);
    fx.hub.selectedVehicleWithId(VEHICLE.id);
    fx.hub.user = fx.hub.user?.copyWith({ latitude: undefined });
    fx.location.permission = 'denied';
    const { map } = await open();
    expect(map.options.camera.target.latitude).not.toBe(0);
    expect(map.cameraUpdates).toEqual([{ kind: 'fit', fit: { bounds: DEFAULT_BOUNDS, padding: 25 } }]);
    expect(map.marker('user')).toBeUndefined();
    expect(map.marker('vehicle')).toBeUndefined();
  });
});

describe('markers', () => {
  it('leaves out what has no price or no readable position, and keeps the others', async () => {
    // Points 2, 3 and 4 each lack one thing a tile needs, so 1 and 5 remain, at 52.0901 and
    // 52.0905. No page point is given, as it would add a tile of its own.
    fx.nearby = [
      wirePoint(1),
      wirePoint(2, { display_price: undefined }),
      wirePoint(3, { lat: undefined }),
      wirePoint(4, { lon: 'east' }),
      wirePoint(5),
    ];
    const { map } = await open();
    expect(tiles(map).map((m) => m.position.latitude)).toEqual([52.0901, 52.0905]);
    expect(map.markers.some((m) => m.position.latitude === 0)).toBe(false);
  });

  it.each([
    ['without a tracking box', { has_dongle: false }],
    ['without a position', { lat: undefined, lon: undefined }],
    ['with a position that is no number', { lat: 'n/a' }],
  ])('draws no vehicle %s', async (_, change) => {
    fx.hub.setVehicles([wireVehicle(change)]);
    fx.hub.selectedVehicleWithId(VEHICLE.id);
    const { map } = await open(point(1));
    expect(map.marker('vehicle')).toBeUndefined();
    // The user marker is built by a separate effect, so dropping the vehicle must not take it
    // along.
    expect(map.marker('user')).toBeDefined();
  });

  it('draws the selected tile active when tapped and brings up the sheet for it', async () => {
    const { map } = await open();
    await tap(tiles(map)[4]);
    await drawn();
    expect(sheet()?.dataset.sellingPoint).toBe('3605');
    expect(activeTiles(map).map((m) => m.position.latitude)).toEqual([52.0905]);
    expect(screen.getByTestId('parking-slidable').dataset.state).toBe('closed');
  });

  it('shows only the newest marker build, even when an older one finishes last', async () => {
    // Has to be installed before the page opens, so that the very first build is already held
    // back.
    const canvas = new HeldCanvas(PARKING_ICONS);
    markerCanvas.set(canvas);
    const { map } = await open(point(3));
    // The first build draws the page's point; the fetched points start a second one.
    await waitFor(() => expect(canvas.waiting).toHaveLength(12));
    for (const go of canvas.waiting.slice(1)) go();
    await drawn();
    expect(tiles(map)).toHaveLength(11);
    // The older build holds a single tile. Its effect was cleaned up when the points arrived, so
    // its result is dropped; if it were applied, the count would fall from 11 to 1.
    canvas.waiting[0]();
    await drawn();
    expect(tiles(map)).toHaveLength(11);
  });

  it('offers walking directions to the vehicle and closes the page for them', async () => {
    const launcher = new FakeMapsLauncher([{ mapType: 'google', mapName: 'Google Maps' }]);
    mapsLauncher.set(launcher);
    const { map } = await open(point(1));
    await tap(map.marker('vehicle'));
    const dialog = overlayStore.layers[0];
    expect(dialog).toMatchObject({ kind: 'dialog', title: 'Look, your car!' });
    const buttons = dialog.kind === 'dialog' ? dialog.buttons : [];
    expect(buttons.map((b) => b.text)).toEqual(['Cancel', 'Walking instructions']);
    // The second button is the confirming one. Its handler starts the navigation and pops the map
    // page, leaving the `/parking` entry that `open` pushed.
    await act(async () => buttons[1].handler?.());
    await act(settle);
    expect(launcher.directions).toEqual([
      {
        map: { mapType: 'google', mapName: 'Google Maps' },
        destination: { latitude: 52.0907, longitude: 5.1214 },
        mode: 'walking',
      },
    ]);
    expect(nav.top.name).toBe('/parking');
  });
});

describe('the device position', () => {
  it('waits for none: the tiles come at once, the driver and the camera move once the prompt is answered', async () => {
    fx.location.permission = 'denied';
    // Keeps the permission prompt unanswered, so the position request stays pending while the
    // tiles load. This fails if the marker build ever waits for the fix.
    fx.location.holdRequests = true;
    const { map } = await open();
    expect(tiles(map)).toHaveLength(10);
    expect(map.marker('vehicle')).toBeDefined();
    expect([map.marker('user'), map.cameraUpdates]).toEqual([undefined, []]);
    fx.location.answerRequest('whileInUse');
    await drawn();
    expect(map.marker('user')?.position).toEqual({ latitude: 52.0911, longitude: 5.1222 });
    expect(map.cameraUpdates.map(positionOf)).toEqual([[52.0911, 5.1222, 16]]);
    expect(tiles(map)).toHaveLength(10);
  });

  it('is asked once: a selection draws the tiles again without a new fix', async () => {
    const { map } = await open(point(3));
    // Counted after opening, so the test fixes no number for the first load and checks only that
    // the selection adds no read.
    const reads = fx.location.currentPositionReads.length;
    await tap(tiles(map)[5]);
    await drawn();
    expect(activeTiles(map)).toHaveLength(1);
    expect(map.marker('user')).toBeDefined();
    expect(fx.location.currentPositionReads).toHaveLength(reads);
  });
});

describe('a fetch that failed', () => {
  it.each<[string, Refusal]>([
    ['a lost connection', 'network'],
    ['a failed status', 'status500'],
    ['a refusal', 'successFalse'],
    ['an unreadable reply', { json: { success: true, parkings: { points: [{ lat: 52 }] } } }],
  ])('is told over the map after %s, and Retry asks the same again and draws the tiles', async (_, refusal) => {
    // The key has no query string, so it covers the request whatever position it carries. It is
    // set before `open` to make the very first fetch fail.
    fx.refusals.set(`GET /vehicles/${VEHICLE.id}/show_close_parking`, refusal);
    const { map } = await open(point(3));
    // The page's own point does not come from the reply, so its tile is drawn even though the
    // fetch failed.
    expect(tiles(map)).toHaveLength(1);
    expect(screen.getByTestId('parking-map-failed').textContent).toContain(
      'Oops, something went wrong, maybe try again :)',
    );
    fx.refusals.clear();
    fireEvent.click(screen.getByTestId('parking-map-retry'));
    await drawn();
    // A set with one member together with a count of two shows that Retry repeated the request
    // exactly, query included.
    expect(new Set(nearbyCalls())).toEqual(
      new Set([`GET /vehicles/${VEHICLE.id}/show_close_parking?lat=52.0903&lon=5.1214&radius=500.0&limit=10.0`]),
    );
    expect(nearbyCalls()).toHaveLength(2);
    expect(tiles(map)).toHaveLength(11);
    expect(screen.queryByTestId('parking-map-failed')).toBeNull();
  });
});

describe('moving the map', () => {
  const moveTo = (map: FakeMapSurface, zoom: number) =>
    act(() => map.moveTo({ target: { latitude: 52.1, longitude: 5.13 }, zoom }));

  beforeEach(() => {
    // A simulated DOM does no layout and reports a width of 0, which would leave the visible
    // radius without a real map width to work from.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
  });
  afterEach(() => vi.restoreAllMocks());

  it('fetches 500 ms after the last move at zoom 13 with the visible radius and limit 15', async () => {
    const { map } = await open(point(1));
    // Fake timers start only after `open`, whose waiting needs real time. The first move is
    // replaced after 300 ms, so at 499 ms after the second, 799 ms after the first, there is still
    // just the opening request; one more millisecond sends the new one.
    vi.useFakeTimers();
    await moveTo(map, 14);
    await act(() => vi.advanceTimersByTimeAsync(300));
    await moveTo(map, 13);
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(nearbyCalls()).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    const radius = visibleRadius(52.1, 13, 400);
    expect(nearbyCalls()[1]).toBe(
      `GET /vehicles/${VEHICLE.id}/show_close_parking?lat=52.1&lon=5.13&radius=${radius}&limit=15.0`,
    );
    // The address above is built with the same function, so this pins its result independently.
    // Web Mercator gives about 156543 × cos 52.1° / 2^13 = 11.74 metres per pixel, and half of 400
    // pixels makes about 2348.
    expect(radius).toBeCloseTo(2348, 0);
  });

  it('fetches nothing below zoom 13', async () => {
    const { map } = await open(point(1));
    vi.useFakeTimers();
    // Just under the limit, which zoom 13 itself passes in the test above. The timer still runs;
    // the zoom is checked when it fires.
    await moveTo(map, 12.9);
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(nearbyCalls()).toHaveLength(1);
  });

  it('fetches nothing after the page has gone', async () => {
    const { map, unmount } = await open(point(1));
    vi.useFakeTimers();
    // Zoom 15 would lead to a fetch, so only the clearing of the timer on unmount can keep the
    // count at one.
    await moveTo(map, 15);
    unmount();
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(nearbyCalls()).toHaveLength(1);
  });

  it('keeps the tiles on show after a failed fetch for a new place, and Retry asks for that place', async () => {
    const { map } = await open(point(1));
    // Set after `open`, so the first load succeeds and there are eleven tiles to keep.
    fx.refusals.set(`GET /vehicles/${VEHICLE.id}/show_close_parking`, 'status500');
    vi.useFakeTimers();
    await moveTo(map, 16);
    await act(() => vi.advanceTimersByTimeAsync(500));
    // Switched back before `drawn`, once the delayed request has been sent, so the reply and the
    // marker build finish in real time.
    vi.useRealTimers();
    await drawn();
    expect([screen.queryByTestId('parking-map-failed') !== null, tiles(map).length]).toEqual([true, 11]);
    fx.refusals.clear();
    fx.nearby = [wirePoint(40)];
    fireEvent.click(screen.getByTestId('parking-map-retry'));
    await drawn();
    expect(nearbyCalls().at(-1)).toBe(nearbyCalls().at(-2));
    expect(nearbyCalls().at(-1)).toContain('lat=52.1&lon=5.13');
    // The new reply replaces the nearby points, while the page's own point stays in front even
    // though that reply does not contain it.
    expect(tiles(map).map((m) => m.position.latitude)).toEqual([52.0901, 52.094]);
  });

  it('shows new tiles for the new place', async () => {
    const { map } = await open(point(1));
    fx.nearby = [wirePoint(40), wirePoint(41)];
    vi.useFakeTimers();
    await moveTo(map, 16);
    await act(() => vi.advanceTimersByTimeAsync(500));
    vi.useRealTimers();
    await drawn();
    expect(tiles(map).map((m) => m.position.latitude)).toEqual([52.0901, 52.094, 52.0941]);
  });
});

describe('the start sheet', () => {
  it('shows place, distance, price and the zone on its lines; an unknown price as "-"', async () => {
    await open(point(7));
    // Text content joins neighbouring elements without a space, hence `Utrecht350m`.
    expect(sheet()?.querySelector('.pk-sheet-text')?.textContent).toBe('Oudegracht 107, Utrecht350m  €2.70');
    expect(sheet()?.querySelector('.pk-zone')?.textContent).toBe('Zone A\nMon-Fri\n 9-18, Sat');
  });

  it('states the price as "-" when it is unknown, in the sheet and in the dialog', async () => {
    // A point without a price gets no tile among the nearby ones, yet the sheet and the dialog
    // still have to work for it.
    await open(point(7, { display_price: undefined }));
    expect(sheet()?.querySelector('.pk-sheet-text')?.textContent).toBe('Oudegracht 107, Utrecht350m  -');
    fireEvent.click(screen.getByTestId('parking-start'));
    await waitFor(() => expect(screen.getByTestId('parking-confirmation-dialog')).toBeTruthy());
    expect(screen.getByTestId('parking-confirmation-dialog').textContent).toContain(
      'Start parking ID.3 at Oudegracht 107, Utrecht for -.',
    );
    // Closed here, so a busy machine cannot leave it closing into the next test.
    fireEvent.click(screen.getByTestId('parking-confirmation-cancel'));
    await waitFor(() => expect(screen.queryByTestId('parking-confirmation-dialog')).toBeNull());
  });

  async function startAndConfirm() {
    fireEvent.click(screen.getByTestId('parking-start'));
    await waitFor(() => expect(screen.getByTestId('parking-confirmation-confirm')).toBeTruthy());
    fireEvent.click(screen.getByTestId('parking-confirmation-confirm'));
    await drawn();
  }

  // The stack goes from three entries to its root. Because that root is `/`, the page pops down to
  // it and switches the registered landing controller to tab 0; with another root it would replace
  // the whole stack.
  it('starts after confirmation and gives way to the home tab with "Parking started"', async () => {
    const landing = registry.put(new LandingPageController(4, 3));
    await open(point(1));
    fireEvent.click(screen.getByTestId('parking-start'));
    await waitFor(() => expect(screen.getByTestId('parking-confirmation-dialog')).toBeTruthy());
    expect(screen.getByTestId('parking-confirmation-dialog').textContent).toContain(
      'Start parkingStart parking ID.3 at Oudegracht 101, Utrecht for €2.10.',
    );
    fireEvent.click(screen.getByTestId('parking-confirmation-confirm'));
    await drawn();
    expect(fx.startBodies).toHaveLength(1);
    expect(fx.hub.activePsRight?.sellingPointId).toBe(3601);
    expect(nav.stack.map((e) => e.name)).toEqual(['/']);
    expect(landing.currentTab).toBe(0);
    expect(snackbars()).toEqual([['Parking started', 'dark']]);
    expect(overlayStore.snackbars[0].leadingIcon).toBeDefined();
  });

  // Only the payment refusal has a text of its own. A reply that reports success without a session
  // counts as a failure, so the page must not leave the map for it.
  it.each<[string, Refusal, string]>([
    [
      'no payment method',
      { json: { success: false, reference: 'payment' } },
      'No payment method provided for parking.',
    ],
    ['a session missing from the reply', { json: { success: true } }, 'Oops, something went wrong, maybe try again :)'],
    ['a failed status', 'status500', 'Oops, something went wrong, maybe try again :)'],
  ])('stays on the map after %s, saying so', async (_, refusal, text) => {
    fx.refusals.set(`POST /vehicles/${VEHICLE.id}/ps_rights`, refusal);
    await open(point(1));
    await startAndConfirm();
    expect(snackbars()).toEqual([[text, 'dark']]);
    expect(nav.top.name).toBe('/parking_map_page');
    expect(fx.hub.activePsRight).toBeUndefined();
    await waitFor(() => expect(screen.queryByTestId('parking-confirmation-dialog')).toBeNull());
  });

  // A lost reply leaves open whether the session began, so the running one is requested straight
  // away. Here it exists, and the hub ends up holding session 9003 although the driver was told
  // something went wrong.
  it('closes the dialog after a start without a reply and asks for the running session at once', async () => {
    fx.refusals.set(`POST /vehicles/${VEHICLE.id}/ps_rights`, 'network');
    fx.activeRight = { id: 9003, vehicle_id: VEHICLE.id, selling_point_id: 3601, status: 'active' };
    await open(point(1));
    await startAndConfirm();
    expect(snackbars()).toEqual([['Oops, something went wrong, maybe try again :)', 'dark']]);
    expect(fx.calls.at(-1)).toBe(`GET /vehicles/${VEHICLE.id}/ps_rights/active`);
    expect(fx.hub.activePsRight?.id).toBe(9003);
    await waitFor(() => expect(screen.queryByTestId('parking-confirmation-dialog')).toBeNull());
  });

  it('does nothing on Start without a vehicle that has a licence plate', async () => {
    fx.hub.setVehicles([wireVehicle({ license_plate: undefined })]);
    fx.hub.selectedVehicleWithId(VEHICLE.id);
    await open(point(1));
    fireEvent.click(screen.getByTestId('parking-start'));
    // The dialog appears asynchronously elsewhere, so its absence means something only after
    // pending work has had time to run.
    await act(settle);
    expect(screen.queryByTestId('parking-confirmation-dialog')).toBeNull();
  });

  it('cancels without starting', async () => {
    await open(point(1));
    fireEvent.click(screen.getByTestId('parking-start'));
    await waitFor(() => expect(screen.getByTestId('parking-confirmation-cancel')).toBeTruthy());
    fireEvent.click(screen.getByTestId('parking-confirmation-cancel'));
    await waitFor(() => expect(screen.queryByTestId('parking-confirmation-dialog')).toBeNull());
    expect(fx.startBodies).toEqual([]);
  });

  it('shows the not-found page without the parking rights', async () => {
    fx.hub.permissions = undefined;
    // Rendered directly because `open` waits for a map surface, and none is made when access is
    // refused.
    render(<ParkingMapPage parkingPoint={point(1)} />);
    await act(settle);
    expect(screen.queryByTestId('parking-map-page')).toBeNull();
    expect(fx.surfaces.made).toEqual([]);
  });
});

/** Tiles wait until the test lets each go, in any order. */
class HeldCanvas extends FakeMarkerCanvas {
  /**
   * Holds one release function per requested tile, in the order the tiles were requested, so a
   * test can address a build by index.
   */
  readonly waiting: (() => void)[] = [];

  override async paintTile(...args: Parameters<FakeMarkerCanvas['paintTile']>) {
    // The release function is queued as soon as the tile is asked for, before anything is painted.
    // Calling it only resumes the painting, so the result still needs a `drawn` afterwards.
    await new Promise<void>((go) => this.waiting.push(go));
    return super.paintTile(...args);
  }
}
