/*
 * Drives the app in a browser to check how a session ends and what a driver sees when the backend
 * hangs, fails or refuses the token. Each test opens an app of its own, signs in, then bends the
 * backend's replies through `backend.control` and triggers the requests in question. Outcomes are
 * read from the page, from localStorage and from the backend's recorder, where `seq` tells calls
 * before a chosen moment from those after it. Faults added with `times: 'always'` stay until
 * `control.reset()`, so the retrying tests reset before they click Retry.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import en from '../../src/i18n/messages/en.json';
import { DEMO_ACCOUNTS, type OpenedApp, openApp, openLogbook, screenshot, signIn } from '../harness';

// A build whose REST client gives up after 1.5 s, so a backend that never answers is noticed quickly.
const SHORT_LIMIT = { APP_REQUEST_TIMEOUT_MS: '1500' };

/** The key-value store's entries as the app wrote them (without the container's prefix). */
function keyValues(page: Page): Promise<Record<string, unknown>> {
  // The callback runs inside the browser, so it can reach localStorage but no variable of this
  // module, and its result must be serialisable.
  return page.evaluate(() => {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(localStorage)) {
      // Dropping three characters turns `kv.cacheOwner` into `cacheOwner`. Values are parsed as
      // JSON, so an entry under this prefix holding anything else would make the whole read fail.
      if (key.startsWith('kv.')) out[key.slice(3)] = JSON.parse(localStorage.getItem(key) ?? 'null');
    }
    return out;
  });
}

/**
 * Returns only once the sign-in page is up, so a caller can go straight on to the next sign-in in
 * the same window.
 */
async function signOut(page: Page): Promise<void> {
  await page.getByTestId('tab-3').click();
  await page.getByTestId('menu-logOut').click();
  await page.locator('ion-alert.app-confirmation-dialog').getByText(en.confirm, { exact: true }).click();
  await page.getByTestId('login-page').waitFor();
}

/** The tokens the backend has seen, in the order of the calls; `from` leaves out calls before that one. */
function tokensSeen(app: OpenedApp, from = 0): string[] {
  // The comparison is strict, so the call numbered `from` is left out too: with `from` 12, call 13
  // is the first that counts. Calls without an authorization header are skipped.
  return app.backend.recorder
    .list()
    .filter((r) => r.seq > from && typeof r.headers.authorization === 'string')
    .map((r) => String(r.headers.authorization));
}

/**
 * Marks a point in the traffic: taken before an action and compared with later calls. With nothing
 * recorded yet it is 0.
 */
const lastSeq = (app: OpenedApp) => app.backend.recorder.list().at(-1)?.seq ?? 0;

describe('two windows', () => {
  it('ends the other window’s session at sign-out, and the next driver never sees the first one’s trips', async () => {
    const app = await openApp({ edition: 'ROVANTA' });
    const { page: first, context, backend } = app;
    await signIn(first, DEMO_ACCOUNTS.sanne);
    await openLogbook(first);
    // The logbook's device copy is Sanne's; it is written once the rows are in.
    await expect
      .poll(async () => String((await keyValues(first)).mostRecentTrips ?? ''), { timeout: 15_000 })
      .toContain('"user_id":1');

    // A page in the same context shares localStorage with the first window, which is why this one
    // reaches home without signing in. Its error listener is attached before `goto`, so errors
    // during loading count as well.
    const second = await context.newPage();
    const secondErrors: Error[] = [];
    second.on('pageerror', (e) => secondErrors.push(e));
    await second.goto('/');
    await second.getByTestId('home-page').waitFor();
    await openLogbook(second);
    // A trip opened over the landing page: the session's end still shows the sign-in page.
    await second.locator('[data-testid="trip-row"][data-display-class="trip"] .app-card-tap').first().click();
    await second.getByTestId('trip-detail-content').waitFor();
    // Only one driver has signed in so far, so the latest token is hers. The pattern check
    // matters: if this were undefined, the `not.toContain` at the end would pass without proving
    // anything.
    const sanne = tokensSeen(app).at(-1);
    expect(sanne).toMatch(/^Token token=/);

    // Taken before the sign-out rather than after it, so the final token check covers the sign-out
    // itself as well as all later calls from both windows.
    const signedOutAt = lastSeq(app);
    await signOut(first);
    await second.getByTestId('login-page').waitFor();
    await second.getByTestId('trip-detail-page').waitFor({ state: 'detached' });
    await screenshot(second, 'two-windows-second-signed-out');

    // Pieter's history fails: nothing may stand in for it, least of all Sanne's copy.
    backend.control.add({ path: '/api/v1/users/me/history', status: 500, times: 'always' });
    await signIn(first, DEMO_ACCOUNTS.pieter);
    await first.getByTestId('tab-1').click();
    await first.getByTestId('trip-page').waitFor();
    // Checked before and after the error notice appears, so rows of the previous driver that flash
    // up while the history is loading are caught too.
    expect(await first.getByTestId('trip-row').count()).toBe(0);
    await first.getByTestId('trip-list-error').waitFor();
    expect(await first.getByTestId('trip-row').count()).toBe(0);
    await screenshot(first, 'two-windows-next-driver-logbook');

    const stored = await keyValues(first);
    // The stored cache now belongs to user 2. A missing trips entry is read as an empty string and
    // passes, since having no copy at all is acceptable here.
    expect(stored.cacheOwner).toBe(2);
    expect(String(stored.mostRecentTrips ?? '')).not.toContain('"user_id":1');
    // The second window stays signed out and sent nothing more with Sanne's token.
    expect(await second.getByTestId('login-page').isVisible()).toBe(true);
    expect(tokensSeen(app, signedOutAt)).not.toContain(sanne);
    expect([...app.pageErrors, ...secondErrors].map(String)).toEqual([]);
  });
});

