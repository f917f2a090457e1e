/*
 * Exercises StorageController against in-memory versions of the secure store and the key-value
 * store, looking both at what the controller returns and at the raw entries left behind. The first
 * groups cover reading and writing single values, including corrupt ones, and the notices that
 * observers follow. The later ones cover sessions: writes stop once a session ends or the store
 * has another owner, and a new user starts with empty caches. A second controller made within a
 * test plays the part of a restart or another window, since it shares the stores but none of the
 * memory.
 */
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
  // The controller looks up both stores through these holders at each use, so every controller
  // made in a test works on the same data.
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
    // Token and login time are two secure writes but one change to observers: the notice comes
    // after both.
    expect(storage.notices).toBe(1);
  });

  it('reads a missing token as the empty text', async () => {
    // The caller gets undefined, while the observable turns from undefined (not read yet) into the
    // empty text (read, and no token found).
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
    // One notice for each of the three reads that found a record; a new controller starts counting
    // at 0.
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
    // A readable user is stored first, so the undefined below can only come from what breakIt
    // does.
    secure.values.set('user', '{"id":1}');
    breakIt();
    expect(await storage.getUser()).toBeUndefined();
    expect(storage.user).toBeUndefined();
    expect(storage.notices).toBe(0);
  });

  it('leaves the user alone when no company is stored', async () => {
    await storage.setUser(new User({ id: 3 }));
    // Finding no company sets the company to undefined and touches no other value.
    await storage.getCompany();
    expect(storage.user?.id).toBe(3);
  });

  it('carries out secure writes in the order they were started', async () => {
    const order: string[] = [];
    const write = secure.write.bind(secure);
    secure.write = async (k, v) => {
      // The first write is made the slowest: if the writes ran side by side, "company" would come
      // last in the list.
      await new Promise((r) => setTimeout(r, k === 'company' ? 5 : 0));
      order.push(k);
      return write(k, v);
    };
    void storage.setCompany(new Company({ id: 1 }));
    void storage.setCompany(new Company({ id: 2 }), true);
    // Awaiting this one is enough, as its write is queued behind the two that were started without
    // waiting.
    await storage.setUser(new User({ id: 1 }));
    expect(order).toEqual(['company', 'userCompany', 'user']);
  });
});

describe('sign-out', () => {
  it('wipes both stores and every account value', async () => {
    await storage.setAccessToken('tok');
    await storage.setUser(new User({ id: 1 }));
    await storage.setCompany(new Company({ id: 1 }));
    await storage.setClosedNotificationPopup();
    await storage.setDefaultMap('waze');
    await storage.clearStorage();
    // Despite its name this deletes the login time, so the secure store is still empty afterwards.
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
  // Text and number both give 42; "x" fails the whole-number pattern, and a boolean is turned down
  // by its type.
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
    // The same object comes back, not a copy, and the reader is not used while this run's own list
    // is in memory.
    expect(storage.getHotspotTypes(() => undefined)[0]).toBe(t);
    // A new controller has no list in memory, so it passes each stored JSON object to the reader.
    const restarted = new StorageController();
    expect(restarted.getHotspotTypes((j) => ({ rebuilt: j }))).toEqual([{ rebuilt: { id: 1 } }]);
    await kv.set('hotspotTypes', 'nonsense');
    expect(restarted.getHotspotTypes((j) => j)).toEqual([]);
  });

  it('reads a corrupt trip cache or message as nothing', async () => {
    // Trips are written and read for a known user id; without this user both results below would
    // be empty for another reason.
    await storage.setUser(new User({ id: 1 }));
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
    // The answer is stored without being awaited, so the write gets a promise turn before the
    // second call looks for it.
    await Promise.resolve();
    expect(await storage.getPrivateParkingEnabled(fetch)).toBe(enabled);
    expect(fetch).toHaveBeenCalledOnce();
  });

  it('does not cache a failed request', async () => {
    const fetch = vi.fn(async () => undefined);
    expect(await storage.getPrivateParkingEnabled(fetch)).toBe(false);
    expect(await storage.getPrivateParkingEnabled(fetch)).toBe(false);
    // An undefined status leaves no entry behind, so the second call finds nothing stored and asks
    // again.
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(kv.get('setPRivateParkingEnabled')).toBeUndefined();
  });
});

