/*
 * Runs the settings page from end to end, once for each of two editions with its own language and
 * user. Every test begins with `start`, which leaves a signed-in user on the home tab with quick
 * buttons for parking and settings, and opens the pages from there. Expected texts come from the
 * case's message file, so the same steps serve both languages. Results are checked on the page and
 * also in the backend's state or in localStorage, so a change that only looks saved is caught.
 * Most lookups go through `shown`, which limits them to the page layer on view.
 */
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import en from '../../src/i18n/messages/en.json';
import nl from '../../src/i18n/messages/nl.json';
import {
  animationsDone,
  DEMO,
  type Edition,
  noSnackbar,
  type OpenedApp,
  openApp,
  openWithStoredSession,
  screenshot,
  signIn,
  snackbarTexts,
} from '../harness';

const FIXTURES = join(import.meta.dirname, '..', 'fixtures', 'damage');

/**
 * One run of the suite. `userId` and `email` must name the same backend user: one edition opens
 * its session by id, the other signs in by email, and the backend's records are looked up by id in
 * both.
 */
interface Case {
  edition: Edition;
  locale: string;
  texts: Readonly<Record<string, string>>;
  userId: number;
  email: string;
  /** Cards the user's rights and the edition add to the settings page. */
  cards: string[];
}

/**
 * The cards are compared as an ordered list, so their order here is the order on the page. The
 * second edition has ten against eight: personal information comes first, and the privacy policy
 * sits just before the app version.
 */
const cases: Case[] = [
  {
    edition: 'ROVANTA',
    locale: 'en-US',
    texts: en,
    userId: 1,
    email: DEMO.email,
    cards: [
      'business-parking-card',
      'private-parking-card',
      'view-hotspots',
      'notification-card',
      'default-maps-card',
      'privacy-schedule-card',
      'password-card',
      'app-version',
    ],
  },
  {
    edition: 'HALVERD',
    locale: 'nl-NL',
    texts: nl,
    userId: 4,
    email: 'daan.visser@example.com',
    cards: [
      'personal-information-card',
      'business-parking-card',
      'private-parking-card',
      'view-hotspots',
      'notification-card',
      'default-maps-card',
      'privacy-schedule-card',
      'password-card',
      'privacy-policy',
      'app-version',
    ],
  },
];

/**
 * Pages that have been navigated away from can stay in the document as hidden layers. Without this
 * filter a test id could also match an element on a covered page.
 */
const shown = (page: Page) => page.locator('.nav-layer:not([hidden])');
/**
 * Reports each direct child of the card list by its own test id, or else by the first one found
 * inside it. A card with neither yields no name, so the comparison with the expected list fails
 * instead of passing over it.
 */
const settingsCards = (page: Page) =>
  shown(page)
    .locator('.st-cards > *')
    .evaluateAll((els) =>
      els.map((e) => e.getAttribute('data-testid') ?? e.querySelector('[data-testid]')?.getAttribute('data-testid')),
    );