describe('a backend that does not answer', () => {
  it('shows the splash while the session starts, then the error page, and Retry starts it again', async () => {
    const app = await openApp({ edition: 'ROVANTA', buildEnv: SHORT_LIMIT });
    const { page, backend } = app;
    await signIn(page, DEMO_ACCOUNTS.sanne);

    // Added after the sign-in, so that one completes normally and only the start after the reload
    // runs into the hanging call.
    backend.control.add({ path: '/api/v1/users/me', hang: true, times: 'always' });
    await page.reload();
    await page.getByTestId('session-splash').waitFor();
    expect(await page.getByTestId('session-progress').getAttribute('role')).toBe('progressbar');
    await screenshot(page, 'hanging-backend-splash');
    await page.getByText(en.serverNotAnswering).waitFor();
    expect(await page.getByTestId('landing-page').count()).toBe(0);
    // One call given up is enough: the start asks nothing more of a backend that does not answer.
    const calls = backend.recorder.list();
    // Only vehicle calls after the last user call count: with that one at 20, a vehicles call at
    // 15 from the earlier sign-in is ignored and one at 21 fails the test.
    const given = calls.filter((r) => r.path === '/api/v1/users/me').at(-1)?.seq ?? 0;
    expect(calls.filter((r) => r.path === '/api/v1/vehicles' && r.seq > given)).toEqual([]);
    await screenshot(page, 'hanging-backend-error');

    // Has to precede the click, or the retry would hang just like the first start.
    backend.control.reset();
    await page.getByTestId('offline-retry').click();
    await page.getByTestId('home-page').waitFor();
    expect(app.pageErrors.map(String)).toEqual([]);
  });

  it('ends the sign-in spinner with a message', async () => {
    const app = await openApp({ edition: 'ROVANTA', buildEnv: SHORT_LIMIT });
    const { page, backend } = app;
    // Unlike the other faults this one has no `times`, and there is no reset before the second
    // sign-in below, so that sign-in relies on the hang being used up by the first.
    backend.control.add({ path: '/api/v1/sessions', hang: true });
    await signIn(page, DEMO_ACCOUNTS.sanne, { waitForHome: false });
    await page.getByTestId('login-error').waitFor();
    expect(await page.getByTestId('login-error').textContent()).toBe(en.serverNotAnswering);
    // The spinner has given way to the label again.
    await expect.poll(() => page.getByTestId('loginButton').innerText()).toBe(en.login);
    await signIn(page, DEMO_ACCOUNTS.sanne);
  });

  it('turns a logbook month that never comes into the error notice, and Retry loads it', async () => {
    const app = await openApp({ edition: 'ROVANTA', buildEnv: SHORT_LIMIT });
    const { page, backend } = app;
    await signIn(page, DEMO_ACCOUNTS.sanne);
    // The sign-in is already complete, so only the logbook's request is held up; the error notice
    // appears once the short limit has run out.
    backend.control.add({ path: '/api/v1/users/me/history', hang: true, times: 'always' });
    await page.getByTestId('tab-1').click();
    await page.getByTestId('trip-list-error').waitFor();
    backend.control.reset();
    await page.getByTestId('trip-list-retry').click();
    await page.locator('[data-testid="trip-list-scroll"][data-state="rows"]').waitFor();
    expect(app.pageErrors.map(String)).toEqual([]);
  });
});

