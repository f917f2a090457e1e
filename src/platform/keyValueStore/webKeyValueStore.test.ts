import { beforeEach, describe, expect, it } from 'vitest';
import { WebKeyValueStore } from './webKeyValueStore';

beforeEach(() => localStorage.clear());

describe('WebKeyValueStore', () => {
  it('keeps values across a reload and reads them at once', async () => {
    const first = new WebKeyValueStore();
    await first.open();
    await first.set('selectedRoutes', ['home', 'map']);
    await first.set('didCloseNotificationPopup', true);
    const second = new WebKeyValueStore();
    await second.open();
    expect(second.get('selectedRoutes')).toEqual(['home', 'map']);
    expect(second.get('didCloseNotificationPopup')).toBe(true);
  });

  it('erases only its own container and skips unreadable entries', async () => {
    localStorage.setItem('other-app', 'keep');
    localStorage.setItem('kv.broken', '{not json');
    const store = new WebKeyValueStore();
    await store.open();
    expect(store.get('broken')).toBeUndefined();
    await store.set('vehicles', []);
    await store.clear();
    expect(store.get('vehicles')).toBeUndefined();
    expect(localStorage.getItem('other-app')).toBe('keep');
    expect(localStorage.getItem('kv.vehicles')).toBeNull();
  });
});

describe('WebKeyValueStore and the other windows', () => {
  /** What the browser does in this window when another one changes localStorage. */
  const otherWindow = (key: string | null, newValue: string | null, storageArea: Storage = localStorage) =>
    window.dispatchEvent(new StorageEvent('storage', { key, newValue, storageArea }));

  it.each([
    ['sets a value', 'kv.cacheOwner', '2', 'cacheOwner', 2],
    ['replaces a value', 'kv.selectedRoutes', '["score"]', 'selectedRoutes', ['score']],
    ['removes a value', 'kv.selectedRoutes', null, 'selectedRoutes', undefined],
    ['writes an unreadable value', 'kv.selectedRoutes', '{oops', 'selectedRoutes', undefined],
  ] as const)('reads what another window %s', async (_, key, newValue, ownKey, expected) => {
    const store = new WebKeyValueStore();
    await store.open();
    await store.set('selectedRoutes', ['map']);
    otherWindow(key, newValue);
    expect(store.get(ownKey)).toEqual(expected);
  });

  it('reads the container again when another window clears all of localStorage', async () => {
    const store = new WebKeyValueStore();
    await store.open();
    await store.set('vehicles', [1]);
    localStorage.clear();
    otherWindow(null, null);
    expect(store.get('vehicles')).toBeUndefined();
  });

  it('ignores keys outside its container and changes to another storage area', async () => {
    const store = new WebKeyValueStore();
    await store.open();
    await store.set('vehicles', [1]);
    otherWindow('vehicles', '[2]');
    otherWindow('kv.vehicles', '[3]', sessionStorage);
    expect(store.get('vehicles')).toEqual([1]);
  });
});
