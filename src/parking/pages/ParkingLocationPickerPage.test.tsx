/*
 * Tests the parking search page through its DOM, with `ParkingFixture` answering the requests and
 * keeping them in `calls`. Each test starts with a new fixture and navigator; a test that needs
 * other start conditions disposes the fixture and puts another in `fx` before it renders. The
 * helpers below render the page, let pending replies arrive and read the rows. Assertions on
 * `calls` matter as much as those on the screen, since several rules are about how often the page
 * asks.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, navigation } from '../../shell/navigation/AppNavigator';
import { NavigatorView } from '../../shell/navigation/NavigatorView';
import { registerPage } from '../../shell/routes/RouteGenerator';
import { OverlayHost } from '../../shell/ui/OverlayHost';
import { overlayStore } from '../../shell/ui/overlayStore';
import { setUpKitTests } from '../../shell/ui/testing';
import { Permissions } from '../../startup/records/permissions';
import { PsRight } from '../../startup/records/psRight';
import { ParkingFixture, type Refusal, settle, wirePoint, wireVehicle } from '../testing/parkingFixture';
import { withThrownAwayFirstRender } from '../testing/thrownAwayRender';
import { ParkingLocationPickerPage } from './ParkingLocationPickerPage';

setUpKitTests();
registerPage('ParkingLocationPickerPage', ParkingLocationPickerPage);
// A bare page under the settings page's name, enough to see that the navigator got there.
registerPage('SettingsPage', () => <div data-testid="settings-stand-in" />);

let fx: ParkingFixture;
let nav: AppNavigator;

beforeEach(async () => {
  fx = await new ParkingFixture().start();
  nav = new AppNavigator('/');
  navigation.set(nav);
});

afterEach(() => {
  // Some tests end with the fake clock still on, so the real one is put back here before the next
  // test starts.
  vi.useRealTimers();
  fx.dispose();
  navigation.set(undefined);
});

async function open(props: { heroTag?: string } = {}) {
  const view = render(<ParkingLocationPickerPage {...props} />);
  // Settling inside `act` lets React apply the updates that the replies cause before a test reads
  // the DOM.
  await act(settle);
  await act(settle);
  return view;
}

const rows = () => screen.queryAllByTestId('parking-list-item');
/**
 * Data attributes are strings, so the ids are turned into numbers to compare with those of the
 * fixture.
 */
const rowIds = () => rows().map((r) => Number(r.dataset.sellingPoint));
const searches = () => fx.calls.filter((c) => c.startsWith('GET /selling_points_search'));
const field = () => screen.getByTestId('parking-search') as HTMLInputElement;
/**
 * Replaces the whole text instead of adding to it: `type('3')` after `type('36')` plays the
 * deletion of the last character.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/** Types `text` and lets its search run and answer. */
async function search(text: string) {
  // The clock is faked before typing, because a timeout set on the real clock would not move when
  // the fake one is advanced.
  vi.useFakeTimers();
  type(text);
  await act(() => vi.advanceTimersByTimeAsync(300));
  vi.useRealTimers();
  await act(settle);
  await act(settle);
}
/**
 * The name may sit in an element inside the chip, while `aria-selected` is on the one with the
 * option role, so the lookup climbs to that.
 */
const chip = (name: string) => screen.getByText(name).closest('[role="option"]') as HTMLElement;

