/*
 * Tests the logbook's month list in the browser with the clock held at one moment on both sides.
 * `open` starts the app, `openLogbook` brings up the trips, and `shownRows` reads the list as data
 * for the tests to compare. Changes of privacy mode are followed from the tap through the recorded
 * PUT to the row, and in one test through a reload as well. The other tests cover the filter card
 * that folds while scrolling and the selection of trips by long press with mouse and touch. Much
 * of the order here is about timing: elements are measured only once they stand still.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type Edition, type OpenAppOptions, openApp, screenshot, signIn, waitForRows } from '../harness';

// The demo account of the stand-in backend; its logbook holds this month and the one before.
// Backend and browser agree on the day, so the months and the screenshots are the same on every run.
const NOW = '2024-05-17T10:00:00.000Z';

/**
 * `backend` and `prepare` come after the spread, so a caller's options cannot replace the fixed
 * moment.
 */
function open(options: OpenAppOptions = {}) {
  return openApp({
    edition: 'ROVANTA',
    locale: 'en-US',
    ...options,
    backend: { now: NOW },
    // Set on the browser context, so the time also holds after a reload. It fixes what `Date`
    // returns while timers keep running, so animations and waits still work.
    prepare: async (_backend, context) => {
      await context.clock.setFixedTime(new Date(NOW));
    },
  });
}

/** Opens the landing page's overview tab and waits for the month's rows. */
async function openLogbook(page: Page, tab = 'Overview'): Promise<void> {
  // The control may have the role of a tab or of a button. `first()` is needed because a click on
  // a locator that matches both would throw.
  await page
    .getByRole('tab', { name: tab })
    .or(page.getByRole('button', { name: tab, exact: true }))
    .first()
    .click();
  await page.locator('[data-testid="trip-page"]').waitFor({ state: 'visible' });
  await waitForRows(page);
}

/**
 * Reads the label at once, so after a change of month the callers poll until the new name is
 * there.
 */
const monthLabel = (page: Page) => page.locator('[data-testid="month-label"]').last().innerText();
/**
 * Collects all rows in a single call into the page, so ids and modes belong to the same moment.
 * `mode` is undefined for a row without a badge.
 */
const shownRows = (page: Page) =>
  page.locator('[data-testid="trip-row"]').evaluateAll((rows) =>
    rows.map((r) => ({
      id: Number((r as HTMLElement).dataset.rowId),
      kind: (r as HTMLElement).dataset.displayClass,
      mode: r.querySelector('.lb-badge')?.getAttribute('data-mode'),
    })),
  );

interface Case {
  edition: Edition;
  locale: string;
  tab: string;
  /**
   * The month of `NOW` first, then the one before it.
   */
  months: [string, string];
  privateChip: string;
  business: string;
  updated: string;
}

const cases: Case[] = [
  {
    edition: 'ROVANTA',
    locale: 'en-US',
    tab: 'Overview',
    months: ['May 2024', 'April 2024'],
    privateChip: 'Private',
    business: 'Business',
    updated: 'Privacy mode updated',
  },
  {
    edition: 'KORVEL',
    locale: 'nl-NL',
    tab: 'Overzicht',
    months: ['mei 2024', 'april 2024'],
    privateChip: 'Privé',
    business: 'Zakelijk',
    updated: 'Privacy-modus bijgewerkt',
  },
];

