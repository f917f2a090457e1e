/*
 * Checks in a browser that a vehicle name from the backend cannot spoil the app bar of the trip
 * detail page, neither by its length nor by a hidden direction override. Both tests go through one
 * helper, which renames the vehicles in the backend's state before sign-in, opens the logbook and
 * taps a trip. They then judge what the page really laid out: bounding boxes, computed styles and
 * the subtitle's text.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { animationsDone, type OpenedApp, openApp, openLogbook, screenshot, signIn } from '../harness';

const NOW = '2024-05-17T10:00:00.000Z';
/**
 * The 14-character word repeated 300 times gives 4,200 characters, cut here to 4,000. It holds no
 * spaces.
 */
const LONG_NAME = 'Bedrijfswagen-'.repeat(300).slice(0, 4000);
// A right-to-left override would make "gnp.exe" read "exe.png".
const DISGUISED = 'Bus \u202Egnp.exe';

type Row = Record<string, unknown> & { id: number; display_class: string; privacy?: string };

/** Taps the first trip card the logbook shows (a correction opens nothing). */
async function openFirstTrip(page: Page, rows: readonly Row[]): Promise<void> {
  const trips = new Set(rows.filter((r) => r.display_class === 'Trip' && r.privacy !== 'correction').map((r) => r.id));
  // evaluateAll does not wait for elements, so the logbook must already show its cards when this
  // runs; with none there, the throw below ends the test.
  const shown = await page
    .locator('[data-row-id]')
    .evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-row-id'))));
  // Goes by the order on the page, not by the order of the history rows.
  const id = shown.find((i) => trips.has(i));
  if (id === undefined) throw new Error('no trip in view');
  await page.locator(`[data-row-id="${id}"] .app-card-tap`).first().click();
}

/** Signs in with every vehicle of the account named `name` and opens the first trip of the logbook. */
async function openTripWithVehicleName(name: string): Promise<OpenedApp> {
  const app = await openApp({
    edition: 'ROVANTA',
    backend: { now: NOW },
    prepare: async (backend, context) => {
      await context.clock.setFixedTime(new Date(NOW));
      // Renames every vehicle, so it doesn't matter which one the opened trip belongs to.
      for (const v of backend.state.db.vehicles as Record<string, unknown>[]) v.name = name;
    },
  });
  await signIn(app.page);
  await openLogbook(app.page);
  await openFirstTrip(app.page, app.backend.state.db.history as Row[]);
  return app;
}

describe('texts from the backend', () => {
  it('keeps the back arrow of the trip detail app bar on screen under a 4,000-character vehicle name', async () => {
    const app = await openTripWithVehicleName(LONG_NAME);
    const { page } = app;

    const bar = page.locator('.nav-layer:not([hidden]) [data-testid="trip-detail-page"] ion-header');
    const back = bar.getByTestId('app-bar-back');
    await back.waitFor({ state: 'visible' });
    // Measured where the page comes to rest, not while it slides in.
    await animationsDone(page);
    // Without a viewport the size falls back to 0 by 0, and the bounds below then fail instead of
    // passing unnoticed.
    const viewport = page.viewportSize() ?? { width: 0, height: 0 };
    const box = await back.boundingBox();
    expect(box).not.toBeNull();
    if (box) {
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.y).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
      expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
      expect(box.width).toBeGreaterThan(20);
    }
    // The name is cut to one line that ends in an ellipsis inside the bar, and the more button stays too.
    const subtitle = bar.locator('.app-app-bar-subtitle');
    const cut = await subtitle.evaluate((el) => {
      const style = getComputedStyle(el);
      const r = el.getBoundingClientRect();
      return { overflow: style.textOverflow, whiteSpace: style.whiteSpace, right: r.right, height: r.height };
    });
    expect(cut.overflow).toBe('ellipsis');
    expect(cut.whiteSpace).toBe('nowrap');
    expect(cut.right).toBeLessThanOrEqual(viewport.width);
    expect(cut.height).toBeLessThan(40);
    const more = await bar.getByTestId('more-button').boundingBox();
    // A missing button gives null here, which is not true, so this also fails when the button is
    // gone.
    expect(more && more.x + more.width <= viewport.width && more.x >= 0).toBe(true);
    await screenshot(page, 'trip-detail-long-vehicle-name');

    await back.click();
    await page.locator('.nav-layer:not([hidden]) [data-testid="trip-page"]').waitFor({ state: 'visible' });
    expect(app.pageErrors.map(String)).toEqual([]);
  });

  it('shows a vehicle name isolated and without its direction override', async () => {
    const { page } = await openTripWithVehicleName(DISGUISED);
    const subtitle = page.locator('.nav-layer:not([hidden]) [data-testid="trip-detail-page"] .app-app-bar-subtitle');
    await subtitle.waitFor({ state: 'visible' });
    const shown = await subtitle.evaluate((el) => ({
      text: el.textContent,
      dir: el.getAttribute('dir'),
      bidi: getComputedStyle(el).unicodeBidi,
    }));
    // Only the override character goes; the letters keep their stored order, so the reader sees
    // "gnp.exe" and not "exe.png".
    expect(shown).toEqual({ text: 'Bus gnp.exe', dir: 'auto', bidi: 'isolate' });
  });
});
