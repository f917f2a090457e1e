/*
 * Follows a user's session through the app in a browser: signing in and out, a refused password, a
 * reset link, a new account, a start without a connection and a running parking session. These
 * tests run for two editions in two languages, and each opens the app afresh. Where the page alone
 * cannot prove the result, they read the device's storage or the backend's recorded requests and
 * tables. A last test compares how fields are drawn on first show with how they are drawn after
 * other pages have loaded their styles, using the plain values that fieldLook and pickerLook
 * return.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { startSession } from '../../demo-backend/routes/psRights.mjs';
import pkg from '../../package.json';
import en from '../../src/i18n/messages/en.json';
import nl from '../../src/i18n/messages/nl.json';
import { cssVariable, DEMO, type Edition, normalizeColor, openApp, openLogbook, screenshot, signIn } from '../harness';

// The demo account (README); the backend keeps only a salted hash of the password.
// The vehicle the app selects for the demo account: the one with the latest heartbeat.
const SELECTED_VEHICLE = { id: 102, plate: 'R-987-ZX' };

// ROVANTA in English; TISKEL, which also offers to create an account, in Dutch. The backend's
// refusal of a wrong password comes in the app's language too.
const editions: { edition: Edition; locale: string; texts: Readonly<Record<string, string>>; refused: string }[] = [
  { edition: 'ROVANTA', locale: 'en-US', texts: en, refused: 'Invalid e-mail address or password' },
  { edition: 'TISKEL', locale: 'nl-NL', texts: nl, refused: 'Ongeldig e-mailadres of wachtwoord' },
];

/**
 * Waits for a tab marked as current and returns its test id. Two marked tabs make Playwright
 * throw, so a result also means that exactly one is selected.
 */
async function selectedTab(page: Page): Promise<string | null> {
  return page.locator('[data-testid="bottom-bar"] [aria-current="page"]').getAttribute('data-testid');
}

/** What the app keeps on the device: the secure store's keys and the key-value store's keys. */
function deviceStorage(page: Page): Promise<{ secure: string[]; kv: string[] }> {
  // Runs inside the page, where the stores live. Only localStorage keys starting with "kv." count,
  // and both lists are sorted so that comparisons do not depend on storage order.
  return page.evaluate(async () => {
    const kv = Object.keys(localStorage).filter((k) => k.startsWith('kv.'));
    // There is no upgrade handler, so the app must have created the store before this is called. A
    // database first made here would have no 'values' in it, and the transaction below would
    // throw.
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('secure-store', 1);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    // Only the keys are read, which is enough to tell whether something was left behind.
    const secure = await new Promise<string[]>((resolve, reject) => {
      const req = db.transaction('values', 'readonly').objectStore('values').getAllKeys();
      req.onsuccess = () => resolve(req.result.map(String));
      req.onerror = () => reject(req.error);
    });
    // An open connection would hold up a later upgrade or deletion of the database by the app.
    db.close();
    return { secure: secure.sort(), kv: kv.sort() };
  });
}

