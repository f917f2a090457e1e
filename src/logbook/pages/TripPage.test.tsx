/*
 * Runs the logbook page against a fixture backend and checks what the list shows in each load
 * state, how its rows are drawn and placed, what taps and long presses do, and what outlives the
 * page. A test fills fx.months, and sets a held or failing reply where it needs one, before
 * rendering, because the page loads its month as it opens. The outcome is read from the list's
 * data-state, the rows by id, the calls the fixture recorded and the snackbars in the overlay
 * store. The clock is fixed, so '2024-05' is the current month throughout.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../lib/dateTime';
import { registry } from '../../lib/registry';
import { OverlayHost } from '../../shell/ui/OverlayHost';
import { overlayStore } from '../../shell/ui/overlayStore';
import { installResizeObserver, setUpKitTests } from '../../shell/ui/testing';
import type { PrivacyMode } from '../../startup/enums';
import { HistoryController } from '../HistoryController';
import { Trip } from '../records/Trip';
import { giveListAViewport, LogbookFixture, Vehicle, wireRow } from './logbookFixture';
import { TripPage } from './TripPage';

setUpKitTests();

/**
 * Later than every row in MAY, and in the same month, which makes that month the one the page
 * opens on and keeps a device copy of.
 */
const NOW = DateTime.local(2024, 5, 17, 12, 0);
const now = () => NOW;

let fx: LogbookFixture;
let dropViewport: () => void;
let push: ReturnType<typeof vi.fn<(name: string, args: Record<string, unknown>) => unknown>>;
let pickPrivacyMode: ReturnType<typeof vi.fn<(mode: PrivacyMode | undefined) => Promise<PrivacyMode | undefined>>>;

beforeEach(async () => {
  dropViewport = giveListAViewport();
  fx = new LogbookFixture();
  push = vi.fn();
  // The default answer differs from the 'private' of row 1, so choosing it is a real change that
  // has to be sent.
  pickPrivacyMode = vi.fn(async () => 'business' as PrivacyMode);
  // The vehicle that rows 2 and 4 of MAY refer to.
  await fx.start({ vehicles: [new Vehicle({ id: 101, name: 'Golf', licensePlate: 'K-123-AB' })] });
});

afterEach(() => {
  fx.dispose();
  dropViewport();
});

/**
 * Newest first, over three days with two, one and three rows. The tests hand the fixture a
 * structuredClone, so a row changed in one test cannot reach the next.
 */
const MAY = [
  wireRow(1, 'Trip', {
    privacy: 'private',
    sort_time_at: '2024-05-14T17:00:00+02:00',
    start_at: '2024-05-14T17:00:00+02:00',
  }),
  wireRow(2, 'FuelEvent', { vehicle_id: 101, sort_time_at: '2024-05-14T12:00:00+02:00', location: 'Shell Utrecht' }),
  wireRow(3, 'Trip', { privacy: 'mixed', sort_time_at: '2024-05-13T08:00:00+02:00' }),
  wireRow(4, 'PsRight', { vehicle_id: 101, sort_time_at: '2024-05-12T10:00:00+02:00' }),
  wireRow(5, 'Trip', { privacy: 'correction', sort_time_at: '2024-05-12T09:00:00+02:00' }),
  wireRow(6, 'Trip', { privacy: 'business', sort_time_at: '2024-05-12T08:00:00+02:00' }),
];

/**
 * The overlay host is rendered beside the page, as the page does not bring one itself.
 */
function renderPage() {
  return render(
    <>
      <TripPage now={now} deps={{ push, pickPrivacyMode }} />
      <OverlayHost />
    </>,
  );
}

/**
 * One of 'loading', 'failed', 'empty' and 'rows'. The last only says that the month has rows; the
 * virtual list may draw them a little later, so tests that count rows wait for them separately.
 */
const state = () => screen.getByTestId('trip-list-scroll').dataset.state;
/**
 * Finds only rows that are drawn at the moment: a row scrolled out of the virtual list has no
 * element.
 */
const rowCard = (id: number) => {
  const row = document.querySelector(`[data-row-id="${id}"]`) as HTMLElement;
  return row.querySelector('.app-card-tap') as HTMLElement;
};
const snackbars = () => overlayStore.snackbars.map((s) => [s.text, s.color]);

