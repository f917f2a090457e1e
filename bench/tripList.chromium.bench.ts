// @vitest-environment node
// The time from opening the logbook to its first rows, in Chromium, with a month of 1,000 rows,
// against a bare Ionic page that fetches the same month from the same backend in the same run.
// Each run starts from a freshly loaded page without the device copy of the month; only the stretch
// from the tap to the first rows on screen is counted (measured in the page, reported through the
// bench's clock).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import type { ElementHandle, Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, bench, describe } from 'vitest';
import { createDemoServer } from '../demo-backend/server.mjs';
import { browser, closeBrowser } from '../e2e/harness/browser';
import { ensureBuild } from '../e2e/harness/build';
import { PHONE } from '../e2e/harness/index';

const DEMO = { email: 'sanne.devries@example.com', password: 'Welkom01!' };

// The backend's large month is two months before its "now": a backend two months ahead of the
// browser serves it as the browser's current month, the month the logbook opens on.
const ahead = new Date();
ahead.setMonth(ahead.getMonth() + 2);

const appDir = await ensureBuild('ROVANTA');
const bareDir = mkdtempSync(join(tmpdir(), 'bare-ionic-'));
await build({
  root: fileURLToPath(new URL('./bareIonic', import.meta.url)),
  configFile: false,
  plugins: [react()],
  logLevel: 'warn',
  build: { outDir: bareDir, emptyOutDir: true },
});
const backend = await createDemoServer({ app: appDir, now: ahead, port: 0 });
const bareServer = await createDemoServer({ app: bareDir, port: 0 });
const context = await (await browser()).newContext({ ...PHONE, locale: 'en-US', timezoneId: 'Europe/Amsterdam' });
const page = await context.newPage();
await signIn(page);
const token = backend.state.issueToken(1);

afterAll(async () => {
  await context.close();
  await closeBrowser();
  await Promise.all([backend.close(), bareServer.close()]);
  rmSync(bareDir, { recursive: true, force: true });
});

// tinybench times each run with this clock, which moves only by what the page measured.
let clock = 0;
let run = 0;
const options = { now: () => clock, iterations: 8, time: 0, warmupIterations: 1, warmupTime: 0 };

describe('opening the logbook on a month of 1,000 rows, to its first rows (Chromium)', () => {
  bench(
    'baseline: bare Ionic page listing the same month',
    async () => {
      // A new query each run, so the page loads anew instead of only moving to its own fragment.
      run += 1;
      await page.goto(`${bareServer.url}/?run=${run}#api=${encodeURIComponent(backend.url)}&token=${token}`);
      const open = await page.locator('[data-testid="open"]').elementHandle();
      clock += await timeToFirst(page, open, '[data-testid="bare-row"]');
    },
    options,
  );
  bench(
    'trip list (records, virtual list, cards)',
    async () => {
      await page.evaluate(() => localStorage.removeItem('kv.mostRecentTrips'));
      await page.goto(`${backend.url}/`);
      await page.locator('[data-testid="home-page"]').waitFor({ state: 'visible', timeout: 30_000 });
      const tab = await page
        .getByRole('tab', { name: 'Overview' })
        .or(page.getByRole('button', { name: 'Overview', exact: true }))
        .first()
        .elementHandle();
      clock += await timeToFirst(page, tab, '[data-testid="trip-row"]');
      const rows = await page.locator('[data-testid="trip-list"]').getAttribute('data-count');
      if (rows !== '1000') throw new Error(`the logbook showed ${rows} rows, not the large month`);
    },
    options,
  );
});

async function signIn(p: Page): Promise<void> {
  await p.goto(`${backend.url}/`);
  await p.locator('input').first().fill(DEMO.email);
  await p
    .locator('input[data-testid="loginPassword"], [data-testid="loginPassword"] input')
    .first()
    .fill(DEMO.password);
  await p.locator('[data-testid="loginButton"]').first().click();
  await p.locator('[data-testid="home-page"]').waitFor({ state: 'visible', timeout: 30_000 });
}

/** Milliseconds from a click on `target` to the first frame drawn after `selector` appeared. */
function timeToFirst(p: Page, target: ElementHandle | null, selector: string): Promise<number> {
  if (!target) throw new Error('nothing to tap');
  return p.evaluate(
    ([el, sel]) =>
      new Promise<number>((resolve, reject) => {
        const start = performance.now();
        const timer = setTimeout(() => reject(new Error(`${sel} did not appear`)), 30_000);
        const seen = () => {
          if (!document.querySelector(sel)) return false;
          observer.disconnect();
          clearTimeout(timer);
          requestAnimationFrame(() => resolve(performance.now() - start));
          return true;
        };
        const observer = new MutationObserver(seen);
        observer.observe(document.body, { childList: true, subtree: true });
        (el as HTMLElement).click();
        seen();
      }),
    [target, selector] as const,
  );
}
