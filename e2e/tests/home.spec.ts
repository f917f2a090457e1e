/*
 * Compares the home grid and the menu of different editions, languages and accounts with expected
 * lists, and checks the dark theme's background. Each case signs in, reads the grid, goes to the
 * menu tab, returns, and taps one tile to see its route open. The order counts: the opened page
 * stays over the tabs, so the tap comes last. Tab changes go through one helper that waits for the
 * slide to finish, since two tab pages can be in the document while it runs.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS, type Edition, openApp, screenshot, signIn } from '../harness';

interface Case {
  edition: Edition;
  locale: string;
  account: keyof typeof DEMO_ACCOUNTS;
  /** Every tile of the grid in layout order, with its width in columns. */
  tiles: [string, number][];
  /** A tile with a route and the route its tap opens. */
  tap: [string, string];
  /** The menu's entries in order. */
  menu: string[];
  /** The first menu entry's label in the case's language. */
  vehiclesLabel: string;
}

const cases: Case[] = [
  {
    edition: 'ROVANTA',
    locale: 'en-US',
    account: 'sanne',
    tiles: [
      ['dtcCode', 4],
      ['notificationPermission', 4],
      ['youInTheCar', 4],
      ['vehicleInformation', 4],
      ['parking', 4],
      ['scoreButton', 4],
      ['latestTrip', 4],
      ['statistics', 4],
      ['competition', 4],
      ['discover', 4],
    ],
    tap: ['scoreButton', '/scores'],
    menu: ['vehicles', 'myInformation', 'drivingScore', 'reportDamage', 'carsharing', 'contact', 'settings', 'logOut'],
    vehiclesLabel: 'My vehicles',
  },
  {
    edition: 'HALVERDLS',
    locale: 'nl-NL',
    account: 'pieter',
    // The lease layout without devices: no trip tiles, and for private lease no fines or fuel card.
    tiles: [
      ['dtcCode', 4],
      ['notificationPermission', 4],
      ['youInTheCar', 4],
      ['vehicleInformation', 4],
      ['contractDuration', 4],
      ['makeAppointment', 4],
      ['greenCard', 4],
      ['reportDamage', 4],
      ['parking', 4],
      ['changeBundleCard', 4],
    ],
    tap: ['vehicleInformation', '/vehicle_information/201'],
    menu: [
      'vehicles',
      'myInformation',
      'myContract',
      'makeWorkshopAppointment',
      'reportDamage',
      'faq',
      'contact',
      'settings',
      'logOut',
    ],
    vehiclesLabel: 'Mijn auto',
  },
];

/**
 * Returns pairs of kind and width in document order, the shape of a case's tiles, so a single
 * comparison covers presence, order and width. A tile without a width attribute gives NaN and
 * fails it.
 */
const gridTiles = (page: Page) =>
  page
    .locator('[data-testid="home-tile"]')
    .evaluateAll((tiles) =>
      tiles.map((t) => [(t as HTMLElement).dataset.widgetType, Number((t as HTMLElement).dataset.width)]),
    );

/**
 * Indexed by tab number. Tabs 1 and 2 have no id here, so openTab can wait only for tabs 0 and 3;
 * with another index it would look for a page called "undefined" and time out.
 */
const tabPageIds = ['home-page', undefined, undefined, 'menu-page'];

/** Taps the bottom bar item of a tab and waits until the slide to it has ended. */
async function openTab(page: Page, index: number): Promise<void> {
  // The known pages other than the target: for index 3 this is just home-page, for index 0 just
  // menu-page.
  const leaving = tabPageIds.filter((id, i) => id !== undefined && i !== index);
  await page.locator(`[data-testid="bottom-bar"] [data-testid="tab-${index}"]`).click();
  await page.locator(`[data-testid="${tabPageIds[index]}"]`).waitFor({ state: 'visible' });
  // The page being left stays in the document during the slide. Going on before it is detached
  // could put both pages in a screenshot or let a tap hit a moving one.
  for (const id of leaving) await page.locator(`[data-testid="${id}"]`).waitFor({ state: 'detached' });
}

describe('home and menu tabs', () => {
  it.each(cases)('$edition ($locale): grid, tile tap and menu for $account', async (c) => {
    const app = await openApp({ edition: c.edition, locale: c.locale });
    const { page } = app;
    await signIn(page, DEMO_ACCOUNTS[c.account]);

    // Polled because the tiles may arrive after sign-in has returned.
    await expect.poll(() => gridTiles(page)).toEqual(c.tiles);
    // A full-row tile spans the grid: the phone's width less 12 on each side.
    const framed = page.locator('[data-testid="home-tile"][data-full-screen="false"]').first();
    // 390 - 24 gives 366; with 0 digits of precision the width may differ by less than half a
    // pixel. A missing box gives undefined, which fails.
    expect((await framed.boundingBox())?.width).toBeCloseTo(390 - 24, 0);
    await screenshot(page, `home-${c.edition.toLowerCase()}-light`);

    await openTab(page, 3);
    // The damage history entry is left out of the comparison, so the menu lists of the cases do
    // not name it.
    const entries = page.locator(
      '[data-testid="menu-entries"] ion-button[data-testid^="menu-"]:not([data-testid="menu-damage-history"])',
    );
    await expect
      .poll(() =>
        entries.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.testid?.replace(/^menu-/, ''))),
      )
      .toEqual(c.menu);
    expect(await entries.first().textContent()).toBe(c.vehiclesLabel);
    await screenshot(page, `menu-${c.edition.toLowerCase()}-light`);
    // Last, as the opened page stays on top.
    await openTab(page, 0);
    const [kind, route] = c.tap;
    // The tap goes to the button inside the tile, and the first match is taken in case a tile
    // holds several.
    await page.locator(`[data-testid="home-tile"][data-widget-type="${kind}"] [role="button"]`).first().click();
    await page.locator(`[data-route="${route}"]`).waitFor({ state: 'visible' });
    expect(app.pageErrors.map(String)).toEqual([]);
  });

  it('draws the home and menu tabs in the dark theme', async () => {
    const app = await openApp({ edition: 'ROVANTA', locale: 'en-US', colorScheme: 'dark' });
    const { page } = app;
    await signIn(page, DEMO_ACCOUNTS.sanne);
    await page.locator('[data-testid="home-tile"][data-widget-type="scoreButton"]').waitFor({ state: 'visible' });
    const background = await page
      .locator('[data-testid="home-page"]')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    // On a scale where 0 is black and 1 is white. A background of rgb(18, 18, 18) would give about
    // 0.07 and pass; white gives 1.
    expect(luminance(background)).toBeLessThan(0.2);
    await screenshot(page, 'home-rovanta-dark');
    await openTab(page, 3);
    await page.locator('[data-testid="menu-entries"]').waitFor({ state: 'visible' });
    await screenshot(page, 'menu-rovanta-dark');
    expect(app.pageErrors.map(String)).toEqual([]);
  });
});

function luminance(cssColor: string): number {
  // Takes the numbers out of a computed colour such as "rgb(18, 18, 18)". Text without numbers
  // counts as white, so an unreadable colour fails the dark check instead of passing it.
  const [r, g, b] = (cssColor.match(/\d+(\.\d+)?/g) ?? ['255', '255', '255']).map(Number);
  // The weights add up to 1, so dividing by 255 keeps the result between 0 and 1 for channels from
  // 0 to 255.
  return (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
}
