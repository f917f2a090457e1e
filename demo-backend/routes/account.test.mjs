// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createDemoServer } from '../server.mjs';

// The demo account's password; the fixture holds only its salted hash.
const EMAIL = 'sanne.devries@example.com';
/**
 * Matched case-sensitively: the refusal test below changes only the first letter to lower case.
 */
const PASSWORD = 'Welkom01!';

/**
 * One server is shared by all the tests in this file, since starting it once is enough; the reset
 * before each test keeps them independent.
 */
let demo;
beforeAll(async () => {
  demo = await createDemoServer();
});
afterAll(() => demo.close());
// Tests count on a clean start: the device test expects the first id to be 1 and the table to hold
// a single row.
beforeEach(() => demo.reset());

/**
 * Sends one request and returns the status with the parsed body. The reply is always parsed as
 * JSON, so a refusal without a JSON body would make the test throw instead of reaching its status
 * check.
 */
async function call(method, path, { token, body } = {}) {
  const headers = { accept: 'application/json' };
  if (token) headers.authorization = `Token token=${token}`;
  // The content type goes along only when there is a body, so a GET carries neither.
  if (body !== undefined) headers['content-type'] = 'application/json';
  const res = await fetch(demo.url + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

/**
 * Signs in afresh and returns the bare token. It doesn't check for success itself: a refused
 * sign-in has no `access_token`, so `Object.values` throws and the calling test fails here.
 */
async function signIn() {
  const { body } = await call('POST', '/api/v1/sessions', { body: { user: { email: EMAIL, password: PASSWORD } } });
  return Object.values(body.access_token)[0];
}

describe('sign-in', () => {
  it('issues a token with the user and both companies', async () => {
    // Spaces around the address and capitals in it must not matter, so both are added on purpose.
    const { status, body } = await call('POST', '/api/v1/sessions', {
      body: { user: { email: ` ${EMAIL.toUpperCase()} `, password: PASSWORD } },
    });
    expect(status).toBe(200);
    expect(body.success).toBe(true);
    expect(Object.keys(body.access_token)).toEqual(['token']);
    expect(body.user.id).toBe(1);
    expect(body.current_company).toEqual({ id: 2301, name: 'De Vries Advies', role_type_id: 3 });
    expect(body.current_user_company.id).toBe(2301);
    // Searches the whole serialised reply, so a field whose name contains the word fails the test
    // as well, for example a salt or hash copied along from the credentials.
    expect(JSON.stringify(body)).not.toContain('password');
    // Shows that the token really opens a session, not just that one was handed out.
    const me = await call('GET', '/api/v1/users/me', { token: Object.values(body.access_token)[0] });
    expect(me.body.user.email).toBe(EMAIL);
  });

  // Both cases expect the very same reply, so it doesn't reveal whether the address or the
  // password was wrong. A refusal is a delivered answer with status 200 and `success` false.
  it.each([
    ['a wrong password', { email: EMAIL, password: 'welkom01!' }],
    ['an unknown address', { email: 'nobody@example.com', password: PASSWORD }],
  ])('refuses %s with a message and no token', async (_, user) => {
    const { status, body } = await call('POST', '/api/v1/sessions', { body: { user } });
    expect(status).toBe(200);
    expect(body).toEqual({ success: false, errors: { email: ['Invalid e-mail address or password'] } });
  });

  // A missing password is a malformed request and gets 400, unlike a wrong one, which gets 200
  // with a message.
  it('answers 400 to a body without credentials', async () => {
    expect((await call('POST', '/api/v1/sessions', { body: { user: { email: EMAIL } } })).status).toBe(400);
  });
});

describe('signed-in endpoints', () => {
  it.each([
    ['GET', '/api/v1/vehicles'],
    ['GET', '/api/v1/users/me/permissions'],
    ['POST', '/api/v1/mobile_devices'],
    ['GET', '/api/v1/hotspot_types_index'],
  ])('%s %s answers 401 without a valid token', async (method, path) => {
    // Checked with no token and then with one the server never issued, because looking only for
    // the header would pass the first check and fail the second.
    expect((await call(method, path)).status).toBe(401);
    expect((await call(method, path, { token: 'forged' })).status).toBe(401);
  });

  it("serves the user's vehicles: a fuel car, an electric car, one without a tracking device and a van", async () => {
    const { body } = await call('GET', '/api/v1/vehicles', { token: await signIn() });
    expect(body.success).toBe(true);
    // `?? null` turns an absent `is_electric` into null, so the row for the car without a tracking
    // device states that absence openly. The list's order is part of the check.
    expect(body.vehicles.map((v) => [v.license_plate, v.asset_type, v.has_dongle, v.is_electric ?? null])).toEqual([
      ['K-123-AB', 'car', true, false],
      ['R-987-ZX', 'ev', true, true],
      ['GH-456-J', 'car', false, null],
      ['VK-771-P', 'car', true, false],
    ]);
  });

  it("serves the user's permissions", async () => {
    const { body } = await call('GET', '/api/v1/users/me/permissions', { token: await signIn() });
    // Only the listed permissions are compared; others may be present.
    expect(body.permissions).toMatchObject({ user_id: 1, view_parking: true, create_parking: true, carsharing: true });
  });

  it('serves the hotspot types the app names', async () => {
    const { status, body } = await call('GET', '/api/v1/hotspot_types_index?company_id=2301', {
      token: await signIn(),
    });
    expect(status).toBe(200);
    expect(body.success).toBe(true);
    expect(body.hotspot_types.map((t) => t.id)).toEqual([1, 2, 3, 4, 5]);
    for (const t of body.hotspot_types) expect(typeof t.name).toBe('string');
  });

  it('registers a device once per push token and answers with its id', async () => {
    const token = await signIn();
    const device = { platform: 'Android', push_notification_token: 'fcm-1', model: 'Pixel 8', multitasking: true };
    const first = await call('POST', '/api/v1/mobile_devices', { token, body: { mobile_device: device } });
    // Same push token, different model: the server has to update the existing row instead of
    // adding a second.
    const again = await call('POST', '/api/v1/mobile_devices', {
      token,
      body: { mobile_device: { ...device, model: 'P9' } },
    });
    // An exact match: the reply holds the sent fields plus the id and nothing else.
    expect(first.body).toEqual({ success: true, mobile_device: { id: 1, ...device } });
    expect(again.body.mobile_device).toMatchObject({ id: 1, model: 'P9' });
    // Reads the server's own state, since two equal ids in the replies wouldn't prove that there
    // is one row.
    expect(demo.state.table('mobile_devices')).toHaveLength(1);
    // Without a push token there is nothing to recognise the device by, so the request is refused.
    const blank = await call('POST', '/api/v1/mobile_devices', { token, body: { mobile_device: { model: 'x' } } });
    expect(blank.status).toBe(400);
  });
});
