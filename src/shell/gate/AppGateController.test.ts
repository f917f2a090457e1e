/*
 * Drives the controller that decides which page stands at the root of the app, from the stored
 * session, the connection and the outcome of the session start. Each test prepares storage,
 * connection and server replies through fakes, builds a gate, starts it and watches its phase
 * change. Most of that work is asynchronous, so the tests wait for a phase with waitFor, and read
 * it directly where the change must be immediate. Tests about delays switch to fake timers only
 * after the gate has reached the phase they begin from.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectivity, FakeConnectivity } from '../../platform/connectivity';
import type { FakeReply } from '../../platform/http';
import { appLifecycle, FakeAppLifecycle } from '../../platform/lifecycle';
import { requestTimeoutMs } from '../../startup/api/RestClient';
import { User } from '../../startup/records/account';
import { SessionFixture } from '../../startup/testing/sessionFixture';
import { AppGateController, readGateInputs } from './AppGateController';

/**
 * Built anew for each test; the tests change these to steer the gate while it runs.
 */
let fx: SessionFixture;
let net: FakeConnectivity;
let life: FakeAppLifecycle;

beforeEach(() => {
  fx = new SessionFixture('ROVANTA');
  net = new FakeConnectivity(['wifi']);
  life = new FakeAppLifecycle();
  connectivity.set(net);
  appLifecycle.set(life);
  // Replies for a session start that succeeds: user 7 drives vehicle 11, which has no active
  // parking session. Tests replace single entries to make one call fail or hang.
  fx.routes = {
    'GET /api/v1/users/me': fx.ok({ user: { id: 7 } }),
    'GET /api/v1/vehicles': fx.ok({ vehicles: [{ id: 11, driver: { id: 7 } }] }),
    'GET /api/v1/vehicles/11/ps_rights/active': fx.ok({}),
    'GET /api/v1/users/me/permissions': fx.ok({ permissions: {} }),
  };
});
// Real timers come back first, so a test that ended on fake ones does not carry them into the
// cleanup or the next test.
afterEach(() => {
  vi.useRealTimers();
  connectivity.reset();
  appLifecycle.reset();
  fx.dispose();
});

/**
 * Builds the gate without starting it, so a test can still arrange replies or read the first
 * phase. The caller starts it and disposes of it.
 */
function gate() {
  const { general, hub } = fx.start();
  const g = new AppGateController(general, hub);
  return { g, general, hub };
}

/**
 * Writes token and user straight into the fake secure store, before a StorageController has read
 * it, as if left by an earlier run. Both are needed: a token alone leads to the sign-in page.
 */
async function storedSession() {
  fx.secure.values.set('access_token', 'tok');
  fx.secure.values.set('user', JSON.stringify({ id: 7 }));
}

