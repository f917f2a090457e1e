/*
 * Drives the workshop appointment wizard in a browser, from the menu tab to the row the backend
 * stores. The wizard steps run from 0 to 4: branch, jobs, date and time, replacement vehicle,
 * overview; the helpers move between them and confirm each arrival through the page's data-step.
 * In the HALVERDLS tests the backend and the browser share one fixed instant, so days and
 * formatted dates are predictable. The booking test is one long chain: what an early step chooses
 * is checked in the overview, the banner, the recorded requests and the stored booking, so its
 * order matters.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import en from '../../src/i18n/messages/en.json';
import nl from '../../src/i18n/messages/nl.json';
import { DEMO_ACCOUNTS, type OpenedApp, openApp, screenshot, signIn } from '../harness';

// A Friday: the backend offers days from today on, of which the app keeps the 19th (unavailable)
// and the 20th, 21st … 30th; the sheet opens on the first available one, Monday the 20th.
const NOW = '2024-05-17T10:00:00.000Z';

/**
 * Looks only inside navigation layers that are not hidden, so an element with the same test id in
 * a hidden layer cannot match and make the locator ambiguous.
 */
const shown = (page: Page, testId: string) => page.locator(`.nav-layer:not([hidden]) [data-testid="${testId}"]`);
const step = (page: Page, index: number) => shown(page, `appointment-step-${index}`);

async function open(locale: string): Promise<OpenedApp> {
  const app = await openApp({
    edition: 'HALVERDLS',
    locale,
    backend: { now: NOW },
    // Pins Date in the browser to the instant the backend was given, while timers keep running.
    // With two different clocks the proposed day and the expected dates would drift apart.
    prepare: (_backend, context) => context.clock.setFixedTime(new Date(NOW)),
  });
  await app.page.emulateMedia({ reducedMotion: 'reduce' });
  await signIn(app.page, DEMO_ACCOUNTS.lotte);
  return app;
}

/** From the menu tab into the wizard, waiting for the branches. */
async function openWizard(page: Page): Promise<void> {
  await page.locator('[data-testid="bottom-bar"] [data-testid="tab-3"]').click();
  await page.getByTestId('menu-makeWorkshopAppointment').click();
  // Step 0 can appear before its branches do, so the wait is for the list itself.
  await step(page, 0).locator('[data-testid="establishment-list"]').waitFor();
}

/** Whether the wizard's Next (or Schedule) button takes taps. */
const nextEnabled = (page: Page) =>
  shown(page, 'appointment-next').evaluate((b) => !(b as HTMLIonButtonElement).disabled);

/**
 * Gives the step as an attribute string, which is why callers compare with '2' and not 2.
 */
const currentStep = (page: Page) => shown(page, 'make-appointment-page').getAttribute('data-step');

/**
 * Polls after the click until the page reports the expected step, so whatever follows acts on the
 * new step. A Next that stays put, or lands on another step, fails here and not in a later
 * locator.
 */
async function next(page: Page, to: number): Promise<void> {
  await shown(page, 'appointment-next').click();
  await expect.poll(() => currentStep(page)).toBe(String(to));
}

/** Fires the native shell's back button as Ionic does: handlers register, the highest runs. */
function systemBack(page: Page): Promise<void> {
  // The callback runs inside the page and cannot see variables of the test, so everything it needs
  // is declared within it.
  return page.evaluate(() => {
    const handlers: { priority: number; id: number; run: (next: () => void) => void }[] = [];
    // Dispatching is synchronous: listeners that register during the event have filled the
    // handlers array before runNext looks at it.
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: {
          register: (priority: number, run: (next: () => void) => void) =>
            handlers.push({ priority, id: handlers.length, run }),
        },
      }),
    );
    const runNext = () => {
      // On equal priority the later registration wins, because of >=. With priorities 0, 10 and 10
      // the third handler runs first, then the second if the third calls next, then the first.
      const best = handlers.reduce<(typeof handlers)[number] | undefined>(
        (b, h) => (b === undefined || h.priority >= b.priority ? h : b),
        undefined,
      );
      if (!best) return;
      // Removed before it runs, so a handler that calls next passes control to the one below it
      // instead of to itself again.
      handlers.splice(handlers.indexOf(best), 1);
      best.run(runNext);
    };
    runNext();
  });
}

/**
 * The child combinator picks the row's own button, leaving out buttons nested deeper. This is also
 * the element that carries aria-checked, read again after stepping back.
 */
const jobRow = (page: Page, id: number) => step(page, 1).locator(`[data-testid="job-row"][data-job="${id}"] > button`);
const timeCard = (page: Page, time: string) => step(page, 2).locator(`[data-testid="time-card"][data-time="${time}"]`);
/**
 * Searched from the page root and not through shown, so the match does not depend on the alert
 * sitting inside a visible navigation layer.
 */
