import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectivity, FakeConnectivity } from '../../platform/connectivity';
import { appLifecycle, FakeAppLifecycle } from '../../platform/lifecycle';
import { User } from '../../startup/records/account';
import { SessionFixture } from '../../startup/testing/sessionFixture';
import { AppGateController } from './AppGateController';

let fx: SessionFixture;
let net: FakeConnectivity;
let life: FakeAppLifecycle;

beforeEach(() => {
  fx = new SessionFixture('ROVANTA');
  net = new FakeConnectivity(['wifi']);
  life = new FakeAppLifecycle();
  connectivity.set(net);
  appLifecycle.set(life);
  fx.routes = {
    'GET /api/v1/users/me': fx.ok({ user: { id: 7 } }),
    'GET /api/v1/vehicles': fx.ok({ vehicles: [{ id: 11, driver: { id: 7 } }] }),
    'GET /api/v1/vehicles/11/ps_rights/active': fx.ok({}),
    'GET /api/v1/users/me/permissions': fx.ok({ permissions: {} }),
  };
});
afterEach(() => {
  vi.useRealTimers();
  connectivity.reset();
  appLifecycle.reset();
  fx.dispose();
});

function gate() {
  const { general, hub } = fx.start();
  const g = new AppGateController(general, hub);
  return { g, general, hub };
}

async function storedSession() {
  fx.secure.values.set('access_token', 'tok');
  fx.secure.values.set('user', JSON.stringify({ id: 7 }));
}

describe('root gate', () => {
  it.each([
    ['no session and no connection', false, ['none'], 'signIn'],
    ['a token without a user', 'token-only', ['wifi'], 'signIn'],
    ['a stored session offline', true, ['none'], 'offline'],
    ['a stored session on ethernet', true, ['ethernet'], 'landing'],
    ['a stored session on VPN', true, ['vpn'], 'landing'],
  ] as const)('shows the right page for %s', async (_, session, kinds, phase) => {
    if (session === true) await storedSession();
    if (session === 'token-only') fx.secure.values.set('access_token', 'tok');
    net.kinds = [...kinds];
    const { g } = gate();
    await g.start();
    await vi.waitFor(() => expect(g.phase).toBe(phase));
    g.dispose();
  });

  it('starts the session once per token and user, not on every storage notice', async () => {
    await storedSession();
    const { g, general } = gate();
    await g.start();
    await vi.waitFor(() => expect(g.phase).toBe('landing'));
    const storage = general.storageController!;
    await storage.setCompany(new (await import('../../startup/records/account')).Company({ id: 2 }));
    await storage.setUser(new User({ id: 7, firstname: 'Nieuw' }));
    await new Promise((r) => setTimeout(r, 0));
    expect(fx.requestsTo('/api/v1/users/me')).toHaveLength(1);
    await storage.setUser(new User({ id: 8 }));
    await vi.waitFor(() => expect(fx.requestsTo('/api/v1/users/me')).toHaveLength(2));
    g.dispose();
  });

  it('goes back to sign-in when the storage is cleared', async () => {
    await storedSession();
    const { g, general } = gate();
    await g.start();
    await vi.waitFor(() => expect(g.phase).toBe('landing'));
    await general.storageController!.clearStorage();
    expect(g.phase).toBe('signIn');
    g.dispose();
  });

  it('retries offline for at least 400 ms and admits once connected', async () => {
    await storedSession();
    net.kinds = ['none'];
    const { g } = gate();
    await g.start();
    expect(g.phase).toBe('offline');
    vi.useFakeTimers();
    const first = g.retry();
    await vi.advanceTimersByTimeAsync(399);
    let done = false;
    first.then(() => {
      done = true;
    });
    await Promise.resolve();
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await first).toBe(false);
    expect(g.phase).toBe('offline');
    net.kinds = ['mobile'];
    const second = g.retry();
    await vi.advanceTimersByTimeAsync(400);
    expect(await second).toBe(true);
    vi.useRealTimers();
    await vi.waitFor(() => expect(g.phase).toBe('landing'));
    g.dispose();
  });

  it('pauses the parking poll in the background', async () => {
    await storedSession();
    const { g } = gate();
    await g.start();
    await vi.waitFor(() => expect(g.phase).toBe('landing'));
    vi.useFakeTimers();
    const before = fx.requestsTo('/api/v1/vehicles/11/ps_rights/active').length;
    life.set('paused');
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    expect(fx.requestsTo('/api/v1/vehicles/11/ps_rights/active')).toHaveLength(before);
    life.set('resumed');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(fx.requestsTo('/api/v1/vehicles/11/ps_rights/active')).toHaveLength(before + 1);
    g.dispose();
  });
});
