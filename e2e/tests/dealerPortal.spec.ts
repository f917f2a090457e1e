import { describe, expect, it } from 'vitest';
import en from '../../src/i18n/messages/en.json';
import nl from '../../src/i18n/messages/nl.json';
import { DEMO_ACCOUNTS, openApp, portalFrame, screenshot } from '../harness';

const NOW = '2024-05-17T10:00:00.000Z';
const CALLBACK = '/halverd/salesforce_callback';

describe('the dealer edition signs in through its portal', () => {
  it.each([
    ['en-US', en, 'January 18, 2024'],
    ['nl-NL', nl, '18 januari 2024'],
  ])('a new user signs in on the portal and opens the maintenance tab (%s)', async (locale, texts, firstDay) => {
    const app = await openApp({
      edition: 'HALVERD',
      locale,
      backend: { now: NOW },
      // A portal session left from an earlier sign-in: the app clears it, so the form shows.
      prepare: async (backend, context) => {
        backend.state.table('portal_sessions').push({ session: 'left-behind', user_id: 4 });
        await context.addCookies([{ name: 'portal_session', value: 'left-behind', url: backend.url }]);
      },
    });
    const { page, backend } = app;
    const portal = portalFrame(page);
    await portal.locator('#email').waitFor({ state: 'visible' });
    expect(await page.evaluate(() => document.cookie)).toBe('');
    await screenshot(page, `portal-sign-in-${locale}`);

    await portal.locator('#email').fill(DEMO_ACCOUNTS.daan.email);
    await portal.locator('#password').fill(DEMO_ACCOUNTS.daan.password);
    await portal.locator('#sign-in').click();
    await portal.locator('#allow').waitFor({ state: 'visible' });
    expect(await page.getByTestId('portal-back').isDisabled()).toBe(true);
    await screenshot(page, `portal-authorization-${locale}`);

    // Deny ends on the portal's home page: the app loads its sign-in address again under the overlay.
    await portal.locator('#deny').click();
    await page.getByTestId('portal-overlay').waitFor({ state: 'visible' });
    await portal.locator('#allow').waitFor({ state: 'visible' });
    await portal.locator('#allow').click();
    await page.locator('[data-testid="home-page"]').waitFor({ state: 'visible', timeout: 20_000 });

    const requests = backend.recorder.list();
    const address = requests.filter((r) => r.path === '/halverd/login.json');
    expect(address.length).toBeGreaterThanOrEqual(1);
    expect(address.every((r) => r.headers.authorization === undefined)).toBe(true);
    const posts = requests.filter((r) => r.path === CALLBACK);
    expect(posts).toHaveLength(1);
    expect(posts[0].method).toBe('POST');
    expect(posts[0].body).toBe('');
    expect(posts[0].headers.authorization).toBeUndefined();
    expect([...new URLSearchParams(posts[0].query).keys()]).toEqual(['code', 'state']);
    // The session is the ordinary one: the app's calls carry the new token.
    const vehicles = requests.filter((r) => r.path === '/api/v1/vehicles');
    expect(vehicles.at(-1)?.headers.authorization).toMatch(/^Token token=[0-9a-f]{40}$/);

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
});
