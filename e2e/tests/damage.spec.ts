/*
 * Tests reporting damage with photos and a video, through the form, the object store and the list
 * of reports. Sending takes three stages: the report is made with a POST, its files are uploaded
 * to the store, and a PUT attaches them to the report. The first test follows the whole path; the
 * other two break the upload or the attach and check that Retry resumes at the failed stage. The
 * recorder shows which requests were made and how they ended, so a duplicate report or upload
 * would be noticed.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { FORM_FIELDS } from '../../demo-backend/data/objectStore.mjs';
import { noSnackbar, type OpenedApp, openApp, screenshot, signIn, toast } from '../harness';
import { ROOT } from '../harness/paths';

const FIXTURES = join(ROOT, 'e2e', 'fixtures', 'damage');
const NOW = '2024-05-17T10:00:00.000Z';

/**
 * Looks only in the layer that is on screen, because pages below it remain in the document.
 */
const shown = (page: Page, testId: string) => page.locator(`.nav-layer:not([hidden]) [data-testid="${testId}"]`);

async function open(locale: string): Promise<OpenedApp> {
  const app = await openApp({
    edition: 'ROVANTA',
    locale,
    backend: { now: NOW },
    prepare: (_backend, context) => context.clock.setFixedTime(new Date(NOW)),
  });
  await signIn(app.page);
  return app;
}

/** The menu's damage entry opens the form for the selected vehicle. */
async function openForm(page: Page): Promise<void> {
  await page.locator('[data-testid="bottom-bar"] [data-testid="tab-3"]').click();
  await page.getByTestId('menu-reportDamage').click();
  await shown(page, 'report-damage-form').waitFor();
}

/**
 * A slot's tap, the sheet's gallery tile, and the file chooser that the browser opens; gives the
 * kinds of file the chooser offered.
 */
async function pick(page: Page, slot: string, file: string, galleryLabel: string): Promise<string | null> {
  // The order in this helper matters. Waiting for the file chooser has to begin before the click
  // that opens it, or the event could pass unseen; the promise is awaited only after the click.
  await shown(page, `damage-slot-${slot}`).click();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('[data-testid="sheet-scaffold"]').getByText(galleryLabel, { exact: true }).click();
  const opened = await chooser;
  // Read before the files are set, while the input that opened the chooser is certain to be there.
  const offered = await opened.element().getAttribute('accept');
  await opened.setFiles(join(FIXTURES, file));
  await expect.poll(() => shown(page, `damage-slot-${slot}`).getAttribute('data-state')).toBe('chosen');
  // The sheet must have left the document before the next slot is tapped, or it could catch that
  // tap.
  await page.locator('ion-modal').waitFor({ state: 'detached' });
  return offered;
}

/**
 * Matches the path of the list exactly, so the PUT requests that attach files to a single report
 * are not counted.
 */
const reportsMade = (app: OpenedApp) =>
  app.backend.recorder.list().filter((r) => r.method === 'POST' && r.path === '/api/v1/vehicles/102/damage_reports');

/**
 * Takes in failed uploads too, which lets the tests compare the statuses of successive attempts.
 */
const storeUploads = (app: OpenedApp) =>
  app.backend.recorder.list().filter((r) => r.method === 'POST' && r.path === '/object-store/demo-damage');

