/*
 * Walks a driver through the service cards of two editions, HALVERD and MORVANE, each in English
 * and Dutch. A test opens an app with its own backend settings, signs in, acts on the page as a
 * driver would, and then compares what the page shows with what left it: the links that were
 * recorded and the requests that the backend received. Pages are stacked in layers and sheets open
 * as modals, so steps wait for the right layer, or for a modal to be gone, before they go on. The
 * tests end by requiring that the page raised no errors.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import en from '../../src/i18n/messages/en.json';
import nl from '../../src/i18n/messages/nl.json';
import {
  animationsDone,
  DEMO_ACCOUNTS,
  type OpenedApp,
  openApp,
  openedLinks,
  recordOpenedLinks,
  screenshot,
  signIn,
  toast,
} from '../harness';
import { ROOT } from '../harness/paths';

/**
 * One moment serves both sides: the backend takes it as its present, and the shared opener also
 * fixes the browser's clock to it. The day picked in the damage form depends on it, since day 15
 * must come out as 15-05-2024.
 */
const NOW = '2024-05-17T10:00:00.000Z';
const FIXTURES = join(ROOT, 'e2e', 'fixtures', 'damage');
// The dealer edition's stories and service tiles come from the demo backend's layout.
const DEMO_LAYOUT = { APP_DEMO_LAYOUT: '1' };

/**
 * The cast gives both entries one type, so the tests can read the same keys from either. It is a
 * compile-time statement only: a key absent from the Dutch file would read as undefined at run
 * time.
 */
const languages = [
  { locale: 'en-US', texts: en },
  { locale: 'nl-NL', texts: nl as typeof en },
];

/**
 * Pages left behind stay in the document as hidden layers, so a bare test id could match a covered
 * page too. Limiting the search to layers that are not hidden gives the page the driver sees.
 */
const top = (page: Page, testId: string) => page.locator(`.nav-layer:not([hidden]) [data-testid="${testId}"]`);
const tileOf = (page: Page, kind: string) => page.locator(`[data-testid="home-tile"][data-widget-type="${kind}"]`);

/**
 * Opens an edition and returns it signed in, with the clock held and links recorded. The demo
 * layout is asked for in HALVERD alone; MORVANE gets an empty build environment.
 */
async function open(edition: 'HALVERD' | 'MORVANE', locale: string, account: keyof typeof DEMO_ACCOUNTS) {
  const app = await openApp({
    edition,
    locale,
    backend: { now: NOW },
    buildEnv: edition === 'HALVERD' ? DEMO_LAYOUT : {},
    // Both steps act on the browser context and belong before the app's own code runs, so that its
    // first look at the date gives the fixed moment. A fixed time holds only the date: timers keep
    // running, so waits and animations still finish.
    prepare: async (_backend, context) => {
      await context.clock.setFixedTime(new Date(NOW));
      await recordOpenedLinks(context);
    },
  });
  await app.page.emulateMedia({ reducedMotion: 'reduce' });
  await signIn(app.page, DEMO_ACCOUNTS[account]);
  return app;
}

/**
 * Matches the method as well as the exact path, so a GET on the same address does not count. The
 * result keeps the recorder's order, which lets callers take the first entry as the first one
 * sent.
 */
const posted = (app: OpenedApp, path: string) =>
  app.backend.recorder.list().filter((r) => r.method === 'POST' && r.path === path);

