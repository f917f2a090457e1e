/*
 * Runs the controller against a fake map and a fake marker canvas, so that camera moves, drawn
 * icons and failures can be read back directly. Controllers are built over the shared `canvas`,
 * which is renewed before each test together with the captured log lines. The first group covers
 * which map a controller may move or release. The second follows `updateMarker` from drawing to
 * the observable marker map, including failed, overtaken and disposed-of drawings.
 */
import { autorun } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../lib/log';
import { BitMapConverter } from './BitMapConverter';
import { FakeMapSurface } from './FakeMapSurface';
import { FakeMarkerCanvas } from './FakeMarkerCanvas';
import { MapController } from './MapController';
import { CameraUpdates } from './mapTypes';

const SVG = '<svg width="38" height="38"><path fill="#000"/></svg>';
const context = { primaryColor: 0xff2196f3, pixelRatio: 2 };
const camera = { target: { latitude: 52, longitude: 5 }, zoom: 12 };
const surface = () => new FakeMapSurface(undefined, { camera, interactive: true });

let canvas: FakeMarkerCanvas;
let logLines: string[];
const controller = () => new MapController(new BitMapConverter(() => canvas));

// The parking icon has no SVG here, yet one test expects it to be drawn, so that icon must not
// come to depend on a file from this canvas.
beforeEach(() => {
  canvas = new FakeMarkerCanvas({ 'assets/icons/poi_user.svg': SVG, 'assets/icons/poi_car.svg': SVG });
  logLines = [];
  setLogSink((line) => logLines.push(line));
});
afterEach(() => setLogSink(undefined));

const move = CameraUpdates.newCameraPosition({ target: { latitude: 1, longitude: 2 }, zoom: 16 });

describe('MapController and its map', () => {
  it('moves and releases only the map of its own page', () => {
    const a = controller();
    const b = controller();
    const mapA = surface();
    const mapB = surface();
    a.attach(mapA);
    b.attach(mapB); // made later, and still not a's map
    a.moveCamera(move);
    expect(mapA.cameraUpdates).toEqual([move]);
    expect(mapB.cameraUpdates).toEqual([]);
    a.dispose();
    expect(mapA.disposed).toBe(true);
    expect(mapB.disposed).toBe(false);
    b.moveCamera(move);
    expect(mapB.cameraUpdates).toEqual([move]);
  });

  it('does nothing without a live map', () => {
    const c = controller();
    expect(() => c.moveCamera(move)).not.toThrow();
    const map = surface();
    c.attach(map);
    // The map is released without telling the controller, which still holds the reference. Its
    // `map` getter checks `disposed` on each read, so the move is dropped.
    map.dispose();
    c.moveCamera(move);
    expect(map.cameraUpdates).toEqual([]);
    expect(c.map).toBeUndefined();
  });
});