describe('logbook', () => {
  it.each(cases)(
    '$edition ($locale): steps back a month, filters private trips, changes one to business with the sheet, and keeps it after a reload',
    async (c) => {
      const app = await open({ edition: c.edition, locale: c.locale });
      const { page } = app;
      await signIn(page);
      await openLogbook(page, c.tab);
      expect(await monthLabel(page)).toBe(c.months[0]);
      await screenshot(page, `logbook-${c.edition.toLowerCase()}-light`);

      await page.locator('[data-testid="previous-month"]').click();
      // The label is awaited before the rows, so that rows of the month just left are not taken
      // for the new ones.
      await expect.poll(() => monthLabel(page)).toBe(c.months[1]);
      await waitForRows(page);
      await expect.poll(async () => (await shownRows(page)).length).toBeGreaterThan(3);
      // Back in April, the step forward to May must be possible.
      expect(
        await page.locator('[data-testid="next-month"]').evaluate((b) => (b as HTMLIonButtonElement).disabled),
      ).toBe(false);

      await page.locator('[data-testid="privacy-chips"]').getByText(c.privateChip, { exact: true }).click();
      // As a set, the modes equal `private` alone only when at least one row is shown and none has
      // another mode. An empty list gives an empty set and the poll goes on.
      await expect.poll(async () => new Set((await shownRows(page)).map((r) => r.mode))).toEqual(new Set(['private']));
      // The id is kept because the row disappears from the filtered list once its mode has
      // changed.
      const [first] = await shownRows(page);
      const trip = page.locator(`[data-row-id="${first.id}"]`);

      await trip.locator('[data-testid="privacy-badge"]').click();
      const sheet = page.locator('[data-testid="privacy-mode-sheet"]');
      await sheet.waitFor({ state: 'visible' });
      await screenshot(page, `logbook-privacy-sheet-${c.locale}`);
      await sheet.getByText(c.business, { exact: true }).click();
      await page.locator('[data-testid="privacy-sheet-confirm"]').click();
      // The text may be in the toast's header or in its message, so the first one that is set is
      // compared.
      await expect
        .poll(() =>
          page
            .locator('ion-toast')
            .first()
            .evaluate((t) => (t as HTMLIonToastElement).header ?? (t as HTMLIonToastElement).message ?? ''),
        )
        .toBe(c.updated);
      // The snackbar stands above the bottom bar, which stays in reach.
      const bar = await page.getByTestId('bottom-bar').boundingBox();
      // The visible box is the wrapper inside the toast's shadow root, which Playwright's locators
      // can reach into.
      const snackbar = page.locator('ion-toast').first().locator('.toast-wrapper');
      await expect
        .poll(async () => {
          // Polled while the snackbar moves into place. One pixel of overlap is allowed for
          // rounding: with the bar at 780, a lower edge of 781 still passes.
          const box = await snackbar.boundingBox();
          return box !== null && bar !== null && box.y + box.height <= bar.y + 1;
        })
        .toBe(true);
      // The filter still shows private trips only, so the trip has to leave the list once it is
      // business.
      await expect.poll(async () => (await shownRows(page)).some((r) => r.id === first.id)).toBe(false);
      const put = app.backend.recorder.list().find((r) => r.method === 'PUT' && r.path === `/api/v1/trips/${first.id}`);
      // The new mode travels in the query string, not in the request's body.
      expect(new URLSearchParams(put?.query).get('trip[privacy]')).toBe('business');

      // A reload drops what the page held in memory, so the mode read afterwards shows that the
      // change was kept.
      await page.reload();
      await page.locator('[data-testid="home-page"]').waitFor({ state: 'visible', timeout: 20_000 });
      await openLogbook(page, c.tab);
      await page.locator('[data-testid="previous-month"]').click();
      await expect.poll(() => monthLabel(page)).toBe(c.months[1]);
      await waitForRows(page);
      // The row is found only if the private filter is no longer on after the reload.
      await expect.poll(async () => (await shownRows(page)).find((r) => r.id === first.id)?.mode).toBe('business');
      expect(app.pageErrors.map(String)).toEqual([]);
    },
  );

  it('folds the filter card away while the list scrolls down and back when it scrolls up, the list following its edge', async () => {
    const app = await open();
    const { page } = app;
    await signIn(page);
    await openLogbook(page);
    const header = page.getByTestId('scroll-collapse');
    /**
     * Scrolls the list by `dy` twice, a new direction counting from its second notification, then notes
     * frame by frame until the header rests: the clip's lower edge and the top of the list as drawn.
     */
    const scrollAndFollow = (dy: number) =>
      page.evaluate(
        (dy) =>
          new Promise<{ edges: [number, number][]; pageTop: number; transform: string }>((resolve) => {
            const clip = document.querySelector('.lb-scroll-collapse-clip') as HTMLElement;
            const scroller = document.querySelector('[data-testid="trip-list-scroll"]') as HTMLElement;
            const box = document.querySelector('.lb-list-box') as HTMLElement;
            const pageTop = (document.querySelector('[data-testid="trip-page"]') as HTMLElement).getBoundingClientRect()
              .top;
            const edges: [number, number][] = [];
            let start = 0;
            const frame = () => {
              edges.push([clip.getBoundingClientRect().bottom, scroller.getBoundingClientRect().top]);
              const resting = box.style.transform === '';
              // The list box also rests before the motion begins, so an empty inline transform
              // counts only after 100 ms. After 5 seconds the promise resolves in any case, and
              // the checks then judge the last frame.
              if ((resting && performance.now() - start > 100) || performance.now() - start > 5000)
                resolve({ edges, pageTop, transform: getComputedStyle(box).transform });
              else requestAnimationFrame(frame);
            };
            scroller.scrollBy(0, dy);
            // Two frames pass between the scrolls so that they arrive as separate notifications.
            requestAnimationFrame(() =>
              requestAnimationFrame(() => {
                scroller.scrollBy(0, dy);
                // Time is counted from the second scroll, the one that sets off the motion.
                start = performance.now();
                requestAnimationFrame(frame);
              }),
            );
          }),
        dy,
      );

    // The header first grows from its stand-in height to the filter card's.
    const opened = await scrollAndFollow(0);
    for (const [edge, top] of opened.edges) expect(Math.abs(edge - top)).toBeLessThan(2);
    const unfolded = opened.edges.at(-1)?.[0] ?? 0;
    expect(unfolded).toBeGreaterThan(opened.pageTop + 50);

    // Two scrolls of 40 move the list down by 80 pixels.
    const fold = await scrollAndFollow(40);
    await expect.poll(() => header.getAttribute('data-collapsed')).toBe('true');
    // The list's top stays on the header's edge through the motion, which passes between the two heights.
    for (const [edge, top] of fold.edges) expect(Math.abs(edge - top)).toBeLessThan(2);
    // At least one frame must lie clearly between the two heights, which rules out a jump. With a
    // page top of 100 and an unfolded edge of 260, a frame at 180 counts while 103 or 257 does
    // not.
    expect(fold.edges.some(([edge]) => edge > fold.pageTop + 5 && edge < unfolded - 5)).toBe(true);
    const folded = fold.edges.at(-1) ?? [0, 0];
    // Zero digits means within half a pixel: the folded header leaves the list at the top of the
    // page.
    expect(folded[1]).toBeCloseTo(fold.pageTop, 0);
    // No shift may be left on the list once the motion is over.
    expect(fold.transform).toBe('none');

    // Goes back 60 of the 80 pixels, so the header has to unfold because of the direction, before
    // the list is at its top again.
    const back = await scrollAndFollow(-30);
    await expect.poll(() => header.getAttribute('data-collapsed')).toBe('false');
    for (const [edge, top] of back.edges) expect(Math.abs(edge - top)).toBeLessThan(2);
    expect(back.edges.at(-1)?.[1]).toBeCloseTo(unfolded, 0);
    expect(back.transform).toBe('none');
    expect(app.pageErrors.map(String)).toEqual([]);
  });

  it('selects trips by long press and changes them together (dark theme)', async () => {
    const app = await open({ colorScheme: 'dark' });
    const { page } = app;
    await signIn(page);
    await openLogbook(page);
    await screenshot(page, 'logbook-rovanta-dark');

    // Keeps only trips that have one of the three plain modes; rows with another mode or without a
    // badge are left out.
    const trips = (await shownRows(page)).filter(
      (r) => r.kind === 'trip' && ['business', 'private', 'commute'].includes(r.mode ?? ''),
    );
    for (const t of trips.slice(0, 2)) {
      const card = page.locator(`[data-row-id="${t.id}"] .app-card-tap`);
      // Measured anew for each card, just before its press, in case the first selection has moved
      // the list.
      const box = await card.boundingBox();
      if (!box) throw new Error('card not laid out');
      await page.mouse.move(box.x + box.width / 2, box.y + box.height - 20);
      await page.mouse.down();
      // The button is held for 700 ms so that the press counts as a long one and not as a tap.
      await page.waitForTimeout(700);
      await page.mouse.up();
    }
    const panel = page.locator('[data-testid="privacy-mode-slidable"]');
    // The panel is in the DOM when closed too, so `aria-hidden` tells whether it is open.
    await expect.poll(() => panel.getAttribute('aria-hidden')).toBe('false');
    await page.waitForTimeout(300);
    await screenshot(page, 'logbook-bulk-panel-dark');
    await panel.locator('[data-mode="commute"]').click();
    await expect.poll(() => panel.getAttribute('aria-hidden')).toBe('true');
    const rows = await shownRows(page);
    // Rows are matched by id, as their place in the list may have changed.
    expect(trips.slice(0, 2).map((t) => rows.find((r) => r.id === t.id)?.mode)).toEqual(['commute', 'commute']);
    expect(app.pageErrors.map(String)).toEqual([]);
  });

  it('selects a trip by a long touch just above the bottom bar and leaves the chip under the finger alone', async () => {
    const app = await open();
    const { page } = app;
    await signIn(page);
    await openLogbook(page);
    const panel = page.locator('[data-testid="privacy-mode-slidable"]');
    // The tab slides in first: what is measured before it stands still is off to the side.
    await expect.poll(async () => (await page.getByTestId('trip-page').boundingBox())?.x).toBe(0);
    const bar = await page.getByTestId('bottom-bar').boundingBox();
    // Measured while the panel is still closed, so only the horizontal position is used; the
    // height is reckoned from the bottom bar.
    const chip = await panel.locator('[data-mode="commute"]').boundingBox();
    if (!bar || !chip) throw new Error('bar or panel not laid out');
    // Where the panel's commute chip will stand once it slides in.
    const finger = { x: chip.x + chip.width / 2, y: bar.y - 36 };

    const trips = (await shownRows(page)).filter(
      (r) => r.kind === 'trip' && ['business', 'private', 'commute'].includes(r.mode ?? ''),
    );
    // Gives the first trip whose card contains the finger's point and is also the topmost element
    // there. The box alone would not do, because something floating above the card would take the
    // touch.
    const under = async () => {
      for (const t of trips) {
        const box = await page.locator(`[data-row-id="${t.id}"] .app-card-tap`).boundingBox();
        if (
          box &&
          box.x < finger.x &&
          finger.x < box.x + box.width &&
          box.y < finger.y &&
          finger.y < box.y + box.height &&
          // Nothing floats over the card there (the add button).
          (await page.evaluate(
            ({ x, y, id }) => document.elementFromPoint(x, y)?.closest(`[data-row-id="${id}"]`) != null,
            { ...finger, id: t.id },
          ))
        )
          return t;
      }
      return undefined;
    };
    // A trip card covers the spot, scrolled there when it does not yet.
    let target = await under();
    // Scrolls by 40 pixels at most 12 times, 480 in all, with a short pause before looking again.
    for (let step = 0; !target && step < 12; step++) {
      await page.getByTestId('trip-list-scroll').evaluate((e) => e.scrollBy(0, 40));
      await page.waitForTimeout(100);
      target = await under();
    }
    if (!target) throw new Error('no trip card above the bottom bar');

    // A finger held down needs separate start and end events, which Playwright's `tap` does not
    // offer, so they are sent through the DevTools protocol of Chromium.
    const touch = await page.context().newCDPSession(page);
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [finger] });
    // The finger stays down while the panel slides in beneath it, so lifting it happens over the
    // chip.
    await page.waitForTimeout(900);
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(() => panel.getAttribute('aria-hidden')).toBe('false');
    // A request that must not come cannot be polled for, so half a second is left for one to show
    // up.
    await page.waitForTimeout(500);
    const puts = () => app.backend.recorder.list().filter((r) => r.method === 'PUT');
    expect(puts()).toEqual([]);
    expect(await page.locator(`[data-row-id="${target.id}"] .lb-card`).getAttribute('data-selected')).toBe('true');
    // A toast here would mean that lifting the finger had set off a change.
    expect(await page.locator('ion-toast').count()).toBe(0);

    // A tap of its own on a chip is what sends the mode.
    await panel.locator('[data-mode="commute"]').tap();
    await expect.poll(() => panel.getAttribute('aria-hidden')).toBe('true');
    // The complete list of PUTs is compared, so the tap sent exactly one, for the selected trip.
    expect(puts().map((r) => [r.path, new URLSearchParams(r.query).get('trip[privacy]')])).toEqual([
      [`/api/v1/trips/${target.id}`, 'commute'],
    ]);
  });
});