const dialog = (page: Page) => page.locator('ion-alert.app-confirmation-dialog');

/** Chooses the only Ford branch, "Grote beurt", and "Overige werkzaamheden" with a note. */
async function throughJobs(page: Page, texts: Record<string, string>): Promise<void> {
  const branch = step(page, 0).locator('[data-testid="establishment-list"] [data-establishment="11"]');
  await branch.locator('.app-card-tap').click();
  // The selection is awaited before Next is clicked, so the wizard does not move on from a tap it
  // has not yet taken in.
  await expect.poll(() => branch.getAttribute('data-selected')).toBe('true');
  await next(page, 1);
  await jobRow(page, 101).waitFor();
  await jobRow(page, 101).click();
  await jobRow(page, 112).click();
  const note = step(page, 1).getByTestId('job-note-112');
  await note.fill('Ratelend geluid bij het remmen');
  expect(await note.getAttribute('placeholder')).toBe(texts.note);
  // This helper receives only the texts, so the translated Next label tells the pictures of the
  // languages apart.
  await screenshot(page, `workshop-jobs-${texts.next}`);
  await next(page, 2);
}

/** Opens the calendar, takes the day it proposes, and waits for the times. */
async function pickProposedDay(page: Page): Promise<string> {
  await step(page, 2).getByTestId('pick-date').click();
  const sheet = page.locator('ion-modal [data-testid="day-grid"]');
  const proposed = sheet.locator('button[aria-pressed="true"]');
  // Read while the sheet is still open: the tap on the day below closes it, and the button goes
  // with it.
  const day = await proposed.getAttribute('data-day');
  // Unavailable and unlisted days cannot be tapped.
  expect(await sheet.locator('button[data-day="19"]').isDisabled()).toBe(true);
  expect(await sheet.locator('button[data-day="24"]').isDisabled()).toBe(true);
  expect(await sheet.locator('button[data-day="31"]').isDisabled()).toBe(true);
  await proposed.click();
  await page.locator('ion-modal').waitFor({ state: 'detached' });
  // The grid must report the state "times" before a caller looks for a time card.
  await step(page, 2).locator('[data-testid="time-grid"][data-state="times"]').waitFor();
  // A missing data-day becomes an empty string, which fails the caller's comparison with '20'.
  return day ?? '';
}

async function chooseTime(page: Page, time: string): Promise<void> {
  await timeCard(page, time).locator('.app-card-tap').click();
  await expect.poll(() => timeCard(page, time).getAttribute('data-selected')).toBe('true');
}

/**
 * Requests to one exact path that are not reads, so loading a vehicle with GET is not mistaken for
 * updating it.
 */
const sends = (app: OpenedApp, path: string) =>
  app.backend.recorder.list().filter((r) => r.path === path && r.method !== 'GET');

/**
 * The same day and time in both date styles: May 20, 2024 11:30 AM and 20-05-2024 11:30. The tests
 * compare with these literals and do not format dates themselves, so a formatting change in the
 * app shows up.
 */
const editions = [
  {
    locale: 'en-US',
    texts: en,
    day: 'May 20, 2024',
    overviewDate: 'May 20, 2024 11:30 AM',
    noticeDate: 'January 15, 2024',
  },
  { locale: 'nl-NL', texts: nl, day: '20-05-2024', overviewDate: '20-05-2024 11:30', noticeDate: '15-01-2024' },
];

