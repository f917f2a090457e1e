// What the browser checks share: a production build of the app and ones of the bare pages, demo
// backends to serve them, Chromium at the browser tests' phone size, and timing taken inside the page.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { build } from 'vite';
import { createDemoServer, type DemoServer } from '../demo-backend/server.mjs';
import { PHONE } from '../e2e/harness/app';
import { closeBrowser, browser as launchBrowser } from '../e2e/harness/browser';
import { ensureBuild } from '../e2e/harness/build';

export const EDITION = 'ROVANTA';

// The demo backend's driver with two months of logbook and three vehicles.
const DEMO = { email: 'sanne.devries@example.com', password: 'Welkom01!' };

export interface Stage {
  browser: Browser;
  appDir: string;
  /** The bare Ionic tabs page. */
  bareDir: string;
  /** The bare tabs page asking what the home grid needs, one call after the other, and drawing its cards. */
  bareHomeDir: string;
  /** The bare page drawing a week with Chart.js. */
  bareChartsDir: string;
  close(): Promise<void>;
}

/**
 * Builds the app and the bare pages and starts Chromium. Each bare page is served by a demo backend
 * of its own, holding the same data as the app's: the page's policy lets it ask its own origin only.
 */
export async function openStage(): Promise<Stage> {
  const appDir = await ensureBuild(EDITION);
  const bareDir = await buildBare('bareIonic');
  const bareHomeDir = await buildBare('bareHome');
  const bareChartsDir = await buildBare('bareCharts');
  const browser = await launchBrowser({ whole: true });
  return {
    browser,
    appDir,
    bareDir,
    bareHomeDir,
    bareChartsDir,
    async close() {
      await closeBrowser();
      for (const dir of [bareDir, bareHomeDir, bareChartsDir]) rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A demo backend serving `app`, with the data of a backend whose clock stands at `now`. */
export function serve(app: string, now?: Date): Promise<DemoServer> {
  return createDemoServer({ app, port: 0, ...(now ? { now } : {}) });
}

/**
 * A production build of a bare page, as the app's is: the bench's own module loader runs in
 * development, and a build in that environment would take React's development build.
 */
async function buildBare(name: string): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), `${name}-`));
  const before = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      root: fileURLToPath(new URL(`./${name}`, import.meta.url)),
      configFile: false,
      mode: 'production',
      plugins: [react()],
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 2000 },
    });
  } finally {
    if (before === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = before;
  }
  return outDir;
}

export function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  // Without the app's offline files: every load fetches its files, as the bare page's do.
  return browser.newContext({
    ...PHONE,
    locale: 'en-US',
    timezoneId: 'Europe/Amsterdam',
    colorScheme: 'light',
    serviceWorkers: 'block',
  });
}

/** Signs the demo driver in on the app's first screen and waits for the home screen. */
export async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByTestId('loginEmail').fill(DEMO.email);
  await page.getByTestId('loginPassword').fill(DEMO.password);
  await page.getByTestId('loginButton').click();
  await page.locator('[data-testid="home-page"]').waitFor({ state: 'visible', timeout: 30_000 });
}

/** A page whose next loads run on a CPU slowed by `rate` and fetch every file anew. */
export async function slowedPage(context: BrowserContext, rate: number): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  return { page, cdp };
}

declare global {
  interface Window {
    /** Milliseconds from the start of the navigation to the frame after `selector` first showed. */
    __benchShown?: Promise<number>;
  }
}

/**
 * Makes every document the page loads note when `selector` first shows: from the document's start,
 * each frame looks for a visible match, and the time taken is that of the next frame, the first one
 * drawn with it. Only a look per frame: nothing that would slow the page being measured.
 */
export async function noteWhenShown(page: Page, selector: string): Promise<void> {
  await page.addInitScript((sel) => {
    window.__benchShown = new Promise<number>((resolve) => {
      const look = () => {
        const el = document.querySelector(sel);
        if (el?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
          requestAnimationFrame(() => resolve(performance.now()));
        } else requestAnimationFrame(look);
      };
      look();
    });
  }, selector);
}

/**
 * Waits for the time `noteWhenShown` took, asking the page over its own DevTools session. Playwright's
 * waiting helpers would first put their own script of several hundred kilobytes into the page, which
 * on the slowed CPU takes the page's thread for some 80 ms in the middle of the load being timed.
 */
export async function shownAt(cdp: CDPSession): Promise<number> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const { result, exceptionDetails } = await Promise.race([
    cdp.send('Runtime.evaluate', { expression: 'window.__benchShown', awaitPromise: true, returnByValue: true }),
    new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('the screen did not show within a minute')), 60_000);
    }),
  ]).finally(() => clearTimeout(timer));
  if (exceptionDetails || typeof result.value !== 'number') {
    throw new Error(`the page gave no time it showed: ${exceptionDetails?.text ?? result.type}`);
  }
  return result.value;
}

/**
 * Milliseconds from a click on `target` to the first frame drawn after `selector` appeared; `marks`
 * are the times each of those selectors first appeared in the document, for the split of that time.
 */
export function timeToFirst(
  page: Page,
  target: string,
  selector: string,
  marks: readonly string[] = [],
): Promise<{ total: number; marks: Record<string, number> }> {
  return page.evaluate(
    ([tap, sel, wanted]) =>
      new Promise<{ total: number; marks: Record<string, number> }>((resolve, reject) => {
        const el = document.querySelector<HTMLElement>(tap);
        if (!el) {
          reject(new Error(`nothing to tap at ${tap}`));
          return;
        }
        const seen: Record<string, number> = {};
        const timer = setTimeout(() => reject(new Error(`${sel} did not appear`)), 30_000);
        const start = performance.now();
        const look = () => {
          for (const m of wanted) {
            if (seen[m] === undefined && document.querySelector(m)) seen[m] = performance.now() - start;
          }
          if (!document.querySelector(sel)) return;
          observer.disconnect();
          clearTimeout(timer);
          requestAnimationFrame(() => resolve({ total: performance.now() - start, marks: seen }));
        };
        const observer = new MutationObserver(look);
        observer.observe(document.body, { childList: true, subtree: true });
        el.click();
        look();
      }),
    [target, selector, marks] as const,
  );
}

/**
 * Once a freshly loaded page has fetched what it asks for on its own: its network-idle moment, then
 * nothing new asked for in half a second and not before two seconds have passed. The app asks for
 * its other tabs' code a second after the page settled, which can come after that first idle moment.
 */
export async function untilQuiet(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.evaluate(
    ([atLeast, quiet]) =>
      new Promise<void>((resolve) => {
        const start = performance.now();
        let seen = performance.getEntriesByType('resource').length;
        let since = start;
        const look = () => {
          const now = performance.now();
          const count = performance.getEntriesByType('resource').length;
          if (count !== seen) {
            seen = count;
            since = now;
          }
          if (now - start >= atLeast && now - since >= quiet) resolve();
          else setTimeout(look, 100);
        };
        look();
      }),
    [2000, 500] as const,
  );
}
