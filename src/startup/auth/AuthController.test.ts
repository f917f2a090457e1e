/*
 * Runs sign-in, registration, password reset and sign-out through the real controllers against
 * scripted replies, which the fixture looks up by method and path. The tests check the text an
 * operation returns to the page as well as what is left in memory and in the stores. Each test has
 * its own fixture, and `auth()` has to start it before the controller is made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Localization } from '../../i18n';
import { registry } from '../../lib/registry';
import { GeneralController } from '../api/GeneralController';
import { registerSessionController } from '../session';
import { SessionFixture } from '../testing/sessionFixture';
import { UserInformationController } from '../UserInformationController';
import { AuthController, onSignOut } from './AuthController';

let fx: SessionFixture;
beforeEach(() => {
  fx = new SessionFixture('ROVANTA');
});
afterEach(() => fx.dispose());

/**
 * `extra` is spread last, so a test can replace a field of the good reply, such as the token.
 */
function signInReply(extra: Record<string, unknown> = {}) {
  return fx.ok({
    access_token: { '0': 'fresh-token' },
    user: { id: 7, email: 'sanne@vloot.example' },
    current_company: { id: 3, name: 'Vloot BV' },
    current_user_company: { id: 4 },
    ...extra,
  });
}

function auth(): AuthController {
  // Must come first: the AuthController constructor looks up GeneralController and
  // UserInformationController in the registry.
  fx.start();
  return registry.put(new AuthController());
}

describe('login', () => {
  it('sends the trimmed e-mail and stores token, user and both companies', async () => {
    fx.routes['POST /api/v1/sessions'] = signInReply();
    const a = auth();
    a.signInEmail = '  sanne@vloot.example ';
    a.signInPassword = 'Geheim1!';
    expect(await a.login()).toBeUndefined();
    const sent = fx.transport.last!;
    expect(JSON.parse(sent.body!)).toEqual({ user: { email: 'sanne@vloot.example', password: 'Geheim1!' } });
    // No token exists yet at sign-in, so the call must carry no authorization header. Names are
    // lowered first so that any spelling is caught.
    expect(Object.keys(sent.headers).map((h) => h.toLowerCase())).not.toContain('authorization');
    expect(new URL(sent.url).search).toBe('');
    const storage = registry.find(GeneralController).storageController!;
    expect(storage.accessToken).toBe('fresh-token');
    expect(storage.company?.id).toBe(3);
    expect(storage.userCompany?.id).toBe(4);
    // Gives store writes that are still under way a turn before the secure store is read.
    await Promise.resolve();
    expect(fx.secure.values.get('access_token')).toBe('fresh-token');
    expect(a.signInPassword).toBe('');
  });

  it('marks the lease edition sign-in', async () => {
    // `beforeEach` has already made a fixture for the other edition; it is disposed of before its
    // replacement. `afterEach` then disposes of the new one, as `fx` points to it.
    fx.dispose();
    fx = new SessionFixture('MORVANE');
    fx.routes['POST /api/v1/sessions'] = signInReply();
    const a = auth();
    a.signInEmail = 'a@b.nl';
    a.signInPassword = 'x';
    await a.login();
    expect(JSON.parse(fx.transport.last!.body!).user.is_morvane_login).toBe(true);
  });

  // The order of the fields asked for decides, not that of the reply: `email` wins although
  // `password` comes first. `login` looks at those two alone, so a message under `base` gives the
  // general text. The last row succeeds by its flag but has no token, so `openSession` turns it
  // down.
  it.each([
    [
      'the first e-mail message',
      { json: { success: false, errors: { password: ['Wrong'], email: ['Unknown'] } } },
      'Unknown',
    ],
    ['the password message', { json: { success: false, errors: { password: ['Wrong'] } } }, 'Wrong'],
    [
      'something went wrong for other fields',
      { json: { success: false, errors: { base: ['x'] } } },
      'somethingWentWrong',
    ],
    ['something went wrong for a refused status', { status: 401, json: {} }, 'somethingWentWrong'],
    ['no connection', { network: true }, 'noInternetConnection'],
    ['something went wrong without a token', { json: { success: true, user: { id: 1 } } }, 'somethingWentWrong'],
  ] as const)('shows %s', async (_, reply, expected) => {
    fx.routes['POST /api/v1/sessions'] = reply;
    const a = auth();
    a.signInPassword = 'Geheim1!';
    const text = await a.login();
    const l = Localization.current as unknown as Record<string, string>;
    // `expected` is either the key of a localized text or the literal message:
    // 'somethingWentWrong' is looked up, while 'Unknown' is no key and is compared as it stands.
    expect(text).toBe(l[expected] ?? expected);
    expect(a.signInPassword).toBe('');
    expect(fx.secure.values.get('access_token')).toBeUndefined();
  });
});

describe('login with a token that holds control characters', () => {
  // The rows cover the ranges of the control character class: below 0x20, DEL at 0x7F, and the C1
  // block from 0x80 to 0x9F. The token goes into a header, where a line break could start another
  // one.
  it.each([
    ['a line break', 'fresh\r\nX-Injected: 1'],
    ['a new line', 'fresh\ntoken'],
    ['a NUL', 'fresh\u0000token'],
    ['a tab', '\tfresh-token'],
    ['DEL', 'fresh-token\u007f'],
    ['a C1 control', 'fresh\u0085token'],
  ])('refuses the sign-in for %s and keeps no session', async (_, token) => {
    fx.routes['POST /api/v1/sessions'] = signInReply({ access_token: { '0': token } });
    const a = auth();
    a.signInPassword = 'Geheim1!';
    expect(await a.login()).toBe(Localization.current.somethingWentWrong);
    const general = registry.find(GeneralController);
    expect(general.storageController!.accessToken).toBeUndefined();
    // `openSession` returns false before its first write and before `initializeApi`, so no
    // token-bound service may exist.
    expect(general.generalApi).toBeUndefined();
    // The refused sign-in runs `logout()`, which starts wiping the stores without waiting for it.
    await Promise.resolve();
    expect(fx.secure.values.get('access_token')).toBeUndefined();
    expect(fx.secure.values.get('user')).toBeUndefined();
  });
});

