/*
 * Renders the report form and the damage list with their DamageController, the overlay host and a
 * navigator, against canned HTTP replies and a fake media picker. start() builds a signed-in
 * session before a test and fills the module-level variables that the tests and helpers share.
 * Replies are put into fx.routes before the step that asks for them, so the order of set-up and
 * render matters. Results are read from the page, from overlayStore's snackbars, from the
 * navigator's stack, from the recorded requests and from the picker's list of released files.
 */
import { act, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../lib/json';
import { registry } from '../../lib/registry';
import type { FakeReply } from '../../platform/http';
import { FakeMediaPicker, fixtureMedia, mediaPicker } from '../../platform/mediaPicker';
import { AppNavigator, navigation } from '../../shell/navigation/AppNavigator';
import { OverlayHost } from '../../shell/ui/OverlayHost';
import { overlayStore } from '../../shell/ui/overlayStore';
import { setUpKitTests } from '../../shell/ui/testing';
import type { GeneralController } from '../../startup/api/GeneralController';
import type { Flavor } from '../../startup/editions/Flavor';
import { Vehicle } from '../../startup/records/vehicle';
import { SessionFixture } from '../../startup/testing/sessionFixture';
import { DamageController } from '../DamageController';
import { MAX_PHOTO_BYTES, MAX_VIDEO_BYTES } from '../mediaRules';
import { recolorUploadIcon } from '../parts/UploadDamageMedia';
import { DamageReport } from '../records/damageRecords';
import { S3Uploader, type StoreReply } from '../upload/S3Uploader';
import { DamagePage } from './DamagePage';
import { ReportDamagePage } from './ReportDamagePage';

setUpKitTests();
// waitFor and the findBy queries may poll for 4000 ms instead of the library's 1000 ms, because
// one send passes through several asynchronous steps before the page settles.
configure({ asyncUtilTimeout: 4000 });

/**
 * The list is read from this path with GET and a report is created on it with POST, so a test that
 * counts one of them filters the requests by method. Attaching media goes to this path followed by
 * the report's id.
 */
const LIST = '/api/v1/vehicles/101/damage_reports';
const STORE = 'https://s3.example.com/damage';

let fx: SessionFixture;
let general: GeneralController;
let picker: FakeMediaPicker;
let nav: AppNavigator;

/**
 * Also called inside a test that needs another edition. That test disposes the first fixture
 * itself, since the variable is overwritten here and afterEach sees just the latest one.
 */
async function start(flavor: Flavor = 'ROVANTA') {
  fx = new SessionFixture(flavor);
  const { hub, general: api } = await fx.signedIn();
  general = api;
  // Two vehicles let a test tell a page for 102 from a controller made for 101. An id such as 999
  // matches neither.
  hub.setVehicles([new Vehicle({ id: 101, name: 'Golf Variant' }), new Vehicle({ id: 102, name: 'EV6 GT-Line' })]);
  // An empty list is the default answer, so a controller that loads on creation gets a valid
  // reply. Tests that need reports replace this entry before they render.
  fx.routes[`GET ${LIST}`] = fx.ok({ damage_reports: [] });
  picker = new FakeMediaPicker();
  mediaPicker.set(picker);
  nav = new AppNavigator('/');
  navigation.set(nav);
}

// The wrapping arrow matters: vitest hands its test context to the hook's function, and passing
// start directly would make that context the flavor.
beforeEach(() => start());

// The picker and the navigator sit in module-wide holders, so leaving them set would carry one
// test's fakes into the next.
afterEach(() => {
  fx.dispose();
  mediaPicker.reset();
  navigation.set(undefined);
});

/**
 * Colour and text are joined so that one comparison checks both, as in "green: Thank you…" for a
 * success and "dark: Oops…" for a failure. Comparing the whole array also catches an extra
 * snackbar.
 */
const snackbarTexts = () => overlayStore.snackbars.map((s) => `${s.color}: ${s.text}`);

/**
 * The overlay host stands beside the page because the sheet offering "From gallery" or "Take
 * photo" is an overlay; choose() has to find its entries in the document.
 */
function renderPage(page: ReactElement) {
  return render(
    <>
      {page}
      <OverlayHost />
    </>,
  );
}

describe('the damage pages refuse what they may not show', () => {
  // 999 is a whole number but belongs to neither vehicle from start(); the other texts give no
  // usable id or no match. All six end in the same noVehicle answer of damageAccess.
  it.each(['0', 'abc', '12.5', '-101', '999', ''])('a vehicle id "%s" shows only the no-vehicle notice', (id) => {
    for (const Page of [ReportDamagePage, DamagePage]) {
      const { unmount } = renderPage(<Page vehicleId={id} />);
      expect(screen.getByTestId('damage-notice').dataset.kind).toBe('noVehicle');
      expect(screen.getByText('You do not have a vehicle in the app, so you cannot submit a claim')).toBeTruthy();
      expect(screen.queryByTestId('report-damage-form')).toBeNull();
      expect(screen.queryByTestId('damage-list')).toBeNull();
      // Without this the second page's notice would join the first one's in the document, and
      // getByTestId throws when it finds two.
      unmount();
    }
    // The route check returns the notice before the page's content is rendered, so no list is
    // asked for on behalf of a refused id.
    expect(fx.requestsTo(LIST)).toEqual([]);
  });

  it('an edition without damage reporting opens neither page', async () => {
    fx.dispose();
    await start('KORVEL');
    renderPage(<ReportDamagePage vehicleId="101" />);
    // The id 101 is valid here, yet the kind is "off": the edition's switch is looked at before
    // the id is read.
    expect(screen.getByTestId('damage-notice').dataset.kind).toBe('off');
    expect(fx.requestsTo(LIST)).toEqual([]);
  });
});

describe('the report form', () => {
  const description = () => screen.getByTestId('damage-description') as HTMLTextAreaElement;
  const send = () => screen.getByTestId('damage-send');
  // The element is looked up again at each call, which lets waitFor poll it across renders.
  const sendEnabled = () => !(send() as HTMLElement & { disabled: boolean }).disabled;

  it('shows the vehicle, the three slots in order and enables Send only with a description', async () => {
    renderPage(<ReportDamagePage vehicleId="101" />);
    expect(screen.getByText('Golf Variant')).toBeTruthy();
    expect(
      [...document.querySelectorAll('.dm-slot-section .app-text-headline-small')].map((h) => h.textContent),
    ).toEqual(['Detail photo', 'Overview photo', 'Video']);
    expect(screen.getByTestId('damage-slot-detail').textContent).toBe('Upload detail photo of damage location.');
    expect(sendEnabled()).toBe(false);
    // Three spaces are enough to enable Send, because the form compares the text with the empty
    // string and does not trim it.
    fireEvent.change(description(), { target: { value: '   ' } });
    await waitFor(() => expect(sendEnabled()).toBe(true));
    fireEvent.change(description(), { target: { value: '' } });
    await waitFor(() => expect(sendEnabled()).toBe(false));
  });

  it("paints the upload icon's dark parts in the primary colour and its grey parts in it at 30 %", () => {
    const svg = '<rect fill="#666666"/><path fill="#111111"/><path fill="#ffffff"/>';
    // The colour is given as ARGB: the leading ff is the opacity and e8590c is what reaches the
    // fill. For the grey part 30 % of 255 is 76.5, rounded to 77, which is 4d in hexadecimal.
    // White is left as it was.
    expect(recolorUploadIcon(svg, 0xffe8590c)).toBe(
      '<rect fill="#e8590c4d"/><path fill="#e8590c"/><path fill="#ffffff"/>',
    );
  });

  // Picks a file the way a user does: tap the slot, then tap a source in the sheet. It returns
  // right after that second tap, so callers wait for the slot's state, a snackbar or the preview
  // themselves.
  async function choose(slot: string, file: ReturnType<typeof fixtureMedia>, source = 'From gallery') {
    // The last pick's sheet is gone first: a tap while it is still leaving belongs to that pick.
    await waitFor(() => expect(overlayStore.layers).toHaveLength(0));
    // Set before the taps, since the fake picker hands out this file as soon as the source is
    // chosen.
    picker.next = file;
    fireEvent.click(screen.getByTestId(`damage-slot-${slot}`));
    fireEvent.click(await screen.findByText(source));
  }

  it('offers only what each slot takes, previews a pick and gives back the file a new pick replaces', async () => {
    renderPage(<ReportDamagePage vehicleId="101" />);
    const controller = registry.find(DamageController);
    await choose('detail', fixtureMedia('door.jpg', 'jpeg'));
    await waitFor(() => expect(screen.getByTestId('damage-slot-detail').dataset.state).toBe('chosen'));
    expect(within(screen.getByTestId('damage-slot-detail')).getByTestId('damage-slot-image').getAttribute('src')).toBe(
      '/fixtures/door.jpg',
    );
    // The accept list names MIME type and file extensions together, and the video slot below has
    // its own list. The last call is read because the picker records the calls in order.
    expect(picker.calls.at(-1)).toEqual({ kind: 'photo', source: 'gallery', accept: ['image/jpeg', '.jpg', '.jpeg'] });

    await choose('detail', fixtureMedia('door-2.jpg', 'jpeg'), 'Take photo');
    await waitFor(() =>
      expect(
        within(screen.getByTestId('damage-slot-detail')).getByTestId('damage-slot-image').getAttribute('src'),
      ).toBe('/fixtures/door-2.jpg'),
    );
    // The page and the controller must agree on the file, since the controller is what sends it.
    expect(controller.getImagePath('detail')).toBe('/fixtures/door-2.jpg');
    // Just the replaced file is given back. The new one is still held for sending, and releasing
    // it here would take it away before the upload.
    expect(picker.released).toEqual(['/fixtures/door.jpg']);

    await choose('video', fixtureMedia('walk.mp4', 'mp4'), 'Take video');
    await waitFor(() =>
      expect(within(screen.getByTestId('damage-slot-video')).getByTestId('video-player')).toBeTruthy(),
    );
    expect(picker.calls.at(-1)).toEqual({
      kind: 'video',
      source: 'camera',
      accept: ['video/mp4', 'video/quicktime', '.mp4', '.mov'],
    });
    expect(snackbarTexts()).toEqual([]);
  });

  // The second row gives a JPEG the name walk.mp4, so a fitting name alone does not get a file
  // accepted. The two size rows use the cap plus one byte, the smallest size that is refused.
  it.each([
    ['a PNG as a photo', 'overview', fixtureMedia('screenshot.png', 'png'), 'Only JPEG photos can be added here.'],
    ['a JPEG as the video', 'video', fixtureMedia('walk.mp4', 'jpeg'), 'Only MP4 or MOV videos can be added here.'],
    [
      'a photo over its cap',
      'detail',
      fixtureMedia('huge.jpg', 'jpeg', { size: MAX_PHOTO_BYTES + 1 }),
      'This photo is too large: it may be at most 20 MB.',
    ],
    [
      'a video over its cap',
      'video',
      fixtureMedia('long.mp4', 'mp4', { size: MAX_VIDEO_BYTES + 1 }),
      'This video is too large: it may be at most 200 MB.',
    ],
  ])('refuses %s, says why, and gives the file back', async (_, slot, file, why) => {
    renderPage(<ReportDamagePage vehicleId="101" />);
    await choose(slot, file);
    await waitFor(() => expect(snackbarTexts()).toEqual([`dark: ${why}`]));
    expect(screen.getByTestId(`damage-slot-${slot}`).dataset.state).toBe('empty');
    // A refused file must not reach the controller at all, or it would go out with the next send.
    // Because nothing holds it afterwards, it has to be released at once.
    expect(registry.find(DamageController).mediaPaths.size).toBe(0);
    expect(picker.released).toEqual([file.path]);
  });

  it('gives the picked files back when the form goes unsent', async () => {
    const form = renderPage(<ReportDamagePage vehicleId="101" />);
    await choose('detail', fixtureMedia('door.jpg', 'jpeg'));
    await waitFor(() => expect(screen.getByTestId('damage-slot-detail').dataset.state).toBe('chosen'));
    // While the form is open the pick belongs to it. Unmounting the form ends that hold, which the
    // next lines check by comparing the released list before and after.
    expect(picker.released).toEqual([]);
    form.unmount();
    expect(picker.released).toEqual(['/fixtures/door.jpg']);
  });

  it('a dismissed picker leaves the slot as it was', async () => {
    renderPage(<ReportDamagePage vehicleId="101" />);
    // An undefined file is how the fake picker plays a dismissal; the cast gets it past the
    // parameter's type.
    await choose('detail', undefined as never);
    // The slot is empty before the pick as well, so waitFor would pass at once and prove nothing.
    // The empty act lets pending promises and renders finish first.
    await act(async () => {});
    expect(screen.getByTestId('damage-slot-detail').dataset.state).toBe('empty');
  });

  // Waits for the photo to be shown as chosen before sending; a click made earlier could send the
  // report without it.
  async function fillAndSend() {
    fireEvent.change(description(), { target: { value: 'Kras op de deur' } });
    await choose('detail', fixtureMedia('door.jpg', 'jpeg'));
    await waitFor(() => expect(screen.getByTestId('damage-slot-detail').dataset.state).toBe('chosen'));
    await waitFor(() => expect(sendEnabled()).toBe(true));
    fireEvent.click(send());
  }

  // Sets the two replies a send needs: POST creates the report and PUT attaches the media to it.
  // The PUT path ends in 77 because that is the id the creation reply gives, so a test that
  // changes that id needs its own route.
  function backendTakes({ create, attach }: { create?: FakeReply; attach?: FakeReply } = {}) {
    fx.routes[`POST ${LIST}`] = create ?? {
      status: 201,
      json: {
        success: true,
        damage_report: { id: 77 },
        images: [{ id: 11, image_content_type: 'image/jpeg', image_upload_url: 'http://s3.example.com/insecure' }],
        videos: [],
      },
    };
    fx.routes[`PUT ${LIST}/77`] = attach ?? fx.ok({ damage_report: { id: 77, description: 'Kras op de deur' } });
  }

  it('after a send thanks the driver and puts the list in its place, the new report in the controller it hands on', async () => {
    backendTakes({
      create: { status: 201, json: { success: true, damage_report: { id: 77 }, images: [], videos: [] } },
    });
    // The form's own entry has to be on the stack first, since the page replaces the top entry.
    // The stack goes from "/", "/report_damage/101" to "/", "/damage/101", so going back from the
    // list does not reopen the form.
    void nav.push('/report_damage/101');
    renderPage(<ReportDamagePage vehicleId="101" />);
    // Taken before the send, so that the last assertion can compare identity: the controller still
    // registered afterwards is the same object and not a new one for the same vehicle.
    const controller = registry.find(DamageController);
    fireEvent.change(description(), { target: { value: 'Kras op de deur' } });
    await waitFor(() => expect(sendEnabled()).toBe(true));
    fireEvent.click(send());
    await waitFor(() => expect(nav.stack.map((e) => e.name)).toEqual(['/', '/damage/101']));
    expect(snackbarTexts()).toEqual([
      'green: Thank you for reporting your damage. We will contact you within 1 working day.',
    ]);
    expect(controller.damageReports?.map((r) => r.id)).toEqual([77]);
    expect(registry.maybeFind(DamageController)).toBe(controller);
  });

  it('hands its controller to the list that opens after it has gone, which shows the new report unloaded', async () => {
    backendTakes({
      create: { status: 201, json: { success: true, damage_report: { id: 77 }, images: [], videos: [] } },
    });
    void nav.push('/report_damage/101');
    const form = renderPage(<ReportDamagePage vehicleId="101" />);
    fireEvent.change(description(), { target: { value: 'Kras op de deur' } });
    await waitFor(() => expect(sendEnabled()).toBe(true));
    fireEvent.click(send());
    await waitFor(() => expect(nav.top.name).toBe('/damage/101'));
    // The form goes before the list is mounted, leaving a moment in which no page uses the
    // controller. It survives that gap because the form handed it over before it navigated.
    form.unmount();
    renderPage(<DamagePage vehicleId="101" />);
    expect(screen.getAllByTestId('damage-report-card').map((c) => c.dataset.reportId)).toEqual(['77']);
    // The one GET is the form's own load. A second would mean that the list had made a new
    // controller instead of taking over the existing one.
    expect(fx.requestsTo(LIST).filter((r) => r.method === 'GET')).toHaveLength(1);
  });

  it('a refused creation shows the failure and keeps the form as filled', async () => {
    backendTakes({ create: { status: 422, json: { success: false } } });
    void nav.push('/report_damage/101');
    renderPage(<ReportDamagePage vehicleId="101" />);
    await fillAndSend();
    await waitFor(() => expect(snackbarTexts()).toEqual(['dark: Oops, something went wrong, maybe try again :)']));
    // Nothing was created, so the route, the text and the photo stay and the user can send the
    // same form again.
    expect(nav.top.name).toBe('/report_damage/101');
    expect(description().value).toBe('Kras op de deur');
    expect(screen.getByTestId('damage-slot-detail').dataset.state).toBe('chosen');
  });

  /** A form on a controller whose uploads go through `store`, the backend announcing one photo. */
  let attempt = 0;
  const uploadsTried = () => attempt;
  // The controller reaches the page through its prop, because it needs an uploader of its own. The
  // backend announces image 11 with an upload address, so one chosen detail photo leads to one
  // call of the store per try.
  function formWithStore(store: (attempt: number) => StoreReply) {
    attempt = 0;
    // The counter is raised before the call, so the store sees 1 for the first upload. With
    // "attempt < 3" uploads 1 and 2 are refused and upload 3 is stored.
    const uploader = new S3Uploader(async () => store(++attempt));
    const controller = new DamageController(general, 101, { uploader });
    backendTakes({
      create: {
        status: 201,
        json: {
          success: true,
          damage_report: { id: 77, description: 'Kras op de deur' },
          images: [
            { id: 11, image_content_type: 'image/jpeg', image_upload_url: STORE, image_form_data: { key: 'k11' } },
          ],
          videos: [],
        },
      },
    });
    void nav.push('/report_damage/101');
    renderPage(<ReportDamagePage vehicleId="101" controller={controller} />);
    return controller;
  }

  // The Location in this reply is the address the test below expects as provider_url when the
  // photo is attached.
  const stored: StoreReply = { status: 201, text: `<PostResponse><Location>${STORE}/k11</Location></PostResponse>` };
  const refused: StoreReply = { status: 503, text: '<Error><Code>SlowDown</Code></Error>' };
  const creations = () => fx.requestsTo(LIST).filter((r) => r.method === 'POST');

  it('a report made without its photo says so on the form, and Retry sends only the photo to that report', async () => {
    const controller = formWithStore((attempt) => (attempt < 3 ? refused : stored));
    await fillAndSend();
    const notice = await screen.findByTestId('damage-media-notice');
    expect(notice.textContent).toContain(
      'Your report was made without its photos or video. Retry sends them to that report.',
    );
    expect(snackbarTexts()).toEqual([]);
    expect(nav.top.name).toBe('/report_damage/101');
    // Nothing on the form can make a second report now.
    expect(sendEnabled()).toBe(false);
    expect((screen.getByTestId('damage-slot-detail') as HTMLButtonElement).disabled).toBe(true);

    fireEvent.click(screen.getByTestId('damage-media-retry'));
    const retry = () => screen.getByTestId('damage-media-retry');
    // The notice is there both before and after this retry, so waiting for it would tell nothing.
    // The spinner leaving the button marks the end of the attempt.
    await waitFor(() => expect(within(retry()).queryByTestId('button-spinner-box')).toBeNull());
    // One upload from the first send and one from Retry: a refused upload is not repeated until
    // the user asks for it.
    expect(uploadsTried()).toBe(2);
    expect(screen.getByTestId('damage-media-notice')).toBeTruthy();

    fireEvent.click(retry());
    await waitFor(() => expect(nav.stack.map((e) => e.name)).toEqual(['/', '/damage/101']));
    expect(uploadsTried()).toBe(3);
    expect(snackbarTexts()).toEqual([
      'green: Thank you for reporting your damage. We will contact you within 1 working day.',
    ]);
    // Three sends, one creation: the retries work on report 77 and do not make another.
    expect(creations()).toHaveLength(1);
    const attaches = fx.requestsTo(`${LIST}/77`).map((r) => JSON.parse(r.body ?? 'null').damage_report);
    // Three sends lead to two PUTs. The first send attaches the report with an empty image list,
    // the refused retry attaches nothing, and the last retry adds the stored photo. Its id 11
    // comes from the announced image and its comment is the slot's name.
    expect(attaches.map((a) => a.damage_report_images_attributes)).toEqual([
      [],
      [{ provider_url: `${STORE}/k11`, id: 11, comment: 'detail' }],
    ]);
    // The photo had to be kept through both refusals for the last upload to work, and it is given
    // back a single time.
    expect(picker.released).toEqual(['/fixtures/door.jpg']);
    expect(controller.damageReports?.map((r) => r.id)).toEqual([77]);
  });

  it('a report that cannot get its media says it was made without them and opens the reloaded list', async () => {
    // The reply says the report was made but carries no damage_report and so no id. There is
    // nothing to attach a photo to, which is why no Retry is offered here.
    backendTakes({ create: { status: 201, json: { success: true, images: [], videos: [] } } });
    void nav.push('/report_damage/101');
    renderPage(<ReportDamagePage vehicleId="101" />);
    await fillAndSend();
    await waitFor(() => expect(nav.stack.map((e) => e.name)).toEqual(['/', '/damage/101']));
    expect(snackbarTexts()).toEqual(['dark: Your report was made without its photos or video.']);
    // The first GET is the controller's load on opening the form. The second fetches the list
    // anew, as the creation reply held no report that could be added to it.
    expect(fx.requestsTo(LIST).filter((r) => r.method === 'GET')).toHaveLength(2);
    expect(picker.released).toEqual(['/fixtures/door.jpg']);
  });

  it('Cancel closes the form', async () => {
    void nav.push('/report_damage/101');
    renderPage(<ReportDamagePage vehicleId="101" />);
    fireEvent.click(screen.getByTestId('damage-cancel'));
    await waitFor(() => expect(nav.top.name).toBe('/'));
  });
});

/**
 * A report as the backend sends it. The values come last, so they override the default id and
 * description; a field not given, such as status, is absent from the JSON.
 */
const report = (values: JsonObject): JsonObject => ({ id: 1, description: 'Kras', ...values });

describe('the damage list', () => {
  const cards = () => screen.queryAllByTestId('damage-report-card');

  it('shows a placeholder while loading, then one card per report in order', async () => {
    let release: (reply: FakeReply) => void = () => {};
    fx.routes[`GET ${LIST}`] = undefined as never;
    // The list request gets a promise that stays open, with its resolver kept in release. That
    // holds the page in its loading state until the test lets the reply through; other paths get a
    // 404.
    fx.transport.respond = (request) =>
      new URL(request.url).pathname === LIST ? new Promise<FakeReply>((r) => (release = r)) : { status: 404 };
    renderPage(<DamagePage vehicleId="101" />);
    expect(screen.getByTestId('damage-report-placeholder')).toBeTruthy();
    await act(async () =>
      release(fx.ok({ damage_reports: [report({ id: 1 }), report({ id: 2, description: 'Deuk' })] })),
    );
    await waitFor(() => expect(cards().map((c) => c.dataset.reportId)).toEqual(['1', '2']));
    expect(screen.queryByTestId('damage-report-placeholder')).toBeNull();
  });

  it('says so when the vehicle has no reports', async () => {
    renderPage(<DamagePage vehicleId="101" />);
    expect(await screen.findByText("You haven't had any reported accidents yet, keep it up!")).toBeTruthy();
    expect(cards()).toEqual([]);
  });

  it('shows the error with Retry when the list cannot be loaded, and the list after a retry', async () => {
    fx.routes[`GET ${LIST}`] = { status: 500, json: { success: false } };
    renderPage(<DamagePage vehicleId="101" />);
    await screen.findByTestId('error-notification');
    // The route is swapped between the failure and the tap, so the same request that got a 500 now
    // finds a list.
    fx.routes[`GET ${LIST}`] = fx.ok({ damage_reports: [report({})] });
    fireEvent.click(screen.getByTestId('damage-list-retry'));
    await waitFor(() => expect(cards()).toHaveLength(1));
  });

  // A status outside the four known ones is shown as it came, and a missing one reads "Unknown".
  // Both take the primary colour.
  it.each([
    ['open', 'Open', 'var(--cc-error)'],
    ['in_progress', 'In progress', 'var(--cc-warning)'],
    ['fixed', 'Fixed', 'var(--cc-correct)'],
    ['closed', 'Closed', 'var(--app-primary)'],
    ['awaiting_parts', 'awaiting_parts', 'var(--app-primary)'],
    [undefined, 'Unknown', 'var(--app-primary)'],
  ])('writes the status %s as "%s" in %s', async (status, text, color) => {
    // For the undefined row the key is left out entirely, which is how a report without a status
    // arrives.
    fx.routes[`GET ${LIST}`] = fx.ok({ damage_reports: [report(status ? { status } : {})] });
    renderPage(<DamagePage vehicleId="101" />);
    const shown = (await screen.findByTestId('damage-report-card')).querySelector('.dm-status') as HTMLElement;
    expect(shown.textContent).toBe(text);
    // The card passes the colour through a CSS custom property, so the test reads that property
    // and not the computed text colour.
    expect(shown.style.getPropertyValue('--dm-status')).toBe(color);
  });

  // 08:05 UTC is expected as 9:05 AM, so the test relies on a local time zone one hour ahead of
  // UTC in January. Text that is no date and a missing time both give "Unknown".
  it.each([
    ['2024-01-31T08:05:00.000Z', 'January 31, 2024 9:05 AM'],
    ['gisteren', 'Unknown'],
    [undefined, 'Unknown'],
  ])('writes the creation time %s as "%s"', async (createdAt, text) => {
    fx.routes[`GET ${LIST}`] = fx.ok({ damage_reports: [report(createdAt ? { created_at: createdAt } : {})] });
    renderPage(<DamagePage vehicleId="101" />);
    const rows = (await screen.findByTestId('damage-report-card')).querySelectorAll('[data-testid="detail-text"]');
    // Row 0 is the status and row 1 the creation time. Label and value are separate elements, so
    // textContent joins them without a space.
    expect(rows[1].textContent).toBe(`Created at${text}`);
  });

  it.each([
    ['both lists absent', {}, false],
    ['both lists empty', { damage_report_images: [], damage_report_videos: [] }, false],
    ['only a video', { damage_report_videos: [{ id: 3, provider_url: `${STORE}/v.mp4` }] }, true],
  ])('with %s has a media row: %s', async (_, lists, row) => {
    fx.routes[`GET ${LIST}`] = fx.ok({ damage_reports: [report(lists)] });
    renderPage(<DamagePage vehicleId="101" />);
    await screen.findByTestId('damage-report-card');
    // The query variant is used because it returns null for a missing row, where getBy would
    // throw.
    expect(screen.queryByTestId('damage-media-row') !== null).toBe(row);
  });

  it('shows photos then videos on request; a broken or insecure address says it cannot be loaded', async () => {
    fx.routes[`GET ${LIST}`] = fx.ok({
      damage_reports: [
        report({
          damage_report_images: [
            { id: 1, provider_url: `${STORE}/missing.jpg`, comment: 'detail' },
            { id: 2, comment: 'overview' },
            { id: 3, provider_url: 'http://s3.example.com/a.jpg' },
            { id: 4, provider_url: `${STORE}/still.MOV` },
          ],
          damage_report_videos: [{ id: 5, provider_url: `${STORE}/walk.mp4`, comment: 'video' }],
        }),
      ],
    });
    // The address is secure and gets past the first check, so this entry fails at loading and not
    // at the address rule.
    fx.routes[`GET /damage/missing.jpg`] = { status: 404, text: 'not found' };
    renderPage(<DamagePage vehicleId="101" />);
    // The media are not rendered until this button is tapped, so the items cannot be looked for
    // earlier.
    fireEvent.click(await screen.findByTestId('damage-view-media'));
    const items = await screen.findAllByTestId('damage-media-item');
    // The entry without an address takes no room.
    expect(items).toHaveLength(4);
    // The slot names the app wrote as captions read as the slots' texts.
    expect(items.map((i) => i.querySelector('.app-text-label-medium')?.textContent ?? '')).toEqual([
      'Detail photo',
      '',
      '',
      'Video',
    ]);
    // This failure shows after the image request has come back, hence the wait. The insecure
    // address in the next line is turned down without a request and shows its text at once.
    await waitFor(() => expect(within(items[0]).getByText('Media could not be loaded')).toBeTruthy());
    expect(within(items[1]).getByText('Media could not be loaded')).toBeTruthy();
    // This entry is in the photo list, but its name ends in .MOV. The name decides what is drawn,
    // whatever its case.
    expect(within(items[2]).getByTestId('video-player')).toBeTruthy();
    expect(within(items[3]).getByTestId('video-player').querySelector('video')?.getAttribute('src')).toBe(
      `${STORE}/walk.mp4`,
    );
    expect(screen.queryByTestId('damage-view-media')).toBeNull();
  });

  it("takes over the form's controller for the same vehicle without loading again", async () => {
    const form = DamageController.create(101);
    registry.putAs(DamageController, form);
    await waitFor(() => expect(form.damageReports).toEqual([]));
    // Report 9 exists in this controller and not in the backend's empty list, so a card for 9 can
    // come from nowhere but the controller taken over.
    form.updateDamageReports(DamageReport.fromJson({ id: 9 }));
    renderPage(<DamagePage vehicleId="101" />);
    await waitFor(() => expect(cards().map((c) => c.dataset.reportId)).toEqual(['9']));
    expect(fx.requestsTo(LIST)).toHaveLength(1);
  });

  it("makes its own controller for another vehicle than the registered one's", async () => {
    // The registered controller serves 101, whose list is empty. Card 5 shows that the page for
    // 102 loaded its own list.
    registry.putAs(DamageController, DamageController.create(101));
    fx.routes['GET /api/v1/vehicles/102/damage_reports'] = fx.ok({ damage_reports: [report({ id: 5 })] });
    renderPage(<DamagePage vehicleId="102" />);
    await waitFor(() => expect(cards().map((c) => c.dataset.reportId)).toEqual(['5']));
  });
});
