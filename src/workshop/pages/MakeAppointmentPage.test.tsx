/*
 * Drives the whole booking wizard through its rendered page, from choosing a branch to sending the
 * booking, against a dealer session that answers from canned routes. `open` builds the session,
 * routes, navigator and page; `atJobs`, `atTimes` and `atOverview` build on one another and stop
 * at steps 1, 2 and 4, so a test can start where its subject is. Steps count from 0: location,
 * jobs, date and time, replacement vehicle, overview. The session, navigator, launcher and
 * odometer log are module variables that `open` fills, so the helpers and tests can read them only
 * after it has run.
 */
import { act, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { HalverdController } from '../../editions';
import { Localization } from '../../i18n';
import { DateTime } from '../../lib/dateTime';
import type { JsonObject } from '../../lib/json';
import { registry } from '../../lib/registry';
import type { FakeReply } from '../../platform/http';
import { FakeLauncher, launcher } from '../../platform/launcher';
import { AppNavigator, navigation } from '../../shell/navigation/AppNavigator';
import { OverlayHost } from '../../shell/ui/OverlayHost';
import { overlayStore } from '../../shell/ui/overlayStore';
import { setUpKitTests } from '../../shell/ui/testing';
import type { Flavor } from '../../startup/editions/Flavor';
import { User } from '../../startup/records/account';
import { Vehicle } from '../../startup/records/vehicle';
import { DealerSession, focus, settle } from '../../startup/testing/dealerSession';
import type { SessionFixture } from '../../startup/testing/sessionFixture';
import { AppointmentController } from '../AppointmentController';
import { bookingMotion } from '../motion';
import { MakeAppointmentPage } from './MakeAppointmentPage';

setUpKitTests();
// Raises the limit of `waitFor` and the `findBy` queries from the library's one second to four,
// since one test may wait through several steps, sheets and replies.
configure({ asyncUtilTimeout: 4000 });
// `bookingMotion` is one object shared by whatever imports it. With `enabled` false, `on()`
// answers false before it looks at the device's reduced-motion setting, so the result does not
// depend on the test environment.
beforeAll(() => {
  bookingMotion.enabled = false;
});
afterAll(() => {
  bookingMotion.enabled = true;
});

/**
 * Joined with a method and a path to form the keys of the session's routes. A key that differs
 * from the real request in one character leaves that request without its reply.
 */
const API = '/api/v1/halverd';
/**
 * The clock handed to both the controller and the page. It stands a few days before the first
 * entry of `DAYS`, so the offered days stay in the future whenever the tests run.
 */
const NOW = DateTime.local(2024, 5, 10, 9, 0);
const WAIT = 'Ja, Ik blijf graag wachten';

/**
 * The order matters. Among the type 1 jobs category 20 comes before 10, so the Winter Tires block
 * must precede Service although its id is higher; job 101 also has category 10 but is a main job
 * and does not count for that order. Jobs 116 (type 2) and 117 (no type) must not show up in the
 * layout at all.
 */
const JOBS: JsonObject[] = [
  { id: 101, name: 'Grote beurt', type: 0, units: 12, code: 'SRV-L', category_id: 10 },
  { id: 102, name: 'Kleine beurt', type: 0, units: 6, code: 'SRV-S' },
  { id: 110, name: 'Winterbanden wisselen', type: 1, category_id: 20 },
  { id: 120, name: 'Remmen controleren', type: 1, category_id: 10 },
  { id: 111, name: 'Zomerbanden opslaan', type: 1, category_id: 20 },
  { id: 112, name: 'Overige werkzaamheden', type: 1, category_id: 99, show_remark: true },
  { id: 113, name: 'Ruitenwissers vervangen', type: 1 },
  { id: 114, name: WAIT, type: 1, category_id: 0 },
  { id: 116, name: 'Type twee', type: 2 },
  { id: 117, name: 'Zonder type' },
];
/**
 * The one branch here with jobs and replacement vehicles, so tests that go past the location step
 * choose it. The capitals in the address tell two displays apart: the list card shows "Kerkstraat
 * 12a", the overview "KERKSTRAAT 12A". The third replacement vehicle has no id, so it can be
 * listed but not booked.
 */
const NOORDSTAD: JsonObject = {
  id: 11,
  name: 'Halverd Ford Noordstad',
  street: 'KERKSTRAAT',
  house_number: '12A',
  zip_code: '1234 AB',
  city: 'Noordstad',
  makes: [{ id: 1, make: 'FORD' }],
  jobs: JOBS,
  replacement_vehicles: [
    { id: 7, description: 'Ford Fiesta' },
    { id: 8, description: 'Ford Focus Wagon' },
    { description: 'Zonder nummer' },
  ],
};
/**
 * Has a zip code but no city, so its card fills the gap with a dash: "4321 AB, -".
 */
const ZUIDHAVEN: JsonObject = {
  id: 14,
  name: 'Halverd Zuidhaven',
  street: 'Havenweg',
  house_number: '1',
  zip_code: '4321 AB',
  makes: [{ id: 1, make: 'FORD' }],
};
/**
 * Has neither zip code nor city, so its card must leave out the whole second address line. The
 * test checks that by looking for a comma.
 */
const GARAGE: JsonObject = { id: 15, name: 'Garage Oost', street: 'Oostweg', makes: [{ id: 1, make: 'FORD' }] };
/**
 * A count of 0 makes the 15th unbookable, which leaves the 13th as the first available day and the
 * 17th as the other one.
 */
const DAYS: JsonObject[] = [
  { date: '2024-05-13', available: 1 },
  { date: '2024-05-15', available: 0 },
  { date: '2024-05-17', available: 2 },
];
/**
 * Zero, a negative count and a missing count must all read as not free, which leaves 11:30 as the
 * one time that can be taken. The last entry is free but has no time, so it gets an empty cell in
 * the grid instead of a card.
 */
const TIMES: JsonObject[] = [
  { time: '08:00', available: 0 },
  { time: '08:30', available: -1 },
  { time: '09:00' },
  { time: '11:30', available: 3 },
  { available: 1 },
];

const focusWagon = focus.copyWith({ name: 'Focus Wagon' });

/**
 * Replaced by every call of `open`. The cleanup sees the latest one only, so a test that opens
 * twice has to dispose of the first session itself.
 */
let session: DealerSession;
let nav: AppNavigator;
let links: FakeLauncher;
/**
 * One pair per update the page sends: the value as text, in metres, and the id of the vehicle it
 * belongs to.
 */
let odometerSent: [string, number | undefined][];

// The navigator and launcher are held in shared holders and would carry over into the next test.
// The optional call covers a test that fails before `open` has assigned a session.
afterEach(() => {
  session?.dispose();
  navigation.set(undefined);
  launcher.reset();
});

interface OpenOptions {
  flavor?: Flavor;
  /**
   * Spread over the default vehicle list when the session starts, so a `vehicles` given here
   * replaces the Focus Wagon instead of joining it.
   */
  hub?: Parameters<DealerSession['start']>[0];
  /** Routes to answer differently, keyed as the session keys them. */
  routes?: SessionFixture['routes'];
  /** Whether the page makes its controller itself. */
  ownController?: boolean;
  /**
   * The vehicle it returns counts as the backend having taken the value. Without this option the
   * update gives undefined, which the page treats as a refusal.
   */
  odometerReply?: (odometer: string, vehicle: Vehicle) => Vehicle | undefined;
}

/** The wizard over the menu, on a dealer session whose backend knows three Ford branches. */
async function open({
  flavor = 'HALVERD',
  hub = {},
  routes = {},
  ownController = false,
  odometerReply,
}: OpenOptions = {}) {
  session = new DealerSession(flavor);
  await session.start({ vehicles: [focusWagon], ...hub });
  session.general.halverdController = new HalverdController(session.general);
  session.route(
    `GET ${API}/make_ids`,
    session.ok({ make_ids: { 1: 'FORD', 2: 'KIA', 3: 'VOLKSWAGEN', 4: 'OVERIGE' } }),
  );
  // Answers by the make asked for: make 1, Ford, gets three branches and any other make an empty
  // list. The three are not in alphabetical order, so a list sorted by name proves that the
  // sorting happened.
  session.route(`GET ${API}/establishments`, (_, url) =>
    session.ok({ establishments: url.searchParams.get('make_id') === '1' ? [ZUIDHAVEN, NOORDSTAD, GARAGE] : [] }),
  );
  // Looks the branch up by the id in the query. An id other than 11 or 14 falls through to Garage
  // Oost.
  session.route(`GET ${API}/establishments_info`, (_, url) => {
    const id = url.searchParams.get('establishment_id');
    return session.ok({ establishments: [id === '11' ? NOORDSTAD : id === '14' ? ZUIDHAVEN : GARAGE] });
  });
  // Two notices spell Ford differently and must both show for a Ford, while the Kia one must not.
  // The second has a link that is no web address and a date that cannot be read: the page has to
  // give it an empty link and a dash.
  session.route(
    `GET ${API}/cms_brands`,
    session.ok({
      cms_brands: [
        {
          brand: 'Ford',
          content: 'Gratis wasbeurt',
          link: 'https://www.halverd.example/ford',
          updated_at: '2024-01-15T14:30:00+01:00',
        },
        { brand: 'FORD', content: 'Geen adres', link: 'javascript:alert(1)', updated_at: 'gisteren' },
        { brand: 'Kia', content: 'Terugroepactie' },
      ],
    }),
  );
  // The three branches share the same days and times. Times are routed for the 15th too, although
  // that day is not available and its button is disabled.
  for (const id of [11, 14, 15]) {
    session.route(`GET ${API}/available_dates/${id}`, session.ok({ available_dates: DAYS }));
    for (const d of DAYS)
      session.route(`GET ${API}/available_times/${id}/${d.date}`, session.ok({ available_times: TIMES }));
  }
  // Only branch 11 can confirm a booking, which is the branch `atJobs` chooses.
  session.route(`POST ${API}/confirm_appointment/11`, session.ok({}));
  // Comes after the defaults so that a test's own routes win: an entry with the same key
  // overwrites the one above. Tests that need a different reply later on call `session.route`
  // again after `open`.
  Object.assign(session.fx.routes, routes);
  links = new FakeLauncher();
  launcher.set(links);
  // Starts on the landing page and pushes the wizard on top, so the stack holds two entries while
  // the wizard is open. Tests read a length of 2 as still open and 1 as closed.
  nav = new AppNavigator('/landing/3/0');
  navigation.set(nav);
  void nav.push('/make_appointment');
  odometerSent = [];
  // Passing undefined makes the page create its controller itself. Otherwise the test holds the
  // same controller as the page and can read the booking or change it directly.
  const controller = ownController
    ? undefined
    : new AppointmentController(session.general, { now: () => NOW, reference: 'app.halverd.example' });
  const view = render(
    <>
      <MakeAppointmentPage
        controller={controller}
        now={() => NOW}
        updateOdometer={async (odometer, vehicle) => {
          // Recorded before the reply is worked out, so a refused update still shows up in the
          // log.
          odometerSent.push([odometer, vehicle.id]);
          return odometerReply?.(odometer, vehicle);
        }}
      />
      <OverlayHost />
    </>,
  );
  await settle();
  // Where booking is not offered no controller is made: the tests there do not read it.
  return { controller: (controller ?? registry.maybeFind(AppointmentController)) as AppointmentController, view };
}

const page = () => screen.getByTestId('make-appointment-page');
/**
 * Read from the store instead of the DOM, which gives the tests the button objects and lets them
 * call a handler directly.
 */
const dialogs = () => overlayStore.layers.filter((l) => l.kind === 'dialog');
/**
 * The step is kept in a data attribute as text, hence the conversion to a number.
 */
const current = () => Number(page().dataset.step);
/**
 * Limits queries to one step. Steps other than the current one are in the DOM as well: `atJobs`
 * finds a job row while step 0 is still showing.
 */
const inStep = (i: number) => within(screen.getByTestId(`appointment-step-${i}`));
const nextButton = () => screen.getByTestId('appointment-next') as HTMLElement & { disabled: boolean };
/** Taps a button once it takes taps again (a button is busy for a moment after each tap). */
async function press(button: HTMLElement) {
  // A click on a button that is still busy would be lost, and the test would then wait for a step
  // that never comes.
  await waitFor(() => expect(busy(button)).toBe(false));
  fireEvent.click(button);
}

/** Whether a button shows its spinner. */
const busy = (button: HTMLElement) => button.querySelector('[data-testid="button-spinner-box"]') !== null;

/** Next, and the step it leads to. */
async function goNext() {
  // Remembered before the tap, so the wait is for exactly one step further. If Next is disabled
  // the step does not change and the wait runs out, so this also checks that the step was
  // complete.
  const from = current();
  await press(nextButton());
  await waitFor(() => expect(current()).toBe(from + 1));
}

const nextLabel = () => nextButton().querySelector('.app-text')?.textContent;
/**
 * Throws when the card has no tap area, so a test cannot pass by tapping nothing. Finding the area
 * does not prove that the card reacts: the card for 08:00 has one and still takes no tap. Cards
 * that must not react are checked by the missing button role.
 */
const tapCard = (card: Element | null) => {
  const tap = card?.querySelector('.app-card-tap');
  if (!tap) throw new Error('no card to tap');
  fireEvent.click(tap);
};
/**
 * Searches inside the list because the preferred branch's card above it carries the same id. It
 * throws while the list itself is absent, which is what makes `waitFor` try again; for a branch
 * that is not in a list already shown it gives null.
 */
const listCard = (id: number) =>
  screen.getByTestId('establishment-list').querySelector(`[data-establishment="${id}"]`) as HTMLElement;
/**
 * Throws while there are no rows at all and gives undefined when there are rows but not this one.
 * The wait in `atJobs` therefore checks the result as well.
 */
const jobRow = (id: number) =>
  inStep(1)
    .getAllByTestId('job-row')
    .find((r) => r.dataset.job === String(id));
/**
 * A row that is not there makes `fireEvent` throw, so a wrong id fails here and not at a later
 * expectation.
 */
const tapJob = (id: number) => fireEvent.click(jobRow(id)?.querySelector('button') as HTMLElement);
const timeCard = (time: string) =>
  inStep(2)
    .getAllByTestId('time-card')
    .find((c) => c.dataset.time === time) as HTMLElement;
const texts = (elements: Element[]) => elements.map((e) => e.textContent);

/** Branch 11 chosen with its details, then on to the jobs step. */
async function atJobs(options?: OpenOptions) {
  const opened = await open(options);
  await waitFor(() => listCard(11));
  tapCard(listCard(11));
  // Next is enabled as soon as the branch is chosen, but its jobs come with the details that load
  // afterwards. Moving on without this wait could reach a jobs step that is still empty.
  await waitFor(() => expect(jobRow(101)).toBeTruthy());
  await goNext();
  return opened;
}

/** Through the jobs (Grote beurt) to a day, 13 May, and its times. */
async function atTimes(options?: OpenOptions) {
  const opened = await atJobs(options);
  tapJob(101);
  await goNext();
  await waitFor(() => inStep(2).getByTestId('pick-date'));
  fireEvent.click(inStep(2).getByTestId('pick-date'));
  // The calendar opens in a sheet, so the day is looked up in the whole document and not inside
  // the step. Throwing is what tells `waitFor` to try again; returning null would end the wait
  // with no button.
  const day = await waitFor(() => {
    const button = document.querySelector('ion-modal [data-day="13"]');
    if (!button) throw new Error('no sheet yet');
    return button as HTMLButtonElement;
  });
  fireEvent.click(day);
  // Waits for loading to end, whatever the outcome. With no times or a failed load there is no
  // grid, the state is undefined and the wait passes too, which the tests for those cases rely on.
  await waitFor(() => expect(inStep(2).queryByTestId('time-grid')?.dataset.state).not.toBe('loading'));
  return opened;
}

/** A full booking up to the overview: 11:30, no replacement vehicle. */
async function atOverview(options?: OpenOptions) {
  const opened = await atTimes(options);
  // The one free time in `TIMES`. The first Next leads to the replacement vehicle step, where No
  // is already chosen, so the second Next can follow at once.
  tapCard(timeCard('11:30'));
  await goNext();
  await goNext();
  expect(current()).toBe(4);
  return opened;
}

describe('the wizard page', () => {
  it('registers a new controller for each opening and removes it when the page goes', async () => {
    const { view } = await open({ ownController: true });
    const first = registry.find(AppointmentController);
    // Lets the first opening finish loading its branches, so the second controller is compared
    // with one that has really been used.
    await waitFor(() => expect(first.establishments?.length).toBe(3));
    view.unmount();
    expect(registry.isRegistered(AppointmentController)).toBe(false);
    // The next `open` overwrites the variable, so the cleanup after the test would no longer reach
    // this session.
    session.dispose();
    await open({ ownController: true });
    const second = registry.find(AppointmentController);
    expect(second).not.toBe(first);
    expect(second.appointment.jobs).toEqual([]);
  });

  it('goes home without a booking where booking is not offered', async () => {
    // The page must be left to make its own controller here; one passed in would say nothing about
    // whether the page registers one. The empty list of calls shows that it asks the backend for
    // nothing either.
    await open({ flavor: 'MORVANE', ownController: true });
    expect(page().dataset.offered).toBe('false');
    // Both the landing page and the wizard are gone from the stack, so this is a fresh start at
    // home and not a step back to where the user came from.
    expect(nav.stack.map((e) => e.name)).toEqual(['/']);
    expect(registry.isRegistered(AppointmentController)).toBe(false);
    expect(session.calls).toEqual([]);
  });

  it('enables Next as soon as a branch is chosen, before its details arrive', async () => {
    await open();
    await waitFor(() => listCard(11));
    expect(nextButton().disabled).toBe(true);
    expect(screen.queryByTestId('appointment-back')).toBeNull();
    // Holds replies back from here on, so the branch details are still under way when Next is
    // checked right after the tap. `release` then lets that reply through.
    session.holding = true;
    tapCard(listCard(11));
    expect(nextButton().disabled).toBe(false);
    expect(listCard(11).dataset.selected).toBe('true');
    await session.release('establishments_info');
    await goNext();
    expect(current()).toBe(1);
    expect(screen.getByTestId('appointment-back')).toBeTruthy();
    const bars = [...screen.getByTestId('appointment-bars').children].map((b) => (b as HTMLElement).dataset.current);
    expect(bars).toEqual(['false', 'true', 'false', 'false', 'false']);
    // Waited for because Next is busy for a moment after the tap and its label may not be back
    // yet.
    await waitFor(() => expect(nextLabel()).toBe('Next'));
  });

  it('swipes between steps only while the current one is complete, either way', async () => {
    await atJobs();
    const steps = screen.getByTestId('appointment-steps');
    // One drag with a move halfway. From 300 to 60 is 240 pixels to the left and goes forward;
    // from 60 to 300 goes back. The few pixels of vertical drift make it a realistic swipe without
    // turning it into a scroll.
    const swipe = (from: number, to: number) => {
      fireEvent.pointerDown(steps, { clientX: from, clientY: 300, pointerId: 1 });
      fireEvent.pointerMove(steps, { clientX: (from + to) / 2, clientY: 302, pointerId: 1 });
      fireEvent.pointerUp(steps, { clientX: to, clientY: 305, pointerId: 1 });
    };
    // No job is chosen yet, so the step is incomplete and neither direction may change it, not
    // even back to the completed location step.
    expect(steps.dataset.swipe).toBe('false');
    swipe(300, 60);
    swipe(60, 300);
    expect(current()).toBe(1);
    tapJob(110);
    swipe(300, 60);
    expect(current()).toBe(2);
    // The date step is not complete: no way back by swiping, but Back still works.
    swipe(60, 300);
    expect(current()).toBe(2);
    fireEvent.click(screen.getByTestId('appointment-back'));
    expect(current()).toBe(1);
    // A mostly vertical drag scrolls the step and changes nothing.
    fireEvent.pointerDown(steps, { clientX: 200, clientY: 100, pointerId: 2 });
    // This drag covers 80 pixels sideways and 300 down. The vertical part outweighs the other, so
    // it counts as scrolling although job 110 is still chosen and the step could be swiped.
    fireEvent.pointerUp(steps, { clientX: 120, clientY: 400, pointerId: 2 });
    expect(current()).toBe(1);
    // The tap that ends a swipe over a job does not toggle it.
    const row = jobRow(110)?.querySelector('button') as HTMLElement;
    // Swipes to the right on the row itself, which leads from step 1 back to 0. A browser sends a
    // click after such a release; without a guard it would untick job 110, so the row must still
    // read as checked.
    fireEvent.pointerDown(row, { clientX: 60, clientY: 300, pointerId: 3 });
    fireEvent.pointerUp(row, { clientX: 300, clientY: 300, pointerId: 3 });
    fireEvent.click(row);
    expect([current(), row.getAttribute('aria-checked')]).toEqual([0, 'true']);
  });

  it('asks before leaving from a later step; No stays, Yes leaves', async () => {
    await atTimes();
    expect(current()).toBe(2);
    fireEvent.click(screen.getByTestId('appointment-arrow'));
    const [dialog] = dialogs();
    expect(dialog).toMatchObject({ kind: 'dialog', title: 'Cancel appointment' });
    // The check on `kind` narrows the type so that the buttons can be read; a layer of another
    // kind would give false and fail the comparison. No has no handler because closing the dialog
    // is all it does.
    expect(dialog.kind === 'dialog' && dialog.buttons.map((b) => [b.text, b.role, b.handler])).toEqual([
      ['No', 'cancel', undefined],
      ['Yes', 'confirm', expect.any(Function)],
    ]);
    expect([current(), nav.stack.length]).toEqual([2, 2]);
    // Calls the handler as the dialog would, inside `act` because it closes the wizard and so
    // changes what React shows.
    act(() => {
      if (dialog.kind === 'dialog') dialog.buttons[1].handler?.();
    });
    expect(nav.stack.map((e) => e.name)).toEqual(['/landing/3/0']);
  });

  it('closes at once from step 0', async () => {
    await open();
    fireEvent.click(screen.getByTestId('appointment-arrow'));
    expect(dialogs()).toEqual([]);
    expect(nav.stack).toHaveLength(1);
  });

  it('takes the system back one step back, and closes on step 0', async () => {
    await atTimes();
    // Plays the part of Ionic's back button. Listeners register a handler with a priority while
    // the event is dispatched; then the highest priority runs first and may call the function it
    // was given to pass the press on to the next one. Past the last handler the optional call does
    // nothing.
    const pressBack = () => {
      const handlers: { priority: number; run: (next: () => void) => void }[] = [];
      document.dispatchEvent(
        new CustomEvent('ionBackButton', {
          detail: { register: (priority: number, run: (next: () => void) => void) => handlers.push({ priority, run }) },
        }),
      );
      handlers.sort((a, b) => b.priority - a.priority);
      const next = (i: number) => () => handlers[i]?.run(next(i + 1));
      act(() => next(0)());
    };
    // Three presses in all: from step 2 to 1, from 1 to 0, and then out of the wizard. None of
    // them asks for confirmation, unlike the arrow.
    pressBack();
    expect([current(), dialogs().length]).toEqual([1, 0]);
    pressBack();
    expect(current()).toBe(0);
    expect(nav.stack).toHaveLength(2);
    pressBack();
    expect(nav.stack.map((e) => e.name)).toEqual(['/landing/3/0']);
  });
});

describe('the location step', () => {
  it('lists the branches by name with their addresses, under the preferred one', async () => {
    await open();
    await waitFor(() => listCard(11));
    const cards = screen.getByTestId('establishment-list').querySelectorAll('[data-testid="establishment-card"]');
    expect(texts([...cards].map((c) => c.querySelector('.app-text-headline-small') as Element))).toEqual([
      'Garage Oost',
      'Halverd Ford Noordstad',
      'Halverd Zuidhaven',
    ]);
    expect(within(listCard(11)).getByText('Kerkstraat 12a')).toBeTruthy();
    expect(within(listCard(11)).getByText('1234 AB, Noordstad')).toBeTruthy();
    expect(within(listCard(14)).getByText('4321 AB, -')).toBeTruthy();
    expect(listCard(15).textContent).not.toContain(',');
    const preferred = screen.getByTestId('preferred-establishment');
    expect([preferred.dataset.establishment, preferred.dataset.enabled]).toEqual(['11', 'true']);
    // The dropdown's values are positions in the vehicle list written as text, not vehicle ids:
    // "0" is the first vehicle.
    expect((screen.getByTestId('appointment-vehicle') as HTMLIonSelectElement).value).toBe('0');
  });

  it('dims a preferred branch that does not serve the booked make; the same branch below can be chosen', async () => {
    await open({ flavor: 'HALVERDLS', hub: { vehicles: [focusWagon.copyWith({ make: 'Volkswagen' })] } });
    // The default route has no branches for a Volkswagen, so the first load came back empty. This
    // reply offers Noordstad, whose makes list only Ford: it is in the list but does not serve the
    // booked make.
    session.route(`GET ${API}/establishments`, session.ok({ establishments: [NOORDSTAD] }));
    await act(() => registry.find(AppointmentController).retry('establishments'));
    const preferred = await screen.findByTestId('preferred-establishment');
    expect(preferred.dataset.enabled).toBe('false');
    expect(preferred.querySelector('.app-card-tap[role="button"]')).toBeNull();
    tapCard(listCard(11));
    expect(listCard(11).dataset.selected).toBe('true');
    // The dimmed card cannot be tapped, but it stands for the same branch as the one chosen in the
    // list, so both are marked.
    expect(screen.getByTestId('preferred-establishment').dataset.selected).toBe('true');
  });

  it('filters the list by name as typed, and shows it whole again when cleared', async () => {
    await open();
    await waitFor(() => listCard(11));
    const search = inStep(0).getByTestId('establishment-search');
    const names = () =>
      texts([...screen.getByTestId('establishment-list').querySelectorAll('.app-text-headline-small')]);
    fireEvent.change(search, { target: { value: 'HALVERD' } });
    expect(names()).toEqual(['Halverd Ford Noordstad', 'Halverd Zuidhaven']);
    // Case is ignored, but the typed text is not trimmed: the name ends in "Zuidhaven", so the
    // trailing space makes it match nothing. The heading and the search field stay, which lets the
    // user clear the field again.
    fireEvent.change(search, { target: { value: 'zuidhaven ' } });
    expect(names()).toEqual([]);
    expect(inStep(0).getByText('Other establishments')).toBeTruthy();
    fireEvent.change(search, { target: { value: '' } });
    expect(names()).toHaveLength(3);
  });

  it("shows the notices of the selected vehicle's make; only a web address opens", async () => {
    await open();
    const notices = await screen.findAllByTestId('brand-notice');
    // The text runs together because title, content and date are separate elements. The order is
    // that of the reply, and the Kia notice is left out.
    expect(notices.map((n) => [n.textContent, n.dataset.link])).toEqual([
      ['FordGratis wasbeurtJanuary 15, 2024', 'https://www.halverd.example/ford'],
      ['FORDGeen adres-', ''],
    ]);
    tapCard(notices[0]);
    expect(notices[1].querySelector('.app-card-tap[role="button"]')).toBeNull();
    // Exactly one address: the second notice has no button role and must not have opened anything.
    await waitFor(() => expect(links.opened).toEqual(['https://www.halverd.example/ford']));
    expect(links.refused).toEqual([]);
  });

  it.each<[string, OpenOptions, string]>([
    ['while the branches load', { routes: {} }, 'placeholders'],
    [
      'when no branch serves the make, with the catch-all make',
      { hub: { vehicles: [focus.copyWith({ make: 'Peugeot', model: '208' })] } },
      'no establishments found for Peugeot 208.',
    ],
    [
      'when no branch serves the make, without it',
      { flavor: 'HALVERDLS', hub: { vehicles: [focus.copyWith({ make: 'Peugeot', model: '208' })] } },
      'Halverd biedt geen onderhoud aan voor Peugeot 208. U kunt gebruik maken van de overige optie om een afspraak te maken bij een andere garage. ',
    ],
    ['for a user without vehicles', { hub: { vehicles: [], selected: undefined } }, 'no establishments found for  .'],
    ['when the branches fail', { routes: { [`GET ${API}/establishments`]: { status: 500 } } }, 'retry'],
  ])('shows what it has %s', async (_, options, shown) => {
    // A promise that never settles keeps the load under way for the whole test, so the
    // placeholders cannot give way to a list. The last column of the table doubles as a switch:
    // "placeholders" and "retry" select their own checks, anything else is the exact text
    // expected.
    const unanswered = { [`GET ${API}/establishments`]: () => new Promise<never>(() => {}) };
    await open(shown === 'placeholders' ? { ...options, routes: unanswered } : options);
    await waitFor(() => {
      if (shown === 'placeholders') expect(screen.getAllByTestId('establishment-placeholder')).toHaveLength(3);
      else if (shown === 'retry') expect(screen.getByTestId('establishments-retry')).toBeTruthy();
      else expect(screen.getByTestId('no-establishments').textContent).toBe(shown);
    });
    expect(screen.queryByTestId('establishment-search')).toBeNull();
    if (shown !== 'placeholders') expect(screen.queryByTestId('establishment-placeholder')).toBeNull();
  });

  it('tries failed branches again from the notice', async () => {
    await open({ routes: { [`GET ${API}/establishments`]: { status: 500 } } });
    const retry = await screen.findByTestId('establishments-retry-button');
    // Replaced before the tap on retry, so the second request succeeds where the first got a 500.
    session.route(`GET ${API}/establishments`, session.ok({ establishments: [NOORDSTAD] }));
    fireEvent.click(retry);
    await waitFor(() => listCard(11));
    expect(screen.queryByTestId('establishments-retry')).toBeNull();
  });

  it('books another vehicle from the dropdown: its make’s branches, no branch and no jobs chosen', async () => {
    const kia = new Vehicle({ id: 303, name: 'Picanto', make: 'kia', licensePlate: 'ZT-115-K' });
    const { controller } = await open({ hub: { vehicles: [focusWagon, kia, new Vehicle({ id: 304 })] } });
    await waitFor(() => listCard(11));
    tapCard(listCard(11));
    const select = screen.getByTestId('appointment-vehicle') as HTMLIonSelectElement;
    const labels = [...select.querySelectorAll('ion-select-option')].map((o) => o.textContent);
    expect(labels).toEqual(['Focus Wagon', 'Picanto', '']);
    // Sent by hand in the form in which an Ionic select reports a choice. "1" is the second
    // vehicle, the Kia.
    act(() => {
      select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '1' } }));
    });
    expect(controller.appointment.fields.registrationNumber).toBe('ZT-115-K');
    expect([controller.selectedEstablishment, controller.selectedMake?.make]).toEqual([undefined, 'KIA']);
    await waitFor(() => expect(screen.getByTestId('no-establishments')).toBeTruthy());
    // Kia has make id 2 in the session's reply. One request means that the change of vehicle loads
    // its branches once and not again on a later render.
    expect(session.calls.filter((c) => c.includes('make_id=2'))).toHaveLength(1);
  });

  // The columns are the workshops that the selected and the booked vehicle start with, then the
  // ids they must end with. A booked vehicle without a workshop gets 11, one that has a workshop
  // keeps it (14), and the selected vehicle's value never changes, whether that is 15 or nothing.
  it.each<[string, JsonObject | undefined, JsonObject | undefined, number | undefined, number | undefined]>([
    ['neither has one', undefined, undefined, undefined, 11],
    ['the selected vehicle has one', GARAGE, undefined, 15, 11],
    ['the booked vehicle has one', undefined, ZUIDHAVEN, undefined, 14],
  ])(
    'keeps the workshop chosen for a vehicle from the dropdown on that vehicle when %s',
    async (_, ofSelected, ofBooked, selectedHas, bookedHas) => {
      const fiesta = new Vehicle({ id: 305, name: 'Fiesta', make: 'Ford', preferredEstablishment: 'Noordstad' });
      await open({
        hub: {
          vehicles: [
            focusWagon.copyWith({ preferredEstablishment: undefined, establishment: ofSelected }),
            fiesta.copyWith({ establishment: ofBooked }),
          ],
        },
      });
      await waitFor(() => listCard(11));
      const select = screen.getByTestId('appointment-vehicle') as HTMLIonSelectElement;
      act(() => {
        select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '1' } }));
      });
      // Both vehicles are Fords, so the same request goes out twice: once on opening and once
      // after the change. Waiting for the first alone would check the result too early.
      await waitFor(() => expect(session.calls.filter((c) => c.includes('make_id=1'))).toHaveLength(2));
      await settle();
      const workshopOf = (id: number) =>
        (session.hub.getVehicleWithId(id)?.establishment as JsonObject | undefined)?.id;
      // Choosing a vehicle in the dropdown changes the booking and not the session's selected
      // vehicle, which stays 301.
      expect([session.hub.selectedVehicle?.id, workshopOf(301), workshopOf(305)]).toEqual([
        301,
        selectedHas,
        bookedHas,
      ]);
      // The stored copy must agree with the session, or the workshop would land on another vehicle
      // after the next start.
      const cached = session.fx.kv.get('vehicles') as JsonObject[];
      expect(cached.map((v) => (v.establishment as JsonObject | undefined)?.id)).toEqual([selectedHas, bookedHas]);
      expect(session.fx.kv.get('halverdPrefferedEstablishment')).toBeUndefined();
    },
  );
});

