/*
 * Drives the navigation page from sign-in to the hand-over to a maps app, once for each of two
 * editions with their own locales. openNavigation signs in and opens the page; the test then
 * searches, saves a result as a place and starts a route, checking the screen, the backend's
 * tables and its record of requests on the way. recordHandOvers answers the maps addresses itself
 * and gathers them in an array that the test reads at the end, so it is set up while the app is
 * still being opened.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import en from '../../src/i18n/messages/en.json';
import nl from '../../src/i18n/messages/nl.json';
import {
  animationsDone,
  type Edition,
  type OpenedApp,
  openApp,
  screenshot,
  signInWithQuickButtons,
  snackbarTexts,
} from '../harness';

// Near the Dom in Utrecht.
const DEVICE = { latitude: 52.0912, longitude: 5.1222 };

const editions: { edition: Edition; locale: string; texts: Readonly<Record<string, string>> }[] = [
  { edition: 'ROVANTA', locale: 'en-US', texts: en },
  { edition: 'TISKEL', locale: 'nl-NL', texts: nl },
];

/**
 * Leaves out elements in hidden layers, so a page that stays in the document behind another one
 * does not match.
 */
const shown = (page: Page) => page.locator('.nav-layer:not([hidden])');

/** The web pages of the maps services answer with a blank page; each address opened is kept. */
async function recordHandOvers(context: BrowserContext): Promise<string[]> {
  // Returned while still empty and filled later by the page handler, so the caller has to keep
  // this same array and not a copy.
  const opened: string[] = [];
  // Set on the context and not on the app's page, because a hand-over opens a page of its own,
  // which a route on the app's page would not cover.
  await context.route(
    /^https:\/\/(maps\.apple\.com|www\.google\.com|share\.here\.com|mapy\.cz|www\.waze\.com|yandex\.com)\//,
    (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>maps</title>' }),
  );
  // Fires for pages opened from here on. A hand-over that moved the app's own page to the maps
  // address would not be kept.
  context.on('page', (page) => opened.push(page.url()));
  return opened;
}

/**
 * The returned locator is looked up anew at each use and holds only while the navigation page is
 * in the shown layer.
 */
async function openNavigation(app: OpenedApp) {
  await signInWithQuickButtons(app.page, ['navigation', 'parking']);
  await app.page.locator('[data-testid="quick-button"][data-name="navigation"] .app-card-tap').click();
  const page = shown(app.page).getByTestId('navigation-page');
  await page.waitFor();
  return page;
}

describe.each(editions)('navigation in $edition ($locale)', ({ edition, locale, texts }) => {
  it('offers home and work, saves a searched address as a place, shows the route and hands it to a maps app', async () => {
    let handOvers: string[] = [];
    const app = await openApp({
      edition,
      locale,
      permissions: ['geolocation'],
      geolocation: DEVICE,
      prepare: async (_backend, context) => {
        handOvers = await recordHandOvers(context);
      },
    });
    const { page, backend } = app;
    const nav = await openNavigation(app);

    // Home and work, shared in the company, on top; then every place.
    const top = nav.getByTestId('navigation-top-place');
    // The same Dutch names are expected in both locales: they are the backend's data, not messages
    // of the app.
    await expect.poll(() => top.allTextContents()).toEqual(['Thuis', 'Kantoor']);
    await expect
      .poll(() => nav.getByTestId('navigation-place').allTextContents())
      .toEqual(['Thuis', 'Kantoor', 'Sportschool', 'Klant Amersfoort']);
    expect(await nav.locator('.nv-list-heading').textContent()).toBe(texts.hotspots);
    await screenshot(page, `navigation-places-${edition}`);

    await nav.getByTestId('navigation-search').pressSequentially('Oudegracht');
    const results = nav.getByTestId('navigation-result');
    await expect
      .poll(() => results.allTextContents())
      .toEqual(['Oudegracht 120, 3511 AX Utrecht', 'Oudegracht 245, 3511 NT Utrecht']);
    expect(await nav.locator('.nv-list-heading').textContent()).toBe(texts.results);
    // The starting point for the check after saving, where the first result has to carry exactly
    // one such mark.
    expect(await nav.getByTestId('navigation-saved').count()).toBe(0);
    await screenshot(page, `navigation-results-${edition}`);

    // Saved as a place: postcode from the result, the house number typed, the one suggestion picked.
    await results.first().getByTestId('navigation-result-more').click();
    await page.getByTestId('navigation-result-more-add').click();
    const sheet = page.getByTestId('hotspot-sheet');
    await sheet.waitFor();
    expect(await sheet.getByTestId('hotspot-zip').inputValue()).toBe('3511 AX');
    await sheet.getByTestId('hotspot-house-number').fill('120');
    // No suggestion is tapped: the postcode and the house number together have to make the sheet
    // pick one by itself.
    await expect.poll(() => sheet.locator('[data-testid="hotspot-suggestion"][data-picked="true"]').count()).toBe(1);
    await sheet.getByTestId('hotspot-name').fill('Lunch aan de gracht');
    await sheet.getByTestId('hotspot-type').click();
    await page.getByTestId('hotspot-type-3').click();
    await animationsDone(page);
    await screenshot(page, `navigation-save-place-${edition}`);
    await sheet.getByTestId('hotspot-save').click();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => snackbarTexts(page)).toContain(texts.hotspotSaved);
    await expect.poll(() => results.first().getByTestId('navigation-saved').count()).toBe(1);
    // The new place is the last row of the table. Its position is kept as text, and the same
    // 52.0907 and 5.1214 must come back below, in the route request and in the maps address.
    const stored = backend.state.table<Record<string, unknown>>('hotspots').at(-1);
    expect(stored).toMatchObject({
      name: 'Lunch aan de gracht',
      address: 'Oudegracht 120, 3511 AX Utrecht',
      road_house_number: '120',
      hotspot_type_id: 3,
      lat: '52.0907',
      lon: '5.1214',
      visible_to: 'private',
    });

    // The route and the parking near the destination.
    await results.first().click();
    const start = page.getByTestId('start-navigation-sheet');
    await start.waitFor();
    await expect.poll(() => start.getByTestId('route-summary').getAttribute('data-state')).toBe('done');
    const summary = await start.getByTestId('route-summary').textContent();
    expect(summary).toContain(texts.time);
    expect(summary).toContain(texts.distance);
    // A clock time such as 14:05h somewhere in the text; the value itself depends on when the test
    // runs.
    expect(summary).toMatch(/\d\d:\d\dh/);
    await start.getByTestId('start-navigation-parking').waitFor();
    expect(await start.getByTestId('start-navigation-parking').textContent()).toContain(texts.paidParkingNearby);
    expect(await start.getByTestId('parking-card').count()).toBe(3);
    await animationsDone(page);
    await screenshot(page, `navigation-start-sheet-${edition}`);
    const navigate = backend.recorder.list().find((r) => r.path === '/api/v1/navigate');
    expect(new URLSearchParams(navigate?.query ?? '').get('destination')).toBe('52.0907,5.1214');

    await start.getByTestId('start-navigation-start').click();
    await shown(page).getByTestId('home-page').waitFor();
    // Exactly one page may have been opened. The comma between the coordinates is encoded as %2C
    // here, while the route request above is compared after decoding.
    await expect.poll(() => handOvers).toEqual(['https://maps.apple.com/?daddr=52.0907%2C5.1214&dirflg=d']);
    // The value is stored as JSON, so the quotes are part of the text that is read back.
    expect(await page.evaluate(() => localStorage.getItem('kv.defaultMap'))).toBe('"apple"');
    expect(app.pageErrors.map(String)).toEqual([]);
  });
});
