/*
 * Walks through the car list and the detail pages in one long session per edition, checking what
 * the page shows against the demo backend's requests and tables. The steps depend on their order:
 * the choice of car 101, its new name and its new odometer reading are made in turn, and later
 * steps start from the state these leave. Helpers look only at the page on top of the stack, and
 * the ones that navigate wait for the page to be ready, so that single reads can follow. Adding
 * and removing a car runs only in the edition that offers it.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import en from '../../src/i18n/messages/en.json';
import nl from '../../src/i18n/messages/nl.json';
import { type Edition, noSnackbar, openApp, screenshot, signIn, toast } from '../harness';

// ROVANTA in English offers extra vehicles without a tracking device and their removal; KORVEL in
// Dutch offers neither.
const cases: { edition: Edition; locale: string; texts: typeof en; extraVehicles: boolean }[] = [
  { edition: 'ROVANTA', locale: 'en-US', texts: en, extraVehicles: true },
  { edition: 'KORVEL', locale: 'nl-NL', texts: nl as typeof en, extraVehicles: false },
];

/** A decimal as the app writes it in the case's language. */
const decimal = (value: number, locale: string) => new Intl.NumberFormat(locale).format(value);

/** The page on top of the stack (pages below stay mounted but hidden). */
const top = (page: Page, testId: string) => page.locator(`.nav-layer:not([hidden]) [data-testid="${testId}"]`);
const cards = (page: Page) => top(page, 'vehicles-page').locator('[data-testid="vehicle-card"]');
/**
 * The id sits on an element inside the card, not on the card itself, so the card is found by what
 * it contains.
 */
const card = (page: Page, id: number) => cards(page).filter({ has: page.locator(`[data-vehicle-id="${id}"]`) });

/**
 * Gives the ids in page order, so comparing with a list checks the order too. It does not wait:
 * before the cards are there the result is an empty list.
 */
async function cardIds(page: Page): Promise<number[]> {
  return cards(page)
    .locator('[data-vehicle-id]')
    .evaluateAll((els) => els.map((e) => Number((e as HTMLElement).dataset.vehicleId)));
}

/**
 * Returns a list and not a single id, so that no marked car, or two at once, shows up as a
 * difference.
 */
async function selectedIds(page: Page): Promise<number[]> {
  return cards(page)
    .locator('[data-vehicle-id][data-selected="true"]')
    .evaluateAll((els) => els.map((e) => Number((e as HTMLElement).dataset.vehicleId)));
}

/** The colour of a card's one-unit frame. */
function borderColour(page: Page, id: number): Promise<string> {
  // The computed value is compared between cards, never with a fixed colour, so the check holds
  // whatever colours an edition uses.
  return card(page, id)
    .locator('.app-card-decoration')
    .evaluate((el) => getComputedStyle(el).borderTopColor);
}

async function openMyCars(page: Page): Promise<void> {
  await page.locator('[data-testid="bottom-bar"] [data-testid="tab-3"]').click();
  await page.getByTestId('menu-vehicles').click();
  // The body reports this state once the cars are loaded; the ids and counts read next would
  // otherwise come too early.
  await top(page, 'vehicles-page').locator('.vh-body[data-state="successful"]').waitFor();
}

/**
 * Starts from the list, as the button is on the car's card. The locator it returns means the
 * detail page on top at the time of use, so after going back it no longer finds this car.
 */
async function openVehicle(page: Page, id: number): Promise<Locator> {
  await card(page, id).getByTestId('vehicle-more-information').click();
  const detail = top(page, 'vehicle-detail-page');
  await detail.getByTestId('vehicle-detail-content').waitFor();
  return detail;
}

async function back(page: Page): Promise<void> {
  // Uses the browser's history, so opening a car must have added an entry that leads back to the
  // list.
  await page.goBack();
  await top(page, 'vehicles-page').waitFor();
}

/** Types into the single-text sheet that is open and confirms it. */
async function answerSheet(page: Page, text: string, confirm: string): Promise<void> {
  const input = page.getByTestId('single-string-input');
  // Filling replaces the old value, so a sheet that opens with 84213 in it ends up with the new
  // text alone.
  await input.fill(text);
  await page.locator('ion-modal [data-testid="sheet-scaffold"]').getByText(confirm, { exact: true }).click();
}

/**
 * The inner text keeps the line breaks between a label and its values, which the expected rows
 * rely on.
 */
const rowTexts = (scope: Locator) => scope.locator('[data-testid="detail-text"]').allInnerTexts();

