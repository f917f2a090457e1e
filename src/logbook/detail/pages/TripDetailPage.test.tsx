/*
 * Runs the trip page against a fixture that plays the backend: rows go into fx.trips, refusals are
 * keyed by method and path, and fx.calls records the requests in order. Each test starts with a
 * new fixture, mocked sheets and map opener, a fake share sheet and a navigator with the page on
 * top. renderPage mounts the page for trip 7 next to an overlay host, and tests wait for loaded
 * before they look at its parts. Outcomes are read from the DOM, and also from overlayStore,
 * fx.maps and navigation, which the page changes through shared state.
 */
import { act, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../../lib/registry';
import type { MapPageArguments } from '../../../map';
import { FakeShareSheet } from '../../../platform/share';
import { AppNavigator, navigation } from '../../../shell/navigation/AppNavigator';
import { runBackHandling } from '../../../shell/navigation/backHandling';
import { AppIcons } from '../../../shell/ui';
import { OverlayHost } from '../../../shell/ui/OverlayHost';
import { type DialogRequest, overlayStore } from '../../../shell/ui/overlayStore';
import { setUpKitTests } from '../../../shell/ui/testing';
import { CurrentEdition } from '../../../startup/editions/CurrentEdition';
import type { User } from '../../../startup/records/account';
import type { Trip } from '../../records/Trip';
import type { ValueSheets } from '../cards/ChangeableValues';
import { TripDetailController } from '../controllers/TripDetailController';
import { EditTripSheet } from '../sheets/editTripSheet';
import { DetailFixture, Permissions, type WireRow, wireTrip } from '../testing/detailFixture';
import { TripDetailPage } from './TripDetailPage';

setUpKitTests();
// Pages with maps and sheets are slow to settle on a busy machine running many test files at once.
configure({ asyncUtilTimeout: 4000 });

let fx: DetailFixture;
/**
 * Typed mocks with the signatures of the real sheets, so a test can script a single answer and
 * read back what the page passed in.
 */
let sheets: { [K in keyof ValueSheets]: ReturnType<typeof vi.fn<ValueSheets[K]>> };
let openMap: ReturnType<typeof vi.fn<(args: MapPageArguments) => Promise<unknown>>>;
let share: FakeShareSheet;

beforeEach(async () => {
  fx = await new DetailFixture().start();
  // Undefined is the answer of a cancelled sheet, so no sheet changes the trip unless a test
  // scripts another answer.
  sheets = {
    askText: vi.fn(async () => undefined),
    askPassengers: vi.fn(async () => undefined),
    askPrivacyMode: vi.fn(async () => undefined),
  };
  openMap = vi.fn(async () => undefined);
  share = new FakeShareSheet();
  // The landing page lies below the detail page, so a pop has somewhere to go and the name on top
  // tells whether the page closed.
  navigation.set(new AppNavigator('/landing/1/0'));
  // The navigator only keeps the stack here; the page itself is mounted by renderPage, so the id
  // in this path has to match the one used there.
  void navigation.get().push('/trip_detail_page/7');
});

afterEach(() => {
  fx.dispose();
  navigation.set(undefined);
});

/**
 * Without an argument the default row is stored. With null nothing is stored: trip 7 is then
 * unknown to the backend, unless the test has put its own row into fx.trips before.
 */
function renderPage(trip: WireRow | null = wireTrip(7)) {
  if (trip) fx.trips.set(7, trip);
  return render(
    <>
      <TripDetailPage tripId={7} sheets={sheets} mapDeps={{ openMap }} share={share} />
      <OverlayHost />
    </>,
  );
}

/**
 * The page body carries its load state as a data attribute: pending, successful or unsuccessful.
 */
const state = () => screen.getByTestId('trip-detail-body').dataset.state;
/**
 * Waits for the end of a load whichever way it went, so a test that cares about the outcome checks
 * state afterwards.
 */
const loaded = () => waitFor(() => expect(state()).not.toBe('pending'));
/**
 * Reduced to text, colour and icon, so that one toEqual checks the number, the order and the look
 * of the snackbars together.
 */
const snackbars = () => overlayStore.snackbars.map((s) => [s.text, s.color, s.leadingIcon]);
/**
 * Gives the labels in document order, and an empty list instead of an error when the page shows no
 * figures at all.
 */
const figureLabels = () =>
  [...screen.queryAllByTestId('trip-figures').flatMap((f) => [...f.querySelectorAll('.app-text-label-medium')])].map(
    (e) => e.textContent,
  );

describe('loading', () => {
  it('shows the placeholder until the trip is there, then every part of a registered trip', async () => {
    renderPage();
    // Has to be read before the first await, because the answers of the fixture can arrive from
    // then on.
    expect(state()).toBe('pending');
    await loaded();
    expect(state()).toBe('successful');
    expect(screen.getByText('Golf Variant')).toBeTruthy();
    expect(screen.getByTestId('trip-route-map')).toBeTruthy();
    expect(figureLabels()).toEqual(['Distance', 'Duration', 'Max speed']);
    expect(screen.getByText('12.3km')).toBeTruthy();
    expect(screen.getByText('96 km/h')).toBeTruthy();
    expect(screen.getByTestId('co2-card')).toBeTruthy();
    expect(screen.queryByTestId('calorie-card')).toBeNull();
    expect(screen.queryByTestId('assistance-level-card')).toBeNull();
    const score = screen.getByTestId('overall-score');
    // The chart takes the score as a fraction, while the category cards below show it as a
    // percentage.
    expect(within(score).getByTestId('driving-score-chart').dataset.score).toBe('0.73');
    expect(
      within(score)
        .getAllByTestId('score-breakdown-card')
        .map((c) => c.textContent),
    ).toEqual(['Braking81', 'Speed55']);
  });

  it('shows the error notice, app bar kept, for a trip that cannot be loaded', async () => {
    // Set before rendering, since the page starts to load as it mounts. The key leaves out the
    // /api/v1 prefix that the entries in fx.calls have.
    fx.refusals.set('GET /trips/7', 'status500');
    renderPage();
    await loaded();
    expect(state()).toBe('unsuccessful');
    expect(screen.getByTestId('error-notification')).toBeTruthy();
    expect(screen.getByTestId('retry-button')).toBeTruthy();
    expect(screen.getByText('Trip details')).toBeTruthy();
  });

  it('is a page that is not there for a trip the backend does not know', async () => {
    renderPage(null);
    await waitFor(() => expect(screen.getByTestId('not-found-page')).toBeTruthy());
    expect(screen.getByText('Oops, this page could not be found.')).toBeTruthy();
    expect(screen.queryByTestId('retry-button')).toBeNull();
  });

  it('loads the trip and its passengers again with Retry after a failed load', async () => {
    fx.refusals.set('GET /trips/7', 'network');
    renderPage();
    await loaded();
    expect(state()).toBe('unsuccessful');
    fx.refusals.delete('GET /trips/7');
    fireEvent.click(screen.getByTestId('retry-button'));
    // Retry goes back to pending within the click itself. Waiting here could miss that state, as
    // the second load may end quickly.
    expect(state()).toBe('pending');
    await loaded();
    expect(state()).toBe('successful');
    expect(screen.getByTestId('trip-route-map')).toBeTruthy();
    // Refused requests are recorded too, and a failing trip request does not hold back the one for
    // the passengers, so two loads make four entries.
    expect(fx.calls.filter((c) => c.startsWith('GET /api/v1/trips/7'))).toEqual([
      'GET /api/v1/trips/7',
      'GET /api/v1/trips/7/passengers',
      'GET /api/v1/trips/7',
      'GET /api/v1/trips/7/passengers',
    ]);
  });

  it('shows a trip added by hand with its chips: no map, duration, speed or score', async () => {
    // Type id 2 makes this a 'manual' trip. The page keeps duration, top speed and scores for
    // 'automatic' trips, while distance and calories depend only on their values being there.
    renderPage(wireTrip(7, { trip_registration_type_id: 2, transport_type: 'bike', calories: 240 }));
    await loaded();
    expect(screen.getByTestId('manual-trip-chips').textContent).toBe('Manually added🚲 Bicycle');
    expect(screen.queryByTestId('trip-route-map')).toBeNull();
    expect(figureLabels()).toEqual(['Distance']);
    expect(screen.queryByTestId('overall-score')).toBeNull();
    expect(screen.getByTestId('calorie-card').textContent).toContain('240kcal');
  });

  // The last value of each row is the data-worse attribute expected on the card. Zero arrives as
  // '0' or as '0.0', and both spellings have to give false.
  it.each([
    [
      'a trip of 0 kg added by hand',
      { trip_registration_type_id: 2, co2_usage: '0', co2_usage_percentage_change: null },
      'false',
    ],
    ['a recorded trip of 0 kg', { co2_usage: '0.0' }, 'false'],
    ['a trip above others', { co2_usage: '1.48' }, 'true'],
  ])('gives %s the CO2 card of its own look', async (_, extra, worse) => {
    renderPage(wireTrip(7, extra));
    await loaded();
    expect(screen.getByTestId('co2-card').querySelector('[data-worse]')?.getAttribute('data-worse')).toBe(worse);
  });

  it('leaves an empty tile for a category without a name', async () => {
    // A card needs both a name and a score. The first category has only a score and becomes an
    // empty tile in the grid, so two categories give one tile and one card.
    renderPage(
      wireTrip(7, {
        common_trip_scores: [
          { id: 1, score: '0.5' },
          { id: 2, name: 'Speed', score: '0.9' },
        ],
      }),
    );
    await loaded();
    expect(screen.getAllByTestId('empty-score-tile')).toHaveLength(1);
    expect(screen.getAllByTestId('score-breakdown-card')).toHaveLength(1);
  });
});

describe('the route map', () => {
  it('draws the route 4 wide with start, stop and event markers, and fits the camera to the route', async () => {
    renderPage();
    await loaded();
    // The markers are added after the trip has loaded, and until then there may be no map at all,
    // hence the wait and the optional access.
    await waitFor(() => expect(fx.maps[0]?.markers.map((m) => m.id).slice(0, 2)).toEqual(['start', 'stop']));
    const map = fx.maps[0];
    // The map opens at the start of the trip with a fixed zoom; the fit to the whole route follows
    // later as a camera update.
    expect(map.options).toMatchObject({ interactive: false, camera: { target: { latitude: 52.09362 }, zoom: 12 } });
    expect(map.markers).toHaveLength(4);
    // The route consists of two lines in different colours, and both have to carry the width.
    expect(map.polylines.map((l) => [l.color, l.width])).toEqual([
      [0xff43a047, 4],
      [0xffe53935, 4],
    ]);
    // The fit comes some time after the drawing. This wait has its own limit of 1500 ms, shorter
    // than the 4000 ms set for the rest.
    await waitFor(() => expect(map.lastCamera?.kind).toBe('fit'), { timeout: 1500 });
    // The kind is tested once more to narrow the type, because the expectation above tells the
    // compiler nothing.
    const fit = map.lastCamera?.kind === 'fit' ? map.lastCamera.fit : undefined;
    expect(fit?.padding).toBe(25);
    // The bounds may be wider than the route but must contain it, so the southern edge lies at or
    // below the lowest latitude and the northern edge at or above the highest.
    expect(fit?.bounds.southWest.latitude).toBeLessThanOrEqual(52.07681);
    expect(fit?.bounds.northEast.latitude).toBeGreaterThanOrEqual(52.09362);
  });

  it('opens on the start and stays there for a trip without a route', async () => {
    renderPage(wireTrip(7, { points_vector: [] }));
    await loaded();
    await waitFor(() => expect(fx.maps).toHaveLength(1));
    expect(fx.maps[0].options.camera.target).toEqual({ latitude: 52.09362, longitude: 5.13391 });
    // Nothing announces that a camera update will not come, so the test lets 400 ms pass and then
    // expects that none was made.
    await new Promise((r) => setTimeout(r, 400));
    expect(fx.maps[0].cameraUpdates).toEqual([]);
  });

  it('opens the full map with the route 8 wide, new markers and the two places as title', async () => {
    renderPage(wireTrip(7, { stop_road_place: 'Nieuwegein' }));
    await loaded();
    fireEvent.click(screen.getByTestId('trip-map-tap'));
    await waitFor(() => expect(openMap).toHaveBeenCalledOnce());
    const args = openMap.mock.calls[0][0];
    // Only the place of the stop is set by this test; Utrecht comes from the default row.
    expect(args.pageTitle).toBe('Utrecht-Nieuwegein');
    expect(args.cameraTarget).toEqual({ latitude: 52.09362, longitude: 5.13391 });
    // The full map gets polylines of its own, twice as wide as the 4 used on the card.
    expect(args.polylines?.map((l) => l.width)).toEqual([8, 8]);
    expect(args.markers?.map((m) => m.id).slice(0, 2)).toEqual(['start', 'stop']);
  });

  it('releases only its own map when the page closes', async () => {
    // The first page below is rendered without renderPage and loads at once, so the row has to be
    // there already.
    fx.trips.set(7, wireTrip(7));
    const other = render(<TripDetailPage tripId={7} sheets={sheets} mapDeps={{ openMap }} />);
    const page = renderPage();
    await waitFor(() => expect(fx.maps).toHaveLength(2));
    const [first, second] = fx.maps;
    page.unmount();
    // Maps are listed in the order they were made, so the first belongs to the page that is still
    // open and must stay usable.
    expect([first.disposed, second.disposed]).toEqual([false, true]);
    other.unmount();
    expect(first.disposed).toBe(true);
  });
});

describe('changing the trip', () => {
  it('changes the privacy mode, tells the driver only after the backend took it, and updates the list', async () => {
    fx.trips.set(7, wireTrip(7, { privacy: 'private' }));
    // The history is opened after the row is stored and before the page, so its list already holds
    // trip 7 as private. The null passed to renderPage then leaves that row as it is.
    const history = await fx.openHistory();
    renderPage(null);
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: 'Commute' }));
    // The note appears only after the backend has taken the change, so the button, the list and
    // the request can be checked below without further waiting.
    await waitFor(() => expect(snackbars()).toEqual([['Edits saved', 'green', AppIcons.check]]));
    expect(screen.getByRole('button', { name: 'Commute' }).getAttribute('aria-pressed')).toBe('true');
    expect(history.itemList.find((r) => r.id === 7)?.privacy).toBe('commute');
    expect(fx.calls.filter((c) => c.startsWith('PUT'))).toEqual(['PUT /api/v1/trips/7?trip[privacy]=commute']);
  });

  it('says so with the error icon when the backend refuses the privacy change', async () => {
    renderPage(wireTrip(7, { privacy: 'private' }));
    await loaded();
    fx.refusals.set('PUT /trips/7', 'status500');
    fireEvent.click(screen.getByRole('button', { name: 'Business' }));
    await waitFor(() =>
      expect(snackbars()).toEqual([['Oops, something went wrong, maybe try again :)', 'dark', AppIcons.error]]),
    );
    // A refused change must not stay visible: the button of the old mode is still the pressed one.
    expect(screen.getByRole('button', { name: 'Private' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('shows a mixed trip as "Mixed" without buttons, and its distances per mode', async () => {
    renderPage(wireTrip(7, { privacy: 'mixed', business_distance: 8000, private_distance: 4300 }));
    await loaded();
    expect(screen.queryByTestId('privacy-mode-button-row')).toBeNull();
    expect(screen.getByText('Mixed')).toBeTruthy();
    const rows = [...screen.getByTestId('deviating-section').querySelectorAll('[data-mode]')].map((r) => r.textContent);
    // Metres are shown as kilometres without needless decimals: 8000 gives 8km and 4300 gives
    // 4.3km. A mode this test sets no distance for is still listed, with 0km.
    expect(rows).toEqual(['Business8km', 'Private4.3km', 'Commute0km']);
  });

  it('shows the detour with its note', async () => {
    renderPage(
      wireTrip(7, { business_distance: 12300, deviant_route_distance: 2500, deviant_route_note: 'A12 dicht' }),
    );
    await loaded();
    expect(screen.getByTestId('deviating-row').textContent).toBe('Deviating2.5km');
    expect(screen.getByTestId('deviating-note').textContent).toBe('Note: A12 dicht');
    // The business distance of 12300 m equals the whole 12.3 km of the default row, and no rows
    // per mode appear next to the detour.
    expect(screen.getByTestId('deviating-section').querySelectorAll('[data-mode]')).toHaveLength(0);
  });

  it('shows the notes row also for empty notes, and saves a new note', async () => {
    renderPage(wireTrip(7, { notes: '' }));
    await loaded();
    const row = screen.getByTestId('notes-row');
    expect(within(row).getByText('-')).toBeTruthy();
    sheets.askText.mockResolvedValueOnce('Klantbezoek Zeist');
    fireEvent.click(within(row).getByText('Edit'));
    await waitFor(() => expect(snackbars()).toEqual([['Edits saved', 'green', AppIcons.check]]));
    // The second argument is the stored note, not the dash that the row shows in its place.
    expect(sheets.askText).toHaveBeenCalledWith('Add notes', '', 'Notes', 6);
    expect(within(screen.getByTestId('notes-row')).getByText('Klantbezoek Zeist')).toBeTruthy();
    expect(fx.calls.at(-1)).toBe('PUT /api/v1/trips/7?trip[notes]=Klantbezoek Zeist');
  });

  it('sends nothing when the notes sheet is cancelled', async () => {
    renderPage();
    await loaded();
    // Loading makes requests of its own, so the count is taken after it and compared once the
    // sheet has been asked.
    const before = fx.calls.length;
    fireEvent.click(within(screen.getByTestId('notes-row')).getByText('Edit'));
    await waitFor(() => expect(sheets.askText).toHaveBeenCalled());
    expect(fx.calls).toHaveLength(before);
    expect(snackbars()).toEqual([]);
  });

  it('asks for passengers without the driver and sends the ticked ones', async () => {
    renderPage();
    await loaded();
    const list = screen.getByTestId('detail-user-list');
    expect(within(list).getByText('Jeroen Bakker')).toBeTruthy();
    // Answers with the list it was given, ticking users 57 and 12. The ids are sent in the order
    // of that list, which is why 12 comes first in the request.
    sheets.askPassengers.mockImplementationOnce(async (users) =>
      users.map((u) => u.copyWith({ selected: u.id === 57 || u.id === 12 })),
    );
    fireEvent.click(within(list).getByText('Edit'));
    await waitFor(() => expect(snackbars()).toEqual([['Edits saved', 'green', AppIcons.check]]));
    expect(sheets.askPassengers.mock.calls[0][0].map((u: User) => u.id)).toEqual([12, 57]);
    expect(fx.calls.at(-1)).toBe('POST /api/v1/trips/7/passengers?passengers=[12,57]');
    expect(within(screen.getByTestId('detail-user-list')).getByText('Noor Visser')).toBeTruthy();
  });

  // The second value is a function because fx is only set in beforeEach, while this table is built
  // when the tests are collected.
  it.each([
    ['the edition has no passengers (HALVERD)', () => CurrentEdition.overrideForTests('HALVERD')],
    ['the user has no passengers right', () => (fx.hub.permissions = new Permissions({ passengers: false }))],
  ])('offers no passengers row when %s', async (_, arrange) => {
    // Runs before the page is rendered, so its first render already sees the other edition or the
    // reduced rights.
    act(arrange);
    renderPage();
    await loaded();
    expect(screen.queryByTestId('detail-user-list')).toBeNull();
  });
});

describe('the more menu', () => {
  // Returns the labels in menu order and leaves the menu open, so that the caller can go on to
  // click one of the items.
  const menuItems = async () => {
    fireEvent.click(screen.getByTestId('more-button'));
    return within(await screen.findByTestId('more-menu'))
      .getAllByRole('menuitem')
      .map((i) => i.textContent);
  };
  const confirmDialog = () => {
    // Takes the dialog from the overlay store and calls its confirm handler directly instead of
    // clicking in the DOM. If no dialog is open, the check of the title fails first.
    const dialog = overlayStore.layers.find((l): l is DialogRequest => l.kind === 'dialog');
    expect(dialog?.title).toBe('Delete trip');
    act(() => dialog?.buttons.find((b) => b.role === 'confirm')?.handler?.());
  };

  it.each([
    ['Escape', () => fireEvent.keyDown(document, { key: 'Escape' })],
    ['the back press, before the page closes', () => expect(runBackHandling()).toBe(true)],
  ])('closes on %s', async (_, press) => {
    renderPage();
    await loaded();
    await menuItems();
    act(press);
    expect(screen.queryByTestId('more-menu')).toBeNull();
    // Both ways of closing must stop at the menu. A back press that also reached the page would
    // leave the landing page on top.
    expect(navigation.get().top.name).toBe('/trip_detail_page/7');
  });

  it('offers Delete only for a trip added by hand', async () => {
    renderPage();
    await loaded();
    // The default trip is a registered one, which rules out Delete. Edit is missing because no
    // edit sheet is registered, although the default rights would allow it.
    expect(await menuItems()).toEqual(['Share']);
  });

  it('shares the trip as text', async () => {
    renderPage();
    await loaded();
    await menuItems();
    fireEvent.click(screen.getByTestId('more-share'));
    await waitFor(() => expect(share.shared).toHaveLength(1));
    // The pattern is anchored only at its beginning, so the rest of the shared text is left open
    // here.
    expect(share.shared[0].text).toMatch(/^Tuesday May 14, 2024\nSTART\n📍Thuis\n/);
    expect(share.shared[0].title).toBeUndefined();
  });

  it('deletes a trip added by hand after confirmation, closes the page and says so', async () => {
    renderPage(wireTrip(7, { trip_registration_type_id: 2 }));
    await loaded();
    expect(await menuItems()).toEqual(['Share', 'Delete']);
    fireEvent.click(screen.getByTestId('more-delete'));
    // Choosing Delete only asks the question; no request may go out before the confirmation.
    expect(fx.calls.some((c) => c.startsWith('DELETE'))).toBe(false);
    confirmDialog();
    await waitFor(() => expect(snackbars()).toEqual([['Trip successfully deleted', 'green', AppIcons.check]]));
    expect(fx.calls.at(-1)).toBe('DELETE /api/v1/trips/7');
    // The page is popped before the note is shown, so no further wait is needed once the note is
    // there.
    expect(navigation.get().top.name).toBe('/landing/1/0');
  });

  it('keeps the page with a note when the deletion is refused', async () => {
    renderPage(wireTrip(7, { trip_registration_type_id: 2 }));
    await loaded();
    fx.refusals.set('DELETE /trips/7', 'status500');
    await menuItems();
    fireEvent.click(screen.getByTestId('more-delete'));
    confirmDialog();
    await waitFor(() => expect(snackbars().map(([t, c]) => [t, c])).toEqual([['Trip could not be deleted', 'dark']]));
    expect(navigation.get().top.name).toBe('/trip_detail_page/7');
  });

  it('offers Edit with the right once the edit sheet is part of the build, and hands it the trip', async () => {
    const open = vi.fn<(trip: Trip, controller: TripDetailController) => Promise<unknown>>(async () => undefined);
    // The registration outlives the test, so the finally block takes it back even after a failed
    // expectation. Otherwise Edit would turn up in the menus of later tests.
    EditTripSheet.register(open);
    try {
      renderPage();
      await loaded();
      expect(await menuItems()).toEqual(['Share', 'Edit']);
      fireEvent.click(screen.getByTestId('more-edit'));
      expect(open).toHaveBeenCalledOnce();
      expect(open.mock.calls[0][0]).toMatchObject({ id: 7 });
      expect(open.mock.calls[0][1]).toBeInstanceOf(TripDetailController);
    } finally {
      EditTripSheet.register(undefined);
    }
  });

  it('offers no Delete without the right', async () => {
    // The trip is one added by hand, so the missing right is the only thing that keeps Delete out
    // of the menu.
    fx.hub.permissions = new Permissions({ deleteTrip: false });
    renderPage(wireTrip(7, { trip_registration_type_id: 2 }));
    await loaded();
    expect(await menuItems()).toEqual(['Share']);
  });
});

describe('the score section', () => {
  it('opens the sheet of a category when its card is tapped', async () => {
    renderPage();
    await loaded();
    // The first card is Braking, shown as 81, so the chart in its sheet has to carry 0.81.
    fireEvent.click(within(screen.getAllByTestId('score-breakdown-card')[0]).getByRole('button'));
    await waitFor(() => expect(screen.getByTestId('score-sheet')).toBeTruthy());
    expect(within(screen.getByTestId('score-sheet')).getByTestId('driving-score-chart').dataset.score).toBe('0.81');
  });
});

describe('start-up', () => {
  // No trip is stored here, as only the requests and the registry matter. Passing in a controller
  // lets the test compare by identity, and shows that a given controller leaves the registry with
  // the page as well.
  it('registers its controller while open and leaves the registry when it closes', async () => {
    const controller = TripDetailController.create();
    const page = render(<TripDetailPage tripId={7} controller={controller} sheets={sheets} />);
    await waitFor(() => expect(fx.calls).toEqual(['GET /api/v1/trips/7', 'GET /api/v1/trips/7/passengers']));
    expect(registry.maybeFind(TripDetailController)).toBe(controller);
    page.unmount();
    expect(registry.maybeFind(TripDetailController)).toBeUndefined();
  });
});
