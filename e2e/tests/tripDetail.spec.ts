/*
 * Opens trips, a refuelling and a parking session from the logbook and checks their detail pages,
 * in light and dark theme, against the rows the backend holds. Both tests pick their rows from
 * mayRows by field values, reach one with openRow and return with back, so the logbook has to be
 * the page on show whenever openRow runs. The first edits a trip registered by the box and
 * compares the requests this caused, in order; the second shares one such trip and deletes another
 * that was added by hand.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  noSnackbar,
  type OpenAppOptions,
  type OpenedApp,
  openApp,
  openLogbook,
  screenshot,
  signIn,
  toast,
} from '../harness';

// Backend and browser agree on the day, so the rows and the screenshots are the same on every run.
const NOW = '2024-05-17T10:00:00.000Z';

type Row = Record<string, unknown> & { id: number; display_class: string };

/**
 * The options come before backend and prepare, so a test can change the edition, locale or theme
 * but not the day or the clipboard permissions.
 */
function open(options: OpenAppOptions = {}) {
  return openApp({
    edition: 'ROVANTA',
    locale: 'en-US',
    ...options,
    backend: { now: NOW },
    prepare: async (_backend, context) => {
      // setFixedTime holds Date at NOW while timers keep running, so the page's own delays still
      // elapse.
      await context.clock.setFixedTime(new Date(NOW));
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    },
  });
}

/** The logbook's rows of May as the backend holds them, newest first. */
function mayRows(app: OpenedApp): Row[] {
  // Each call builds a new list from the backend's present rows: a list taken earlier keeps a trip
  // deleted since, and only a new call shows that it is gone.
  return (app.backend.state.db.history as Row[]).filter((r) => String(r.sort_time_at).startsWith('2024-05'));
}

/**
 * Scrolls the logbook until the row is rendered, then taps its card. The list renders only the rows in
 * view and its header folds while it scrolls, so a row found may leave again: then it scrolls on.
 */
async function openRow(page: Page, id: number): Promise<void> {
  const row = page.locator(`[data-row-id="${id}"] .app-card-tap`);
  const list = page.getByTestId('trip-list-scroll');
  // Starts from the top each time, since an earlier openRow may have left the list below the
  // wanted row and the search only moves down.
  await list.evaluate((el) => el.scrollTo(0, 0));
  // At most 120 steps of 300 px, so 36000 px of list, before the row counts as missing.
  for (let i = 0; i < 120; i++) {
    if ((await row.count()) > 0) {
      try {
        // Two seconds instead of the default wait: a row dropped from the DOM should send the loop
        // on, not hold it.
        await row.scrollIntoViewIfNeeded({ timeout: 2000 });
        await row.click({ timeout: 2000 });
        return;
      } catch {
        // Gone again while the list moved; look further.
      }
    }
    await list.evaluate((el) => el.scrollBy(0, 300));
    await page.waitForTimeout(50);
  }
  throw new Error(`row ${id} not found in the logbook`);
}

/**
 * Restricts the id to the layer that is not hidden. The locator is looked up again at each use, so
 * it matches nothing while the page's layer is hidden and matches again after the return.
 */
const shownPage = (page: Page, testId: string) => page.locator(`.nav-layer:not([hidden]) [data-testid="${testId}"]`);

async function scrollToEnd(page: Page): Promise<void> {
  await page
    .locator('.nav-layer:not([hidden]) ion-content')
    .evaluate((c) => (c as HTMLIonContentElement).scrollToBottom(0));
  await page.waitForTimeout(300);
}

async function back(page: Page): Promise<void> {
  await page.locator('.nav-layer:not([hidden]) [data-testid="app-bar-back"]').click();
}