describe('damage reports', () => {
  it('reports damage with two photos and a video from the menu, and shows it last in the list', async () => {
    const app = await open('en-US');
    const { page } = app;
    await openForm(page);
    const form = shown(page, 'report-damage-page');
    expect(await form.locator('.app-app-bar').innerText()).toContain('Report damage');
    expect(await shown(page, 'damage-slot-detail').innerText()).toBe('Upload detail photo of damage location.');
    await page.waitForTimeout(300);
    await screenshot(page, 'damage-form-empty');

    // Each slot offers only the files it takes.
    expect(await pick(page, 'detail', 'detail.jpg', 'From gallery')).toBe('image/jpeg,.jpg,.jpeg');
    await pick(page, 'overview', 'overview.jpg', 'From gallery');
    expect(await pick(page, 'video', 'walkaround.mp4', 'From gallery')).toBe('video/mp4,video/quicktime,.mp4,.mov');
    // A ready state of 2 or more means that the video has data for its current frame, so the
    // preview shows a picture and not an empty box.
    await expect
      .poll(() =>
        shown(page, 'damage-slot-video')
          .locator('video')
          .evaluate((v) => (v as HTMLVideoElement).readyState),
      )
      .toBeGreaterThan(1);
    // Three files are chosen but the description is still empty, and that alone keeps Send
    // disabled.
    expect(await shown(page, 'damage-send').evaluate((b) => (b as HTMLIonButtonElement).disabled)).toBe(true);
    await shown(page, 'damage-description').fill('Deuk in het linker voorportier, bij de supermarkt');
    await noSnackbar(page);
    await screenshot(page, 'damage-form-filled');
    // A duration of 0 jumps to the bottom without a scroll animation.
    await form.locator('ion-content').evaluate((c) => (c as HTMLIonContentElement).scrollToBottom(0));
    await page.waitForTimeout(300);
    await screenshot(page, 'damage-form-filled-bottom');

    await shown(page, 'damage-send').click();
    await expect
      .poll(() => toast(page))
      .toBe('Thank you for reporting your damage. We will contact you within 1 working day.');
    const list = shown(page, 'damage-list');
    await list.locator('[data-testid="damage-report-card"]').first().waitFor();
    const cards = list.locator('[data-testid="damage-report-card"]');
    // Five reports were there already and the new one makes six.
    expect(await cards.count()).toBe(6);
    expect(await cards.last().locator('.app-text-headline-medium').innerText()).toBe(
      'Deuk in het linker voorportier, bij de supermarkt',
    );
    // The list after the send is the form's own: no second load.
    const listLoads = app.backend.recorder
      .list()
      .filter((r) => r.method === 'GET' && r.path === '/api/v1/vehicles/102/damage_reports');
    expect(listLoads).toHaveLength(1);

    // Each file went to the store with the form's ten fields first, then the file; none with a token.
    const uploads = storeUploads(app);
    // One upload for each of the three files, all accepted by the store.
    expect(uploads.map((u) => u.status)).toEqual([201, 201, 201]);
    for (const u of uploads) {
      // The store is a separate service from the API, so the user's token must not travel with the
      // files.
      expect(u.headers.authorization).toBeUndefined();
      // Collects the part names in the order of the request body, so this checks their order as
      // well as their presence. Stores with form uploads of this kind ignore fields that come
      // after the file.
      expect([...u.body.matchAll(/form-data; name="([^"]+)"/g)].map((m) => m[1])).toEqual([...FORM_FIELDS, 'file']);
    }
    const attached = app.backend.state
      .table<{ id: number; damage_report_images?: unknown[]; damage_report_videos?: unknown[] }>('damageReports')
      .at(-1);
    // The detail and the overview photo count as images, the walkaround as the only video.
    expect([attached?.damage_report_images?.length, attached?.damage_report_videos?.length]).toEqual([2, 1]);

    // The media of a card are looked at only after this tap, so the photos and the video are
    // awaited from here on.
    await cards.last().getByTestId('damage-view-media').click();
    await expect.poll(() => cards.last().locator('[data-testid="network-image"]').count()).toBe(2);
    await expect
      .poll(() =>
        cards
          .last()
          .locator('video')
          .evaluate((v) => (v as HTMLVideoElement).readyState),
      )
      .toBeGreaterThan(1);
    await noSnackbar(page);
    await cards.last().scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await screenshot(page, 'damage-list-new-report');

    // An older report's photo whose file never reached the store.
    const older = list.locator('[data-testid="damage-report-card"][data-report-id="3"]');
    // A file that fails to load has to show a message in its own card, without causing a page
    // error.
    await older.scrollIntoViewIfNeeded();
    await older.getByTestId('damage-view-media').click();
    await older.getByText('Media could not be loaded').waitFor();
    await older.getByText('Media could not be loaded').scrollIntoViewIfNeeded();
    await expect.poll(() => older.locator('[data-testid="network-image"]').count()).toBe(1);
    expect(await older.locator('.dm-status').innerText()).toBe('Fixed');
    await page.waitForTimeout(300);
    await screenshot(page, 'damage-list-broken-media');

    // Back skips the form: the menu it was opened from.
    await page.goBack();
    await shown(page, 'menu-page').waitFor();
    // The form must be gone from the document altogether, not just hidden in a lower layer.
    expect(await page.locator('[data-route^="/report_damage"]').count()).toBe(0);
    expect(app.pageErrors.map(String)).toEqual([]);
  });

  it('in Dutch: a store that refuses the photo leaves the report waiting on the form, and Retry sends only the photo', async () => {
    const app = await open('nl-NL');
    const { page, backend } = app;
    await openForm(page);
    expect(await shown(page, 'damage-slot-overview').innerText()).toBe('Upload overzichtsfoto van de schadelocatie.');
    await pick(page, 'overview', 'overview.jpg', 'Uit galerij');
    await shown(page, 'damage-description').fill('Kras op de achterklep');
    await noSnackbar(page);
    await screenshot(page, 'damage-form-nl');
    // The backend answers one upload with this error; the retry further down gets through with a
    // 201. The report itself is made normally, since only the store's path is affected.
    backend.control.add({
      method: 'POST',
      path: '/object-store/demo-damage',
      status: 503,
      text: '<Error><Code>SlowDown</Code><Message>Please reduce your request rate.</Message></Error>',
      contentType: 'application/xml',
    });
    await shown(page, 'damage-send').click();

    const notice = shown(page, 'damage-media-notice');
    await notice.waitFor();
    expect(await notice.innerText()).toContain(
      "Je melding is gemaakt, maar zonder de foto's of video. Met Opnieuw proberen gaan ze alsnog naar die melding.",
    );
    // The report exists by now, so Send stays disabled although the description is filled in. A
    // second press would make a duplicate; only Retry goes on from here.
    expect(await shown(page, 'damage-send').evaluate((b) => (b as HTMLIonButtonElement).disabled)).toBe(true);
    // The app stays on the form as long as files are waiting, instead of moving to the list.
    expect(await page.locator('[data-route^="/report_damage"]').count()).toBe(1);
    await notice.scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await screenshot(page, 'damage-form-media-due-nl');

    await shown(page, 'damage-media-retry').click();
    await expect
      .poll(() => toast(page))
      .toBe('Bedankt voor het melden van je schade. We nemen binnen 1 werkdag contact met je op.');
    const cards = shown(page, 'damage-list').locator('[data-testid="damage-report-card"]');
    // Six again: the five earlier reports and one new one, in spite of two attempts at its photo.
    await expect.poll(() => cards.count()).toBe(6);
    expect(await cards.last().innerText()).toContain('Kras op de achterklep');
    // One report, and the photo on it: the retry went to the report the first Send made.
    expect(reportsMade(app)).toHaveLength(1);
    // The first upload was refused and the second accepted. No third one was needed.
    expect(storeUploads(app).map((u) => u.status)).toEqual([503, 201]);
    expect(await cards.last().getByTestId('damage-media-row').count()).toBe(1);
    expect(await shown(page, 'damage-page').locator('.app-app-bar').innerText()).toContain('Meld schade');
    await noSnackbar(page);
    await screenshot(page, 'damage-list-nl');
    expect(app.pageErrors.map(String)).toEqual([]);
  });

  it('an attach the backend refuses leaves the report waiting; Retry attaches the stored photo without a new upload', async () => {
    const app = await open('en-US');
    const { page, backend } = app;
    // Here the upload succeeds and the step after it fails: the photo is in the store, but the
    // report does not refer to it yet.
    backend.control.add({ method: 'PUT', path: '/api/v1/vehicles/:id/damage_reports/:report', status: 500 });
    await openForm(page);
    await pick(page, 'detail', 'detail.jpg', 'From gallery');
    await shown(page, 'damage-description').fill('Kras');
    await shown(page, 'damage-send').click();
    await shown(page, 'damage-media-notice').waitFor();
    expect(await shown(page, 'damage-media-notice').innerText()).toContain(
      'Your report was made without its photos or video. Retry sends them to that report.',
    );
    // The failure is told by the notice on the form alone, with no snackbar beside it.
    expect(await page.locator('ion-toast').count()).toBe(0);

    await shown(page, 'damage-media-retry').click();
    await expect
      .poll(() => toast(page))
      .toBe('Thank you for reporting your damage. We will contact you within 1 working day.');
    const cards = shown(page, 'damage-list').locator('[data-testid="damage-report-card"]');
    await expect.poll(() => cards.count()).toBe(6);
    expect(reportsMade(app)).toHaveLength(1);
    // A single upload over both attempts: the app remembers that the photo is stored and does not
    // send it again.
    expect(storeUploads(app).map((u) => u.status)).toEqual([201]);
    const attaches = backend.recorder
      .list()
      .filter((r) => r.method === 'PUT' && r.path.startsWith('/api/v1/vehicles/102/damage_reports/'));
    // The attach is the only request repeated, first refused with 500 and then accepted with 200.
    expect(attaches.map((r) => r.status)).toEqual([500, 200]);
    // Opening the media proves that the photo from the first attempt really hangs on the report.
    await cards.last().getByTestId('damage-view-media').click();
    await expect.poll(() => cards.last().locator('[data-testid="network-image"]').count()).toBe(1);
    expect(app.pageErrors.map(String)).toEqual([]);
  });
});
