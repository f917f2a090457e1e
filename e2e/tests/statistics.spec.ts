/*
 * Drives the statistics page and its home tile in a browser, in English and Dutch, on the day
 * fixed by NOW. Expected figures are worked out from the backend's history rows, filtered on the
 * vehicle id in the first recorded history request, so the home tile must have loaded before
 * rowsOf is called. The page reports its progress in data-state; right after a click that can
 * still hold the old value, which is why the period text is often awaited first. The last test
 * injects one server error and recovers through the retry button.
 */
import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type OpenedApp, openApp, screenshot, signIn } from '../harness';

// A Friday: the week runs from Monday 13 May 2024. Backend and browser agree on the day. The demo
// account's cars drove the year before, except March, which holds the speed-check vehicle alone, and
// a week off from 13 to 19 November 2023. The figures are checked against the rows of the vehicle the
// app selected.
const NOW = '2024-05-17T10:00:00.000Z';

/**
 * Distances are in metres: the tile check divides their sum by 1000 to get kilometres.
 * sort_time_at begins with the day as YYYY-MM-DD, so days can be compared as text.
 */
interface Row {
  vehicle_id?: number;
  display_class?: string;
  privacy?: string;
  sort_time_at: string;
  distance?: number;
  private_distance?: number;
  business_distance?: number;
  commute_distance?: number;
  max_speed?: number;
}

interface Case {
  locale: string;
  texts: {
    week: string;
    weekBefore: string;
    month: string;
    april: string;
    /**
     * Week, month, year, in this order: the tests choose a chip by its index.
     */
    chips: [string, string, string];
    weekdays: string;
    /**
     * Twelve places joined by bars, with a label on the first month of each quarter: "Jan|||Apr"
     * leaves February and March empty.
     */
    months: string;
    noTripsWeek: string;
    noTripsMonth: string;
    march: string;
    tripCount: string;
    lastWeekOfNovember: string;
    weekOff: string;
  };
}

const cases: Case[] = [
  {
    locale: 'en-US',
    texts: {
      week: '13 May - 19 May',
      weekBefore: '6 May - 12 May',
      month: 'May',
      april: '1 April - 7 April',
      chips: ['This week', 'This month', 'This year'],
      weekdays: 'Mon|Tue|Wed|Thu|Fri|Sat|Sun',
      months: 'Jan|||Apr|||Jul|||Oct||',
      noTripsWeek: 'You have no trips this week yet.',
      noTripsMonth: 'You have no trips this month yet.',
      march: 'March',
      tripCount: 'Trip Count',
      lastWeekOfNovember: '27 November - 3 December',
      weekOff: '13 November - 19 November',
    },
  },
  {
    locale: 'nl-NL',
    texts: {
      week: '13 mei - 19 mei',
      weekBefore: '6 mei - 12 mei',
      month: 'mei',
      april: '1 april - 7 april',
      chips: ['Deze week', 'Deze maand', 'Dit jaar'],
      weekdays: 'ma|di|wo|do|vr|za|zo',
      months: 'jan|||apr|||jul|||okt||',
      noTripsWeek: 'Je hebt nog geen ritten gereden deze week.',
      noTripsMonth: 'Je hebt nog geen ritten gereden deze maand.',
      march: 'maart',
      tripCount: 'Aantal ritten',
      lastWeekOfNovember: '27 november - 3 december',
      weekOff: '13 november - 19 november',
    },
  },
];

const stats = (page: Page) => page.locator('[data-testid="statistics-content"]');
const shown = async (page: Page, state: string) => {
  await page.locator(`[data-testid="statistics-content"][data-state="${state}"]`).waitFor();
};
/**
 * Accepts whichever state follows loading, for steps that do not depend on whether the range holds
 * trips. It returns at once while the previous range is still on show, so after a change of range
 * a sign of the new one has to be awaited first.
 */
const settled = (page: Page) =>
  page.locator('[data-testid="statistics-content"]:not([data-state="loading"])').waitFor();
const periodText = (page: Page) =>
  page.locator('[data-testid="statistics-period-text"]').last().innerText({ timeout: 5000 });
const nextDisabled = (page: Page) =>
  page.locator('[data-testid="statistics-next"]').evaluate((b) => (b as HTMLIonButtonElement).disabled);
