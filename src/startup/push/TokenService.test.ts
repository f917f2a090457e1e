// @vitest-environment node
import { runInAction } from 'mobx';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { registry } from '../../lib/registry';
import { deviceInfo, FakeDeviceInfo } from '../../platform/device';
import { FakePushMessaging, pushMessaging } from '../../platform/push';
import { MemorySecureStore, secureStore } from '../../platform/secureStore';
import { GeneralController } from '../api/GeneralController';
import { startTestBackend } from '../api/testBackend';
import { CurrentEdition } from '../editions/CurrentEdition';
import { TokenService } from './TokenService';

/**
 * One backend serves the whole file; the store, the push fake and the service are made anew for
 * each test.
 */
let backend: Awaited<ReturnType<typeof startTestBackend>>;
let store: MemorySecureStore;
let push: FakePushMessaging;
let service: TokenService;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.stop());

beforeEach(async () => {
  // The registration counts below read everything the recorder holds, so each test has to start
  // from a reset backend.
  backend.reset();
  // Decides the cloud_id that the first test expects in the query.
  CurrentEdition.overrideForTests('ROVANTA');
  store = new MemorySecureStore();
  secureStore.set(store);
  push = new FakePushMessaging();
  pushMessaging.set(push);
  deviceInfo.set(new FakeDeviceInfo());
  // The service finds its api through the registry and returns without sending anything when there
  // is none, so the controller has to be registered and its api set up before a test compares
  // tokens.
  const general = registry.put(new GeneralController());
  runInAction(() => {
    general.storageController!.accessToken = backend.state.issueToken(1);
  });
  general.initializeApi();
  // Built directly and not taken from `instance`, so no token carries over from one test to the
  // next.
  service = new TokenService();
});
afterEach(() => {
  registry.clear();
  secureStore.reset();
  pushMessaging.reset();
  deviceInfo.reset();
  CurrentEdition.overrideForTests(undefined);
});

const registrations = () => backend.recorder.list().filter((r) => r.path === '/api/v1/mobile_devices');

async function compare(): Promise<void> {
  await service.compareToken();
  // compareToken resolves before any work is done, so the assertions have to wait for the
  // comparison itself. It does not reject when a registration fails, because the service catches
  // and logs the error.
  await service.comparison;
}

