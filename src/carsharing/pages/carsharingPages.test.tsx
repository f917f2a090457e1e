/*
 * Drives the three car-sharing pages through the rendered DOM against the faked backend. Before a
 * test, the clock is fixed, a session is signed in and a navigator is put in place; the helpers
 * then open the wizard, press its buttons and read its dropdowns. Results are checked in four
 * places: the page, the controller in the registry, the requests sent and the navigation stack. A
 * test that needs another answer swaps an entry of `fx.replies` before the request in question
 * goes out.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Localization } from '../../i18n';
import { DateTime } from '../../lib/dateTime';
import { setLogSink } from '../../lib/log';
import { registry } from '../../lib/registry';
import type { FakeReply } from '../../platform/http';
import { AppNavigator, navigation } from '../../shell/navigation/AppNavigator';
import { OverlayHost } from '../../shell/ui/OverlayHost';
import { overlayStore } from '../../shell/ui/overlayStore';
import { setUpKitTests } from '../../shell/ui/testing';
import { CarsharingController } from '../CarsharingController';
import {
  BOOKING_PATH,
  bookingsJson,
  CarsharingSession,
  GROUPS_PATH,
  SETTINGS_PATH,
  VEHICLES_PATH,
} from '../carsharingFixture';
import { CarsharingChooseModePage } from './CarsharingChooseModePage';
import { CarsharingPage } from './CarsharingPage';
import { ExistingBookingsPage } from './ExistingBookingsPage';

setUpKitTests();

let fx: CarsharingSession;
let nav: AppNavigator;

// Only `Date` is faked: with faked timers as well, the polling of `findBy` and `waitFor` would
// stand still. The clock is set before the session starts and before a page renders, because the
// proposed period depends on the current time.
beforeEach(async () => {
  setLogSink(() => {});
  // Thursday 1 February 2024, 14:37:21: the proposal lies on Friday from 13:30 to 15:30.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(DateTime.local(2024, 2, 1, 14, 37, 21).toDate());
  fx = await new CarsharingSession().start();
  nav = new AppNavigator('/');
  navigation.set(nav);
  nav.push('/carsharingSelection');
});

// The navigator, the clock and the log sink are global, so they are put back or they would carry
// over into the next test.
afterEach(() => {
  fx.dispose();
  navigation.set(undefined);
  vi.useRealTimers();
  setLogSink(undefined);
});

const nextButton = () => screen.getByTestId('carsharing-next') as HTMLElement & { disabled: boolean };
const step = () => screen.getByTestId('carsharing-wizard').dataset.step;
/**
 * Looked up on each call, because the controller exists only once a page has registered it.
 */
const controller = () => registry.find(CarsharingController);
/**
 * Cuts the local text to its first 19 characters, as in '2024-02-02 13:30:00', which drops what
 * follows the seconds.
 */
const period = () =>
  [controller().data.daterange?.start, controller().data.daterange?.end].map((d) => d?.toLocalText().slice(0, 19));
const lastSnackbar = () => overlayStore.snackbars.at(-1);

/**
 * Pushing the route does not render the page here, so both are done by hand: the push gives the
 * stack the entry that a successful booking later replaces. `OverlayHost` is needed for the day
 * sheets.
 */
async function openWizard(viewMode: 'time' | 'vehicle') {
  nav.push('/carsharing', { viewMode });
  render(
    <>
      <OverlayHost />
      <CarsharingPage viewMode={viewMode} />
    </>,
  );
  // The wizard element appears once `init()` has settled, whether it succeeded or failed.
  await screen.findByTestId('carsharing-wizard');
  // The steps appeared after the settings came in; let their effects run as a browser would.
  await act(async () => {});
}

/**
 * The async `act` lets the promises started by the click, such as the load of the groups or the
 * booking, settle before the test goes on.
 */
async function pressNext() {
  await act(async () => {
    nextButton().click();
  });
}

/**
 * The title is just text inside the card, so the click goes to the nearest ancestor with the
 * button role. `findByText` waits in case the cars are still loading.
 */
