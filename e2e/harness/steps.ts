import type { BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';

/** The demo backend's accounts (demo-backend/fixtures/credentials.json). */
export const DEMO_ACCOUNTS = {
  sanne: { email: 'sanne.devries@example.com', password: 'Welkom01!' },
  pieter: { email: 'pieter.bakker@example.com', password: 'Welkom01!' },
  lotte: { email: 'lotte.janssen@example.com', password: 'Welkom01!' },
  daan: { email: 'daan.visser@example.com', password: 'Welkom01!' },
  eva: { email: 'eva.smit@example.com', password: 'Welkom01!' },
  mila: { email: 'mila.bos@example.com', password: 'Welkom01!' },
} as const;

export const DEMO = DEMO_ACCOUNTS.sanne;

/**
 * Types the credentials into the sign-in page, or in the dealer edition into its portal, and signs
 * in; waits for the home tab unless told not to.
 */
export async function signIn(
  page: Page,
  account: { email: string; password: string } = DEMO,
  { waitForHome = true } = {},
): Promise<void> {
  const form = page.getByTestId('loginEmail');
  const portal = page.getByTestId('halverd-login-page');
  await form.or(portal).first().waitFor({ state: 'visible', timeout: 20_000 });
  if (await portal.isVisible()) return signInOnPortal(page, account, { waitForHome });
  await form.fill(account.email);
  await page.getByTestId('loginPassword').fill(account.password);
  await page.getByTestId('loginButton').click();
  if (waitForHome) await page.locator('[data-testid="home-page"]').waitFor({ state: 'visible', timeout: 20_000 });
}

/**
 * From the dealer edition's sign-in page to the stand-in portal's form: a browser leaves the app's
 * page for the portal, which asks for the e-mail address and the password.
 */
export async function openPortal(page: Page): Promise<void> {
  const go = page.getByTestId('portal-sign-in');
  const retry = page.getByTestId('portal-address-retry');
  // Under load the sign-in address can outlast a test build's short time limit, and the page offers
  // its Retry: that is taken, a few times at most, so a portal that never answers still fails here.
  for (let attempt = 1; attempt <= 3; attempt++) {
    await go.or(retry).first().waitFor({ state: 'visible', timeout: 20_000 });
    if (await go.isVisible()) break;
    await retry.click();
  }
  await go.click();
  await page.locator('#email').waitFor({ state: 'visible', timeout: 20_000 });
}

/** Signs in on the dealer portal's form and allows the app in; the portal sends the tab back to the app. */
export async function signInOnPortal(
  page: Page,
  account: { email: string; password: string },
  { waitForHome = true } = {},
): Promise<void> {
  await openPortal(page);
  await page.locator('#email').fill(account.email);
  await page.locator('#password').fill(account.password);
  await page.locator('#sign-in').click();
  await page.locator('#allow').click();
  if (waitForHome) await page.locator('[data-testid="home-page"]').waitFor({ state: 'visible', timeout: 20_000 });
}

/** Opens the logbook tab and waits for the month's rows. */
export async function openLogbook(page: Page): Promise<void> {
  await page.getByTestId('tab-1').click();
  await waitForRows(page);
}

export async function waitForRows(page: Page): Promise<void> {
  await page.locator('[data-testid="trip-list-scroll"][data-state="rows"]').waitFor({ state: 'visible' });
}

/** The text of the snackbar shown last. */
export async function toast(page: Page): Promise<string> {
  return page
    .locator('ion-toast')
    .last()
    .evaluate((t) => (t as HTMLIonToastElement).message?.toString() ?? '');
}

/** Waits until the snackbars have gone, so they do not cover a screenshot. */
export async function noSnackbar(page: Page): Promise<void> {
  await expect.poll(() => page.locator('ion-toast').count(), { timeout: 15_000 }).toBe(0);
}

/** The headlines of the snackbars on the page now. */
export function snackbarTexts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('ion-toast')].map((t) => {
      const toast = t as HTMLElement & { header?: unknown; message?: unknown };
      return String(toast.header ?? toast.message);
    }),
  );
}

/** Until no animation runs (a sheet sliding in, a dialog fading in). */
export async function animationsDone(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length))
    .toBe(0);
}

/**
 * Signs in with these quick buttons on the home tab. The app keeps that choice on the device and
 * sign-in starts with an empty store, so it is put there after sign-in and the app opened again.
 */
export async function signInWithQuickButtons(
  page: Page,
  names: readonly string[],
  account: { email: string; password: string } = DEMO,
): Promise<void> {
  await signIn(page, account);
  await page.evaluate(
    (list) => localStorage.setItem('kv.selectedRoutes', JSON.stringify(JSON.stringify(list))),
    [...names],
  );
  await page.reload();
  await page.getByTestId('home-page').waitFor();
}
/** Makes every page of the context record what it hands to the browser and to other apps. */
export async function recordOpenedLinks(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
    // Other schemes (a place, a phone number) leave through a link the app clicks.
    HTMLAnchorElement.prototype.click = function click(this: HTMLAnchorElement) {
      opened.push(this.href);
    };
  });
}

/** What the page has opened so far, in order (after `recordOpenedLinks`). */
export const openedLinks = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