describe('updateMarker', () => {
  it('puts the drawn marker under its id, anchored at its bottom centre, and reports the change', async () => {
    const c = controller();
    const seen: string[][] = [];
    // `autorun` runs once at once, which records the empty list, and again when the keys change.
    // Two entries in `seen` therefore mean exactly one observed change.
    const stop = autorun(() => seen.push([...c.markers.keys()]));
    const onTap = vi.fn();
    const ok = await c.updateMarker({
      markerId: 'user',
      assetPath: 'assets/icons/poi_user.svg',
      onTap,
      position: { latitude: 100, longitude: 181 },
      context,
    });
    stop();
    expect(ok).toBe(true);
    expect(seen).toEqual([[], ['user']]);
    const m = c.markers.get('user')!;
    // Latitude 100 is clamped to 90, and longitude 181 wraps to 181 - 360 = -179. The 38 by 38 SVG
    // at pixel ratio 2 gives an icon of 76 by 76.
    expect(m).toMatchObject({
      id: 'user',
      position: { latitude: 90, longitude: -179 },
      anchor: { x: 0.5, y: 1 },
      zIndex: 0,
      icon: { kind: 'image', width: 76, height: 76, pixelRatio: 2 },
    });
    m.onTap?.();
    expect(onTap).toHaveBeenCalledWith();
  });

  it('replaces a marker of the same id and lays parking markers above the others', async () => {
    const c = controller();
    const base = { onTap: () => {}, context };
    await c.updateMarker({
      ...base,
      markerId: 'p',
      assetPath: 'assets/icons/poi_car.svg',
      position: { latitude: 1, longitude: 1 },
    });
    // Position, z-index and icon size all differ from the first call, so a replacement that kept
    // any part of the old marker would show.
    await c.updateMarker({
      ...base,
      markerId: 'p',
      assetPath: 'assets/icons/poi_parking.svg',
      position: { latitude: 2, longitude: 2 },
      price: 1.5,
    });
    expect([...c.markers.values()]).toHaveLength(1);
    expect(c.markers.get('p')).toMatchObject({
      position: { latitude: 2, longitude: 2 },
      zIndex: 1,
      icon: { width: 228, height: 54 },
    });
  });

  it.each([
    ['a parking marker without a price', 'assets/icons/poi_parking.svg', 'No price given'],
    ['an icon that is missing', 'assets/icons/nope.svg', 'assets/icons/nope.svg'],
  ])('yields false for %s, logs why and keeps the other markers', async (_name, assetPath, logged) => {
    const c = controller();
    const base = { onTap: () => {}, position: { latitude: 1, longitude: 1 }, context };
    await c.updateMarker({ ...base, markerId: 'keep', assetPath: 'assets/icons/poi_car.svg' });
    // The drawing rejects inside `updateMarker`, which logs the message and gives false instead of
    // throwing. The marker map is not touched before the icon exists, so 'keep' stays.
    expect(await c.updateMarker({ ...base, markerId: 'bad', assetPath })).toBe(false);
    expect([...c.markers.keys()]).toEqual(['keep']);
    expect(logLines.some((l) => l.includes(logged))).toBe(true);
  });

  it('lets the call started last decide, however the drawings finish', async () => {
    const slow = new FakeMarkerCanvas({ 'assets/icons/poi_user.svg': SVG });
    const releases: (() => void)[] = [];
    // Each load stays pending until its entry in `releases` is called, which lets the test choose
    // the finishing order. Index 0 belongs to the older call and index 1 to the newer.
    slow.loadSvg = () => new Promise((resolve) => releases.push(() => resolve(SVG)));
    const c = new MapController(new BitMapConverter(() => slow));
    const base = { markerId: 'user', assetPath: 'assets/icons/poi_user.svg', onTap: () => {}, context };
    const older = c.updateMarker({ ...base, position: { latitude: 1, longitude: 1 } });
    const newer = c.updateMarker({ ...base, position: { latitude: 2, longitude: 2 } });
    // The newer call holds ticket 2, stores its marker and then removes the id's ticket entry.
    // When the older call resumes with ticket 1 it finds no matching entry and stores nothing, so
    // latitude 2 remains.
    releases[1]();
    await newer;
    releases[0]();
    await older;
    expect(c.markers.get('user')?.position).toEqual({ latitude: 2, longitude: 2 });
  });

  it('puts nothing once disposed, also from a drawing that was under way', async () => {
    const c = controller();
    const base = { onTap: () => {}, position: { latitude: 1, longitude: 1 }, context };
    const underWay = c.updateMarker({ ...base, markerId: 'a', assetPath: 'assets/icons/poi_car.svg' });
    // Disposal falls while the first drawing is awaited, so the check after the await has to stop
    // it. The call for 'b' is refused at the start.
    c.dispose();
    expect(await underWay).toBe(false);
    expect(await c.updateMarker({ ...base, markerId: 'b', assetPath: 'assets/icons/poi_car.svg' })).toBe(false);
    expect(c.markers.size).toBe(0);
    // `attach` ignores a map once the controller is closed, so the move that follows has nothing
    // to act on.
    const late = surface();
    c.attach(late);
    c.moveCamera(move);
    expect(late.cameraUpdates).toEqual([]);
  });
});