describe('root gate', () => {
  // The session is looked at before the connection: without a complete one the page is sign-in
  // even offline. With one, having no connection gives the offline page, while ethernet and VPN
  // count as connected just as Wi-Fi does.
  it.each([
    ['no session and no connection', false, ['none'], 'signIn'],
    ['a token without a user', 'token-only', ['wifi'], 'signIn'],
    ['a stored session offline', true, ['none'], 'offline'],
    ['a stored session on ethernet', true, ['ethernet'], 'landing'],
    ['a stored session on VPN', true, ['vpn'], 'landing'],
  ] as const)('shows the right page for %s', async (_, session, kinds, phase) => {
    if (session === true) await storedSession();
    if (session === 'token-only') fx.secure.values.set('access_token', 'tok');
    // The rows are readonly tuples because of "as const", so the kinds are copied into a list of
    // their own.
    net.kinds = [...kinds];
    const { g } = gate();
    await g.start();
    await vi.waitFor(() => expect(g.phase).toBe(phase));
    g.dispose();
  });

  // Storing a company, or the same user 7 under another first name, must not start the session
  // again. Changing the user id to 8 must. The number of requests for the user shows how many
  // starts there were.
  it('starts the session once per token and user, not on every storage notice', async () => {
    await storedSession();
    const { g, general } = gate();
    await g.start();
    await vi.waitFor(() => expect(g.phase).toBe('landing'));
    const storage = general.storageController!;
    await storage.setCompany(new (await import('../../startup/records/account')).Company({ id: 2 }));
    await storage.setUser(new User({ id: 7, firstname: 'Nieuw' }));
    // Lets work already queued run first; without this pause a wrongly triggered second start
    // might not have sent its request when the count is taken.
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
    // Read without waiting: once clearStorage has finished, the phase must already have changed.
    expect(g.phase).toBe('signIn');
    g.dispose();
  });

  // The retry takes its full 400 ms whether or not it succeeds, and its result says whether the
  // gate was admitted.
  it('retries offline for at least 400 ms and admits once connected', async () => {
    await storedSession();
    net.kinds = ['none'];
    const { g } = gate();
    await g.start();
    expect(g.phase).toBe('offline');
    // Switched on only now, so the start above ran on real timers while the retry's delay can be
    // stepped exactly.
    vi.useFakeTimers();
    const first = g.retry();
    await vi.advanceTimersByTimeAsync(399);
    let done = false;
    // Records completion without awaiting the retry, which would block the test at 399 ms. The
    // Promise.resolve below gives this callback a chance to run before the flag is read.
    first.then(() => {
      done = true;
    });
    await Promise.resolve();
    expect(done).toBe(false);
    // The 400th millisecond completes the retry. It reports false because the connection is still
    // 'none'.
    await vi.advanceTimersByTimeAsync(1);
    expect(await first).toBe(false);
    expect(g.phase).toBe('offline');
    net.kinds = ['mobile'];
    const second = g.retry();
    await vi.advanceTimersByTimeAsync(400);
    expect(await second).toBe(true);
    // The session start that follows the admission is awaited in real time again.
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
    // Taken as a baseline because the session start may have asked for the parking state already;
    // only requests from here on count.
    const before = fx.requestsTo('/api/v1/vehicles/11/ps_rights/active').length;
    life.set('paused');
    // Five minutes would hold ten polls at 30 seconds each, so an unchanged count shows that
    // polling has stopped.
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    expect(fx.requestsTo('/api/v1/vehicles/11/ps_rights/active')).toHaveLength(before);
    life.set('resumed');
    // One interval after the return there is exactly one new request: the missed polls are not
    // made up for.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(fx.requestsTo('/api/v1/vehicles/11/ps_rights/active')).toHaveLength(before + 1);
    g.dispose();
  });

  it('offers a retry when the session start gets no reply, and the retry starts it again', async () => {
    await storedSession();
    // No reply at all, which leads to 'unreachable'. This differs from a server that answers with
    // an error, which still reaches the landing page.
    fx.routes['GET /api/v1/users/me'] = { network: true };
    const { g } = gate();
    await g.start();
    await vi.waitFor(() => expect(g.phase).toBe('unreachable'));
    expect(g.sessionStart?.outcome).toBe('unreachable');
    // Only the call that went out beside the user's, on the stored company; nothing waited for it.
    expect(fx.requestsTo('/api/v1/vehicles')).toHaveLength(1);
    fx.routes['GET /api/v1/users/me'] = fx.ok({ user: { id: 7 } });
    // Must follow the repaired route, as the retry sends the user request again. True means the
    // gate was let through, not that the landing page is there yet, hence the wait below.
    expect(await g.retry()).toBe(true);
    await vi.waitFor(() => expect(g.phase).toBe('landing'));
    g.dispose();
  });

  it('starts the session again on the retry of the home page, building the landing page anew', async () => {
    await storedSession();
    // The user loads but the vehicles answer 500. The gate still shows the landing page and leaves
    // the failure on the hub's session start, where the page can offer the retry.
    fx.routes['GET /api/v1/vehicles'] = { status: 500, json: { success: false } };
    const { g, hub } = gate();
    await g.start();
    await vi.waitFor(() => expect(g.phase).toBe('landing'));
    expect(hub.sessionStart?.failed).toBe(true);
    // The key grows by one with the restarted session, which is how the landing page is known to
    // be a new one.
    const key = g.sessionKey;
    fx.routes['GET /api/v1/vehicles'] = fx.ok({ vehicles: [{ id: 11, driver: { id: 7 } }] });
    hub.sessionStart?.retry();
    // The phase leaves 'landing' within the retry call itself, before a reply can arrive.
    expect(g.phase).toBe('starting');
    await vi.waitFor(() => expect(g.phase).toBe('landing'));
    expect(g.sessionKey).toBe(key + 1);
    expect(hub.sessionStart?.outcome).toBe('loaded');
    expect(hub.vehicles.map((v) => v.id)).toEqual([11]);
    g.dispose();
  });

  it('keeps polling the parking session after a request that never got an answer', async () => {
    // A short limit for requests, so that the hanging poll below is given up after five seconds.
    requestTimeoutMs.set(5_000);
    await storedSession();
    const { g } = gate();
    await g.start();
    await vi.waitFor(() => expect(g.phase).toBe('landing'));
    vi.useFakeTimers();
    // The poll was scheduled on real timers; a trip to the background puts it on the fake ones.
    life.set('paused');
    life.set('resumed');
    const polls = () => fx.requestsTo('/api/v1/vehicles/11/ps_rights/active').length;
    const before = polls();
    // A promise that never settles: only the request timeout can end this poll.
    fx.routes['GET /api/v1/vehicles/11/ps_rights/active'] = () => new Promise<FakeReply>(() => {});
    await vi.advanceTimersByTimeAsync(30_000);
    expect(polls()).toBe(before + 1);
    fx.routes['GET /api/v1/vehicles/11/ps_rights/active'] = fx.ok({});
    // Five seconds for the hanging request to time out, then thirty until the next poll. Were the
    // next poll scheduled only after an answer, the count would stay at before + 1.
    await vi.advanceTimersByTimeAsync(5_000 + 30_000);
    expect(polls()).toBe(before + 2);
    // Puts the shared limit back for the tests that follow.
    requestTimeoutMs.reset();
    g.dispose();
  });

  it('shows the sign-in page when another window ends the session', async () => {
    await storedSession();
    const { g, general } = gate();
    await g.start();
    await vi.waitFor(() => expect(g.phase).toBe('landing'));
    // Ends the session in memory and then drops what the storage controller holds, without
    // clearStorage. The phase must follow at once.
    general.endSession();
    general.storageController!.forget();
    expect(g.phase).toBe('signIn');
    g.dispose();
  });

  it('stays on the sign-in page over a stored session while a sign-in of its own is under way, then starts', async () => {
    await storedSession();
    const { general, hub } = fx.start();
    let signingIn = true;
    // The last argument is asked each time the gate decides, so the test can lift the hold by
    // changing the variable. While it returns true, even a complete stored session does not get
    // past sign-in.
    const g = new AppGateController(general, hub, undefined, () => signingIn);
    await g.start();
    expect(g.phase).toBe('signIn');
    // The sign-in stores its session: the notice decides again, now without the hold.
    signingIn = false;
    await general.storageController!.setAccessToken('tok2');
    await vi.waitFor(() => expect(g.phase).toBe('landing'));
    g.dispose();
  });

  describe('with the reads made before the gate was built', () => {
    // With the inputs read beforehand the constructor can choose the page itself, so 'reading' is
    // never seen. A stored session gives 'starting' and not 'landing', since the session start
    // still has to run.
    it.each([
      ['no session', false, 'signIn'],
      ['a stored session', true, 'starting'],
    ] as const)('is built on the page for %s, never showing the empty page', async (_, session, phase) => {
      if (session) await storedSession();
      const { general, hub } = fx.start();
      await readGateInputs(general.storageController!);
      const g = new AppGateController(general, hub);
      const seen = [g.phase];
      // Not awaited on purpose: the phase is taken right after the call, to show that starting
      // does not fall back to 'reading' even for a moment.
      void g.start();
      seen.push(g.phase);
      expect(seen).toEqual([phase, phase]);
      if (session) await vi.waitFor(() => expect(g.phase).toBe('landing'));
      g.dispose();
    });

    // The early reads serve one start and are then used up. The first start finds no session; the
    // second must see the one stored in between.
    it('takes them once: a later start reads the storage again', async () => {
      const { general, hub } = fx.start();
      await readGateInputs(general.storageController!);
      const g = new AppGateController(general, hub);
      await g.start();
      expect(g.phase).toBe('signIn');
      // Another window signed in meanwhile: the early reads would still say there is no session.
      await storedSession();
      await g.start();
      await vi.waitFor(() => expect(g.phase).toBe('landing'));
      g.dispose();
    });

    it('leaves reads of another storage to their own gate', async () => {
      await storedSession();
      const { general, hub } = fx.start();
      const { StorageController } = await import('../../startup/StorageController');
      // These reads belong to a different StorageController, so the gate below must ignore them:
      // it begins in 'reading' and reaches 'landing' through reads of its own.
      await readGateInputs(new StorageController());
      const g = new AppGateController(general, hub);
      expect(g.phase).toBe('reading');
      void g.start();
      await vi.waitFor(() => expect(g.phase).toBe('landing'));
      g.dispose();
    });
  });
});