describe.each(languages)('the dealer edition’s service cards ($locale)', ({ locale, texts }) => {
  it('shows the maintenance picture and the stories, opens the wizard and sends a trade-in request', async () => {
    const app = await open('HALVERD', locale, 'daan');
    const { page } = app;
    const maintenance = page.getByTestId('maintenance-widget');
    await maintenance.waitFor();
    expect(await maintenance.innerText()).toContain(texts.makeAppointment);
    // The picture is the app's own and loads.
    const picture = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          // The picture is loaded a second time by hand to learn its real width. A failed load
          // resolves to 0 instead of leaving the promise open, so a missing file fails the
          // comparison below at once rather than by a timeout.
          const img = new Image();
          img.onload = () => resolve(img.naturalWidth);
          img.onerror = () => resolve(0);
          img.src = 'assets/img/halverd/plan_maintenance.png';
        }),
    );
    expect(picture).toBeGreaterThan(0);

    const stories = page.getByTestId('discover-widget');
    // The count is polled first because the reads by position that follow depend on all three
    // stories being there.
    await expect.poll(() => stories.count()).toBe(3);
    expect(await stories.nth(0).getAttribute('data-kind')).toBe('picture');
    // The doubled "https:" is repaired, but the dealer's picture host is out of reach: the grey box.
    await stories.nth(0).getByTestId('discover-placeholder').waitFor();
    expect(await stories.nth(1).getByTestId('discover-chip').innerText()).toBe(texts.readMore);
    await stories.nth(2).getByTestId('discover-placeholder').waitFor();
    await animationsDone(page);
    await screenshot(page, `dealer-home-${locale}`);
    await stories.nth(1).getByTestId('discover-chip').click();
    await expect.poll(() => openedLinks(page)).toEqual(['https://www.halverd.example/occasions']);
    await tileOf(page, 'discover').scrollIntoViewIfNeeded();
    await screenshot(page, `dealer-home-stories-${locale}`);

    await maintenance.scrollIntoViewIfNeeded();
    await maintenance.click();
    await top(page, 'make-appointment-page').waitFor();
    await page.goBack();
    await page.getByTestId('home-page').waitFor({ state: 'visible' });

    const banner = page.getByTestId('taxation-banner');
    await banner.scrollIntoViewIfNeeded();
    expect(await banner.innerText()).toBe(texts.requestTradeProposal);
    await banner.locator('.app-card-tap').click();
    const sheet = page.locator('ion-modal [data-testid="taxation-sheet"]');
    await sheet.waitFor();
    const odometer = sheet.getByTestId('taxation-odometer');
    // The sheet opens with an odometer value already filled in. The test replaces 31250 with
    // 31300.5, and the request must carry that as a number with its fraction kept, neither rounded
    // nor sent as text.
    expect(await odometer.inputValue()).toBe('31250');
    await animationsDone(page);
    await screenshot(page, `dealer-trade-in-sheet-${locale}`);
    await odometer.fill('31300.5');
    await sheet.getByTestId('taxation-confirm').click();
    await expect.poll(() => toast(page)).toBe(texts.requestSent);
    // Read only after the toast has reported the request as sent; an earlier look at the recorder
    // could find nothing.
    const [request] = posted(app, '/api/v1/halverd/taxation');
    expect(JSON.parse(String(request.body))).toEqual({
      taxation: expect.objectContaining({ name: 'Daan Visser', odometer: 31300.5, license_plate: 'KL-552-D' }),
    });

    // The Kuga has a fault code: its page offers the workshop first, then damage and the trade-in.
    await page.locator('[data-testid="bottom-bar"] [data-testid="tab-3"]').click();
    await page.getByTestId('menu-vehicles').click();
    await top(page, 'vehicles-page')
      .locator('[data-testid="vehicle-card"]')
      .first()
      .getByTestId('vehicle-more-information')
      .click();
    const detail = top(page, 'vehicle-detail-page');
    await detail.getByTestId('vehicle-detail-content').waitFor();
    // A selector with commas returns matches in document order, not in the order written here. The
    // list of test ids read from it therefore proves the order of the banners on the page.
    const banners = detail.locator(
      '[data-testid="halverd-maintenance-banner"], [data-testid="report-damage-banner"], [data-testid="taxation-banner"]',
    );
    await expect.poll(() => banners.count()).toBe(3);
    expect(await banners.evaluateAll((all) => all.map((b) => (b as HTMLElement).dataset.testid))).toEqual([
      'halverd-maintenance-banner',
      'report-damage-banner',
      'taxation-banner',
    ]);
    // The vehicle has one problem: the banner names it rather than counting.
    expect(await banners.nth(0).innerText()).toBe(`${texts.makeAppointment}\nReplace hybrid battery pack`);
    await animationsDone(page);
    await screenshot(page, `dealer-vehicle-banners-${locale}`);
    await banners.nth(0).locator('.app-card-tap').click();
    await top(page, 'make-appointment-page').waitFor();
    expect(app.pageErrors.map(String)).toEqual([]);
  });
});

