/*
 * Checks how the app's pages, its addresses and the browser's history fit together, driving a real
 * page against the demo backend. The trip tests share one start: sign in, take a registered trip's
 * id from the backend's state, go to its address and wait for the loaded body. From there each
 * test reloads, goes back or opens layers, and ends by checking which layer is on top. Pages are
 * stacked as layers and the covered ones carry the hidden attribute, so lookups go through the
 * layer that is not hidden.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type OpenedApp, openApp, signIn } from '../harness';

/**
 * Just the fields the search for a trip reads. The backend's history is cast to this type, not
 * checked against it.
 */
type Row = { id: number; display_class: string; trip_registration_type_id?: number };

/**
 * Without the layer filter a test id could also match a covered page that is still in the
 * document.
 */
const shown = (page: Page, testId: string) => page.locator(`.nav-layer:not([hidden]) [data-testid="${testId}"]`);
const path = (page: Page) => new URL(page.url()).pathname;

/** A trip of the demo account that the box registered. */
function someTrip(app: OpenedApp): number {
  // The id comes from the backend's own state, so the address opened later names a trip the
  // backend can answer for.
  const rows = app.backend.state.db.history as Row[];
  const trip = rows.find((r) => r.display_class === 'Trip' && r.trip_registration_type_id === 1);
  if (!trip) throw new Error('the demo account has no registered trip');
  return trip.id;
}

/** Signed in, a registered trip's page opened by its address. */
async function openTripByAddress(): Promise<{ app: OpenedApp; page: Page; trip: number }> {
  const app = await openApp();
  const { page } = app;
  await signIn(page);
  const trip = someTrip(app);
  await page.goto(`/trip_detail_page/${trip}`);
  // Both conditions must hold on the same element: the trip body of the top layer, once its state
  // says the load succeeded.
  await shown(page, 'trip-detail-body').and(page.locator('[data-state="successful"]')).waitFor();
  return { app, page, trip };
}

/** The landing page is on top again, on the tab given. */
async function onLanding(page: Page, tab: number): Promise<void> {
  // Polled because the change of page may still be running. The attribute is text, so tab 3 is
  // compared as "3".
  await expect.poll(() => shown(page, 'landing-page').getAttribute('data-tab')).toBe(String(tab));
  // Read once, after the poll: a second visible layer would mean that a page was left open over
  // the landing page.
  expect(await page.locator('.nav-layer:not([hidden])').count()).toBe(1);
}

describe('addresses', () => {
  it('comes back to the page it was on after a reload, with Back to the landing page below it', async () => {
    const { page, trip } = await openTripByAddress();
    await page.reload();
    await shown(page, 'trip-detail-body').and(page.locator('[data-state="successful"]')).waitFor();
    expect(path(page)).toBe(`/trip_detail_page/${trip}`);
    await page.goBack();
    await onLanding(page, 0);
    expect(path(page)).toBe('/');
  });

  // An unknown route, an id that is no number, an id without a trip, a malformed address, and
  // /map, which the home tile can open but a pasted address cannot.
  it.each(['/does_not_exist', '/trip_detail_page/abc', '/trip_detail_page/999999', '/fuel_detail_page1&101', '/map'])(
    'shows %s, pasted with a stored session, as a page that is not there',
    async (address) => {
      const app = await openApp();
      const { page } = app;
      await signIn(page);
      await page.goto(address);
      await shown(page, 'not-found-page').waitFor();
      expect(await shown(page, 'not-found-page').innerText()).toContain('Oops, this page could not be found.');
      expect(await page.getByText('Not built yet.').count()).toBe(0);
      await shown(page, 'not-found-home').click();
      await onLanding(page, 0);
      expect(app.pageErrors.map(String)).toEqual([]);
    },
  );

  it('opens the sign-in page, not the address, without a session', async () => {
    const app = await openApp({ path: '/trip_detail_page/1' });
    const { page } = app;
    await page.getByTestId('login-page').waitFor();
    expect(path(page)).toBe('/');
    await signIn(page);
    // The trip address asked for at the start is not taken up again: signing in leads to tab 0.
    await onLanding(page, 0);
  });
});

describe("the browser's Back", () => {
  it('goes from a tab to Home, then asks before it leaves; tab switches add no entry', async () => {
    const app = await openApp();
    const { page } = app;
    await signIn(page);
    await page.getByTestId('tab-1').click();
    await page.getByTestId('tab-3').click();
    await onLanding(page, 3);
    // One Back from tab 3 must reach tab 0. Had the taps on tabs 1 and 3 added entries, it would
    // land on tab 1.
    await page.goBack();
    await onLanding(page, 0);
    await page.goBack();
    const dialog = page.locator('ion-alert.app-confirmation-dialog');
    await dialog.waitFor({ state: 'visible' });
    expect(await dialog.innerText()).toContain('Are you sure you want to exit?');
    await dialog.locator('.app-dialog-cancel').click();
    await dialog.waitFor({ state: 'detached' });
    await onLanding(page, 0);
    // Still the app's own entry: Back asks again.
    await page.goBack();
    await dialog.waitFor({ state: 'visible' });
    expect(page.url().startsWith(app.url)).toBe(true);
  });

  it('closes the open sheet first and the page after it; the more menu closes on Escape', async () => {
    const { app, page, trip } = await openTripByAddress();

    await shown(page, 'more-button').click();
    await page.getByTestId('more-menu').waitFor();
    await page.keyboard.press('Escape');
    // The menu must be gone before the button is tapped again, or the next wait could find the old
    // menu.
    await page.getByTestId('more-menu').waitFor({ state: 'detached' });

    await shown(page, 'more-button').click();
    await page.getByTestId('more-edit').click();
    const sheet = page.getByTestId('edit-trip-sheet');
    await sheet.waitFor({ state: 'visible' });
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
    expect(path(page)).toBe(`/trip_detail_page/${trip}`);
    await shown(page, 'trip-detail-page').waitFor();
    await page.goBack();
    await onLanding(page, 0);
    // The sheet was closed by Back, not saved, so no PUT may have reached the backend.
    expect(app.backend.recorder.list().filter((r) => r.method === 'PUT')).toEqual([]);
  });
});