describe.each(editions)('session in $edition ($locale)', ({ edition, locale, texts, refused }) => {
  it('signs a new user in, lands on home, switches tabs, and signs out leaving nothing behind', async () => {
    const app = await openApp({ edition, locale });
    const { page } = app;
    await page.getByTestId('login-page').waitFor();
    // count() does not wait, so the zero for ROVANTA means something only because the sign-in page
    // is already there.
    expect(await page.getByTestId('registerButton').count()).toBe(edition === 'TISKEL' ? 1 : 0);
    await screenshot(page, `session-${edition}-login`);

    // The spaces around the address are deliberate: the sign-in must succeed in spite of them. The
    // wait for home is switched off because the test follows the landing itself.
    await signIn(page, { email: `  ${DEMO.email} `, password: DEMO.password }, { waitForHome: false });
    await page.getByTestId('landing-page').waitFor();
    expect(await selectedTab(page)).toBe('tab-0');
    await page.getByTestId('tab-page-0').getByTestId('home-page').waitFor();
    // The labels are compared in order, so this also fixes the order of the tabs.
    expect(await page.locator('.landing-nav-label').allTextContents()).toEqual([
      texts.home,
      texts.overview,
      texts.statistics,
      texts.menu,
    ]);
    // Other keys may be present here; after the sign-out both lists must be exactly empty.
    expect((await deviceStorage(page)).secure).toEqual(expect.arrayContaining(['access_token', 'user']));
    await screenshot(page, `session-${edition}-home`);

    // From tab 0 the order skips one tab forward, goes one back, and ends on tab 3, whose page
    // holds the log-out entry used next.
    for (const tab of [2, 1, 3]) {
      await page.getByTestId(`tab-${tab}`).click();
      await page.getByTestId(`tab-page-${tab}`).waitFor();
      expect(await selectedTab(page)).toBe(`tab-${tab}`);
      // Only the shown tab stays once its slide has ended.
      await expect.poll(() => page.locator('.landing-tab').count()).toBe(1);
    }

    await page.getByTestId('menu-logOut').click();
    const dialog = page.locator('ion-alert.app-confirmation-dialog');
    // Matches the whole text, so a longer text in the dialog that merely contains the word is not
    // pressed.
    await dialog.getByText(texts.confirm, { exact: true }).click();
    await page.getByTestId('login-page').waitFor();
    expect(await page.getByTestId('loginEmail').inputValue()).toBe('');
    expect(await page.getByTestId('loginPassword').inputValue()).toBe('');
    // Polled, because the sign-in page may appear before the last key has been removed.
    await expect.poll(() => deviceStorage(page)).toEqual({ secure: [], kv: [] });
    // The signed-out state is what a fresh start finds as well.
    await page.reload();
    await page.getByTestId('login-page').waitFor();
    expect(app.pageErrors.map(String)).toEqual([]);
  });

  it("shows the server's message for wrong credentials and stays on the sign-in page", async () => {
    const app = await openApp({ edition, locale, colorScheme: 'dark' });
    const { page } = app;
    await signIn(page, { email: DEMO.email, password: 'Welkom02!' }, { waitForHome: false });
    const error = page.getByTestId('login-error');
    await error.waitFor();
    expect(await error.textContent()).toBe(refused);
    // The message above shows that the refusal has arrived. Counting the landing page any earlier
    // would prove nothing.
    expect(await page.getByTestId('landing-page').count()).toBe(0);
    await screenshot(page, `session-${edition}-login-refused-dark`);
    expect(app.pageErrors.map(String)).toEqual([]);
  });

  it('asks for a password reset link and tells that it was sent', async () => {
    const app = await openApp({ edition, locale });
    const { page, backend } = app;
    // One locator for both visits: the first leaves by the app bar, the second by sending the
    // request.
    const reset = page.getByTestId('forgot-password-page');
    // The app bar leads back without a notice.
    await page.getByTestId('forgotPasswordButton').click();
    await reset.getByTestId('auth-back').click();
    await reset.waitFor({ state: 'hidden' });
    await page.getByTestId('login-page').waitFor();
    expect(await page.locator('ion-toast').count()).toBe(0);

    await page.getByTestId('forgotPasswordButton').click();
    await reset.waitFor();
    // The sign-in page's button and this page's send button share a test id, so the search is
    // limited to the reset page.
    const button = reset.getByTestId('forgotPasswordButton');
    // Reads the element's own property afresh at each call. It does not poll, so the button must
    // follow the typed text at once.
    const disabled = () => button.evaluate((el) => (el as HTMLElement & { disabled: boolean }).disabled);
    expect(await disabled()).toBe(true);
    // An address whose domain has no dot keeps the button off; the demo account's full address
    // turns it on.
    await reset.getByTestId('forgotPasswordEmail').fill('sanne.devries@example');
    expect(await disabled()).toBe(true);
    await reset.getByTestId('forgotPasswordEmail').fill(DEMO.email);
    expect(await disabled()).toBe(false);
    await screenshot(page, `session-${edition}-forgot-password`);
    await button.click();
    await reset.waitFor({ state: 'hidden' });
    await page.locator('ion-toast.app-snackbar-green').waitFor();
    // ion-toast draws its text in its shadow root, so the message is read from the element's
    // property and not from its text content.
    expect(await page.locator('ion-toast').evaluate((el) => (el as HTMLElement & { message?: string }).message)).toBe(
      texts.verificationEmailSend,
    );
    // Exactly one message is expected, so the first visit, which was left by the back button, must
    // not have sent anything.
    expect(backend.state.table('outbox')).toEqual([
      expect.objectContaining({ to: DEMO.email, kind: 'password_reset' }),
    ]);
    expect(app.pageErrors.map(String)).toEqual([]);
  });

  // The other edition has no register button, as the first test checks, so this test exists for
  // TISKEL alone.
  if (edition === 'TISKEL') {
    it('creates an account and signs in with it', async () => {
      const app = await openApp({ edition, locale });
      const { page } = app;
      await page.getByTestId('registerButton').click();
      const form = page.getByTestId('register-page');
      await form.waitFor();
      // Test id and text for each field. Both password fields get the same value.
      const fields: [string, string][] = [
        ['registerEmail', 'joost.bakker@example.com'],
        ['registerFirstName', 'Joost'],
        ['registerLastName', 'Bakker'],
        ['registerPassword', 'Fiets#2024'],
        ['registerRptPassword', 'Fiets#2024'],
      ];
      for (const [testId, text] of fields) await form.getByTestId(testId).fill(text);
      await screenshot(page, `session-${edition}-register`);
      // The sign-in page has a button with this test id too, hence the search within the form.
      await form.getByTestId('registerButton').click();
      await form.waitFor({ state: 'hidden' });
      await page.locator('ion-toast').waitFor();
      expect(await page.locator('ion-toast').evaluate((el) => (el as HTMLElement & { message?: string }).message)).toBe(
        texts.verificationEmailSend,
      );

      // No link from the e-mail is opened first, so the new account must work before its address
      // is confirmed.
      await signIn(page, { email: 'joost.bakker@example.com', password: 'Fiets#2024' }, { waitForHome: false });
      await page.getByTestId('landing-page').waitFor();
      await page.getByTestId('tab-3').click();
      // The first name typed in the form must come back in the menu, which shows that the session
      // belongs to the new account and not to the demo one.
      expect(await page.getByTestId('menu-user').textContent()).toContain('Joost');
      expect(app.pageErrors.map(String)).toEqual([]);
    });
  }

  it("names the app's version in the standard query once the session has read it", async () => {
    const app = await openApp({ edition, locale });
    const { page, backend } = app;
    await signIn(page);
    await openLogbook(page);
    // Keeps the requests that carry app_version at all: get() gives null when it is absent. An
    // empty value gives '' and stays in the list, where the check below rejects it.
    const versions = backend.recorder
      .list()
      .map((r) => ({ path: r.path, version: new URLSearchParams(r.query).get('app_version') }))
      .filter((r) => r.version !== null);
    // "-" stands in only until the session start has read the package information; never empty.
    for (const r of versions) expect([pkg.version, '-']).toContain(r.version);
    // The logbook is opened after the sign-in has reached home, so its history requests must carry
    // the real version and not the "-". The length check keeps the loop below from passing on an
    // empty list.
    const history = versions.filter((r) => r.path === '/api/v1/users/me/history');
    expect(history.length).toBeGreaterThan(0);
    for (const r of history) expect(r.version).toBe(pkg.version);
    expect(app.pageErrors.map(String)).toEqual([]);
  });

  it('shows the offline page for a stored session without a connection, and retry recovers', async () => {
    const app = await openApp({ edition, locale });
    const { page, context } = app;
    // Signing in first puts a session on the device, which the reload further down finds again.
    await signIn(page, { email: DEMO.email, password: DEMO.password }, { waitForHome: false });
    await page.getByTestId('landing-page').waitFor();

    // The device loses its connection; the app itself still loads (as from the phone's storage),
    // but no call reaches the backend. The browser's own offline switch does not last across a reload
    // in every Chromium, so the page's connection state is set before any of its scripts runs.
    await context.addInitScript(() => {
      const device = window as unknown as { deviceOnline?: boolean };
      device.deviceOnline = false;
      Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => device.deviceOnline });
    });
    // The path decides: a call such as /api/v1/users/me/history is aborted, while the page and its
    // scripts are fetched and handed on.
    await context.route('**/*', (route) =>
      new URL(route.request().url()).pathname.startsWith('/api/')
        ? route.abort('internetdisconnected')
        : route.fetch().then((response) => route.fulfill({ response })),
    );
    await page.reload();
    // Confirms that the override took hold, so that the offline page below is shown for the
    // intended reason.
    expect(await page.evaluate(() => navigator.onLine)).toBe(false);
    await page.getByText(texts.noInternetConnection).waitFor();
    expect(await page.getByTestId('landing-page').count()).toBe(0);
    await screenshot(page, `session-${edition}-offline`);
    // Its Retry is a primary button like every other: the on-primary colour on the primary colour.
    const retryLabel = page.getByTestId('offline-retry').locator('.app-text');
    expect(normalizeColor(await retryLabel.evaluate((e) => getComputedStyle(e).color))).toBe(
      await cssVariable(page, '--app-on-primary'),
    );

    // Still offline: the retry spins and the page stays.
    await page.getByTestId('offline-retry').click();
    // Gives the failed attempt time to end before checking that the offline page is still there.
    await page.waitForTimeout(600);
    expect(await page.getByText(texts.noInternetConnection).count()).toBe(1);

    // Both halves of the outage are undone before the second press: calls reach the backend again,
    // and onLine reads true. Changing the value fires no online event, so it is the press on Retry
    // that must bring the app back.
    await context.unroute('**/*');
    await page.evaluate(() => {
      (window as unknown as { deviceOnline?: boolean }).deviceOnline = true;
    });
    await page.getByTestId('offline-retry').click();
    // The landing page comes without a new sign-in, so the stored session has survived the failed
    // start.
    await page.getByTestId('landing-page').waitFor();
    expect(await selectedTab(page)).toBe('tab-0');
    expect(app.pageErrors.map(String)).toEqual([]);
  });

  it('shows a running parking session with its time counting, and Stop ends it', async () => {
    const app = await openApp({
      edition,
      locale,
      colorScheme: 'dark',
      prepare: (backend) => {
        // The session is put into the backend's state for the vehicle the app will select, before
        // the user signs in. At 2.4 an hour, 25 minutes cost 25 / 60 × 2.4 = 1.00, the amount the
        // Stop notice must show.
        startSession(backend.state, SELECTED_VEHICLE.id, { minutesAgo: 25, pricePerHour: 2.4 });
      },
    });
    const { page, backend } = app;
    await signIn(page, { email: DEMO.email, password: DEMO.password }, { waitForHome: false });
    const text = page.getByTestId('parking-banner-text');
    await text.waitFor();
    const first = (await text.textContent()) ?? '';
    // The banner reads like "R-987-ZX • 00:25:07 h". Minute 26 is accepted too, as the clock moves
    // on while the app starts.
    expect(first).toMatch(new RegExp(`^${SELECTED_VEHICLE.plate} • 00:2[56]:\\d\\d h$`));
    // The text contains seconds, so a counting timer changes it well within the five seconds
    // allowed.
    await expect.poll(() => text.textContent(), { timeout: 5000 }).not.toBe(first);
    await screenshot(page, `session-${edition}-parking-dark`);

    await page.getByTestId('parking-stop').click();
    const snackbar = page.locator('ion-toast.app-snackbar-green');
    await snackbar.waitFor();
    // The notice has two parts, read separately: the title from header, the cost and duration from
    // message.
    expect(await snackbar.evaluate((el) => (el as HTMLElement & { header?: string }).header)).toBe(
      texts.parkingStopped,
    );
    // 25 minutes at 2.40 an hour.
    expect(await snackbar.evaluate((el) => (el as HTMLElement & { message?: string }).message)).toMatch(
      /^€\u00a0?1[.,]00 • 00:2[56]h$/,
    );
    await page.getByTestId('parking-banner').waitFor({ state: 'detached' });
    // Stop must close the seeded session in the backend and not just hide the banner. The list has
    // one entry, so no second row may have been added.
    const rows = backend.state.table<{ status: string }>('ps_rights');
    expect(rows.map((r) => r.status)).toEqual(['ended']);
    await screenshot(page, `session-${edition}-parking-stopped-dark`);
    expect(app.pageErrors.map(String)).toEqual([]);
  });
});