/** Signed in with the parking and settings buttons on the home tab; the dealer edition from a stored session. */
async function start(c: Case, options: { permissions?: string[] } = {}): Promise<OpenedApp> {
  const app = await openApp({
    edition: c.edition,
    locale: c.locale,
    permissions: options.permissions,
    geolocation: { latitude: 52.0912, longitude: 5.1222 },
  });
  // Encoded twice because the stored value is a JSON string that itself contains JSON: the first
  // parse gives the text `["parking","settings"]`, the second the array.
  const quickButtons = { 'kv.selectedRoutes': JSON.stringify(JSON.stringify(['parking', 'settings'])) };
  if (c.edition === 'HALVERD') {
    // The signed-out app is up (the dealer edition signs in on its portal) before the session is put in.
    await app.page.getByTestId('loginEmail').or(app.page.getByTestId('halverd-login-page')).first().waitFor();
    await openWithStoredSession(app.page, app.backend, c.userId, { localStorage: quickButtons });
  } else {
    await signIn(app.page, { email: c.email, password: DEMO.password });
    // The entries are passed as an argument because the callback runs in the browser and cannot
    // see `quickButtons` itself.
    await app.page.evaluate((entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, quickButtons);
    // The entries were written straight into storage while the app was running, so it is started
    // again to pick them up.
    await app.page.reload();
    await app.page.getByTestId('home-page').waitFor();
  }
  return app;
}

/**
 * Needs the home tab on view with the settings quick button that `start` puts there.
 */
async function openSettings(page: Page): Promise<void> {
  await shown(page).locator('[data-testid="quick-button"][data-name="settings"] .app-card-tap').click();
  await settingsShown(page);
}

/**
 * Waits for the column to finish and then for a card that both editions have. It is separate from
 * `openSettings` because the profile test arrives here by going back or through the menu.
 */
async function settingsShown(page: Page): Promise<void> {
  await shown(page).locator('[data-testid="settings-column"][data-state="finished"]').waitFor();
  await shown(page).getByTestId('default-maps-card').waitFor();
}

/** Scrolls a part of the page to the middle of the screen, as a driver does before using it. */
async function toMiddle(page: Page, testId: string): Promise<void> {
  await shown(page)
    .getByTestId(testId)
    .evaluate((el) => el.scrollIntoView({ block: 'center' }));
}

/** The confirm button of the dialog on show. */
async function confirm(page: Page, label: string): Promise<void> {
  // Clicks only after the opening animation, and returns only when the dialog has left the
  // document, so the next step does not meet a dialog that is still closing.
  const dialog = page.locator('ion-alert.app-confirmation-dialog');
  await dialog.waitFor();
  await animationsDone(page);
  await dialog.getByText(label, { exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

async function newTab(context: BrowserContext, open: () => Promise<void>): Promise<Page> {
  // The wait for the new page is set up before `open` runs; the other way round, a tab that opens
  // quickly could be missed.
  const [tab] = await Promise.all([context.waitForEvent('page'), open()]);
  return tab;
}

/**
 * Starts from the home tab and needs a connected payment method, since it parks privately. It is
 * done when the start message shows, so the caller can look up the session in the backend at once.
 */
async function startPrivateParking(page: Page, texts: Readonly<Record<string, string>>): Promise<void> {
  await shown(page).locator('[data-testid="quick-button"][data-name="parking"] .app-card-tap').click();
  const search = shown(page).getByTestId('parking-page');
  await search.waitFor();
  await search.getByTestId('parking-search').pressSequentially('3601');
  const row = search.locator('[data-testid="parking-list-item"][data-selling-point="3601"]');
  await row.waitFor();
  // Private has to be chosen before the row is opened, because the caller expects the session to
  // be recorded as private.
  await search.getByRole('option', { name: texts.private }).click();
  await row.locator('button').click();
  const map = shown(page).getByTestId('parking-map-page');
  await map.locator('[data-testid="parking-sheet"][data-selling-point="3601"]').waitFor();
  await map.getByTestId('parking-start').click();
  await page.getByTestId('parking-confirmation-dialog').waitFor();
  await page.getByTestId('parking-confirmation-confirm').click();
  await expect.poll(() => snackbarTexts(page)).toContain(texts.parkingStarted);
}

describe.each(cases)('settings in $edition ($locale)', (c) => {
  const { texts } = c;

  it('shows the cards the rights allow, sets up private payment at the provider, parks privately and disconnects', async () => {
    const app = await start(c);
    const { page, backend, context } = app;
    await openSettings(page);
    // Polled, as the list is compared as a whole and has to be complete and in order before it can
    // match.
    await expect.poll(() => settingsCards(page)).toEqual(c.cards);
    const privateCard = shown(page).getByTestId('private-parking-card');
    expect(await privateCard.textContent()).toContain(texts.noPaymentProvidedParking);
    expect(await shown(page).getByTestId('business-parking-card').textContent()).toContain(texts.paymentConnected);
    await animationsDone(page);
    await screenshot(page, `settings-${c.edition}`);

    await privateCard.getByTestId('add-payment-method').click();
    const sheet = page.getByTestId('payment-sheet');
    await sheet.waitFor();
    await sheet.getByTestId('parking-benefits').waitFor();
    expect(await sheet.textContent()).toContain(texts.mollieRedirectButtonExplanation);
    await animationsDone(page);
    await screenshot(page, `settings-payment-sheet-${c.edition}`);

    // The provider's page opens outside the app; Pay sends that browser back to the settings page.
    const provider = await newTab(context, () => sheet.getByTestId('enter-payment-method').click());
    await provider.getByTestId('demo-payment-page').waitFor();
    expect(new URL(provider.url()).pathname).toMatch(/^\/demo-payments\/[0-9a-f]{32}$/);
    await provider.getByTestId('demo-pay').click();
    const paid = provider.locator('[data-testid="payment-sheet"][data-status="paid"]');
    // The longer limit leaves room for the redirect, a fresh start of the app and the status check
    // that follows.
    await paid.waitFor({ timeout: 20_000 });
    expect(new URL(provider.url()).pathname).toBe('/settings_page');
    expect(await paid.textContent()).toContain(texts.paymentSuccesfullySetup);
    await expect.poll(() => provider.getByTestId('confetti-blaster').count()).toBe(1);
    await animationsDone(provider);
    await screenshot(provider, `settings-payment-done-${c.edition}`);
    expect(backend.state.findUser(c.userId)?.payment_status).toBe('paid');
    // Storage holds JSON text, so the flag is compared with the string `true`, not the boolean.
    expect(await provider.evaluate(() => localStorage.getItem('kv.setPRivateParkingEnabled'))).toBe('true');
    // The return link's value is never believed: the status was asked of the backend again.
    const asked = backend.recorder.list().filter((r) => r.path === '/api/v1/users/me/mollie_confirmation_payment');
    // Just a lower bound, because the number of status requests may vary with timing; the count
    // includes both tabs.
    expect(asked.length).toBeGreaterThanOrEqual(3);

    await provider.keyboard.press('Escape');
    await paid.waitFor({ state: 'detached' });
    const connected = shown(provider).getByTestId('private-parking-card');
    expect(await connected.textContent()).toContain(texts.paymentConnected);

    // Private parking now starts.
    await provider.goBack();
    await shown(provider).getByTestId('home-page').waitFor();
    await startPrivateParking(provider, texts);
    // The newest row is the session just started, as rows are read from the end of the table.
    const session = backend.state.table<{ privacy: string; status: string }>('ps_rights').at(-1);
    expect(session).toMatchObject({ privacy: 'private', status: 'active' });

    // Stopped again, and the payment method disconnected on the settings page.
    await noSnackbar(provider);
    await provider.getByTestId('parking-stop').click();
    await expect.poll(() => snackbarTexts(provider)).toContain(texts.parkingStopped);
    await provider.getByTestId('parking-banner-text').waitFor({ state: 'detached' });
    await noSnackbar(provider);
    await openSettings(provider);
    await shown(provider).getByTestId('disconnect-payment').click();
    await confirm(provider, texts.confirm);
    await expect.poll(() => snackbarTexts(provider)).toContain(texts.accountDisconnected);
    // The attribute is text, so the expected value is the string `false`. The stored flag below
    // must follow: it is kept as `false`, not removed.
    await expect
      .poll(() => shown(provider).getByTestId('private-parking-card').getAttribute('data-connected'))
      .toBe('false');
    expect(await provider.evaluate(() => localStorage.getItem('kv.setPRivateParkingEnabled'))).toBe('false');
    expect(app.pageErrors.map(String)).toEqual([]);
  });

  it('switches a notification kind, closes the permission card for good, picks the maps app and a privacy schedule', async () => {
    const app = await start(c);
    const { page, backend } = app;
    await openSettings(page);
    const card = shown(page).getByTestId('notification-card');
    // The kinds have Dutch names in both editions, which is why the names used here are literals
    // and not taken from `texts`.
    const names = await card.getByTestId('notification-setting').allTextContents();
    expect(names).toHaveLength(5);
    expect(names).not.toContain('Navigatie');

    const maintenance = card.locator('[data-testid="notification-setting"]', { hasText: 'Onderhoud' });
    const toggle = maintenance.locator('button[role="switch"]');
    // The switch has to be off at first, or the click would turn the kind off and the checks below
    // would test the opposite.
    expect(await toggle.getAttribute('aria-checked')).toBe('false');
    await toggle.click();
    await expect.poll(() => snackbarTexts(page)).toContain(texts.editsSaved);
    await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('true');
    // Looked up by user and kind together. If no row was written, the optional access gives
    // undefined and the check for `true` fails.
    const stored = backend.state
      .table<{ user_id: number; notification_key: string; send_system_notification: boolean }>(
        'global_notification_settings',
      )
      .find((s) => s.user_id === c.userId && s.notification_key === 'next_maintenance');
    expect(stored?.send_system_notification).toBe(true);

    await maintenance.getByTestId('notification-info').click();
    const explanation = page.locator('.app-explanation');
    await explanation.waitFor();
    expect(await explanation.locator('b').first().textContent()).toBe('onderhoud');
    await page.keyboard.press('Escape');
    await explanation.waitFor({ state: 'detached' });

    // The browser has not allowed notifications: the red card, closed for good.
    const permission = shown(page).getByTestId('notification-permission');
    await permission.waitFor();
    await noSnackbar(page);
    await permission.getByTestId('notification-permission-close').click();
    // Here the button that closes the card for good is the one labelled reject, so the helper is
    // given that label and not the usual confirm.
    await confirm(page, texts.reject);
    await permission.waitFor({ state: 'detached' });

    // The default maps app.
    await toMiddle(page, 'default-maps-card');
    await shown(page).getByTestId('default-maps-picker').click();
    const menu = page.getByTestId('default-maps-picker-menu');
    await menu.waitFor();
    await menu.getByText('HERE WeGo').click();
    await expect
      .poll(() => snackbarTexts(page))
      .toContain(texts.standardApplicationChanged.replace('{app}', 'HERE WeGo'));
    // The quotes belong to the stored value: the app's entries are JSON, so the text `here` is
    // kept as `"here"`.
    expect(await page.evaluate(() => localStorage.getItem('kv.defaultMap'))).toBe('"here"');

    // The privacy schedule: 7 is selected, 9 is chosen.
    const schedules = shown(page).getByTestId('privacy-schedule-card');
    const radio = (id: number) => schedules.locator(`[data-schedule-id="${id}"] button[role="radio"]`);
    expect(await radio(7).getAttribute('aria-checked')).toBe('true');
    await radio(9).click();
    await expect.poll(() => radio(9).getAttribute('aria-checked')).toBe('true');
    expect(await radio(7).getAttribute('aria-checked')).toBe('false');
    const chosen = backend.state.table<{ user_id: number; schedule_id: number }>('privacy_schedule_choices');
    // The whole table is compared, so there must be exactly one row: the schedule that was
    // selected beforehand is not recorded as a choice, and the click adds a single one.
    expect(chosen).toEqual([{ user_id: c.userId, schedule_id: 9 }]);
    await noSnackbar(page);
    await toMiddle(page, 'privacy-schedule-card');
    await animationsDone(page);
    await screenshot(page, `settings-schedules-${c.edition}`);

    // A reload comes back to the settings page; the permission card stays away, the schedule choice stays.
    await page.reload();
    await shown(page).getByTestId('settings-page').waitFor();
    await shown(page).getByTestId('notification-card').waitFor();
    // The schedule is awaited before the permission card is counted. A count of zero right after
    // the reload would prove little, since the cards might not have been drawn yet.
    await expect.poll(() => radio(9).getAttribute('aria-checked')).toBe('true');
    expect(await shown(page).getByTestId('notification-permission').count()).toBe(0);
    expect(app.pageErrors.map(String)).toEqual([]);
  });

  it('edits the profile, uploads a picture and changes the password', async () => {
    const app = await start(c);
    const { page, backend } = app;
    // One edition reaches the profile from a card on the settings page, the other from the menu
    // tab. That also decides where going back leads later in this test.
    if (c.edition === 'HALVERD') {
      await openSettings(page);
      await shown(page).getByTestId('personal-information-open').click();
    } else {
      await page.locator('[data-testid="bottom-bar"] [data-testid="tab-3"]').click();
      await page.getByTestId('menu-myInformation').click();
    }
    const profile = shown(page).getByTestId('user-information-page');
    await profile.waitFor();
    const field = (name: string) => profile.getByTestId(`profile-${name}`);
    const confirmButton = profile.getByTestId('profile-confirm');
    // Read as a property of the Ionic element, not as an attribute. With nothing edited yet there
    // is nothing to confirm.
    expect(await confirmButton.evaluate((b) => (b as HTMLIonButtonElement).disabled)).toBe(true);

    // A malformed address is flagged under its field and nothing is sent.
    await field('email').fill('daan@');
    await confirmButton.click();
    expect(await profile.getByTestId('profile-email-error').textContent()).toBe(texts.notValidEmail);
    expect(backend.recorder.list().some((r) => r.method === 'PUT' && r.path === '/api/v1/users/me')).toBe(false);

    // One in use is refused.
    await field('email').fill('pieter.bakker@example.com');
    await confirmButton.click();
    await expect.poll(() => snackbarTexts(page)).toContain(texts.somethingWentWrong);
    expect(await profile.getByTestId('profile-email-error').textContent()).toBe('has already been taken');

    // Then saved.
    await field('email').fill(`nieuw.${c.email}`);
    await field('city').fill('Amersfoort');
    await noSnackbar(page);
    await confirmButton.click();
    await expect.poll(() => snackbarTexts(page)).toContain(texts.editsSaved);
    expect(backend.state.findUser(c.userId)).toMatchObject({ email: `nieuw.${c.email}`, city: 'Amersfoort' });

    // A picture from the gallery.
    await noSnackbar(page);
    await profile.getByTestId('avatar-edit').click();
    // The promise is made before the click and awaited after it. Awaiting it here would block,
    // since the click that opens the chooser would never be reached.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('[data-testid="sheet-scaffold"]').getByText(texts.fromGallery, { exact: true }).click();
    await (await chooser).setFiles(join(FIXTURES, 'detail.jpg'));
    await expect.poll(() => snackbarTexts(page)).toContain(texts.profilePictureUploaded);
    const picture = backend.state.findUser(c.userId)?.picture as string;
    // The backend stores a path with a generated name of 24 hexadecimal digits, not the name of
    // the uploaded file. A user without a picture fails this match, as the cast above checks
    // nothing at run time.
    expect(picture).toMatch(/^\/demo\/avatars\/[0-9a-f]{24}\.jpg$/);
    // The natural width stays 0 until the browser has loaded and decoded the picture, so a value
    // above 0 shows that the stored file is really served, not merely that an image element
    // exists.
    await expect
      .poll(() =>
        profile
          .getByTestId('avatar')
          .locator('img')
          .evaluate((img) => (img as HTMLImageElement).naturalWidth),
      )
      .toBeGreaterThan(0);
    await noSnackbar(page);
    await animationsDone(page);
    await screenshot(page, `settings-profile-${c.edition}`);

    // The password, on the settings page.
    await page.goBack();
    // Going back returns to the page the profile was opened from: the settings page in one
    // edition, the menu in the other, where one more click is needed.
    if (c.edition !== 'HALVERD') await page.getByTestId('menu-settings').click();
    await settingsShown(page);
    await toMiddle(page, 'password-card');
    const card = shown(page).getByTestId('password-card');
    // A wrong current password: the backend's reason by that field, with what was typed kept.
    await card.getByTestId('old-password').fill('Verkeerd01!');
    await card.getByTestId('new-password').fill('Nieuw02!x');
    await card.getByTestId('repeat-password').fill('Nieuw02!x');
    await card.getByTestId('password-save').click();
    // The message joins the translated field label and the backend's English reason, so only its
    // first part differs between the languages.
    await expect
      .poll(() => card.getByTestId('old-password-error').textContent())
      .toBe(`${texts.oldPassword} is incorrect`);
    expect(await card.getByTestId('new-password').inputValue()).toBe('Nieuw02!x');
    await card.getByTestId('old-password').fill('Welkom01!');
    await card.getByTestId('new-password').fill('Nieuw02!x');
    // Differs from the new password in its last character only, and the error is expected without
    // pressing save. Correcting the field then lets the save go through.
    await card.getByTestId('repeat-password').fill('Nieuw02!y');
    expect(await card.getByTestId('repeat-password-error').textContent()).toBe(texts.passwordsDontMatch);
    await card.getByTestId('repeat-password').fill('Nieuw02!x');
    await card.getByTestId('password-save').click();
    await expect.poll(() => card.getByTestId('password-result').textContent()).toBe(texts.passwordChangedSuccessfully);
    expect(await card.getByTestId('old-password').inputValue()).toBe('');
    // Posts to the session endpoint from the test itself, outside the page, so the page's own
    // session plays no part. The new password must be accepted and the old one refused, which
    // shows that the change reached the backend.
    const signInWith = async (password: string) =>
      (
        await fetch(`${app.url}/api/v1/sessions`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ user: { email: `nieuw.${c.email}`, password } }),
        })
      ).json() as Promise<{ success: boolean }>;
    expect((await signInWith('Nieuw02!x')).success).toBe(true);
    expect((await signInWith(DEMO.password)).success).toBe(false);
    expect(app.pageErrors.map(String)).toEqual([]);
  });
});
