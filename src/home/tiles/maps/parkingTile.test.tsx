/*
 * Runs the parking tile against a fake backend, location and map, and tests the ordering of points
 * by distance on its own. Before each test the driver has a position and the nearby route answers
 * with two points; a test overrides what it needs and then calls `open`, since the tile starts
 * asking as soon as it is mounted. A position leads to a camera move and a request, and the reply
 * to markers and a nearest point, so tests call `drawn` after every later position before they
 * look.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../lib/json';
import type { CameraUpdate, FakeMapSurface } from '../../../map';
import { homeTileParts, ParkingPoint } from '../../../parking';
import type { FakeReply } from '../../../platform/http';
import { LocationHandler } from '../../../platform/location';
import { setUpKitTests } from '../../../shell/ui/testing';
import { Permissions } from '../../../startup/records/permissions';
import { settle, TileFixture, tileVehicle } from '../testing/tileFixture';
import { byDistance, nearestPoint } from './mapTileRules';
import { ParkingWidget } from './ParkingWidget';

setUpKitTests();

// The parts the tile borrows load with its chunk; in tests that takes a while the first time.
beforeAll(() => homeTileParts(), 60_000);

const NEARBY = 'GET /api/v1/vehicles/102/show_close_parking';

let fx: TileFixture;
/**
 * The handler's time. It is read through a function, so a new value reaches a handler that already
 * exists.
 */
let clock: number;
let handler: LocationHandler;

beforeEach(async () => {
  fx = await new TileFixture().start();
  fx.location.permission = 'whileInUse';
  fx.location.current = { latitude: 52.0912, longitude: 5.1222, timestamp: 0 };
  clock = 0;
  handler = new LocationHandler(
    () => fx.location,
    () => clock,
  );
  // The second point is the nearer one, 0.12 against 0.3, so a tile that simply took the first
  // would be caught.
  fx.route(NEARBY, points([point(1, 0.3), point(2, 0.12)]));
});

afterEach(() => fx.dispose());

/**
 * For n = 1 this gives selling point 3601, area "ZONE_1", price 2.1 and the latitude text
 * "52.0910". An undefined distance leaves the key out altogether, and `extra` is spread last so
 * that it can replace any field.
 */
function point(n: number, km: number | undefined, extra: JsonObject = {}): JsonObject {
  return {
    selling_point_id: 3600 + n,
    area_id: `ZONE_${n}`,
    display_price: 2 + n / 10,
    location: `Oudegracht ${100 + n}, Utrecht`,
    lat: (52.09 + n * 0.001).toFixed(4),
    lon: '5.1214',
    ...(km === undefined ? {} : { distance_from_vehicle: km }),
    ...extra,
  };
}

const points = (list: JsonObject[]): FakeReply => ({ json: { success: true, parkings: { points: list } } });

/**
 * Needs `handler` and the routes to be in place already. It waits for the tile, then its map, then
 * the work that follows from the first position.
 */
async function open() {
  const view = render(<ParkingWidget location={handler} />);
  await screen.findByTestId('parking-widget');
  await waitFor(() => expect(fx.surfaces.made).toHaveLength(1));
  await drawn();
  return { ...view, map: fx.surfaces.made[0] as FakeMapSurface };
}

/**
 * Several rounds, because one position sets off a chain: the camera move, the request, its reply
 * and the redraw with the points.
 */
async function drawn() {
  for (let i = 0; i < 6; i++) await act(settle);
}

const ids = (map: FakeMapSurface) => map.markers.map((m) => m.id).sort();
/**
 * Keeps only moves to a position, as latitude, longitude and zoom. Updates that fit the camera to
 * the markers are dropped, so their timing cannot disturb the comparison.
 */
const zooms = (map: FakeMapSurface) =>
  map.cameraUpdates.flatMap((u: CameraUpdate) =>
    u.kind === 'position' ? [[u.position.target.latitude, u.position.target.longitude, u.position.zoom]] : [],
  );
const nearbyCalls = () => fx.calls.filter((c) => c.includes('show_close_parking'));

