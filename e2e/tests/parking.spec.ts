/*
 * Drives paid parking from the search page over the map to a running session and its stop, in two
 * editions. openSearch and openPoint bring a test to the map with one point chosen, and
 * startAndConfirm starts a session there. To check what the map draws, nearbyFetches lists the
 * requests the app made, pointsOf asks one of them again, and the number of tiles has to equal the
 * number of priced points in the reply, leaving out the chosen one.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import en from '../../src/i18n/messages/en.json';
import nl from '../../src/i18n/messages/nl.json';
import { DEMO, type Edition, type OpenedApp, openApp, screenshot, signIn } from '../harness';

// Near the Dom in Utrecht, among the demo's selling points; the selected vehicle stands in Amsterdam.
const DEVICE = { latitude: 52.0912, longitude: 5.1222 };
/**
 * Part of the path that nearbyFetches, pointsOf and the failing fetches use. If the app selected
 * another vehicle, its requests would not be found under this number.
 */
const SELECTED_VEHICLE = 102;
// Beside Amsterdam's Amstel station, among the demo's few points there, far from Utrecht's.
const AMSTEL = { latitude: 52.3466, longitude: 4.9181 };

const editions: { edition: Edition; locale: string; texts: Readonly<Record<string, string>> }[] = [
  { edition: 'ROVANTA', locale: 'en-US', texts: en },
  { edition: 'TISKEL', locale: 'nl-NL', texts: nl },
];

/**
 * A point may come without display_price. Such a point gets no tile, so the tests filter it out
 * before they compare counts.
 */
interface WirePoint {
  selling_point_id: number;
  display_price?: number;
}

const shown = (page: Page) => page.locator('.nav-layer:not([hidden])');
// Price tiles are 228 × 54 image pixels, the selected one 292 × 74; the phone draws at ratio 2.
const tiles = (page: Page) => shown(page).locator('img.leaflet-marker-icon[style*="height: 27px"]');
/**
 * The height in the style is half the image's: 74 / 2 = 37 for the selected tile, 54 / 2 = 27 for
 * the others. A change of the image sizes has to be carried into both selectors.
 */
const activeTiles = (page: Page) => shown(page).locator('img.leaflet-marker-icon[style*="height: 37px"]');
// The home tab's parking tile, under the parking pages, asks around the driver too, by position alone.
const nearbyFetches = (app: OpenedApp) =>
  app.backend.recorder
    .list()
    .filter((r) => r.path === `/api/v1/vehicles/${SELECTED_VEHICLE}/show_close_parking` && !isHomeTileFetch(r.query));
/**
 * A query such as lat=52.1&lon=5.1 counts as the home tile's. With a radius added, or without lat,
 * it counts as one of the parking pages'.
 */
const isHomeTileFetch = (query: string) => {
  const q = new URLSearchParams(query);
  return q.has('lat') && !q.has('radius');
};

/** What the backend answered to a fetch the app made, asked again with a token of the test's own. */
async function pointsOf(app: OpenedApp, query: string): Promise<WirePoint[]> {
  // The token is for user 1, the same user whose payment status some tests set.
  const token = app.backend.state.issueToken(1);
  const res = await fetch(`${app.url}/api/v1/vehicles/${SELECTED_VEHICLE}/show_close_parking?${query}`, {
    headers: { authorization: `Token token=${token}` },
  });
  return ((await res.json()) as { parkings: { points: WirePoint[] } }).parkings.points;
}

/**
 * The result matches only while the search page is in the shown layer; once the map page lies
 * above it, lookups through it find nothing.
 */
async function openSearch(app: OpenedApp): Promise<Locator> {
  await signIn(app.page, DEMO);
  await app.page.locator('[data-testid="quick-button"][data-name="parking"] .app-card-tap').click();
  const search = shown(app.page).getByTestId('parking-page');
  await search.waitFor();
  return search;
}

