/*
 * Opens two editions, each at its own address and in its own language, and checks that the page
 * takes on that edition's title and primary colour. Both values are polled, since they may settle
 * only after the page has loaded.
 */
import { describe, expect, it } from 'vitest';
import { cssVariable, type Edition, openApp, screenshot } from '../harness';

const cases: { edition: Edition; title: string; primary: string; locale: string; path: string }[] = [
  { edition: 'ROVANTA', title: 'Rovanta', primary: '#c94a0f', locale: 'en-US', path: '/' },
  // A deep address checks that the backend's page fallback and the build's asset paths work together.
  { edition: 'HALVERD', title: 'Halverd', primary: '#a56400', locale: 'nl-NL', path: '/trip_detail_page/1' },
];

describe('editions', () => {
  it.each(cases)('$edition opens at $path with its title and light primary colour ($locale)', async (c) => {
    const app = await openApp({ edition: c.edition, locale: c.locale, path: c.path });
    const { page } = app;
    // Confirms that the browser itself runs in the requested language, so the later checks really
    // cover that locale.
    expect(await page.evaluate(() => navigator.language)).toBe(c.locale);
    await expect.poll(() => page.title(), { timeout: 15_000 }).toBe(c.title);
    await expect.poll(() => cssVariable(page, '--ion-color-primary'), { timeout: 15_000 }).toBe(c.primary);
    await screenshot(page, `start-${c.edition.toLowerCase()}-${c.locale}`);
    expect(app.pageErrors.map(String)).toEqual([]);
  });
});
