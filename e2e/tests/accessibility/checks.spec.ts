/*
 * Plants known faults in the sign-in page to show that the axe check and the contrast measurement
 * notice them, then measures the real texts on two home tiles and searches a build's asset names.
 * Each browser test opens an app page of its own, so nothing planted carries over to the next
 * test. Where a test expects an empty list, a second assertion shows there was something to look
 * at.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ensureBuild, openApp, openWithStoredSession, screenshot } from '../../harness';
import { seriousViolations } from '../../harness/axe';
import { measureTextOverPictures } from '../../suites/accessibility';

describe('accessibility', () => {
  it('fails on a planted button without a label', async () => {
    const { page } = await openApp({ edition: 'ROVANTA' });
    await page.getByTestId('loginEmail').waitFor();
    // The page has no violations before planting, so the one found below comes from the new
    // button.
    expect(await seriousViolations(page)).toEqual([]);
    await page.evaluate(() => {
      const button = document.createElement('button');
      button.type = 'button';
      button.style.cssText = 'width:48px;height:48px';
      document.querySelector('ion-content')?.append(button);
    });
    expect((await seriousViolations(page)).map((f) => f.rule)).toContain('button-name');
  });

  it('measures text over a picture against the pixels under it', async () => {
    const { page } = await openApp({ edition: 'ROVANTA' });
    await page.getByTestId('loginEmail').waitFor();
    await page.evaluate(() => {
      // The callback runs in the browser and cannot reach the test's own scope, so the helper is
      // defined inside it.
      const band = (id: string, color: string) => {
        const el = document.createElement('div');
        el.style.cssText = `width:300px;padding:12px;font-size:16px;background:linear-gradient(#1c1e1b,#3a3d40)`;
        el.innerHTML = `<span id="${id}" style="color:${color}">Request a trade-in proposal</span>`;
        document.querySelector('ion-content')?.prepend(el);
      };
      // This grey lies between the gradient's two ends, so its contrast stays near 1:1, while
      // white keeps above 10:1 even at the lighter end.
      band('planted-faint', '#343432');
      band('planted-clear', '#ffffff');
    });
    const measured = await measureTextOverPictures(page);
    // A text that was not measured gives undefined, which fails both comparisons.
    const ratio = (id: string) => measured.find((m) => m.selector === `#${id}`)?.ratio;
    expect(ratio('planted-faint')).toBeLessThan(1.5);
    expect(ratio('planted-clear')).toBeGreaterThan(10);
  });

  // The trade-in banner's title and the workshop picture's caption lie on pictures, where axe cannot
  // always tell the colour under them: both are measured, in the dark theme too.
  it.each(['light', 'dark'] as const)(
    'HALVERD %s: the texts on the home tiles’ pictures read at AA',
    async (scheme) => {
      const { page, backend } = await openApp({
        edition: 'HALVERD',
        colorScheme: scheme,
        buildEnv: { APP_DEMO_LAYOUT: '1' },
        reducedMotion: 'reduce',
      });
      // Either element may show; `first` keeps the wait from failing when both match.
      await page.getByTestId('loginEmail').or(page.getByTestId('halverd-login-page')).first().waitFor();
      await openWithStoredSession(page, backend, 4);
      // Each tile is measured where it is scrolled into view; a text both passes measure is told once.
      const texts = new Set<string>();
      const shortfalls = new Set<string>();
      for (const testId of ['taxation-banner', 'make-appointment-widget']) {
        const tile = page.getByTestId(testId);
        await tile.waitFor();
        await tile.scrollIntoViewIfNeeded();
        await page.waitForTimeout(300);
        await screenshot(page, `picture-texts-HALVERD-${scheme}-${testId}`);
        for (const m of await measureTextOverPictures(page, [`[data-testid="${testId}"] .app-text`])) {
          texts.add(m.label);
          // The unrounded ratio decides: 4.496 against a needed 4.5 is a shortfall, though it
          // prints as 4.50:1.
          if (m.ratio < m.needed) shortfalls.add(`${m.label}: ${m.ratio.toFixed(2)}:1`);
        }
      }
      // Without both titles among the measured texts, an empty shortfall list would prove nothing.
      expect([...texts]).toEqual(expect.arrayContaining(['Request a trade-in proposal', 'Make workshop appointment']));
      expect([...shortfalls]).toEqual([]);
    },
  );

  it('walks through a route index that a release build does not carry', async () => {
    const assets = readdirSync(join(await ensureBuild('ROVANTA'), 'assets'));
    expect(assets.filter((f) => /RouteIndex|UiKitGallery/.test(f))).toEqual([]);
    // An empty folder would also pass the line above, so at least one script must be there.
    expect(assets.some((f) => f.endsWith('.js'))).toBe(true);
  });
});
