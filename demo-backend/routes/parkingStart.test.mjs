// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startDemoServerPerFile } from '../testing.mjs';

const NOW = '2024-01-31T09:00:00.000Z';
/**
 * The tests need fresh data each time: most start a session on vehicle 102, which a session left
 * running would block, and some change the user's payment status or permissions.
 */
const session = startDemoServerPerFile({ now: NOW });

/**
 * A string body is sent as it is, so that a test can post broken JSON; anything else is serialised
 * first.
 */
async function call(method, path, body, as = session.token) {
  const res = await fetch(session.demo.url + path, {
    method,
    headers: { accept: 'application/json', 'content-type': 'application/json', authorization: `Token token=${as}` },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

const start = (body, vehicle = 102) => call('POST', `/api/v1/vehicles/${vehicle}/ps_rights`, body);
/**
 * Only `privacy` and `selling_point_id` affect the outcome. The handler does not read the other
 * fields, and the session starts at the server's clock, not at this `start_time`.
 */
const BODY = {
  start_time: '2024-01-31 10:00:00.000',
  regulation_id: 'REG-A1',
  selling_point_id: '3601',
  area_manager_id: '344',
  license_plate: 'R-987-ZX',
  area_id: '344_CENTRUM',
  usage_id: 'BETAALDP',
  privacy: 'business',
};

describe('starting a session', () => {
  it('opens the active session at the point, which the poll then finds and the detail page shows', async () => {
    const { status, body } = await start(BODY);
    expect(status).toBe(200);
    expect(body.success).toBe(true);
    // The point's id was sent as text but comes back as a number, because it is copied from the
    // stored point.
    expect(body.ps_right).toMatchObject({
      vehicle_id: 102,
      license_plate: 'R-987-ZX',
      selling_point_id: 3601,
      area_id: '344_CENTRUM',
      regulation_id: 'REG-A1',
      location: 'Oudegracht 120, Utrecht',
      privacy: 'business',
      status: 'active',
      start_time: NOW,
    });
    // The hourly price is handed to `openSession` apart from the session's fields and must not
    // show up in the reply.
    expect(Object.keys(body.ps_right)).not.toContain('price_per_hour');
    const active = await call('GET', '/api/v1/vehicles/102/ps_rights/active');
    expect(active.body.ps_right).toEqual(body.ps_right);
    const detail = await call('GET', `/api/v1/vehicles/102/ps_rights/${body.ps_right.id}`);
    expect(detail.body.ps_right.location).toBe('Oudegracht 120, Utrecht');
  });

  it('prices the session by the point when it is stopped', async () => {
    const { body } = await start(BODY);
    // The clock stands still, so the start is moved back instead: 07:00 to 09:00 is 7200 seconds,
    // and two hours at 2.50 make "5.00". Row 0 is taken to be the session just started.
    session.demo.state.table('ps_rights')[0].start_time = '2024-01-31T07:00:00.000Z';
    const stopped = await call('DELETE', `/api/v1/vehicles/102/ps_rights/${body.ps_right.id}`);
    expect(stopped.body.ps_right).toMatchObject({ status: 'ended', duration: 7200, amount: '5.00' });
  });

  it('answers a private start without a payment method with the reference "payment"', async () => {
    const { status, body } = await start({ ...BODY, privacy: 'private' });
    // The refusal is told by `success`, not by the status code.
    expect(status).toBe(200);
    expect(body).toEqual({ success: false, reference: 'payment' });
    // Nothing may have been stored by the refused start.
    expect((await call('GET', '/api/v1/vehicles/102/ps_rights/active')).body.ps_right).toBeNull();
  });

  it('starts privately once a payment is set up', async () => {
    // User 1 owns the session token, so changing the row directly stands for a completed payment
    // set-up.
    session.demo.state.findUser(1).payment_status = 'paid';
    const { body } = await start({ ...BODY, privacy: 'private' });
    expect(body.ps_right.privacy).toBe('private');
  });

  // The second entry runs before the request; only the first case needs it, to have a session
  // running already. The array is valid JSON of the wrong shape and the lone brace is no JSON at
  // all, yet both get 400.
  it.each([
    ['a second session on the vehicle', () => start(BODY), BODY, 422],
    ['an unknown point', () => {}, { ...BODY, selling_point_id: '9999' }, 422],
    ['a point id as a number', () => {}, { ...BODY, selling_point_id: 3601 }, 422],
    ['an odd privacy mode', () => {}, { ...BODY, privacy: 'commute' }, 422],
    ['no privacy mode', () => {}, { selling_point_id: '3601' }, 422],
    ['a body that is no object', () => {}, '["x"]', 400],
    ['a body that is no JSON', () => {}, '{', 400],
  ])('refuses %s', async (_, before, body, status) => {
    await before();
    expect((await start(body)).status).toBe(status);
  });

  it("refuses another user's vehicle and a user without the right to park for business", async () => {
    expect((await start(BODY, 201)).status).toBe(404);
    // Only the business right is withdrawn; the general right to park stays, so the refusal comes
    // from the privacy check.
    session.demo.state.table('permissions').find((p) => p.user_id === 1).create_business_parking = false;
    expect((await start(BODY)).status).toBe(403);
  });
});

describe('the payment status', () => {
  it('is open until a payment is set up', async () => {
    expect((await call('GET', '/api/v1/users/me/mollie_confirmation_payment')).body).toEqual({
      success: true,
      status: 'open',
    });
    // The status is read anew on each request, so the change shows at once.
    session.demo.state.findUser(1).payment_status = 'paid';
    expect((await call('GET', '/api/v1/users/me/mollie_confirmation_payment')).body.status).toBe('paid');
  });
});
