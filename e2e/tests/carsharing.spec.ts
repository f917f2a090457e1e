/*
 * Drives the car-sharing wizard from the menu to the list of bookings, once starting with the date
 * in English and once with the vehicle in Dutch, and checks that a driver without the right gets
 * no entry at all. The helpers follow the path of a user: open the start page, start the wizard,
 * choose a vehicle, press Next. Next stays disabled on the vehicle step until a car is chosen, so
 * that order matters. What the screen shows is compared with the requests the backend recorded.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS, type OpenedApp, openApp, screenshot, signIn } from '../harness';

// Tuesday 14 May 2024, 10:00 in Amsterdam: tomorrow's proposed period runs from 09:00 to 11:00.
const NOW = '2024-05-14T08:00:00.000Z';
// A colleague of the demo account who may use the company's shared cars (demo-backend fixtures).
const CAR_SHARER = { email: 'noor.smit@example.com', password: 'Welkom01!' };

/**
 * The expected wording per language, written out by hand rather than read from the app's message
 * files, so a changed translation or date format makes a test fail.
 */
interface Texts {
  carsharing: string;
  startDate: string;
  vehicleGroup7: string;
  confirm: string;
  created: string;
  failed: string;
  threeHours: string;
}

const english: Texts = {
  carsharing: 'Carsharing',
  startDate: 'May 15, 2024',
  vehicleGroup7: 'Vehicle group 7',
  confirm: 'Confirm',
  created: 'Booking created',
  failed: 'Booking failed',
  threeHours: '3h',
};

const dutch: Texts = {
  carsharing: 'Auto delen',
  startDate: '15-05-2024',
  vehicleGroup7: 'Voertuiggroep 7',
  confirm: 'Bevestig',
  created: 'Reservering gemaakt',
  failed: 'Reservering mislukt',
  threeHours: '3u',
};

async function open(locale: string): Promise<OpenedApp> {
  // The backend and the browser get the same moment. If they differed, the proposed day and the
  // backend's view of it could drift apart.
  const app = await openApp({
    edition: 'ROVANTA',
    locale,
    backend: { now: NOW },
    prepare: (_backend, context) => context.clock.setSystemTime(new Date(NOW)),
  });
  await signIn(app.page, CAR_SHARER);
  return app;
}

/** From the menu tab to the car-sharing start page. */
async function openCarsharing(page: Page, texts: Texts): Promise<void> {
  await page.locator('[data-testid="bottom-bar"] [data-testid="tab-3"]').click();
  const entry = page.getByTestId('menu-carsharing');
  await entry.waitFor({ state: 'visible' });
  expect(await entry.textContent()).toBe(texts.carsharing);
  await entry.click();
  await page.getByTestId('carsharing-selection-page').waitFor({ state: 'visible' });
}

/**
 * Bound to the wizard's route, so elements of other pages that are still in the document do not
 * match.
 */
const wizard = (page: Page) => page.locator('[data-route="/carsharing"]');
const step = (page: Page) => wizard(page).getByTestId('carsharing-wizard').getAttribute('data-step');
const nextButton = (page: Page) => wizard(page).getByTestId('carsharing-next');

async function startWizard(page: Page, by: 'date' | 'vehicle'): Promise<void> {
  await page.getByTestId(`carsharing-by-${by}`).getByRole('button').click();
  await wizard(page).locator('[data-testid="carsharing-wizard"]').waitFor({ state: 'visible' });
}

/**
 * The step attribute is polled because it changes some time after the click. Passing the expected
 * step makes a wrong order of steps fail here and not in a later check.
 */
async function pressNext(page: Page, expectedStep: string): Promise<void> {
  await nextButton(page).click();
  await expect.poll(() => step(page)).toBe(expectedStep);
  // The steps slide for 300 ms.
  await page.waitForTimeout(400);
}

/**
 * The title is matched as a part of the card's text, so it has to be unique among the cards.
 * Waiting for the chosen mark ensures that the choice has been applied before the caller presses
 * Next.
 */
async function chooseVehicle(page: Page, title: string): Promise<void> {
  await wizard(page).getByTestId('carsharing-vehicle').filter({ hasText: title }).getByRole('button').click();
  await expect
    .poll(() =>
      wizard(page)
        .getByTestId('carsharing-vehicle')
        .filter({ hasText: title })
        .locator('[data-chosen]')
        .getAttribute('data-chosen'),
    )
    .toBe('true');
}