describe('the parking tile', () => {
  // One bad coordinate is enough to reject the pair: "0.0" means unknown, and "north" does not
  // parse as a number although the longitude is fine. The map then opens at the tile's fixed
  // centre and no vehicle marker is put.
  it.each<[string, Record<string, unknown>, [number, number], boolean]>([
    ['a vehicle with a position', { lat: '52.1', lon: '5.2' }, [52.1, 5.2], true],
    ['a vehicle at "0.0"', { lat: '0.0', lon: '5.2' }, [52.3976824, 4.570143], false],
    ['a vehicle without a position', { lat: undefined, lon: undefined }, [52.3976824, 4.570143], false],
    ['a vehicle whose position is no number', { lat: 'north', lon: '5.2' }, [52.3976824, 4.570143], false],
  ])('opens over %s at zoom 9', async (_, json, [latitude, longitude], vehicleMarker) => {
    // With a driver's position the camera would move on; denying it leaves just the opening view
    // and the vehicle.
    fx.location.permission = 'denied';
    fx.select(tileVehicle(json));
    const { map } = await open();
    expect(map.options.camera).toEqual({ target: { latitude, longitude }, zoom: 9, bearing: 0, tilt: 0 });
    expect(ids(map).includes('vehicle')).toBe(vehicleMarker);
  });

  it('follows each position at zoom 16, puts the points around it and shows the nearest', async () => {
    const { map } = await open();
    // Area ids come first because capitals sort before small letters.
    expect(ids(map)).toEqual(['ZONE_1', 'ZONE_2', 'user', 'vehicle']);
    expect(zooms(map)).toEqual([[52.0912, 5.1222, 16]]);
    expect(nearbyCalls()).toEqual(['GET /api/v1/vehicles/102/show_close_parking?lat=52.0912&lon=5.1222']);
    // Oudegracht 102 belongs to point 2, at 0.12 the nearer of the two.
    expect(screen.getByTestId('parking-widget-nearest').textContent).toContain('Oudegracht 102, Utrecht');

    // The clock moves before the position is emitted, so the handler sees 15,000 elapsed when it
    // receives it.
    clock = 15_000;
    act(() => fx.location.emit({ latitude: 52.1, longitude: 5.13 }));
    await drawn();
    expect(zooms(map)).toEqual([
      [52.0912, 5.1222, 16],
      [52.1, 5.13, 16],
    ]);
    expect(map.marker('user')?.position).toEqual({ latitude: 52.1, longitude: 5.13 });
    expect(nearbyCalls()).toHaveLength(2);
  });

  it('fits the camera to the markers once there are two or more', async () => {
    const { map } = await open();
    // Real time has to pass here, since this suite does not fake its timers. The fit may come well
    // after the markers are put.
    await act(() => new Promise((r) => setTimeout(r, 350)));
    expect(map.cameraUpdates.some((u) => u.kind === 'fit')).toBe(true);
  });

  it('opens the point of a marker, the nearest point, the parking page and the parking map', async () => {
    const { map } = await open();
    // Marker and map callbacks are called directly, outside React's event handling, so `act` is
    // needed to flush what they change.
    act(() => map.marker('ZONE_1')?.onTap?.());
    fireEvent.click(screen.getByTestId('parking-widget-nearest').querySelector('[role="button"]') as HTMLElement);
    fireEvent.click(screen.getByRole('button', { name: 'Parking' }));
    act(() => map.onTap?.({ latitude: 52, longitude: 5 }));
    // Reduces each opened page to its name and the point it was given. A tap on the map itself and
    // the Parking button pass no point, hence undefined.
    const opened = fx.opened.map(([name, args]) => [
      name,
      (args?.parkingPoint as ParkingPoint | undefined)?.sellingPointId,
    ]);
    expect(opened).toEqual([
      ['/parking_map_page', 3601],
      ['/parking_map_page', 3602],
      ['/parking', undefined],
      ['/parking_map_page', undefined],
    ]);
  });

  it('for a user who may not park: no button, points or nearest point, but the driver is still followed', async () => {
    // Rights are given when a fixture starts, so the prepared one is replaced. Permission and
    // position belonged to the old fixture and must be set again.
    fx.dispose();
    fx = await new TileFixture().start({ permissions: new Permissions({ viewParking: true }) });
    fx.location.permission = 'whileInUse';
    fx.location.current = { latitude: 52.0912, longitude: 5.1222, timestamp: 0 };
    handler = new LocationHandler(
      () => fx.location,
      () => clock,
    );
    const { map } = await open();
    expect([screen.queryByRole('button', { name: 'Parking' }), screen.queryByTestId('parking-widget-nearest')]).toEqual(
      [null, null],
    );
    expect([nearbyCalls(), ids(map), zooms(map)]).toEqual([[], ['user', 'vehicle'], [[52.0912, 5.1222, 16]]]);
  });

  // The first case carries a perfectly good point, which shows that the success flag decides and
  // not the presence of points.
  it.each<[string, FakeReply]>([
    ['success false', { json: { success: false, parkings: { points: [point(1, 0.1)] } } }],
    ['no parkings', { json: { success: true } }],
    ['a failed status', { status: 500, json: { success: false } }],
    ['no reply', { network: true }],
    ['points that cannot be read', { json: { success: true, parkings: { points: 'none' } } }],
  ])('after %s shows no points and no nearest point', async (_, reply) => {
    fx.route(NEARBY, reply);
    const { map } = await open();
    expect([ids(map), screen.queryByTestId('parking-widget-nearest')]).toEqual([['user', 'vehicle'], null]);
    expect(screen.getByTestId('parking-widget').dataset.points).toBe('0');
  });

  it('keeps the markers of an earlier answer when a later one fails, but no nearest point', async () => {
    const { map } = await open();
    // Replaced only after the first answer was drawn. The next position then meets the failure:
    // the old markers stay, while the nearest point goes.
    fx.route(NEARBY, { status: 500, json: { success: false } });
    clock = 15_000;
    act(() => fx.location.emit({ latitude: 52.1, longitude: 5.13 }));
    await drawn();
    expect([ids(map), screen.queryByTestId('parking-widget-nearest')]).toEqual([
      ['ZONE_1', 'ZONE_2', 'user', 'vehicle'],
      null,
    ]);
  });

  it('puts no markers for points that arrive after the tile was closed', async () => {
    let answer: (reply: FakeReply) => void = () => {};
    // Holds the reply back by handing its `resolve` to the test. `open` does not need the answer
    // to finish, so the tile can be unmounted while the request is still pending.
    fx.route(NEARBY, () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    const { map, unmount } = await open();
    unmount();
    answer(points([point(1, 0.1)]));
    await drawn();
    expect(ids(map)).toEqual(['user', 'vehicle']);
    expect(map.disposed).toBe(true);
  });

  // "n/a" is treated like a missing location, so no line is shown for it.
  it.each<[string | undefined, boolean]>([
    ['Stationsplein 12, Utrecht', true],
    ['n/a', false],
    [undefined, false],
  ])('with the vehicle at "%s" shows the current location: %s', async (location, shown) => {
    fx.location.permission = 'denied';
    fx.select(tileVehicle({ location }));
    await open();
    // Label and place are separate pieces of text and join without a space: "Current
    // locationStationsplein 12, Utrecht".
    expect(screen.queryByTestId('parking-widget-place')?.textContent ?? null).toBe(
      shown ? `Current location${location}` : null,
    );
  });

  it('without location permission asks for no points and leaves the camera where it opened', async () => {
    fx.location.permission = 'denied';
    const { map } = await open();
    // Only the vehicle's own marker is left, and the empty list rules out fits as well as moves.
    expect([nearbyCalls(), ids(map), map.cameraUpdates]).toEqual([[], ['vehicle'], []]);
  });
});

describe('the nearest point', () => {
  // A point with just an id and, if given, a distance; the key is omitted rather than set to
  // undefined.
  const p = (km: number | undefined, id: number) =>
    ParkingPoint.fromJson({ selling_point_id: id, ...(km === undefined ? {} : { distance_from_vehicle: km }) });

  // When no point has a distance the comparison gives 0, and the stable sort leaves the first in
  // front, hence id 1. An empty list gives undefined.
  it.each<[string, ParkingPoint[], number | undefined]>([
    ['300 m and 120 m', [p(0.3, 1), p(0.12, 2)], 2],
    ['one without a distance first', [p(undefined, 1), p(1.5, 2)], 2],
    ['none with a distance', [p(undefined, 1), p(undefined, 2)], 1],
    ['no points', [], undefined],
  ])('of %s', (_, list, id) => {
    expect(nearestPoint(list)?.sellingPointId).toBe(id);
  });

  it('sorts points without a distance after every point with one', () => {
    const list = [p(undefined, 1), p(1.5, 2), p(undefined, 3), p(0.2, 4)];
    // 0.2 comes before 1.5, giving 4 and 2. Points 1 and 3 compare as equal and keep their order
    // in the list.
    expect([...list].sort(byDistance).map((x) => x.sellingPointId)).toEqual([4, 2, 1, 3]);
  });
});
