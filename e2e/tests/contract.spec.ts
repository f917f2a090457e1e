/*
 * Walks through the contract features of the lease edition: the cards on the home page, the
 * contract page with its vehicle switch, the extras and the fines. The main test runs in English
 * and in Dutch with an account that has two vehicles; a second one uses a business lease, where
 * price and bundle change must be absent. Links opened by the app are recorded from the start, so
 * the tests can check which document or phone number was handed over.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import en from '../../src/i18n/messages/en.json';
import nl from '../../src/i18n/messages/nl.json';
import { DEMO_ACCOUNTS, type OpenedApp, openApp, openedLinks, recordOpenedLinks, screenshot, signIn } from '../harness';

const NOW = '2024-05-17T10:00:00.000Z';

/** The lease edition opened at a fixed time, recording what it hands to the browser and to other apps. */
function open(locale: string): Promise<OpenedApp> {
  // Does not sign in, since the tests need different accounts. The recorder is set up on the
  // context in the prepare step, ahead of the actions whose links are read later.
  return openApp({
    edition: 'HALVERDLS',
    locale,
    backend: { now: NOW },
    prepare: async (_backend, context) => {
      await context.clock.setFixedTime(new Date(NOW));
      await recordOpenedLinks(context);
    },
  });
}

const opened = openedLinks;
/**
 * Pages that are covered by another one stay in the document inside a hidden layer. Without this
 * filter, a test id could match a page the user no longer sees.
 */
const shown = (page: Page) => page.locator('.nav-layer:not([hidden])');
const row = (page: Page, key: string) => shown(page).locator(`[data-testid="contract-main-rows"] [data-row="${key}"]`);

/**
 * The first two strings of month and year are a row's label and value; the third of year is the
 * contract duration. The Dutch amounts have a no-break space after the currency sign, which an
 * ordinary space would not equal.
 */
const cases = [
  { locale: 'en-US', texts: en, month: ['Price per month', '€549.00'], year: ['Price per year', '£525.00', '4 years'] },
  {
    locale: 'nl-NL',
    texts: nl,
    month: ['Prijs per maand', '€\u00a0549,00'],
    year: ['Prijs per jaar', '£\u00a0525,00', '4 jaren'],
  },
];