describe('register and reset', () => {
  // Unlike sign-in, registration shows a message under any field, hence 'Too short' for
  // `firstname`. The 422 row expects the general text although its body has an e-mail message.
  it.each([
    ['register', 'POST /api/v1/users', { json: { success: true } }, undefined],
    ['register', 'POST /api/v1/users', { json: { success: false, errors: { firstname: ['Too short'] } } }, 'Too short'],
    ['register', 'POST /api/v1/users', { status: 500 }, 'somethingWentWrong'],
    ['forgotPassword', 'POST /api/v1/reset_password', { json: { success: true } }, undefined],
    [
      'forgotPassword',
      'POST /api/v1/reset_password',
      { status: 422, json: { errors: { email: ['x'] } } },
      'somethingWentWrong',
    ],
    [
      'forgotPassword',
      'POST /api/v1/reset_password',
      { json: { success: false, errors: { email: ['Unknown'] } } },
      'Unknown',
    ],
  ] as const)('%s with %s %j gives %s', async (op, route, reply, expected) => {
    fx.routes[route] = reply;
    const a = auth();
    a.signUpPassword = 'Geheim1!';
    const text = await a[op]();
    const l = Localization.current as unknown as Record<string, string>;
    expect(text).toBe(expected === undefined ? undefined : (l[expected] ?? expected));
    // Holds for `forgotPassword` too, since every session call clears both passwords when it is
    // done, whether it succeeded or failed.
    expect(a.signUpPassword).toBe('');
  });

  it('sends the registration and reset bodies as specified', async () => {
    fx.routes['POST /api/v1/users'] = { json: { success: true } };
    fx.routes['POST /api/v1/reset_password'] = { json: { success: true } };
    const a = auth();
    Object.assign(a, { signUpFirstName: 'Sanne', signUpLastName: 'Vries', signUpEmail: 's@v.nl', signUpPassword: 'P' });
    await a.register();
    // The edition flag is sent as false here, whereas sign-in leaves it out unless the edition
    // sets it.
    expect(JSON.parse(fx.transport.last!.body!)).toEqual({
      user: { firstname: 'Sanne', lastname: 'Vries', email: 's@v.nl', password: 'P', is_morvane_login: false },
    });
    a.resetEmail = 's@v.nl';
    await a.forgotPassword();
    expect(JSON.parse(fx.transport.last!.body!)).toEqual({ user: { email: 's@v.nl', is_morvane_login: false } });
  });
});

describe('logout', () => {
  it('leaves nothing of the account behind', async () => {
    class ScoresController {}
    registerSessionController(() => new ScoresController());
    // The replies hang together: user 7 drives vehicle 11, and vehicle 11 has the active right 5.
    // This lets the hub fill the fields that sign-out must empty.
    fx.routes = {
      'POST /api/v1/sessions': signInReply(),
      'GET /api/v1/users/me': fx.ok({ user: { id: 7 } }),
      'GET /api/v1/vehicles': fx.ok({ vehicles: [{ id: 11, driver: { id: 7 } }] }),
      'GET /api/v1/vehicles/11/ps_rights/active': fx.ok({ ps_right: { id: 5, vehicle_id: 11 } }),
      'GET /api/v1/users/me/permissions': fx.ok({ permissions: { view_parking: true } }),
    };
    const a = auth();
    const hub = registry.find(UserInformationController);
    a.signInEmail = 'sanne@vloot.example';
    await a.login();
    await hub.initialize();
    const hook = vi.fn();
    const stop = onSignOut(hook);
    // Shows that there is something to lose; on a hub that was never filled the checks after
    // `logout()` would pass without proving anything.
    expect(hub.activePsRight).toBeDefined();
    expect(registry.isRegistered(ScoresController)).toBe(true);

    a.logout();
    // `logout()` returns at once while the stores are still being wiped. A timer runs after the
    // queued promise steps, so the wipe has had its turn before the stores are read.
    await new Promise((r) => setTimeout(r, 0));
    const storage = registry.find(GeneralController).storageController!;
    expect([hub.user, hub.selectedVehicle, hub.activePsRight, hub.permissions, hub.cachedHotspots]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(hub.vehicles).toEqual([]);
    // After sign-out the token reads as an empty string, the other three as undefined.
    expect([storage.accessToken, storage.user, storage.company, storage.userCompany]).toEqual([
      '',
      undefined,
      undefined,
      undefined,
    ]);
    expect(a.signInEmail).toBe('');
    expect(fx.secure.values.size).toBe(0);
    expect(fx.kv.values.size).toBe(0);
    expect(registry.isRegistered(ScoresController)).toBe(false);
    expect(hook).toHaveBeenCalledOnce();
    stop();
    // Signing out again without a session must not throw, and the hook that was taken off stays at
    // one call.
    a.logout();
    expect(hook).toHaveBeenCalledOnce();
  });
});
