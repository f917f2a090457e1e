/*
 * Checks which installed maps app is chosen for directions, what is remembered as the default and
 * what is reported when opening fails. In-memory fakes are put into the shared store and launcher
 * holders before each test and taken out afterwards, so no test sees another's default.
 * `chooseMapsApp` is tested as a bare choice, `handOverToMapsApp` names the outcome, and
 * `startNavigation` reduces it to true or false.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../../lib/log';
import { keyValueStore, MemoryKeyValueStore } from '../../platform/keyValueStore';
import { FakeMapsLauncher, mapsLauncher } from '../../platform/mapsLauncher';
import { chooseMapsApp, handOverToMapsApp, startNavigation } from './navigation';

const apple = { mapType: 'apple', mapName: 'Apple Maps' };
const google = { mapType: 'google', mapName: 'Google Maps' };
const waze = { mapType: 'waze', mapName: 'Waze' };
const destination = { latitude: 52.09, longitude: 5.12 };

let store: MemoryKeyValueStore;
let maps: FakeMapsLauncher;
beforeEach(() => {
  store = new MemoryKeyValueStore();
  keyValueStore.set(store);
  // Listed against the sort order on purpose: picking simply the first installed app would give
  // Waze and fail.
  maps = new FakeMapsLauncher([waze, google, apple]);
  mapsLauncher.set(maps);
  // Swallows log output during a test; the clean-up passes undefined to remove this sink.
  setLogSink(() => {});
});
afterEach(() => {
  keyValueStore.reset();
  mapsLauncher.reset();
  setLogSink(undefined);
});

describe('startNavigation', () => {
  it('without a default takes the kind that sorts first, stores it and opens it', async () => {
    expect(await startNavigation(destination)).toBe(true);
    expect(store.get('defaultMap')).toBe('apple');
    expect(maps.directions).toEqual([{ map: apple, destination, mode: 'driving' }]);
  });

  it('opens the stored default, matched ignoring case, in the asked mode', async () => {
    await store.set('defaultMap', 'WAZE');
    expect(await startNavigation(destination, { mode: 'walking' })).toBe(true);
    expect(maps.directions).toEqual([{ map: waze, destination, mode: 'walking' }]);
    // The stored spelling is left alone: matching ignores case but does not rewrite the default.
    expect(store.get('defaultMap')).toBe('WAZE');
  });

  it('falls back to the kind that sorts first when the default is no longer installed, and keeps the default', async () => {
    // A maps kind that is recognised but not installed. It is kept, so it applies again once the
    // app is back, unlike the unknown text 'my-own-maps' further down, which gets overwritten.
    await store.set('defaultMap', 'tomtomgo');
    maps.installed = [waze, google];
    expect(await startNavigation(destination)).toBe(true);
    expect(maps.directions).toEqual([{ map: google, destination, mode: 'driving' }]);
    expect(store.get('defaultMap')).toBe('tomtomgo');
  });

  it('opens nothing and says so when no maps app is installed', async () => {
    maps.installed = [];
    expect(await handOverToMapsApp(destination)).toBe('noMapsApp');
    expect(await startNavigation(destination)).toBe(false);
    expect(maps.directions).toEqual([]);
    // Nothing may be stored when there was nothing to choose.
    expect(store.get('defaultMap')).toBeUndefined();
  });

  it('treats an unknown stored text as no default', async () => {
    await store.set('defaultMap', 'my-own-maps');
    expect(await startNavigation(destination)).toBe(true);
    expect(store.get('defaultMap')).toBe('apple');
  });

  it('reports a failed hand-over', async () => {
    maps.opens = false;
    expect(await handOverToMapsApp(destination)).toBe('failed');
    expect(await startNavigation(destination)).toBe(false);
    // Replaces the fake's method to cover a launcher that throws rather than one that reports
    // failure; `startNavigation` has to turn the rejection into false instead of passing it on.
    maps.showDirections = async () => {
      throw new Error('no activity');
    };
    expect(await startNavigation(destination)).toBe(false);
  });
});

describe('the maps app used', () => {
  const here = { mapType: 'here', mapName: 'HERE WeGo' };
  const googleGo = { mapType: 'googleGo', mapName: 'Google Maps Go' };
  const mapyCz = { mapType: 'mapyCz', mapName: 'Mapy.cz' };
  const mapsMe = { mapType: 'mapswithme', mapName: 'MAPS.ME' };

  // Kinds are compared, not display names: 'google' precedes 'googleGo' as its prefix, and
  // 'mapswithme' precedes 'mapyCz' because after the shared "map" the "s" sorts before "y".
  it.each([
    ['the stored default while installed', [apple, waze], 'waze', waze],
    ['the first kind by code units without a default', [waze, here, google], undefined, google],
    ['a shorter prefix before a longer kind', [googleGo, google], undefined, google],
    ['by each code unit in turn', [mapyCz, mapsMe], undefined, mapsMe],
    ['the first kind when the default is gone', [waze, here], 'apple', here],
    ['none without maps apps', [], 'apple', undefined],
  ])('is %s', (_, installed, stored, expected) => {
    expect(chooseMapsApp(installed, stored)).toEqual(expected);
  });
});