const chart = (page: Page, id: string) => page.locator(`[data-testid="${id}"] [data-testid="distance-line-chart"]`);
/**
 * hasText matches part of the text in any letter case, so the label must fit one option alone or
 * the click is refused.
 */
const chip = (page: Page, label: string) =>
  page.locator('[data-testid="statistics-periods"] [role="option"]', { hasText: label }).click();
/**
 * The tests rely on the recorded order: the first entry names the home tile's vehicle, the last is
 * the newest load. The pattern ends at /history, so longer paths are left out.
 */
const historyRequests = (app: OpenedApp) =>
  app.backend.recorder.list().filter((r) => /^\/api\/v1\/vehicles\/\d+\/history$/.test(r.path));

/** The selected vehicle, as the home tile asked for its week. */
function selectedVehicle(app: OpenedApp): number {
  // "/api/v1/vehicles/12/history" splits into "", "api", "v1", "vehicles", "12", "history", so
  // index 4 is the id. With no request yet the result is NaN, which equals no row's vehicle_id.
  const path = historyRequests(app)[0]?.path ?? '';
  return Number(path.split('/')[4]);
}

/** The selected vehicle's rows of the days from `from` to `to` ("2024-05-13"), both included. */
function rowsOf(app: OpenedApp, from: string, to: string): Row[] {
  const id = selectedVehicle(app);
  // ISO days sort as text just as they do in time, so "2024-05-13T08:00" is cut to its first ten
  // characters and compared without a Date or a time zone.
  return (app.backend.state.db.history as Row[]).filter(
    (r) => r.vehicle_id === id && r.sort_time_at.slice(0, 10) >= from && r.sort_time_at.slice(0, 10) <= to,
  );
}

/**
 * The figures state and the drawing of a chart are reported apart; chart values and screenshots
 * are taken once both charts say they are drawn.
 */
async function bothChartsDrawn(page: Page): Promise<void> {
  for (const id of ['statistics-distance-chart', 'statistics-score-chart']) {
    await page.locator(`[data-testid="${id}"] [data-testid="distance-line-chart"][data-drawn="true"]`).waitFor();
  }
}

/** Pulls the page down with one finger, as far as a refresh needs. */
async function pullDown(page: Page, cdp: CDPSession): Promise<void> {
  const box = await stats(page).boundingBox();
  if (!box) throw new Error('no statistics page to pull');
  const x = box.x + box.width / 2;
  // Starts 40 px below the page's top edge, inside the content; twenty moves of 15 px then take
  // the finger 300 px down, with about one frame between them.
  const y = box.y + 40;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] });
  for (let step = 1; step <= 20; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 15, id: 1 }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The app in the case's language on the fixed day, signed in on its home tab. */
async function signedIn(locale = 'en-US'): Promise<OpenedApp> {
  const app = await openApp({
    locale,
    backend: { now: NOW },
    prepare: (_backend, context) => context.clock.setSystemTime(new Date(NOW)),
  });
  await signIn(app.page);
  return app;
}

