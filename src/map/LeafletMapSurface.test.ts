/*
 * Runs the map surface on a real Leaflet map inside a jsdom element whose size the tests control.
 * A stubbed `ResizeObserver` hands its callback to `resize`, and the box reads its measures from
 * `size`; a test changes `size` and then calls `resize` to play a layout change. Results are read
 * from Leaflet's own elements in the box or from the map itself. Each test disposes its surface,
 * which also clears `resize`.
 */
import type * as L from 'leaflet';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LeafletMapSurface } from './LeafletMapSurface';
import { CameraUpdates, type MapMarker, mapMarker } from './mapTypes';

let resize: (() => void) | undefined;
let box: HTMLDivElement;
let size = { width: 0, height: 0 };

beforeEach(() => {
  size = { width: 0, height: 0 }; // jsdom lays nothing out; the test says what the box measures
  class Observer {
    constructor(private readonly callback: () => void) {}
    observe() {
      resize = () => this.callback();
    }
    unobserve() {}
    disconnect() {
      resize = undefined;
    }
  }
  // Has to be in place before a surface is built, since the constructor looks for the global and
  // goes without an observer if there is none.
  vi.stubGlobal('ResizeObserver', Observer);
  box = document.createElement('div');
  // Getters, so that a test can assign a new `size` later and the surface sees it at its next
  // measuring.
  Object.defineProperty(box, 'clientWidth', { get: () => size.width });
  Object.defineProperty(box, 'clientHeight', { get: () => size.height });
  document.body.appendChild(box);
});

afterEach(() => {
  box.remove();
  vi.unstubAllGlobals();
});

const camera = { target: { latitude: 52, longitude: 5 }, zoom: 12 };
/**
 * 76 image pixels at a pixel ratio of 2 show as 38 CSS pixels.
 */
const image = (url: string) => ({ kind: 'image' as const, url, width: 76, height: 76, pixelRatio: 2 });
const pin = (id: string, latitude: number, url = 'data:image/png;base64,a'): MapMarker =>
  mapMarker({ id, position: { latitude, longitude: 5 }, icon: image(url) });

const surface = () => new LeafletMapSurface(box, { camera, interactive: true });

