/*
 * Renders the service cards against a fake dealer session and checks the texts they show, the
 * requests they send and the routes they push. Each rendering test first calls `dealer`, which
 * fills the shared session and navigator, then sets the replies it needs, and only then renders.
 * Taps are judged by the navigator's stack and loads by the session's list of calls. The height
 * and date rules are also tested directly, without a session.
 */
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../../lib/dateTime';
import { AppNavigator, navigation } from '../../../shell/navigation/AppNavigator';
import { installResizeObserver, setUpKitTests } from '../../../shell/ui/testing';
import { HomeItem } from '../../../startup/records/home';
import { Vehicle } from '../../../startup/records/vehicle';
import { VehicleError, VehicleErrorDescription } from '../../../startup/records/vehicleError';
import { DealerSession, settle } from '../../../startup/testing/dealerSession';
import { HalverdController } from '../HalverdController';
import {
  HalverdMaintenanceBanner,
  LastServiceCallWidget,
  MaintenanceWidget,
  MakeAppointmentWidget,
  ReportDamageBanner,
  ReportDamageWidget,
} from './ServiceCards';
import { lastServiceDateLine, maintenanceCardHeight } from './serviceRules';

setUpKitTests();
// Gives findBy and waitFor up to four seconds instead of the library's default of one.
configure({ asyncUtilTimeout: 4000 });

const API = '/api/v1';
/**
 * The contract number matters: the home damage card finds no vehicle to open when the only one
 * lacks it, as the Picanto test below shows.
 */
const kuga = new Vehicle({ id: 42, name: 'Kuga', hasDongle: true, contractContractNo: 'HV-42' });

let session: DealerSession;
let nav: AppNavigator;
let restoreResize: (() => void) | undefined;
// Tests of the pure rules never call `dealer`, hence the optional calls. Clearing the navigator
// keeps a later test from pushing onto this one's stack, and clearing `restoreResize` keeps the
// restore from running twice.
afterEach(() => {
  session?.dispose();
  navigation.set(undefined);
  restoreResize?.();
  restoreResize = undefined;
});

/**
 * The order counts: the session must have started before the Halverd controller is built on its
 * `general`, and both the controller and the navigator must be in place before a card is rendered
 * and tapped.
 */
async function dealer(vehicles: Vehicle[] = [kuga]): Promise<DealerSession> {
  session = new DealerSession('HALVERD');
  await session.start({ vehicles });
  session.general.halverdController = new HalverdController(session.general);
  nav = new AppNavigator('/');
  navigation.set(nav);
  return session;
}

/**
 * Route names from the bottom of the stack to the top, so the start page '/' comes first and the
 * page just opened last.
 */
const routes = () => nav.stack.map((e) => e.name);
/**
 * Counts requests and not answers, so a failed load and its retry are two.
 */
const historyCalls = () => session.calls.filter((c) => c.includes('/halverd_history'));

