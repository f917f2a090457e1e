// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startDemoServerPerFile } from '../testing.mjs';
import { AUTHORIZATION_PATH, CALLBACK_PATH, PORTAL_COOKIE, SIGN_OUT_PATH } from './halverdPortal.mjs';

/**
 * One server and one state serve all the tests below, so a test that needs a sign-in starts its
 * own instead of relying on an earlier one. `session.demo` is read inside functions and tests, not
 * while the module loads.
 */
const session = startDemoServerPerFile();
const DEALER_CUSTOMER = { email: 'daan.visser@example.com', password: 'Welkom01!' };

/**
 * Redirects stay unfollowed: the tests check the 303 itself with its location and cookie, and a
 * followed redirect would show only the page at its end.
 */
const get = (path, headers = {}) => fetch(session.demo.url + path, { headers, redirect: 'manual' });
/**
 * A response body can be read only once, so the text is kept together with the status and headers
 * that the tests check after it.
 */
const html = async (res) => ({ status: res.status, text: await res.text(), headers: res.headers });

/**
 * Each call makes the backend issue a new state. The portal answers 400 to a state it did not
 * issue, so every sign-in here begins with this call.
 */
async function loginAddress() {
  const res = await get('/halverd/login.json?company_id=0&app_name=Halverd');
  const body = await res.json();
  return new URL(body.redirect_url);
}

/**
 * Posts the form's fields url-encoded, as a browser would, and gives the raw response, so that
 * callers can check a refusal as well as a success.
 */
