import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  type Edition,
  noSnackbar,
  type OpenAppOptions,
  type OpenedApp,
  openApp,
  openLogbook,
  screenshot,
  signIn,
  toast,
} from '../harness';

// Backend and browser agree on the moment (noon in Amsterdam), so the new trip is the latest one.
const NOW = '2024-05-17T10:00:00.000Z';

type Row = Record<string, unknown> & { id: number; display_class: string };

function open(edition: Edition, locale: string, options: OpenAppOptions = {}) {
  return openApp({
    edition,
    locale,
    ...options,
    backend: { now: NOW },
    prepare: async (_backend, context) => {
      await context.clock.setFixedTime(new Date(NOW));
    },
  });
}

/** Types into a place field like a driver (key by key) and taps the suggestion whose text starts so. */
async function pickPlace(sheet: Locator, field: string, text: string, suggestion: string): Promise<void> {
  const input = sheet.getByTestId(field);
  await input.click();
  await input.pressSequentially(text, { delay: 40 });
  const card = sheet
    .getByTestId(field === 'start-field' ? 'start-suggestions' : 'stop-suggestions')
    .locator('[data-testid="place-suggestion"] [role="button"]')
    .filter({ hasText: suggestion })
    .first();
  await card.waitFor({ state: 'visible' });
  await card.click();
}

/** Adds Thuis → Stationsplein from the logbook's add button (by car unless `transport` is named); gives the stored row. */
async function addTrip(app: OpenedApp, texts: { title: string; created: string; transport?: string }): Promise<Row> {
  const { page, backend } = app;
  await page.getByTestId('overview-fab').click();
  const sheet = page.getByTestId('create-trip-sheet');
  await sheet.waitFor({ state: 'visible' });
  await expect.poll(() => page.locator('ion-modal [data-testid="sheet-scaffold"]').innerText()).toContain(texts.title);
  const add = sheet.getByTestId('create-trip-add');
  expect(await add.evaluate((b) => (b as HTMLIonButtonElement).disabled)).toBe(true);

  await pickPlace(sheet, 'start-field', 'thuis', 'Thuis');
  await pickPlace(sheet, 'stop-field', 'station', 'Stationsplein 10');
  await expect.poll(() => sheet.getByTestId('stop-field').inputValue()).toBe('Stationsplein 10, 3511 ED Utrecht');
  await expect.poll(() => sheet.getByTestId('planned-distance').innerText()).toMatch(/^\d+km$/);
  expect(await sheet.getByTestId('planned-co2').innerText()).toMatch(/kg CO2$/);
  if (texts.transport !== undefined) {
    await sheet.getByTestId('transport-type').click();
    await page.locator('ion-popover').getByText(texts.transport).click();
    // Public transport has a rate of its own; the figure follows at once, and a new plan is asked.
    await expect.poll(() => sheet.getByTestId('planned-co2').getAttribute('data-zero')).toBe('false');
    await expect.poll(() => sheet.getByTestId('license-plate-block').getAttribute('aria-hidden')).toBe('true');
  }
  expect(await add.evaluate((b) => (b as HTMLIonButtonElement).disabled)).toBe(false);
  await page.waitForTimeout(400);
  await screenshot(page, `manual-trip-create-${app.edition.toLowerCase()}`);

  const before = (backend.state.db.history as Row[]).length;
  await add.click();
  await expect.poll(() => toast(page)).toBe(texts.created);
  await sheet.waitFor({ state: 'detached' });
  const rows = backend.state.db.history as Row[];
  expect(rows.length).toBe(before + 1);
  return rows[0];
}

