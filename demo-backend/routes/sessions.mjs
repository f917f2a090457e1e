import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { badRequest, HttpError, json, ok } from '../kit.mjs';
import { hashPassword } from './accounts.mjs';

// Demo accounts keep a salted scrypt hash of their password (fixtures/credentials.json), never the text.
// An unknown address is checked against a stand-in account, so both refusals cost the same hashing
// and the answer's timing does not tell who has an account.
const NOBODY = hashPassword(randomBytes(16).toString('hex'));
export const routes = [
  {
    method: 'POST',
    path: '/api/v1/sessions',
    handler(ctx) {
      const user = ctx.json()?.user;
      if (typeof user?.email !== 'string' || typeof user?.password !== 'string') {
        throw new HttpError(badRequest('user', 'needs an email and a password'));
      }
      const account = checkedAccount(ctx.state, user.email, user.password);
      if (!account) {
        // A refused sign-in is a delivered reply: the app shows the first message.
        return json({ success: false, errors: { email: ['Invalid e-mail address or password'] } });
      }
      return ok(sessionPayload(ctx.state, account));
    },
  },
];

/** The account of a matching address and password, else none; both refusals cost the same hashing. */
export function checkedAccount(state, email, password) {
  const wanted = email.trim().toLowerCase();
  const account = state.table('credentials').find((c) => c.email.toLowerCase() === wanted);
  const matches = passwordMatches(account ?? NOBODY, password);
  return account && matches ? account : undefined;
}

/** What a successful sign-in hands the app: a new token, the user and both companies. */
export function sessionPayload(state, account) {
  const companies = state.table('companies');
  const company = (id) => companies.find((c) => c.id === id);
  return {
    access_token: { token: state.issueToken(account.user_id) },
    user: state.findUser(account.user_id),
    current_company: company(account.current_company_id),
    current_user_company: company(account.current_user_company_id),
  };
}

function passwordMatches(account, password) {
  const expected = Buffer.from(account.password_scrypt, 'hex');
  const actual = scryptSync(password, Buffer.from(account.password_salt, 'hex'), expected.length);
  return timingSafeEqual(actual, expected);
}