async function chooseVehicle(title: string) {
  const card = await screen.findByText(title);
  fireEvent.click(card.closest('[role="button"]') as HTMLElement);
}

/**
 * Reads the select at the moment of the call. `options` and `shown` do not follow later changes,
 * so call it again after a choice.
 */
function dropdown(testId: string) {
  const select = screen.getByTestId(testId) as HTMLElement & { value?: string };
  const options = [...select.querySelectorAll('ion-select-option')].map((o) => o.textContent ?? '');
  return {
    options,
    shown: select.value === undefined ? undefined : options[Number(select.value)],
    // The select's values are positions, not labels: with options 08, 09, 10 and so on, choosing
    // '09' sends the value '1'.
    choose(label: string) {
      act(() => {
        select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: String(options.indexOf(label)) } }));
      });
    },
  };
}

describe('the way in', () => {
  it.each<[string, () => ReactElement, string]>([
    ['the start page', () => <CarsharingChooseModePage />, 'carsharing-selection-page'],
    ['the wizard', () => <CarsharingPage viewMode="time" />, 'carsharing-page'],
    ['the bookings', () => <ExistingBookingsPage />, 'existing-bookings-page'],
  ])('shows %s only with the car-sharing right', async (_, page, testId) => {
    // The right is withdrawn before rendering, so the page meets a user without it from its first
    // render.
    fx.allow(false);
    const { container, unmount } = render(page());
    expect(container.querySelector('[data-page="NotFoundPage"]')).not.toBeNull();
    expect(screen.queryByTestId(testId)).toBeNull();
    // Gives effects and pending promises a chance to run; without it the next check could pass
    // merely because a request had not gone out yet.
    await act(async () => {});
    expect(fx.session.transport.requests.filter((r) => r.url.includes('/carsharing/'))).toEqual([]);
    unmount();
    fx.allow(true);
    render(page());
    expect(await screen.findByTestId(testId)).toBeDefined();
  });

  // The page stays rendered while the clicks add to the stack, so one render serves for the three
  // ways and `nav.top` shows the latest.
  it('opens the wizard date first or vehicle first, and the bookings from the chip', () => {
    render(<CarsharingChooseModePage />);
    fireEvent.click(within(screen.getByTestId('carsharing-by-date')).getByRole('button'));
    expect([nav.top.name, nav.top.args]).toEqual(['/carsharing', { viewMode: 'time' }]);
    fireEvent.click(within(screen.getByTestId('carsharing-by-vehicle')).getByRole('button'));
    expect(nav.top.args).toEqual({ viewMode: 'vehicle' });
    fireEvent.click(screen.getByTestId('existing-bookings-chip'));
    expect(nav.top.name).toBe('/previous_bookings');
    expect(screen.getByText('Existing bookings')).toBeDefined();
  });
});

