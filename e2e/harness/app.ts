import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { createDemoServer, type DemoServer, type DemoServerOptions } from '../../demo-backend/server.mjs';
import { browser } from './browser';
import { type Edition, ensureBuild } from './build';
import { normalizeColor } from './colors';
import { SCREENSHOTS } from './paths';

export interface OpenAppOptions {
  edition?: Edition;
  /** The browser's language, e.g. "en-US" or "nl-NL"; the app picks its language from it. */
  locale?: string;
  /** Where the app opens; the backend answers page addresses with the app. */
  path?: string;
  timezoneId?: string;
  colorScheme?: 'light' | 'dark';
  /** The page's size in CSS pixels; the phone's 390×844 unless told. */
  viewport?: { width: number; height: number };
  reducedMotion?: 'reduce' | 'no-preference';
  permissions?: string[];
  geolocation?: { latitude: number; longitude: number };
  /** Extra build settings (MAP_TILE_URL, …); each distinct set is its own build. */
  buildEnv?: Record<string, string>;
  /** Passed to the demo backend (seed, now, extra routes). */
  backend?: Omit<DemoServerOptions, 'app' | 'port' | 'host' | 'testHooks' | 'demoPush'>;
  /** Runs after the backend is up and before the page opens (tokens, control rules, …). */
  prepare?: (backend: DemoServer, context: BrowserContext) => void | Promise<void>;
  /** false: create the page but do not navigate. */
  navigate?: boolean;
  /**
   * The caller closes it (`closeApp`) and checks what the policy blocked: for apps that outlive one
   * test or serve tests running side by side, which the closing after each test would cut short.
   */
  detached?: boolean;
  /**
   * true: the page may register the service worker that keeps its files offline. Otherwise the
   * browser refuses it, so a test talks to the backend as it did before.
   */
  offlineFiles?: boolean;
}

export interface OpenedApp {
  page: Page;
  context: BrowserContext;
  backend: DemoServer;
  /** The app's address (origin of both app and backend). */
  url: string;
  edition: Edition;
  /** Uncaught errors in the page. */
  pageErrors: Error[];
  /** The page's console lines as "type: text". */
  consoleLines: string[];
  /** What the page's Content-Security-Policy blocked, as "directive address"; any fails the test (e2e/setup.ts). */
  blockedByPolicy: string[];
}

export const PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};

const opened: OpenedApp[] = [];

/** The app built as `edition`, served by a fresh demo backend, open in a new phone-sized browser context. */
export async function openApp(options: OpenAppOptions = {}): Promise<OpenedApp> {
  const edition = options.edition ?? 'ROVANTA';
  const appDir = await ensureBuild(edition, options.buildEnv);
  const backend = await createDemoServer({
    ...options.backend,
    app: appDir,
    port: 0,
    host: '127.0.0.1',
    testHooks: true,
    // The builds made with APP_DEMO_PUSH=1 listen to it; the pushes of a test come from there.
    demoPush: true,
  });
  let context: BrowserContext | undefined;
  try {
    context = await (await browser()).newContext({
      ...PHONE,
      ...(options.viewport ? { viewport: options.viewport } : {}),
      reducedMotion: options.reducedMotion,
      locale: options.locale ?? 'en-US',
      timezoneId: options.timezoneId ?? 'Europe/Amsterdam',
      colorScheme: options.colorScheme ?? 'light',
      permissions: options.permissions,
      geolocation: options.geolocation,
      baseURL: backend.url,
      serviceWorkers: options.offlineFiles ? 'allow' : 'block',
    });
    context.setDefaultTimeout(15_000);
    context.setDefaultNavigationTimeout(30_000);
    const page = await context.newPage();
    const app: OpenedApp = {
      page,
      context,
      backend,
      url: backend.url,
      edition,
      pageErrors: [],
      consoleLines: [],
      blockedByPolicy: [],
    };
    if (!options.detached) opened.push(app);
    page.on('pageerror', (error) => app.pageErrors.push(error));
    page.on('console', (msg) => app.consoleLines.push(`${msg.type()}: ${msg.text()}`));
    await context.exposeBinding('reportBlockedByPolicy', (_source, what: string) => app.blockedByPolicy.push(what));
    await context.addInitScript(() => {
      const report = (window as unknown as { reportBlockedByPolicy(what: string): void }).reportBlockedByPolicy;
      document.addEventListener('securitypolicyviolation', (e) => report(`${e.effectiveDirective} ${e.blockedURI}`));
    });
    await options.prepare?.(backend, context);
    if (options.navigate !== false) await page.goto(options.path ?? '/');
    return app;
  } catch (error) {
    if (!opened.some((a) => a.backend === backend)) {
      await context?.close();
      await backend.close();
    }
    throw error;
  }
}

/** Closes every app opened since the last call (the e2e setup calls it after each test). */
export async function closeApps(): Promise<void> {
  const apps = opened.splice(0);
  await Promise.all(apps.map(async (a) => Promise.allSettled([a.context.close(), a.backend.close()])));
}

/** Closes one app opened with `detached`. */
export async function closeApp(app: OpenedApp): Promise<void> {
  await Promise.allSettled([app.context.close(), app.backend.close()]);
}

/** The apps still open, e.g. for a screenshot after a failure. */
export function openApps(): readonly OpenedApp[] {
  return opened;
}

/** Saves the visible page as e2e/screenshots/<name>.png and returns the file's path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  const file = join(SCREENSHOTS, `${name.replace(/[^A-Za-z0-9._-]+/g, '-').replace(/^-+|-+$/g, '') || 'page'}.png`);
  mkdirSync(SCREENSHOTS, { recursive: true });
  await page.screenshot({ path: file });
  return file;
}

/** The computed value of a CSS custom property on the document element, colours as "#rrggbb". */
export async function cssVariable(page: Page, name: string): Promise<string> {
  const value = await page.evaluate((n) => getComputedStyle(document.documentElement).getPropertyValue(n), name);
  return normalizeColor(value);
}