/**
 * How a sign-in field is drawn: its frame's border, its width, and whether the password's eye sits
 * inside the frame, beside the text.
 */
function fieldLook(page: Page, testId: string) {
  // The test id sits on the input, and the xpath step goes up to its parent, the frame that
  // carries the border.
  return page
    .getByTestId(testId)
    .locator('xpath=..')
    .evaluate((frame) => {
      const style = getComputedStyle(frame);
      const box = frame.getBoundingClientRect();
      // Undefined when the frame holds no button, which gives eyeInside null, so a field without
      // an eye is told apart from one whose eye is misplaced.
      const eye = frame.querySelector('button')?.getBoundingClientRect();
      // Plain values, so that two looks can be compared with toEqual. The width is rounded to
      // whole pixels, which keeps fractions of a pixel from counting as a difference.
      return {
        border: `${style.borderTopWidth} ${style.borderTopStyle} ${style.borderTopColor}`,
        width: Math.round(box.width),
        eyeInside: eye === undefined ? null : eye.top >= box.top && eye.bottom <= box.bottom && eye.left > box.left,
      };
    });
}

/** How the settings' maps drop-down is drawn: its border and its width. */
const pickerLook = (page: Page) =>
  page
    .locator('.nav-layer:not([hidden])')
    .getByTestId('default-maps-picker')
    .evaluate((e) => {
      // Computed values are compared, so a stylesheet that loads later and overrides the border or
      // width shows up whichever rule it comes from.
      const style = getComputedStyle(e);
      return {
        border: `${style.borderTopWidth} ${style.borderTopStyle} ${style.borderTopColor}`,
        width: Math.round(e.getBoundingClientRect().width),
      };
    });