describe('TokenService', () => {
  it('registers a known token when none is stored, and then stores it', async () => {
    push.token = 'fcm-1';
    await service.getToken();
    await compare();
    const [sent] = registrations();
    expect(sent.method).toBe('POST');
    expect(new URLSearchParams(sent.query).get('cloud_id')).toBe('rovanta');
    // The id is absent because the service doesn't set it. The system version is the SDK level as
    // text when the device reports one.
    expect(JSON.parse(sent.body)).toEqual({
      mobile_device: {
        platform: 'Android',
        system_version: '34',
        system_name: 'capacitor',
        push_notification_token: 'fcm-1',
        model: 'Pixel 8',
        bundle_id: 'com.fleet.driverapp',
        multitasking: true,
      },
    });
    expect(store.values.get('push_token')).toBe('fcm-1');
    expect(service.storedToken).toBe('fcm-1');
    expect(backend.state.table('mobile_devices')).toHaveLength(1);
  });

  it('sends nothing when the stored token is the current one, or the current one is not known', async () => {
    store.values.set('push_token', 'fcm-1');
    push.token = 'fcm-1';
    await service.getToken();
    await compare();
    // A new service has no current token, so its comparison fetches one first; it gets 'fcm-1',
    // equal to the stored token, and stops there.
    const fresh = new TokenService();
    await fresh.compareToken();
    await fresh.comparison;
    expect(registrations()).toHaveLength(0);
    expect(fresh.storedToken).toBe('fcm-1');
  });

  it('registers again when the token changed, and once stored, not a third time', async () => {
    store.values.set('push_token', 'old');
    push.token = 'new';
    await service.getToken();
    await compare();
    // The first comparison finds 'old' against 'new', registers and stores 'new'; this one reads
    // 'new' back and sends nothing.
    await compare();
    expect(registrations()).toHaveLength(1);
    expect(store.values.get('push_token')).toBe('new');
  });

  it.each([
    ['a 500', { status: 500 }],
    ['a 422 with a device', { status: 422, body: { success: false, mobile_device: { id: 4 } } }],
    ['success true without a device', { status: 200, body: { success: true } }],
    ['a dropped connection', { network: true }],
  ])('stores nothing after %s, and tries again next time', async (_, rule) => {
    push.token = 'fcm-2';
    await service.getToken();
    // The rule answers one request only: the first comparison fails on it and the second reaches
    // the normal backend. Both requests are recorded, hence the count of two.
    backend.control.add({ path: '/api/v1/mobile_devices', ...rule });
    await compare();
    expect(store.values.has('push_token')).toBe(false);
    await compare();
    expect(registrations()).toHaveLength(2);
    expect(store.values.get('push_token')).toBe('fcm-2');
  });

  it.each([
    ['without success', { mobile_device: { id: 4, push_notification_token: 'fcm-4' } }],
    ['with success false', { success: false, mobile_device: { id: 4 } }],
  ])('stores the token after a delivered reply naming the device %s, and does not register again', async (_, body) => {
    push.token = 'fcm-4';
    await service.getToken();
    // A reply that names the device is enough for the token to be stored, even when `success` is
    // false or left out.
    backend.control.add({ path: '/api/v1/mobile_devices', status: 201, body });
    await compare();
    expect(store.values.get('push_token')).toBe('fcm-4');
    await compare();
    expect(registrations()).toHaveLength(1);
  });

  it('registers when the store cannot be read', async () => {
    store.values.set('push_token', 'fcm-3');
    // The store does hold the current token, but a failed read counts as an empty one. 'fcm-3'
    // then differs from '', so the device is registered once more.
    store.failReads = true;
    push.token = 'fcm-3';
    await service.getToken();
    await compare();
    expect(service.storedToken).toBe('fcm-3');
    expect(registrations()).toHaveLength(1);
  });

  it('completes compareToken at once, before the registration is done', async () => {
    push.token = 'fcm-4';
    await service.getToken();
    let done = false;
    // Deliberately not awaited; the flag shows whether the promise had settled by the time of the
    // check.
    service.compareToken().then(() => {
      done = true;
    });
    // One microtask turn is enough for a promise that is already resolved, but too short for the
    // registration, so the store must still be empty.
    await Promise.resolve();
    expect(done).toBe(true);
    expect(store.values.has('push_token')).toBe(false);
    await service.comparison;
    expect(store.values.get('push_token')).toBe('fcm-4');
  });

  it('deletes the token at the push service, and the next session registers the new one', async () => {
    push.token = 'fcm-1';
    await service.getToken();
    await compare();
    await service.deleteToken();
    expect(push.tokenDeletions).toBe(1);
    // With the current token cleared, the next comparison has to ask the push service again, and
    // that is how it picks up 'fcm-2'.
    expect(service.currentToken).toBeUndefined();
    // Sign-out wiped the stores; the push service hands out a new token.
    store.values.clear();
    push.token = 'fcm-2';
    await compare();
    // Checks the order as well as the tokens: one registration for each session.
    expect(registrations().map((r) => JSON.parse(r.body).mobile_device.push_notification_token)).toEqual([
      'fcm-1',
      'fcm-2',
    ]);
    expect(store.values.get('push_token')).toBe('fcm-2');
  });

  it('forgets the token even when the push service fails to delete it', async () => {
    push.token = 'fcm-1';
    await service.getToken();
    // Replaces the method on this test's fake only; the next test gets a new one.
    push.deleteToken = async () => {
      throw new Error('offline');
    };
    await expect(service.deleteToken()).resolves.toBeUndefined();
    // Holds because the service clears its own fields before it calls the push service.
    expect(service.currentToken).toBeUndefined();
  });

  it('is one instance for the app', () => {
    // Drops any earlier instance, so the first read creates one and the second has to return the
    // same object.
    TokenService.resetForTests();
    expect(TokenService.instance).toBe(TokenService.instance);
  });
});
