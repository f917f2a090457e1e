import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { keyValueStore, MemoryKeyValueStore } from '../platform/keyValueStore';
import { MemorySecureStore, secureStore } from '../platform/secureStore';
import { Company, User } from './records/account';
import { StorageController } from './StorageController';

let secure: MemorySecureStore;
let kv: MemoryKeyValueStore;
let storage: StorageController;

beforeEach(() => {
  secure = new MemorySecureStore();
  kv = new MemoryKeyValueStore();
  secureStore.set(secure);
  keyValueStore.set(kv);
  storage = new StorageController();
});
afterEach(() => {
  secureStore.reset();
  keyValueStore.reset();
});

describe('secure values', () => {
  it('stores the token with the login time and notifies', async () => {
    await storage.setAccessToken('tok');
    expect(storage.accessToken).toBe('tok');
    expect(secure.values.get('access_token')).toBe('tok');
    expect(secure.values.get('last_login_at')).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}/);
    expect(storage.notices).toBe(1);
  });

  it('reads a missing token as the empty text', async () => {
    expect(await storage.getAccessToken()).toBeUndefined();
    expect(storage.accessToken).toBe('');
  });

  it('keeps user and both companies apart, as JSON text of their set keys', async () => {
    await storage.setUser(new User({ id: 7, email: 'a@b.nl' }));
    await storage.setCompany(new Company({ id: 1, name: 'A' }));
    await storage.setCompany(new Company({ id: 2, name: 'B' }), true);
    expect(secure.values.get('user')).toBe('{"id":7,"email":"a@b.nl"}');
    const again = new StorageController();
    expect((await again.getUser())?.id).toBe(7);
    expect((await again.getCompany())?.id).toBe(1);
    expect((await again.getCompany(true))?.id).toBe(2);
    expect(again.notices).toBe(3);
  });

  it('stores a refreshed user without a notice', async () => {
    await storage.setUserWithoutUpdate(new User({ id: 1 }));
    expect(storage.user?.id).toBe(1);
    expect(storage.notices).toBe(0);
  });

  it.each([
    ['a failing keystore', () => (secure.failReads = true)],
    ['corrupt JSON', () => secure.values.set('user', '{oops')],
    ['a wrongly typed record', () => secure.values.set('user', '{"id":"x"}')],
  ])('reads the user as absent on %s, without a notice', async (_, breakIt) => {
    secure.values.set('user', '{"id":1}');
    breakIt();
    expect(await storage.getUser()).toBeUndefined();
    expect(storage.user).toBeUndefined();
    expect(storage.notices).toBe(0);
  });

  it('leaves the user alone when no company is stored', async () => {
    await storage.setUser(new User({ id: 3 }));
    await storage.getCompany();
    expect(storage.user?.id).toBe(3);
  });

  it('carries out secure writes in the order they were started', async () => {
    const order: string[] = [];
    const write = secure.write.bind(secure);
    secure.write = async (k, v) => {
      await new Promise((r) => setTimeout(r, k === 'company' ? 5 : 0));
      order.push(k);
      return write(k, v);
    };
    void storage.setCompany(new Company({ id: 1 }));
    void storage.setCompany(new Company({ id: 2 }), true);
    await storage.setUser(new User({ id: 1 }));
    expect(order).toEqual(['company', 'userCompany', 'user']);
  });
});

describe('sign-out', () => {
  it('wipes both stores and every account value', async () => {
    await storage.setAccessToken('tok');
    await storage.setUser(new User({ id: 1 }));
    await storage.setCompany(new Company({ id: 1 }));
    await storage.setClosedNotifcationPopup();
    await storage.setDefaultMap('waze');
    await storage.clearStorage();
    await storage.setLastLoginAt();
    expect(secure.values.size).toBe(0);
    expect(kv.values.size).toBe(0);
    expect(storage.accessToken).toBe('');
    expect(storage.user).toBeUndefined();
    expect(storage.company).toBeUndefined();
    expect(storage.getClosedNotificationPopup()).toBe(false);
    expect(storage.getDefaultMap(['waze', 'googleMaps'])).toBeUndefined();
  });
});

describe('key-value entries', () => {
  it.each([
    ['42', 42],
    [42, 42],
    ['x', undefined],
    [true, undefined],
  ])('reads selectedVehicleId %j as %s', async (stored, id) => {
    await kv.set('selectedVehicleId', stored);
    expect(storage.getSelectedVehicleId()).toBe(id);
  });

  it('writes the selected vehicle as text', async () => {
    await storage.setSelectedVehicle(9);
    expect(kv.get('selectedVehicleId')).toBe('9');
  });

  it.each([
    ['BUSINESS', 'business'],
    ['Private', 'private'],
    ['nonsense', undefined],
  ])('reads privacy mode %j as %s', async (stored, mode) => {
    await kv.set('privacyMode', stored);
    expect(storage.getPrivacyMode()).toBe(mode);
  });

  it('always writes "business" as the privacy mode', async () => {
    await storage.setPrivacyMode();
    expect(kv.get('privacyMode')).toBe('business');
  });

  it('reads quick buttons as a list of texts, [] when unreadable', async () => {
    expect(storage.getSelectedRoutes()).toEqual([]);
    await storage.setSelectedRoutes(['map', 'trips']);
    expect(kv.get('selectedRoutes')).toBe('["map","trips"]');
    expect(storage.getSelectedRoutes()).toEqual(['map', 'trips']);
    await kv.set('selectedRoutes', '{broken');
    expect(storage.getSelectedRoutes()).toEqual([]);
  });

  it('gives hotspot types written in this run, and rebuilt ones after a restart', async () => {
    const t = { id: 1, toJson: () => ({ id: 1 }) };
    await storage.setHotspotTypes([t]);
    expect(storage.getHotspotTypes(() => undefined)[0]).toBe(t);
    const restarted = new StorageController();
    expect(restarted.getHotspotTypes((j) => ({ rebuilt: j }))).toEqual([{ rebuilt: { id: 1 } }]);
    await kv.set('hotspotTypes', 'nonsense');
    expect(restarted.getHotspotTypes((j) => j)).toEqual([]);
  });

  it('reads a corrupt trip cache or message as nothing', async () => {
    await kv.set('mostRecentTrips', '[{"id":1}, oops');
    expect(storage.getMostRecentTrips((j) => j)).toEqual([]);
    await storage.setMostRecentTrips([{ toJson: () => ({ id: 2 }) }]);
    expect(storage.getMostRecentTrips((j) => j)).toEqual([{ id: 2 }]);
    await kv.set('newMessage', '{');
    expect(storage.getNewMessage((j) => j)).toBeUndefined();
  });
});

describe('private parking', () => {
  it.each([
    ['paid', true],
    ['PAID', true],
    ['open', false],
  ])('caches a delivered status %s as %s and asks only once', async (status, enabled) => {
    const fetch = vi.fn(async () => status);
    expect(await storage.getPrivateParkingEnabled(fetch)).toBe(enabled);
    await Promise.resolve();
    expect(await storage.getPrivateParkingEnabled(fetch)).toBe(enabled);
    expect(fetch).toHaveBeenCalledOnce();
  });

  it('does not cache a failed request', async () => {
    const fetch = vi.fn(async () => undefined);
    expect(await storage.getPrivateParkingEnabled(fetch)).toBe(false);
    expect(await storage.getPrivateParkingEnabled(fetch)).toBe(false);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(kv.get('setPRivateParkingEnabled')).toBeUndefined();
  });
});
