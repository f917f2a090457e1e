/*
 * Renders the dealer pages and home cards against a scripted backend and checks what the user
 * sees, which requests go out and what is opened. `dealer` has to run first in each test: it
 * starts the session, attaches the dealer controller and installs a navigator and a fake launcher.
 * A test then sets its replies with `session.route`, renders, and reads the outcome from the
 * screen, `session.calls`, `nav.stack` or `opener.opened`. With `session.holding` set, replies
 * wait until `session.release` lets them through, which makes loading states and late replies
 * testable. The navigator and the launcher are module-wide and are put back after each test.
 */
import { act, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../lib/json';
import { FakeLauncher, launcher } from '../../platform/launcher';
import { AppNavigator, navigation } from '../../shell/navigation/AppNavigator';
import { setUpKitTests } from '../../shell/ui/testing';
import type { Flavor } from '../../startup/editions/Flavor';
import { HomeItem, HomeItemOptions } from '../../startup/records/home';
import { Vehicle } from '../../startup/records/vehicle';
import { DealerSession, lotte, settle } from '../../startup/testing/dealerSession';
import {
  ChangeBundleCardWidget,
  ContractDurationWidget,
  ContractKMDetailWidget,
  FinesWidget,
  FuelCardWidget,
  GreenCardWidget,
} from './cards/ContractCards';
import { ContractPage } from './contract/ContractPage';
import { FinesPage } from './fines/FinesPage';
import { HalverdController } from './HalverdController';
import { MaintenancePage } from './maintenance/MaintenancePage';

setUpKitTests();
// Raises the time that `findBy` queries and `waitFor` allow from Testing Library's default of one
// second to four.
configure({ asyncUtilTimeout: 4000 });

const API = '/api/v1';
/**
 * The contract number is what makes a vehicle count as having a contract. The ids matter too: they
 * return in the routes, and in the contract numbers made by `contractReply`.
 */
const focus = new Vehicle({ id: 301, name: 'Focus Wagon', contractContractNo: 'HLS-2024-0301' });
const id3 = new Vehicle({ id: 302, name: 'ID.3', contractContractNo: 'HLS-2024-0302' });
const niro = new Vehicle({ id: 303, name: 'Niro', contractContractNo: 'HLS-2024-0303' });
/**
 * Without a contract number, this vehicle stands for one that the contract cards have to pass
 * over.
 */
const picanto = new Vehicle({ id: 304, name: 'Picanto' });

/**
 * Filled by `dealer`. The helpers below read `session` when they are called, so building a reply
 * before `dealer` has run would fail.
 */
let session: DealerSession;
let nav: AppNavigator;
let opener: FakeLauncher;
afterEach(() => {
  // The optional call covers a test that failed before it had a session; otherwise the cleanup
  // would add an error of its own.
  session?.dispose();
  navigation.set(undefined);
  launcher.reset();
});

/**
 * Prepares everything a page reads while rendering, with one vehicle under contract as the
 * default.
 */
async function dealer(
  hub: Parameters<DealerSession['start']>[0] = { vehicles: [focus] },
  flavor: Flavor = 'HALVERDLS',
): Promise<DealerSession> {
  session = new DealerSession(flavor);
  await session.start(hub);
  // Has to be attached before a page renders: without a dealer controller `useDealerReply` reports
  // a failure and sends no request.
  session.general.halverdController = new HalverdController(session.general);
  nav = new AppNavigator('/');
  navigation.set(nav);
  opener = new FakeLauncher();
  // Links opened by a page end up in `opener.opened` instead of leaving the test.
  launcher.set(opener);
  return session;
}

const fine = (id: number, vehicleId = 301) => ({
  id,
  vehicle_id: vehicleId,
  description: `Boete ${id}`,
  fine_total_costs_in_cents: 12800,
  date_of_fine: '2024-01-12T00:00:00.000+01:00',
});
/**
 * The contract number is derived from the vehicle, 240000 + 301 = "240301", so a test can tell
 * from the screen whose reply is shown. Keys in `omit` are taken out last and win over `fields`.
 * Without `extras` the reply lacks that key altogether, which is how a contract without contact
 * data looks.
 */
const contractReply = (vehicleId: number, extras?: JsonObject, fields: JsonObject = {}, omit: string[] = []) =>
  session.ok({
    contract_information: without(omit, {
      contract_contract_no: String(240000 + vehicleId),
      contract_start_date: '2024-01-01T00:00:00.000+01:00',
      contract_end_date: '2027-12-31T00:00:00.000+01:00',
      contract_duration: 48,
      contract_duration_unit: 'months',
      contract_distance_unit: 'km',
      contract_distance_period: 'year',
      contract_distance_per_period: 20000,
      contract_price_in_cents: 45000,
      contract_price_period: 'month',
      ...fields,
    }),
    ...(extras ? { extras } : {}),
  });
/**
 * Leaves the key out entirely instead of setting it to undefined, and returns a new object.
 */
const without = (keys: string[], json: JsonObject) =>
  Object.fromEntries(Object.entries(json).filter(([k]) => !keys.includes(k)));
const EXTRAS = {
  green_card_download_link: '/halverd/documents/green_card.pdf',
  change_bundle_phone_number: '+31 20 555 0100',
  change_bundle_email: 'contract@halverd.example',
  tankpass_id: 'TP-778812',
  fuel_pass_information_email: 'tankpas@halverd.example',
};
/**
 * Repeated requests stay in the list, in the order sent, so tests can count them. The query is cut
 * off to compare bare paths.
 */
const contractCalls = () =>
  session.calls.filter((c) => c.includes('/contract_information')).map((c) => c.split('?')[0]);

describe('the fines page', () => {
  it('lists the fines in the order received', async () => {
    await dealer();
    // The ids run downwards, so a page that sorted them upwards would fail the check below.
    session.route(`GET ${API}/halverd/vehicles/301/fines`, session.ok({ halverd_fines: [fine(2), fine(1)] }));
    render(<FinesPage vehicleId="301" />);
    await waitFor(() => expect(screen.getAllByTestId('fine-card')).toHaveLength(2));
    expect(screen.getAllByTestId('fine-card').map((c) => within(c).getAllByTestId('fine-row')[0].textContent)).toEqual([
      expect.stringContaining('Boete 2'),
      expect.stringContaining('Boete 1'),
    ]);
  });

  it('says so when there are none', async () => {
    await dealer();
    session.route(`GET ${API}/halverd/vehicles/301/fines`, session.ok({ halverd_fines: [] }));
    render(<FinesPage vehicleId="301" />);
    expect(await screen.findByText('There are no known fines.')).toBeTruthy();
  });

  it.each([
    ['success false', { json: { success: false, halverd_fines: [] } }],
    ['no list', { json: { success: true } }],
    ['a refusal', { status: 500, json: {} }],
    ['an unreadable fine', { json: { success: true, halverd_fines: [{ id: 'one' }] } }],
  ])('shows the failure after %s, not the good news, and asks again on Retry', async (_, reply) => {
    // The table holds four ways to fail: a success flag of false beside an empty list, a missing
    // list, a refused request, and a fine whose id is not a number. The first matters most, since
    // its empty list could pass for "no fines".
    await dealer();
    session.route(`GET ${API}/halverd/vehicles/301/fines`, reply);
    render(<FinesPage vehicleId="301" />);
    const notice = await screen.findByTestId('error-notification');
    expect(notice.textContent).toBe('Oops, something went wrong, maybe try again :)');
    expect(screen.queryByText("You haven't received any fines yet, keep up the good work!")).toBeNull();
    // The new reply for the same path must be in place before the click, because the retry sends
    // its request from there.
    session.route(`GET ${API}/halverd/vehicles/301/fines`, session.ok({ halverd_fines: [fine(1)] }));
    fireEvent.click(screen.getByTestId('fines-retry'));
    await waitFor(() => expect(screen.getAllByTestId('fine-card')).toHaveLength(1));
  });

  it.each(['999', 'abc', '', '30 1', '-301'])('shows the notice for the id %j without asking', async (id) => {
    await dealer();
    render(<FinesPage vehicleId={id} />);
    // Read directly after rendering: the id is judged without waiting for any reply. 999 is well
    // formed but belongs to no vehicle of the session; the other ids are not plain positive
    // numbers.
    expect(screen.getByTestId('fines-body').dataset.state).toBe('noVehicle');
    expect(screen.getByTestId('error-notification')).toBeTruthy();
    // Gives a wrongly sent request the time to show up; without the wait, the empty list would
    // prove little.
    await settle();
    expect(session.calls.filter((c) => c.includes('/fines'))).toEqual([]);
  });
});

describe('the maintenance history', () => {
  // Absent dates are left out of the entry as keys, the way a reply without them would arrive.
  const entry = (created: string | undefined, description: string, submitted?: string) => ({
    vehicle_id: 301,
    ...(created ? { created_on: created } : {}),
    ...(submitted ? { submitted_on: submitted } : {}),
    description,
    location: 'Halverd Ford Noordstad',
  });

  it('shows exactly two placeholder cards while the history loads', async () => {
    await dealer();
    session.route(`GET ${API}/vehicles/301/halverd_history`, session.ok({ halverd_histories: [] }));
    // Set before rendering, so that the very first request is held and the placeholders stay long
    // enough to be counted.
    session.holding = true;
    render(<MaintenancePage />);
    await settle();
    expect(within(screen.getByTestId('maintenance-placeholders')).getAllByTestId('placeholder-card')).toHaveLength(2);
    // Releases the held reply whose path contains this text. `act` lets React work off the state
    // changes it causes before the test goes on.
    await act(() => session.release('/halverd_history'));
    expect(await screen.findByText('You have no previous maintenance appointments')).toBeTruthy();
  });

  it('puts a day header over the first card and between cards of different moments only', async () => {
    await dealer();
    session.route(
      `GET ${API}/vehicles/301/halverd_history`,
      session.ok({
        halverd_histories: [
          entry('2024-01-18T08:30:00.000+01:00', 'Grote beurt', '2024-01-19T16:02:00.000+01:00'),
          entry('2024-01-18T08:30:00.000+01:00', 'Ruitenwissers'),
          entry('2024-01-18T14:00:00.000+01:00', 'Banden'),
          entry('2023-07-04T09:00:00.000+02:00', 'Kleine beurt'),
        ],
      }),
    );
    render(<MaintenancePage />);
    await waitFor(() => expect(screen.getAllByTestId('maintenance-card')).toHaveLength(4));
    const list = screen.getByTestId('maintenance-page');
    // Maps the list's direct children to a readable sequence: headers by their text, cards as
    // "card", and anything else as "gap".
    const sequence = [...list.children].map((el) =>
      el.getAttribute('data-testid') === 'day-separator'
        ? el.textContent
        : el.getAttribute('data-testid') === 'maintenance-card'
          ? 'card'
          : 'gap',
    );
    // Cards are grouped by the exact moment in `created_on`, not by day. The second card shares
    // 08:30 with the first and gets a gap, while the third, at 14:00 on the same day, gets a
    // header. The first header reads January 19 because it shows `submitted_on` where there is
    // one; the third card has none, so its header shows the creation date.
    expect(sequence).toEqual([
      'January 19, 2024',
      'card',
      'gap',
      'card',
      'January 18, 2024',
      'card',
      'July 4, 2023',
      'card',
    ]);
    const first = screen.getAllByTestId('maintenance-card')[0];
    expect(first.textContent).toContain('Halverd Ford Noordstad');
    expect(first.textContent).toContain('Grote beurt');
    // The chip keeps the creation date, a day before the submission date in the header above the
    // same card.
    expect(within(first).getByTestId('footer-chip').textContent).toBe('Jan 18, 2024');
  });

  it('writes "Unknown" for a missing place or description', async () => {
    await dealer();
    session.route(
      `GET ${API}/vehicles/301/halverd_history`,
      session.ok({ halverd_histories: [{ vehicle_id: 301, created_on: '2024-01-18T08:30:00.000+01:00' }] }),
    );
    render(<MaintenancePage />);
    const card = await screen.findByTestId('maintenance-card');
    // Two matches, one for the place and one for the description.
    expect(within(card).getAllByText('Unknown')).toHaveLength(2);
  });

  it('shows the failure with a retry, not the empty text, and loads again on Retry', async () => {
    await dealer();
    session.route(`GET ${API}/vehicles/301/halverd_history`, { status: 500, json: {} });
    render(<MaintenancePage />);
    const notice = await screen.findByTestId('error-notification');
    expect(notice.textContent).toBe('Oops, something went wrong, maybe try again :)');
    expect(screen.queryByText('You have no previous maintenance appointments')).toBeNull();
    // A failed load is not repeated on its own; the second request has to come from the button.
    expect(session.calls.filter((c) => c.includes('halverd_history'))).toHaveLength(1);
    session.route(
      `GET ${API}/vehicles/301/halverd_history`,
      session.ok({ halverd_histories: [entry('2024-01-18T08:30:00.000+01:00', 'Grote beurt')] }),
    );
    fireEvent.click(screen.getByTestId('maintenance-retry'));
    expect(await screen.findByTestId('maintenance-card')).toBeTruthy();
  });
});

describe('the contract page', () => {
  it('shows the notice and asks nothing when no vehicle has a contract', async () => {
    await dealer({ vehicles: [picanto] });
    render(<ContractPage />);
    expect(screen.getByTestId('contract-no-vehicle')).toBeTruthy();
    // The wait comes before the check so that a late request would still be caught.
    await settle();
    expect(contractCalls()).toEqual([]);
  });

  it('shows the contract of the first vehicle with one when the selected has none, without a switcher', async () => {
    // The selected vehicle has no contract, so the page falls back to the first one that has. Only
    // that one counts for the switcher, which is why none is drawn although there are two
    // vehicles.
    await dealer({ vehicles: [picanto, focus], selected: picanto });
    session.route(`GET ${API}/halverd/vehicles/301/contract_information`, contractReply(301));
    render(<ContractPage />);
    const rows = await screen.findByTestId('contract-main-rows');
    expect(within(rows).getByText('Price per month')).toBeTruthy();
    expect(within(rows).getByText('€450.00')).toBeTruthy();
    expect(screen.getByTestId('timeline')).toBeTruthy();
    expect(screen.queryByTestId('contract-vehicle-switcher')).toBeNull();
    expect(contractCalls()).toEqual([`GET ${API}/halverd/vehicles/301/contract_information`]);
  });

  it('starts the switcher at the vehicle shown, wraps round, and asks once per switch', async () => {
    // The selected vehicle is last of three, so one step forward has to wrap to the first and one
    // step back has to return to the last.
    await dealer({ vehicles: [focus, id3, niro], selected: niro });
    for (const v of [301, 302, 303])
      session.route(`GET ${API}/halverd/vehicles/${v}/contract_information`, contractReply(v));
    render(<ContractPage />);
    await screen.findByTestId('contract-main-rows');
    // Takes the last element with text inside the name block, and looks it up afresh on each call
    // because the name changes with the switch.
    const name = () => within(screen.getByTestId('contract-vehicle-name')).getAllByText(/./).at(-1)?.textContent;
    expect(name()).toBe('Niro');
    fireEvent.click(screen.getByTestId('contract-next'));
    expect(name()).toBe('Focus Wagon');
    // Holds directly after the click: a result kept for another vehicle is not shown for the new
    // one, not even for a single render.
    expect(screen.getByTestId('contract-information').dataset.state).toBe('loading');
    await waitFor(() => expect(screen.getByTestId('contract-information').dataset.state).toBe('loaded'));
    fireEvent.click(screen.getByTestId('contract-previous'));
    expect(name()).toBe('Niro');
    await waitFor(() => expect(screen.getByTestId('contract-information').dataset.state).toBe('loaded'));
    fireEvent.click(screen.getByTestId('contract-tab-extras'));
    fireEvent.click(screen.getByTestId('contract-tab-information'));
    await settle();
    // Index 5 of the split path is the vehicle id. Returning to 303 asks again, so replies are not
    // cached per vehicle, while changing tabs adds no request.
    expect(contractCalls().map((c) => c.split('/')[5])).toEqual(['303', '301', '303']);
  });

  it('shows only the latest request’s contract', async () => {
    await dealer({ vehicles: [focus, id3] });
    session.route(`GET ${API}/halverd/vehicles/301/contract_information`, contractReply(301));
    session.route(`GET ${API}/halverd/vehicles/302/contract_information`, contractReply(302));
    // Both requests have to be pending at once, so that the test can choose the order in which
    // they are answered.
    session.holding = true;
    render(<ContractPage />);
    await settle();
    fireEvent.click(screen.getByTestId('contract-next'));
    await settle();
    // The newer request is answered first and the older one after it. The late reply must be
    // dropped, or the page would show contract 240301 under the name of vehicle 302.
    await act(() => session.release('/vehicles/302/'));
    await act(() => session.release('/vehicles/301/'));
    const rows = await screen.findByTestId('contract-main-rows');
    expect(within(rows).getByText('240302')).toBeTruthy();
    expect(within(rows).queryByText('240301')).toBeNull();
  });

  it('shows the failure with a retry', async () => {
    await dealer();
    // The request itself succeeds, but a reply without a contract counts as a failed load.
    session.route(`GET ${API}/halverd/vehicles/301/contract_information`, { json: { success: true } });
    render(<ContractPage />);
    await screen.findByTestId('contract-retry');
    session.route(`GET ${API}/halverd/vehicles/301/contract_information`, contractReply(301));
    fireEvent.click(screen.getByTestId('contract-retry'));
    expect(await screen.findByTestId('contract-main-rows')).toBeTruthy();
  });

  it('keeps the extras tab on placeholders until the reply is there, then shows its cards', async () => {
    await dealer();
    session.route(`GET ${API}/halverd/vehicles/301/contract_information`, contractReply(301, EXTRAS));
    session.holding = true;
    render(<ContractPage />);
    // The tab is opened while the reply is still held, so it must draw its loading state rather
    // than an empty list of cards.
    fireEvent.click(screen.getByTestId('contract-tab-extras'));
    expect(screen.getByTestId('contract-extras').dataset.state).toBe('loading');
    await act(() => session.release('/contract_information'));
    await waitFor(() => expect(screen.getByTestId('contract-extras').dataset.state).toBe('cards'));
    expect(screen.getByTestId('extras-fuelCard').textContent).toContain('ID: TP-778812');

    fireEvent.click(screen.getByTestId('extras-download'));
    fireEvent.click(screen.getByTestId('extras-call'));
    fireEvent.click(screen.getByTestId('extras-bundle-email'));
    // The order follows the clicks. The card's relative link gets the backend's origin in front,
    // and the phone number loses its spaces.
    await waitFor(() =>
      expect(opener.opened).toEqual([
        'https://backend.test/halverd/documents/green_card.pdf',
        'tel:+31205550100',
        'mailto:contract@halverd.example',
      ]),
    );
    fireEvent.click(screen.getByTestId('extras-fines-view'));
    // The fines page is put on top of the current one, with the id of the vehicle whose contract
    // is shown.
    await waitFor(() => expect(nav.stack.map((e) => e.name)).toEqual(['/', '/fines/301']));
  });

  it('keeps each page’s extras: a contract page opened on top and closed leaves the one below whole', async () => {
    await dealer({ vehicles: [focus, id3] });
    session.route(`GET ${API}/halverd/vehicles/301/contract_information`, contractReply(301, EXTRAS));
    session.route(
      `GET ${API}/halverd/vehicles/302/contract_information`,
      contractReply(302, { ...EXTRAS, tankpass_id: 'TP-302' }),
    );
    // Both pages stay mounted together and use the same test ids, so the queries are bound to one
    // container; a search over the whole screen would find two matches.
    const below = render(<ContractPage />);
    await within(below.container).findByTestId('contract-main-rows');
    // The one on top shows the other vehicle's contract, then closes.
    const onTop = render(<ContractPage />);
    const top = within(onTop.container);
    await top.findByTestId('contract-main-rows');
    fireEvent.click(top.getByTestId('contract-next'));
    fireEvent.click(top.getByTestId('contract-tab-extras'));
    await waitFor(() => expect(top.getByTestId('extras-fuelCard').textContent).toContain('ID: TP-302'));
    onTop.unmount();

    const page = within(below.container);
    fireEvent.click(page.getByTestId('contract-tab-extras'));
    // Checked without waiting: the page below must still hold its own reply and not have to load
    // it again. Its pass id is the one of vehicle 301, although the page on top showed TP-302
    // last.
    expect(page.getByTestId('contract-extras').dataset.state).toBe('cards');
    expect(page.getByTestId('extras-fuelCard').textContent).toContain('ID: TP-778812');
    fireEvent.click(page.getByTestId('extras-fines-view'));
    await waitFor(() => expect(nav.stack.map((e) => e.name)).toEqual(['/', '/fines/301']));
  });

  it.each([
    ['business lease', 'business_lease', ['greenCard', 'fines', 'fuelCard'], false],
    ['private lease', 'private_lease', ['greenCard', 'changeBundle'], true],
    ['no type', undefined, ['greenCard', 'fines', 'changeBundle', 'fuelCard'], true],
  ])('for a %s shows the cards %j and the price row: %s', async (_, type, cards, price) => {
    // The customer type comes from the signed-in user, not from the contract reply, which is the
    // same for all three cases.
    await dealer({ user: lotte.copyWith({ customerType: type }), vehicles: [focus] });
    session.route(`GET ${API}/halverd/vehicles/301/contract_information`, contractReply(301, EXTRAS));
    render(<ContractPage />);
    const rows = await screen.findByTestId('contract-main-rows');
    // Turns presence into a boolean, so one line covers both the shown and the hidden price.
    expect(within(rows).queryByText('Price per month') !== null).toBe(price);
    fireEvent.click(screen.getByTestId('contract-tab-extras'));
    await waitFor(() => expect(screen.getByTestId('contract-extras').dataset.state).toBe('cards'));
    // Reads the cards from the container's direct children, which checks their order and also that
    // nothing else stands between them.
    const shown = [...screen.getByTestId('contract-extras').children].map((c) =>
      c.getAttribute('data-testid')?.replace('extras-', ''),
    );
    expect(shown).toEqual(cards);
  });

  it.each([
    ['no type', undefined, ['fines']],
    ['a private lease', 'private_lease', []],
  ])('offers only the fines for %s when the reply has no contact data', async (_, type, cards) => {
    await dealer({ user: lotte.copyWith({ customerType: type }), vehicles: [focus] });
    session.route(`GET ${API}/halverd/vehicles/301/contract_information`, contractReply(301));
    render(<ContractPage />);
    fireEvent.click(screen.getByTestId('contract-tab-extras'));
    await waitFor(() => expect(screen.getByTestId('contract-extras').dataset.state).toBe('cards'));
    // The pattern allows letters only after the prefix. It finds the cards but skips ids with a
    // further hyphen, such as the fines button `extras-fines-view`.
    const shown = screen.queryAllByTestId(/^extras-[a-zA-Z]+$/).map((c) => c.dataset.testid);
    expect(shown).toEqual(cards.map((c) => `extras-${c}`));
    // A private lease has no fines card, and without contact data the other cards drop out as
    // well. The tab then shows a notice instead of staying blank.
    expect(screen.queryByTestId('error-notification') !== null).toBe(cards.length === 0);
  });

  it.each([
    ['a link off the backend', { ...EXTRAS, green_card_download_link: '//evil.example/card.pdf' }, 'extras-download'],
    ['a phone number with a query', { ...EXTRAS, change_bundle_phone_number: '112?x=1' }, 'extras-call'],
    [
      'an address that adds a recipient',
      { ...EXTRAS, change_bundle_email: 'a@b.example?cc=evil@x.example' },
      'extras-bundle-email',
    ],
  ])('disables the button for %s', async (_, extras, button) => {
    await dealer();
    session.route(`GET ${API}/halverd/vehicles/301/contract_information`, contractReply(301, extras));
    render(<ContractPage />);
    fireEvent.click(screen.getByTestId('contract-tab-extras'));
    await waitFor(() => expect(screen.getByTestId('contract-extras').dataset.state).toBe('cards'));
    // The card stays and its button is switched off. The link builders return undefined for such
    // values, so there is nothing to open.
    expect((screen.getByTestId(button) as HTMLIonButtonElement).disabled).toBe(true);
  });
});

describe('the contract home cards', () => {
  // Keeps missing options apart from empty ones: `tile()` has none, while `tile({})` has a record
  // without fields.
  const tile = (options?: JsonObject) =>
    new HomeItem({
      widgetType: 'contractKmDetail',
      options: options ? HomeItemOptions.fromJson(options) : undefined,
    });

  it('opens the fines of the first vehicle with a contract when the selected has none', async () => {
    // The first vehicle with a contract after the selected one is 302, so the link must carry that
    // id and not 304.
    await dealer({ vehicles: [picanto, id3, niro], selected: picanto });
    render(<FinesWidget />);
    fireEvent.click(screen.getByTestId('fines-widget-view'));
    await waitFor(() => expect(nav.stack.map((e) => e.name)).toEqual(['/', '/fines/302']));
  });

  // The cards are given as functions, so the elements are created inside the test, after `dealer`
  // has prepared the session.
  it.each([
    ['the fines card', () => <FinesWidget />],
    ['the green card', () => <GreenCardWidget />],
    ['the fuel card', () => <FuelCardWidget />],
  ])('shows %s as a placeholder and asks nothing without a vehicle with a contract', async (_, card) => {
    await dealer({ vehicles: [picanto] });
    render(card());
    expect(screen.getByTestId('contract-card-placeholder')).toBeTruthy();
    await settle();
    expect(contractCalls()).toEqual([]);
  });

  it('enables the download once the reply names a link on the backend', async () => {
    await dealer();
    session.route(`GET ${API}/halverd/vehicles/301/contract_information`, contractReply(301, EXTRAS));
    session.holding = true;
    render(<GreenCardWidget />);
    // With the reply held there is no link yet, so the button is drawn but cannot be pressed.
    expect((screen.getByTestId('green-card-download') as HTMLIonButtonElement).disabled).toBe(true);
    await act(() => session.release('/contract_information'));
    await waitFor(() =>
      expect((screen.getByTestId('green-card-download') as HTMLIonButtonElement).disabled).toBe(false),
    );
    fireEvent.click(screen.getByTestId('green-card-download'));
    await waitFor(() => expect(opener.opened).toEqual(['https://backend.test/halverd/documents/green_card.pdf']));
  });

  it.each([
    ['green card', () => <GreenCardWidget />, 'green-card-retry', 'green-card-download'],
    ['fuel card', () => <FuelCardWidget />, 'fuel-card-retry', 'fuel-email'],
    ['bundle card', () => <ChangeBundleCardWidget />, 'change-bundle-retry', 'bundle-call'],
    ['contract card', () => <ContractDurationWidget />, 'contract-duration-retry', 'timeline'],
  ])('the %s says its load failed, with a Retry that loads it again', async (_, card, retryId, loadedId) => {
    await dealer();
    session.route(`GET ${API}/halverd/vehicles/301/contract_information`, { status: 500, json: {} });
    render(card());
    const notice = await screen.findByTestId('dealer-tile-failure');
    expect(notice.textContent).toContain('Oops, something went wrong, maybe try again :)');
    // A failed load has a look of its own: neither the loaded content nor the placeholder that
    // stands for "no vehicle".
    expect(screen.queryByTestId(loadedId)).toBeNull();
    expect(screen.queryByTestId('contract-card-placeholder')).toBeNull();
    session.route(`GET ${API}/halverd/vehicles/301/contract_information`, contractReply(301, EXTRAS));
    fireEvent.click(screen.getByTestId(retryId));
    const loaded = await screen.findByTestId(loadedId);
    // The button may already be on screen, still disabled, while the second load runs, so finding
    // it is not enough. The timeline is no button and appears with the contract itself.
    if (loadedId !== 'timeline') await waitFor(() => expect((loaded as HTMLIonButtonElement).disabled).toBe(false));
    expect(screen.queryByTestId('dealer-tile-failure')).toBeNull();
    // One request that failed and one from the retry.
    expect(contractCalls()).toHaveLength(2);
  });

  it('keeps the download disabled, with no failure, for a contract without contact data', async () => {
    await dealer();
    session.route(`GET ${API}/halverd/vehicles/301/contract_information`, contractReply(301));
    render(<GreenCardWidget />);
    // The button is disabled during loading too. Waiting for the request and then for its reply
    // makes sure the checks below see the loaded state.
    await waitFor(() => expect(contractCalls()).toHaveLength(1));
    await act(settle);
    expect((screen.getByTestId('green-card-download') as HTMLIonButtonElement).disabled).toBe(true);
    expect(screen.queryByTestId('dealer-tile-failure')).toBeNull();
  });

  it.each([
    ['TP-778812', 'ID: TP-778812'],
    ['', undefined],
  ])('writes the fuel pass id %j as %j', async (pass, line) => {
    await dealer();
    session.route(
      `GET ${API}/halverd/vehicles/301/contract_information`,
      contractReply(301, { ...EXTRAS, tankpass_id: pass }),
    );
    render(<FuelCardWidget />);
    // An enabled e-mail button shows that the reply has arrived; before that, a missing ID line
    // would say nothing about the empty pass id.
    await waitFor(() => expect((screen.getByTestId('fuel-email') as HTMLIonButtonElement).disabled).toBe(false));
    // Gives undefined when no ID line is drawn, which is what the table expects for an empty pass
    // id.
    expect(screen.queryByText(/^ID: /)?.textContent).toBe(line);
  });

  it('shows the selected vehicle’s timeline and allowance, and only the allowance without an end date', async () => {
    await dealer();
    session.route(`GET ${API}/halverd/vehicles/301/contract_information`, contractReply(301));
    const { unmount } = render(<ContractDurationWidget />);
    await screen.findByTestId('contract-duration-widget');
    expect(screen.getByTestId('timeline')).toBeTruthy();
    expect(screen.getByText('Kilometers per year')).toBeTruthy();
    expect(screen.getByText('20,000 kilometers')).toBeTruthy();
    // The first card has to go before the second is rendered, or its timeline would still be found
    // below.
    unmount();
    session.route(
      `GET ${API}/halverd/vehicles/301/contract_information`,
      contractReply(301, undefined, {}, ['contract_end_date']),
    );
    render(<ContractDurationWidget />);
    await screen.findByTestId('contract-duration-widget');
    // The timeline needs both dates, while the allowance depends on the distance fields alone and
    // stays.
    expect(screen.queryByTestId('timeline')).toBeNull();
    expect(screen.getByText('20,000 kilometers')).toBeTruthy();
  });

  it('asks nothing for the duration card without a selected vehicle', async () => {
    // There is no vehicle to name in the request, so the card shows the placeholder and stays
    // idle.
    await dealer({ vehicles: [], selected: undefined });
    render(<ContractDurationWidget />);
    expect(screen.getByTestId('contract-card-placeholder')).toBeTruthy();
    await settle();
    expect(contractCalls()).toEqual([]);
  });

  it.each([
    [{ remaining_km_in_contract: 12000, km_in_contract: 30000 }, '0.4', '12000km/30000km over'],
    [{}, '1', '0km/0km over'],
    [undefined, '1', '0km/0km over'],
  ])('draws the kilometres of %j', async (options, bar, label) => {
    await dealer();
    render(<ContractKMDetailWidget item={tile(options)} />);
    // 12000 of 30000 kilometres gives 0.4. Without figures both count as 0 and the bar stands at
    // 1, so 0 divided by 0 never reaches the screen.
    expect(screen.getByTestId('km-bar').dataset.value).toBe(bar);
    expect(screen.getByTestId('km-label').textContent).toBe(label);
    expect(screen.queryByTestId('days-bar')).toBeNull();
  });

  it.each([
    ['a readable date', '2999-01-01', true],
    ['an unreadable date', 'next month', false],
  ])('draws the days bar for %s: %s', async (_, next, shown) => {
    await dealer();
    // The year 2999 keeps the readable date in the future whenever the test runs. Text that is not
    // a date drops the days bar and leaves the rest of the card to render.
    render(<ContractKMDetailWidget item={tile({ next_contract_period: next })} />);
    expect(screen.queryByTestId('days-bar') !== null).toBe(shown);
  });
});
