// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startDemoServerPerFile } from '../testing.mjs';
import { startSession } from './psRights.mjs';

/**
 * A fixed clock makes the times exact: a session started 30 minutes ago begins at 08:30, and one
 * stopped now ends at this very text.
 */
const NOW = '2024-01-31T09:00:00.000Z';

const session = startDemoServerPerFile({ now: NOW });

/**
 * `as` is the token to call with, so a test can act as another user or send a forged one.
 */
async function call(method, path, as = session.token) {
  const res = await fetch(session.demo.url + path, {
    method,
    headers: { accept: 'application/json', authorization: `Token token=${as}` },
  });
  return { status: res.status, body: await res.json() };
}

describe('active parking session', () => {
  it('is none until one runs, then the running one without the backend-only fields', async () => {
    expect((await call('GET', '/api/v1/vehicles/102/ps_rights/active')).body).toEqual({
      success: true,
      ps_right: null,
    });
    // The session is put straight into the running server's state, since the routes of
    // psRights.mjs only read and stop sessions.
    const started = startSession(session.demo.state, 102, { minutesAgo: 30 });
    const { body } = await call('GET', '/api/v1/vehicles/102/ps_rights/active');
    // `startSession` returns the same public form as the route, so the two can be compared whole.
    expect(body.ps_right).toEqual(started);
    expect(body.ps_right).toMatchObject({
      vehicle_id: 102,
      license_plate: 'R-987-ZX',
      start_time: '2024-01-31T08:30:00.000Z',
    });
    expect(Object.keys(body.ps_right)).not.toContain('price_per_hour');
    expect(Object.keys(body.ps_right)).not.toContain('user_id');
    expect((await call('GET', '/api/v1/vehicles/101/ps_rights/active')).body.ps_right).toBeNull();
  });

  it("is not shown for another user's vehicle", async () => {
    startSession(session.demo.state, 102);
    session.demo.state.table('users').push({ id: 2, email: 'other@example.com' });
    const other = session.demo.state.issueToken(2);
    // User 2 does not own vehicle 102, so both calls stop at the ownership check. They answer 404
    // and not 403, just as for a vehicle that does not exist.
    expect((await call('GET', '/api/v1/vehicles/102/ps_rights/active', other)).status).toBe(404);
    expect((await call('DELETE', '/api/v1/vehicles/102/ps_rights/1', other)).status).toBe(404);
  });
});

describe('stopping', () => {
  it('ends the session with its duration and price, once', async () => {
    // 90 minutes are 5400 seconds, or 1.5 hours, and 1.5 times 2.40 gives the amount "3.60", kept
    // as text with two decimals.
    const started = startSession(session.demo.state, 102, { minutesAgo: 90, pricePerHour: 2.4 });
    const { status, body } = await call('DELETE', `/api/v1/vehicles/102/ps_rights/${started.id}`);
    expect(status).toBe(200);
    expect(body.ps_right).toMatchObject({
      id: started.id,
      status: 'ended',
      end_time: NOW,
      duration: 5400,
      amount: '3.60',
      currency: 'EUR',
    });
    expect((await call('GET', '/api/v1/vehicles/102/ps_rights/active')).body.ps_right).toBeNull();
    // The ended row stays in the table, so a second stop finds it and gets 422 for its state, not
    // 404.
    expect((await call('DELETE', `/api/v1/vehicles/102/ps_rights/${started.id}`)).status).toBe(422);
  });

  it.each([
    ['an unknown session', '/api/v1/vehicles/102/ps_rights/99', 404],
    ['a session under another vehicle', '/api/v1/vehicles/101/ps_rights/1', 404],
  ])('refuses %s', async (_, path, status) => {
    // A session does run on vehicle 102, so the 404s come from the lookup, which needs both the id
    // and the vehicle to match.
    startSession(session.demo.state, 102);
    expect((await call('DELETE', path)).status).toBe(status);
  });

  it('needs a session session.token', async () => {
    expect((await call('GET', '/api/v1/vehicles/102/ps_rights/active', 'forged')).status).toBe(401);
  });
});