describe('the lease edition’s contract', () => {
  it.each(cases)('$locale: the home cards, my contract, a vehicle switch, the extras and the fines', async (c) => {
    const app = await open(c.locale);
    const { page } = app;
    await signIn(page, DEMO_ACCOUNTS.lotte);

    // The home cards of the lease layout, for Lotte's Focus (the selected vehicle, with a contract).
    const home = page.locator('[data-testid="home-page"]');
    await home.getByTestId('contract-duration-widget').getByTestId('timeline').waitFor({ state: 'visible' });
    const fuel = home.getByTestId('fuel-card-widget');
    await expect.poll(() => fuel.textContent()).toContain('ID: TP-778812');
    // The button starts to work only at some later point, so its state is polled before the click
    // further down.
    await expect.poll(() => home.getByTestId('green-card-download').isDisabled()).toBe(false);
    expect(await home.getByTestId('fines-widget').textContent()).toContain(c.texts.finesExplanation);
    await home.getByTestId('change-bundle-widget').scrollIntoViewIfNeeded();
    await expect.poll(() => home.getByTestId('bundle-call').isDisabled()).toBe(false);
    await screenshot(page, `contract-home-cards-${c.locale}`);
    await home.getByTestId('green-card-download').click();
    // Compares the whole list, so the click must open this one document and nothing else may have
    // been opened before.
    await expect.poll(() => opened(page)).toEqual([`${app.url}/halverd/documents/green_card.pdf`]);

    // My contract from the menu: the Focus first, then the ID.3 in pounds per year.
    await page.locator('[data-testid="bottom-bar"] [data-testid="tab-3"]').click();
    await page.getByTestId('menu-myContract').click();
    await shown(page).locator('[data-testid="contract-information"][data-state="loaded"]').waitFor();
    expect(await shown(page).getByTestId('contract-vehicle-name').textContent()).toBe('Focus Wagon');
    // A row's text is its label and value with nothing between them, for example "Price per
    // month€549.00".
    expect(await row(page, 'price').textContent()).toBe(c.month.join(''));
    await screenshot(page, `contract-information-${c.locale}`);

    await shown(page).getByTestId('contract-next').click();
    // Takes only label and value, giving "Price per year£525.00"; the duration belongs to another
    // row and is checked below.
    await expect.poll(() => row(page, 'price').textContent()).toBe(c.year.slice(0, 2).join(''));
    // The name slides in; once the old one has gone only the new one is left.
    await expect.poll(() => shown(page).getByTestId('contract-vehicle-name').textContent()).toBe('ID.3');
    expect(await row(page, 'contractDuration').textContent()).toContain(c.year[2]);
    await screenshot(page, `contract-switched-${c.locale}`);

    // The extras of the ID.3's contract, and its fines.
    await shown(page).getByTestId('contract-tab-extras').click();
    const extras = shown(page).locator('[data-testid="contract-extras"][data-state="cards"]');
    await extras.waitFor();
    // Only direct children count, because buttons inside the cards have test ids that start with
    // "extras-" too. The list also fixes the order of the cards.
    const cards = await extras
      .locator(':scope > [data-testid^="extras-"]')
      .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.testid));
    expect(cards).toEqual(['extras-greenCard', 'extras-fines', 'extras-changeBundle', 'extras-fuelCard']);
    await extras.getByTestId('extras-call').click();
    // The recorded list still holds the green card from the home page, so this looks for the
    // number among the links instead of comparing the whole list.
    await expect.poll(() => opened(page)).toContain('tel:+31205550100');
    await screenshot(page, `contract-extras-${c.locale}`);
    await extras.getByTestId('extras-fines-view').click();
    const fines = page.locator('.nav-layer:not([hidden]) [data-testid="fines-body"][data-state="fines"]');
    await fines.waitFor();
    const fineCards = fines.getByTestId('fine-card');
    expect(await fineCards.count()).toBe(1);
    expect(await fineCards.first().textContent()).toContain('ID.3');
    expect(await shown(page).locator('ion-header').textContent()).toContain(c.texts.fines);
    await screenshot(page, `fines-${c.locale}`);
    expect(app.pageErrors.map(String)).toEqual([]);
  });

  it('leaves out the price and the bundle change for a business lease', async () => {
    const app = await open('en-US');
    const { page } = app;
    await signIn(page, DEMO_ACCOUNTS.eva);
    const home = page.locator('[data-testid="home-page"]');
    // Another card has to be there first, or the missing bundle card could just mean that the home
    // page is not built yet.
    await home.getByTestId('fuel-card-widget').waitFor();
    expect(await home.getByTestId('change-bundle-widget').count()).toBe(0);
    await page.locator('[data-testid="bottom-bar"] [data-testid="tab-3"]').click();
    await page.getByTestId('menu-myContract').click();
    await shown(page).locator('[data-testid="contract-information"][data-state="loaded"]').waitFor();
    // The loaded state was awaited above, so a count of 0 means the row is left out and not merely
    // late.
    expect(await row(page, 'price').count()).toBe(0);
    expect(await shown(page).getByTestId('contract-vehicle-switcher').count()).toBe(0);
    await shown(page).getByTestId('contract-tab-extras').click();
    await shown(page).locator('[data-testid="contract-extras"][data-state="cards"]').waitFor();
    expect(await shown(page).getByTestId('extras-changeBundle').count()).toBe(0);
    await shown(page).getByTestId('extras-fines-view').click();
    // Having no fines is a state of its own, with a text, and not an empty list.
    await page.locator('.nav-layer:not([hidden]) [data-testid="fines-body"][data-state="empty"]').waitFor();
    expect(await shown(page).getByText(en.noFine).count()).toBe(1);
    expect(app.pageErrors.map(String)).toEqual([]);
  });
});
