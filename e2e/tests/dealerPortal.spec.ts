import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import en from '../../src/i18n/messages/en.json';
import nl from '../../src/i18n/messages/nl.json';
import { DEMO_ACCOUNTS, type OpenedApp, openApp, openPortal, screenshot, signInOnPortal } from '../harness';

const NOW = '2024-05-17T10:00:00.000Z';
const CALLBACK = '/halverd/salesforce_callback';
const HOME = '[data-testid="home-page"]';

/** Signs out through the menu tab, confirming the question, and waits for the portal's sign-in page of the app. */
async function signOut(page: Page): Promise<void> {
  await page.locator('[data-testid="bottom-bar"] [data-testid="tab-3"]').click();
  await page.getByTestId('menu-logOut').click();
  await page.locator('ion-alert.app-confirmation-dialog').getByText(en.confirm, { exact: true }).click();
  await page.getByTestId('portal-sign-in').waitFor({ state: 'visible', timeout: 20_000 });
}

/** Whether the app's document holds a frame: the portal never runs inside it. */
const framesInApp = (app: OpenedApp) => app.page.locator('iframe').count();

describe('the dealer edition signs in through its portal', () => {
  it.each([
    ['en-US', en, 'January 18, 2024'],
    ['nl-NL', nl, '18 januari 2024'],
  ])('a new user signs in on the portal and opens the maintenance tab (%s)', async (locale, texts, firstDay) => {
    const app = await openApp({
      edition: 'HALVERD',
      locale,
      backend: { now: NOW },
      // A portal session left from an earlier sign-in, out of the app's reach as a real portal's is:
      // the sign-in goes through the portal's sign-out, so the form shows.
      prepare: async (backend, context) => {
        backend.state.table('portal_sessions').push({ session: 'left-behind', user_id: 4 });
        await context.addCookies([
          {
            name: 'portal_session',
            value: 'left-behind',
            domain: new URL(backend.url).hostname,
            path: '/s',
            httpOnly: true,
            sameSite: 'Strict',
          },
        ]);
      },
    });
    const { page, backend } = app;
    await page.getByTestId('portal-sign-in').waitFor({ state: 'visible' });
    expect(await framesInApp(app)).toBe(0);
    await openPortal(page);
    // The portal is the tab's page now, not a part of the app's.
    expect(new URL(page.url()).pathname).toBe('/s/login');
    expect(await page.getByTestId('halverd-login-page').count()).toBe(0);
    await screenshot(page, `portal-sign-in-${locale}`);

    await page.locator('#email').fill(DEMO_ACCOUNTS.daan.email);
    await page.locator('#password').fill(DEMO_ACCOUNTS.daan.password);
    await page.locator('#sign-in').click();
    await page.locator('#allow').waitFor({ state: 'visible' });
    await screenshot(page, `portal-authorization-${locale}`);
    await page.locator('#allow').click();
    await page.locator(HOME).waitFor({ state: 'visible', timeout: 20_000 });
    // The one-time code does not stay in the address bar.
    expect(page.url()).not.toContain('code=');

    const requests = backend.recorder.list();
    const address = requests.filter((r) => r.path === '/halverd/login.json');
    expect(address.length).toBeGreaterThanOrEqual(1);
    expect(address.every((r) => r.headers.authorization === undefined)).toBe(true);
    const posts = requests.filter((r) => r.path === CALLBACK && r.method === 'POST');
    expect(posts).toHaveLength(1);
    expect(posts[0].body).toBe('');
    expect(posts[0].headers.authorization).toBeUndefined();
    expect([...new URLSearchParams(posts[0].query).keys()]).toEqual(['code', 'state']);
    // The session is the ordinary one: the app's calls carry the new token.
    const vehicles = requests.filter((r) => r.path === '/api/v1/vehicles');
    expect(vehicles.at(-1)?.headers.authorization).toMatch(/^Token token=masked-[0-9a-f]{16}$/);
    expect(backend.state.tokens.size).toBe(1);

    await page.locator('[data-testid="bottom-bar"] [data-testid="tab-1"]').click();
    const tab = page.getByTestId('tabBarAppointments');
    expect(await tab.textContent()).toBe(texts.maintenance);
    await tab.click();
    const history = page.locator('[data-testid="maintenance-page"][data-state="list"]');
    await history.waitFor({ state: 'visible' });
    await expect.poll(() => history.getByTestId('maintenance-card').count()).toBe(3);
    expect(await history.getByTestId('maintenance-card').first().textContent()).toContain('Grote beurt');
    expect(await history.getByTestId('day-separator').allTextContents()).toEqual([firstDay, expect.any(String)]);
    await screenshot(page, `maintenance-history-${locale}`);
    expect(app.pageErrors.map(String)).toEqual([]);
  });

  it('asks the next driver on the device for the password after a sign-out', async () => {
    const app = await openApp({ edition: 'HALVERD', backend: { now: NOW } });
    const { page } = app;
    await signInOnPortal(page, DEMO_ACCOUNTS.daan);
    await signOut(page);
    await openPortal(page);
    // The portal's form, not its authorization page with "Allow": the first driver's portal session is over.
    await expect.poll(() => page.locator('#password').isVisible()).toBe(true);
    expect(await page.locator('#allow').count()).toBe(0);
    expect(app.pageErrors.map(String)).toEqual([]);
  });

  it('signs in again on the portal once the kept files answer the app’s pages', async () => {
    const app = await openApp({ edition: 'HALVERD', backend: { now: NOW }, offlineFiles: true });
    const { page } = app;
    await page.getByTestId('portal-sign-in').waitFor({ state: 'visible' });
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
    await signInOnPortal(page, DEMO_ACCOUNTS.daan);
    await signOut(page);
    await page.reload();
    await page.getByTestId('portal-sign-in').waitFor({ state: 'visible' });
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    // The portal's pages come from the portal, not as the app from the kept files.
    await signInOnPortal(page, DEMO_ACCOUNTS.daan);
    expect(app.pageErrors.map(String)).toEqual([]);
  });
});