describe('the last service call', () => {
  it('shows the jobs row and the day and place of the first entry', async () => {
    await dealer();
    // The reply must be set before rendering, because the first draw already asks for the history.
    // The second, older entry is there to prove that the first one is taken.
    session.route(
      `GET ${API}/vehicles/42/halverd_history`,
      session.ok({
        halverd_histories: [
          { description: 'Grote beurt', submitted_on: '2024-03-05T10:00:00.000+01:00', location: 'Halverd Noordstad' },
          { description: 'APK', submitted_on: '2023-03-01T10:00:00.000+01:00', location: 'Elders' },
        ],
      }),
    );
    render(<LastServiceCallWidget />);
    await screen.findByTestId('last-service-call');
    expect(screen.getByText('Jobs')).toBeTruthy();
    expect(screen.getByText('Grote beurt')).toBeTruthy();
    expect(screen.getByTestId('last-service-date').textContent).toBe('March 5, 2024 • Halverd Noordstad');
  });

  // The separator stays when a side is missing. An absent place leaves "March 5, 2024 • " with its
  // trailing space, which the exact comparison of the text also checks.
  it.each([
    ['without a place', { submitted_on: '2024-03-05T10:00:00.000+01:00' }, 'March 5, 2024 • '],
    ['without a submission day', { location: 'Halverd Noordstad' }, '- • Halverd Noordstad'],
  ])('writes the date line %s', async (_, entry, line) => {
    await dealer();
    session.route(`GET ${API}/vehicles/42/halverd_history`, session.ok({ halverd_histories: [entry] }));
    render(<LastServiceCallWidget />);
    expect((await screen.findByTestId('last-service-date')).textContent).toBe(line);
  });

  it('keeps the placeholder bars for an empty history and asks once', async () => {
    await dealer();
    session.route(`GET ${API}/vehicles/42/halverd_history`, session.ok({ halverd_histories: [] }));
    render(<LastServiceCallWidget />);
    expect(screen.getByTestId('last-service-placeholder')).toBeTruthy();
    // Settling twice leaves time for a second request to show up. An empty list has to count as
    // loaded; otherwise each redraw would read `history` and ask again.
    await act(settle);
    await act(settle);
    expect(screen.getByTestId('last-service-placeholder')).toBeTruthy();
    expect(historyCalls()).toHaveLength(1);
  });

  it.each([
    ['a refusal', { status: 500, json: { success: false } }],
    ['a dropped connection', { network: true }],
  ])('says so after %s, with a Retry that loads the history again', async (_, reply) => {
    await dealer();
    session.route(`GET ${API}/vehicles/42/halverd_history`, reply);
    render(<LastServiceCallWidget />);
    const notice = await screen.findByTestId('dealer-tile-failure');
    expect(notice.textContent).toContain('Oops, something went wrong, maybe try again :)');
    expect(screen.queryByTestId('last-service-placeholder')).toBeNull();
    // By now the failure has been drawn. The count must still be one, which proves that drawing
    // the failed card does not start a load by itself.
    await act(settle);
    expect(historyCalls()).toHaveLength(1);
    // Replaces the failing reply, so the tap on Retry below gets an entry. The final count of two
    // is the failed load plus this one.
    session.route(
      `GET ${API}/vehicles/42/halverd_history`,
      session.ok({ halverd_histories: [{ description: 'Grote beurt', location: 'Halverd Noordstad' }] }),
    );
    fireEvent.click(screen.getByTestId('last-service-retry'));
    expect((await screen.findByTestId('last-service-call')).textContent).toContain('Grote beurt');
    expect(historyCalls()).toHaveLength(2);
  });
});

describe('the maintenance tile', () => {
  // On 300 points, two columns make a square of 300, three give 300 / 1.5 = 200 and four give 300
  // / 2 = 150. One column and an unknown width have no fixed height.
  it.each([
    [2, 300, 300],
    [3, 300, 200],
    [4, 300, 150],
    [1, 300, undefined],
    [undefined, 300, undefined],
  ])('of width %s on %s points is %s high', (width, available, height) => {
    expect(maintenanceCardHeight(width, available)).toBe(height);
  });

  it('shows only the icon one column wide', async () => {
    await dealer();
    // No resize stub is needed here, because the icon is returned before anything is measured.
    render(<MaintenanceWidget item={new HomeItem({ widgetType: 'maintenance', width: 1 })} />);
    expect(screen.getByTestId('maintenance-widget').dataset.kind).toBe('icon');
    expect(screen.queryByText('Make workshop appointment')).toBeNull();
  });

  it('across the row is half as high as wide, with its texts, and opens the booking wizard', async () => {
    await dealer();
    // The stub reports a box 360 wide, from which the four-column tile gets 360 / 2 = 180. Its
    // height of 0 has no effect, since the tile reads the width alone.
    restoreResize = installResizeObserver(() => ({ width: 360, height: 0 }));
    render(<MaintenanceWidget item={new HomeItem({ widgetType: 'maintenance', width: 4 })} />);
    // The height arrives only after the measurement has caused a second render, so this waits.
    // Data attributes are strings, hence '180'.
    await waitFor(() => expect(screen.getByTestId('maintenance-widget').dataset.height).toBe('180'));
    expect(screen.getByText('Make workshop appointment')).toBeTruthy();
    expect(screen.getByText('So you can quickly get back on the road.')).toBeTruthy();
    fireEvent.click(screen.getByTestId('maintenance-widget'));
    await waitFor(() => expect(routes()).toEqual(['/', '/make_appointment']));
  });
});

describe('the appointment card', () => {
  // The targets are functions because the table is built before anything is rendered; each looks
  // up its element at the moment of the tap.
  it.each([
    ['its picture', () => document.querySelector('.hv-make-appointment-picture') as HTMLElement],
    ['its button', () => screen.getByTestId('make-appointment-button')],
  ])('opens the booking wizard from %s', async (_, target) => {
    await dealer();
    render(<MakeAppointmentWidget />);
    expect(screen.getByText('Make workshop appointment')).toBeTruthy();
    fireEvent.click(target());
    await waitFor(() => expect(routes()).toEqual(['/', '/make_appointment']));
  });
});