describe('the parking search page', () => {
  it('lists the ten nearest points with place, distance and price, the field focused', async () => {
    await open();
    expect(rowIds()).toEqual([3601, 3602, 3603, 3604, 3605, 3606, 3607, 3608, 3609, 3610]);
    // `textContent` joins the parts without spaces: the place, then 50m, then the price.
    expect(rows()[0].textContent).toBe('Oudegracht 101, Utrecht50m€2.10');
    // Rows are parted by a line, which the last one leaves out because the page passes it
    // `isLast`.
    expect(rows()[0].querySelector('hr')).not.toBeNull();
    expect(rows()[9].querySelector('hr')).toBeNull();
    expect(document.activeElement).toBe(field());
    expect(field().inputMode).toBe('numeric');
    expect(field().placeholder).toBe('Search parking location');
  });

  it('asks for the nearby points once, also when React throws its first render away', async () => {
    // The page asks in an effect and not while rendering. Effects do not run for a render that
    // React discards, so one request is left; asking in the state initialiser would give two.
    const { node, release } = withThrownAwayFirstRender(<ParkingLocationPickerPage />);
    render(node);
    await act(settle);
    release();
    await act(settle);
    await act(settle);
    expect([fx.calls.filter((c) => c.includes('show_close_parking')), rowIds()]).toEqual([
      ['GET /vehicles/102/show_close_parking'],
      [3601, 3602, 3603, 3604, 3605, 3606, 3607, 3608, 3609, 3610],
    ]);
  });

  it('asks for the nearby points once the vehicles come, when opened before them', async () => {
    // The fixture from `beforeEach` already has a vehicle, so it is disposed and replaced.
    // `afterEach` disposes whichever one `fx` holds by then.
    fx.dispose();
    fx = await new ParkingFixture().start({ vehicles: [] });
    await open();
    expect(fx.calls.filter((c) => c.includes('show_close_parking'))).toEqual([]);
    const vehicle = wireVehicle();
    // The page's effect depends on the vehicle's id, taken from the selected vehicle or else the
    // first in the list. Both changes lead to 102, so the points are asked for once and not twice.
    await act(async () => {
      fx.hub.setVehicles([vehicle]);
      runInAction(() => {
        fx.hub.selectedVehicle = vehicle;
      });
    });
    await act(settle);
    await act(settle);
    expect([fx.calls.filter((c) => c.includes('show_close_parking')), rowIds().length]).toEqual([
      ['GET /vehicles/102/show_close_parking'],
      10,
    ]);
  });

  it("changes the session's privacy mode with the chips", async () => {
    await open();
    expect(chip('Business').getAttribute('aria-selected')).toBe('true');
    fireEvent.click(chip('Private'));
    expect(fx.hub.privacyMode).toBe('private');
    expect(chip('Private').getAttribute('aria-selected')).toBe('true');
    expect(chip('Business').getAttribute('aria-selected')).toBe('false');
  });

  it('offers only Private to a driver without the right to park for business', async () => {
    fx.dispose();
    // These two rights are enough to open the page; the right to park for business is left out.
    fx = await new ParkingFixture().start({ permissions: new Permissions({ viewParking: true, createParking: true }) });
    await open();
    expect(screen.queryByText('Business')).toBeNull();
    expect(chip('Private').getAttribute('aria-selected')).toBe('true');
  });

  // Seeing and starting parking are both needed, so each row lacks at least one of them.
  it.each([
    ['no right to see parking', new Permissions({ createParking: true })],
    ['no right to start parking', new Permissions({ viewParking: true })],
    ['no rights at all', new Permissions()],
  ])('shows the not-found page with %s', async (_, permissions) => {
    fx.dispose();
    fx = await new ParkingFixture().start({ permissions });
    render(<ParkingLocationPickerPage />);
    await act(settle);
    expect(screen.queryByTestId('parking-page')).toBeNull();
    // A refused driver's page must not send a single request, so the access check has to come
    // before anything is fetched.
    expect(fx.calls).toEqual([]);
  });

  it('searches once, 300 ms after the last key, for texts of two characters or more', async () => {
    await open();
    vi.useFakeTimers();
    // The search for "3" would be due at 300 ms, but "36" at 200 ms cancels it and sets a new one
    // for 500 ms. Nothing has been asked at 499 ms, and one request goes out at 500 ms.
    type('3');
    await act(() => vi.advanceTimersByTimeAsync(200));
    type('36');
    await act(() => vi.advanceTimersByTimeAsync(299));
    expect(searches()).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(searches()).toEqual(['GET /selling_points_search?q=36&lat=52.0907&lon=5.1214']);

    // The timer does run out here, but a single character fails the length check inside it, so the
    // count stays at one.
    type('3');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(searches()).toHaveLength(1);
  });

  it('shows the results while the text is long enough, and the nearby points again without asking', async () => {
    // The number is added to 3600 to make the selling point's id, so these two are 3624 and 3625.
    fx.searchable = [wirePoint(24), wirePoint(25)];
    await open();
    vi.useFakeTimers();
    type('36');
    await act(() => vi.advanceTimersByTimeAsync(300));
    vi.useRealTimers();
    await act(settle);
    expect(screen.getByTestId('parking-list').dataset.kind).toBe('searched');
    expect(rowIds()).toEqual([3624, 3625]);
    // Checked without waiting: the page picks its list from the length of the text at each render,
    // and the nearby points are still held by the controller.
    type('3');
    expect(rowIds()).toEqual(range(3601, 3610));
    expect(searches()).toHaveLength(1);
  });

  // The last row is a reply that claims success but has a text where the list of points belongs,
  // so it must count as a failure too.
  it.each<[string, Refusal]>([
    ['a lost connection', 'network'],
    ['a failed status', 'status500'],
    ['a refusal', 'successFalse'],
    ['an unreadable reply', { json: { success: true, parkings: { points: 'none' } } }],
  ])('tells of a search that failed after %s, not of no points, and Retry finds them', async (_, refusal) => {
    // With nothing nearby and the fixture's own payment status the advantages would show, so their
    // absence further down is due to the failed search.
    fx.nearby = [];
    fx.searchable = [wirePoint(36)];
    await open();
    fx.refusals.set('GET /selling_points_search', refusal);
    await search('36');
    expect(rows()).toEqual([]);
    expect(screen.getByTestId('parking-search-failed').textContent).toContain(
      'Oops, something went wrong, maybe try again :)',
    );
    expect(screen.queryByTestId('parking-advantages')).toBeNull();
    fx.refusals.clear();
    fireEvent.click(screen.getByTestId('parking-search-retry'));
    await waitFor(() => expect(rowIds()).toEqual([3636]));
    // Retry sends the same text and coordinates again, without the user typing anything.
    expect(searches()).toEqual([
      'GET /selling_points_search?q=36&lat=52.0907&lon=5.1214',
      'GET /selling_points_search?q=36&lat=52.0907&lon=5.1214',
    ]);
    expect(screen.queryByTestId('parking-search-failed')).toBeNull();
  });

  it('keeps the earlier results under the notice, and drops the notice with a text too short to search', async () => {
    fx.searchable = [wirePoint(24)];
    await open();
    await search('24');
    expect(rowIds()).toEqual([3624]);
    // The refusal is set after the first search has succeeded, so 3624 is in the list when the
    // second one fails.
    fx.refusals.set('GET /selling_points_search', 'network');
    await search('240');
    expect([screen.queryByTestId('parking-search-failed') !== null, rowIds()]).toEqual([true, [3624]]);
    // One character ends the searching state at once, which hides the notice and brings back the
    // ten nearby points before any timer runs.
    type('2');
    expect(screen.queryByTestId('parking-search-failed')).toBeNull();
    expect(rowIds()).toHaveLength(10);
  });

  it.each<[string, Refusal]>([
    ['a lost connection', 'network'],
    ['a failed status', 'status500'],
    ['a refusal', 'successFalse'],
    ['an unreadable reply', { json: { success: true, parkings: [{ points: 'none' }] } }],
  ])('tells of nearby points that failed to load after %s, and Retry loads them', async (_, refusal) => {
    // Set before the page is opened, because the nearby points are asked for as soon as it is
    // shown.
    fx.refusals.set('GET /vehicles/102/show_close_parking', refusal);
    await open();
    expect(rows()).toEqual([]);
    expect(screen.getByTestId('retry-notice')).toBeTruthy();
    expect(screen.queryByTestId('parking-advantages')).toBeNull();
    fx.refusals.clear();
    fireEvent.click(screen.getByTestId('retry-button'));
    await waitFor(() => expect(rows()).toHaveLength(10));
    expect(screen.queryByTestId('retry-notice')).toBeNull();
  });

  it('starts no search after the page has gone', async () => {
    const { unmount } = await open();
    vi.useFakeTimers();
    // Leaves a search waiting for its 300 ms when the page goes. The page's cleanup must clear
    // that timer, and 1000 ms is ample time for it to show up if it did not.
    type('36');
    unmount();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(searches()).toEqual([]);
  });

  it('opens the map page with the tapped point', async () => {
    await open();
    fireEvent.click(rows()[2].querySelector('button') as HTMLElement);
    expect(nav.top.name).toBe('/parking_map_page');
    const point = nav.top.args?.parkingPoint as { sellingPointId?: number };
    expect(point.sellingPointId).toBe(3603);
    // The page takes the focus off the field before it pushes the map page.
    expect(document.activeElement).not.toBe(field());
  });

  it('shows "-" for a point without a price', async () => {
    fx.nearby = [wirePoint(1, { display_price: undefined, distance_from_vehicle: undefined, location: undefined })];
    await open();
    // Three dashes, one each for the place, the distance and the price.
    expect(rows()[0].textContent).toBe('---');
  });

  it('gives the search field the transition tag it was opened with, or one of its own', async () => {
    const { unmount } = await open({ heroTag: 'parking-tile' });
    expect(field().closest('[data-hero-tag]')?.getAttribute('data-hero-tag')).toBe('parking-tile');
    unmount();
    await open();
    // 36 characters are the 32 hex digits and 4 hyphens of a UUID, made by the page when no tag is
    // given.
    expect(field().closest('[data-hero-tag]')?.getAttribute('data-hero-tag')).toMatch(/^[0-9a-f-]{36}$/);
  });
});

