import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import en from '../../src/i18n/messages/en.json';
import nl from '../../src/i18n/messages/nl.json';
import { animationsDone, type Edition, openApp, screenshot, signInWithQuickButtons, snackbarTexts } from '../harness';

const editions: { edition: Edition; locale: string; texts: Readonly<Record<string, string>> }[] = [
  { edition: 'ROVANTA', locale: 'en-US', texts: en },
  { edition: 'TISKEL', locale: 'nl-NL', texts: nl },
];

/**
 * Layers can stay in the DOM while hidden, so page lookups go through the one without `hidden`;
 * otherwise a test id could match a page that is not in front. A locator is resolved anew at each
 * use, which is why `list` in the first test still works after leaving the page and returning.
 */
const shown = (page: Page) => page.locator('.nav-layer:not([hidden])');

/**
 * Takes only the first child of each card's texts, the name, in DOM order, so comparing the array
 * also checks the sorting. It reads what is there at once without waiting for cards, hence the
 * polling by its callers.
 */
const cardNames = (page: Page) =>
  shown(page).locator('[data-testid="hotspot-card"] .hs-card-texts > :first-child').allTextContents();
const navigationPlaces = (page: Page) => shown(page).getByTestId('navigation-place').allTextContents();

/**
 * Returns once the page is there, though its places may still be loading. `openHotspots` returns
 * straight after its last click, so its callers wait for the page or a control on it themselves.
 */
async function openNavigation(page: Page): Promise<void> {
  await page.locator('[data-testid="quick-button"][data-name="navigation"] .app-card-tap').click();
  await shown(page).getByTestId('navigation-page').waitFor();
}

/** The saved places are reached from the settings page. */
async function openHotspots(page: Page): Promise<void> {
  await page.locator('[data-testid="quick-button"][data-name="settings"] .app-card-tap').click();
  await shown(page).getByTestId('view-hotspots').click();
}

/** Back from the saved places (or the navigation page) to the home tab. */
async function backHome(page: Page, steps: number): Promise<void> {
  // `steps` must equal the number of pages opened since the home tab: 1 for navigation, 2 for the
  // saved places, which lie behind settings.
  for (let i = 0; i < steps; i++) await page.goBack();
  await page.getByTestId('home-page').waitFor();
}

