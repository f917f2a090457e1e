// (d) Opening the logbook on a month of 1,000 rows, from the tap to the first frame with rows, against
// the bare Ionic page fetching the same month from a backend of the same data and listing it: the median of
// interleaved runs, each from a freshly loaded page without the device copy of the month.
// (e) Scrolling that month: frames that took longer than one 16.7 ms frame, and the rows in the
// document at most.
import type { Page } from 'playwright-core';
import { newPhoneContext, type Stage, serve, signIn, timeToFirst, untilQuiet } from './browser';
import { median, type Outcome, reasonOf } from './report';
import { Samples } from './samples';

const OPENING = '(d) opening the logbook on a month of 1,000 rows, tap to the first frame with rows';
const SCROLLING = '(e) scrolling that month';
const FRAME_MS = 1000 / 60;
/** The scroll per frame: a quick fling, 4,800 px a second. */
const SCROLL_STEP = 80;
const SCROLL_FRAMES = 300;

/** The figures of this check, in the order they are printed. */
export const LOGBOOK_FIGURES = [
  { check: OPENING, name: 'logbook (records, virtual list, cards)' },
  { check: SCROLLING, name: 'frames over 16.7 ms' },
  { check: SCROLLING, name: 'rows in the document at most' },
] as const;

export async function measureLogbook(stage: Stage, runs: number): Promise<Outcome[]> {
  // The backend's large month is two months before its "now": a backend two months ahead of the
  // browser serves it as the browser's current month, the month the logbook opens on.
  const ahead = new Date();
  ahead.setMonth(ahead.getMonth() + 2);
  const backend = await serve(stage.appDir, ahead);
  const bareServer = await serve(stage.bareDir, ahead);
  const context = await newPhoneContext(stage.browser);
  try {
    const page = await context.newPage();
    await signIn(page, `${backend.url}/`);
    // Every load of the app starts without the device copy of the month. Removed from the page before
    // a load, it would go from whichever origin the page was on (the bare page's, every other run), and
    // the copy the app writes once the month has come can land after that.
    await page.addInitScript((origin) => {
      if (location.origin === origin) localStorage.removeItem('kv.mostRecentTrips');
    }, new URL(backend.url).origin);
    const token = bareServer.state.issueToken(1);
    const bareUrl = (run: number) =>
      // A new query each run, so the page loads anew instead of only moving to its own fragment.
      `${bareServer.url}/?run=${run}#token=${token}`;

    const samples = new Samples<'bare' | 'app'>();
    const pageShown: number[] = [];
    for (let run = 0; run < runs + 1; run++) {
      const bareFirst = run % 2 === 0;
      for (const which of bareFirst ? (['bare', 'app'] as const) : (['app', 'bare'] as const)) {
        if (which === 'bare') {
          await samples.take(
            'bare',
            async () => {
              await load(page, bareUrl(run), '[data-testid="open"]');
              return (await timeToFirst(page, '[data-testid="open"]', '[data-testid="bare-row"]')).total;
            },
            { keep: run > 0 },
          );
        } else {
          await samples.take(
            'app',
            async () => {
              await load(page, `${backend.url}/`, '[data-testid="home-page"]');
              if (await page.evaluate(() => localStorage.getItem('kv.mostRecentTrips') !== null)) {
                throw new Error('the app held a device copy of the month before the tap');
              }
              const t = await timeToFirst(page, '[data-testid="tab-1"]', '[data-testid="trip-row"]', [
                '[data-testid="trip-page"]',
              ]);
              const rows = await page.locator('[data-testid="trip-list"]').getAttribute('data-count');
              if (rows !== '1000') throw new Error(`the logbook showed ${rows} rows, not the large month`);
              if (run > 0) pageShown.push(t.marks['[data-testid="trip-page"]'] ?? t.total);
              return t.total;
            },
            { keep: run > 0 },
          );
        }
      }
    }
    const opening = samples.outcome(
      {
        check: OPENING,
        name: 'logbook (records, virtual list, cards)',
        unit: 'ms',
        goal: 1.2,
        note: `median (least–most) of ${runs} interleaved runs${
          pageShown.length > 0
            ? `; the logbook page itself was in the document after ${median(pageShown).toFixed(0)} ms`
            : ''
        }`,
      },
      'app',
      { key: 'bare', name: 'bare Ionic list' },
    );

    let scroll: { longFrames: number; longest: number; maxRows: number };
    try {
      await load(page, `${backend.url}/`, '[data-testid="home-page"]');
      await page.locator('[data-testid="tab-1"]').click();
      await page.locator('[data-testid="trip-row"]').first().waitFor({ state: 'visible' });
      // What the page does once the rows are in (the device copy) is over after a while.
      await page.waitForTimeout(1500);
      scroll = await scrollList(page);
    } catch (error) {
      const reason = reasonOf(error);
      return [opening, ...LOGBOOK_FIGURES.slice(1).map((f) => ({ ...f, reason }))];
    }
    return [
      opening,
      {
        check: SCROLLING,
        name: 'frames over 16.7 ms',
        value: scroll.longFrames,
        unit: 'frames',
        goal: 0,
        note: `${SCROLL_FRAMES} frames scrolling ${SCROLL_STEP} px each; the longest took ${scroll.longest.toFixed(1)} ms`,
      },
      { check: SCROLLING, name: 'rows in the document at most', value: scroll.maxRows, unit: 'rows', goal: 40 },
    ];
  } finally {
    await context.close();
    await Promise.all([backend.close(), bareServer.close()]);
  }
}

async function load(page: Page, url: string, ready: string): Promise<void> {
  await page.goto(url);
  await page.locator(ready).waitFor({ state: 'visible', timeout: 30_000 });
  // What the page fetches on its own first (home tiles, fonts, the other tabs' code) is done before the tap.
  await untilQuiet(page);
}

/**
 * Scrolls the logbook a fixed step each frame and notes the time between frames: two frames or more
 * between paints is a frame that took longer than 16.7 ms.
 */
function scrollList(page: Page): Promise<{ longFrames: number; longest: number; maxRows: number }> {
  return page.evaluate(
    ([step, frames, frameMs]) =>
      new Promise<{ longFrames: number; longest: number; maxRows: number }>((resolve, reject) => {
        const list = document.querySelector<HTMLElement>('[data-testid="trip-list-scroll"]');
        if (!list) {
          reject(new Error('no logbook list to scroll'));
          return;
        }
        let longFrames = 0;
        let longest = 0;
        let maxRows = 0;
        let count = 0;
        let last = 0;
        const tick = (time: number) => {
          const interval = time - last;
          last = time;
          longest = Math.max(longest, interval);
          if (interval > frameMs * 1.5) longFrames++;
          maxRows = Math.max(maxRows, document.querySelectorAll('[data-testid="trip-row"]').length);
          if (++count >= frames) {
            resolve({ longFrames, longest, maxRows });
            return;
          }
          list.scrollTop += step;
          requestAnimationFrame(tick);
        };
        requestAnimationFrame((time) => {
          last = time;
          list.scrollTop += step;
          requestAnimationFrame(tick);
        });
      }),
    [SCROLL_STEP, SCROLL_FRAMES, FRAME_MS] as const,
  );
}