/**
 * The text is added to what the field already holds, so a caller that has searched before clears
 * it first. The row is chosen by its selling point number, as a text can match several points.
 * Waiting for the sheet with that same number makes sure that the map has taken over the chosen
 * point.
 */
async function openPoint(page: Page, search: Locator, text: string, sellingPointId: number): Promise<Locator> {
  await search.getByTestId('parking-search').pressSequentially(text);
  const row = search.locator(`[data-testid="parking-list-item"][data-selling-point="${sellingPointId}"]`);
  await row.waitFor();
  await row.locator('button').click();
  const map = shown(page).getByTestId('parking-map-page');
  await map.waitFor();
  await map.locator(`[data-testid="parking-sheet"][data-selling-point="${sellingPointId}"]`).waitFor();
  return map;
}

/** The headlines of the snackbars on the page now (none between two of them). */
function snackbarTexts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('ion-toast')].map((t) => {
      // The texts are read as properties of the toast element, the header first and the message
      // when there is no header. A toast with neither gives the text "undefined".
      const toast = t as HTMLElement & { header?: unknown; message?: unknown };
      return String(toast.header ?? toast.message);
    }),
  );
}

/** Until no animation runs (a dialog fading in, a camera flying). */
async function animationsDone(page: Page): Promise<void> {
  // Passes at the first moment nothing runs, so it has to be called after the step that starts the
  // animation.
  await expect
    .poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length))
    .toBe(0);
}

/** Until the confirmation has come in fully (Ionic fades it in inside its shadow root). */
async function dialogShown(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        // Code run inside the page has to step into the shadow root by hand. While the dialog or
        // its wrapper is absent the result is undefined, and the poll goes on.
        const wrapper = document
          .querySelector('ion-modal.pk-confirmation-dialog')
          ?.shadowRoot?.querySelector('.modal-wrapper');
        return wrapper ? getComputedStyle(wrapper).opacity : undefined;
      }),
    )
    .toBe('1');
}

/**
 * The map moves along with the pointer: a negative dx pulls it to the left and brings what lies
 * east into view.
 */
async function dragMap(page: Page, map: Locator, dx: number, dy: number): Promise<void> {
  const box = await map.locator('.pk-map-area').boundingBox();
  // boundingBox gives null for an element that is not visible.
  if (!box) throw new Error('the map has no box');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 3;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten equal steps make it a drag and not a jump: with dx = -300 the pointer moves 30 pixels at a
  // time and ends exactly 300 to the left.
  for (let i = 1; i <= 10; i++) await page.mouse.move(x + (dx * i) / 10, y + (dy * i) / 10);
  // Held still before letting go, so the map stops where it was dragged instead of gliding on.
  await page.waitForTimeout(150);
  await page.mouse.up();
}

/**
 * A closed dialog only means that it was answered. The start itself can still be refused, as with
 * a missing payment method, so each caller checks the outcome.
 */
async function startAndConfirm(page: Page, map: Locator): Promise<void> {
  await map.getByTestId('parking-start').click();
  const dialog = page.getByTestId('parking-confirmation-dialog');
  await dialog.waitFor();
  await page.getByTestId('parking-confirmation-confirm').click();
  await dialog.waitFor({ state: 'detached' });
}

