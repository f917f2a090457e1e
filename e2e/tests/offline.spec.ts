/*
 * Checks what appears when a page's code cannot be fetched. One test cuts the connection once the
 * service worker controls the page and expects the kept files to supply the trip page; the other
 * aborts only that page's script and expects a notice whose Retry loads it. Neither may open a
 * trip before the failure is in place, or the code would already be loaded.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, openLogbook, screenshot, signIn } from '../harness';

const FATAL = '.app-error';

/** Taps the first trip card of the logbook list. */
async function openFirstTrip(page: Page): Promise<void> {
  await page.locator('[data-row-id] .app-card-tap').first().click();
  await page.locator('[data-route^="/trip_detail_page/"]').waitFor({ state: 'visible' });
}

describe('pages without a connection', () => {
  it('opens the logbook tab and a trip page from the kept files, and a reload shows the offline page', async () => {
    const app = await openApp({ offlineFiles: true });
    const { page, context } = app;
    await signIn(page);
    // The worker has kept every file once it controls the page.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
    // The logbook is visited once while online, so that offline only the trip page is new.
    await openLogbook(page);
    await page.getByTestId('tab-0').click();
    await page.locator('[data-testid="home-page"]').waitFor({ state: 'visible' });

    await context.setOffline(true);
    await openLogbook(page);
    await openFirstTrip(page);
    // The trip page's code was never loaded before: the kept files gave it.
    await page.getByTestId('trip-detail-page').waitFor({ state: 'visible' });
    // count() does not wait, so this comes after the trip page is visible.
    expect(await page.locator(`${FATAL}, [data-testid="page-chunk-failed"]`).count()).toBe(0);
    await screenshot(page, 'offline-trip-detail');

    await page.reload();
    await page.getByTestId('offline-retry').waitFor({ state: 'visible' });
    expect(app.pageErrors.map(String)).toEqual([]);
  });

  it("shows a page's error notice when its code cannot be loaded, and Retry loads it", async () => {
    const app = await openApp();
    const { page } = app;
    await signIn(page);
    await openLogbook(page);
    // The part after the dash may be anything but a slash, so the pattern does not depend on the
    // exact file name.
    const chunk = /\/assets\/TripDetailPage-[^/]*\.js$/;
    await page.route(chunk, (route) => route.abort('internetdisconnected'));
    await page.locator('[data-row-id] .app-card-tap').first().click();

    const failed = page.getByTestId('page-chunk-failed');
    await failed.waitFor({ state: 'visible' });
    expect(await page.locator(FATAL).count()).toBe(0);
    await screenshot(page, 'page-chunk-failed');

    // Has to come before the tap on Retry, whose request would otherwise be aborted too.
    await page.unroute(chunk);
    await failed.getByTestId('retry-button').click();
    await page.getByTestId('trip-detail-page').waitFor({ state: 'visible' });
    expect(await page.locator(FATAL).count()).toBe(0);
    expect(app.pageErrors.map(String)).toEqual([]);
  });
});
