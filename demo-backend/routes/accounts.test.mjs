// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createDemoServer } from '../server.mjs';

/**
 * An address that already has an account: it serves as the taken one in registration and the known
 * one in password reset.
 */
const DEMO_EMAIL = 'sanne.devries@example.com';

let demo;
beforeAll(async () => {
  demo = await createDemoServer();
});
afterAll(() => demo.close());
// Registrations and mails stay in the server's state, so without this reset the exact outbox
// checks would also see rows from earlier tests.
beforeEach(() => demo.reset());

/**
 * No token parameter here, because these routes work before there is a session.
 */
async function post(path, body) {
  const res = await fetch(demo.url + path, {
    method: 'POST',
    headers: { accept: 'application/json', 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

/**
 * Valid as it stands, so a refusal can only come from the fields a test overrides through `extra`.
 */
const newUser = (extra = {}) => ({
  firstname: 'Joost',
  lastname: 'Bakker',
  email: 'joost@example.com',
  password: 'Fiets#2024',
  is_morvane_login: false,
  ...extra,
});

describe('registration', () => {
  it('creates an account that can sign in at once, and mails a verification link', async () => {
    const { status, body } = await post('/api/v1/users', { user: newUser() });
    expect(status).toBe(200);
    expect(body.success).toBe(true);
    expect(body.user).toMatchObject({ firstname: 'Joost', lastname: 'Bakker', email: 'joost@example.com' });
    expect(JSON.stringify(body)).not.toContain('Fiets#2024');
    // The array is compared as a whole, so exactly one mail may have been queued.
    expect(demo.state.table('outbox')).toEqual([
      expect.objectContaining({ to: 'joost@example.com', kind: 'verification' }),
    ]);

    // Signing in straight away proves two things: the address needn't be verified first, and the
    // stored hash has the form the sign-in route checks.
    const session = await post('/api/v1/sessions', { user: { email: 'joost@example.com', password: 'Fiets#2024' } });
    expect(session.body.success).toBe(true);
    expect(session.body.user.id).toBe(body.user.id);
    // Covers every table at once: the plain password may not be stored anywhere, the outbox
    // included.
    expect(JSON.stringify(demo.state.db)).not.toContain('Fiets#2024');
  });

  // The last case breaks three fields in one request, so the reply must collect all the errors and
  // not stop at the first. A single space counts as blank, and `Ab1!` has 4 characters where 6 are
  // needed.
  it.each([
    ['a taken address, in any case', { email: DEMO_EMAIL.toUpperCase() }, { email: ['has already been taken'] }],
    ['a malformed address', { email: 'joost@example' }, { email: ['is invalid'] }],
    [
      'blank names and a short password',
      { firstname: ' ', lastname: '', password: 'Ab1!' },
      {
        firstname: ["can't be blank"],
        lastname: ["can't be blank"],
        password: ['is too short (minimum is 6 characters)'],
      },
    ],
  ])('refuses %s with messages per field, as a delivered reply', async (_, extra, errors) => {
    const before = demo.state.table('users').length;
    const { status, body } = await post('/api/v1/users', { user: newUser(extra) });
    expect(status).toBe(200);
    expect(body).toEqual({ success: false, errors });
    // A refused registration must leave no half-made user behind.
    expect(demo.state.table('users')).toHaveLength(before);
  });

  it('answers 400 to a body without a user', async () => {
    // The address sits at the top level instead of under `user`, which makes the request malformed
    // and not merely invalid.
    expect((await post('/api/v1/users', { email: 'x@example.com' })).status).toBe(400);
  });
});

describe('password reset', () => {
  it.each([
    ['a known address', DEMO_EMAIL, 1],
    ['an unknown one, without telling', 'nobody@example.com', 0],
  ])('answers success for %s', async (_, email, mails) => {
    const { status, body } = await post('/api/v1/reset_password', { user: { email, is_morvane_login: false } });
    expect([status, body]).toEqual([200, { success: true }]);
    // The replies are identical for both addresses, so the outbox is the only place where the
    // difference shows: one mail or none.
    expect(demo.state.table('outbox').filter((m) => m.kind === 'password_reset')).toHaveLength(mails);
  });

  // The empty string would also fail the address pattern, so the first case checks that the blank
  // test comes before it.
  it.each([
    ['', "can't be blank"],
    ['not-an-address', 'is invalid'],
  ])('refuses %j with a message for the e-mail', async (email, message) => {
    const { body } = await post('/api/v1/reset_password', { user: { email } });
    expect(body).toEqual({ success: false, errors: { email: [message] } });
  });
});