describe('the advantages of parking with the app', () => {
  it('shows with nothing to list while private parking is not set up, and leads to the settings', async () => {
    fx.nearby = [];
    // The status `open` counts as not set up and `paid` as set up. The block also needs both lists
    // of points to be empty.
    fx.paymentStatus = 'open';
    await open();
    const block = screen.getByTestId('parking-advantages');
    expect(block.textContent).toContain('advantages of parking with the app');
    expect(screen.getByTestId('parking-benefits').textContent).toBe(
      'Pay per minuteNational coveragePay afterwardsParking meter stops when vehicle leaves the zone',
    );
    fireEvent.click(screen.getByTestId('parking-turn-on'));
    expect(nav.top.name).toBe('/settings_page');
  });

  // Each row breaks one of the conditions and keeps the other: paid with no points, then open with
  // one point.
  it.each([
    ['private parking is set up', 'paid', []],
    ['there are points to list', 'open', [wirePoint(1)]],
  ])('stays away when %s', async (_, status, nearby) => {
    fx.nearby = nearby;
    fx.paymentStatus = status;
    await open();
    expect(screen.queryByTestId('parking-advantages')).toBeNull();
  });

  it('asks again when the page is shown again, so payment set up on the settings page takes it away', async () => {
    fx.nearby = [];
    fx.paymentStatus = 'open';
    // The page is shown through the navigator because it needs a route entry to notice that it is
    // on top again. Rendered alone it has none, counts as on top throughout and would not ask a
    // second time.
    nav = new AppNavigator('/parking');
    navigation.set(nav);
    render(<NavigatorView navigator={nav} />);
    await screen.findByTestId('parking-advantages');
    fireEvent.click(screen.getByTestId('parking-turn-on'));
    await screen.findByTestId('settings-stand-in');
    // What the payment sheet does once the payment went through.
    await fx.hub.generalController.storageController?.setPrivateParkingEnabled(true);
    // `void` keeps the promise of `pop` from being returned to `act`, which would otherwise turn
    // asynchronous and need awaiting.
    act(() => void nav.pop());
    await waitFor(() => expect(screen.queryByTestId('parking-advantages')).toBeNull());
    expect(screen.getByTestId('parking-page')).toBeTruthy();
  });

  it('asks for the payment status when shown, not at every change', async () => {
    fx.nearby = [];
    await open();
    // Both actions render the page again. The effect that asks for the payment status depends on
    // the controller and on being on top, so neither may cause a second request.
    fireEvent.click(chip('Private'));
    type('3');
    await act(settle);
    expect(fx.calls.filter((c) => c.includes('mollie'))).toHaveLength(1);
    await waitFor(() => expect(screen.getByTestId('parking-advantages')).toBeTruthy());
  });
});

