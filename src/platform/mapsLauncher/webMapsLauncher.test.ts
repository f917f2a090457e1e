/*
 * Checks which web map services are offered and the exact address each one opens. A fake launcher
 * takes the place of the real one on the shared port, so the addresses are collected instead of
 * opened. It must be set before showDirections runs, because that call fetches the launcher from
 * the port.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeLauncher, launcher } from '../launcher';
import { MAPS_APP_KINDS } from './MapsLauncher';
import { WEB_MAP_SERVICES, WebMapsLauncher } from './webMapsLauncher';

let opened: FakeLauncher;
// A fresh fake for each test keeps the addresses of one case out of the next.
beforeEach(() => {
  opened = new FakeLauncher();
  launcher.set(opened);
});
afterEach(() => launcher.reset());

describe('the web maps services', () => {
  it('offer only kinds a stored default may name, each once, with an icon of its own', async () => {
    const maps = await new WebMapsLauncher().installedMaps();
    expect(maps.length).toBeGreaterThan(1);
    for (const m of maps) expect(MAPS_APP_KINDS as readonly string[]).toContain(m.mapType);
    // A repeated kind would shrink the set. Services are looked up by kind and the first match
    // wins, so a second entry could not be reached.
    expect(new Set(maps.map((m) => m.mapType)).size).toBe(maps.length);
    expect(maps.map((m) => m.icon)).toEqual(maps.map((m) => `assets/maps/${m.mapType}.svg`));
  });

  // Query values are encoded, so a comma becomes %2C and a tilde %7E; the here address keeps its
  // comma because the point sits in the path. mapyCz takes longitude first, hence 5.12 before
  // 52.09.
  it.each([
    ['apple', 'driving', 'https://maps.apple.com/?daddr=52.09%2C5.12&dirflg=d'],
    ['apple', 'walking', 'https://maps.apple.com/?daddr=52.09%2C5.12&dirflg=w'],
    ['google', 'driving', 'https://www.google.com/maps/dir/?api=1&destination=52.09%2C5.12&travelmode=driving'],
    ['here', 'walking', 'https://share.here.com/r/mylocation/52.09,5.12?m=w'],
    ['mapyCz', 'driving', 'https://mapy.cz/fnc/v1/route?end=5.12%2C52.09&routeType=car_fast'],
    ['waze', 'driving', 'https://www.waze.com/ul?ll=52.09%2C5.12&navigate=yes'],
    ['yandexMaps', 'walking', 'https://yandex.com/maps/?rtext=%7E52.09%2C5.12&rtt=pd'],
  ] as const)('open %s directions (%s) on its web page', async (kind, mode, url) => {
    const web = new WebMapsLauncher();
    const map = (await web.installedMaps()).find((m) => m.mapType === kind);
    expect(map).toBeDefined();
    // Narrows the type for the compiler; the expectation above has already failed when the map is
    // undefined.
    if (!map) return;
    expect(await web.showDirections(map, { latitude: 52.09, longitude: 5.12 }, mode)).toBe(true);
    expect(opened.opened).toEqual([url]);
  });

  it('cover every service in the table above', () => {
    // The order counts here as well, so adding or moving a service means updating this list.
    expect(WEB_MAP_SERVICES.map((s) => s.map.mapType)).toEqual([
      'apple',
      'google',
      'here',
      'mapyCz',
      'waze',
      'yandexMaps',
    ]);
  });

  it.each([
    ['an app the web cannot open', { mapType: 'tomtomgo', mapName: 'TomTom GO' }, { latitude: 1, longitude: 2 }],
    [
      'a position that is no number',
      { mapType: 'google', mapName: 'Google Maps' },
      { latitude: Number.NaN, longitude: 2 },
    ],
  ])('open nothing for %s', async (_, map, destination) => {
    expect(await new WebMapsLauncher().showDirections(map, destination, 'driving')).toBe(false);
    // The false must come from the check before the launcher, not from a launcher that failed to
    // open a page.
    expect(opened.opened).toEqual([]);
  });
});