describe('the statistics', () => {
  it.each(cases)(
    '$locale: the home tile, then the tab through its periods, steps, a picked month and a pull',
    async (c) => {
      const app = await signedIn(c.locale);
      const { page } = app;

      // This week's distance per privacy mode on the full-width tile: the ring and its legend.
      const tile = page.locator('[data-testid="home-tile"][data-widget-type="statistics"]');
      await tile.locator('[data-testid="statistics-tile"][data-state="data"]').waitFor();
      expect(await tile.locator('[data-testid="statistics-tile"]').getAttribute('data-width')).toBe('4');
      const week = rowsOf(app, '2024-05-13', '2024-05-19');
      const weekTrips = week.filter((r) => r.display_class === 'Trip');
      // A trip counts for its own mode with that mode's distance alone: a private trip with
      // private_distance 1200 adds 1200 to private, and one without the field adds 0.
      const byMode = (mode: 'private' | 'business' | 'commute') =>
        weekTrips.filter((r) => r.privacy === mode).reduce((sum, r) => sum + (r[`${mode}_distance`] ?? 0), 0);
      const metres = byMode('private') + byMode('business') + byMode('commute');
      // Without this an empty week would make the expected total 0km, and a tile showing nothing
      // driven would pass.
      expect(metres).toBeGreaterThan(0);
      // Rounded to whole kilometres and written without a space: 12600 metres give "13km".
      expect(await tile.locator('[data-testid="data-pie-chart"]').getAttribute('data-total')).toBe(
        `${(metres / 1000).toFixed(0)}km`,
      );
      expect(
        await tile
          .locator('[data-testid="statistics-tile-legend-row"]')
          .evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.mode)),
      ).toEqual(['private', 'business', 'commute']);
      await tile.scrollIntoViewIfNeeded();
      await screenshot(page, `statistics-tile-${c.locale}`);

      // The tab opens on this week: totals, the ring with its legend and both charts.
      await page.getByTestId('tab-2').click();
      await shown(page, 'figures');
      await bothChartsDrawn(page);
      expect(await periodText(page)).toBe(c.texts.week);
      expect(await nextDisabled(page)).toBe(true);
      const totals = await page
        .locator('[data-testid="statistics-totals"] .app-small-info-card')
        .evaluateAll((cards) => cards.map((card) => card.textContent));
      // The check on metres above has proved that weekTrips is not empty; Math.max without values
      // would give -Infinity.
      const top = Math.max(...weekTrips.map((r) => r.max_speed ?? 0));
      expect(totals[0]).toContain(`${top} km/h`);
      // textContent runs label and number together, as in "Trip Count12". The number is that of
      // all rows of the week, whatever their display_class, not of weekTrips.
      expect(totals[2]).toBe(`${c.texts.tripCount}${week.length}`);
      expect(await chart(page, 'statistics-distance-chart').getAttribute('data-x-labels')).toBe(c.texts.weekdays);
      expect(await chart(page, 'statistics-score-chart').getAttribute('data-max-y')).toBe('100');
      expect(await page.locator('[data-testid="statistics-legend-entry"]').count()).toBeGreaterThanOrEqual(3);
      await page.waitForTimeout(400);
      await screenshot(page, `statistics-week-${c.locale}`);
      await page.locator('[data-testid="statistics-score-chart"]').scrollIntoViewIfNeeded();
      await page.waitForTimeout(200);
      await screenshot(page, `statistics-week-charts-${c.locale}`);
      await page.locator('[data-testid="statistics-filter"]').scrollIntoViewIfNeeded();

      // One week back and forward again.
      await page.getByTestId('statistics-previous').click();
      // Until the text changes, the page still shows the settled state of the week it leaves, and
      // settled would return too early.
      await expect.poll(() => periodText(page)).toBe(c.texts.weekBefore);
      await settled(page);
      expect(await nextDisabled(page)).toBe(false);
      await page.getByTestId('statistics-next').click();
      await expect.poll(() => periodText(page)).toBe(c.texts.week);
      await shown(page, 'figures');

      // The month, then the year with its month labels.
      await chip(page, c.texts.chips[1]);
      await expect.poll(() => periodText(page)).toBe(c.texts.month);
      await shown(page, 'figures');
      await chip(page, c.texts.chips[2]);
      await expect.poll(() => periodText(page)).toBe('2024');
      await shown(page, 'figures');
      await bothChartsDrawn(page);
      const year = chart(page, 'statistics-distance-chart');
      expect(await year.getAttribute('data-x-labels')).toBe(c.texts.months);
      // A missing attribute becomes [0], which cannot equal the twelve entries of driven.
      const perMonth = ((await year.getAttribute('data-values')) ?? '').split('|').map(Number);
      const month = (m: number) => String(m).padStart(2, '0');
      // Day 31 serves as the end of every month because the days are compared as text:
      // "2024-02-29" lies below "2024-02-31", and "2024-03-01" above it.
      const driven = Array.from({ length: 12 }, (_, i) =>
        rowsOf(app, `2024-${month(i + 1)}-01`, `2024-${month(i + 1)}-31`).some((r) => (r.distance ?? 0) > 0),
      );
      expect(perMonth.map((km) => km > 0)).toEqual(driven);
      // Ties the check to the demo data, January to May with March empty; otherwise two lists of
      // twelve empty months would agree as well.
      expect(driven.slice(0, 5)).toEqual([true, true, false, true, true]);
      await page.waitForTimeout(400);
      await screenshot(page, `statistics-year-${c.locale}`);
      await page.locator('[data-testid="statistics-score-chart"]').scrollIntoViewIfNeeded();
      await page.waitForTimeout(200);
      await screenshot(page, `statistics-year-charts-${c.locale}`);
      await page.locator('[data-testid="statistics-filter"]').scrollIntoViewIfNeeded();

      // Back to the week, and April picked: from its first day to the end of that week.
      await chip(page, c.texts.chips[0]);
      await expect.poll(() => periodText(page)).toBe(c.texts.week);
      await shown(page, 'figures');
      await page.getByTestId('statistics-period').click();
      await page.locator('[data-testid="month-picker"] button[data-month="4"]').click();
      await expect.poll(() => periodText(page)).toBe(c.texts.april);
      await settled(page);
      const asked = new URLSearchParams(historyRequests(app).at(-1)?.query);
      expect([asked.get('from_start_at'), asked.get('to_start_at')]).toEqual([
        '2024-04-01T00:00:00.000',
        '2024-04-07T23:59:59.999999',
      ]);

      // A pull loads the range again.
      await page.locator('[data-testid="month-picker"]').waitFor({ state: 'detached' });
      // Counted after the April load has settled, so that the pull alone accounts for the one
      // request more.
      const before = historyRequests(app).length;
      await pullDown(page, await app.context.newCDPSession(page));
      await expect.poll(() => historyRequests(app).length).toBe(before + 1);
      await settled(page);
      expect(await periodText(page)).toBe(c.texts.april);
      expect(app.pageErrors.map(String)).toEqual([]);
    },
  );

  it.each(cases)('$locale: an empty month and the week off say there are no trips', async (c) => {
    const app = await signedIn(c.locale);
    const { page } = app;
    await page.getByTestId('tab-2').click();
    await shown(page, 'figures');

    // March holds no trips of the demo car.
    await chip(page, c.texts.chips[1]);
    await shown(page, 'figures');
    await page.getByTestId('statistics-previous').click();
    await page.getByTestId('statistics-previous').click();
    await expect.poll(() => periodText(page)).toBe(c.texts.march);
    await shown(page, 'empty');
    expect(await stats(page).locator('[data-testid="error-notification"]').innerText()).toBe(c.texts.noTripsMonth);

    // November 2023, then its week off, two weeks before the week its end falls in.
    await page.getByTestId('statistics-period').click();
    await page.locator('[data-testid="picker-previous-year"]').click();
    await page.locator('[data-testid="month-picker"] button[data-month="11"]').click();
    await shown(page, 'figures');
    // Going from month to week keeps the month's end: 30 November falls in the week of the 27th.
    // Two steps back pass 20 to 26 November and reach the 13th.
    await chip(page, c.texts.chips[0]);
    await expect.poll(() => periodText(page)).toBe(c.texts.lastWeekOfNovember);
    await page.getByTestId('statistics-previous').click();
    await page.getByTestId('statistics-previous').click();
    await expect.poll(() => periodText(page)).toBe(c.texts.weekOff);
    await shown(page, 'empty');
    expect(rowsOf(app, '2023-11-13', '2023-11-19')).toEqual([]);
    // The three weeks from 6 November do hold rows, so the empty result above is not due to a
    // wrong vehicle id or date format.
    expect(rowsOf(app, '2023-11-06', '2023-11-26').length).toBeGreaterThan(0);
    expect(await stats(page).locator('[data-testid="error-notification"]').innerText()).toBe(c.texts.noTripsWeek);
    await screenshot(page, `statistics-empty-week-${c.locale}`);
    expect(app.pageErrors.map(String)).toEqual([]);
  });

  it('shows the error with a retry when the range cannot be had, and the figures after it', async () => {
    const app = await signedIn();
    const { page } = app;
    // The home tile asks for the week too; the failure is meant for the tab.
    await page.locator('[data-testid="statistics-tile"][data-state="data"]').waitFor();
    // Fails the next history request and no later one: the tab's load takes the error, and the
    // retry gets the real rows.
    app.backend.control.add({ method: 'GET', path: '/api/v1/vehicles/:id/history', status: 500, times: 1 });
    await page.getByTestId('tab-2').click();
    await settled(page);
    await shown(page, 'failed');
    await page.getByTestId('statistics-retry').click();
    await shown(page, 'figures');
    await bothChartsDrawn(page);
  });
});