describe('LeafletMapSurface', () => {
  it('holds camera moves back until its box has a size, then applies the last one', () => {
    const s = surface();
    // The surface keeps its map private; the cast reaches it to read the zoom and centre.
    const map = (s as unknown as { map: L.Map }).map;
    s.animateCamera(CameraUpdates.newCameraPosition({ target: { latitude: 10, longitude: 10 }, zoom: 5 }));
    s.animateCamera(CameraUpdates.newCameraPosition({ target: { latitude: 20, longitude: 20 }, zoom: 7 }));
    // Still the zoom from the constructor: with a box of 0 × 0 both moves were only stored, the
    // second in place of the first.
    expect(map.getZoom()).toBe(12);
    size = { width: 390, height: 300 };
    // The new size has no effect until the observer reports it. The held move is then applied
    // without animation, so the result can be read at once.
    resize?.();
    expect(map.getZoom()).toBe(7);
    expect(map.getCenter().lat).toBeCloseTo(20);
    s.dispose();
  });

  it('keeps one marker element per id and updates it in place', () => {
    const s = surface();
    // The id `a` comes twice; the later marker wins and only one element is made for it.
    s.setMarkers([pin('a', 52), pin('b', 52.1), pin('a', 52.2)]);
    expect(box.querySelectorAll('.leaflet-marker-icon')).toHaveLength(2);
    const first = box.querySelector('.leaflet-marker-icon');
    s.setMarkers([pin('a', 52.3), pin('b', 52.1)]);
    // The very same element, not just an equal one: a changed position moves the marker without
    // rebuilding it.
    expect(box.querySelector('.leaflet-marker-icon')).toBe(first);
    s.setMarkers([pin('b', 52.1, 'data:image/png;base64,b')]);
    const icons = box.querySelectorAll<HTMLImageElement>('.leaflet-marker-icon');
    expect([...icons].map((i) => i.getAttribute('src'))).toEqual(['data:image/png;base64,b']);
    // The width is 76 / 2 = 38. The margins pull the image back by its anchor, half the width (19)
    // and the full height (38), so its bottom centre sits on the position.
    expect([icons[0].style.width, icons[0].style.height, icons[0].style.marginLeft, icons[0].style.marginTop]).toEqual([
      '38px',
      '38px',
      '-19px',
      '-38px',
    ]);
    s.dispose();
  });

  it('tells where the camera ended after each move, and nothing once the listener is gone', () => {
    // Set before the surface is built, so its first measuring finds a size and the move below is
    // applied directly instead of being held.
    size = { width: 390, height: 300 };
    const s = surface();
    const moved = vi.fn();
    s.setOnCameraMove(moved);
    s.animateCamera(CameraUpdates.newCameraPosition({ target: { latitude: 52.09, longitude: 5.12 }, zoom: 16 }));
    expect(moved).toHaveBeenCalledTimes(1);
    const [c] = moved.mock.calls[0];
    expect([c.target.latitude, c.target.longitude, c.zoom]).toEqual([
      expect.closeTo(52.09, 6),
      expect.closeTo(5.12, 6),
      16,
    ]);
    s.setOnCameraMove(undefined);
    s.animateCamera(CameraUpdates.newCameraPosition({ target: { latitude: 52.1, longitude: 5.1 }, zoom: 14 }));
    expect(moved).toHaveBeenCalledTimes(1);
    s.dispose();
  });

  it.each([
    ['no tiles', {}, undefined],
    ['tiles without a credit', { tileUrl: 'https://tiles.example/{z}/{x}/{y}.png' }, undefined],
    [
      "the tile server's credit, as text",
      { tileUrl: 'https://tiles.example/{z}/{x}/{y}.png', tileAttribution: '© <b>Tiles</b> & co' },
      '© <b>Tiles</b> & co',
    ],
  ])('shows %s in its corner', (_, tiles, credit) => {
    size = { width: 390, height: 300 };
    const s = new LeafletMapSurface(box, { camera, interactive: false, ...tiles });
    const corner = box.querySelector('.leaflet-control-attribution');
    // Without a credit there is no corner element, and the optional chain gives undefined. With
    // one, the text must match exactly, so Leaflet's own prefix may not appear beside it.
    expect(corner?.textContent).toBe(credit);
    // The `<b>` must arrive as plain characters, not as an element. The fallback to null lets the
    // rows without a corner pass the same check.
    expect(corner?.querySelector('b') ?? null).toBeNull();
    s.dispose();
  });

  it("calls a marker's tap action", () => {
    const s = surface();
    const tapped = vi.fn();
    s.setMarkers([mapMarker({ id: 'a', position: { latitude: 52, longitude: 5 }, icon: image('x'), onTap: tapped })]);
    // The click has to bubble, because Leaflet listens on the map's container and not on the
    // marker's image.
    box.querySelector('.leaflet-marker-icon')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(tapped).toHaveBeenCalledTimes(1);
    s.dispose();
  });

  it('paints the theme background and releases everything on dispose', () => {
    // Set before the surface is built, as the style is read once in the constructor. Hex 12 is 18,
    // hence rgb(18, 18, 18) below.
    document.documentElement.style.setProperty('--ion-background-color', '#121212');
    const s = surface();
    expect(box.classList.contains('app-map--dark')).toBe(true);
    expect(box.style.background).toBe('rgb(18, 18, 18)');
    s.setMarkers([pin('a', 52)]);
    s.dispose();
    expect(s.disposed).toBe(true);
    // The stub clears `resize` on disconnect, so this shows that the surface let go of its
    // observer.
    expect(resize).toBeUndefined();
    expect(() => s.animateCamera(CameraUpdates.newCameraPosition(camera))).not.toThrow();
    // The property sits on the document's root, which `afterEach` does not reset; left there, it
    // would carry over into later tests.
    document.documentElement.style.removeProperty('--ion-background-color');
  });
});
