// (f) The statistics tab: the tap on the tab to both line charts drawn, for this week of the selected
// vehicle, against the bare Chart.js page fetching the same week from a backend of the same data and
// drawing the two charts. (g) A year of 3,000 logbook rows: the tap on the arrow into the year to both
// charts drawn, against the bare Chart.js page fetching the same year, bucketing its rows by month
// and drawing the two charts. Medians of interleaved runs, each from a freshly loaded page.
import type { Page } from 'playwright-core';
import { DEMO_VEHICLES, largeMonth } from '../demo-backend/data/history.mjs';
import { newPhoneContext, type Stage, serve, signIn, untilQuiet } from './browser';
import type { Outcome } from './report';
import { Samples } from './samples';

const TAB = '(f) opening the statistics tab on this week, tap to both charts drawn';
const YEAR = '(g) a year of 3,000 logbook rows in the statistics tab, tap to what it shows';
// Years before the demo history: the one of many rows follows one without any.
const FULL_YEAR = 2021;
const YEAR_ROWS = 3000;
const CHARTS_DRAWN = [
  '[data-testid="statistics-distance-chart"] [data-testid="distance-line-chart"][data-drawn="true"]',
  '[data-testid="statistics-score-chart"] [data-testid="distance-line-chart"][data-drawn="true"]',
];

/** The figures of this check, in the order they are printed. */
export const STATISTICS_FIGURES = [
  { check: TAB, name: 'statistics tab (records, figures, ring, charts)' },
  { check: YEAR, name: `a year of ${YEAR_ROWS.toLocaleString('en')} rows, to both charts` },
] as const;

export async function measureStatistics(stage: Stage, runs: number): Promise<Outcome[]> {
  // One clock for both backends, so they hold the same rows.
  const now = new Date();
  const backend = await serve(stage.appDir, now);
  const bareServer = await serve(stage.bareChartsDir, now);
  const context = await newPhoneContext(stage.browser);
  try {
    const page = await context.newPage();
    await signIn(page, `${backend.url}/`);
    // The key-value store keeps its values as JSON.
    const vehicleId = Number(
      JSON.parse((await page.evaluate(() => localStorage.getItem('kv.selectedVehicleId'))) ?? 'null'),
    );
    if (!Number.isInteger(vehicleId) || vehicleId <= 0) throw new Error('no vehicle was selected');
    const bareToken = bareServer.state.issueToken(1);
    const year = yearOfRows(vehicleId);
    // The same rows for both, each its own copy, as each backend holds its own data.
    for (const server of [backend, bareServer]) {
      (server.state.db as { history: unknown[] }).history.push(...structuredClone(year));
    }

    const bareCharts = [
      '[data-testid="bare-distance"][data-drawn="true"]',
      '[data-testid="bare-score"][data-drawn="true"]',
    ];
    type Key = 'bare' | 'tab' | 'bareYear' | 'full';
    const samples = new Samples<Key>();
    for (let run = 0; run < runs + 1; run++) {
      const steps: [Key, () => Promise<number>][] = [
        [
          'bare',
          async () => {
            await page.goto(`${bareServer.url}/?run=${run}#token=${bareToken}&vehicle=${vehicleId}`);
            return timeTo(page, '[data-testid="open"]', bareCharts);
          },
        ],
        [
          'tab',
          async () => {
            await openHome(page, backend.url);
            const ms = await timeTo(page, '[data-testid="tab-2"]', CHARTS_DRAWN);
            const shown = await page.locator('[data-testid="statistics-content"]').getAttribute('data-state');
            if (shown !== 'figures') throw new Error(`the tab showed ${shown}, not this week's figures`);
            return ms;
          },
        ],
        [
          'bareYear',
          async () => {
            await page.goto(`${bareServer.url}/?run=${run}#token=${bareToken}&vehicle=${vehicleId}&year=${FULL_YEAR}`);
            const ms = await timeTo(page, '[data-testid="open"]', bareCharts);
            const count = await page.locator('[data-testid="bare-rows"]').getAttribute('data-count');
            if (count !== String(YEAR_ROWS)) throw new Error(`the bare page bucketed ${count} rows, not ${YEAR_ROWS}`);
            return ms;
          },
        ],
        [
          'full',
          async () => {
            await openYear(page, backend.url, FULL_YEAR - 1);
            const ms = await timeTo(page, '[data-testid="statistics-next"]', CHARTS_DRAWN);
            const count = await page
              .locator('[data-testid="statistics-totals"] .app-small-info-card')
              .nth(2)
              .textContent();
            if (!count?.endsWith(String(YEAR_ROWS))) throw new Error(`the year showed ${count}, not ${YEAR_ROWS} rows`);
            return ms;
          },
        ],
      ];
      // Each run in another order, so no step always follows the same one; the first run only warms up.
      for (let i = 0; i < steps.length; i++) {
        const [name, step] = steps[(i + run) % steps.length];
        await samples.take(name, step, { keep: run > 0 });
      }
    }
    const note = `median (least–most) of ${runs} interleaved runs`;
    return [
      samples.outcome({ ...STATISTICS_FIGURES[0], unit: 'ms', note }, 'tab', {
        key: 'bare',
        name: 'bare Chart.js page',
      }),
      samples.outcome({ ...STATISTICS_FIGURES[1], unit: 'ms', goal: 1.5, note }, 'full', {
        key: 'bareYear',
        name: 'bare Chart.js page, same year',
      }),
    ];
  } finally {
    await context.close();
    await Promise.all([backend.close(), bareServer.close()]);
  }
}

/** 3,000 rows of the vehicle spread over the year, in the backend's form. */
function yearOfRows(id: number): unknown[] {
  const vehicle = DEMO_VEHICLES.find((v) => v.id === id) ?? { ...DEMO_VEHICLES[0], id };
  const rows: unknown[] = [];
  for (let month = 1; month <= 12; month++) {
    rows.push(...largeMonth({ year: FULL_YEAR, month, count: YEAR_ROWS / 12, vehicle }));
  }
  return rows;
}

/** A freshly loaded app on its home tab, with what it fetches on its own done. */
async function openHome(p: Page, url: string): Promise<void> {
  await p.goto(`${url}/`);
  await p.locator('[data-testid="home-page"]').waitFor({ state: 'visible', timeout: 30_000 });
  await untilQuiet(p);
}

/** The statistics tab on the year `year`, loaded; reached from this year with the arrows. */
async function openYear(p: Page, url: string, year: number): Promise<void> {
  await openHome(p, url);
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
        const timer = setTimeout(
          () => reject(new Error(`${wanted.join(', ')} did not appear within a minute`)),
          60_000,
        );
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