describe.each(languages)('the lease edition’s vehicle banners and damage page ($locale)', ({ locale, texts }) => {
  it.each([
    ['with its rights record', false],
    ['when the backend keeps no rights record for the driver', true],
  ])('draws the lease driver’s home %s', async (_, withoutRights) => {
    // Calls the harness directly because this test needs its own preparation. The backend still
    // gets the fixed moment, but the browser's clock runs freely here and links are not recorded.
    const app = await openApp({
      edition: 'MORVANE',
      locale,
      backend: { now: NOW },
      // The first case leaves the table as it is. The second takes out the row of user 7 before
      // the app asks for it, which turns the answer to the rights request from 200 into 404.
      prepare: (backend) => {
        if (!withoutRights) return;
        const rights = backend.state.table<{ user_id: number }>('permissions');
        rights.splice(
          rights.findIndex((r) => r.user_id === 7),
          1,
        );
      },
    });
    const { page, backend } = app;
    await signIn(page, DEMO_ACCOUNTS.mila);
    // The layout's first tile, the fault codes, draws nothing for a vehicle without faults.
    await page.locator('[data-testid="home-tile"]').filter({ visible: true }).first().waitFor();
    // These counts do not wait, so they mean something only after a tile has become visible.
    // Checked earlier, they would be zero simply because nothing had been drawn yet.
    expect(await page.getByTestId('home-start-failed').count()).toBe(0);
    expect(await page.getByTestId('home-retry').count()).toBe(0);
    const asked = backend.recorder.list().filter((r) => r.path === '/api/v1/users/me/permissions');
    // Comparing the whole list checks the number of requests along with the status: one request
    // per start, and no second try after a 404.
    expect(asked.map((r) => r.status)).toEqual([withoutRights ? 404 : 200]);
    await screenshot(page, `lease-home-${withoutRights ? 'no-rights-' : ''}${locale}`);
    expect(app.pageErrors.map(String)).toEqual([]);
  });

  it('opens the providers from the MOT banner and reports damage with a photo from the damage banner', async () => {
    const app = await open('MORVANE', locale, 'mila');
    const { page } = app;
    await page.locator('[data-testid="bottom-bar"] [data-testid="tab-3"]').click();
    await page.getByTestId('menu-vehicles').click();
    const card = top(page, 'vehicles-page').locator('[data-testid="vehicle-card"]').first();
    await card.getByTestId('vehicle-more-information').click();
    const detail = top(page, 'vehicle-detail-page');
    await detail.getByTestId('vehicle-detail-content').waitFor();
    expect(await detail.getByTestId('halverd-maintenance-banner').count()).toBe(0);

    const mot = detail.getByTestId('morvane-maintenance-banner');
    await mot.scrollIntoViewIfNeeded();
    expect(await mot.innerText()).toBe(texts.scheduleMaintenanceAndMOT);
    await mot.locator('.app-card-tap').click();
    const sheet = page.locator('ion-modal [data-testid="service-provider-sheet"]');
    // The sheet can be visible before its providers are in it, so its state is awaited before the
    // names are read.
    await expect.poll(() => sheet.getAttribute('data-state')).toBe('held');
    expect(await sheet.getByTestId('provider-option').allInnerTexts()).toEqual([
      'APK plannen',
      'Onderhoud plannen',
      'Pechhulp bellen',
      'Bandenwissel',
    ]);
    await animationsDone(page);
    await screenshot(page, `lease-providers-${locale}`);
    // Taps the third entry, "Pechhulp bellen", and then the first, "APK plannen". The recorded
    // list must hold the link of the first alone, so the earlier tap must have opened none.
    await sheet.getByTestId('provider-option').nth(2).locator('.app-card-tap').click();
    await sheet.getByTestId('provider-option').nth(0).locator('.app-card-tap').click();
    await expect.poll(() => openedLinks(page)).toEqual(['https://www.morvane.example/apk']);
    await page.keyboard.press('Escape');
    // The day grid and the photo chooser are looked up among the modals as well, so this sheet has
    // to leave the document first.
    await sheet.waitFor({ state: 'detached' });

    const damage = detail.getByTestId('morvane-report-damage-banner');
    await damage.locator('.app-card-tap').click();
    const form = top(page, 'morvane-damage-form');
    await form.waitFor();
    await form.locator('.mv-date-field .app-text-field').click();
    const grid = page.locator('ion-modal [data-testid="day-grid"]');
    await grid.waitFor();
    // With the clock at 17 May 2024 the grid stands on that month, and day 15 becomes 15-05-2024.
    // The field shows day, month, year in both languages, and the report sends the same text as
    // its cause date.
    await grid.locator('[data-day="15"]').click();
    await expect.poll(() => form.getByTestId('morvane-damage-date').inputValue()).toBe('15-05-2024');
    await form.getByTestId('morvane-damage-street').fill('Leasebaan 12');
    await form.getByTestId('morvane-damage-city').fill('Utrecht');
    await form.getByTestId('morvane-damage-country').fill('Nederland');
    await form.getByTestId('morvane-damage-damageType').fill('deuk');
    await form.getByTestId('morvane-damage-damageCause').fill('paal');
    await form.getByTestId('morvane-damage-damageLocation').fill('achterklep');
    await form.getByTestId('morvane-damage-description').fill('Deuk in de achterklep bij het inparkeren');
    await form.getByTestId('damage-slot-overview').click();
    // The wait for the file chooser starts before the tap that opens it and is awaited afterwards.
    // Starting it after the tap could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('[data-testid="sheet-scaffold"]').getByText(texts.fromGallery, { exact: true }).click();
    await (await chooser).setFiles(join(FIXTURES, 'overview.jpg'));
    await expect.poll(() => form.getByTestId('damage-slot-overview').getAttribute('data-state')).toBe('chosen');
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    await animationsDone(page);
    await screenshot(page, `lease-damage-form-${locale}`);

    await form.getByTestId('damage-send').click();
    const dialog = page.locator('ion-alert');
    await dialog.waitFor();
    expect(await dialog.innerText()).toContain(texts.damageReported);
    await screenshot(page, `lease-damage-sent-${locale}`);
    const [created] = posted(app, '/api/v1/vehicles/701/damage_reports');
    // Only the listed fields are compared; others may be present. One photo was chosen and no
    // video, hence the counts 1 and 0.
    expect(JSON.parse(String(created.body))).toMatchObject({
      cause_date: '15-05-2024',
      street: 'Leasebaan 12',
      country: 'Nederland',
      damage_type: 'deuk',
      number_of_images: 1,
      number_of_videos: 0,
    });
    // The report is sent: the dialog only tells so, with nothing left to cancel.
    expect(await dialog.getByText(texts.cancel, { exact: true }).count()).toBe(0);
    await dialog.getByText(texts.okay, { exact: true }).click();
    await top(page, 'vehicle-detail-page').waitFor();
    // Counted again after the dialog is closed, so a second report sent by the confirming tap
    // would show up here.
    expect(posted(app, '/api/v1/vehicles/701/damage_reports')).toHaveLength(1);
    expect(app.pageErrors.map(String)).toEqual([]);
  });
});
