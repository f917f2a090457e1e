/*
 * Drives the gallery page in a browser twice: once to check and photograph its controls and
 * overlays, once to count how often its sample image is fetched. Each test opens its own app from
 * the GALLERY options, and the second adds a route that can later refuse the image. Both end by
 * requiring an empty list of page errors.
 */
import { describe, expect, it } from 'vitest';
import { openApp, screenshot } from '../harness';

// The gallery is a development page; a build with APP_UI_KIT=1 mounts it at "/dev/ui-kit" as well.
const GALLERY = { edition: 'ROVANTA' as const, path: '/dev/ui-kit', buildEnv: { APP_UI_KIT: '1' } };
// The gallery's sample network image (see GALLERY_IMAGE_PATH in src/shell/dev/UiKitGallery.tsx).
const SAMPLE_IMAGE = '**/assets/flavors/pelmo/app.svg?ui-kit';

describe('ui kit gallery', () => {
  it('shows every control in the light and the dark theme, and its overlays', async () => {
    const app = await openApp(GALLERY);
    const { page } = app;
    await page.getByTestId('ui-kit-dark').waitFor();
    for (const brightness of ['light', 'dark']) {
      const section = page.getByTestId(`ui-kit-${brightness}`);
      await expect.poll(() => section.locator('[data-day]').count()).toBeGreaterThan(27);
      expect(await section.getByText('Confirm', { exact: true }).count()).toBe(1);
    }
    // The page scrolls inside ion-content, in an element that only its async method gives, so the
    // document's own height would not tell how far to go.
    const height = await page.evaluate(async () => {
      const content = document.querySelector('ion-content') as HTMLElement & {
        getScrollElement(): Promise<HTMLElement>;
      };
      return (await content.getScrollElement()).scrollHeight;
    });
    // One shot per 800 pixels: a height of 2000 gives the tops 0, 800 and 1600, saved as 00, 01
    // and 02.
    for (let y = 0, shot = 0; y < height; y += 800, shot++) {
      await page.evaluate(
        (top) =>
          (
            document.querySelector('ion-content') as HTMLElement & {
              scrollToPoint(x: number, y: number): Promise<void>;
            }
          ).scrollToPoint(0, top),
        y,
      );
      await page.waitForTimeout(150);
      await screenshot(page, `ui-kit-${String(shot).padStart(2, '0')}`);
    }
    await page.evaluate(() =>
      (document.querySelector('ion-content') as HTMLElement & { scrollToTop(): Promise<void> }).scrollToTop(),
    );

    await page.getByText('GeneralSnackbar', { exact: true }).click();
    await page.locator('ion-toast.app-snackbar-green').waitFor();
    await screenshot(page, 'ui-kit-snackbar');

    await page.getByText('ConfirmationDialog', { exact: true }).click();
    const dialog = page.locator('ion-alert.app-confirmation-dialog');
    await dialog.waitFor();
    expect(await dialog.locator('button.alert-button').allTextContents()).toEqual(['Cancel', 'Confirm']);
    await screenshot(page, 'ui-kit-dialog');
    await dialog.getByText('Cancel').click();
    // The alert's backdrop covers the page while it closes, so the next button has to wait until
    // the alert has left the DOM.
    await dialog.waitFor({ state: 'detached' });

    await page.getByText('DateInputSheet', { exact: true }).click();
    const sheet = page.locator('ion-modal.app-sheet');
    await sheet.getByText('Select date').waitFor();
    await screenshot(page, 'ui-kit-date-sheet');
    expect(app.pageErrors.map(String)).toEqual([]);
  });

  it('keeps its image cache index across a reload', async () => {
    let downloads = 0;
    // Read at each request, so setting it later changes the answer without a new route.
    let refuse = false;
    const app = await openApp({
      ...GALLERY,
      // Routing also turns the browser's own HTTP cache off, so only the app's cache can help.
      prepare: async (_backend, context) => {
        await context.route(SAMPLE_IMAGE, (route) => {
          downloads += 1;
          return refuse ? route.abort() : route.continue();
        });
      },
    });
    const { page } = app;
    const images = page.getByTestId('network-image');
    await expect.poll(() => images.count(), { timeout: 15_000 }).toBe(2);
    // Both themes show the image, from one download.
    expect(downloads).toBe(1);
    await page.waitForTimeout(500);

    // From here the network cannot supply the image: the two shown after the reload must come from
    // what the first visit stored.
    refuse = true;
    await page.reload();
    await page.getByTestId('ui-kit-dark').waitFor();
    await expect.poll(() => images.count(), { timeout: 15_000 }).toBe(2);
    expect(await images.first().getAttribute('src')).toMatch(/^blob:/);
    expect(app.pageErrors.map(String)).toEqual([]);
  });
});
