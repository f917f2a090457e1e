/*
 * Drives the session controllers over SessionFixture's fake transport, stores, push, image cache
 * and window channel, and checks what remains once a session has ended. A new fixture with the
 * replies of one signed-in driver is built before each test, and signedIn() takes it through a
 * real login. The session then ends by logout, by a 401 or by a message from another window. A
 * path added to `holding` gets no reply until the test calls the resolver parked in `held`, which
 * is how a reply can arrive after the session is over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../lib/json';
import { setLogSink } from '../../lib/log';
import { registry } from '../../lib/registry';
import type { FakeReply, HttpRequest } from '../../platform/http';
import { FakeWebView, webView } from '../../platform/webView';
import { GeneralController } from '../api/GeneralController';
import { registerSessionController } from '../session';
import { SessionFixture } from '../testing/sessionFixture';
import { UserInformationController } from '../UserInformationController';
import { AuthController, onSignOut } from './AuthController';

let fx: SessionFixture;
/** Requests whose reply the test gives later, by path. */
let held: Map<string, (reply: FakeReply) => void>;

beforeEach(() => {
  setLogSink(() => {});
  fx = new SessionFixture('ROVANTA');
  held = new Map();
  // The ids belong together: user 1 is the driver of vehicle 11, and the rights path carries the
  // same 11.
  fx.routes = {
    'POST /api/v1/sessions': fx.ok({
      access_token: { '0': 'token-of-sanne' },
      user: { id: 1, email: 'sanne@vloot.example' },
      current_company: { id: 3 },
    }),
    'GET /api/v1/users/me': fx.ok({ user: { id: 1 } }),
    'GET /api/v1/vehicles': fx.ok({ vehicles: [{ id: 11, driver: { id: 1 } }] }),
    'GET /api/v1/vehicles/11/ps_rights/active': fx.ok({}),
    'GET /api/v1/users/me/permissions': fx.ok({ permissions: {} }),
  };
  // The fixture's own responder is taken out before it is replaced; reading it inside the new
  // function would make that function call itself.
  const answer = fx.transport.respond;
  fx.transport.respond = (request: HttpRequest) => {
    const path = new URL(request.url).pathname;
    // `holding` is consulted at each request, so a path added after sign-in is held from then on.
    if (!holding.has(path)) return answer(request);
    return new Promise<FakeReply>((resolve) => held.set(path, resolve));
  };
});
afterEach(() => {
  // `holding` outlives a test, so a path left in it would stall the same request in the next one.
  holding.clear();
  fx.dispose();
  setLogSink(undefined);
});

const holding = new Set<string>();
/**
 * A zero timer fires after the promise callbacks already queued, so work started without being
 * awaited gets its turn before the checks.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

async function signedIn() {
  fx.start();
  const auth = registry.put(new AuthController());
  const general = registry.find(GeneralController);
  const hub = registry.find(UserInformationController);
  auth.signInEmail = 'sanne@vloot.example';
  auth.signInPassword = 'Geheim1!';
  // login() gives undefined on success; checking it here keeps a failed sign-in from passing as an
  // emptied session later.
  expect(await auth.login()).toBeUndefined();
  await settle();
  return { auth, general, hub, storage: general.storageController! };
}

/** A session start whose vehicles reply is held back until `release`. */
async function startingWithVehiclesHeld(hub: UserInformationController) {
  holding.add('/api/v1/vehicles');
  // The promise is kept, not awaited, because the vehicles reply comes only with `release`, which
  // then waits for the start to end.
  const started = hub.initialize();
  await settle();
  // Shows that the start has reached the vehicles request. Without this, the optional call in
  // `release` could do nothing and there would be no late reply to test.
  expect(held.has('/api/v1/vehicles')).toBe(true);
  return {
    started,
    release: async (body: JsonObject = { vehicles: [{ id: 11, driver: { id: 1 } }] }) => {
      held.get('/api/v1/vehicles')?.(fx.ok(body));
      await started;
      await settle();
    },
  };
}

/**
 * Requests without an Authorization header drop out, so the length counts only those that carried
 * a token.
 */