/** The value a time drop-down shows. */
const shown = (page: Page, testId: string) =>
  wizard(page)
    .getByTestId(testId)
    .evaluate((el) => el.shadowRoot?.querySelector('[part~="text"]')?.textContent ?? '');

/**
 * The exact match keeps a label such as "1" from also finding "10". The popover must be gone
 * before returning, or it could still cover the control that is clicked next.
 */
async function chooseFromDropdown(page: Page, testId: string, label: string): Promise<void> {
  await wizard(page).getByTestId(testId).click();
  await page.locator('ion-popover').getByText(label, { exact: true }).click();
  await page.locator('ion-popover').waitFor({ state: 'detached' });
}

/** The title line of the snackbar shown last (its second line is the explanation). */
const snackbarTitle = (page: Page) =>
  page
    .locator('ion-toast')
    .last()
    .evaluate((t) => (t as HTMLIonToastElement).header ?? '');

/**
 * Filters on method and path but not on the status, so a refused booking counts as well.
 */
const bookingRequests = (app: OpenedApp) =>
  app.backend.recorder.list().filter((r) => r.effectiveMethod === 'POST' && r.path === '/api/v1/carsharing/booking');

const bookingCards = (page: Page) => page.locator('[data-route="/previous_bookings"] [data-testid="booking-card"]');