describe('the jobs step', () => {
  it('shows main jobs, loose jobs, then 99, then category blocks in first-seen order, the waiting job last', async () => {
    await atJobs();
    const cards = inStep(1).getByTestId('appointment-jobs').querySelectorAll('.app-card-outer');
    // Turns every card into one line of text. Cards without a heading give just their rows, which
    // tells loose jobs and the waiting job apart from the category blocks.
    const layout = [...cards].map((card) => {
      const heading = card.querySelector('.app-text-headline-small')?.textContent;
      const rows = [...card.querySelectorAll('[data-testid="job-row"]')].map((r) => r.textContent);
      return heading ? `${heading}: ${rows.join(', ')}` : rows.join(', ');
    });
    expect(layout).toEqual([
      'Main job: Grote beurt, Kleine beurt',
      'Ruitenwissers vervangen',
      'Overige werkzaamheden',
      'Winter Tires: Winterbanden wisselen, Zomerbanden opslaan',
      'Service: Remmen controleren',
      WAIT,
    ]);
  });

  it('marks main jobs together and unmarks a marked one on a tap', async () => {
    const { controller } = await atJobs();
    const marked = () =>
      inStep(1).getByTestId('main-jobs').querySelectorAll('[role="radio"][aria-checked="true"]').length;
    // The main jobs have the radio role but do not exclude one another: after two taps both are
    // marked, and a second tap on 101 leaves 102 alone.
    tapJob(101);
    tapJob(102);
    expect(marked()).toBe(2);
    tapJob(101);
    expect([marked(), controller.appointment.jobs.map((j) => j.id)]).toEqual([1, [102]]);
  });

  it('offers a note under a chosen job that asks for one, keeps it ticked while typing, and hides it with the job', async () => {
    const { controller } = await atJobs();
    expect(screen.queryByTestId('job-note-112')).toBeNull();
    tapJob(112);
    const note = await screen.findByTestId('job-note-112');
    fireEvent.change(note, { target: { value: 'Piept bij het remmen' } });
    expect(jobRow(112)?.querySelector('button')?.getAttribute('aria-checked')).toBe('true');
    expect(controller.getNoteFromJob(controller.appointment.jobs[0])).toBe('Piept bij het remmen');
    // Job 110 does not ask for a remark, so choosing it must not open a note field. It also stays
    // chosen when 112 goes, so the note has to disappear with its own job.
    tapJob(110);
    expect(screen.queryByTestId('job-note-110')).toBeNull();
    tapJob(112);
    await waitFor(() => expect(screen.queryByTestId('job-note-112')).toBeNull());
  });

  it('needs a second job next to the waiting job before going on', async () => {
    await atJobs();
    // Choosing to wait is not work by itself, so it leaves the step incomplete until another job
    // joins it.
    tapJob(114);
    expect(nextButton().disabled).toBe(true);
    tapJob(113);
    expect(nextButton().disabled).toBe(false);
  });
});