describe('the damage card and banners', () => {
  it.each([
    ['the banner', () => <ReportDamageBanner vehicleId={42} />, 'report-damage-banner'],
    ['the home card', () => <ReportDamageWidget />, 'report-damage-widget-report'],
  ])('%s opens the report page, and its history icon the list', async (_, view, reportTestId) => {
    await dealer();
    render(view());
    const report = screen.getByTestId(reportTestId);
    // The banner is tapped through the card's inner tap element. The home card's button has none,
    // so the click falls back to the button itself.
    fireEvent.click(report.querySelector('.app-card-tap') ?? report);
    await waitFor(() => expect(routes()).toEqual(['/', '/report_damage/42']));
    // Going back to '/' first lets the second check expect two entries again; without it the
    // report page would still lie between them.
    nav.pop();
    await settle();
    // Derives the history icon's id: 'report-damage-widget-report' loses its ending and becomes
    // 'report-damage-widget-history', while 'report-damage-banner' has no such ending and just
    // gets '-history' added.
    fireEvent.click(screen.getByTestId(`${reportTestId.replace(/-report$/, '')}-history`));
    await waitFor(() => expect(routes()).toEqual(['/', '/damage/42']));
  });

  it('the home card has nothing to open without a vehicle with a contract', async () => {
    await dealer([new Vehicle({ id: 7, name: 'Picanto' })]);
    render(<ReportDamageWidget />);
    expect((screen.getByTestId('report-damage-widget-history') as HTMLButtonElement).disabled).toBe(true);
  });

  // Called without an argument it makes a fault whose description is absent, for the fallback
  // text.
  const fault = (description?: string) =>
    new VehicleError({ vehicleErrorDescription: new VehicleErrorDescription({ description }) });
  // A level of 12.6 is fine, while 11.2, 15.1 and a text that is no number each add one problem.
  // An absent level adds none: the fault without a description still reads as one problem. One
  // fault plus a bad voltage makes 1 + 1 = 2, so the fault's own description gives way to the
  // general line.
  it.each<[string, ConstructorParameters<typeof Vehicle>[0], string]>([
    [
      'one fault',
      { batteryLevel: '12.6', vehicleErrors: [fault('Replace hybrid battery pack')] },
      'Replace hybrid battery pack',
    ],
    ['one fault without a description', { vehicleErrors: [fault()] }, 'One problem found.'],
    ['only the voltage', { batteryLevel: '11.2', vehicleErrors: [] }, 'One problem found.'],
    ['a voltage that is no number', { batteryLevel: 'n/a' }, 'One problem found.'],
    ['two faults', { batteryLevel: '12.6', vehicleErrors: [fault('A'), fault('B')] }, 'Multiple problems found.'],
    ['a fault and the voltage', { batteryLevel: '15.1', vehicleErrors: [fault('A')] }, 'Multiple problems found.'],
  ])('the maintenance banner names the problem for %s and opens the booking wizard', async (_, problems, line) => {
    await dealer();
    render(<HalverdMaintenanceBanner vehicle={new Vehicle({ id: 42, hasDongle: true, ...problems })} />);
    // The title and the problem line are separate elements, so their texts join without a space.
    expect(screen.getByTestId('halverd-maintenance-banner').textContent).toBe(`Make workshop appointment${line}`);
    fireEvent.click(screen.getByTestId('halverd-maintenance-banner').querySelector('.app-card-tap') as HTMLElement);
    await waitFor(() => expect(routes()).toEqual(['/', '/make_appointment']));
  });
});

describe('the date line', () => {
  it.each([
    ['nl', '05-03-2024 • Noordstad'],
    ['en', 'March 5, 2024 • Noordstad'],
  ])('writes the day as the app does in %s', (locale, text) => {
    // The locale is passed explicitly here, unlike in the card, so both spellings can be checked
    // without switching the app's language.
    const line = lastServiceDateLine(
      { submittedOn: DateTime.parseIso('2024-03-05T10:00:00.000+01:00'), location: 'Noordstad' },
      locale,
    );
    expect(line).toBe(text);
  });
});
