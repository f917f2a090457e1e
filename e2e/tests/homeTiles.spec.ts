/*
 * Walks through the home tab built with the demo layout: what each tile shows, which page it
 * opens, how the quick buttons are edited and kept, and how tiles behave when their data fails.
 * Most tests begin with the same helper, which fixes the device's position, signs in and waits for
 * the discover tile. They then scroll to a tile, check it, open its page and come back to the home
 * tab before the next one. Expected texts come from the app's own message files, so one test body
 * serves several languages. The failure test opens the app itself, because its faults must be in
 * place before sign-in.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import en from '../../src/i18n/messages/en.json';
import nl from '../../src/i18n/messages/nl.json';
import { animationsDone, DEMO, type Edition, type OpenedApp, openApp, screenshot, signIn } from '../harness';

// By Amsterdam's Amstel station, among the demo's selling points there; the electric car stands by the Dam.
const DEVICE = { latitude: 52.3467, longitude: 4.9175 };
// The demo backend's home layout holds every tile kind; the built-in ones do not.
const DEMO_LAYOUT = { APP_DEMO_LAYOUT: '1' };

/**
 * The flag ev marks the edition whose account shows an electric car. It adds a tile to the
 * expected list and turns on the checks of battery, range and picture.
 */
const editions: { edition: Edition; locale: string; texts: Readonly<Record<string, string>>; ev: boolean }[] = [
  { edition: 'ROVANTA', locale: 'en-US', texts: en, ev: false },
  { edition: 'UVO', locale: 'nl-NL', texts: nl, ev: true },
];

// The permission tile belongs to the settings and shows only while notifications may be asked for.
const KINDS = [
  'youInTheCar',
  'vehicleInformation',
  'vehicleDiagnostics',
  'iconButton',
  'map',
  'navigation',
  'parking',
  'scoreButton',
  'latestTrip',
  'statistics',
  'competition',
  'contact',
  'discover',
];

/**
 * Matches a page by its exact route and only while it is not covered, so waiting for it proves
 * that the page is on top and was opened for the right id, as in /vehicle_information/102.
 */
const layer = (page: Page, route: string) => page.locator(`.nav-layer:not([hidden])[data-route="${route}"]`);
const tileOf = (page: Page, kind: string) => page.locator(`[data-testid="home-tile"][data-widget-type="${kind}"]`);
const home = (page: Page) => page.locator('[data-testid="home-page"]');

/**
 * Position and permission are set before the page opens, since the map and parking tiles depend on
 * where the device is. Returning only when the discover tile is there matters to callers that read
 * the tile list once, without polling: discover is the last kind in KINDS.
 */
async function openHome(edition: Edition, locale: string): Promise<OpenedApp> {
  const app = await openApp({
    edition,
    locale,
    permissions: ['geolocation'],
    geolocation: DEVICE,
    buildEnv: DEMO_LAYOUT,
  });
  await signIn(app.page, DEMO);
  await tileOf(app.page, 'discover').waitFor();
  return app;
}

/** Scrolls the home tab until the element is in view. */
async function into(locator: Locator): Promise<void> {
  // Scrolling can set off animations. Waiting for them keeps screenshots and positions steady.
  await locator.scrollIntoViewIfNeeded();
  await animationsDone(locator.page());
}

/** Back from a page opened over the home tab. */
async function back(page: Page): Promise<void> {
  // Expects exactly one page over the home tab. With none open, Back would act on the home tab
  // itself.
  await page.goBack();
  await home(page).waitFor({ state: 'visible' });
}