describe('the list area', () => {
  it('shows placeholder rows while the month loads, then the rows grouped by day', async () => {
    fx.months['2024-05'] = structuredClone(MAY);
    // The reply is held back, as the loading state could otherwise be over before it is checked.
    fx.holdHistory = true;
    renderPage();
    expect(state()).toBe('loading');
    expect(screen.getByTestId('placeholder-feed-list')).toBeTruthy();
    await act(async () => fx.releaseHistory());
    await waitFor(() => expect(state()).toBe('rows'));
    const separators = screen.getAllByTestId('day-separator').map((s) => s.textContent);
    expect(separators).toEqual(['May 14, 2024', 'May 13, 2024', 'May 12, 2024']);
    // Mixed and corrected trips (rows 3 and 5) have the display class of an ordinary trip; only
    // their privacy sets them apart.
    expect([...document.querySelectorAll('[data-row-id]')].map((r) => r.getAttribute('data-display-class'))).toEqual([
      'trip',
      'fuelEvent',
      'trip',
      'psRight',
      'trip',
      'trip',
    ]);
  });

  it('tells the month and privacy filter when nothing is found', async () => {
    fx.months['2024-05'] = [wireRow(1, 'Trip', { privacy: 'business' })];
    renderPage();
    await waitFor(() => expect(state()).toBe('rows'));
    // The only trip loaded is a business one, so the filter leaves no rows and the state goes from
    // 'rows' to 'empty'.
    act(() => fx.controller?.filterList({ privacyMode: 'commute' }));
    expect(screen.getByTestId('trip-list-empty').textContent).toBe('No results found in May with privacy mode Commute');
  });

  it('shows the error notice with a retry after a failed load, and keeps the month arrows usable', async () => {
    fx.historyStatus = 500;
    renderPage();
    await waitFor(() => expect(state()).toBe('failed'));
    expect(screen.getByTestId('error-notification')).toBeTruthy();
    expect((screen.getByTestId('previous-month') as HTMLIonButtonElement).disabled).toBe(false);
    fx.historyStatus = 200;
    fx.months['2024-05'] = structuredClone(MAY);
    fireEvent.click(screen.getByTestId('trip-list-retry'));
    await waitFor(() => expect(state()).toBe('rows'));
    // The failed load and the one retry: the page does not try again by itself.
    expect(fx.calls.filter((c) => c.startsWith('GET /api/v1/users/me/history'))).toHaveLength(2);
  });

  it('reloads the month on pull to refresh and ends the refresh after the reply', async () => {
    fx.months['2024-05'] = structuredClone(MAY);
    renderPage();
    await waitFor(() => expect(state()).toBe('rows'));
    // Takes the place of the function Ionic puts in the event's detail, which ends the pull
    // animation.
    const complete = vi.fn();
    // Held only after the first load is through, so that just the refresh waits.
    fx.holdHistory = true;
    const refresher = screen.getByTestId('trip-refresher');
    act(() => {
      refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
    });
    // The second request shows that the refresh has begun; only then does it mean something that
    // complete was not called.
    await waitFor(() => expect(fx.calls.filter((c) => c.includes('/history'))).toHaveLength(2));
    expect(complete).not.toHaveBeenCalled();
    await act(async () => fx.releaseHistory());
    await waitFor(() => expect(complete).toHaveBeenCalledOnce());
    expect(state()).toBe('rows');
  });

  it('keeps the rows while a refresh runs and after it failed, under a line that says so; Retry loads them again', async () => {
    fx.months['2024-05'] = structuredClone(MAY);
    renderPage();
    await waitFor(() => expect(state()).toBe('rows'));
    fx.holdHistory = true;
    // Set before the refresh is asked for, so the held reply is a failure when it is released.
    fx.historyStatus = 503;
    const complete = vi.fn();
    act(() => {
      screen.getByTestId('trip-refresher').dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
    });
    await waitFor(() => expect(fx.calls.filter((c) => c.includes('/history'))).toHaveLength(2));
    expect(state()).toBe('rows');
    await act(async () => fx.releaseHistory());
    // A failed refresh ends the pull as well. The page's listener has no catch, so this holds only
    // as long as refreshItems resolves when the load fails.
    await waitFor(() => expect(complete).toHaveBeenCalledOnce());
    expect(state()).toBe('rows');
    expect(document.querySelectorAll('[data-row-id]')).toHaveLength(MAY.length);
    expect(screen.getByTestId('trip-list-refresh-failed').textContent).toContain(
      'Could not be refreshed. Showing what was loaded earlier.',
    );
    // The large error notice is for a month without any rows to show; here the earlier ones are
    // still there.
    expect(screen.queryByTestId('error-notification')).toBeNull();

    fx.holdHistory = false;
    fx.historyStatus = 200;
    // Two rows instead of six, so the new load can be told from the rows kept.
    fx.months['2024-05'] = structuredClone(MAY.slice(0, 2));
    fireEvent.click(screen.getByTestId('trip-list-refresh-retry'));
    await waitFor(() => expect(document.querySelectorAll('[data-row-id]')).toHaveLength(2));
    expect(screen.queryByTestId('trip-list-refresh-failed')).toBeNull();
  });

  it('renders only the rows in view of a month of 1,000 rows', async () => {
    // Forty trips a day over 25 days: index 0 to 39 falls on the 1st, and index 999 on the 25th,
    // as 999 / 40 rounds down to 24.
    fx.months['2024-05'] = Array.from({ length: 1000 }, (_, i) =>
      wireRow(i + 1, 'Trip', {
        sort_time_at: `2024-05-${String(1 + Math.floor(i / 40)).padStart(2, '0')}T08:00:00+02:00`,
      }),
    );
    renderPage();
    await waitFor(() => expect(state()).toBe('rows'));
    // The list starts with a count of 0 and takes its rows only after its first layout, so the
    // 'rows' state alone does not mean that any are drawn.
    await waitFor(() => expect(document.querySelectorAll('[data-row-id]').length).toBeGreaterThan(0));
    // The count is that of the month, not of the rows drawn.
    expect(screen.getByTestId('trip-list').dataset.count).toBe('1000');
    expect(document.querySelectorAll('[data-row-id]').length).toBeLessThan(20);
  });

  it('draws the rows in view first, and those kept below for scrolling a frame later', async () => {
    const frames: FrameRequestCallback[] = [];
    // Frames are collected rather than run, so the test decides when the next one comes. push
    // returns the new length, which serves as the frame's handle.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    try {
      fx.months['2024-05'] = Array.from({ length: 1000 }, (_, i) =>
        wireRow(i + 1, 'Trip', {
          sort_time_at: `2024-05-${String(1 + Math.floor(i / 40)).padStart(2, '0')}T08:00:00+02:00`,
        }),
      );
      renderPage();
      await waitFor(() => expect(state()).toBe('rows'));
      const drawn = () => document.querySelectorAll('[data-row-id]').length;
      // 800 px: a day's first card (196 px) and four more (160 px) are in view, and one beyond.
      expect(drawn()).toBe(6);
      act(() => {
        // splice empties the list before the callbacks run, so a frame asked for by one of them
        // waits for another round.
        for (const frame of frames.splice(0)) frame(performance.now());
      });
      // The rows kept beyond the edge go from 1 to 6: five in view and six below make 11. At the
      // top of the list there are none above.
      await waitFor(() => expect(drawn()).toBe(11));
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('places the rows by their sizes once they are laid out, not by the estimates they were drawn with', async () => {
    // Each list entry reports a height of 100, unlike either estimate (196 with a day separator,
    // 160 without), so the places show which of the two was used.
    const dropObserver = installResizeObserver((el) => ({
      width: 366,
      height: el.classList.contains('lb-list-entry') ? 100 : 0,
    }));
    try {
      fx.months['2024-05'] = structuredClone(MAY);
      renderPage();
      await waitFor(() => expect(state()).toBe('rows'));
      const places = () => [...document.querySelectorAll<HTMLElement>('.lb-list-entry')].map((e) => e.style.transform);
      // By the estimates the rows would stand at 0, 196, 356, 552, 748 and 908.
      await waitFor(() => expect(places()).toEqual([0, 100, 200, 300, 400, 500].map((y) => `translateY(${y}px)`)));
      // The six rows and the space below the last.
      expect(screen.getByTestId('trip-list').style.height).toBe('780px');
    } finally {
      dropObserver();
    }
  });

  it('keeps the cards of the rows below a trip added at the top, and draws a changed row anew', async () => {
    fx.months['2024-05'] = structuredClone(MAY);
    renderPage();
    await waitFor(() => expect(state()).toBe('rows'));
    const rowAt = (id: number) => document.querySelector(`[data-row-id="${id}"]`);
    // The elements themselves are kept and compared by identity below. Were rows keyed by their
    // index, row 2 would move into the element of its neighbour once a trip is added above it, and
    // the comparison would fail.
    const fuel = rowAt(2);
    const trip = rowAt(6);
    // A day later than the newest row of MAY, so it goes to the top and shifts all the others
    // down.
    const added = Trip.fromJson(wireRow(7, 'Trip', { sort_time_at: '2024-05-15T08:00:00+02:00' }));
    act(() => fx.controller?.addTrip(added));
    await waitFor(() => expect(rowAt(7)).not.toBeNull());
    expect(rowAt(2)).toBe(fuel);
    expect(rowAt(6)).toBe(trip);
    // A changed copy, not the same record altered: the memoized row draws again because its entry
    // is a new one.
    const changed = fx.controller?.itemList.find((t) => t.id === 6)?.copyWith({ privacy: 'private' });
    // Should row 6 be missing, nothing is updated and the wait below fails.
    if (changed) act(() => fx.controller?.updateTrip(changed));
    await waitFor(() => expect(within(rowAt(6) as HTMLElement).getByText('Private')).toBeTruthy());
    expect(rowAt(2)).toBe(fuel);
  });
});

describe('card handlers', () => {
  // Runs after the outer beforeEach, so the fixture is already started. It waits with real timers;
  // the tests that fake them do so afterwards.
  beforeEach(async () => {
    fx.months['2024-05'] = structuredClone(MAY);
    renderPage();
    await waitFor(() => expect(state()).toBe('rows'));
  });

  // The detail routes of the refuelling and the parking session carry the row's id directly after
  // the name, then '&' and the vehicle's id: row 2 with vehicle 101 gives '2&101'.
  it.each<[string, number, string | undefined]>([
    ['a trip opens its detail page', 1, '/trip_detail_page/1'],
    ['a refuelling opens the fuel page with its vehicle', 2, '/fuel_detail_page2&101'],
    ['a parking session opens the parking page with its vehicle', 4, '/park_detail_page4&101'],
    ['a corrected trip opens nothing', 5, undefined],
  ])('%s', (_, id, route) => {
    fireEvent.click(rowCard(id));
    if (route === undefined) expect(push).not.toHaveBeenCalled();
    else expect(push).toHaveBeenCalledWith(route, expect.objectContaining({ vehicleId: id === 1 ? undefined : 101 }));
  });

  it.each([
    ['a refuelling', 2, 'You can only change the privacy of trips.'],
    ['a mixed trip', 3, 'You can not change the privacy mode of mixed trips.'],
    ['a corrected trip', 5, 'You can not change the privacy mode of mixed trips.'],
  ])('a long press on %s is refused with a note', (_, id, text) => {
    vi.useFakeTimers();
    try {
      fireEvent.pointerDown(rowCard(id));
      // The pointer is never lifted, so the press counts as long once its time is up; 600 ms is
      // enough for that.
      act(() => vi.advanceTimersByTime(600));
    } finally {
      vi.useRealTimers();
    }
    expect(snackbars()).toEqual([[text, 'dark']]);
    // The refusal must also leave the selection empty, or the bulk panel would open for a row it
    // cannot change.
    expect(fx.controller?.selectedItems).toEqual([]);
  });

  it('selects trips by long press; then a tap selects too instead of opening, and the panel shows', () => {
    vi.useFakeTimers();
    try {
      fireEvent.pointerDown(rowCard(1));
      act(() => vi.advanceTimersByTime(600));
    } finally {
      vi.useRealTimers();
    }
    expect(fx.controller?.selectedItems.map((t) => t.id)).toEqual([1]);
    // The panel stays in the page and is shown or hidden by the number of selected trips, so its
    // attribute is checked, not its presence.
    expect(screen.getByTestId('privacy-mode-slidable').getAttribute('aria-hidden')).toBe('false');
    fireEvent.click(rowCard(6));
    expect(push).not.toHaveBeenCalled();
    expect(fx.controller?.selectedItems.map((t) => t.id)).toEqual([1, 6]);
    // While trips are being selected, a tap on a refuelling is refused with the long press's note
    // instead of opening its page.
    fireEvent.click(rowCard(2));
    expect(snackbars()).toEqual([['You can only change the privacy of trips.', 'dark']]);
  });

  it('changes one trip from its badge and says so; the card shows the new mode', async () => {
    const badge = within(document.querySelector('[data-row-id="1"]') as HTMLElement).getByTestId('privacy-badge');
    // The async act lets the answer of the privacy question and what follows from it run before
    // the checks.
    await act(async () => fireEvent.click(badge));
    expect(pickPrivacyMode).toHaveBeenCalledWith('private');
    await waitFor(() => expect(snackbars()).toEqual([['Privacy mode updated', 'green']]));
    expect(fx.calls).toContain('PUT /api/v1/trips/1?trip[privacy]=business');
    // Looked up again, as the changed row may have been drawn in a new element.
    const card = document.querySelector('[data-row-id="1"]') as HTMLElement;
    expect(within(card).getByText('Business')).toBeTruthy();
  });

  it('tells the driver when the backend refuses the change, and keeps the old mode', async () => {
    fx.failingTrips.add(1);
    const badge = within(document.querySelector('[data-row-id="1"]') as HTMLElement).getByTestId('privacy-badge');
    await act(async () => fireEvent.click(badge));
    // The whole list is compared, so a success note shown before the refusal would fail the test
    // too.
    await waitFor(() => expect(snackbars()).toEqual([['Oops, something went wrong, maybe try again :)', 'dark']]));
    expect(within(document.querySelector('[data-row-id="1"]') as HTMLElement).getByText('Private')).toBeTruthy();
  });

  it('sends nothing when the sheet is closed without a choice', async () => {
    // Overrides the default 'business' for one call; undefined stands for a closed sheet.
    pickPrivacyMode.mockResolvedValueOnce(undefined);
    const badge = within(document.querySelector('[data-row-id="1"]') as HTMLElement).getByTestId('privacy-badge');
    await act(async () => fireEvent.click(badge));
    expect(fx.calls.some((c) => c.startsWith('PUT'))).toBe(false);
    expect(snackbars()).toEqual([]);
  });
});

describe('life cycle', () => {
  it('registers one controller for the page and removes it when the page goes', async () => {
    const first = renderPage();
    const controller = registry.maybeFind(HistoryController);
    expect(controller).toBeDefined();
    first.unmount();
    // The controller is shared between the trip lists on show and goes with the last of them,
    // which here is the only one.
    expect(registry.isRegistered(HistoryController)).toBe(false);
    renderPage();
    expect(registry.maybeFind(HistoryController)).not.toBe(controller);
  });

  it('shows the device copy of the current month at once while it loads', async () => {
    fx.months['2024-05'] = structuredClone(MAY);
    const first = renderPage();
    await waitFor(() => expect(state()).toBe('rows'));
    // The copy is written once the rows are on screen.
    await waitFor(() => expect(fx.session.kv.values.has('mostRecentTrips')).toBe(true));
    first.unmount();
    // With the second load held, the rows that follow can only come from the device copy.
    fx.holdHistory = true;
    renderPage();
    // Checked without waiting: the copy is loaded while the controller is being made, so the first
    // draw already has it and no placeholder appears.
    expect(state()).toBe('rows');
    await waitFor(() => expect(document.querySelectorAll('[data-row-id]')).toHaveLength(MAY.length));
    // One request for each opening: the copy bridges the load but does not replace it.
    expect(fx.calls.filter((c) => c.includes('/history'))).toHaveLength(2);
  });

  it('opened again without a connection, keeps the device copy of the month under a could-not-be-refreshed line', async () => {
    fx.months['2024-05'] = structuredClone(MAY);
    const first = renderPage();
    await waitFor(() => expect(state()).toBe('rows'));
    await waitFor(() => expect(fx.session.kv.values.has('mostRecentTrips')).toBe(true));
    first.unmount();
    fx.historyStatus = 503;
    renderPage();
    // Waits for the line and not for the rows: these are there from the copy before the failed
    // reply arrives.
    await waitFor(() => expect(screen.queryByTestId('trip-list-refresh-failed')).toBeTruthy());
    expect(state()).toBe('rows');
    await waitFor(() => expect(document.querySelectorAll('[data-row-id]')).toHaveLength(MAY.length));
  });

  it('back on the current month without a connection, shows its device copy rather than the error', async () => {
    fx.months['2024-05'] = structuredClone(MAY);
    renderPage();
    await waitFor(() => expect(state()).toBe('rows'));
    await waitFor(() => expect(fx.session.kv.values.has('mostRecentTrips')).toBe(true));
    fx.historyStatus = 503;
    // The month before has no device copy, so its failed load leaves nothing to show and the state
    // is 'failed'.
    await act(async () => fx.controller?.previousRange());
    expect(state()).toBe('failed');
    // Back in May the load fails as well, but the copy gives the controller rows, so the failure
    // is told by the line above the list and not by the error notice.
    await act(async () => fx.controller?.nextRange());
    expect(state()).toBe('rows');
    expect(screen.getByTestId('trip-list-refresh-failed')).toBeTruthy();
    await waitFor(() => expect(document.querySelectorAll('[data-row-id]')).toHaveLength(MAY.length));
  });
});