describe('trip, refuelling and parking details', () => {
  it('opens a trip from the logbook and changes it; opens its full map, a refuelling and a parking session', async () => {
    const app = await open();
    const { page, backend } = app;
    await signIn(page);
    await openLogbook(page);

    const rows = mayRows(app);
    // A business trip the box registered, of the electric car when there is one: it has assistance levels.
    const registered = rows.filter(
      (r) => r.display_class === 'Trip' && r.trip_registration_type_id === 1 && r.privacy === 'business',
    );
    // Business as the starting mode makes the tap on commute below a real change. Without an
    // electric trip the newest business one serves, as the rows come newest first.
    const trip = registered.find((r) => r.assistance_levels !== undefined) ?? registered[0];
    await openRow(page, trip.id);
    const detail = shownPage(page, 'trip-detail-page');
    await detail.locator('[data-testid="trip-detail-body"][data-state="successful"]').waitFor();

    // The route with its start and stop markers (and any driving events).
    const map = detail.getByTestId('trip-route-map');
    await expect.poll(() => map.locator('.leaflet-marker-icon').count()).toBeGreaterThanOrEqual(2);
    // One drawn path per entry of points_vector. The count is read once, so it leans on the
    // markers having been polled for just before.
    expect(await map.locator('.leaflet-overlay-pane path').count()).toBe((trip.points_vector as unknown[]).length);
    await page.waitForTimeout(600);
    await screenshot(page, 'trip-detail-rovanta-light');
    await scrollToEnd(page);
    await screenshot(page, 'trip-detail-rovanta-light-scores');
    await detail.locator('ion-content').evaluate((c) => (c as HTMLIonContentElement).scrollToTop(0));

    // Privacy mode: the card's buttons; the list follows without a second request.
    await detail.locator('[data-testid="privacy-mode-button-row"] [data-mode="commute"]').click();
    await expect.poll(() => toast(page)).toBe('Edits saved');
    await expect.poll(() => detail.locator('[data-mode="commute"]').first().getAttribute('aria-pressed')).toBe('true');

    // A note.
    await detail.getByTestId('notes-row').getByText('Edit', { exact: true }).click();
    await page.getByTestId('single-string-input').fill('Klantbezoek Zeist');
    await page.locator('[data-testid="sheet-scaffold"]').getByText('Confirm', { exact: true }).click();
    await expect.poll(() => detail.getByTestId('notes-row').innerText()).toContain('Klantbezoek Zeist');

    // A passenger.
    await detail.getByTestId('detail-user-list').getByText('Edit', { exact: true }).click();
    const sheet = page.getByTestId('passengers-sheet');
    await sheet.waitFor({ state: 'visible' });
    expect(await sheet.getByText('Sanne de Vries').count()).toBe(0);
    await sheet.getByText('Noor Visser', { exact: true }).click();
    await noSnackbar(page);
    await screenshot(page, 'trip-detail-passengers-sheet');
    await page.getByTestId('passengers-confirm').click();
    await expect.poll(() => detail.getByTestId('detail-user-list').innerText()).toContain('Noor Visser');

    // Requests whose path starts with the trip's, sub-paths included, written as the method and
    // trip[privacy] from the query.
    const changes = backend.recorder.list().filter((r) => r.path.startsWith(`/api/v1/trips/${trip.id}`));
    // The privacy tap sends a PUT with trip[privacy]=commute, the note a PUT without it, hence the
    // trailing space, and the passenger a POST. An extra GET after an edit, a reload of the trip,
    // would break the list.
    expect(changes.map((r) => `${r.method} ${new URLSearchParams(r.query).get('trip[privacy]') ?? ''}`)).toEqual([
      'GET ',
      'GET ',
      'PUT commute',
      'PUT ',
      'POST ',
    ]);

    // The full-screen map, and back.
    await detail.getByTestId('trip-map-tap').click();
    const fullMap = page.locator('.nav-layer:not([hidden]) .map-page');
    await fullMap.waitFor({ state: 'visible' });
    await expect.poll(() => fullMap.locator('.leaflet-marker-icon').count()).toBeGreaterThanOrEqual(2);
    await noSnackbar(page);
    await screenshot(page, 'trip-detail-full-map');
    await fullMap.getByRole('button', { name: 'Back' }).click();
    await detail.waitFor({ state: 'visible' });

    // Back in the logbook the trip shows its new mode.
    await back(page);
    await expect
      .poll(() => page.locator(`[data-row-id="${trip.id}"] .lb-badge`).getAttribute('data-mode'))
      .toBe('commute');

    // A refuelling.
    const fuel = rows.find((r) => r.display_class === 'FuelEvent') as Row;
    await openRow(page, fuel.id);
    const fuelPage = shownPage(page, 'fuel-detail-page');
    await fuelPage.getByTestId('fuel-detail-content').waitFor();
    expect(await fuelPage.getByTestId('fuel-location-details').innerText()).toContain(String(fuel.location));
    await expect.poll(() => fuelPage.locator('.leaflet-marker-icon').count()).toBe(1);
    await page.waitForTimeout(400);
    await screenshot(page, 'fuel-detail-rovanta-light');
    await back(page);

    // A parking session, its privacy changed through the sheet.
    const parking = rows.find((r) => r.display_class === 'PsRight' && r.privacy === 'business') as Row;
    await openRow(page, parking.id);
    const parkingPage = shownPage(page, 'parking-detail-page');
    await parkingPage.getByTestId('parking-detail-content').waitFor();
    await expect.poll(() => parkingPage.locator('.leaflet-marker-icon').count()).toBe(1);
    await page.waitForTimeout(400);
    await screenshot(page, 'parking-detail-rovanta-light');
    await parkingPage.getByTestId('privacy-row').getByText('Edit', { exact: true }).click();
    const privacySheet = page.getByTestId('privacy-mode-sheet');
    await privacySheet.getByText('Private', { exact: true }).click();
    await page.getByTestId('privacy-sheet-confirm').click();
    await expect.poll(() => parkingPage.getByTestId('privacy-row').innerText()).toContain('Private');
    await back(page);

    expect(app.pageErrors.map(String)).toEqual([]);
  });

  it('deletes a trip added by hand after confirmation and shares a trip (dark theme)', async () => {
    const app = await open({ colorScheme: 'dark' });
    const { page } = app;
    await signIn(page);
    await openLogbook(page);
    const rows = mayRows(app);

    const registered = rows.filter((r) => r.display_class === 'Trip' && r.trip_registration_type_id === 1);
    const electric = registered.find((r) => r.assistance_levels !== undefined) ?? registered[0];
    await openRow(page, electric.id);
    let detail = shownPage(page, 'trip-detail-page');
    await detail.locator('[data-testid="trip-detail-body"][data-state="successful"]').waitFor();
    await expect.poll(() => detail.locator('.leaflet-marker-icon').count()).toBeGreaterThanOrEqual(2);
    await page.waitForTimeout(600);
    await screenshot(page, 'trip-detail-rovanta-dark');
    await scrollToEnd(page);
    await screenshot(page, 'trip-detail-rovanta-dark-scores');
    await detail.getByTestId('more-button').click();
    // A trip the box registered can be shared (and edited), never deleted.
    const items = await page.getByTestId('more-menu').getByRole('menuitem').allInnerTexts();
    expect(items).toContain('Share');
    expect(items).not.toContain('Delete');
    // The text may reach the clipboard some time after the tap, hence the poll; reading it needs
    // the permission granted in open. A text beginning "Friday May 17, 2024", then START and the
    // pin on lines of their own, fits the pattern.
    await page.getByTestId('more-share').click();
    // Headless Chromium has no share sheet: the text goes to the clipboard.
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()))
      .toMatch(/^\w+day \w+ \d{1,2}, 2024\nSTART\n📍/);
    await back(page);

    // A registration type of 2 marks the trip as added by hand, which the page confirms with its
    // chip; Delete is tried on this trip alone.
    const manual = rows.find((r) => r.display_class === 'Trip' && r.trip_registration_type_id === 2) as Row;
    await openRow(page, manual.id);
    detail = shownPage(page, 'trip-detail-page');
    await detail.locator('[data-testid="trip-detail-body"][data-state="successful"]').waitFor();
    expect(await detail.getByTestId('manual-trip-chips').innerText()).toContain('Manually added');
    await page.waitForTimeout(300);
    await screenshot(page, 'trip-detail-manual-dark');
    await detail.getByTestId('more-button').click();
    await page.getByTestId('more-delete').click();
    const dialog = page.locator('ion-alert.app-confirmation-dialog');
    await dialog.getByText('Confirm', { exact: true }).click();
    await expect.poll(() => toast(page)).toBe('Trip successfully deleted');
    // Deleting leads back to the logbook by itself, so there is no call to back here.
    await page.locator('.nav-layer:not([hidden]) [data-testid="trip-page"]').waitFor({ state: 'visible' });
    // The list renders only the rows in view, so a count of 0 could also mean the row is scrolled
    // away; the backend's own rows on the next line settle it.
    expect(await page.locator(`[data-row-id="${manual.id}"]`).count()).toBe(0);
    expect(mayRows(app).some((r) => r.id === manual.id)).toBe(false);

    const fuel = rows.find((r) => r.display_class === 'FuelEvent') as Row;
    await openRow(page, fuel.id);
    await shownPage(page, 'fuel-detail-content').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'fuel-detail-rovanta-dark');
    await back(page);
    const parking = rows.find((r) => r.display_class === 'PsRight') as Row;
    await openRow(page, parking.id);
    await shownPage(page, 'parking-detail-content').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'parking-detail-rovanta-dark');
    expect(app.pageErrors.map(String)).toEqual([]);
  });
});
