// @vitest-environment node
// The statistics tab in Chromium. First the tap on the tab to both line charts drawn, for this week of
// the selected vehicle, against a bare Ionic page that fetches the same week from a backend of the same
// data and draws the two charts with Chart.js. Then a year of 3,000 logbook rows against an empty year:
// the tap on the arrow into the year to both charts drawn, or to the no-trips notice. Only the stretch
// from the tap to the first frame showing the result is counted (measured in the page, reported
// through the bench's clock).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, bench, describe } from 'vitest';
import { DEMO_VEHICLES, largeMonth } from '../demo-backend/data/history.mjs';
import { createDemoServer } from '../demo-backend/server.mjs';
import { browser, closeBrowser } from '../e2e/harness/browser';
import { ensureBuild } from '../e2e/harness/build';
import { PHONE, signIn } from '../e2e/harness/index';

// Years before the demo history: the one of many rows lies between two without any.
const FULL_YEAR = 2021;
const YEAR_ROWS = 3000;

const appDir = await ensureBuild('ROVANTA');
const bareDir = mkdtempSync(join(tmpdir(), 'bare-charts-'));
await build({
  root: fileURLToPath(new URL('./bareCharts', import.meta.url)),
  configFile: false,
  plugins: [react()],
  logLevel: 'warn',
  build: { outDir: bareDir, emptyOutDir: true },
});
// One clock for both backends, so they hold the same rows.
const now = new Date();
const backend = await createDemoServer({ app: appDir, now, port: 0 });
const bareServer = await createDemoServer({ app: bareDir, now, port: 0 });
const context = await (await browser()).newContext({ ...PHONE, locale: 'en-US', timezoneId: 'Europe/Amsterdam' });
const page = await context.newPage();
await page.goto(`${backend.url}/`);
await signIn(page);
// The key-value store keeps its values as JSON.
const vehicleId = Number(
  JSON.parse((await page.evaluate(() => localStorage.getItem('kv.selectedVehicleId'))) ?? 'null'),
);
if (!Number.isInteger(vehicleId) || vehicleId <= 0) throw new Error('no vehicle was selected');
const bareToken = bareServer.state.issueToken(1);
addYearOfRows(vehicleId);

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
const CHARTS_DRAWN = [
  '[data-testid="statistics-distance-chart"] [data-testid="distance-line-chart"][data-drawn="true"]',
  '[data-testid="statistics-score-chart"] [data-testid="distance-line-chart"][data-drawn="true"]',
];

describe('opening the statistics tab on this week, to both charts drawn (Chromium)', () => {
  bench(
    'baseline: bare Ionic page drawing the same week with Chart.js',
    async () => {
      run += 1;
      await page.goto(`${bareServer.url}/?run=${run}#token=${bareToken}&vehicle=${vehicleId}`);
      clock += await timeTo(page, '[data-testid="open"]', [
        '[data-testid="bare-distance"][data-drawn="true"]',
        '[data-testid="bare-score"][data-drawn="true"]',
      ]);
    },
    options,
  );
  bench(
    'statistics tab (controller, records, figures, ring and charts)',
    async () => {
      await openHome(page);
      clock += await timeTo(page, '[data-testid="tab-2"]', CHARTS_DRAWN);
      const rows = await page.locator('[data-testid="statistics-content"]').getAttribute('data-state');
      if (rows !== 'figures') throw new Error(`the tab showed ${rows}, not this week's figures`);
    },
    options,
  );
});

describe(`a year of ${YEAR_ROWS.toLocaleString('en')} logbook rows in the statistics tab, from the tap to what it shows (Chromium)`, () => {
  bench(
    'baseline: an empty year, to the no-trips notice',
    async () => {
      await openYear(page, FULL_YEAR + 2);
      clock += await timeTo(page, '[data-testid="statistics-previous"]', [
        `[data-testid="statistics-content"][data-state="empty"][data-range="${FULL_YEAR + 1}-01-01"]`,
      ]);
    },
    options,
  );
  bench(
    `a year of ${YEAR_ROWS.toLocaleString('en')} rows, to both charts drawn`,
    async () => {
      await openYear(page, FULL_YEAR - 1);
      clock += await timeTo(page, '[data-testid="statistics-next"]', CHARTS_DRAWN);
      const count = await page.locator('[data-testid="statistics-totals"] .app-small-info-card').nth(2).textContent();
      if (!count?.endsWith(String(YEAR_ROWS))) throw new Error(`the year showed ${count}, not ${YEAR_ROWS} rows`);
    },
    options,
  );
});

/** 3,000 rows of the vehicle spread over the year, in the backend's form. */
function addYearOfRows(id: number): void {
  const vehicle = DEMO_VEHICLES.find((v) => v.id === id) ?? { ...DEMO_VEHICLES[0], id };
  const rows = Array.from({ length: 12 }, (_, i) =>
    largeMonth({ year: FULL_YEAR, month: i + 1, count: YEAR_ROWS / 12, vehicle }),
  ).flat();
  (backend.state.db.history as unknown[]).push(...rows);
}

/** A freshly loaded app on its home tab. */
async function openHome(p: Page): Promise<void> {
  await p.goto(`${backend.url}/`);
  await p.locator('[data-testid="home-page"]').waitFor({ state: 'visible', timeout: 30_000 });
}

/** The statistics tab on the year `year`, loaded; reached from this year with the arrows. */
async function openYear(p: Page, year: number): Promise<void> {
  await openHome(p);
  await p.locator('[data-testid="tab-2"]').click();
  await settled(p);
  await p.locator('[data-testid="statistics-periods"] [role="option"]').nth(2).click();
  await settled(p);
  for (let shown = new Date().getFullYear(); shown > year; shown--) {
    await p.locator('[data-testid="statistics-previous"]').click();
    await settled(p);
  }
  const text = await p.locator('[data-testid="statistics-period-text"]').last().textContent();
  if (text !== String(year)) throw new Error(`the tab shows ${text}, not ${year}`);
}

function settled(p: Page): Promise<void> {
  return p.locator('[data-testid="statistics-content"]:not([data-state="loading"])').waitFor({ timeout: 30_000 });
}

/** Milliseconds from a click on `target` to the first frame drawn after every one of `selectors` appeared. */
function timeTo(p: Page, target: string, selectors: readonly string[]): Promise<number> {
  return p.evaluate(
    ([tap, wanted]) =>
      new Promise<number>((resolve, reject) => {
        const el = document.querySelector<HTMLElement>(tap);
        if (!el) return reject(new Error(`${tap} is not there to tap`));
        const start = performance.now();
        const timer = setTimeout(() => reject(new Error(`${wanted.join(', ')} did not appear`)), 30_000);
        const seen = () => {
          if (!wanted.every((s) => document.querySelector(s))) return false;
          observer.disconnect();
          clearTimeout(timer);
          requestAnimationFrame(() => resolve(performance.now() - start));
          return true;
        };
        const observer = new MutationObserver(seen);
        observer.observe(document.body, { childList: true, subtree: true, attributes: true });
        el.click();
        seen();
      }),
    [target, selectors] as const,
  );
}