const tokensSent = () => fx.transport.requests.map((r) => r.headers.Authorization).filter((a) => a !== undefined);

describe('sign-out', () => {
  it('tells the other windows; sign-in tells them too', async () => {
    const { auth } = await signedIn();
    auth.logout();
    expect(fx.otherWindows.announced).toEqual(['signedIn', 'signedOut']);
  });

  it('drops the token-bound services, gives up the start under way, and its late reply writes nothing', async () => {
    class TileController {}
    registerSessionController(() => new TileController());
    const { auth, general, hub } = await signedIn();
    const { release } = await startingWithVehiclesHeld(hub);
    // Counted while the vehicles request is already out, so any follow-up after its reply, such as
    // the rights request for vehicle 11, would raise the number.
    const sentBefore = fx.transport.requests.length;
    auth.logout();
    expect([general.generalApi, general.feedResponse, general.session]).toEqual([undefined, undefined, undefined]);
    await release();
    await settle();
    expect(fx.transport.requests).toHaveLength(sentBefore);
    // Logout must have emptied both stores, and the reply released after it must not have filled
    // them again.
    expect(fx.kv.values.size).toBe(0);
    expect(fx.secure.values.size).toBe(0);
    expect(hub.vehicles).toEqual([]);
    expect(hub.homeItems).toBeUndefined();
    expect(registry.isRegistered(TileController)).toBe(false);
  });

  it('forgets the cached pictures, which the next account must not find', async () => {
    const { auth } = await signedIn();
    expect(fx.images.cleared).toBe(0);
    auth.logout();
    expect(fx.images.cleared).toBe(1);
  });

  // Both rows end the same session. The second looks its controller up only when called, since the
  // registry is filled during signedIn(), after this table is built.
  it.each([
    ['signing out', (auth: AuthController) => auth.logout()],
    ['a refused token', () => registry.find(GeneralController).onTokenRefused()],
  ])('deletes the push token at %s, so the account’s pushes stop reaching this device', async (_, end) => {
    const { auth } = await signedIn();
    fx.push.token = 'fcm-of-sanne';
    expect(fx.push.tokenDeletions).toBe(0);
    end(auth);
    await settle();
    expect(fx.push.tokenDeletions).toBe(1);
  });

  it.each([
    ['signing out', (auth: AuthController) => auth.logout()],
    ['a refused token', () => registry.find(GeneralController).onTokenRefused()],
  ])('ends the dealer portal’s sign-in in the native web view at %s', async (_, end) => {
    const view = new FakeWebView();
    view.cookies.add('portal_session');
    webView.set(view);
    try {
      const { auth } = await signedIn();
      end(auth);
      await settle();
      // The next driver's portal sign-in asks for the password again.
      expect(view.calls).toEqual(['clearSiteData']);
      expect(view.cookies.size).toBe(0);
    } finally {
      // The fake web view is set by this test and not by the fixture, so it is taken away again
      // even when an expectation fails.
      webView.reset();
    }
  });
});