describe.each(cases)('vehicles in $edition ($locale)', ({ edition, locale, texts, extraVehicles }) => {
  it('selects, opens, reads, renames and updates a vehicle, and adds and removes an extra one', async () => {
    const app = await openApp({ edition, locale });
    const { page, backend } = app;
    await signIn(page);

    // "My cars" from the menu: the four cars, the one the session chose marked.
    await openMyCars(page);
    expect(await top(page, 'vehicles-page').locator('.app-app-bar-title').innerText()).toBe(texts.myCars);
    expect(await cardIds(page)).toEqual([101, 102, 103, 104]);
    expect(await selectedIds(page)).toEqual([102]);
    // The chosen car has no select button; the same is checked for 101 after the switch.
    expect(await card(page, 102).getByTestId('vehicle-select').count()).toBe(0);
    expect(await top(page, 'add-vehicle-card').count()).toBe(extraVehicles ? 1 : 0);
    // Taken from 101 while 102 is the chosen car. After the switch 102 must have this colour and
    // 101 must not.
    const unselectedFrame = await borderColour(page, 101);

    // Another car: the frame moves to it, and the choice survives a reload.
    await card(page, 101).getByTestId('vehicle-select').click();
    await expect.poll(() => selectedIds(page)).toEqual([101]);
    await expect.poll(() => borderColour(page, 102)).toBe(unselectedFrame);
    await expect.poll(() => borderColour(page, 101)).not.toBe(unselectedFrame);
    expect(await card(page, 101).getByTestId('vehicle-select').count()).toBe(0);
    const faults = card(page, 104).getByTestId('vehicle-card-faults');
    // The card stops after two faults and puts "..." for the rest; the van's own page lists more
    // of them.
    expect((await faults.innerText()).split('\n').filter(Boolean)).toEqual([
      'Random/multiple cylinder misfire detected',
      'Cylinder 1 misfire detected',
      '...',
    ]);
    await page.waitForTimeout(400);
    await screenshot(page, `vehicles-${edition.toLowerCase()}-list`);
    // A reload comes back to the list, with the choice kept.
    await page.reload();
    // The whole app starts again here, so the wait is longer than for a step within the page.
    await top(page, 'vehicles-page').locator('.vh-body[data-state="successful"]').waitFor({ timeout: 20_000 });
    expect(await selectedIds(page)).toEqual([101]);

    // Its page: health with its two faults, the data card, and a fault's sheet.
    const detail = await openVehicle(page, 101);
    expect(await detail.locator('.app-app-bar-subtitle').innerText()).toBe('Golf Variant');
    const health = detail.getByTestId('vehicle-health-card');
    // The voltage follows the language, 12.6 in English and 12,6 in Dutch, while the fault
    // descriptions are the same English text in both.
    expect(await rowTexts(health)).toEqual([
      `${texts.batteryVoltage}\n${decimal(12.6, locale)}V`,
      `${texts.diagnostics}\nCatalyst system efficiency below threshold\nSystem too lean (bank 1)`,
      `${texts.fuelLevel}\n42%`,
    ]);
    const data = detail.getByTestId('vehicle-data-card');
    // The rows checked below are read after the card has been opened in full.
    await data.getByText(texts.showAll, { exact: true }).click();
    expect(await data.getByTestId('data-power').innerText()).toContain('150 pk');
    // The catalogue price and the registration texts in the app's language.
    const english = locale === 'en-US';
    // Dutch formatting puts a no-break space between the euro sign and the amount; an ordinary
    // space here would not match.
    expect(await data.getByTestId('data-cataloguePrice').innerText()).toContain(english ? '€35,000' : '€\u00a035.000');
    expect(await data.getByTestId('data-listPrice').innerText()).toContain(english ? '€38,950' : '€\u00a038.950');
    expect(await data.getByTestId('data-datePartI').innerText()).toContain(english ? 'March 1, 2022' : '01-03-2022');
    // Computed styles give colours in rgb form, however the page wrote them.
    expect(await data.getByTestId('colour-swatch').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgb(26, 43, 60)',
    );
    await page.waitForTimeout(400);
    await screenshot(page, `vehicles-${edition.toLowerCase()}-detail`);
    await health.getByTestId('fault-row').first().click();
    const sheet = page.locator('ion-modal [data-testid="diagnostic-sheet"]');
    await sheet.waitFor({ state: 'visible' });
    // The sheet shows the bare number and the full code, in which 420 is filled up to four digits
    // after the P.
    expect(await sheet.innerText()).toContain(`${texts.code}: 420 P0420`);
    await screenshot(page, `vehicles-${edition.toLowerCase()}-fault-sheet`);
    await page.keyboard.press('Escape');
    // The sheet covers the page until it is gone, and the next step clicks a button beneath it.
    await sheet.waitFor({ state: 'detached' });

    // A new name: the app bar and the list follow.
    await detail.getByTestId('info-name').getByText(texts.update, { exact: true }).click();
    await answerSheet(page, 'Family car & co', texts.confirm);
    await expect.poll(() => toast(page)).toBe(texts.vehicleNameUpdated);
    await expect.poll(() => detail.locator('.app-app-bar-subtitle').innerText()).toBe('Family car & co');
    const rename = backend.recorder.list().find((r) => r.method === 'PUT' && r.path === '/api/v1/vehicles/101');
    // The name travels in the query, where a bare "&" would end the value early. Getting the whole
    // name back as the only value shows that it was encoded.
    expect(new URLSearchParams(rename?.query).getAll('vehicle[name]')).toEqual(['Family car & co']);

    // A new odometer reading, in whole kilometres.
    const odometer = detail.getByTestId('info-odometer');
    expect(await odometer.innerText()).toContain('84213km');
    await odometer.getByText(texts.update, { exact: true }).click();
    expect(await page.getByTestId('single-string-input').inputValue()).toBe('84213');
    // The fraction is cut off, not rounded: 84500.9 becomes 84500, where rounding would give
    // 84501.
    await answerSheet(page, '84500.9', texts.confirm);
    await expect.poll(() => toast(page)).toBe(texts.odometerValueUpdated);
    await expect.poll(() => odometer.innerText()).toContain('84500km');
    const reading = backend.recorder
      .list()
      .find((r) => r.method === 'POST' && r.path === '/api/v1/vehicles/101/update_keurmerk_odometer');
    // The page works in kilometres and the request in metres, so 84500 is sent as 84500000. If no
    // such request was made, parsing fails and so does the test.
    expect(JSON.parse(String(reading?.body)).vehicle.odometer).toBe(84500000);

    await back(page);
    expect(await card(page, 101).locator('.vh-card-name').innerText()).toBe('Family car & co');
    await noSnackbar(page);

    // The van: a low battery, little fuel, and the first 20 of its 25 faults.
    const van = await openVehicle(page, 104);
    const vanHealth = van.getByTestId('vehicle-health-card');
    expect(await vanHealth.getByTestId('fault-row').count()).toBe(20);
    // Battery first, then fuel, each with its status: 11.6 volts is critical and 11% fuel a
    // warning.
    expect(
      await vanHealth
        .getByTestId('health-detail')
        .evaluateAll((els) => els.map((e) => [(e as HTMLElement).dataset.status, e.textContent])),
    ).toEqual([
      ['critical', `${decimal(11.6, locale)}V`],
      ['warning', '11%'],
    ]);
    await page.waitForTimeout(400);
    await screenshot(page, `vehicles-${edition.toLowerCase()}-van`);
    await back(page);

    // The car without a device can go only where the edition allows it.
    const virtual = await openVehicle(page, 103);
    expect(await virtual.getByTestId('vehicle-health-card').count()).toBe(0);
    expect(await virtual.getByTestId('remove-vehicle').count()).toBe(extraVehicles ? 1 : 0);
    await back(page);

    if (extraVehicles) {
      await top(page, 'add-vehicle-card').click();
      const form = top(page, 'add-vehicle-page');
      await form.waitFor();
      // Typed key by key so that the field handles each character as it would for a user; it turns
      // the letters into capitals.
      await form.getByTestId('add-vehicle-plate').pressSequentially('ab-12-cd');
      expect(await form.getByTestId('add-vehicle-plate').inputValue()).toBe('AB-12-CD');
      // Sent without an odometer reading on purpose: the form must stay open and show the error at
      // that field.
      await form.getByTestId('add-vehicle-submit').click();
      expect(await form.getByTestId('add-vehicle-odometer-error').innerText()).toBe(texts.fieldNotEmpty);
      await form.getByTestId('add-vehicle-odometer').fill('12000');
      await screenshot(page, `vehicles-${edition.toLowerCase()}-add`);
      await form.getByTestId('add-vehicle-submit').click();
      await top(page, 'vehicles-page').waitFor();
      await expect.poll(() => toast(page)).toBe(texts.virtualVehicleCreated);
      await expect.poll(async () => (await cardIds(page)).length).toBe(5);
      // The backend gives out the id, so it is read from the page, and only once the fifth card is
      // there. The new car comes last, at index 4.
      const addedId = (await cardIds(page))[4];
      // Adding a car also makes it the chosen one, in place of 101.
      expect(await selectedIds(page)).toEqual([addedId]);
      // No name was asked for, so the card shows the number plate.
      expect(await card(page, addedId).locator('.vh-card-name').innerText()).toBe('AB-12-CD');
      // The message about the new car has to be gone before the one about its removal is awaited.
      await noSnackbar(page);

      const added = await openVehicle(page, addedId);
      await added.getByTestId('remove-vehicle').click();
      const dialog = page.locator('ion-alert.app-confirmation-dialog');
      expect(await dialog.innerText()).toContain(`${texts.removeVirtualDevice}?`);
      await dialog.getByText(texts.confirm, { exact: true }).click();
      await top(page, 'vehicles-page').waitFor();
      await expect.poll(() => toast(page)).toBe(texts.virtualVehicleRemoved);
      await expect.poll(() => cardIds(page)).toEqual([101, 102, 103, 104]);
      // The removed car was the chosen one, so the choice has to move; it ends on 101 again.
      expect(await selectedIds(page)).toEqual([101]);
      // The car must be gone from the backend's table as well, not just from the list on the page.
      expect(backend.state.table('vehicles').some((v) => v.id === addedId)).toBe(false);
    }
    expect(app.pageErrors.map(String)).toEqual([]);
  });
});