describe('a trip added by hand', () => {
  it('is added from the logbook, found in the list, split in the edit sheet and shown on the home tile', async () => {
    const app = await open('ROVANTA', 'en-US');
    const { page, backend } = app;
    await signIn(page);
    await openLogbook(page);

    const trip = await addTrip(app, { title: 'Create trip', created: 'The trip is created' });
    // The trip is the selected vehicle's: the one the plan was asked for.
    const vehicle = (backend.state.db.vehicles as Row[]).find((v) => v.id === trip.vehicle_id);
    expect(vehicle?.user_id).toBe(1);
    expect(trip).toMatchObject({
      route_vehicle: trip.vehicle_id,
      privacy: 'business',
      transport_type: 'car',
      start_hotspot_name: 'Thuis',
      stop_road_name: 'Stationsplein',
      created_for: 'mobile_co2',
      trip_registration_type_id: 2,
    });
    // The route was asked for with the trip as the body of a GET (sent as POST with an override).
    const plans = backend.recorder.list().filter((r) => r.path === `/api/v1/vehicles/${trip.vehicle_id}/plan_route`);
    expect(plans.map((r) => `${r.method} ${r.effectiveMethod}`)).toEqual(['POST GET']);
    expect(JSON.parse(plans[0].body)).toMatchObject({ start_hotspot_id: 11, route_vehicle: trip.vehicle_id });

    // The new trip heads the list.
    const row = page.locator(`[data-row-id="${trip.id}"]`);
    await row.waitFor({ state: 'visible' });
    const first = await page.locator('[data-testid="trip-row"]').first().getAttribute('data-row-id');
    expect(Number(first)).toBe(trip.id);
    await noSnackbar(page);
    await screenshot(page, 'manual-trip-in-logbook');

    // Its detail page's Edit opens the edit sheet; one kilometre moves to private.
    await row.locator('.app-card-tap').click();
    const detail = page.locator('.nav-layer:not([hidden]) [data-testid="trip-detail-page"]');
    await detail.locator('[data-testid="trip-detail-body"][data-state="successful"]').waitFor();
    await detail.getByTestId('more-button').click();
    await page.getByTestId('more-edit').click();
    const edit = page.getByTestId('edit-trip-sheet');
    await edit.waitFor({ state: 'visible' });
    const total = Math.trunc(Number(trip.distance) / 1000);
    expect(await edit.getByTestId('km-business').inputValue()).toBe(String(total));
    await edit.getByTestId('km-private').fill('1');
    expect(await edit.getByTestId('km-business').inputValue()).toBe(String(total - 1));
    await page.waitForTimeout(300);
    await screenshot(page, 'manual-trip-edit-sheet');
    await edit.getByTestId('edit-trip-save').click();
    await expect.poll(() => toast(page)).toBe('Edits saved');
    await edit.waitFor({ state: 'detached' });
    const saved = (backend.state.db.history as Row[]).find((r) => r.id === trip.id);
    // The metres beyond whole kilometres go to the mode with the most, the later one of equals.
    const rest = Number(trip.distance) % 1000;
    const business = total - 1;
    expect(saved).toMatchObject({
      privacy: 'mixed',
      business_distance: business * 1000 + (business > 1 ? rest : 0),
      private_distance: 1000 + (business > 1 ? 0 : rest),
      commute_distance: 0,
    });

    // A new session's home screen shows it as the latest trip: the reload comes back to the trip's
    // page, and the home screen is below it.
    await page.reload();
    await page
      .locator('.nav-layer:not([hidden]) [data-testid="trip-detail-page"]')
      .waitFor({ state: 'visible', timeout: 20_000 });
    await page.goBack();
    await page.locator('[data-testid="home-page"]').waitFor({ state: 'visible', timeout: 20_000 });
    const tile = page.locator('[data-widget-type="latestTrip"] [data-testid="last-trip-widget"][data-state="done"]');
    await tile.waitFor({ state: 'visible' });
    const text = await tile.innerText();
    expect(text).toContain(String(vehicle?.name));
    expect(text).toContain('Thuis');
    expect(text).toContain('Stationsplein, Utrecht, NL');
    // Local time: the sheet opened at noon in Amsterdam.
    expect(text).toContain('12:00');
    await tile.scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await screenshot(page, 'manual-trip-home-tile');
    expect(app.pageErrors).toEqual([]);
  });

  it('is added in Dutch in another edition', async () => {
    const app = await open('KORVEL', 'nl-NL');
    await signIn(app.page);
    await openLogbook(app.page);
    const trip = await addTrip(app, {
      title: 'Rit toevoegen',
      created: 'De rit is toegevoegd',
      transport: 'Openbaar vervoer',
    });
    expect(trip).toMatchObject({ stop_road_place: 'Utrecht', transport_type: 'publicTransport' });
    expect(Number(trip.co2_usage)).toBeCloseTo((Number(trip.distance) / 1000) * 0.035, 6);
    expect(app.pageErrors).toEqual([]);
  });
});