describe('booking date first', () => {
  it('books the proposed period on a chosen car with notes, then shows the bookings', async () => {
    await openWizard('time');
    expect(period()).toEqual(['2024-02-02 13:30:00', '2024-02-02 15:30:00']);
    expect([step(), nextButton().disabled, screen.queryByTestId('carsharing-back')]).toEqual(['time', false, null]);

    // Next is disabled on arrival at the vehicle step because no car is chosen yet, unlike the
    // date step, which starts with a usable proposal.
    await pressNext();
    expect(step()).toBe('vehicle');
    expect(fx.requestsTo(GROUPS_PATH)).toHaveLength(2);
    expect(nextButton().disabled).toBe(true);
    // Only entries with a car are offered; a car without a name goes by its group.
    const titles = screen.getAllByTestId('carsharing-vehicle').map((c) => c.querySelector('.app-text')?.textContent);
    expect(titles).toEqual(['Golf Variant', 'Vehicle group 7']);
    await chooseVehicle('Vehicle group 7');
    // The plate belongs to car 14, the one in entry 7, so this shows that the card of that very
    // car is marked.
    expect(screen.getByText('R-987-ZX').closest('[data-chosen]')?.getAttribute('data-chosen')).toBe('true');
    expect(nextButton().disabled).toBe(false);

    await pressNext();
    expect([step(), nextButton().textContent]).toEqual(['overview', 'Confirm']);
    const summary = within(screen.getByTestId('carsharing-summary'));
    expect(summary.getByText('February 2, 2024 1:30 PM')).toBeDefined();
    // The summary line joins the title used on the card with the car's id, 14.
    expect(summary.getByText('Vehicle group 7 14')).toBeDefined();
    fireEvent.change(screen.getByTestId('carsharing-notes'), { target: { value: 'Back by four' } });

    await pressNext();
    // Two different ids are sent: `vehicle_id` is the car, 14, as text, and `vehicle_groups` is
    // the entry that holds it, 7, as a number.
    const body = JSON.parse(fx.requestsTo(BOOKING_PATH)[0].body ?? '');
    expect(body).toEqual({
      data: {
        daterange: '2024-02-02 13:30:00 - 2024-02-02 15:30:00',
        vehicle_id: '14',
        notes: 'Back by four',
        vehicle_groups: 7,
      },
    });
    expect(lastSnackbar()).toMatchObject({ text: 'Booking created', color: 'green', message: expect.any(String) });
    // The stack had '/carsharing' on top; it was replaced, so the list of bookings sits directly
    // above the start page.
    expect(nav.stack.map((e) => e.name)).toEqual(['/', '/carsharingSelection', '/previous_bookings']);
  });

  it('tells a refused booking and stays on the overview with every choice', async () => {
    // Swapped before the wizard opens, but used only by the POST; the GET on the same path has its
    // own key.
    fx.replies[`POST ${BOOKING_PATH}`] = { status: 422, json: { success: false, errors: { daterange: ['taken'] } } };
    await openWizard('time');
    await pressNext();
    await chooseVehicle('Golf Variant');
    await pressNext();
    // The third press is made on the overview, where the button confirms and sends the booking.
    await pressNext();
    expect(lastSnackbar()).toMatchObject({
      text: 'Booking failed',
      color: 'dark',
      message: 'Your booking has failed, please try a different vehicle or time.',
    });
    // The choice of car survives the refusal: '12' is the id of the Golf Variant, kept as text.
    expect([step(), controller().data.vehicleId, nav.top.name]).toEqual(['overview', '12', '/carsharing']);
    await act(async () => screen.getByTestId('carsharing-back').click());
    expect(step()).toBe('vehicle');
  });

  it('reports a lost connection on the first Next and stays', async () => {
    await openWizard('time');
    // Swapped after the wizard has opened, so the settings load as usual and it is the groups
    // request of Next that fails.
    fx.replies[`GET ${GROUPS_PATH}`] = { network: true };
    await pressNext();
    expect([step(), lastSnackbar()?.text]).toEqual(['time', Localization.current.somethingWentWrong]);
  });

  it.each([
    ['no reply', { network: true }],
    ['a failed status', { status: 500, json: { success: false } }],
    ['no settings in the reply', { json: { success: true } }],
  ])(
    'tells of settings that failed to load (%s) on the date step, and Retry brings the proposed period',
    async (_, reply) => {
      // Kept so that the working reply can be put back before Retry is pressed.
      const settings = fx.replies[`GET ${SETTINGS_PATH}`];
      fx.replies[`GET ${SETTINGS_PATH}`] = reply as FakeReply;
      await openWizard('time');
      const date = screen.getByTestId('carsharing-date-step');
      expect(within(date).getByTestId('retry-notice')).toBeDefined();
      // A failed load must not look like a closed day: without settings the step shows the retry
      // notice and not the text for a day without times.
      expect(within(date).queryByText(Localization.current.noTimeAvailable)).toBeNull();
      fx.replies[`GET ${SETTINGS_PATH}`] = settings;
      await act(async () => within(date).getByTestId('carsharing-settings-retry').click());
      await waitFor(() => expect(period()).toEqual(['2024-02-02 13:30:00', '2024-02-02 15:30:00']));
      expect(within(date).queryByTestId('retry-notice')).toBeNull();
      expect(dropdown('carsharing-start-hour').shown).toBe('13');
    },
  );

  it('holds the initial period, which ends before it starts, on the date step when the settings fail', async () => {
    fx.replies[`GET ${SETTINGS_PATH}`] = { network: true };
    await openWizard('time');
    // This is the period before a proposal has been made from the settings. It ends two hours
    // before it starts, which keeps Next disabled.
    expect(period()).toEqual(['2024-02-01 13:00:00', '2024-02-01 11:00:00']);
    expect([step(), nextButton().disabled]).toEqual(['time', true]);
    expect(within(screen.getByTestId('carsharing-date-step')).getByTestId('retry-notice')).toBeDefined();
  });
});

