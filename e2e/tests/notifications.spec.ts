import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fingerprint } from '../../demo-backend/lib/recorder.mjs';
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
  expect(await postPush(app, { sample })).toBe(1);
}

/** Sends a push (to every app, or to the one push token) and gives how many apps it reached. */
async function postPush(app: OpenedApp, body: { sample: string; token?: string }): Promise<number> {
  const res = await fetch(`${app.url}/dev/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()).delivered;
}

/** The push tokens the app followed the push source with, in order (a stream's address carries its token). */
function streamTokens(app: OpenedApp): string[] {
  return app.backend.recorder
    .list()
    .filter((r) => r.path === '/dev/push/events')
    .map((r) => new URLSearchParams(r.query).get('token') ?? '');
}

/** The push tokens the device was registered with, as the backend's record keeps them: fingerprints. */
function registeredFingerprints(app: OpenedApp): string[] {
  return app.backend.recorder
    .list()
    .filter((r) => r.path === '/api/v1/mobile_devices')
    .map((r) => JSON.parse(r.body).mobile_device.push_notification_token);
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
    // The device is registered with the push token it follows the push source with. The backend's
    // record of the registration keeps the token as a fingerprint only: the fingerprints are compared.
    await expect.poll(() => registeredFingerprints(app).length).toBe(1);
    const [stream] = streamTokens(app);
    expect(stream).toMatch(/^demo-/);
    expect(registeredFingerprints(app)).toEqual([fingerprint(stream)]);
    expect(registeredFingerprints(app)[0]).not.toContain(stream);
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

// The browser's notification shade, as a stand-in the test can tap: it keeps what it was shown, as a
// device's shade may keep an entry the app could not take away.
function shadeStandIn(): void {
  const shade: { title: string; closed: boolean; onclick: (() => void) | null }[] = [];
  class ShadeNotification {
    static permission = 'granted';
    static requestPermission = async () => 'granted';
    onclick: (() => void) | null = null;
    closed = false;
    constructor(readonly title: string) {
      shade.push(this);
    }
    close() {
      this.closed = true;
    }
  }
  Object.assign(window, { Notification: ShadeNotification, shade });
}

const shadeTitles = (page: Page) =>
  page.evaluate(() => (window as unknown as { shade: { title: string }[] }).shade.map((n) => n.title));

describe('notifications after sign-out', () => {
  it('stop: the push token is deleted, no push shows while signed out, an older one opens only the sign-in page', async () => {
    const app = await openApp({
      edition: 'ROVANTA',
      permissions: ['notifications'],
      buildEnv: BUILD,
      prepare: async (_, context) => {
        await context.addInitScript(shadeStandIn);
      },
    });
    const { page } = app;
    await signIn(page, DEMO);
    await sendPush(app, 'new_conversation_message');
    await banner(page, 8).waitFor();
    expect(await shadeTitles(page)).toEqual(['Wagenparkbeheer']);
    const [first] = streamTokens(app);
    await expect.poll(() => registeredFingerprints(app)).toEqual([fingerprint(first)]);

    await page.locator('[data-testid="bottom-bar"] [data-testid="tab-3"]').click();
    await page.getByTestId('menu-logOut').click();
    await page.locator('ion-alert.app-confirmation-dialog').getByText(en.confirm, { exact: true }).click();
    await page.getByTestId('login-page').waitFor();
    // The first driver's message leaves the screen with the session.
    await expect.poll(() => page.locator('.notification-banner').count()).toBe(0);
    // The device's token is deleted: the push source sends it nothing more.
    await expect
      .poll(() =>
        app.backend.recorder.list().some((r) => r.method === 'DELETE' && r.path === `/dev/push/tokens/${first}`),
      )
      .toBe(true);
    await expect.poll(() => postPush(app, { sample: 'new_conversation_message', token: first })).toBe(0);
    await expect.poll(() => postPush(app, { sample: 'new_conversation_message' })).toBe(0);

    // A tap on the older notification still in the shade: the sign-in page, not the conversation.
    await page.evaluate(() =>
      (window as unknown as { shade: { onclick: (() => void) | null }[] }).shade[0].onclick?.(),
    );
    await page.waitForTimeout(500);
    expect(path(page)).toBe('/');
    await page.getByTestId('login-page').waitFor();
    expect(await page.getByTestId('conversation-page').count()).toBe(0);
    expect(await page.locator('.nav-layer').count()).toBe(1);

    // Started again while signed out, the app follows the push source with a new token; what
    // reaches it shows nothing and opens nothing.
    await page.reload();
    await page.getByTestId('login-page').waitFor();
    await expect.poll(() => streamTokens(app).length).toBe(2);
    const signedOutToken = streamTokens(app)[1];
    expect(signedOutToken).not.toBe(first);
    await expect.poll(() => postPush(app, { sample: 'new_conversation_message' })).toBe(1);
    await page.waitForTimeout(500);
    expect(await page.locator('.notification-banner').count()).toBe(0);
    expect(await shadeTitles(page)).toEqual([]);
    expect(path(page)).toBe('/');
    await screenshot(page, 'notification-signed-out');

    // The next sign-in registers the device's token anew, and its pushes show again.
    await signIn(page, DEMO);
    await expect.poll(() => registeredFingerprints(app)).toEqual([fingerprint(first), fingerprint(signedOutToken)]);
    expect(await postPush(app, { sample: 'new_fine_message', token: signedOutToken })).toBe(1);
    await banner(page, 15).waitFor();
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
