import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../../lib/log';
import { keyValueStore, MemoryKeyValueStore } from '../../platform/keyValueStore';
import { FakeMapsLauncher, mapsLauncher } from '../../platform/mapsLauncher';
import { startNavigation } from './navigation';

const apple = { mapType: 'apple', mapName: 'Apple Maps' };
const google = { mapType: 'google', mapName: 'Google Maps' };
const waze = { mapType: 'waze', mapName: 'Waze' };
const destination = { latitude: 52.09, longitude: 5.12 };

let store: MemoryKeyValueStore;
let maps: FakeMapsLauncher;
beforeEach(() => {
  store = new MemoryKeyValueStore();
  keyValueStore.set(store);
  maps = new FakeMapsLauncher([waze, google, apple]);
  mapsLauncher.set(maps);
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
    expect(store.get('defaultMap')).toBe('WAZE');
  });

  it.each([
    ['the default is no longer installed', 'tomtomgo', [google]],
    ['no maps app is installed', undefined, []],
  ])('opens nothing and says so when %s', async (_name, stored, installed) => {
    if (stored) await store.set('defaultMap', stored);
    maps.installed = installed;
    expect(await startNavigation(destination)).toBe(false);
    expect(maps.directions).toEqual([]);
    expect(store.get('defaultMap')).toBe(stored);
  });

  it('treats an unknown stored text as no default', async () => {
    await store.set('defaultMap', 'my-own-maps');
    expect(await startNavigation(destination)).toBe(true);
    expect(store.get('defaultMap')).toBe('apple');
  });

  it('reports a failed hand-over', async () => {
    maps.opens = false;
    expect(await startNavigation(destination)).toBe(false);
    maps.showDirections = async () => {
      throw new Error('no activity');
    };
    expect(await startNavigation(destination)).toBe(false);
  });
});
