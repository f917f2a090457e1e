/*
 * Walks by hand through the trip list and a fuel event's detail page, printing measurements and
 * taking screenshots along the way. It makes no assertions: the output is meant to be read, and
 * only a step that throws or times out fails it.
 */
import { describe, it } from 'vitest';
import { openApp, screenshot, signIn, waitForRows } from '../harness';

describe('scratch', () => {
  it('explores', async () => {
    // ED picks the edition, ROVANTA by default. The cast only satisfies the type, so any other
    // name is passed on unchecked.
    const app = await openApp({ edition: (process.env.ED ?? 'ROVANTA') as 'ROVANTA', locale: 'nl-NL' });
    const { page } = app;
    await signIn(page);
    await page.getByTestId('tab-1').click();
    await waitForRows(page);
    await page.locator('[data-testid="previous-month"]').click();
    await waitForRows(page);
    await page.waitForTimeout(800);
    await page.getByTestId('filter-toggle').click();
    await page.locator('[data-testid="kind-chips"] [role="option"]').nth(2).click();
    await page.waitForTimeout(800);
    // A locator is looked up again at each use, so the same constant still finds the row after
    // going back.
    const fuel = page.locator('[data-testid="trip-row"][data-display-class="fuelEvent"]').first();
    await screenshot(page, 'scratch-list-nl');
    console.log(
      'PANEL',
      await page.locator('[data-testid="privacy-mode-slidable"]').getAttribute('aria-hidden'),
      await page
        .locator('[data-testid="privacy-mode-slidable"]')
        .evaluate(
          (e) =>
            getComputedStyle(e).transform +
            ' ' +
            JSON.stringify(e.getBoundingClientRect()) +
            ' ' +
            JSON.stringify(e.parentElement!.getBoundingClientRect()),
        ),
    );
    // Eight samples 300 ms apart follow the panel's top edge and its animations for roughly 2.4
    // seconds.
    for (let i = 0; i < 8; i++) {
      console.log(
        'R',
        await page.locator('[data-testid="privacy-mode-slidable"]').evaluate(
          (e) =>
            e.getBoundingClientRect().top +
            ' ' +
            e
              .getAnimations()
              .map((a) => a.playState + ':' + a.currentTime)
              .join(','),
        ),
      );
      await page.waitForTimeout(300);
    }
    await screenshot(page, 'scratch-list-nl2');
    console.log(
      'HIT',
      await page.evaluate(() => {
        // Coordinates are CSS pixels of the viewport; the result is the topmost element there, the
        // one a tap would hit.
        const e = document.elementFromPoint(150, 742);
        return e?.className + ' / ' + e?.parentElement?.className;
      }),
    );
    await fuel.locator('.app-card-tap').tap();
    await page.locator('[data-testid="fuel-detail-content"]').waitFor();
    await page.waitForTimeout(1000);
    await screenshot(page, 'scratch-fuel-nl');
    await page.goBack();
    await page.waitForTimeout(800);
    await fuel.locator('.app-card-tap').tap();
    await page.locator('[data-testid="fuel-detail-content"]').waitFor();
    await page.waitForTimeout(1000);
    console.log('CONSOLE', app.consoleLines.filter((l) => !l.startsWith('log:') && !l.startsWith('debug:')).join('\n'));
    console.log(
      'FUEL',
      app.backend.recorder
        .list()
        .filter((r) => r.path.includes('fuel_events'))
        .map((r) => r.path),
    );
  });
});
