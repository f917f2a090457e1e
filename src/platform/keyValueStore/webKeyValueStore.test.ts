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
