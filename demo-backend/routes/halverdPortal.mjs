import { randomBytes } from 'node:crypto';
import { json, text } from '../kit.mjs';
import { checkedAccount, sessionPayload } from './sessions.mjs';

// The dealer edition's sign-in through the dealer's portal, with a stand-in for the portal itself.
// GET /halverd/login.json names the portal's sign-in page with a fresh `state`; the portal signs the
// user in ("/s/login"), asks to let the app in (the authorization page, Allow or Deny) and sends the
// browser to the web application's callback with a one-time `code` and the `state`; the app posts
// that address, and the POST answers with the session as the ordinary sign-in does. "/s/logout" ends
// the portal session and opens the portal page its `next` names. The portal is on this server's own
// origin, as the web-app host of a demo build is; its session cookie is out of the app's reach, as a
// real portal's is (HttpOnly, its own path). Tables: `portal_states`, `portal_sessions`
// (cookie → user), `portal_codes`.

export const CALLBACK_PATH = '/halverd/salesforce_callback';
export const AUTHORIZATION_PATH = '/s/RemoteAccessAuthorizationPage.apexp';
export const PORTAL_COOKIE = 'portal_session';
export const SIGN_OUT_PATH = '/s/logout';
const COOKIE_PATH = '/s';
const CODE_LIFETIME_MS = 5 * 60_000;
const STATE = /^[0-9a-f]{32}$/;

// The portal's pages run no script at all and are never framed: the app leaves its page for them.
const PAGE_POLICY = "default-src 'none'; style-src 'self'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'";

export const routes = [
  {
    method: 'GET',
    path: '/halverd/login.json',
    handler(ctx) {
      const state = randomBytes(16).toString('hex');
      ctx.state.table('portal_states').push({ state });
      return json({ success: true, redirect_url: `${originOf(ctx)}/s/login?state=${state}` });
    },
  },
  {
    method: 'GET',
    path: '/s/login',
    handler(ctx) {
      const state = issuedState(ctx, ctx.query.get('state'));
      if (!state) return page(400, 'Sign-in', '<p>This sign-in link is not valid.</p>');
      if (portalUser(ctx) !== undefined) return redirect(`${AUTHORIZATION_PATH}?state=${state}`);
      return loginPage(state);
    },
  },
  {
    method: 'POST',
    path: '/s/login',
    handler(ctx) {
      const form = new URLSearchParams(ctx.bodyText);
      const state = issuedState(ctx, form.get('state'));
      if (!state) return page(400, 'Sign-in', '<p>This sign-in link is not valid.</p>');
      const account = checkedAccount(ctx.state, form.get('email') ?? '', form.get('password') ?? '');
      if (!account) return loginPage(state, 'The e-mail address or the password is not right.');
      const session = randomBytes(20).toString('hex');
      ctx.state.table('portal_sessions').push({ session, user_id: account.user_id });
      const reply = redirect(`${AUTHORIZATION_PATH}?state=${state}`);
      reply.headers['set-cookie'] = `${PORTAL_COOKIE}=${session}; Path=${COOKIE_PATH}; HttpOnly; SameSite=Strict`;
      return reply;
    },
  },
  {
    method: 'GET',
    path: SIGN_OUT_PATH,
    handler(ctx) {
      const sessions = ctx.state.table('portal_sessions');
      const cookies = portalCookies(ctx);
      for (let i = sessions.length - 1; i >= 0; i--) if (cookies.includes(sessions[i].session)) sessions.splice(i, 1);
      const reply = redirect(portalPage(ctx.query.get('next')));
      reply.headers['set-cookie'] = `${PORTAL_COOKIE}=; Path=${COOKIE_PATH}; HttpOnly; SameSite=Strict; Max-Age=0`;
      return reply;
    },
  },
  {
    method: 'GET',
    path: AUTHORIZATION_PATH,
    handler(ctx) {
      const state = issuedState(ctx, ctx.query.get('state'));
      if (!state) return page(400, 'Allow access', '<p>This sign-in link is not valid.</p>');
      const userId = portalUser(ctx);
      if (userId === undefined) return redirect(`/s/login?state=${state}`);
      const code = randomBytes(16).toString('hex');
      ctx.state.table('portal_codes').push({ code, state, user_id: userId, issued_at: Date.now(), used: false });
      const user = ctx.state.findUser(userId);
      const callback = `${originOf(ctx)}${CALLBACK_PATH}?code=${code}&state=${state}`;
      return page(
        200,
        'Allow access',
        `<p>Hello ${escapeHtml(user?.firstname ?? '')}, the Halverd app asks to use your Halverd account.</p>
<p class="actions"><a class="button" id="allow" href="${escapeHtml(callback)}">Allow</a>
<a class="button secondary" id="deny" href="/s/">Deny</a></p>`,
      );
    },
  },
  {
    method: 'GET',
    path: '/s/',
    handler(ctx) {
      const userId = portalUser(ctx);
      const name = userId === undefined ? undefined : ctx.state.findUser(userId)?.firstname;
      return page(200, 'Halverd portal', `<p>Welcome${name ? `, ${escapeHtml(name)}` : ''}.</p>`);
    },
  },
  {
    method: 'GET',
    path: '/s/portal.css',
    handler() {
      return text(PORTAL_CSS, 200, 'text/css; charset=utf-8');
    },
  },
  {
    method: 'POST',
    path: CALLBACK_PATH,
    handler(ctx) {
      const code = ctx.query.get('code');
      const state = ctx.query.get('state');
      const entry = ctx.state.table('portal_codes').find((c) => c.code === code);
      if (!entry || entry.used || entry.state !== state || Date.now() - entry.issued_at > CODE_LIFETIME_MS) {
        return json({ success: false, errors: { code: ['is not valid'] } }, 401);
      }
      entry.used = true;
      const account = ctx.state.table('credentials').find((c) => c.user_id === entry.user_id);
      if (!account) return json({ success: false, errors: { user: ['not found'] } }, 404);
      return json({ success: true, ...sessionPayload(ctx.state, account) });
    },
  },
  {
    method: 'GET',
    path: '/halverd/documents/green_card.pdf',
    handler() {
      return text(GREEN_CARD_PDF, 200, 'application/pdf');
    },
  },
];

