// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../lib/registry';
import type { FakeReply } from '../../platform/http';
import type { GeneralController } from '../../startup/api';
import { AuthController } from '../../startup/auth/AuthController';
import { SecureKeys } from '../../startup/StorageController';
import { SessionFixture } from '../../startup/testing/sessionFixture';
import { HalverdController, PORTAL_SIGN_IN_TIMEOUT_MS } from './HalverdController';

/**
 * The full callback address, query included; the fixture's route below is keyed by method and path
 * alone.
 */
const CALLBACK = 'https://app.halverd.example/halverd/salesforce_callback?code=c1&state=s1';
/**
 * A complete reply that signs in. The failure cases spread it and change one part, so each failure
 * can be put down to that part.
 */
const SESSION = {
  success: true,
  access_token: { token: 'portal-token' },
  user: { id: 4, email: 'daan.visser@example.com', firstname: 'Daan' },
  current_company: { id: 1590, name: 'Halverd Autogroep' },
  current_user_company: { id: 1591 },
};

let fx: SessionFixture;
let general: GeneralController;
// A new fixture for each test keeps stored values, recorded requests and announcements from
// leaking into the next one, which the "keeps nothing" checks depend on.
beforeEach(() => {
  fx = new SessionFixture('HALVERD');
  ({ general } = fx.start());
  registry.put(new AuthController());
});
afterEach(() => {
  // The time-limit test installs fake timers; restoring them here covers the case where that test
  // fails halfway.
  vi.useRealTimers();
  fx.dispose();
});

/** The controller of the signed-out gate, and the callback answered with `reply`. */
function signedOut(reply: FakeReply): HalverdController {
  fx.routes['POST /halverd/salesforce_callback'] = reply;
  return new HalverdController(general);
}

describe('the portal’s sign-in address', () => {
  // The origin check shows that the request goes to the host's root path, and the list of query
  // keys is compared in order.
  it('comes from the API host’s root with the standard query and, before sign-in, no Authorization', async () => {
    fx.routes['GET /halverd/login.json'] = fx.ok({ redirect_url: 'https://portal.halverd.example/s/login?state=s1' });
    expect(await new HalverdController(general).getLoginUrl()).toBe('https://portal.halverd.example/s/login?state=s1');
    const sent = fx.requestsTo('/halverd/login.json')[0];
    expect(new URL(sent.url).origin).toBe('https://backend.test');
    expect([...new URL(sent.url).searchParams.keys()]).toEqual([
      'company_id',
      'app_name',
      'app_version',
      'locale',
      'cloud_id',
    ]);
    // Header names are lower-cased first, so an Authorization header in any spelling would be
    // found.
    expect(Object.keys(sent.headers).map((h) => h.toLowerCase())).not.toContain('authorization');
    expect(sent.headers['Content-Type']).toBe('application/json');
  });

  // The refusal carries a complete, successful body under status 500, so the status has to be
  // judged as well as the body. A `redirect_url` of 42 must end as undefined and not as a thrown
  // read error.
  it.each<[string, FakeReply]>([
    ['success false', { json: { success: false, redirect_url: 'https://portal.halverd.example/s/login' } }],
    ['no address', { json: { success: true } }],
    ['a refusal', { status: 500, json: { success: true, redirect_url: 'https://portal.halverd.example/s/login' } }],
    ['no reply', { network: true }],
    ['an address of the wrong kind', { json: { success: true, redirect_url: 42 } }],
  ])('is none after %s', async (_, reply) => {
    fx.routes['GET /halverd/login.json'] = reply;
    expect(await new HalverdController(general).getLoginUrl()).toBeUndefined();
  });
});

describe('the portal sign-in', () => {
  it('posts the address as it is, with no body and none of the app’s headers, and keeps the session', async () => {
    const controller = signedOut({ json: SESSION });
    expect(await controller.getUser(CALLBACK)).toBe(true);
    const sent = fx.requestsTo('/halverd/salesforce_callback');
    // Comparing the whole list also proves that exactly one request was sent. The empty header
    // object matters: this POST carries neither the app's usual headers nor a content type.
    expect(sent.map((r) => [r.method, r.url, r.headers, r.body])).toEqual([['POST', CALLBACK, {}, undefined]]);
    const storage = general.storageController!;
    expect(storage.accessToken).toBe('portal-token');
    expect(storage.user?.email).toBe('daan.visser@example.com');
    expect(storage.company?.id).toBe(1590);
    expect(storage.userCompany?.id).toBe(1591);
    // The values in memory can be checked as soon as `getUser` resolves, but the write to secure
    // storage may finish later, so the test polls for it. Once the user company is there, the
    // token is expected to be there too.
    await vi.waitFor(() => expect(fx.secure.values.get(SecureKeys.userCompany)).toContain('1591'));
    expect(fx.secure.values.get(SecureKeys.accessToken)).toBe('portal-token');
    expect(fx.otherWindows.announced).toEqual(['signedIn']);
  });

  // Status 201 fails even with a complete session, so a 2xx status is not enough. The token with a
  // line break is refused although it is a non-empty string.
  it.each<[string, FakeReply]>([
    ['201', { status: 201, json: SESSION }],
    ['204', { status: 204, text: '' }],
    ['a refusal', { status: 401, json: { success: false } }],
    ['success false', { json: { ...SESSION, success: false } }],
    ['a token without a user', { json: { ...SESSION, user: undefined } }],
    ['a user without a token', { json: { ...SESSION, access_token: undefined } }],
    ['a token with a line break', { json: { ...SESSION, access_token: { token: 'a\r\nX-Evil: 1' } } }],
    ['an empty token', { json: { ...SESSION, access_token: { token: '' } } }],
    ['a body that is not JSON', { text: '<html>signed in</html>' }],
    ['a user of the wrong kind', { json: { ...SESSION, user: 'daan' } }],
    ['no reply', { network: true }],
  ])('fails after %s and keeps nothing', async (_, reply) => {
    const controller = signedOut(reply);
    expect(await controller.getUser(CALLBACK)).toBe(false);
    const storage = general.storageController!;
    // Token, user, company and user company stand or fall together: a reply that has a token but
    // no user must not leave the token behind. Secure storage stays empty and other windows are
    // told nothing.
    expect([storage.accessToken, storage.user, storage.company, storage.userCompany]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(fx.secure.values.size).toBe(0);
    expect(fx.otherWindows.announced).toEqual([]);
  });

  it('gives up after its time limit', async () => {
    // Fake timers must be in place before `getUser` starts, or its time limit would run on the
    // real clock.
    vi.useFakeTimers();
    const controller = signedOut({});
    // This promise never settles, so the time limit is the only thing that can end the call.
    fx.transport.respond = () => new Promise(() => undefined);
    // The call is not awaited yet; awaiting it before the clock moves would hang the test.
    const result = controller.getUser(CALLBACK);
    await vi.advanceTimersByTimeAsync(PORTAL_SIGN_IN_TIMEOUT_MS);
    expect(await result).toBe(false);
    expect(fx.secure.values.size).toBe(0);
  });
});