describe('styles on first show', () => {
  it('draws the sign-in fields and the maps picker the same on first show as after other pages loaded', async () => {
    const app = await openApp({ edition: 'ROVANTA' });
    const { page } = app;
    // Limited to the layer that is not hidden, since a picker in a hidden layer must not satisfy
    // the wait.
    const settings = page.locator('.nav-layer:not([hidden])').getByTestId('default-maps-picker');
    // Reads both fields together, so the first look and the later one are compared as a single
    // value.
    const signInLook = async () => ({
      email: await fieldLook(page, 'loginEmail'),
      password: await fieldLook(page, 'loginPassword'),
    });
    await page.getByTestId('login-page').waitFor();
    // This reading has to come before any other page is opened; once other styles are loaded, the
    // document can no longer show the first look.
    const coldLogin = await signInLook();
    // Without this check, two equally unstyled looks would compare as equal and the test would
    // pass.
    expect(coldLogin.email.border).toMatch(/^1px solid /);
    expect(coldLogin.password.eyeInside).toBe(true);
    await page.getByTestId('forgotPasswordButton').click();
    const reset = page.getByTestId('forgot-password-page');
    await reset.waitFor();
    const coldReset = await fieldLook(page, 'forgotPasswordEmail');
    expect(coldReset.border).toMatch(/^1px solid /);
    await reset.getByTestId('auth-back').click();
    await reset.waitFor({ state: 'hidden' });

    // The settings page opened first thing after the sign-in.
    await signIn(page);
    await page.getByTestId('tab-3').click();
    await page.getByTestId('menu-settings').click();
    await settings.waitFor();
    // Kept for two comparisons: after a second sign-in in the same document, and after a reload.
    const firstPicker = await pickerLook(page);
    expect(firstPicker.border).toMatch(/^1px solid /);

    // Signed out in the same document, after the app's pages have loaded their styles.
    await page.goBack();
    // Signing out without a reload is essential here: a reload would drop the loaded styles, and
    // the comparison below would again see a first show.
    await page.getByTestId('menu-logOut').click();
    await page.locator('ion-alert.app-confirmation-dialog').getByText(en.confirm, { exact: true }).click();
    await page.getByTestId('login-page').waitFor();
    expect(await signInLook()).toEqual(coldLogin);
    await page.getByTestId('forgotPasswordButton').click();
    await reset.waitFor();
    expect(await fieldLook(page, 'forgotPasswordEmail')).toEqual(coldReset);
    await reset.getByTestId('auth-back').click();
    await reset.waitFor({ state: 'hidden' });

    // The picker again, after the other pages, and opened afresh by a reload.
    await signIn(page);
    await page.getByTestId('tab-3').click();
    await page.getByTestId('menu-settings').click();
    await settings.waitFor();
    expect(await pickerLook(page)).toEqual(firstPicker);
    // The reload returns to the settings page with the session kept, so the picker is drawn in a
    // new document without passing through the menu.
    await page.reload();
    await settings.waitFor();
    expect(await pickerLook(page)).toEqual(firstPicker);
    expect(app.pageErrors.map(String)).toEqual([]);
  });
});