describe('booking vehicle first', () => {
  it('asks for a car before the dates, and lets a booking be confirmed after both', async () => {
    await openWizard('vehicle');
    expect([step(), nextButton().disabled]).toEqual(['vehicle', true]);
    await chooseVehicle('Golf Variant');
    await pressNext();
    // The date step already holds the proposed period, so Next is enabled without a choice there.
    expect([step(), nextButton().disabled]).toEqual(['time', false]);
    await pressNext();
    expect([step(), nextButton().disabled]).toEqual(['overview', false]);
  });
});

describe('the date step', () => {
  it('offers the hours and minutes of the day and stores a chosen hour at once', async () => {
    await openWizard('time');
    const startHour = dropdown('carsharing-start-hour');
    // Friday is open from 08:00 to 18:00, so start hours run from 08 to 17, and the timeframe of
    // 30 minutes leaves 00 and 30 as minutes.
    expect([startHour.options[0], startHour.options.at(-1), startHour.shown]).toEqual(['08', '17', '13']);
    expect(dropdown('carsharing-start-minute')).toMatchObject({ options: ['00', '30'], shown: '30' });
    // The end row offers one time more than the start row.
    expect(dropdown('carsharing-end-minute').options).toEqual(['00', '30']);
    expect(dropdown('carsharing-end-hour').options.at(-1)).toBe('17');
    startHour.choose('09');
    // Only the hour changes; the 30 minutes of the proposed 13:30 stay.
    expect(period()[0]).toBe('2024-02-02 09:30:00');
    expect(dropdown('carsharing-start-hour').shown).toBe('09');
  });

  // Both the start and the end card have an Edit button, so the search is limited to one card.
  const edit = (card: string) =>
    fireEvent.click(within(screen.getByTestId(card)).getByRole('button', { name: 'Edit' }));
  // Searched in the whole document, as the grid belongs to a sheet and not to the card that opened
  // it.
  const day = (n: number) => document.querySelector(`[data-day="${n}"]`) as HTMLButtonElement;
  const pressedDay = () => document.querySelector('[data-testid="day-grid"] [aria-pressed="true"]')?.textContent;
  // Gives undefined when no refusal is shown, which the tests compare with directly.
  const refusal = () => screen.queryByTestId('carsharing-period-refused')?.textContent;
  // Waits until the grid has gone, so that the next sheet opened is not confused with one still
  // closing.
  async function pickDay(card: string, n: number) {
    edit(card);
    await screen.findByTestId('day-grid');
    await act(async () => fireEvent.click(day(n)));
    await waitFor(() => expect(document.querySelector('[data-testid="day-grid"]')).toBeNull());
  }

  it('picks a new start day, keeping the chosen time, and an end day from the start day on, each sheet on its field’s day', async () => {
    await openWizard('time');
    edit('carsharing-start');
    await screen.findByTestId('day-grid');
    expect(pressedDay()).toBe('2');
    expect([day(1).disabled, day(5).disabled]).toEqual([false, false]);
    await act(async () => fireEvent.click(day(5)));
    expect(period()[0]).toBe('2024-02-05 13:30:00');
    await waitFor(() => expect(document.querySelector('[data-testid="day-grid"]')).toBeNull());
    edit('carsharing-end');
    await screen.findByTestId('day-grid');
    // The end still lies on the 2nd; no lead time: a day whose midnight lies less than a day before the start is offered.
    expect(pressedDay()).toBe('2');
    // The start is now the 5th at 13:30. Midnight of the 5th lies 13.5 hours before it and is
    // offered; midnight of the 4th lies 37.5 hours before it and is not.
    expect([day(4).disabled, day(5).disabled]).toEqual([true, false]);
    await act(async () => fireEvent.click(day(6)));
    expect(period()[1]).toBe('2024-02-06 15:30:00');
  });

  it('refuses an end before the start where it is chosen, saying so, until a later end is chosen', async () => {
    await openWizard('time');
    expect([refusal(), nextButton().disabled]).toEqual([undefined, false]);
    await pickDay('carsharing-start', 5);
    // Moving the start does not pull the end along, so the period now ends three days too early
    // and is refused.
    expect(period()).toEqual(['2024-02-05 13:30:00', '2024-02-02 15:30:00']);
    expect([refusal(), nextButton().disabled]).toEqual(['The booking must end after it starts.', true]);
    // The press on the disabled button has to leave the wizard on the date step.
    await pressNext();
    expect(step()).toBe('time');
    // The end keeps its time of 15:30, so on the 5th it lies two hours after the start and the
    // refusal goes away.
    await pickDay('carsharing-end', 5);
    expect([refusal(), nextButton().disabled]).toEqual([undefined, false]);
    await pressNext();
    expect(step()).toBe('vehicle');
  });

  // The start stays at 13:30 on Friday. The ends then give lengths of 0, -120, 30 and 60 minutes:
  // up to zero the order is refused, below 60 the length, and exactly 60 is accepted.
  it.each<[string, string, string, string | undefined]>([
    ['an end at the start', '13', '30', 'The booking must end after it starts.'],
    ['an end before the start', '11', '30', 'The booking must end after it starts.'],
    ['a period under the minimum of 60 minutes', '14', '00', 'A booking lasts at least 60 minutes.'],
    ['a period of the minimum', '14', '30', undefined],
  ])('on one day says why it holds back %s', async (_, hour, minute, text) => {
    await openWizard('time');
    dropdown('carsharing-end-hour').choose(hour);
    dropdown('carsharing-end-minute').choose(minute);
    expect(period()[1]).toBe(`2024-02-02 ${hour}:${minute}:00`);
    expect([refusal(), nextButton().disabled]).toEqual([text, text !== undefined]);
  });

  it('says so in Dutch in Dutch', async () => {
    Localization.load('nl');
    await openWizard('time');
    // 14:00 is 30 minutes after the start and breaks the minimum; changing just the hour to 11
    // then puts the end before the start, which brings up the other message.
    dropdown('carsharing-end-hour').choose('14');
    dropdown('carsharing-end-minute').choose('00');
    expect(refusal()).toBe('Een reservering duurt minstens 60 minuten.');
    dropdown('carsharing-end-hour').choose('11');
    expect(refusal()).toBe('De reservering moet na het begin eindigen.');
  });

  it('shows "No time available" for a day without opening hours, keeping the time on a new day', async () => {
    await openWizard('time');
    // 4 February 2024 is a Sunday, for which the settings have no hours. The dates are passed at
    // midnight, yet the period keeps 13:30 and 15:30: a new day replaces the day and not the time.
    act(() => controller().setData({ startDate: DateTime.local(2024, 2, 4), endDate: DateTime.local(2024, 2, 4) }));
    expect(period()).toEqual(['2024-02-04 13:30:00', '2024-02-04 15:30:00']);
    // Two of each, one for the start and one for the end.
    expect(screen.getAllByText('No time available')).toHaveLength(2);
    expect(screen.getAllByText('February 4, 2024')).toHaveLength(2);
  });
});

