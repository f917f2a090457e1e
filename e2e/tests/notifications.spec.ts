import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { startSession } from '../../demo-backend/routes/psRights.mjs';
import en from '../../src/i18n/messages/en.json';
import nl from '../../src/i18n/messages/nl.json';
import { DEMO, DEMO_ACCOUNTS, type Edition, type OpenedApp, openApp, screenshot, signIn } from '../harness';

// Builds that follow the demo backend's push source; the kit switch also mounts "/dev/map".
const BUILD = { APP_DEMO_PUSH: '1', APP_UI_KIT: '1' };
// The vehicle the app selects for the demo account: the one with the latest heartbeat.
const SELECTED_VEHICLE = 102;

const editions: { edition: Edition; locale: string; texts: Readonly<Record<string, string>> }[] = [
  { edition: 'ROVANTA', locale: 'en-US', texts: en },
  { edition: 'TISKEL', locale: 'nl-NL', texts: nl },
];

/** Waits until the app follows the push source, then sends one of its sample pushes. */
async function sendPush(app: OpenedApp, sample: string): Promise<void> {
  await expect
    .poll(() => app.backend.recorder.list().some((r) => r.path === '/dev/push/events'), { timeout: 15_000 })
    .toBe(true);
  const res = await fetch(`${app.url}/dev/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ sample }),
  });
  expect(await res.json()).toEqual({ success: true, delivered: 1 });
}

const banner = (page: Page, id: number) => page.locator(`.notification-banner[data-notification-id="${id}"]`);
const path = (page: Page) => new URL(page.url()).pathname;

/** The landing page on its home tab, with no page above it. */
async function expectHomeTab(page: Page): Promise<void> {
  await expect.poll(() => path(page)).toBe('/');
  await page.locator('.nav-layer:not([hidden]) [data-testid="landing-page"][data-tab="0"]').waitFor();
  await page.locator('.nav-layer:not([hidden]) [data-testid="home-page"]').waitFor({ state: 'visible' });
  expect(await page.locator('.nav-layer').count()).toBe(1);
}

describe.each(editions)('notifications in $edition ($locale)', ({ edition, locale, texts }) => {
  it('shows a fine push from the push source as a banner; without dealer pages its tap opens the home tab', async () => {
    const app = await openApp({ edition, locale, permissions: ['notifications'], buildEnv: BUILD });
    const { page, backend } = app;
    await signIn(page, DEMO);
    // The device is registered with the push token it follows the push source with.
    await expect.poll(() => backend.state.table<{ push_notification_token: string }>('mobile_devices').length).toBe(1);
    const [device] = backend.state.table<{ push_notification_token: string }>('mobile_devices');
    expect(device.push_notification_token).toMatch(/^demo-/);
    expect(decodeURIComponent(backend.recorder.list().find((r) => r.path === '/dev/push/events')?.query ?? '')).toBe(
      `token=${device.push_notification_token}`,
    );
    // Away from the home tab, so the tap is seen to bring it back.
    await page.locator('[data-testid="bottom-bar"] [data-testid="tab-3"]').click();
    await expect.poll(() => page.getByTestId('landing-page').getAttribute('data-tab')).toBe('3');

    await sendPush(app, 'new_fine_message');
    const fine = banner(page, 15);
    await fine.waitFor();
    expect(await fine.locator('.notification-banner__title').textContent()).toBe('Nieuwe boete');
    expect(await fine.locator('.notification-banner__body').textContent()).toBe('Er is een boete voor de 12-ABC-3');
    expect(await fine.locator('.notification-banner__dismiss').getAttribute('aria-label')).toBe(texts.dismiss);
    await screenshot(page, `notification-fine-${edition}`);

    // This edition has no fines page, whose Retry could never succeed: the home tab opens instead.
    await fine.locator('.notification-banner__open').click();
    await expectHomeTab(page);
    expect(await banner(page, 15).count()).toBe(0);

    // The end-of-contract push follows the same rule.
    await page.locator('[data-testid="bottom-bar"] [data-testid="tab-3"]').click();
    await sendPush(app, 'end_of_contract_message');
    await banner(page, 14).locator('.notification-banner__open').click();
    await expectHomeTab(page);
    await screenshot(page, `notification-contract-home-${edition}`);
    expect(backend.recorder.list().filter((r) => r.path.startsWith('/api/v1/halverd/'))).toEqual([]);
    expect(app.pageErrors.map(String)).toEqual([]);
  });

  it('shows the ongoing parking notification for an "is_parked" push; its Stop ends the session', async () => {
    const app = await openApp({
      edition,
      locale,
      permissions: ['notifications'],
      buildEnv: BUILD,
      prepare: (backend) => {
        startSession(backend.state, SELECTED_VEHICLE, { minutesAgo: 12 });
      },
    });
    const { page, backend } = app;
    await signIn(page, DEMO);
    await page.getByTestId('parking-banner').waitFor();

    await sendPush(app, 'is_parked');
    const parked = banner(page, 1);
    await parked.waitFor();
    expect(await parked.getAttribute('data-ongoing')).toBe('true');
    expect(await parked.locator('.notification-banner__dismiss').count()).toBe(0);
    const stop = parked.locator('[data-action-id="stop_parking"]');
    expect(await stop.textContent()).toBe(texts.stop);
    await screenshot(page, `notification-parking-${edition}`);

    await stop.click();
    await page.getByTestId('parking-banner').waitFor({ state: 'detached' });
    expect(await banner(page, 1).count()).toBe(0);
    expect(backend.state.table<{ status: string }>('ps_rights').map((r) => r.status)).toEqual(['ended']);
    expect(path(page)).toBe('/');
    await page.getByTestId('home-page').waitFor();
    await screenshot(page, `notification-parking-stopped-${edition}`);
    expect(app.pageErrors.map(String)).toEqual([]);
  });
});

describe('notifications in a dealer edition (HALVERDLS)', () => {
  it('opens the contract and the fines pages from their pushes', async () => {
    const app = await openApp({
      edition: 'HALVERDLS',
      permissions: ['notifications'],
      buildEnv: { APP_DEMO_PUSH: '1' },
    });
    const { page } = app;
    await signIn(page, DEMO_ACCOUNTS.lotte);
    await page.getByTestId('home-page').waitFor();

    await sendPush(app, 'end_of_contract_message');
    await banner(page, 14).locator('.notification-banner__open').click();
    await expect.poll(() => path(page)).toBe('/contract');
    await page.locator('.nav-layer:not([hidden]) [data-testid="contract-information"][data-state="loaded"]').waitFor();
    await page.locator('.nav-layer:not([hidden]) [data-testid="app-bar-back"]').click();
    await expect.poll(() => path(page)).toBe('/');

    await sendPush(app, 'new_fine_message');
    await banner(page, 15).locator('.notification-banner__open').click();
    await expect.poll(() => path(page)).toBe('/fines/42');
    // Vehicle 42 is not one of this user's: the fines page says so without asking the backend.
    await page.locator('.nav-layer:not([hidden]) [data-testid="fines-body"][data-state="noVehicle"]').waitFor();
    expect(app.backend.recorder.list().filter((r) => r.path.endsWith('/fines'))).toEqual([]);
    expect(app.pageErrors.map(String)).toEqual([]);
  });
});

describe('the full-screen map', () => {
  it("moves the user's marker with the device position", async () => {
    const start = { latitude: 52.3731, longitude: 4.8926 };
    const app = await openApp({
      edition: 'TISKEL',
      locale: 'nl-NL',
      path: '/dev/map',
      permissions: ['geolocation'],
      geolocation: start,
      buildEnv: BUILD,
    });
    const { page, context } = app;
    const map = page.locator('.nav-layer:not([hidden]) .map-page');
    await map.waitFor();

    // The fixed pin stands where the device starts; the user's marker is the drawn one.
    const anchors = () =>
      map.evaluate((root) => {
        const point = (el: Element | null) => {
          if (!el) return undefined;
          const r = el.getBoundingClientRect();
          const s = getComputedStyle(el);
          return { x: r.left - Number.parseFloat(s.marginLeft), y: r.top - Number.parseFloat(s.marginTop) };
        };
        return {
          pin: point(root.querySelector('img.leaflet-marker-icon:not(.app-map-marker)')),
          user: point(root.querySelector('img.app-map-marker')),
        };
      });
    await expect.poll(async () => (await anchors()).user !== undefined).toBe(true);
    await expect
      .poll(async () => {
        const { pin, user } = await anchors();
        return pin && user ? Math.hypot(pin.x - user.x, pin.y - user.y) : Number.NaN;
      })
      .toBeLessThan(3);
    await screenshot(page, 'map-user-start');

    // About 170 m north: the camera follows the user, so the pin drops below the user's marker.
    await context.setGeolocation({ latitude: start.latitude + 0.0015, longitude: start.longitude });
    await expect
      .poll(async () => {
        const { pin, user } = await anchors();
        return pin && user ? Math.round(pin.y - user.y) : Number.NaN;
      })
      .toBeGreaterThan(60);
    const { pin, user } = await anchors();
    expect(Math.abs((pin?.x ?? 0) - (user?.x ?? 0))).toBeLessThan(3);
    await screenshot(page, 'map-user-moved');
    expect(app.pageErrors.map(String)).toEqual([]);
  });
});