describe.each(editions)('the home tiles in $edition ($locale)', ({ edition, locale, texts, ev }) => {
  it('show every tile of the layout, each leading where it should', async () => {
    const app = await openHome(edition, locale);
    const { page } = app;
    // A tile with nothing to show can stay in the document with display none, so tiles are judged
    // by their computed style. The permission tile is taken out because whether it shows depends
    // on the notification settings.
    const kinds = await page.locator('[data-testid="home-tile"]').evaluateAll((tiles) =>
      tiles
        .filter((t) => getComputedStyle(t).display !== 'none')
        .map((t) => (t as HTMLElement).dataset.widgetType)
        .filter((k) => k !== 'notificationPermission'),
    );
    // The electric car has no faults: its fault-code tile takes no room.
    expect(kinds).toEqual(ev ? ['evInformation', ...KINDS] : KINDS);

    if (ev) {
      const tile = page.getByTestId('ev-information-widget');
      // innerText puts a line break between blocks, so this one comparison checks the three lines
      // and their order.
      expect(await tile.getByTestId('ev-lines').innerText()).toBe('EV6\n77kWh\nCCS2');
      // The expected text is made from the translated pattern by putting 81 in place of {percent},
      // so the wording may change with the message file but the number may not.
      expect(await tile.getByTestId('ev-battery').locator('.ev-battery-layer--rest').innerText()).toBe(
        texts.xPercentBattery.replace('{percent}', '81'),
      );
      expect(await tile.getByTestId('ev-range-card').innerText()).toBe(`${texts.range}\n312km`);
      await expect
        .poll(() => tile.locator('img.ev-picture').evaluate((i) => (i as HTMLImageElement).naturalWidth))
        .toBe(600);
    }

    // The slider without a heading for an electric car; swiped to its last card, which opens the vehicle.
    const slider = page.getByTestId('you-in-the-car-slider');
    // :scope > looks at direct children only: headings inside the cards do not count.
    expect(await slider.locator(':scope > .app-text-headline-medium').count()).toBe(0);
    const odometer = slider.getByTestId('current-odometer-card');
    // In the language's own decimals.
    const odometerText = locale.startsWith('nl') ? '23500,0km' : '23500.0km';
    await expect.poll(() => odometer.locator('.sl-content').innerText()).toBe(odometerText);
    // The pager is moved by wheel events, which go to whatever lies under the pointer. That is why
    // the mouse is put in the middle of the pager first.
    const pager = slider.locator('.app-page-view');
    const box = await pager.boundingBox();
    if (!box) throw new Error('the slider has no size');
    // Each turn asks for 80% of the pager's width sideways. Three turns are meant to reach the
    // last card; the poll below decides whether they did.
    for (let i = 0; i < 3; i++) {
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(box.width * 0.8, 0);
    }
    // The limit is 390 * 0.2 + 12 = 90 pixels from the left edge. While the card has no box the
    // value is 999, so the poll goes on instead of passing.
    await expect.poll(async () => (await odometer.boundingBox())?.x ?? 999).toBeLessThan(390 * 0.2 + 12);
    await screenshot(page, `home-tiles-${edition}-odometer-card`);
    await odometer.getByRole('button').click();
    await layer(page, '/vehicle_information/102').waitFor();
    await back(page);

    // The map tile, with the driver, opens the full map with the tile's markers.
    const map = tileOf(page, 'map');
    // The tile is brought into view before its state is polled and its picture taken.
    await into(map);
    await expect.poll(() => map.getByTestId('map-widget').getAttribute('data-state')).toBe('shown');
    await expect.poll(() => map.locator('img.leaflet-marker-icon').count()).toBeGreaterThanOrEqual(1);
    await screenshot(page, `home-tiles-${edition}-map-tile`);
    await map.getByTestId('map-widget-tap').click();
    const full = layer(page, '/map');
    await full.waitFor();
    expect(await full.locator('ion-title').innerText()).toBe(texts.map);
    // The tile was content with one marker or more; the full map must come to exactly 4, and is
    // polled because markers are added as their data arrives.
    await expect.poll(() => full.locator('img.leaflet-marker-icon').count()).toBe(4);
    await screenshot(page, `home-tiles-${edition}-full-map`);
    await back(page);

    // "Let's go" opens the navigation page.
    const navigate = tileOf(page, 'navigation');
    await into(navigate);
    expect(await navigate.getByTestId('quick-destination').count()).toBe(3);
    await navigate.getByTestId('lets-go').click();
    await layer(page, '/navigation').getByTestId('navigation-search').waitFor();
    await back(page);

    // The parking tile: vehicle, driver and the zones' price tiles, and the nearest point.
    const parking = tileOf(page, 'parking');
    await into(parking);
    const widget = parking.getByTestId('parking-widget');
    // Waiting for all 4 markers comes first, so the texts and the screenshot below are taken from
    // a filled map.
    await expect.poll(() => widget.locator('img.leaflet-marker-icon').count()).toBe(4);
    const nearest = widget.getByTestId('parking-widget-nearest');
    await nearest.waitFor();
    expect(await nearest.innerText()).toContain(texts.nearby);
    expect(await nearest.innerText()).toContain('Amsterdam');
    // The heading is translated, the address below it comes from the backend and is the same in
    // both languages.
    expect(await widget.getByTestId('parking-widget-place').innerText()).toBe(
      `${texts.currentLocation}\nDamrak 1, Amsterdam`,
    );
    await screenshot(page, `home-tiles-${edition}-parking`);

    // The stories with the backend's pictures; a story without a chip text says "Read more".
    const stories = page.getByTestId('discover-slider');
    await into(stories);
    // The width polled below is the picture's natural width, which stays 0 until the image has
    // loaded. Reaching 400 therefore proves that the picture arrived, not just that an img element
    // exists.
    const cards = stories.getByTestId('discover-widget');
    expect(await cards.count()).toBe(7);
    await expect
      .poll(() =>
        cards
          .first()
          .locator('img')
          .evaluate((i) => (i as HTMLImageElement).naturalWidth),
      )
      .toBe(400);
    // The last card is the one without a chip text of its own, so it must show the translated
    // fallback.
    expect(await cards.last().getByTestId('discover-chip').innerText()).toBe(texts.readMore);
    await screenshot(page, `home-tiles-${edition}-stories`);
    expect(app.pageErrors.map(String)).toEqual([]);
  });
});