describe.each(editions)('saved places in $edition ($locale)', ({ edition, locale, texts }) => {
  it('creates a place by postcode and house number, renames it and deletes it, and navigation follows', async () => {
    const app = await openApp({ edition, locale });
    const { page, backend } = app;
    await signInWithQuickButtons(page, ['navigation', 'settings']);
    await openNavigation(page);
    // Four places exist before the test adds one.
    await expect.poll(() => navigationPlaces(page)).toHaveLength(4);
    await backHome(page, 1);
    await openHotspots(page);

    const list = shown(page).getByTestId('hotspot-page');
    await list.waitFor();
    // By type, without the marker of a missing translation.
    await expect.poll(() => cardNames(page)).toEqual(['Thuis', 'Kantoor', 'Sportschool', 'Klant Amersfoort']);
    // `nth` counts from zero, so this is the third card, Sportschool. One read is enough because
    // the poll above has already seen all four cards.
    expect(await list.getByTestId('hotspot-card').nth(2).textContent()).toContain('Kanaalweg 52, 3526 KM Utrecht');
    await animationsDone(page);
    await screenshot(page, `hotspots-page-${edition}`);

    // A new place in the vehicle's country: postcode and house number, the one address found picked.
    await list.getByTestId('hotspot-add').click();
    const sheet = page.getByTestId('hotspot-sheet');
    await sheet.waitFor();
    // Reads the `disabled` property of the `ion-button` element at the moment of the call. As a
    // function it serves both for a single check and for polling.
    const saveDisabled = () => sheet.getByTestId('hotspot-save').evaluate((b) => (b as HTMLIonButtonElement).disabled);
    // The postcode field has the focus at once.
    await expect.poll(() => sheet.getByTestId('hotspot-zip').evaluate((f) => f === document.activeElement)).toBe(true);
    expect(await saveDisabled()).toBe(true);
    await sheet.getByTestId('hotspot-zip').fill('3531 BL');
    // A postcode without a house number is not enough to save.
    expect(await saveDisabled()).toBe(true);
    await sheet.getByTestId('hotspot-house-number').fill('50');
    // Polled because the address search answers some time after the house number is typed.
    await expect.poll(saveDisabled).toBe(false);
    await expect.poll(() => sheet.locator('[data-testid="hotspot-suggestion"][data-picked="true"]').count()).toBe(1);
    // `textContent` on a locator throws when several elements match, so this also proves that
    // there is a single suggestion.
    expect(await sheet.getByTestId('hotspot-suggestion').textContent()).toBe('Westplein 50, 3531 BL Utrecht');
    await sheet.getByTestId('hotspot-type').click();
    await page.getByTestId('hotspot-type-2').click();
    await sheet.getByTestId('hotspot-name').fill('Kantoor west');
    await animationsDone(page);
    expect(await sheet.getByTestId('hotspot-type').textContent()).toBe(texts.workAddress);
    await screenshot(page, `hotspots-edit-sheet-${edition}`);
    await sheet.getByTestId('hotspot-save').click();
    // Waits until the sheet has left the DOM, so that the later wait for the edit sheet cannot be
    // met by this one still closing.
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => snackbarTexts(page)).toContain(texts.hotspotSaved);
    // The new place has type 2, so it stands after Kantoor and before Sportschool, although its
    // row is the last one in the backend's table.
    await expect
      .poll(() => cardNames(page))
      .toEqual(['Thuis', 'Kantoor', 'Kantoor west', 'Sportschool', 'Klant Amersfoort']);
    const created = backend.state.table<Record<string, unknown>>('hotspots').at(-1);
    // The existing rows have ids 11 to 14, so the new one gets 15. The road, place and coordinates
    // were never typed: they come from the picked suggestion.
    expect(created).toMatchObject({
      id: 15,
      name: 'Kantoor west',
      road_zip_code: '3531 BL',
      road_house_number: '50',
      road_name: 'Westplein',
      road_place: 'Utrecht',
      lat: '52.09233',
      lon: '5.10662',
      hotspot_type_id: 2,
      address: 'Westplein 50, 3531 BL Utrecht',
    });

    // Renamed through its menu.
    const card = list.locator('[data-testid="hotspot-card"][data-hotspot-id="15"]');
    // The card is found by its id and not by its name, so the same locator holds through the
    // rename and can be awaited as gone after the deletion.
    await card.getByTestId('hotspot-card-more').click();
    await page.getByTestId('hotspot-card-more-edit').click();
    await sheet.waitFor();
    // The sheet must open filled with the stored values; an empty field here would be saved over
    // them.
    expect(await sheet.getByTestId('hotspot-name').inputValue()).toBe('Kantoor west');
    expect(await sheet.getByTestId('hotspot-house-number').inputValue()).toBe('50');
    await sheet.getByTestId('hotspot-name').fill('Kantoor Westplein');
    await sheet.getByTestId('hotspot-save').click();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => card.locator('.hs-card-texts > :first-child').textContent()).toBe('Kantoor Westplein');
    // The recorder also holds the requests of loading and creating, so it is narrowed to this
    // place's PUT. Exactly one must remain: a single save may not send twice.
    const put = backend.recorder.list().filter((r) => r.method === 'PUT' && r.path === '/api/v1/hotspots/15');
    expect(put).toHaveLength(1);
    expect(JSON.parse(put[0].body ?? '{}').hotspot).toMatchObject({ id: 15, name: 'Kantoor Westplein' });

    // The navigation page offers it under its new name.
    await backHome(page, 2);
    await openNavigation(page);
    await expect.poll(() => navigationPlaces(page)).toContain('Kantoor Westplein');
    await backHome(page, 1);
    await openHotspots(page);
    await list.waitFor();

    // Deleted after the confirmation; gone from the page and from navigation.
    await card.getByTestId('hotspot-card-more').click();
    await page.getByTestId('hotspot-card-more-delete').click();
    const dialog = page.locator('ion-alert.app-confirmation-dialog');
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain(texts.deleteHotspot);
    await animationsDone(page);
    await screenshot(page, `hotspots-delete-${edition}`);
    // An exact match keeps the click off longer texts in the dialog that merely contain the
    // confirming word.
    await dialog.getByText(texts.confirm, { exact: true }).click();
    await card.waitFor({ state: 'detached' });
    // Comparing all remaining ids shows that only the new place was removed.
    expect(backend.state.table<{ id: number }>('hotspots').map((h) => h.id)).toEqual([11, 12, 13, 14]);
    await backHome(page, 2);
    await openNavigation(page);
    await expect.poll(() => navigationPlaces(page)).toEqual(['Thuis', 'Kantoor', 'Sportschool', 'Klant Amersfoort']);
    // Uncaught page errors gather during the whole test and are checked last. As strings, they
    // show their messages when the comparison fails.
    expect(app.pageErrors.map(String)).toEqual([]);
  });

  it.each([
    { width: 390, height: 844 },
    { width: 320, height: 640 },
  ])('offers every type and every country on screen at $width × $height', async (viewport) => {
    const app = await openApp({ edition, locale, viewport });
    const { page } = app;
    await signInWithQuickButtons(page, ['settings']);
    await openHotspots(page);
    await shown(page).getByTestId('hotspot-page').getByTestId('hotspot-add').click();
    const sheet = page.getByTestId('hotspot-sheet');
    await sheet.waitFor();
    await animationsDone(page);
    // Tells whether an element's whole box lies within the viewport, edges included. At a width of
    // 390, a box at x 200 that is 190 wide ends at 390 and passes; one pixel wider fails. An
    // element without a box counts as off screen.
    const onScreen = async (testId: string) => {
      const box = await page.getByTestId(testId).boundingBox();
      return (
        box !== null &&
        box.x >= 0 &&
        box.y >= 0 &&
        box.x + box.width <= viewport.width &&
        box.y + box.height <= viewport.height
      );
    };
    const types = [1, 2, 3, 4, 5].map((id) => `hotspot-type-${id}`);
    // The second round opens the menu with type 4 already chosen, and all five entries must fit
    // again.
    for (const [id, name] of [
      [4, texts.businessVisitAddress],
      [5, texts.stopAddress],
    ] as const) {
      await sheet.getByTestId('hotspot-type').click();
      const menu = page.getByTestId('hotspot-type-menu');
      await menu.waitFor();
      // Comparing arrays instead of one combined boolean lets a failure show which entry is off
      // screen.
      expect(await Promise.all(types.map(onScreen))).toEqual(types.map(() => true));
      if (id === 4) await screenshot(page, `hotspots-type-menu-${edition}-${viewport.width}`);
      await page.getByTestId(`hotspot-type-${id}`).click();
      // Without this wait the next round could find the old menu while it is still closing.
      await menu.waitFor({ state: 'detached' });
      expect(await sheet.getByTestId('hotspot-type').textContent()).toBe(name);
    }

    // The long country list stays on screen and scrolls to its last entry.
    await sheet.getByTestId('hotspot-country').click();
    await page.getByTestId('hotspot-country-menu').waitFor();
    // Only the menu's own box is measured here, as its entries may run on beyond it.
    expect(await onScreen('hotspot-country-menu')).toBe(true);
    const last = page.getByTestId('hotspot-country-menu').getByRole('menuitem').last();
    // Has to come before the measurement: an entry that is scrolled out of view still has a box,
    // but one outside the visible part.
    await last.scrollIntoViewIfNeeded();
    expect(await onScreen('hotspot-country--')).toBe(true);
    expect(await last.textContent()).toContain(texts.different);
    await last.click();
    // Choosing the last entry brings up an address field in the sheet.
    await sheet.getByTestId('hotspot-address').waitFor();
    expect(app.pageErrors.map(String)).toEqual([]);
  });

  it('says a failed address search failed, and Retry finds the address', async () => {
    const app = await openApp({ edition, locale });
    const { page, backend } = app;
    await signInWithQuickButtons(page, ['settings']);
    await openHotspots(page);
    await shown(page).getByTestId('hotspot-page').getByTestId('hotspot-add').click();
    const sheet = page.getByTestId('hotspot-sheet');
    await sheet.waitFor();
    // Added before anything is typed, so that the first search meets it. `times: 1` uses the fault
    // up on one request, and Retry then gets the regular answer.
    backend.control.add({ method: 'GET', path: '/api/v1/reverse_geocode_address', status: 500, times: 1 });
    await sheet.getByTestId('hotspot-zip').fill('3531 BL');
    await sheet.getByTestId('hotspot-house-number').fill('50');
    const failed = sheet.getByTestId('hotspot-search-failed');
    await failed.waitFor();
    expect(await failed.textContent()).toContain(texts.somethingWentWrong);
    expect(await sheet.getByTestId('hotspot-suggestion').count()).toBe(0);
    await animationsDone(page);
    await screenshot(page, `hotspots-search-failed-${edition}`);
    // Nothing is typed again, so Retry has to search with the postcode and house number still in
    // the sheet.
    await sheet.getByTestId('hotspot-search-retry').click();
    await expect.poll(() => sheet.locator('[data-testid="hotspot-suggestion"][data-picked="true"]').count()).toBe(1);
    expect(await sheet.getByTestId('hotspot-suggestion').textContent()).toBe('Westplein 50, 3531 BL Utrecht');
    expect(await failed.count()).toBe(0);
    expect(app.pageErrors.map(String)).toEqual([]);
  });
});