describe.each(editions)('paid parking in $edition ($locale)', ({ edition, locale, texts }) => {
  it('finds a point by text, shows it on the map, follows a pan, starts a private session and stops it', async () => {
    const app = await openApp({
      edition,
      locale,
      permissions: ['geolocation', 'notifications'],
      geolocation: DEVICE,
      // A driver whose private payment is set up.
      prepare: (backend) => {
        // Changes the backend's own user record. Without this the private start is refused, which
        // the last test relies on.
        const user = backend.state.findUser(1) as { payment_status?: string };
        user.payment_status = 'paid';
      },
    });
    const { page, backend } = app;
    const search = await openSearch(app);
    // The vehicle is far from every point: nothing near it.
    await expect.poll(() => nearbyFetches(app).length).toBe(1);
    expect(await search.getByTestId('parking-list-item').count()).toBe(0);

    await search.getByTestId('parking-search').pressSequentially('36');
    const results = search.locator(
      '[data-testid="parking-list"][data-kind="searched"] [data-testid="parking-list-item"]',
    );
    await expect.poll(() => results.count()).toBe(25);
    // Chosen on the search page and expected again on the map's sheet, so the choice has to travel
    // along with the point.
    await search.getByRole('option', { name: texts.private }).click();
    await expect
      .poll(() => search.getByRole('option', { name: texts.private }).getAttribute('aria-selected'))
      .toBe('true');
    await screenshot(page, `parking-search-${edition}`);

    // openPoint types after what is there: without clearing, the field would read 363601.
    await search.getByTestId('parking-search').fill('');
    const map = await openPoint(page, search, '3601', 3601);
    // The point's tile is drawn active among the others around it.
    await expect.poll(() => activeTiles(page).count()).toBeGreaterThanOrEqual(1);
    await expect.poll(() => tiles(page).count()).toBeGreaterThan(3);
    const sheet = map.getByTestId('parking-sheet');
    expect(await sheet.locator('.pk-sheet-text').textContent()).toContain('Oudegracht 120, Utrecht');
    expect(await sheet.getByRole('option', { name: texts.private }).getAttribute('aria-selected')).toBe('true');
    await screenshot(page, `parking-map-${edition}`);

    // A pan east asks for the points of the new place, at most 15, and draws them.
    const before = nearbyFetches(app).length;
    await dragMap(page, map, -300, 0);
    await expect.poll(() => nearbyFetches(app).length, { timeout: 10_000 }).toBeGreaterThan(before);
    const last = nearbyFetches(app).at(-1);
    const query = new URLSearchParams(last?.query ?? '');
    // Compared as text, so the limit has to be sent with its decimal; 15 would not match.
    expect(query.get('limit')).toBe('15.0');
    expect(Number(query.get('lon'))).toBeGreaterThan(DEVICE.longitude);
    // The app's own query is asked again, so the reply names the points the map had to draw.
    const drawnThere = (await pointsOf(app, last?.query ?? '')).filter((p) => p.display_price !== undefined);
    expect(drawnThere.length).toBeGreaterThan(0);
    // A reply with only the chosen point would leave no others, and the tile count below would
    // prove nothing about the new place.
    expect(drawnThere.map((p) => p.selling_point_id)).not.toEqual([3601]);
    // The selected point's tiles are the active ones; every other point of the reply has its tile.
    const others = drawnThere.filter((p) => p.selling_point_id !== 3601);
    // An exact count, so tiles left over from the old place fail it as well as missing ones. With
    // 15 priced points, 3601 among them, it waits for 14.
    await expect.poll(() => tiles(page).count()).toBe(others.length);
    await animationsDone(page);
    await screenshot(page, `parking-map-panned-${edition}`);

    await map.getByTestId('parking-start').click();
    const dialog = page.getByTestId('parking-confirmation-dialog');
    await dialog.waitFor();
    await dialogShown(page);
    expect(await dialog.textContent()).toContain('Oudegracht 120, Utrecht');
    expect(await dialog.textContent()).toContain('€');
    await screenshot(page, `parking-confirmation-${edition}`);
    await page.getByTestId('parking-confirmation-confirm').click();

    await shown(page).getByTestId('home-page').waitFor();
    await expect.poll(() => snackbarTexts(page)).toContain(texts.parkingStarted);
    await page.getByTestId('parking-banner').waitFor();
    await page.locator('.notification-banner[data-notification-id="1"]').waitFor();
    // Exactly one session may exist; objectContaining leaves its other columns unchecked.
    expect(backend.state.table<{ status: string; privacy: string }>('ps_rights')).toEqual([
      expect.objectContaining({ status: 'active', privacy: 'private', selling_point_id: 3601 }),
    ]);
    await screenshot(page, `parking-started-${edition}`);

    await page.getByTestId('parking-stop').click();
    await page.getByTestId('parking-banner').waitFor({ state: 'detached' });
    // The stop message waits until the start message has had its time.
    await expect.poll(() => snackbarTexts(page), { timeout: 10_000 }).toContain(texts.parkingStopped);
    // A stopped session stays in the table with a new status, so the list holds one entry and is
    // not empty.
    expect(backend.state.table<{ status: string }>('ps_rights').map((r) => r.status)).toEqual(['ended']);
    expect(app.pageErrors.map(String)).toEqual([]);
  });

  it('stays on a point found by search and among its neighbours, however far the phone is', async () => {
    const app = await openApp({ edition, locale, permissions: ['geolocation'], geolocation: AMSTEL });
    const { page } = app;
    const search = await openSearch(app);
    // The search page's own fetch, around the vehicle.
    await expect.poll(() => nearbyFetches(app).length).toBe(1);
    const map = await openPoint(page, search, 'Kanaalstraat', 3622);
    expect(await map.getByTestId('parking-sheet').locator('.pk-sheet-text').textContent()).toContain(
      'Kanaalstraat 114, Utrecht',
    );
    await expect.poll(() => tiles(page).count()).toBeGreaterThan(0);
    // Time for the phone's fix, a camera flight to it and the fetch that would follow.
    await page.waitForTimeout(2000);
    await animationsDone(page);
    // The first fetch is the search page's, around the vehicle in Amsterdam, and is left out. All
    // later ones belong to the map.
    const asked = nearbyFetches(app)
      .slice(1)
      .map((r) => new URLSearchParams(r.query));
    expect(asked.length).toBeGreaterThan(0);
    // The chosen point lies near latitude 52.1005, and 0.02 degrees is a little over 2 km. The
    // phone at 52.3466 is about 0.25 off, so a fetch around it gives false. Comparing whole lists
    // shows in a failure which request strayed.
    expect(asked.map((q) => Math.abs(Number(q.get('lat')) - 52.1005) < 0.02)).toEqual(asked.map(() => true));
    // Its neighbours' tiles drawn, all of them in Utrecht, and the chosen tile in sight.
    const neighbours = (await pointsOf(app, nearbyFetches(app).at(-1)?.query ?? '')).filter(
      (p) => p.display_price !== undefined && p.selling_point_id !== 3622,
    );
    expect(neighbours.length).toBeGreaterThan(0);
    // Numbers below 3700 are taken as Utrecht's, so a point near the phone in Amsterdam would show
    // up here.
    expect(neighbours.every((p) => p.selling_point_id < 3700)).toBe(true);
    await expect.poll(() => tiles(page).count()).toBe(neighbours.length);
    const area = await map.locator('.pk-map-area').boundingBox();
    if (!area) throw new Error('the map has no box');
    // The whole tile has to lie inside the map, and a missing box counts as out of view. In an
    // area from 0 to 390, a tile that starts at 380 and is 114 wide ends at 494 and fails.
    const inView = (box: { x: number; y: number; width: number; height: number } | null) =>
      box !== null &&
      box.x >= area.x &&
      box.x + box.width <= area.x + area.width &&
      box.y >= area.y &&
      box.y + box.height <= area.y + area.height;
    const chosen = await activeTiles(page).first().boundingBox();
    expect(inView(chosen)).toBe(true);
    await screenshot(page, `parking-map-searched-${edition}`);

    // Zoomed out around the chosen tile, the neighbours further off come into view: Utrecht's, still.
    if (!chosen) throw new Error('the chosen tile has no box');
    // Counted afresh after the pointsOf call above, so only a request made from here on can
    // satisfy the poll below.
    const before = nearbyFetches(app).length;
    // Leaflet's wheel zoom keeps the place under the pointer still. With the pointer at the middle
    // of the tile's lower edge, the chosen tile stays where it is.
    await page.mouse.move(chosen.x + chosen.width / 2, chosen.y + chosen.height);
    // A positive wheel movement zooms out.
    await page.mouse.wheel(0, 300);
    await expect.poll(() => nearbyFetches(app).length, { timeout: 10_000 }).toBeGreaterThan(before);
    await animationsDone(page);
    const wider = new URLSearchParams(nearbyFetches(app).at(-1)?.query ?? '');
    // The wider fetch still has to be centred near the chosen point, and its radius has to have
    // grown past 500.
    expect([Math.abs(Number(wider.get('lat')) - 52.1005) < 0.02, Number(wider.get('radius')) > 500]).toEqual([
      true,
      true,
    ]);
    const around = (await pointsOf(app, wider.toString())).filter(
      (p) => p.display_price !== undefined && p.selling_point_id !== 3622,
    );
    expect(around.every((p) => p.selling_point_id < 3700)).toBe(true);
    await expect.poll(() => tiles(page).count()).toBe(around.length);
    // toJSON turns each rectangle into a plain object that can be handed from the page to the
    // test. Its numbers are viewport pixels like those of boundingBox, so inView can take both.
    const neighbourTiles = await tiles(page).evaluateAll((imgs) => imgs.map((i) => i.getBoundingClientRect().toJSON()));
    expect(neighbourTiles.length).toBeGreaterThan(0);
    // Comparing the filtered list with the full one makes a failure show the tiles that are out of
    // view.
    expect(neighbourTiles.filter(inView)).toEqual(neighbourTiles);
    expect(inView(await activeTiles(page).first().boundingBox())).toBe(true);
    await screenshot(page, `parking-map-searched-wider-${edition}`);
    expect(app.pageErrors.map(String)).toEqual([]);
  });

  it('says a failed search and a failed fetch on the map failed, and Retry brings the points', async () => {
    const app = await openApp({ edition, locale, permissions: ['geolocation'], geolocation: DEVICE });
    const { page, backend } = app;
    const search = await openSearch(app);
    // Added before the typing, and used up by one request, so that Retry gets a real answer.
    backend.control.add({ method: 'GET', path: '/api/v1/selling_points_search', status: 500, times: 1 });
    await search.getByTestId('parking-search').pressSequentially('36');
    const failed = search.getByTestId('parking-search-failed');
    await failed.waitFor();
    expect(await failed.textContent()).toContain(texts.somethingWentWrong);
    expect(await search.getByTestId('parking-list-item').count()).toBe(0);
    // A failed search must not look like a page that has not been searched yet, which shows the
    // advantages.
    expect(await search.getByTestId('parking-advantages').count()).toBe(0);
    await screenshot(page, `parking-search-failed-${edition}`);
    await search.getByTestId('parking-search-retry').click();
    await expect.poll(() => search.getByTestId('parking-list-item').count()).toBe(25);
    expect(await failed.count()).toBe(0);

    // Every fetch of the map fails until the backend is back: the page's own point alone is drawn.
    backend.control.add({
      method: 'GET',
      path: `/api/v1/vehicles/${SELECTED_VEHICLE}/show_close_parking`,
      status: 500,
      times: 'always',
    });
    // openPoint is not needed here: the retried search for 36 has already put this point in the
    // list.
    const row = search.locator('[data-testid="parking-list-item"][data-selling-point="3601"]');
    await row.locator('button').click();
    const map = shown(page).getByTestId('parking-map-page');
    await map.waitFor();
    const mapFailed = map.getByTestId('parking-map-failed');
    await mapFailed.waitFor();
    expect(await mapFailed.textContent()).toContain(texts.somethingWentWrong);
    await animationsDone(page);
    expect(await tiles(page).count()).toBe(0);
    await expect.poll(() => activeTiles(page).count()).toBe(1);
    await screenshot(page, `parking-map-failed-${edition}`);

    // Lifts the lasting failure; if it stayed, Retry would only fail again.
    backend.control.reset();
    const before = nearbyFetches(app).length;
    const lastFailed = nearbyFetches(app).at(-1);
    await map.getByTestId('parking-map-retry').click();
    await mapFailed.waitFor({ state: 'detached' });
    // The same place asked again, and every other point of its reply drawn.
    const retried = nearbyFetches(app).slice(before);
    // Exactly one request may follow, with the very query that failed last: Retry neither moves
    // the map nor asks twice.
    expect(retried.map((r) => r.query)).toEqual([lastFailed?.query]);
    const others = (await pointsOf(app, retried[0].query)).filter(
      (p) => p.display_price !== undefined && p.selling_point_id !== 3601,
    );
    expect(others.length).toBeGreaterThan(0);
    await expect.poll(() => tiles(page).count()).toBe(others.length);
    expect(app.pageErrors.map(String)).toEqual([]);
  });

  it('shows the running session on the parking page opened anew, and stops it there', async () => {
    const app = await openApp({
      edition,
      locale,
      permissions: ['geolocation', 'notifications'],
      geolocation: DEVICE,
      // The session is started as a private one, so this user needs a payment status as well.
      prepare: (backend) => {
        const user = backend.state.findUser(1) as { payment_status?: string };
        user.payment_status = 'paid';
      },
    });
    const { page, backend } = app;
    const search = await openSearch(app);
    const map = await openPoint(page, search, '3602', 3602);
    await map.getByTestId('parking-sheet').getByRole('option', { name: texts.private }).click();
    await startAndConfirm(page, map);
    await page.getByTestId('parking-banner').waitFor();

    // As after a reload that lands on the parking page: the session shows there, with its Stop.
    await page.goto(new URL('/parking', page.url()).href);
    const parking = shown(page).getByTestId('parking-page');
    await parking.waitFor();
    const running = parking.getByTestId('parking-running');
    await running.waitFor();
    // Only the form is checked, a bullet followed by a clock such as 00:00:07, not the time it
    // shows.
    expect(await running.getByTestId('parking-banner-text').textContent()).toMatch(/ • \d\d:\d\d:\d\d/);
    await animationsDone(page);
    await screenshot(page, `parking-running-${edition}`);
    await running.getByTestId('parking-stop').click();
    await running.waitFor({ state: 'detached' });
    await expect.poll(() => snackbarTexts(page), { timeout: 10_000 }).toContain(texts.parkingStopped);
    expect(backend.state.table<{ status: string }>('ps_rights').map((r) => r.status)).toEqual(['ended']);
    expect(app.pageErrors.map(String)).toEqual([]);
  });

  it('says so when a private start has no payment method, and stays on the map', async () => {
    // There is no prepare step here, so the user's payment status stays as the demo data has it,
    // and the backend refuses a private start.
    const app = await openApp({ edition, locale, permissions: ['geolocation'], geolocation: DEVICE });
    const { page, backend } = app;
    const search = await openSearch(app);
    await search.getByTestId('parking-advantages').waitFor();
    await screenshot(page, `parking-advantages-${edition}`);
    const map = await openPoint(page, search, '3602', 3602);
    await map.getByTestId('parking-sheet').getByRole('option', { name: texts.private }).click();
    await startAndConfirm(page, map);
    await expect.poll(() => snackbarTexts(page)).toContain(texts.noPaymentProvidedParking);
    expect(await shown(page).getByTestId('parking-map-page').isVisible()).toBe(true);
    // The refusal must leave no session behind, not even an ended one.
    expect(backend.state.table('ps_rights')).toEqual([]);
    await screenshot(page, `parking-no-payment-${edition}`);
    expect(app.pageErrors.map(String)).toEqual([]);
  });
});
