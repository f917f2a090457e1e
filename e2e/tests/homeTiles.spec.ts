import { describe, expect, it } from 'vitest';
import { DEMO, openApp, screenshot, signIn } from '../harness';

// By Amsterdam's Amstel station, among the demo's selling points there; the electric car stands by the Dam.
const DEVICE = { latitude: 52.3467, longitude: 4.9175 };
const DEMO_LAYOUT = { APP_DEMO_LAYOUT: '1' };

describe('explore', () => {
  it('shows', async () => {
    const app = await openApp({
      edition: 'ROVANTA',
      locale: 'en-US',
      permissions: ['geolocation'],
      geolocation: DEVICE,
      buildEnv: DEMO_LAYOUT,
    });
    const { page } = app;
    await signIn(page, DEMO);
    await page.locator('[data-widget-type="map"]').waitFor();
    await page.waitForTimeout(4000);
    await screenshot(page, 'explore-1');
    const kinds = await page
      .locator('[data-testid="home-tile"]')
      .evaluateAll((t) => t.map((x) => (x as HTMLElement).dataset.widgetType));
    console.log(kinds, app.pageErrors, app.consoleLines.filter((l) => !l.startsWith('debug')).slice(0, 30));
    for (let i = 1; i < 8; i++) {
      await page.evaluate(
        (y) =>
          document
            .querySelector('ion-content.home-content')
            ?.shadowRoot?.querySelector('.inner-scroll')
            ?.scrollTo(0, y),
        i * 700,
      );
      await page.waitForTimeout(800);
      await screenshot(page, `explore-${i + 1}`);
    }
    expect(app.pageErrors).toEqual([]);
  });
});
