/*
 * Drives the driving score and competition screens in a browser, with backend and browser set to
 * one fixed moment. The main test runs once per edition and is one long path: home tile, scores
 * page, category sheet, back home, then the competition, so a step relies on the page the step
 * before it left open. Two further tests make the score call fail, one from the first load and one
 * after scores were already shown. The backend's recorder counts requests, which tells data read
 * again from data already held.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import en from '../../src/i18n/messages/en.json';
import { type Edition, type OpenedApp, openApp, screenshot, signIn } from '../harness';

// A Friday: backend and browser agree on the week, so the figures and the screenshots stay the same. The
// browser's clock runs on from there, so the chart and the confetti can move.
const NOW = '2024-05-17T10:00:00.000Z';

/**
 * One row of the table test: the edition to open, plus what its pages must show in that language.
 */
interface Case {
  edition: Edition;
  locale: string;
  /** The period the scores page opens on, and the label of each period button in the case's language. */
  opensOn: string;
  /**
   * The keys are the buttons' test ids, so they serve both to press a button and to compare with
   * selectedPeriod.
   */
  periods: Record<string, string>;
  /**
   * The place text ends in a space because the rank is put straight behind it, as in "Your place
   * in the competition: 4".
   */
  texts: { lastPeriod: string; totalStandings: string; place: string; noScoreYet: string };
}

const cases: Case[] = [
  {
    edition: 'ROVANTA',
    locale: 'en-US',
    opensOn: 'radioPeriodTotal',
    periods: {
      radioPeriodTotal: 'Total',
      radioPeriodDaily: 'Today',
      radioPeriodWeekly: 'This week',
      radioPeriodMonthly: 'This month',
    },
    texts: {
      lastPeriod: 'Last Period',
      totalStandings: 'Total Standings',
      place: 'Your place in the competition: ',
      noScoreYet: 'There is no score for this period yet.',
    },
  },
  {
    edition: 'MORVANE',
    locale: 'nl-NL',
    opensOn: 'radioPeriodDaily',
    periods: {
      radioPeriodTotal: 'Totaal',
      radioPeriodDaily: 'Vandaag',
      radioPeriodWeekly: 'Deze week',
      radioPeriodMonthly: 'Deze maand',
    },
    texts: {
      lastPeriod: 'Vorige periode',
      totalStandings: 'Totaalstand',
      place: 'Jouw plaats in de competitie: ',
      noScoreYet: 'Er is nog geen score voor deze periode.',
    },
  },
];

/**
 * A locator is looked up anew at each use, so a tile taken before leaving home still works after
 * coming back.
 */
const tile = (page: Page, kind: string) => page.locator(`[data-testid="home-tile"][data-widget-type="${kind}"]`);
/**
 * Counts since the app was opened, the home tile's own requests included. A caller therefore
 * compares two counts instead of expecting a fixed number.
 */
const scoreRequests = (app: OpenedApp) =>
  app.backend.recorder.list().filter((r) => r.path.endsWith('/get_scores')).length;
/**
 * Returns a list, so no selected button or two selected buttons fail the comparison too. It reads
 * at once, without waiting for a selection to appear.
 */
const selectedPeriod = (page: Page, row: string) =>
  page
    .locator(`[data-testid="${row}"] > [data-selected="true"]`)
    .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.testid));

/**
 * The key is looked up in the whole page, and Playwright refuses a click that matches two
 * elements. The scores page and the competition page both have radioPeriodTotal, so they must not
 * be in the document together.
 */
async function pressRadio(page: Page, key: string) {
  await page.locator(`[data-testid="${key}"] button`).click();
}

