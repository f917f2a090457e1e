import { randomBytes, scryptSync } from 'node:crypto';
import { badRequest, HttpError, json, ok, say } from '../kit.mjs';

// Registration and password reset, before any session. Refusals are delivered replies
// (`success` false with messages per field), as the sign-in's are: the app shows the first message.
// Mail the backend would send lands in the `outbox` table, where tests can read it.

// The refusals the app shows, in English and Dutch.
const MESSAGES = {
  blank: { en: "can't be blank", nl: 'mag niet leeg zijn' },
  invalid: { en: 'is invalid', nl: 'is ongeldig' },
  taken: { en: 'has already been taken', nl: 'is al in gebruik' },
  short: { en: 'is too short (minimum is 6 characters)', nl: 'is te kort (minimaal 6 tekens)' },
};

const EMAIL = /^[^\s@<>()[\]\\,;:"]+@(?:[A-Za-z0-9-]+\.)+[A-Za-z]{2,}$/;
const MIN_PASSWORD = 6;

export const routes = [
  {
    method: 'POST',
    path: '/api/v1/users',
    handler(ctx) {
      const user = userOf(ctx);
      const email = text(user.email).trim();
      const errors = {};
      const add = (field, message) => {
        errors[field] ??= [];
        errors[field].push(message);
      };
      const message = (kind) => say(ctx, MESSAGES[kind]);
      if (email === '') add('email', message('blank'));
      else if (!EMAIL.test(email)) add('email', message('invalid'));
      else if (findCredentials(ctx.state, email)) add('email', message('taken'));
      for (const field of ['firstname', 'lastname']) if (text(user[field]).trim() === '') add(field, message('blank'));
      const password = text(user.password);
      if (password === '') add('password', message('blank'));
      else if (password.length < MIN_PASSWORD) add('password', message('short'));
      if (Object.keys(errors).length > 0) return json({ success: false, errors });

      const users = ctx.state.table('users');
      const id = ctx.state.nextId('users');
      const now = ctx.state.now().toISOString();
      const firstname = text(user.firstname).trim();
      const lastname = text(user.lastname).trim();
      const row = {
        id,
        firstname,
        lastname,
        name: `${firstname} ${lastname}`,
        email,
        email_verified: false,
        has_app_access: true,
        is_morvane_login: user.is_morvane_login === true,
        distance_unit_system: 'metric',
        created_at: now,
        updated_at: now,
      };
      users.push(row);
      ctx.state.table('credentials').push({ user_id: id, email, ...hashPassword(password) });
      ctx.state.table('outbox').push({ to: email, kind: 'verification', at: now });
      return ok({ user: row });
    },
  },
  {
    method: 'POST',
    path: '/api/v1/reset_password',
    handler(ctx) {
      const email = text(userOf(ctx).email).trim();
      if (email === '') return json({ success: false, errors: { email: [say(ctx, MESSAGES.blank)] } });
      if (!EMAIL.test(email)) return json({ success: false, errors: { email: [say(ctx, MESSAGES.invalid)] } });
      // The same answer for unknown addresses, so the form cannot tell who has an account.
      if (findCredentials(ctx.state, email)) {
        ctx.state.table('outbox').push({ to: email, kind: 'password_reset', at: ctx.state.now().toISOString() });
      }
      return ok();
    },
  },
];

/** Salted scrypt, in the form the sign-in route checks (fixtures/credentials.json). */
export function hashPassword(password) {
  const salt = randomBytes(16);
  return {
    password_salt: salt.toString('hex'),
    password_scrypt: scryptSync(password, salt, 32).toString('hex'),
  };
}

function userOf(ctx) {
  const user = ctx.json()?.user;
  if (typeof user !== 'object' || user === null || Array.isArray(user)) {
    throw new HttpError(badRequest('user', 'is missing'));
  }
  return user;
}

function text(value) {
  return typeof value === 'string' ? value : '';
}

function findCredentials(state, email) {
  const wanted = email.toLowerCase();
  return state.table('credentials').find((c) => c.email.toLowerCase() === wanted);
}
