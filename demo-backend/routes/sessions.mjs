import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { badRequest, HttpError, json, ok, say } from '../kit.mjs';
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
      const email = user.email.trim().toLowerCase();
      const account = ctx.state.table('credentials').find((c) => c.email.toLowerCase() === email);
      const matches = passwordMatches(account ?? NOBODY, user.password);
      if (!account || !matches) {
        // A refused sign-in is a delivered reply: the app shows the first message.
        const refusal = say(ctx, {
          en: 'Invalid e-mail address or password',
          nl: 'Ongeldig e-mailadres of wachtwoord',
        });
        return json({ success: false, errors: { email: [refusal] } });
      }
      const companies = ctx.state.table('companies');
      const company = (id) => companies.find((c) => c.id === id);
      return ok({
        access_token: { token: ctx.state.issueToken(account.user_id) },
        user: ctx.state.findUser(account.user_id),
        current_company: company(account.current_company_id),
        current_user_company: company(account.current_user_company_id),
      });
    },
  },
];

function passwordMatches(account, password) {
  const expected = Buffer.from(account.password_scrypt, 'hex');
  const actual = scryptSync(password, Buffer.from(account.password_salt, 'hex'), expected.length);
  return timingSafeEqual(actual, expected);
}