describe('car sharing', () => {
  it('books date first: the proposed period with a later start, a car without a name and a note', async () => {
    const app = await open('en-US');
    const { page } = app;
    await openCarsharing(page, english);
    await screenshot(page, 'carsharing-selection');
    await startWizard(page, 'date');

    // Tomorrow's proposal, in the opening hours.
    const start = wizard(page).getByTestId('carsharing-start');
    await expect.poll(() => start.textContent()).toContain(english.startDate);
    // The time is 10:00 on the 14th, and the untouched proposal is 09:00 to 11:00 on the 15th.
    expect(await shown(page, 'carsharing-start-hour')).toBe('09');
    expect(await shown(page, 'carsharing-start-minute')).toBe('00');
    expect(await shown(page, 'carsharing-end-hour')).toBe('11');
    // The first step has nothing before it, so there is no back button.
    expect(await wizard(page).getByTestId('carsharing-back').count()).toBe(0);
    // Only the start moves, from 09:00 to 10:00. The end stays at 11:00, which leaves the one hour
    // that the request and the booking card show further down.
    await chooseFromDropdown(page, 'carsharing-start-hour', '10');
    expect(await shown(page, 'carsharing-start-hour')).toBe('10');
    await screenshot(page, 'carsharing-date-step');

    await pressNext(page, 'vehicle');
    expect(await nextButton(page).evaluate((b) => (b as HTMLIonButtonElement).disabled)).toBe(true);
    const titles = await wizard(page)
      .getByTestId('carsharing-vehicle')
      .locator('.app-text-headline-small')
      .allTextContents();
    // The third car has no name, so its vehicle group serves as its title.
    expect(titles).toEqual(['Polo', 'Niro EV', english.vehicleGroup7]);
    await chooseVehicle(page, english.vehicleGroup7);
    await screenshot(page, 'carsharing-vehicle-step');

    await pressNext(page, 'overview');
    expect(await nextButton(page).textContent()).toBe(english.confirm);
    const summary = wizard(page).getByTestId('carsharing-summary');
    expect(await summary.textContent()).toContain('May 15, 2024 10:00 AM');
    // A group alone does not tell which car it is, so the summary adds the vehicle's id, 503.
    expect(await summary.textContent()).toContain(`${english.vehicleGroup7} 503`);
    await wizard(page).getByTestId('carsharing-notes').fill('Back by eleven, with the ladder.');
    await screenshot(page, 'carsharing-overview-step');

    await nextButton(page).click();
    await page
      .locator('[data-route="/previous_bookings"] [data-testid="existing-bookings"][data-state="bookings"]')
      .waitFor();
    expect(await snackbarTitle(page)).toBe(english.created);
    const [sent] = bookingRequests(app);
    // The id travels as a string and the group as a number. toMatchObject lets the request carry
    // other fields too.
    expect(JSON.parse(sent.body).data).toMatchObject({
      vehicle_id: '503',
      vehicle_groups: 7,
      notes: 'Back by eleven, with the ladder.',
      // Whole minutes, as chosen: none of the clock's seconds.
      daterange: '2024-05-15 10:00:00 - 2024-05-15 11:00:00',
    });

    // The new booking among the seeded ones, earliest first; the wizard gave way to the list.
    await expect.poll(() => bookingCards(page).count()).toBe(7);
    const newest = bookingCards(page).filter({ hasText: 'May 15, 2024 10:00' });
    expect(await newest.getByTestId('booking-status').textContent()).toBe('Pending');
    // 10:00 to 11:00 makes one hour, and the nameless car is shown by its id.
    expect(await newest.getByTestId('footer-chip').allTextContents()).toEqual(['1h', '503']);
    await page.waitForTimeout(300);
    await screenshot(page, 'carsharing-bookings');
    // A single step back has to reach the start page; a wizard left in the history would show up
    // here instead.
    await page.goBack();
    await page.getByTestId('carsharing-selection-page').waitFor({ state: 'visible' });

    // The same car at an overlapping time is refused, and the wizard stays on its overview.
    await startWizard(page, 'date');
    // The date step is left as it stands. A period of 09:00 to 11:00 contains the booking of 10:00
    // to 11:00 made above, so the same car is taken.
    await pressNext(page, 'vehicle');
    await chooseVehicle(page, english.vehicleGroup7);
    await pressNext(page, 'overview');
    await nextButton(page).click();
    await expect.poll(() => snackbarTitle(page)).toBe(english.failed);
    expect(await step(page)).toBe('overview');
    // One request that succeeded and one that was refused: the failure does not trigger a repeat.
    expect(bookingRequests(app)).toHaveLength(2);
    // The refused booking must be the very last request, so nothing may be loaded after it.
    expect(app.backend.recorder.list().at(-1)?.status).toBe(422);
    expect(app.pageErrors.map(String)).toEqual([]);
  });

  it('books vehicle first in Dutch and lists the bookings with their hours', async () => {
    const app = await open('nl-NL');
    const { page } = app;
    await openCarsharing(page, dutch);
    await startWizard(page, 'vehicle');
    expect(await step(page)).toBe('vehicle');
    // Polled because the cars arrive after the step itself is shown.
    await expect
      .poll(() => wizard(page).getByTestId('carsharing-vehicle').locator('.app-text-headline-small').allTextContents())
      .toEqual(['Polo', 'Niro EV', dutch.vehicleGroup7]);
    expect(await nextButton(page).evaluate((b) => (b as HTMLIonButtonElement).disabled)).toBe(true);
    await chooseVehicle(page, 'Polo');

    // With the vehicle chosen first, the period comes second, under the step name "time".
    await pressNext(page, 'time');
    await expect.poll(() => wizard(page).getByTestId('carsharing-start').textContent()).toContain(dutch.startDate);
    await pressNext(page, 'overview');
    expect(await nextButton(page).textContent()).toBe(dutch.confirm);
    await nextButton(page).click();
    await page
      .locator('[data-route="/previous_bookings"] [data-testid="existing-bookings"][data-state="bookings"]')
      .waitFor();
    expect(await snackbarTitle(page)).toBe(dutch.created);

    // Turns each card into the list of its chip texts, so that hours and car are compared as a
    // pair from one card.
    const chips = await bookingCards(page).evaluateAll((cards) =>
      cards.map((card) => [...card.querySelectorAll('[data-testid="footer-chip"]')].map((c) => c.textContent)),
    );
    // Each of these checks asks for one card with precisely these chips in this order, wherever it
    // stands in the list.
    expect(chips).toContainEqual([dutch.threeHours, 'Polo']);
    expect(chips).toContainEqual(['2u', 'Niro EV']);
    expect(chips).toContainEqual(['0u', '503']);
    await screenshot(page, 'carsharing-bookings-nl');
    expect(app.pageErrors.map(String)).toEqual([]);
  });

  it('shows no car-sharing entry to a driver without the right', async () => {
    // Opens the app directly, because the open helper above would sign in the colleague who does
    // have the right.
    const app = await openApp({ edition: 'ROVANTA', locale: 'en-US' });
    const { page } = app;
    await signIn(page, DEMO_ACCOUNTS.pieter);
    await page.locator('[data-testid="bottom-bar"] [data-testid="tab-3"]').click();
    await page.getByTestId('menu-entries').waitFor({ state: 'visible' });
    // Waits for another entry first. Counting the car-sharing entry in a menu that is still empty
    // would give 0 for the wrong reason.
    await expect.poll(() => page.getByTestId('menu-contact').count()).toBe(1);
    expect(await page.getByTestId('menu-carsharing').count()).toBe(0);
    // The right also governs the traffic: no car-sharing path may have been requested, not even in
    // the background.
    expect(app.backend.recorder.list().filter((r) => r.path.startsWith('/api/v1/carsharing/'))).toEqual([]);
  });
});