describe('a session that runs', () => {
  const running = () => screen.queryByTestId('parking-running');

  it('shows on the page with its plate, time and Stop, which ends it there', async () => {
    // Five minutes back, so the banner reads 00:05 and some seconds; the pattern below also takes
    // 00:06 in case the run is slow.
    const started = new Date(Date.now() - 5 * 60_000).toISOString();
    act(() =>
      fx.hub.setActivePsRight(
        PsRight.fromJson({ id: 9001, vehicle_id: 102, license_plate: 'R-987-ZX', start_time: started }),
      ),
    );
    // Answers the one DELETE that Stop sends. Returning undefined for other requests leaves them
    // to the fixture's own routes, so the nearby points still load.
    fx.extraRoutes.push((request, path) =>
      request.method === 'DELETE' && path === '/vehicles/102/ps_rights/9001'
        ? { json: { success: true, ps_right: { id: 9001, amount: '1.25', currency: 'EUR', duration: 300 } } }
        : undefined,
    );
    render(
      <>
        <ParkingLocationPickerPage />
        <OverlayHost />
      </>,
    );
    await act(settle);
    expect(screen.getByTestId('parking-banner-text').textContent).toMatch(/^R-987-ZX • 00:0[56]:\d\d/);
    // The list and the search stay below it.
    expect(rowIds()).toHaveLength(10);
    fireEvent.click(screen.getByTestId('parking-stop'));
    await waitFor(() => expect(running()).toBeNull());
    expect(fx.calls).toContain('DELETE /vehicles/102/ps_rights/9001');
    // Read from the store, so the test also proves that stopping gave one message and no more.
    expect(overlayStore.snackbars.map((b) => b.text)).toEqual(['Parking stopped']);
  });

  it('shows nothing of one while none runs, and comes up when one starts', async () => {
    await open();
    expect(running()).toBeNull();
    // No start time is given, so the text ends after the dot with no running time.
    act(() => fx.hub.setActivePsRight(PsRight.fromJson({ id: 9002, vehicle_id: 102, license_plate: 'R-987-ZX' })));
    expect(screen.getByTestId('parking-banner-text').textContent).toBe('R-987-ZX • ');
  });
});

/**
 * Both ends are included: 3601 to 3610 gives 3610 - 3601 + 1 = 10 numbers. A `to` below `from`
 * gives an empty list.
 */
function range(from: number, to: number) {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}