describe('one session, one user', () => {
  // Pairs each key with the method that writes it. Both tests below run over the whole table, so a
  // new writer added here is checked for an ended session and for a store with another owner.
  const writes: [string, (s: StorageController) => Promise<void>][] = [
    ['selectedVehicleId', (s) => s.setSelectedVehicle(9)],
    ['vehicles', (s) => s.setVehicles([{ id: 9 }])],
    ['privacyMode', (s) => s.setPrivacyMode()],
    ['hotspotTypes', (s) => s.setHotspotTypes([{ toJson: () => ({ id: 1 }) }])],
    ['selectedRoutes', (s) => s.setSelectedRoutes(['map'])],
    ['mostRecentTrips', (s) => s.setMostRecentTrips([{ toJson: () => ({ id: 2 }) }])],
    ['newMessage', (s) => s.setNewMessage({ toJson: () => ({ id: 3 }) })],
    ['defaultMap', (s) => s.setDefaultMap('waze')],
    ['setPRivateParkingEnabled', (s) => s.setPrivateParkingEnabled(true)],
    ['didCloseNotificationPopup', (s) => s.setClosedNotificationPopup()],
  ];

  it.each(writes)('writes %s for the signed-in user, and nothing once the session has ended', async (key, write) => {
    await storage.setAccessToken('tok');
    await storage.setUser(new User({ id: 1 }));
    await write(storage);
    expect(kv.values.has(key)).toBe(true);
    // The session ends before the stores are emptied, so the repeated write meets a closed session
    // and cannot refill them.
    storage.endSession();
    await storage.clearStorage();
    await write(storage);
    expect(kv.values.size).toBe(0);
  });

  it.each(writes)('writes no %s while the store belongs to another user', async (key, write) => {
    await storage.setUser(new User({ id: 1 }));
    // Another window signed in as user 2 and claimed the store.
    await kv.set('cacheOwner', 2);
    // The store's owner is 2 and the user in memory is 1, so the write is skipped.
    await write(storage);
    expect(kv.values.has(key)).toBe(false);
  });

  it('drops secure writes an ended session had queued, and writes no user or company after the end', async () => {
    await storage.setAccessToken('tok');
    const release = holdSecureWrites();
    // Runs up to queueing its write before it hands back a promise, and so notes the epoch of the
    // open session. endSession follows in the same turn and raises the epoch; when the queue gets
    // to the write, the two differ and it is dropped.
    const late = storage.setUserWithoutUpdate(new User({ id: 1 }));
    storage.endSession();
    release();
    await late;
    // These two start after the end and return before anything is queued, because the session is
    // closed.
    await storage.setUser(new User({ id: 2 }));
    await storage.setCompany(new Company({ id: 3 }));
    expect(secure.values.has('user')).toBe(false);
    expect(secure.values.has('company')).toBe(false);
  });

  it('takes writes again after the next sign-in, which starts with empty caches', async () => {
    await storage.setUser(new User({ id: 1 }));
    await storage.setSelectedRoutes(['map']);
    storage.endSession();
    // Sign-in reopens the session and clears the key-value store, the old owner included, so user
    // 2 can claim it below.
    await storage.setAccessToken('next');
    expect(kv.values.has('selectedRoutes')).toBe(false);
    await storage.setUser(new User({ id: 2 }));
    await storage.setSelectedRoutes(['score']);
    expect(kv.get('selectedRoutes')).toBe('["score"]');
    expect(kv.get('cacheOwner')).toBe(2);
  });

  // Owner 1 with stored user 1 is a match and nothing is touched; with stored user 2 the store is
  // cleared first and then marked as owned by 2.
  it.each([
    ['keeps', 1, true],
    ['drops', 2, false],
  ] as const)('%s the caches of user 1 when the stored user %s is read at start', async (_, stored, kept) => {
    await kv.set('cacheOwner', 1);
    await kv.set('selectedRoutes', '["map"]');
    secure.values.set('user', JSON.stringify({ id: stored }));
    await storage.getUser();
    // getUser does not wait for the claim on the store, so the claim gets another promise turn
    // before the entries are checked.
    await Promise.resolve();
    expect(kv.values.has('selectedRoutes')).toBe(kept);
    expect(kv.get('cacheOwner')).toBe(stored);
  });

  it('lets go of the session in memory for another window, leaving the stores alone', async () => {
    await storage.setAccessToken('tok');
    await storage.setUser(new User({ id: 1 }));
    await storage.setCompany(new Company({ id: 3 }));
    const notices = storage.notices;
    storage.forget();
    expect([storage.accessToken, storage.user, storage.company]).toEqual(['', undefined, undefined]);
    // Token, user and company are let go together, for a single notice.
    expect(storage.notices).toBe(notices + 1);
    expect(secure.values.get('access_token')).toBe('tok');
    expect(kv.get('cacheOwner')).toBe(1);
    // forget also ends the session, so this write is skipped although the store still names user 1
    // as its owner.
    await storage.setSelectedRoutes(['map']);
    expect(kv.values.has('selectedRoutes')).toBe(false);
  });

  it('reads the logbook copy only for the user who wrote it', async () => {
    await storage.setUser(new User({ id: 1 }));
    await storage.setMostRecentTrips([{ toJson: () => ({ id: 2 }) }]);
    expect(JSON.parse(kv.get('mostRecentTrips') as string)).toEqual({ user_id: 1, trips: [{ id: 2 }] });
    const other = new StorageController();
    // No user has been read into this controller yet, so there is no id for the copy's user_id to
    // match.
    expect(other.getMostRecentTrips((j) => j)).toEqual([]);
    secure.values.set('user', JSON.stringify({ id: 2 }));
    await other.getUser();
    // User 2's claim drops the caches of user 1, and a copy still marked with user_id 1 would be
    // refused as well.
    expect(other.getMostRecentTrips((j) => j)).toEqual([]);
  });
});

/** Holds every secure write until the returned function is called. */
function holdSecureWrites(): () => void {
  // A promise runs its executor at once, so the real resolver has replaced this empty function
  // before it is returned.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((r) => {
    release = r;
  });
  const write = secure.write.bind(secure);
  secure.write = async (k, v) => {
    // One gate serves all writes: those begun earlier wait here, and once it is released later
    // ones pass straight through.
    await gate;
    return write(k, v);
  };
  return release;
}