// A sign-in elsewhere ends this window's session just as a sign-out does, because the stores then
// belong to the other window's session.
describe.each(['signedOut', 'signedIn'] as const)('another window %s', (change) => {
  it('ends this window’s session and shows the sign-in page, leaving the stores to that window', async () => {
    const { auth, general, hub, storage } = await signedIn();
    await hub.initialize();
    const signedOutHere = vi.fn();
    const stopHook = onSignOut(signedOutHere);
    // Copies, because the fixture's maps are live: comparing a map with itself would pass whatever
    // was written.
    const secureBefore = new Map(fx.secure.values);
    const kvBefore = new Map(fx.kv.values);
    auth.signInEmail = 'typed@vloot.example';

    // Nothing is awaited between this message and the checks on storage, controllers and hook, so
    // the session has to end within the call itself.
    fx.otherWindows.arrive(change);
    expect(storage.accessToken).toBe('');
    expect(storage.user).toBeUndefined();
    expect(general.generalApi).toBeUndefined();
    expect([hub.user, hub.selectedVehicle, hub.permissions]).toEqual([undefined, undefined, undefined]);
    expect(signedOutHere).toHaveBeenCalledOnce();
    stopHook();
    expect(auth.signInEmail).toBe('');
    // Gives a deletion that was started but not awaited time to show up in the stores before they
    // are compared.
    await settle();
    expect(fx.secure.values).toEqual(secureBefore);
    expect(fx.kv.values).toEqual(kvBefore);
    // Only this window's own sign-in was announced. Answering a received message with another one
    // would set the windows signing each other out.
    expect(fx.otherWindows.announced).toEqual(['signedIn']);
    // The index of cached pictures is this window's own, and the ended session's.
    expect(fx.images.cleared).toBe(1);
    // The device's push token is that window's session's now.
    expect(fx.push.tokenDeletions).toBe(0);
  });

  it('lets no late reply of the ended session write the stores', async () => {
    const { hub } = await signedIn();
    const { release } = await startingWithVehiclesHeld(hub);
    const kvBefore = new Map(fx.kv.values);
    fx.otherWindows.arrive(change);
    await release();
    expect(fx.kv.values).toEqual(kvBefore);
    // Together with the comparison above, this shows that the copy was taken before any vehicle
    // had been stored.
    expect(fx.kv.values.has('selectedVehicleId')).toBe(false);
    expect(hub.vehicles).toEqual([]);
  });
});

it('leaves a window without a session alone, its sign-in form included', async () => {
  fx.start();
  const auth = registry.put(new AuthController());
  auth.signInEmail = 'typing@vloot.example';
  fx.otherWindows.arrive('signedIn');
  expect(auth.signInEmail).toBe('typing@vloot.example');
  expect(fx.images.cleared).toBe(0);
});

it('stops following the other windows once unregistered', async () => {
  fx.start();
  registry.put(new AuthController());
  // The one listener is the AuthController's; if it stayed after the delete, a discarded
  // controller would go on reacting to other windows.
  expect(fx.otherWindows.listening).toBe(1);
  registry.delete(AuthController);
  expect(fx.otherWindows.listening).toBe(0);
});

describe('a refused token', () => {
  it('signs out once when several token-bound calls get 401 together', async () => {
    const { general, hub, storage } = await signedIn();
    const refused = { status: 401, json: { success: false } };
    for (const route of ['GET /api/v1/users/me', 'GET /api/v1/vehicles', 'GET /api/v1/users/me/permissions'])
      fx.routes[route] = refused;
    // Taken before the calls, since sign-out clears general.generalApi. All three requests go out
    // together, and their refusals must lead to a single 'signedOut'.
    const api = general.generalApi!;
    await Promise.allSettled([api.getUser(), api.getVehicles({ query: {} }), api.getPermissions()]);
    await settle();
    expect(fx.otherWindows.announced).toEqual(['signedIn', 'signedOut']);
    expect(storage.accessToken).toBe('');
    expect(general.generalApi).toBeUndefined();
    // A start attempted after the sign-out must neither write to the stores nor announce anything.
    await hub.initialize();
    await settle();
    expect(fx.secure.values.size).toBe(0);
    expect(fx.kv.values.size).toBe(0);
    expect(fx.otherWindows.announced).toEqual(['signedIn', 'signedOut']);
  });

  it('sends the old token on no request after the sign-out', async () => {
    const { general } = await signedIn();
    fx.routes['GET /api/v1/users/me'] = { status: 401, json: {} };
    const api = general.generalApi!;
    await api.getUser().catch(() => undefined);
    const sent = tokensSent().length;
    // Uses the api object from before the sign-out, so code still holding an old reference is
    // covered too.
    await Promise.allSettled([api.getVehicles({ query: {} }), api.getPermissions()]);
    expect(tokensSent()).toHaveLength(sent);
  });

  it('is only a failed sign-in on the sign-in call', async () => {
    fx.routes['POST /api/v1/sessions'] = { status: 401, json: { success: false } };
    fx.start();
    const auth = registry.put(new AuthController());
    auth.signInPassword = 'Geheim1!';
    expect(await auth.login()).toBeDefined();
    expect(fx.otherWindows.announced).toEqual([]);
  });
});