describe('the bookings', () => {
  it('lists the bookings earliest first with status, times, hours and car', async () => {
    // The added booking has no times, an unfamiliar status and a car with nothing but an id, so it
    // covers the fallbacks and where a booking without a start is sorted.
    fx.replies[`GET ${BOOKING_PATH}`] = {
      json: { success: true, bookings: [...bookingsJson, { id: 4, status: 'lost', vehicle: { id: 20 } }] },
    };
    render(<ExistingBookingsPage />);
    await waitFor(() => expect(screen.getByTestId('existing-bookings').dataset.state).toBe('bookings'));
    const cards = screen.getAllByTestId('booking-card').map((card) => ({
      status: within(card).getByTestId('booking-status').textContent,
      times: [...card.querySelectorAll('.cs-booking-times .app-text')].map((t) => t.textContent),
      chips: within(card)
        .getAllByTestId('footer-chip')
        .map((c) => c.textContent),
    }));
    // Hours are whole and cut off: 14:00 to 16:59 is 179 minutes and shows 2h, while a missing
    // time gives 0h. The car chip takes the name, then `vehicle_id`, then 'Unknown'; the id inside
    // `vehicle` is not used, as the last card shows. The statuses 'completed' and 'lost' have no
    // text.
    expect(cards).toEqual([
      { status: '', times: ['January 22, 2024 09:00', 'Unknown'], chips: ['0h', '14'] },
      { status: 'Confirmed', times: ['February 2, 2024 14:00', 'February 2, 2024 17:00'], chips: ['3h', 'Unknown'] },
      { status: 'Pending', times: ['February 5, 2024 14:00', 'February 5, 2024 16:59'], chips: ['2h', 'Golf Variant'] },
      { status: '', times: ['Unknown', 'Unknown'], chips: ['0h', 'Unknown'] },
    ]);
    expect(new URL(fx.requestsTo(BOOKING_PATH)[0].url).searchParams.get('include_vehicles')).toBe('true');
  });

  it('says so when there are none', async () => {
    // An empty list counts as loaded, so the page gives its message instead of staying on the
    // placeholders.
    fx.replies[`GET ${BOOKING_PATH}`] = { json: { success: true, bookings: [] } };
    render(<ExistingBookingsPage />);
    expect(await screen.findByText('You did not make any bookings last week.')).toBeDefined();
  });

  it('shows two placeholders while loading and an error with Retry when the load fails', async () => {
    let fail: (reply: FakeReply) => void = () => {};
    // The reply stays pending until the test calls `fail`, which the request sets to the promise's
    // resolver. That holds the page in its loading state long enough to look at it.
    fx.replies[`GET ${BOOKING_PATH}`] = () => new Promise<FakeReply>((resolve) => (fail = resolve));
    render(<ExistingBookingsPage />);
    expect(screen.getAllByTestId('placeholder-card')).toHaveLength(2);
    await act(async () => fail({ status: 500, json: {} }));
    expect(screen.getByTestId('existing-bookings').dataset.state).toBe('failed');
    // The good reply has to be in place before Retry is pressed, as the table is read at the time
    // of the request.
    fx.replies[`GET ${BOOKING_PATH}`] = { json: { success: true, bookings: bookingsJson } };
    await act(async () => screen.getByTestId('bookings-retry').click());
    await waitFor(() => expect(screen.getAllByTestId('booking-card')).toHaveLength(3));
  });

  it('uses the controller the wizard left registered, loading the bookings afresh', async () => {
    // Registered before the page renders, as if the wizard had been open earlier; the page must
    // find this instance and not put a new one in its place.
    const wizard = registry.put(new CarsharingController());
    render(<ExistingBookingsPage />);
    await waitFor(() => expect(screen.getAllByTestId('booking-card')).toHaveLength(3));
    expect(registry.find(CarsharingController)).toBe(wizard);
    // Showing the bookings does not load the cars: their names come with the bookings themselves.
    expect(fx.requestsTo(VEHICLES_PATH)).toHaveLength(0);
  });
});