async function signIn(state, { email, password } = DEALER_CUSTOMER) {
  return fetch(`${session.demo.url}/s/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ state, email, password }).toString(),
    redirect: 'manual',
  });
}

/** Through the portal up to the Allow link; gives the callback address it carries. */
async function callbackAddress() {
  const state = (await loginAddress()).searchParams.get('state');
  const signedIn = await signIn(state);
  // Only the pair before the first semicolon goes back in a Cookie header; the rest, such as Path
  // and HttpOnly, is meant for the browser.
  const cookie = signedIn.headers.get('set-cookie').split(';')[0];
  const page = await html(await get(signedIn.headers.get('location'), { cookie }));
  // The page writes "&" in the link as "&#38;". Left that way, the "#" would start the fragment:
  // "?code=a&#38;state=b" would parse as a query with the code alone, and the state would be lost.
  // A page without the Allow link makes exec give null, so the helper throws here.
  const href = /id="allow" href="([^"]+)"/.exec(page.text)[1].replace(/&#38;/g, '&');
  return { state, cookie, callback: new URL(href) };
}

const post = (url) => fetch(url, { method: 'POST', redirect: 'manual' });

describe('the dealer portal sign-in', () => {
  it('names the portal’s sign-in page on this origin with a fresh state', async () => {
    const a = await loginAddress();
    const b = await loginAddress();
    expect(a.origin).toBe(session.demo.url);
    expect(a.pathname).toBe('/s/login');
    expect(a.searchParams.get('state')).toMatch(/^[0-9a-f]{32}$/);
    expect(b.searchParams.get('state')).not.toBe(a.searchParams.get('state'));
  });

  it('leads from the sign-in form to the authorization page and the callback with code and state', async () => {
    const state = (await loginAddress()).searchParams.get('state');
    const form = await html(await get(`/s/login?state=${state}`));
    expect(form.status).toBe(200);
    expect(form.text).toContain(`name="state" value="${state}"`);
    // The app leaves its page for the portal: no page may frame it.
    expect(form.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
    expect(form.headers.get('content-security-policy')).toContain("default-src 'none'");

    const signedIn = await signIn(state);
    // With a 303 the browser goes on with a GET, so the password is not posted again to the next
    // page.
    expect(signedIn.status).toBe(303);
    expect(signedIn.headers.get('location')).toBe(`${AUTHORIZATION_PATH}?state=${state}`);
    // Out of the app's reach, as a real portal's: HttpOnly, and on the portal's own path.
    expect(signedIn.headers.get('set-cookie')).toMatch(
      new RegExp(`^${PORTAL_COOKIE}=[0-9a-f]{40}; Path=/s; HttpOnly; SameSite=Strict$`),
    );

    // This runs a second, complete sign-in with a state of its own, so the code checked below does
    // not belong to the `state` above.
    const { callback } = await callbackAddress();
    expect(callback.origin).toBe(session.demo.url);
    expect(callback.pathname).toBe(CALLBACK_PATH);
    expect(callback.searchParams.get('code')).toMatch(/^[0-9a-f]{32}$/);
  });

  it('shows the form again for a wrong password, and sets no cookie', async () => {
    const state = (await loginAddress()).searchParams.get('state');
    // The email stays right and only the password differs, so the refusal comes from the password.
    const res = await signIn(state, { ...DEALER_CUSTOMER, password: 'wrong' });
    const page = await html(res);
    expect(page.status).toBe(200);
    expect(page.text).toContain('id="problem"');
    expect(res.headers.get('set-cookie')).toBeNull();
  });

  it('skips the form while the portal session lasts', async () => {
    const { cookie } = await callbackAddress();
    // The cookie comes from the sign-in before and the state is new: the portal session is not
    // tied to the state it began with.
    const state = (await loginAddress()).searchParams.get('state');
    const res = await get(`/s/login?state=${state}`, { cookie });
    expect(res.status).toBe(303);
    expect(res.headers.get('location')).toBe(`${AUTHORIZATION_PATH}?state=${state}`);
  });

  it('ends the portal session at its sign-out address, then opens the page it names on the portal', async () => {
    const { cookie } = await callbackAddress();
    const state = (await loginAddress()).searchParams.get('state');
    const next = `/s/login?state=${state}`;
    // The address has a query of its own, so it is encoded to travel as one value of `next`.
    const out = await get(`${SIGN_OUT_PATH}?next=${encodeURIComponent(next)}`, { cookie });
    expect(out.status).toBe(303);
    expect(out.headers.get('location')).toBe(next);
    // A browser replaces a cookie only when name and path match those it was set with, so Path=/s
    // has to be repeated here; Max-Age=0 then drops it.
    expect(out.headers.get('set-cookie')).toBe(`${PORTAL_COOKIE}=; Path=/s; HttpOnly; SameSite=Strict; Max-Age=0`);
    // The cookie a browser would still send names no session any more: the form asks again.
    const form = await html(await get(next, { cookie }));
    expect(form.status).toBe(200);
    expect(form.text).toContain('id="password"');
  });

  // Only an address on the portal itself may follow the sign-out. A browser reads
  // "//evil.example/s/" as another host although it starts with a slash, and it treats a backslash
  // in a web address as a slash, so checking the first character would not be enough.
  it.each([
    ['another site', 'https://evil.example/s/login'],
    ['a path off the portal', '/api/v1/users/me'],
    ['a path that leaves the host', '//evil.example/s/'],
    ['a backslash', '/s/\\evil.example'],
    ['nothing', undefined],
  ])('opens the portal’s home after the sign-out for %s', async (_, next) => {
    // The parameter is left out altogether for the last row, because encodeURIComponent would turn
    // undefined into the word "undefined".
    const out = await get(next === undefined ? SIGN_OUT_PATH : `${SIGN_OUT_PATH}?next=${encodeURIComponent(next)}`);
    expect(out.status).toBe(303);
    expect(out.headers.get('location')).toBe('/s/');
  });

  // The first state has the right form, 32 hex digits, and fails only because it was not issued.
  // The second decodes to a quote, a bracket and a script tag, which the error page must not
  // repeat as markup.
  it.each([
    ['a state the backend never issued', '/s/login?state=0123456789abcdef0123456789abcdef'],
    ['a state with markup', '/s/login?state=%22%3E%3Cscript%3E'],
    ['no state', '/s/login'],
  ])('refuses %s', async (_, path) => {
    const page = await html(await get(path));
    expect(page.status).toBe(400);
    expect(page.text).not.toContain('<script>');
  });

  it('answers the callback POST once with the session of the user who signed in', async () => {
    const { callback } = await callbackAddress();
    // The code and state travel in the query of the address; the POST has no body.
    const res = await post(callback);
    expect(res.status).toBe(200);
    const body = await res.json();
    expect(body.success).toBe(true);
    expect(body.user.email).toBe(DEALER_CUSTOMER.email);
    expect(body.current_company.id).toBe(1590);
    expect(body.current_user_company.id).toBe(1590);
    // The token handed out must be registered in the server's state, and for user 4, the one whose
    // email was used to sign in.
    expect(session.demo.state.tokens.get(body.access_token.token)).toBe(4);
    // The first POST uses up the code, so the same address is refused the second time.
    expect((await post(callback)).status).toBe(401);
  });

  // Each row spoils one part of a good callback address in place. The replaced state and code keep
  // the length and characters of real ones, so they are refused for their value and not for their
  // form.
  it.each([
    ['another state', (u) => u.searchParams.set('state', 'f'.repeat(32))],
    ['no code', (u) => u.searchParams.delete('code')],
    ['a made-up code', (u) => u.searchParams.set('code', '0'.repeat(32))],
  ])('refuses the callback with %s', async (_, change) => {
    const { callback } = await callbackAddress();
    change(callback);
    const res = await post(callback);
    expect(res.status).toBe(401);
    expect((await res.json()).success).toBe(false);
  });

  it('serves the green card as a PDF', async () => {
    const res = await get('/halverd/documents/green_card.pdf');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    // A PDF file starts with these five ASCII characters, which survive reading the binary body as
    // text.
    expect((await res.text()).startsWith('%PDF-')).toBe(true);
  });
});