describe.each([
  { edition: 'ROVANTA' as Edition, locale: 'en-US', texts: en },
  { edition: 'TISKEL' as Edition, locale: 'nl-NL', texts: nl },
])('the quick buttons in $edition ($locale)', ({ edition, locale, texts }) => {
  it('keep the choice made in the editor across a reload', async () => {
    const app = await openHome(edition, locale);
    const { page } = app;
    // A function and not a stored list, so each poll reads the bar anew, also after the reload.
    const buttons = () =>
      page
        .locator('[data-testid="quick-buttons"] [data-testid="quick-button"]')
        .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.name));
    // The starting choice. The lists expected further down follow from it.
    expect(await buttons()).toEqual(['score', 'parking', 'vehicles']);
    await page.getByTestId('add-homescreen-button').locator('[role="button"]').click();
    const editor = page.getByTestId('quick-button-editor');
    await editor.waitFor();
    await animationsDone(page);
    await screenshot(page, `home-tiles-${edition}-editor`);
    // Finds a choice by its name, not its label, so the same lookup works in both languages.
    const choice = (name: string) =>
      editor.locator(`[data-testid="quick-button-choice"][data-name="${name}"] [role="checkbox"]`).first();
    expect(await choice('score').getAttribute('aria-checked')).toBe('true');
    // One is unticked before another is ticked: score, parking, vehicles becomes score, parking,
    // navigation. The new button goes to the end and does not take a place in the middle.
    await choice('vehicles').click();
    await choice('navigation').click();
    await expect.poll(() => choice('navigation').getAttribute('aria-checked')).toBe('true');
    // The bar behind the editor follows at once; no saving step is needed.
    await expect.poll(buttons).toEqual(['score', 'parking', 'navigation']);
    await page.keyboard.press('Escape');
    // The editor must be closed before the reload, so that what comes back can only be the stored
    // choice.
    await editor.waitFor({ state: 'detached' });
    await page.reload();
    await home(page).waitFor({ state: 'visible' });
    // Polled, as the bar may first be drawn before the stored choice is in place.
    await expect.poll(buttons).toEqual(['score', 'parking', 'navigation']);
    expect(await page.locator('[data-testid="quick-button"][data-name="navigation"]').innerText()).toBe(texts.navigate);
    expect(app.pageErrors.map(String)).toEqual([]);
  });
});

describe('the quick buttons by kind in ROVANTA', () => {
  it('keep the competition beside the driving score, and the damage button follows the selected vehicle', async () => {
    const app = await openHome('ROVANTA', 'en-US');
    const { page } = app;
    const bar = page.locator('[data-testid="quick-buttons"]');
    const buttons = () =>
      bar.locator('[data-testid="quick-button"]').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.name));
    // Points at the tappable card inside the button, unlike the lookups that read a button's name
    // or text.
    const quick = (name: string) => bar.locator(`[data-testid="quick-button"][data-name="${name}"] .app-card-tap`);
    const editor = page.getByTestId('quick-button-editor');
    const choice = (name: string) =>
      editor.locator(`[data-testid="quick-button-choice"][data-name="${name}"] [role="checkbox"]`).first();
    // Waits until the editor's opening animation is over, so the first tick does not go to a
    // moving checkbox.
    const openEditor = async () => {
      await page.getByTestId('add-homescreen-button').locator('[role="button"]').click();
      await editor.waitFor();
      await animationsDone(page);
    };
    // Waits for the editor to leave the document; until then it could still cover the bar that is
    // tapped next.
    const closeEditor = async () => {
      await page.keyboard.press('Escape');
      await editor.waitFor({ state: 'detached' });
    };

    // Both open the scores page; ticking one leaves the other.
    await openEditor();
    await choice('competition').click();
    await expect.poll(() => choice('competition').getAttribute('aria-checked')).toBe('true');
    // Read after the competition's tick has shown, so a change it caused in the score's tick would
    // be seen here.
    expect(await choice('score').getAttribute('aria-checked')).toBe('true');
    await choice('reportDamage').click();
    // Newly ticked buttons are added in the order of the ticks, behind the three that were there.
    await expect.poll(buttons).toEqual(['score', 'parking', 'vehicles', 'competition', 'reportDamage']);
    await closeEditor();
    expect(await bar.locator('[data-testid="quick-button"][data-name="competition"]').innerText()).toBe(en.competition);
    await screenshot(page, 'home-tiles-ROVANTA-score-and-competition');

    // The damage report of the vehicle the session chose, then of the one chosen on the vehicles page.
    await quick('reportDamage').click();
    await layer(page, '/report_damage/102').waitFor();
    await back(page);
    await quick('vehicles').click();
    const vehicles = layer(page, '/vehicles');
    // The cards can be searched only once the list has loaded.
    await vehicles.locator('.vh-body[data-state="successful"]').waitFor();
    await vehicles
      .locator('[data-testid="vehicle-card"]')
      .filter({ has: page.locator('[data-vehicle-id="101"]') })
      .getByTestId('vehicle-select')
      .click();
    // The selection must have taken effect before going back. Otherwise the damage button could
    // still lead to vehicle 102.
    await vehicles.locator('[data-vehicle-id="101"][data-selected="true"]').waitFor();
    await back(page);
    await quick('reportDamage').click();
    // The same button, not touched in the editor since, now opens the report for 101.
    await layer(page, '/report_damage/101').waitFor();
    await back(page);

    // Unticked after the switch, it goes, and no second one stays behind.
    await openEditor();
    expect(await choice('reportDamage').getAttribute('aria-checked')).toBe('true');
    await choice('reportDamage').click();
    // The whole list is compared, so a damage button left over for vehicle 102 would show up here.
    await expect.poll(buttons).toEqual(['score', 'parking', 'vehicles', 'competition']);
    await closeEditor();
    expect(app.pageErrors.map(String)).toEqual([]);
  });
});