describe('the date and time step', () => {
  it('opens the calendar on the first available day, with only bookable days tappable', async () => {
    await atJobs();
    tapJob(101);
    await goNext();
    expect(inStep(2).getByTestId('date-establishment').textContent).toContain('Halverd Ford Noordstad');
    fireEvent.click(await waitFor(() => inStep(2).getByTestId('pick-date')));
    await screen.findByText('Select date');
    const enabled = [...document.querySelectorAll<HTMLButtonElement>('ion-modal [data-day]')]
      .filter((b) => !b.disabled)
      .map((b) => Number(b.dataset.day));
    expect(enabled).toEqual([13, 17]);
    // The first available day is marked before the user has touched the calendar, so confirming it
    // takes one tap.
    expect(document.querySelector('ion-modal [data-day="13"]')?.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(document.querySelector('ion-modal [data-day="17"]') as HTMLElement);
    await waitFor(() => expect(inStep(2).getByTestId('date-row').textContent).toContain('May 17, 2024'));
    expect(inStep(2).getByText('Edit date')).toBeTruthy();
    expect(inStep(2).getByTestId('date-establishment').textContent).toContain('May 17, 2024');
  });

  it('strikes out the times that are not free, leaves a cell for one without a time, and takes a free one', async () => {
    const { controller } = await atTimes();
    const cards = inStep(2).getAllByTestId('time-card');
    expect(cards.map((c) => [c.dataset.time, c.dataset.available])).toEqual([
      ['08:00', 'false'],
      ['08:30', 'false'],
      ['09:00', 'false'],
      ['11:30', 'true'],
    ]);
    expect(inStep(2).getAllByTestId('time-empty')).toHaveLength(1);
    expect((timeCard('09:00').querySelector('.app-text') as HTMLElement).style.textDecoration).toBe('line-through');
    // The tap area is there but a time that is not free must leave the booking without one.
    tapCard(timeCard('08:00'));
    expect(controller.appointment.appointmentInfo.time).toBeUndefined();
    tapCard(timeCard('11:30'));
    expect([timeCard('11:30').dataset.selected, nextButton().disabled]).toEqual(['true', false]);
    expect(inStep(2).getByTestId('date-establishment').textContent).toContain('May 13, 2024 11:30');
  });

  it.each<[string, FakeReply, string]>([
    ['no times', { json: { success: true, available_times: [] } }, 'No time available'],
    ['a failed load', { status: 502 }, 'retry'],
  ])('shows %s for the day', async (_, reply, shown) => {
    await atTimes({ routes: { [`GET ${API}/available_times/11/2024-05-13`]: reply } });
    if (shown === 'retry') expect(inStep(2).getByTestId('times-retry')).toBeTruthy();
    else expect(inStep(2).getByText(shown)).toBeTruthy();
    expect(inStep(2).queryByTestId('time-grid')).toBeNull();
    // The rest applies to the failed load only; a day that truly has no times offers no retry.
    if (shown !== 'retry') return;
    session.route(`GET ${API}/available_times/11/2024-05-13`, session.ok({ available_times: TIMES }));
    fireEvent.click(inStep(2).getByTestId('times-retry-button'));
    // Four cards for five entries, because the entry without a time becomes an empty cell.
    await waitFor(() => expect(inStep(2).getAllByTestId('time-card')).toHaveLength(4));
  });
});

describe('the replacement vehicle step', () => {
  it("asks No first, and after Yes offers the branch's own vehicles with none marked", async () => {
    const { controller } = await atOverviewFrom3();
    expect(screen.getByTestId('replacement-no').dataset.selected).toBe('true');
    expect(screen.queryByTestId('replacement-list')).toBeNull();
    fireEvent.click(screen.getByTestId('replacement-yes').querySelector('button') as HTMLElement);
    const rows = inStep(3).getAllByTestId('replacement-row');
    expect(rows.map((r) => [r.textContent, r.dataset.selected])).toEqual([
      ['Ford Fiesta', 'false'],
      ['Ford Focus Wagon', 'false'],
      ['Zonder nummer', 'false'],
    ]);
    expect(nextButton().disabled).toBe(true);
    // This vehicle has no id, so there is nothing to book and Next stays disabled. The row after
    // it, with id 8, completes the step.
    fireEvent.click(rows[2].querySelector('button') as HTMLElement);
    expect(nextButton().disabled).toBe(true);
    fireEvent.click(rows[1].querySelector('button') as HTMLElement);
    expect([controller.appointment.appointmentInfo.replacementVehicle, nextButton().disabled]).toEqual([8, false]);
    // Yes again starts the choice over; No books none.
    fireEvent.click(screen.getByTestId('replacement-yes').querySelector('button') as HTMLElement);
    expect(
      inStep(3)
        .getAllByTestId('replacement-row')
        .map((r) => r.dataset.selected),
    ).toEqual(['false', 'false', 'false']);
    fireEvent.click(screen.getByTestId('replacement-no').querySelector('button') as HTMLElement);
    // No is stored as 0 and not as undefined, which sets a definite refusal apart from a choice
    // still to be made.
    expect([
      controller.appointment.appointmentInfo.replacementVehicle,
      screen.queryByTestId('replacement-list'),
    ]).toEqual([0, null]);
  });
});

/** The booking up to the replacement vehicle step. */
async function atOverviewFrom3() {
  // Stops one step before `atOverview`, with the replacement vehicle question still showing its
  // initial answer.
  const opened = await atTimes();
  tapCard(timeCard('11:30'));
  await goNext();
  expect(current()).toBe(3);
  return opened;
}

describe('the overview step', () => {
  const rows = () => texts([...screen.getByTestId('overview-rows').querySelectorAll('[data-testid="detail-text"]')]);

  it('shows the booking as it will be sent', async () => {
    await atOverview();
    expect(
      [...screen.getByTestId('overview-rows').querySelectorAll('[data-testid="detail-text"]')].map(
        (r) => r.textContent,
      ),
    ).toEqual([
      'VehicleFocus Wagon (ZT-418-F)',
      'NameLotte JanssenEdit',
      'DateMay 13, 2024 11:30 AM',
      'EstablishmentHalverd Ford NoordstadKERKSTRAAT 12A',
      'Replacement vehicleNo replacement vehicle',
    ]);
    expect(screen.getByTestId('overview-odometer').textContent).toBe('Odometer value45678kmIs this right?');
    expect(screen.getByTestId('overview-jobs').textContent).toBe('JobsGrote beurt');
    // The last step turns Next into the button that sends the booking, so it carries another label
    // there.
    await waitFor(() => expect(nextLabel()).toBe('Schedule'));
  });

  const establishmentRow = 'EstablishmentHalverd Ford NoordstadKERKSTRAAT 12A';
  it.each<[string, OpenOptions, (c: AppointmentController) => void, string[]]>([
    [
      'a plate none of the vehicles has, no name and no time',
      {},
      (c) => {
        // The booking keeps the plate it was made with, ZT-418-F. Once no vehicle in the session
        // has that plate, the overview cannot name the vehicle and shows "Unknown". The empty name
        // drops the whole name row.
        session.hub.setVehicles([focusWagon.copyWith({ licensePlate: 'XX-000-X' })]);
        c.setUser(new User({ name: '' }));
        // A day chosen anew clears its time: the date row then ends in its blank.
        c.setSelectedDate(c.availableDates[0]);
      },
      ['VehicleUnknown', 'DateMay 13, 2024', establishmentRow, 'Replacement vehicleNo replacement vehicle'],
    ],
    [
      'no plate, and a replacement vehicle',
      { hub: { vehicles: [focusWagon.copyWith({ licensePlate: undefined })] } },
      (c) => {
        // The wish has to come first, because answering Yes starts the choice of vehicle over. Id
        // 7 is the branch's Ford Fiesta.
        c.setWantsReplacementVehicle(true);
        c.setReplacementVehicle(7);
      },
      [
        'VehicleUnknown',
        'NameLotte JanssenEdit',
        'DateMay 13, 2024 11:30 AM',
        establishmentRow,
        'Replacement vehicleFord Fiesta',
      ],
    ],
    [
      'a replacement vehicle the branch does not offer',
      {},
      (c) => {
        c.setWantsReplacementVehicle(true);
        // Noordstad offers 7 and 8. An id it does not know is shown as no replacement vehicle
        // instead of an empty row.
        c.setReplacementVehicle(99);
      },
      [
        'VehicleFocus Wagon (ZT-418-F)',
        'NameLotte JanssenEdit',
        'DateMay 13, 2024 11:30 AM',
        establishmentRow,
        'Replacement vehicleNo replacement vehicle',
      ],
    ],
  ])('shows %s', async (_, options, change, expected) => {
    const { controller } = await atOverview(options);
    act(() => change(controller));
    // Trailing blanks are cut because a date without a time ends in the space that would separate
    // the two.
    expect(rows().map((r) => r?.trimEnd())).toEqual(expected);
  });

  async function editOdometer(typed: string) {
    fireEvent.click(screen.getByTestId('overview-odometer').querySelector('.app-card-tap') as HTMLElement);
    const input = (await waitFor(() => {
      const el = document.querySelector('ion-modal [data-testid="single-string-input"]');
      if (!el) throw new Error('no sheet yet');
      return el;
    })) as HTMLInputElement;
    // Read before the change, so a test can check what the sheet started from as well as what was
    // sent.
    const start = input.value;
    fireEvent.change(input, { target: { value: typed } });
    fireEvent.click(within(document.querySelector('ion-modal') as HTMLElement).getByText('Confirm'));
    await settle();
    return start;
  }

  it('starts the odometer at the whole kilometres, sends the typed value in metres, and shows it as typed', async () => {
    await atOverview();
    // The session counts in metres: 45,678,900 is 45678.9 km, which the sheet rounds to 45679 and
    // does not cut off to 45678. The typed 45680.4 then goes out as 45680400.
    session.hub.setVehicles([focusWagon.copyWith({ odometer: 45_678_900, tripNo: 0 })]);
    const start = await editOdometer('45680.4');
    expect(start).toBe('45679');
    expect(odometerSent).toEqual([['45680400', 301]]);
    await waitFor(() => expect(screen.getByTestId('overview-odometer').textContent).toContain('45680.4km'));
    // The backend refused it here (no vehicle came back): no success message.
    expect(overlayStore.snackbars).toEqual([]);
  });

  // "1e3" and "Infinity" matter most here: JavaScript's own `Number` accepts both, so converting
  // the text is not enough of a check. The old value must stay on screen.
  it.each(['-5', '1e3', 'Infinity', 'veertig'])('changes nothing and sends nothing for "%s"', async (typed) => {
    await atOverview();
    await editOdometer(typed);
    expect(odometerSent).toEqual([]);
    expect(screen.getByTestId('overview-odometer').textContent).toContain('45678km');
  });

  it('says so when the backend took the new odometer, and puts it in the session', async () => {
    // Returns the vehicle with the metres it was sent, so 45700 typed becomes 45700000 in the
    // session and reads as 45700 km again on the page.
    await atOverview({ odometerReply: (odometer, vehicle) => vehicle.copyWith({ odometer: Number(odometer) }) });
    await editOdometer('45700');
    expect(odometerSent).toEqual([['45700000', 301]]);
    await waitFor(() => expect(overlayStore.snackbars.map((b) => b.text)).toEqual(['Odometer value updated']));
    expect(session.hub.selectedVehicle?.odometer).toBe(45_700_000);
    expect(screen.getByTestId('overview-odometer').textContent).toContain('45700km');
  });

  it('opens the customer details with the booking’s values, the name in its two parts, and takes what is saved', async () => {
    const { controller } = await atOverview();
    fireEvent.click(within(screen.getByTestId('overview-rows')).getByText('Edit'));
    const form = await screen.findByTestId('edit-user-form');
    const field = (member: string) => within(form).getByTestId(`user-field-${member}`) as HTMLInputElement;
    const members = ['firstname', 'lastname', 'phone', 'email', 'zipCode', 'address', 'housenumber', 'city'];
    expect(members.map((m) => within(form).getByTestId(`user-${m}`).querySelector('.app-text')?.textContent)).toEqual([
      'First name',
      'Last name',
      'Phone number',
      'Email',
      'Zipcode',
      'Street',
      'House number',
      'City',
    ]);
    expect(members.map((m) => field(m).value)).toEqual([
      'Lotte',
      'Janssen',
      '+31 6 24681357',
      'lotte.janssen@example.com',
      '1234 AB',
      'Havenstraat',
      '7',
      'Noordstad',
    ]);
    fireEvent.change(field('firstname'), { target: { value: '' } });
    await press(within(form).getByTestId('user-save'));
    expect(within(form).getByTestId('user-error-firstname').textContent).toBe('Field cannot be empty.');
    fireEvent.change(field('firstname'), { target: { value: 'Lotte' } });
    fireEvent.change(field('phone'), { target: { value: '06-1234' } });
    fireEvent.change(field('email'), { target: { value: 'lotte@example' } });
    await press(within(form).getByTestId('user-save'));
    // Both mistakes are reported by one tap on save, and the first name's error is gone now that
    // it is filled in. "lotte@example" fails because nothing follows its domain name.
    expect(texts(within(form).getAllByRole('alert'))).toEqual([
      'This number is not a valid phone number',
      'This is not a valid email address.',
    ]);
    fireEvent.change(field('phone'), { target: { value: '06-12345678' } });
    fireEvent.change(field('email'), { target: { value: 'lotte@example.nl' } });
    // The street may be left empty, unlike the first name: saving works and the booking carries an
    // empty string for it.
    fireEvent.change(field('address'), { target: { value: '' } });
    fireEvent.change(field('lastname'), { target: { value: 'de Jong' } });
    await press(within(form).getByTestId('user-save'));
    // The two name fields are joined by a space for the booking, which knows a single name.
    await waitFor(() => expect(rows()[1]).toBe('NameLotte de JongEdit'));
    expect(controller.appointment.fields.toJson()).toMatchObject({
      name: 'Lotte de Jong',
      phone: '06-12345678',
      email: 'lotte@example.nl',
      street: '',
    });
    // Opened again, the sheet shows the parts as they were saved.
    fireEvent.click(within(screen.getByTestId('overview-rows')).getByText('Edit'));
    // Insists on exactly one form, so that the fields of the sheet closed before are not read by
    // mistake.
    const again = await waitFor(() => {
      const forms = screen.getAllByTestId('edit-user-form');
      expect(forms).toHaveLength(1);
      return forms[0];
    });
    // The parts have to be remembered as saved: the joined "Lotte de Jong" does not tell where the
    // first name ends.
    expect(
      ['firstname', 'lastname'].map((m) => (within(again).getByTestId(`user-field-${m}`) as HTMLInputElement).value),
    ).toEqual(['Lotte', 'de Jong']);
  });

  it('shows an emptied customer field as empty, named by its label', async () => {
    await atOverview();
    fireEvent.click(within(screen.getByTestId('overview-rows')).getByText('Edit'));
    const form = await screen.findByTestId('edit-user-form');
    const first = within(form).getByRole('textbox', { name: 'First name' }) as HTMLInputElement;
    expect(first).toBe(within(form).getByTestId('user-field-firstname'));
    fireEvent.change(first, { target: { value: '' } });
    // Neither the old value nor a dash may appear in an emptied field, since either could be taken
    // for something that will be saved.
    expect([first.value, first.placeholder]).toEqual(['', '']);
    expect(within(form).queryByText('-')).toBeNull();
  });

  it('leaves every row as it was when the customer details are cancelled', async () => {
    await atOverview();
    // Taken before the sheet opens and compared as a whole, so a change in any row would show, not
    // just in the name.
    const before = rows();
    fireEvent.click(within(screen.getByTestId('overview-rows')).getByText('Edit'));
    const form = await screen.findByTestId('edit-user-form');
    fireEvent.change(within(form).getByTestId('user-field-lastname'), { target: { value: 'Iemand anders' } });
    await press(within(form).getByTestId('user-cancel'));
    await settle();
    expect(rows()).toEqual(before);
  });
});

describe('scheduling', () => {
  it('books, shows the banner with the day and time, and closes the wizard', async () => {
    await atOverview();
    await press(nextButton());
    await waitFor(() => expect(nav.stack.map((e) => e.name)).toEqual(['/landing/3/0']));
    expect(overlayStore.banners.map((b) => [b.title, b.message])).toEqual([
      ['Appointment made', 'Your appointment is scheduled for May 13, 2024 11:30.'],
    ]);
    // One tap sends one booking, even though the wizard closes while the button is still finishing
    // its tap.
    expect(session.requestsTo(`${API}/confirm_appointment/11`)).toHaveLength(1);
  });

  it('writes the banner’s sentence and day in Dutch in Dutch', async () => {
    Localization.load('nl');
    await atOverview();
    await press(nextButton());
    await waitFor(() => expect(overlayStore.banners[0]?.message).toBe('Je afspraak staat voor 13-05-2024 11:30.'));
  });

  it.each<[string, Parameters<DealerSession['route']>[1], string, string | undefined]>([
    [
      'a time given away',
      { json: { success: false, errors: ['Time unavailable'] } },
      'Time unavailable',
      'Because of an error in our systems this time is no longer available, please select another time.',
    ],
    [
      'another refusal',
      { json: { success: false, errors: ['Werkplaats gesloten'] } },
      'Werkplaats gesloten',
      undefined,
    ],
    ['a failed status', { status: 500 }, 'Unknown error', undefined],
    ['an unreadable reply', { text: 'oops' }, 'Unknown error', undefined],
    ['no reply at all', { network: true }, 'Unknown error', undefined],
  ])(
    'after %s shows a dialog with Okay only, lands on the date step and keeps the booking',
    async (_, reply, title, text) => {
      const { controller } = await atOverview();
      // Replaces the success reply just before sending, so the steps leading up to it run as
      // usual. The table covers refusals with a reason of their own and failures that carry none;
      // the latter share the title "Unknown error".
      session.route(`POST ${API}/confirm_appointment/11`, reply);
      await press(nextButton());
      await waitFor(() => expect(dialogs()).toHaveLength(1));
      const [dialog] = dialogs();
      expect(dialog).toMatchObject({ kind: 'dialog', title, text });
      expect(dialog.kind === 'dialog' && dialog.buttons.map((b) => b.text)).toEqual(['Okay']);
      // The button must take taps again after a failure. The wizard stays on the overview until
      // the user answers the dialog; Okay is what moves it to the date step.
      await waitFor(() => expect(busy(nextButton())).toBe(false));
      expect(current()).toBe(4);
      act(() => {
        if (dialog.kind === 'dialog') dialog.buttons[0].handler?.();
      });
      expect(current()).toBe(2);
      // The refused time stays chosen, so the user can try it again or pick another without
      // entering the rest of the booking anew.
      expect([controller.appointment.appointmentInfo.time, timeCard('11:30').dataset.selected]).toEqual([
        '11:30',
        'true',
      ]);
      expect(nav.stack).toHaveLength(2);
      expect(overlayStore.banners).toEqual([]);
    },
  );

  it('shows nothing when the wizard has gone before the reply', async () => {
    const { view } = await atOverview();
    // Set before the tap so that the confirmation is still under way when the page is removed. The
    // reply arrives afterwards and must bring up neither a dialog nor a banner over whatever page
    // the user is on by then.
    session.holding = true;
    await press(nextButton());
    await settle();
    view.unmount();
    await session.release('confirm_appointment');
    expect([dialogs(), overlayStore.banners]).toEqual([[], []]);
  });
});