describe('driving scores and the competition', () => {
  it.each(cases)('$edition ($locale): home tile, scores page, score sheet and competition', async (c) => {
    const app = await openApp({
      edition: c.edition,
      locale: c.locale,
      backend: { now: NOW },
      prepare: (_backend, context) => context.clock.setSystemTime(new Date(NOW)),
    });
    const { page } = app;
    await signIn(page);

    // This week's score of the selected car on the home tile, with its categories over the full width.
    const scoreTile = tile(page, 'scoreButton');
    // The state is awaited first because the count below does not wait by itself.
    await scoreTile.locator('[data-testid="score-tile"][data-state="score"]').waitFor();
    // The tile shows the week's score as a whole percentage: 83 here is the 0.83 that the weekly
    // ring gives further down.
    expect(await scoreTile.locator('[data-testid="score-chart-center"]').first().textContent()).toBe('83');
    expect(await scoreTile.locator('[data-testid="score-tile-category"]').count()).toBe(5);
    await scoreTile.scrollIntoViewIfNeeded();
    await screenshot(page, `scores-tile-${c.edition.toLowerCase()}`);

    // The tile opens the scores page on the edition's first period.
    await scoreTile.locator('[role="button"]').first().click();
    await page.locator('[data-route="/scores"] [data-testid="score-section"][data-state]').first().waitFor();
    const scores = page.locator('[data-route="/scores"]');
    // The :not() also matches a section that has no data-state yet, which is why the wait above
    // first asks for the attribute to exist.
    await scores.locator('[data-testid="score-section"]:not([data-state="loading"])').waitFor();
    expect(await selectedPeriod(page, 'score-periods')).toEqual([c.opensOn]);
    // Pairs each button's test id with its label. Compared as an object, a missing or extra button
    // fails, while the order of the buttons does not matter.
    const labels = await scores
      .locator('[data-testid="score-periods"] > span')
      .evaluateAll((els) => els.map((e) => [(e as HTMLElement).dataset.testid, e.textContent]));
    expect(Object.fromEntries(labels)).toEqual(c.periods);

    // Switching the four periods reads the scores already held.
    const asked = scoreRequests(app);
    // One entry per press, in the order pressed: the ring's raw fraction, or the notice when the
    // period has no score.
    const shownScores: string[] = [];
    // The weekly period comes last on purpose for what follows: the page screenshot and the
    // category sheet are taken from it.
    for (const key of ['radioPeriodTotal', 'radioPeriodDaily', 'radioPeriodMonthly', 'radioPeriodWeekly']) {
      await pressRadio(page, key);
      expect(await selectedPeriod(page, 'score-periods')).toEqual([key]);
      const section = scores.locator('[data-testid="score-section"]').first();
      // The state decides what to read, since asking for the ring's attribute when there is no
      // ring would wait until the timeout. A ring without the attribute gives an empty string and
      // fails the comparison.
      shownScores.push(
        (await section.getAttribute('data-state')) === 'no-score'
          ? await section.getByTestId('score-no-score').innerText()
          : ((await scores
              .locator('[data-testid="score-ring-card"] [data-testid="driving-score-chart"]')
              .getAttribute('data-score')) ?? ''),
      );
    }
    // No trip yet today: the backend marks the day without a score, whatever figure it sends.
    expect(shownScores).toEqual(['0.78', c.texts.noScoreYet, '0.81', '0.83']);
    // The count was taken after the page had finished loading, so any difference here would come
    // from the four presses.
    expect(scoreRequests(app)).toBe(asked);
    // The chosen button takes its colours in 200 ms.
    await page.waitForTimeout(300);
    await screenshot(page, `scores-page-${c.edition.toLowerCase()}`);

    // A category's sheet: the perfect one.
    const perfect = scores.locator('[data-testid="score-breakdown-card"]', { hasText: '100' }).first();
    await perfect.scrollIntoViewIfNeeded();
    await perfect.locator('[role="button"]').click();
    const sheet = page.locator('[data-testid="score-sheet"]');
    await sheet.waitFor();
    // hasText matches part of a text, so the exact figure in the sheet confirms that the right
    // category was opened.
    expect(await sheet.locator('[data-testid="score-chart-center"]').textContent()).toBe('100');
    // Only the screenshot needs this pause; the figure has been read already.
    await page.waitForTimeout(500);
    await screenshot(page, `scores-sheet-${c.edition.toLowerCase()}`);
    await page.keyboard.press('Escape');
    // The sheet has to be out of the document, not just hidden, before the test goes back a page.
    await sheet.waitFor({ state: 'detached' });

    // Back home, and on to the competition from its tile.
    await page.goBack();
    await page.locator('[data-testid="home-page"]').waitFor({ state: 'visible' });
    const competitionTile = tile(page, 'competition');
    await competitionTile.locator('[data-testid="podium"][data-state="standings"]').waitFor();
    await competitionTile.scrollIntoViewIfNeeded();
    await screenshot(page, `competition-tile-${c.edition.toLowerCase()}`);
    await competitionTile.locator('[role="button"]').first().click();
    const competition = page.locator('[data-route="/competition_page"]');
    await competition.locator('[data-testid="competition-statistics"][data-state="histogram"]').waitFor();
    // A function, because the place is read again after each press. It is read once without
    // polling, so the text must follow the pressed button at once.
    const place = () => competition.locator('[data-testid="your-place"]').textContent();
    expect(await place()).toBe(`${c.texts.place}4`);
    expect(await competition.locator('[data-testid="radioPeriodLastPeriod"]').textContent()).toBe(c.texts.lastPeriod);
    expect(await competition.locator('[data-testid="radioPeriodTotal"]').textContent()).toBe(c.texts.totalStandings);
    // The statistics can be in their histogram state before the bar has its canvas, so the
    // screenshot waits for that as well.
    await competition.locator('[data-testid="competition-bar"] canvas').waitFor();
    await screenshot(page, `competition-page-${c.edition.toLowerCase()}`);

    // The page opened on the last period with place 4. The total gives place 6, and going back
    // must give 4 again, so the switch is checked both ways.
    await pressRadio(page, 'radioPeriodTotal');
    expect(await place()).toBe(`${c.texts.place}6`);
    await pressRadio(page, 'radioPeriodLastPeriod');
    expect(await place()).toBe(`${c.texts.place}4`);
    // One request serves the home tile, the page and both periods; a second one would mean that
    // opening the page or pressing a button loads again.
    expect(app.backend.recorder.list().filter((r) => r.path.endsWith('get_driving_competition_results'))).toHaveLength(
      1,
    );
    expect(app.pageErrors.map(String)).toEqual([]);
  });

  it('says on the tile that the score could not be loaded when the scores cannot be had', async () => {
    const app = await openApp({
      edition: 'ROVANTA',
      locale: 'en-US',
      backend: { now: NOW },
      // The failing answer is set up before the sign-in and applies to every call, so a repeated
      // request cannot rescue the tile.
      prepare: async (backend, context) => {
        await context.clock.setSystemTime(new Date(NOW));
        backend.control.add({ method: 'GET', path: '/api/v1/vehicles/:id/get_scores', status: 500, times: 'always' });
      },
    });
    await signIn(app.page);
    const scoreTile = tile(app.page, 'scoreButton');
    await scoreTile.locator('[data-testid="score-tile"][data-state="failed"]').waitFor();
    expect(await scoreTile.locator('[data-testid="score-tile"]').innerText()).toContain(en.couldNotBeLoaded);
    expect(app.pageErrors.map(String)).toEqual([]);
  });

  it('opened again without a connection, keeps the scores shown before and says they could not be refreshed', async () => {
    const app = await openApp({
      edition: 'ROVANTA',
      locale: 'en-US',
      backend: { now: NOW },
      prepare: (_backend, context) => context.clock.setSystemTime(new Date(NOW)),
    });
    const { page } = app;
    await signIn(page);
    const scoreTile = tile(page, 'scoreButton');
    await scoreTile.locator('[data-testid="score-tile"][data-state="score"]').waitFor();
    const scores = page.locator('[data-route="/scores"]');
    const ring = scores.locator('[data-testid="score-ring-card"] [data-testid="driving-score-chart"]');
    await scoreTile.locator('[role="button"]').first().click();
    // The scores must have been shown once before the connection goes, or there would be nothing
    // to keep.
    await ring.waitFor();
    await page.goBack();
    await page.locator('[data-testid="home-page"]').waitFor({ state: 'visible' });

    // Matches the path with or without a query, and only the score call: the rest of the app stays
    // connected. The same pattern object is used to lift the block later.
    const asked = /\/get_scores(\?|$)/;
    await page.route(asked, (route) => route.abort('internetdisconnected'));
    await scoreTile.locator('[role="button"]').first().click();
    const line = scores.getByTestId('scores-refresh-failed');
    await line.waitFor();
    expect(await line.innerText()).toContain(en.couldNotBeRefreshed);
    // This edition opens on the total, whose score is 0.78, so the ring still shows the figure
    // from the first visit.
    expect(await ring.getAttribute('data-score')).toBe('0.78');
    // The line on the page is the only notice wanted; the general error notification must not come
    // on top of it.
    expect(await scores.getByTestId('error-notification').count()).toBe(0);
    await screenshot(page, 'scores-page-not-refreshed');

    // The block has to go before the retry is pressed, or that request would be aborted too and
    // the line would stay.
    await page.unroute(asked);
    await scores.getByTestId('scores-refresh-retry').click();
    await line.waitFor({ state: 'detached' });
    expect(app.pageErrors.map(String)).toEqual([]);
  });
});