describe('the home tiles whose data failed', () => {
  it('say they could not be loaded, and load again on Retry and when the home tab is shown again', async () => {
    const app = await openApp({
      edition: 'ROVANTA',
      locale: 'en-US',
      permissions: ['geolocation'],
      geolocation: DEVICE,
      buildEnv: DEMO_LAYOUT,
      // The faults are set while the app is being opened, ahead of sign-in, so the very first load
      // of these tiles already fails. They answer with status 500 until they are reset.
      prepare: (backend) => {
        for (const path of [
          '/api/v1/vehicles/:id/history',
          '/api/v1/users/me/get_driving_competition_results',
          '/api/v1/mobile_homescreen_layout/this_week/:id',
        ])
          backend.control.add({ path, status: 500, times: 'always' });
      },
    });
    const { page, backend } = app;
    await signIn(page, DEMO);
    const statistics = tileOf(page, 'statistics').getByTestId('statistics-tile');
    const competition = tileOf(page, 'competition');
    const thisWeek = page.getByTestId('this-week-card');
    // The failed state is awaited on each of the three parts before any text is read from it.
    await expect.poll(() => statistics.getAttribute('data-state')).toBe('failed');
    await competition.getByTestId('competition-tile-failed').waitFor();
    await expect.poll(() => thisWeek.locator('[data-state]').first().getAttribute('data-state')).toBe('failed');
    for (const part of [statistics, competition.getByTestId('competition-tile-failed')])
      expect(await part.innerText()).toContain(en.couldNotBeLoaded);
    // A failed load must not look like an empty result, which would tell the driver that there
    // were no trips.
    expect(await statistics.innerText()).not.toContain('no trips');
    await into(competition);
    await screenshot(page, 'home-tiles-ROVANTA-failed-tiles');
    await into(thisWeek);
    await screenshot(page, 'home-tiles-ROVANTA-failed-slide');

    // Without this the faults would go on for ever and Retry could not succeed.
    backend.control.reset();
    await into(statistics);
    // Only the statistics tile is retried by hand. The competition and this week's card are left
    // failed, to be recovered by the change of tab below.
    await statistics.getByTestId('statistics-tile-failed-retry').click();
    await expect.poll(() => statistics.getAttribute('data-state')).toBe('data');
    // Away to the logbook and back: the other tiles ask again.
    await page.locator('[data-testid="bottom-bar"] [data-testid="tab-1"]').click();
    // Waiting until the home page is gone makes sure that the next tap really shows it anew.
    await home(page).waitFor({ state: 'detached' });
    await page.locator('[data-testid="bottom-bar"] [data-testid="tab-0"]').click();
    // The podium element itself must carry the standings state, so a podium drawn without results
    // does not pass.
    await tileOf(page, 'competition').getByTestId('podium').and(page.locator('[data-state="standings"]')).waitFor();
    await expect
      .poll(() => page.getByTestId('this-week-card').locator('[data-state]').first().getAttribute('data-state'))
      .toBe('figures');
    expect(app.pageErrors.map(String)).toEqual([]);
  });
});