describe('a failing backend at start', () => {
  it('shows the error notice with Retry on home instead of an account without vehicles', async () => {
    const app = await openApp({ edition: 'ROVANTA' });
    const { page, backend } = app;
    await signIn(page, DEMO_ACCOUNTS.sanne);
    // These calls are answered, with a failure, instead of hanging. The app therefore still gets
    // as far as the home page and reports the trouble there, not on the full error page.
    for (const path of ['/api/v1/users/me', '/api/v1/vehicles', '/api/v1/users/me/permissions'])
      backend.control.add({ path, status: 500, times: 'always' });
    await page.reload();
    await page.getByTestId('home-start-failed').waitFor();
    expect(await page.getByTestId('home-tile').count()).toBe(0);
    await screenshot(page, 'failing-backend-home');

    backend.control.reset();
    await page.getByTestId('home-retry').click();
    await page.locator('[data-testid="home-tile"][data-widget-type="vehicleInformation"]').waitFor();
    expect(await page.getByTestId('home-start-failed').count()).toBe(0);
    expect(app.pageErrors.map(String)).toEqual([]);
  });
});

describe('a revoked token', () => {
  it('signs out once when several calls are refused together', async () => {
    const app = await openApp({ edition: 'ROVANTA' });
    const { page, backend } = app;
    await signIn(page, DEMO_ACCOUNTS.sanne);
    // The home tiles' own requests are done first; the saved places of the parking tile come last.
    await page.getByTestId('hotspot-destination').first().waitFor();
    // The count of 1 confirms that a single token was in use, so the two refreshes below are
    // refused for the same one.
    const revoked = await fetch(`${backend.url}/__demo/tokens`, { method: 'DELETE', body: '{}' });
    expect(await revoked.json()).toEqual({ revoked: 1 });
    // Slow replies, so both refreshes of the parking session are under way before the first 401.
    backend.control.add({ delayMs: 600, times: 'always' });
    // Read after the home tiles have settled and the token is revoked, so the list below holds
    // just the calls set off by the two events.
    const from = lastSeq(app);
    // Both events are dispatched in one browser task, so the second request does not wait for the
    // first reply.
    await page.evaluate(() => {
      document.dispatchEvent(new Event('visibilitychange'));
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await page.getByTestId('login-page').waitFor();
    const refused = () =>
      backend.recorder
        .list()
        .filter((r) => r.seq > from)
        .map((r) => r.status);
    // The exact list also rules out a retry or any further call after the two refusals.
    await expect.poll(refused).toEqual([401, 401]);
    // Two refusals but a single log line: the second 401 must not end the session again.
    expect(app.consoleLines.filter((l) => l.includes('refused the session token'))).toHaveLength(1);
    expect(await keyValues(page)).toEqual({});
    expect(app.pageErrors.map(String)).toEqual([]);
  });

  it('drops an address opened without a session: signing in lands on the home page', async () => {
    const app = await openApp({ edition: 'ROVANTA', path: '/trip_detail_page/1' });
    const { page } = app;
    await page.getByTestId('login-page').waitFor();
    await signIn(page, DEMO_ACCOUNTS.sanne);
    expect(await page.getByTestId('home-page').isVisible()).toBe(true);
    expect(new URL(page.url()).pathname).not.toContain('trip_detail_page');
    expect(app.pageErrors.map(String)).toEqual([]);
  });

  it('does not show the stored logbook as current after a reload, but the sign-in page', async () => {
    const app = await openApp({ edition: 'ROVANTA' });
    const { page, backend } = app;
    await signIn(page, DEMO_ACCOUNTS.sanne);
    await openLogbook(page);
    // Only this user's tokens are revoked. The app still holds its own and finds out when it
    // starts again after the reload.
    await fetch(`${backend.url}/__demo/tokens`, { method: 'DELETE', body: JSON.stringify({ user_id: 1 }) });
    await page.reload();
    await page.getByTestId('login-page').waitFor();
    expect(await page.getByTestId('trip-row').count()).toBe(0);
    await expect.poll(() => keyValues(page)).toEqual({});
    expect(app.pageErrors.map(String)).toEqual([]);
  });
});