function originOf(ctx) {
  return `http://${ctx.headers.host}`;
}

function issuedState(ctx, state) {
  return typeof state === 'string' &&
    STATE.test(state) &&
    ctx.state.table('portal_states').some((s) => s.state === state)
    ? state
    : undefined;
}

function portalUser(ctx) {
  const cookies = portalCookies(ctx);
  return ctx.state.table('portal_sessions').find((s) => cookies.includes(s.session))?.user_id;
}

/** Every value of the portal's cookie the browser sent (one per path it was set for). */
function portalCookies(ctx) {
  return (ctx.headers.cookie ?? '')
    .split(';')
    .map((c) => c.trim().split('='))
    .filter(([name, value]) => name === PORTAL_COOKIE && value)
    .map(([, value]) => value);
}

/** A page of the portal itself ("/s/…"); anything else, another site included, gives its home page. */
function portalPage(next) {
  if (typeof next !== 'string' || !next.startsWith('/s/') || /[\\\s]/.test(next)) return '/s/';
  return next;
}

function loginPage(state, problem) {
  return page(
    200,
    'Sign in',
    `${problem ? `<p class="problem" id="problem">${escapeHtml(problem)}</p>` : ''}
<form method="post" action="/s/login">
<input type="hidden" name="state" value="${state}">
<label>E-mail address <input type="email" name="email" id="email" autocomplete="username" required></label>
<label>Password <input type="password" name="password" id="password" autocomplete="current-password" required></label>
<button type="submit" id="sign-in">Sign in</button>
</form>`,
  );
}

function page(status, title, body) {
  const reply = text(
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title><link rel="stylesheet" href="/s/portal.css"></head>
<body><header>Halverd portal</header><main><h1>${title}</h1>${body}</main></body></html>`,
    status,
    'text/html; charset=utf-8',
  );
  reply.headers['content-security-policy'] = PAGE_POLICY;
  return reply;
}

function redirect(location) {
  const reply = text('', 303);
  reply.headers.location = location;
  return reply;
}

function escapeHtml(value) {
  return String(value).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const PORTAL_CSS = `body{margin:0;font-family:sans-serif;color:#1d2327;background:#f4f6f8}
header{background:#003b5c;color:#fff;padding:14px 16px;font-weight:bold}
main{padding:16px}h1{font-size:22px;margin:8px 0 16px}
label{display:block;margin:0 0 12px;font-size:14px}
input{display:block;box-sizing:border-box;width:100%;margin-top:4px;padding:10px;font-size:16px;border:1px solid #8a949c;border-radius:4px}
button,.button{display:inline-block;padding:10px 18px;font-size:16px;border:0;border-radius:4px;background:#0070d2;color:#fff;text-decoration:none}
.button.secondary{background:#fff;color:#0070d2;border:1px solid #0070d2;margin-left:8px}
.problem{color:#b00020}.actions{margin-top:24px}`;

// One page with one line of text: enough for a viewer to open.
const GREEN_CARD_PDF = `%PDF-1.4
1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj
2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj
3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 595 842]/Contents 4 0 R/Resources<</Font<</F1 5 0 R>>>>>>endobj
4 0 obj<</Length 52>>stream
BT /F1 24 Tf 72 760 Td (Green card - demo) Tj ET
endstream endobj
5 0 obj<</Type/Font/Subtype/Type1/BaseFont/Helvetica>>endobj
trailer<</Root 1 0 R>>
%%EOF
`;