describe.each(editions)(
  'workshop booking in HALVERDLS ($locale)',
  ({ locale, texts, day, overviewDate, noticeDate }) => {
    it('books a branch, two jobs with a note, a day, a time and a replacement vehicle, and says so on the menu', async () => {
      const app = await open(locale);
      const { page, backend } = app;
      await openWizard(page);
      expect(await shown(page, 'make-appointment-page').locator('.app-app-bar').innerText()).toContain(
        texts.makeWorkshopAppointment,
      );
      // The Ford is in Noordstad: the Ford branch there is preferred; the Ford notice shows its date.
      await expect
        .poll(() => step(page, 0).getByTestId('preferred-establishment').getAttribute('data-enabled'))
        .toBe('true');
      expect(await step(page, 0).getByTestId('preferred-establishment').innerText()).toContain('Industrieweg 14');
      expect(await step(page, 0).getByTestId('brand-notice').innerText()).toContain(noticeDate);
      await screenshot(page, `workshop-location-${locale}`);

      await throughJobs(page, texts);
      expect(await currentStep(page)).toBe('2');
      // Arriving on the date step is not enough to go on: no day or time has been chosen yet.
      expect(await nextEnabled(page)).toBe(false);
      expect(await pickProposedDay(page)).toBe('20');
      expect(await step(page, 2).getByTestId('date-row').innerText()).toContain(day);
      // 08:30, 09:00 and 10:00 are not free; 16:30 is offered but given away before the booking.
      for (const taken of ['08:30', '09:00', '10:00']) {
        expect(await timeCard(page, taken).getAttribute('data-available')).toBe('false');
      }
      await chooseTime(page, '16:30');
      await screenshot(page, `workshop-date-${locale}`);
      await next(page, 3);

      await step(page, 3).getByTestId('replacement-yes').locator('button').click();
      // Answering yes blocks Next until a vehicle is picked too; vehicle 7 then enables it, and
      // the same number is expected in the stored booking.
      expect(await nextEnabled(page)).toBe(false);
      await step(page, 3).locator('[data-testid="replacement-row"][data-vehicle="7"] button').click();
      await expect.poll(() => nextEnabled(page)).toBe(true);
      await screenshot(page, `workshop-replacement-${locale}`);
      await next(page, 4);
      expect(await shown(page, 'appointment-next').innerText()).toBe(texts.schedule);

      // The odometer: 45 678 901 m shows as 45678km, the sheet starts at 45679.
      const odometer = step(page, 4).getByTestId('overview-odometer');
      expect(await odometer.innerText()).toContain('45678km');
      await odometer.locator('.app-card-tap').click();
      const input = page.locator('ion-modal [data-testid="single-string-input"]');
      expect(await input.inputValue()).toBe('45679');
      await input.fill('45680.4');
      await page.locator('ion-modal').getByText(texts.confirm, { exact: true }).click();
      await expect.poll(() => odometer.innerText()).toContain('45680.4km');
      // The first update of vehicle 301. Should none have been sent, the fallback makes the lookup
      // yield null, so the comparison fails with a readable difference.
      const odometerUpdate = sends(app, '/api/v1/vehicles/301')[0];
      // The sheet takes kilometres and the request carries metres in its query: 45680.4 × 1000 =
      // 45680400.
      expect(new URLSearchParams(odometerUpdate?.query ?? '').get('vehicle[odometer]')).toBe('45680400');

      // The name: the sheet starts with the account's first and last name, each of which Save asks for.
      await step(page, 4).getByTestId('overview-rows').getByText(texts.edit, { exact: true }).click();
      const sheet = page.locator('ion-modal [data-testid="edit-user-form"]');
      await sheet.waitFor();
      expect(await sheet.getByTestId('user-firstname').innerText()).toContain(texts.firstName);
      expect(await sheet.getByTestId('user-lastname').innerText()).toContain(texts.lastName);
      expect(await sheet.getByTestId('user-field-firstname').inputValue()).toBe('Lotte');
      expect(await sheet.getByTestId('user-field-lastname').inputValue()).toBe('Janssen');
      await sheet.getByTestId('user-field-firstname').fill('');
      // Emptied, the field shows nothing that could read as a name.
      expect(await sheet.getByTestId('user-field-firstname').getAttribute('placeholder')).toBe('');
      // Finding the field by role and label shows that the label really names the input for
      // assistive technology, not just that it stands nearby.
      expect(await sheet.getByRole('textbox', { name: texts.firstName }).getAttribute('data-testid')).toBe(
        'user-field-firstname',
      );
      await sheet.getByTestId('user-save').click();
      expect(await sheet.getByTestId('user-error-firstname').innerText()).toBe(texts.fieldNotEmpty);
      await sheet.getByTestId('user-field-firstname').fill('Daan');
      await sheet.getByTestId('user-field-lastname').fill('Visser');
      await screenshot(page, `workshop-customer-${locale}`);
      await sheet.getByTestId('user-save').click();
      // Save closes the sheet only once the names are filled in; the overview behind it is read
      // after the sheet has gone.
      await page.locator('ion-modal').waitFor({ state: 'detached' });
      const rows = step(page, 4).getByTestId('overview-rows');
      expect(await rows.innerText()).toContain('Daan Visser');
      expect(await rows.innerText()).toContain('Focus Wagon (ZT-418-F)');

      // 16:30 was given away meanwhile: the refusal lands on the date step with the time still chosen.
      await shown(page, 'appointment-next').click();
      await dialog(page).waitFor();
      expect(await dialog(page).locator('.alert-title').innerText()).toBe(texts.timeUnavailable);
      expect(await dialog(page).locator('.alert-message').innerText()).toBe(texts.timeUnavailableExplanation);
      await screenshot(page, `workshop-refused-${locale}`);
      await dialog(page).locator('.app-dialog-confirm').click();
      await expect.poll(() => currentStep(page)).toBe('2');
      expect(await timeCard(page, '16:30').getAttribute('data-selected')).toBe('true');

      await chooseTime(page, '11:30');
      // Step 3 is passed without answering again, so the replacement vehicle chosen before the
      // refusal has to survive the new time.
      await next(page, 3);
      await next(page, 4);
      expect(await step(page, 4).getByTestId('overview-rows').innerText()).toContain(overviewDate);
      await screenshot(page, `workshop-overview-${locale}`);
      await shown(page, 'appointment-next').click();

      // Back on the menu, the banner stays until its Okay.
      await shown(page, 'menu-page').waitFor();
      const banner = page.getByTestId('notification-banner');
      await banner.waitFor();
      expect(await banner.innerText()).toContain(texts.appointmentMade);
      expect(await banner.innerText()).toContain(
        texts.appointmentScheduledFor.replace('{date}', day).replace('{time}', '11:30'),
      );
      await screenshot(page, `workshop-booked-${locale}`);
      await banner.getByText(texts.okay, { exact: true }).click();
      await banner.waitFor({ state: 'detached' });

      const [booking] = backend.state.table<Record<string, unknown>>('halverd_appointments');
      // Matches a subset, so further columns do not matter. The mileage stays in kilometres as
      // typed, '45680.4', unlike the metres of the vehicle update.
      expect(booking).toMatchObject({
        establishment_id: 11,
        appointment_info: { date: '2024-05-20', time: '11:30', replacement_vehicle: 7 },
        fields: { name: 'Daan Visser', mileage: '45680.4', registration_number: 'ZT-418-F' },
      });
      // Both the refused and the accepted booking carry the whole name the driver typed.
      const confirmations = sends(app, '/api/v1/halverd/confirm_appointment/11');
      expect(confirmations.map((r) => (JSON.parse(r.body) as { fields: { name?: string } }).fields.name)).toEqual([
        'Daan Visser',
        'Daan Visser',
      ]);
      // The ids are compared in order, and 101 was tapped before 112.
      expect((booking.jobs as { id: number }[]).map((j) => j.id)).toEqual([101, 112]);
      expect((booking.appointment_info as { remarks: string }).remarks).toContain('Ratelend geluid bij het remmen');
      // Errors are turned into strings so that a failure prints their messages.
      expect(app.pageErrors.map(String)).toEqual([]);
    });

    it('asks before leaving from a later step, and the system back only steps back', async () => {
      const app = await open(locale);
      const { page } = app;
      await openWizard(page);
      await throughJobs(page, texts);

      await shown(page, 'appointment-arrow').click();
      await dialog(page).waitFor();
      expect(await dialog(page).locator('.alert-title').innerText()).toBe(texts.cancelMakingAppointment);
      const buttons: Locator = dialog(page).locator('button');
      // The order counts as well: No comes first, Yes second.
      expect(await buttons.allInnerTexts()).toEqual([texts.no, texts.yes]);
      // Declining must leave the wizard where it was, on step 2, which the system back below then
      // starts from.
      await dialog(page).locator('.app-dialog-cancel').click();
      await dialog(page).waitFor({ state: 'detached' });
      expect(await currentStep(page)).toBe('2');

      await systemBack(page);
      await expect.poll(() => currentStep(page)).toBe('1');
      // Checked once the step has changed, so a dialog raised by the system back would be noticed
      // here.
      expect(await dialog(page).count()).toBe(0);
      // The jobs chosen stay with the booking.
      expect(await jobRow(page, 101).getAttribute('aria-checked')).toBe('true');
      await systemBack(page);
      await expect.poll(() => currentStep(page)).toBe('0');
      // From step 0 there is no earlier step, so this back leaves the wizard for the menu.
      await systemBack(page);
      await shown(page, 'menu-page').waitFor();
      expect(app.pageErrors.map(String)).toEqual([]);
    });
  },
);

describe('workshop booking elsewhere', () => {
  it('MORVANE offers no booking entry in the menu', async () => {
    const app = await openApp({ edition: 'MORVANE', locale: 'en-US' });
    const { page } = app;
    await signIn(page, DEMO_ACCOUNTS.sanne);
    await page.locator('[data-testid="bottom-bar"] [data-testid="tab-3"]').click();
    // A count does not wait, so without this the zero below could pass on a menu that has not been
    // drawn yet. The damage entry found first proves that the menu has its items.
    await shown(page, 'menu-page').waitFor();
    expect(await shown(page, 'menu-reportDamage').count()).toBe(1);
    expect(await shown(page, 'menu-makeWorkshopAppointment').count()).toBe(0);
    expect(app.pageErrors.map(String)).toEqual([]);
  });
});
