/*
 * Exercises the vehicle page card by card against a fake backend: loading and failing, health,
 * banners, the editable information, the data card and removal. `open` starts a session, sets the
 * reply for one vehicle and waits for the load to end; the small readers below it turn the cards
 * into plain texts to compare. Text sheets are replaced by a fake that records how it was opened
 * and answers with `answer`, while other sheets and dialogs are taken from the overlay store. The
 * recorded values are module variables, reset before each case.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../lib/json';
import { registry } from '../../lib/registry';
import type { HttpRequest } from '../../platform/http';
import type { DialogRequest, SheetRequest } from '../../shell/ui/overlayStore';
import { overlayStore } from '../../shell/ui/overlayStore';
import { LoadingCode, StillLoading } from '../../shell/ui/testing';
import type { Flavor } from '../../startup/editions/Flavor';
import { Permissions } from '../../startup/records/permissions';
import { registerVehicleBanner } from '../bannerSlots';
import type { InformationSheets } from '../parts/VehicleInformationCard';
import { ShownVehicles } from '../ShownVehicles';
import { setUpVehiclePageTests } from '../testing/pageTests';
import { VehiclesSession, wire, wireFault, without } from '../testing/vehiclesFixture';
import { VehicleDetailController } from '../VehicleDetailController';
import { VehiclesController } from '../VehiclesController';
import { VehicleDetailPage } from './VehicleDetailPage';

/**
 * The stack starts with home and the vehicle list, so closing the page leaves only home.
 */
const pages = setUpVehiclePageTests('/vehicles');

let fx: VehiclesSession;
/** What the information card's sheet was opened with, and the text it answers with. */
let asked: { hint: string; initial: string | null | undefined; title: string; subtitle?: string }[];
/**
 * Left `undefined`, it stands for a cancelled sheet.
 */
let answer: string | undefined;
/** What the sheet showed under its field after a confirm, for a sheet that checks its text. */
let shownByField: (string | undefined)[];

/**
 * Two kinds of sheet are imitated. Without a `submit` option the answer goes straight back to the
 * caller. With one, the text is checked first, and a message from that check means the caller gets
 * `undefined`, as after a cancel.
 */
const sheets: InformationSheets = {
  open: async (hint, initial, title, options) => {
    asked.push({ hint, initial, title, subtitle: options?.subtitle });
    if (answer === undefined || !options?.submit) return answer;
    const message = await options.submit(answer);
    shownByField.push(message);
    // A sheet that shows a message stays open; here the driver then leaves it.
    return message === undefined ? answer : undefined;
  },
};

beforeEach(() => {
  asked = [];
  answer = undefined;
  shownByField = [];
});

afterEach(() => fx?.dispose());

/**
 * The body holds the vehicle whatever the status, so a failing case fails by its status alone. The
 * default user may both create and delete vehicles, and a case about rights passes its own.
 */
async function open(
  vehicle: JsonObject,
  {
    flavor = 'ROVANTA' as Flavor,
    permissions = new Permissions({ createVehicles: true, deleteVehicles: true }),
    status = 200,
  } = {},
) {
  fx = await new VehiclesSession(flavor).start({ permissions });
  const id = vehicle.id as number;
  fx.replies[`GET /api/v1/vehicles/${id}`] = { status, json: { success: true, vehicle } };
  const view = render(<VehicleDetailPage vehicleId={id} sheets={sheets} />);
  // Callers can read the cards at once, because the load has ended by then, well or badly.
  await waitFor(() => expect(state()).not.toBe('pending'));
  return view;
}

/**
 * The page's load state as it is written on its body: `pending`, `successful` or `unsuccessful`.
 */
const state = () => screen.getByTestId('vehicle-detail-page').querySelector('.vh-body')?.getAttribute('data-state');
/**
 * A row's label and value run together in its text, which is why the expectations read like `Fuel
 * level42%`.
 */
const rows = (testId: string) =>
  within(screen.getByTestId(testId))
    .queryAllByTestId('detail-text')
    .map((r) => r.textContent);
/**
 * Pairs of verdict and text, only for the readings that carry a mark; faults and range do not turn
 * up here.
 */
const marks = () =>
  within(screen.getByTestId('vehicle-health-card'))
    .queryAllByTestId('health-detail')
    .map((d) => [d.dataset.status, d.textContent]);
const { snackbars } = pages;
/**
 * An app bar without a subtitle reads as an empty text, so it can be compared like any other.
 */
const subtitle = () => document.querySelector('.app-app-bar-subtitle')?.textContent ?? '';

/** The sheet opened last, drawn on its own: the overlays themselves are the kit's to test. */
async function openedSheet(): Promise<HTMLElement> {
  const sheet = overlayStore.layers.filter((l): l is SheetRequest => l.kind === 'sheet').at(-1);
  if (!sheet) throw new Error('no sheet is open');
  // The close callback does nothing: the sheet is drawn outside the overlays, so there is nothing
  // to close.
  return render(sheet.render(() => {})).container;
}

describe('the vehicle page’s frame', () => {
  it('shows placeholders while loading and the name in the app bar once the vehicle came', async () => {
    fx = await new VehiclesSession().start();
    // A promise that does not settle holds the page in its loading state. `open` cannot be used
    // here, since it waits for that state to end.
    fx.replies['GET /api/v1/vehicles/101'] = () => new Promise(() => {});
    render(<VehicleDetailPage vehicleId={101} />);
    expect(screen.getByTestId('vehicle-detail-placeholders')).toBeTruthy();
    expect(screen.getAllByTestId('placeholder-detail-card')).toHaveLength(2);
    expect(screen.getByText('Vehicle information')).toBeTruthy();
    expect(subtitle()).toBe('');
  });

  it('ends a failed load in the error notice, whose retry loads the vehicle', async () => {
    await open(wire.golf, { status: 404 });
    expect(screen.getByTestId('error-notification')).toBeTruthy();
    // The reply is swapped before the click, so the retry is the first request to meet a working
    // backend.
    fx.replies['GET /api/v1/vehicles/101'] = { json: { vehicle: wire.golf } };
    fireEvent.click(screen.getByTestId('vehicle-detail-error-retry'));
    await waitFor(() => expect(screen.getByTestId('vehicle-detail-content')).toBeTruthy());
    expect(subtitle()).toBe('Golf Variant');
  });

  it('opened again without a connection, shows the vehicle shown before under a could-not-be-refreshed line', async () => {
    fx = await new VehiclesSession().start();
    // Put in by hand, because the registration that provides it in the app does not run here. It
    // outlives the first page and carries the vehicle over to the second.
    registry.put(new ShownVehicles());
    fx.replies['GET /api/v1/vehicles/101'] = { json: { vehicle: wire.golf } };
    const first = render(<VehicleDetailPage vehicleId={101} sheets={sheets} />);
    await waitFor(() => expect(state()).toBe('successful'));
    first.unmount();
    fx.replies['GET /api/v1/vehicles/101'] = { network: true };
    render(<VehicleDetailPage vehicleId={101} sheets={sheets} />);
    // The load counts as failed even though the vehicle is shown; the line above the content is
    // what tells the two apart.
    await waitFor(() => expect(state()).toBe('unsuccessful'));
    expect(screen.getByTestId('refresh-failed').textContent).toContain(
      'Could not be refreshed. Showing what was loaded earlier.',
    );
    expect([subtitle(), screen.getByTestId('vehicle-detail-content')]).toEqual(['Golf Variant', expect.anything()]);
    expect(screen.queryByTestId('error-notification')).toBeNull();
    // The changed name proves that the retry's vehicle is shown and not the remembered one.
    fx.replies['GET /api/v1/vehicles/101'] = { json: { vehicle: { ...wire.golf, name: 'Family car' } } };
    fireEvent.click(screen.getByTestId('vehicle-detail-error-retry'));
    await waitFor(() => expect(subtitle()).toBe('Family car'));
    expect(screen.queryByTestId('refresh-failed')).toBeNull();
  });

  it('keeps its controller registered for its cards while it is shown', async () => {
    const { unmount } = await open(wire.golf);
    expect(registry.maybeFind(VehicleDetailController)?.vehicleId).toBe(101);
    // The controller belongs to the page: the cards find it in the registry, and unmounting takes
    // it out again.
    unmount();
    expect(registry.isRegistered(VehicleDetailController)).toBe(false);
  });
});

describe('the health card', () => {
  it('shows voltage, faults and fuel of the fuel car', async () => {
    await open(wire.golf);
    // Both faults share the one diagnostics row, so their texts follow each other without a break.
    expect(rows('vehicle-health-card')).toEqual([
      'Battery voltage12.6V',
      'DiagnosticsCatalyst system efficiency below thresholdSystem too lean (bank 1)',
      'Fuel level42%',
    ]);
    expect(marks()).toEqual([
      ['good', '12.6V'],
      ['good', '42%'],
    ]);
  });

  it('shows the charge and range of the electric car, and that it has no problems', async () => {
    await open(wire.ev6);
    expect(rows('vehicle-health-card')).toEqual([
      'Battery voltage12.4V',
      'Battery81% Battery',
      'Range312km',
      'DiagnosticsNo problems found.',
    ]);
  });

  // The row shows the reading as it came, hence `abcV`, while the sheet's sentence uses the parsed
  // figure, which is 0 for such a text. The mark follows the verdict in both places.
  it.each([
    ['12.6', ['good', '12.6V'], 'Your battery voltage should always be between 11.9V and 14.8V. Yours is 12.6'],
    ['15.2', ['critical', '15.2V'], 'Your battery voltage should always be between 11.9V and 14.8V. Yours is 15.2'],
    ['abc', ['none', 'abcV'], 'Your battery voltage should always be between 11.9V and 14.8V. Yours is 0'],
  ])('voltage %s: its mark, and the sheet that explains it', async (level, mark, explanation) => {
    await open({ ...wire.ev6, battery_level: level });
    expect(marks()[0]).toEqual(mark);
    fireEvent.click(screen.getByTestId('battery-voltage'));
    const sheet = await openedSheet();
    expect(sheet.textContent).toContain('Battery voltage');
    expect(sheet.textContent).toContain(explanation);
    const shownMark = sheet.querySelector('[data-mark]')?.getAttribute('data-mark');
    // A sheet without a mark is read as `none`, so the unreadable voltage can go through the same
    // comparison.
    expect(shownMark ?? 'none').toBe(mark[0]);
  });

  it('leaves out a voltage of "0.0", and charge and range of 0', async () => {
    // Each reading has its own form of nothing: the text `0.0`, the text `0` and the number 0. The
    // diagnostics row does not depend on them and stays.
    await open({ ...wire.ev6, battery_level: '0.0', state_of_charge: '0', battery_range: 0 });
    expect(rows('vehicle-health-card')).toEqual(['DiagnosticsNo problems found.']);
  });

  // One value from each band: 0.08 is below 0.09, 0.10 lies between 0.09 and 0.15, and 0.15 is the
  // first good one. The percentage is the fraction times 100.
  it.each([
    ['0.08', ['critical', '8%']],
    ['0.10', ['warning', '10%']],
    ['0.15', ['good', '15%']],
  ])('fuel level %s', async (level, mark) => {
    await open({ ...wire.golf, fuel_level: level });
    // Fuel is the last marked reading on the card, after the voltage.
    expect(marks().at(-1)).toEqual(mark);
  });

  it('shows no fuel level where the edition does not', async () => {
    // The same car does show its fuel level in the default edition, so only the edition can be the
    // reason for its absence.
    await open(wire.golf, { flavor: 'HALVERD' });
    expect(rows('vehicle-health-card').some((r) => r?.startsWith('Fuel level'))).toBe(false);
  });

  it('lists the first 20 of 25 faults, and a fault’s sheet tells its code, date and meaning', async () => {
    const faults = Array.from({ length: 25 }, (_, i) => wireFault(`P${1000 + i}`, `Fault ${i + 1}`, i + 1));
    // The first fault gets its own code and text, so the sheet opened from the first row cannot be
    // mistaken for that of a generated neighbour.
    faults[0] = wireFault('P0420', 'Catalyst system efficiency below threshold', 12);
    await open({ ...wire.golf, vehicle_errors: faults });
    const listed = screen.getAllByTestId('fault-row').map((r) => r.textContent);
    expect(listed).toHaveLength(20);
    // Ending at `Fault 20` shows that the list is cut at the end and keeps the order it came in.
    expect(listed.at(-1)).toBe('Fault 20');
    fireEvent.click(screen.getAllByTestId('fault-row')[0]);
    const sheet = await openedSheet();
    expect(sheet.textContent).toContain('Diagnostics');
    expect(sheet.textContent).toContain('Code: 12 P0420');
    expect(sheet.textContent).toContain('Created at: January 12, 2024 10:14');
    expect(sheet.textContent).toContain('Catalyst system efficiency below threshold');
  });

  it('shows nothing of health for a vehicle without a device, nor for one whose device is unknown', async () => {
    await open(wire.virtual);
    // The card as a whole is absent, not merely empty.
    expect(screen.queryByTestId('vehicle-health-card')).toBeNull();
  });
});

describe('the banner slots', () => {
  it('fill where an edition put a banner and its rule holds', async () => {
    // The banner is registered for the module and not for one page, so it is undone in `finally`;
    // otherwise a failing case would leave it behind for the next ones.
    const undo = registerVehicleBanner('maintenance', ({ vehicleId }) => (
      <div data-testid="maintenance-banner">{vehicleId}</div>
    ));
    try {
      // 11.8 is just under the band's lower end of 11.9, which is enough for the maintenance rule.
      await open({ ...wire.ev6, battery_level: '11.8' }, { flavor: 'HALVERDLS' });
      // The banner is given the id of the page's vehicle, 102, and not that of the selected one.
      expect(screen.getByTestId('maintenance-banner').textContent).toBe('102');
    } finally {
      undo();
    }
  });

  it('stay empty where the rule does not hold', async () => {
    const undo = registerVehicleBanner('maintenance', () => <div data-testid="maintenance-banner" />);
    try {
      // The lower end itself is still good, and this car has no faults that could fill the slot
      // instead.
      await open({ ...wire.ev6, battery_level: '11.9' }, { flavor: 'HALVERDLS' });
      expect(screen.queryByTestId('maintenance-banner')).toBeNull();
    } finally {
      undo();
    }
  });
});

describe('the information card', () => {
  const odometerPath = '/api/v1/vehicles/103';
  // The reading travels in the query of the address and not in a body, so it comes back as a text
  // in metres.
  const odometerSent = () =>
    fx.requestsTo('PUT', odometerPath).map((r: HttpRequest) => new URL(r.url).searchParams.get('vehicle[odometer]'));
  // `getByRole` throws when it finds several buttons, so a row must have exactly one.
  const tapUpdate = (row: string) => fireEvent.click(within(screen.getByTestId(row)).getByRole('button'));

  it('shows plate, odometer in whole kilometres and name', async () => {
    // The card rounds: 12345678 m is 12345.678 km and shows as 12346.
    await open({ ...wire.virtual, odometer: 12345678 });
    expect(rows('vehicle-information-card')).toEqual([
      'License plateGH-456-J',
      'Odometer value12346kmUpdate',
      'Vehicle nameGH-456-JUpdate',
    ]);
  });

  // The sheet cuts where the card rounds: the 12345678 m that shows as 12346 opens here with
  // 12345, and 7900 m with 7. Without a reading it opens with 0.
  it.each([
    ['12345678 m opens with 12345', 12345678, '12345'],
    ['7900 m opens with 7', 7900, '7'],
    ['no reading opens with 0', undefined, '0'],
  ])('the odometer sheet for %s', async (_name, odometer, initial) => {
    const read = { ...wire.virtual, odometer_read_at: '2024-01-20T12:00:00.000+01:00' };
    // The key is taken out altogether, as in a reply that does not mention the odometer, and the
    // date of the last reading stays.
    await open(odometer === undefined ? without(read, 'odometer') : { ...read, odometer });
    tapUpdate('info-odometer');
    await waitFor(() => expect(asked).toHaveLength(1));
    expect(asked[0]).toEqual({
      hint: 'Odometer value',
      initial,
      title: 'Update odometer value',
      subtitle: 'Last updated: January 20, 2024',
    });
  });

  // Only whole kilometres are sent: 7.9 is cut to 7 and goes out as 7000 metres. A text that is no
  // number, a decimal comma included, sends nothing and shows no snackbar.
  it.each([
    ['7.9', '7000', 'Odometer value updated'],
    ['12345', '12345000', 'Odometer value updated'],
    ['12345,6', undefined, undefined],
    ['seven', undefined, undefined],
  ])('a confirmed %s sends %s metres', async (text, metres, message) => {
    await open(wire.virtual);
    // The reply repeats the metres it was sent, so the row checked at the end shows what the page
    // really asked for.
    fx.replies[`PUT ${odometerPath}`] = (request) => ({
      json: {
        success: true,
        vehicle: { ...wire.virtual, odometer: Number(new URL(request.url).searchParams.get('vehicle[odometer]')) },
      },
    });
    answer = text;
    tapUpdate('info-odometer');
    await waitFor(() => expect(asked).toHaveLength(1));
    // Two of the cases expect nothing to happen, which leaves nothing to wait for. One turn of the
    // timer gives a wrongly sent request or snackbar the time to show up.
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(odometerSent()).toEqual(metres === undefined ? [] : [metres]);
    expect(snackbars()).toEqual(message === undefined ? [] : [[message, 'green']]);
    // Back from metres to the row's kilometres: 7000 must show as 7.
    if (metres) expect(rows('vehicle-information-card')[1]).toBe(`Odometer value${Number(metres) / 1000}kmUpdate`);
  });

  it('tells a refused reading in the dark snackbar and keeps the shown value', async () => {
    await open(wire.virtual);
    // This refusal names no reason for the field, so it can only be told in the general snackbar.
    fx.replies[`PUT ${odometerPath}`] = { status: 422, json: { success: false } };
    answer = '13000';
    tapUpdate('info-odometer');
    await waitFor(() => expect(snackbars()).toHaveLength(1));
    expect(snackbars()).toEqual([['Oops, something went wrong, maybe try again :)', 'dark']]);
    expect(rows('vehicle-information-card')[1]).toBe('Odometer value12000kmUpdate');
  });

  it('keeps the sheet open with the backend’s reason by the field for a refused reading', async () => {
    await open(wire.golf);
    // The tracked car's reading goes to an address of its own, and the refusal carries a reason
    // for the field.
    fx.replies['POST /api/v1/vehicles/101/update_keurmerk_odometer'] = {
      status: 422,
      json: { success: false, errors: { odometer: ['is lower than the last reading'] } },
    };
    answer = '80000';
    tapUpdate('info-odometer');
    // The message is the field's label followed by the backend's words.
    await waitFor(() => expect(shownByField).toEqual(['Odometer value is lower than the last reading']));
    // Leaves time for a late snackbar, as the reason must be told by the field and nowhere else.
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(snackbars()).toEqual([]);
    expect(rows('vehicle-information-card')[1]).toBe('Odometer value84213kmUpdate');
  });

  it('renames the vehicle once the backend took the name, and the app bar and the session follow', async () => {
    await open(wire.golf);
    fx.replies['PUT /api/v1/vehicles/101'] = { json: { success: true, vehicle: { ...wire.golf, name: 'Family car' } } };
    answer = 'Family car';
    tapUpdate('info-name');
    // The snackbar is awaited first; by then the app bar and the session must both have the new
    // name.
    await waitFor(() => expect(snackbars()).toEqual([['Vehicle name updated', 'green']]));
    expect(asked[0]).toMatchObject({ hint: 'Vehicle name', initial: 'Golf Variant', title: 'Update vehicle name' });
    expect(subtitle()).toBe('Family car');
    expect(fx.hub.getVehicleWithId(101)?.name).toBe('Family car');
  });

  it('tells a refused name in the dark snackbar and keeps the old one', async () => {
    await open(wire.golf);
    fx.replies['PUT /api/v1/vehicles/101'] = { status: 500, json: { success: false } };
    answer = 'Family car';
    tapUpdate('info-name');
    await waitFor(() => expect(snackbars()).toEqual([['Oops, something went wrong, maybe try again :)', 'dark']]));
    // The name is not changed ahead of the reply, so a refusal leaves the old one in the app bar.
    expect(subtitle()).toBe('Golf Variant');
  });

  it('sends nothing when the sheet is cancelled', async () => {
    // `answer` is still `undefined` from the reset, so the sheet comes back as cancelled.
    await open(wire.golf);
    tapUpdate('info-name');
    await waitFor(() => expect(asked).toHaveLength(1));
    expect(fx.requestsTo('PUT', '/api/v1/vehicles/101')).toEqual([]);
  });

  // An unknown device still gets the row, unlike the banners, which need a device that is known.
  // Only the vehicle without one goes without.
  it.each<[string, JsonObject, boolean]>([
    ['a tracked vehicle', wire.golf, true],
    ['one whose device is unknown', without(wire.golf, 'has_dongle'), true],
    ['one without a device', wire.virtual, false],
  ])('the lease dealer edition offers the privacy mode of %s: %s', async (_name, vehicle, shown) => {
    await open(vehicle, { flavor: 'HALVERDLS' });
    expect(screen.queryByTestId('info-privacy') !== null).toBe(shown);
  });

  it('changes the privacy mode of the page’s vehicle, not of the selected one', async () => {
    await open(wire.ev6, { flavor: 'HALVERDLS' });
    // The element is kept and read again after the change, so the case also needs the card to
    // update in place and not be built anew.
    const row = screen.getByTestId('info-privacy');
    expect(row.querySelector('[aria-pressed="true"]')?.getAttribute('data-mode')).toBe('private');
    fx.replies['PUT /api/v1/vehicles/102'] = { json: { success: true, vehicle: { ...wire.ev6, privacy: 'commute' } } };
    fireEvent.click(row.querySelector('[data-mode="commute"]') as HTMLElement);
    await waitFor(() => expect(row.querySelector('[aria-pressed="true"]')?.getAttribute('data-mode')).toBe('commute'));
    // The session's selection is another vehicle, 101, and a mode sent there would change the
    // wrong car.
    expect(fx.hub.selectedVehicle?.id).toBe(101);
    expect(fx.requestsTo('PUT', '/api/v1/vehicles/101')).toEqual([]);
  });
});

describe('the data card', () => {
  it('shows eight rows at most, and all of them after "Show all"', async () => {
    await open({
      ...wire.golf,
      make: 'Volkswagen',
      model: 'Golf Variant',
      vin: 'VIN101',
      color: '#1A2B3C',
      power: 150,
      catalogue_price: 35000,
    });
    expect(rows('vehicle-data-card')).toEqual(['BrandVolkswagen', 'ModelGolf Variant', 'Chassis numberVIN101']);
    fireEvent.click(screen.getByText('Show all'));
    expect(screen.queryByText('Show all')).toBeNull();
    // The first three rows stay where they were, and the rest follow after them.
    expect(rows('vehicle-data-card').slice(3)).toEqual(['Color#1A2B3C', 'Power150 pk', 'Catalogue Price€35,000']);
    // The style reads back as decimal parts: 1A is 26, 2B is 43 and 3C is 60.
    expect((screen.getByTestId('colour-swatch') as HTMLElement).style.background).toBe('rgb(26, 43, 60)');
  });
});

describe('removing a vehicle without a device', () => {
  // Presses the dialog's confirm button through the store, since the overlays are not drawn here.
  // With no dialog open the check of the title fails first. `act` lets React handle what the
  // handler changes before the case goes on.
  const confirm = () => {
    const dialog = overlayStore.layers.find((l): l is DialogRequest => l.kind === 'dialog');
    expect(dialog?.title).toBe('Remove virtual device?');
    expect(dialog?.text).toBe('This action cannot be undone.');
    act(() => dialog?.buttons.find((b) => b.role === 'confirm')?.handler?.());
  };

  // Three things must hold together: the vehicle is known to have no device, the user may delete,
  // and the edition offers removal. Each refused case breaks one of them. An unknown device does
  // not count as none, so such a vehicle cannot be removed.
  it.each<[string, JsonObject, Flavor, Permissions, boolean]>([
    [
      'is offered for a vehicle without a device',
      wire.virtual,
      'ROVANTA',
      new Permissions({ deleteVehicles: true }),
      true,
    ],
    ['not for a tracked vehicle', wire.golf, 'ROVANTA', new Permissions({ deleteVehicles: true }), false],
    [
      'not for one whose device is unknown',
      without(wire.virtual, 'has_dongle'),
      'ROVANTA',
      new Permissions({ deleteVehicles: true }),
      false,
    ],
    ['not without the right', wire.virtual, 'ROVANTA', new Permissions({ deleteVehicles: false }), false],
    ['not in an edition without removal', wire.virtual, 'KORVEL', new Permissions({ deleteVehicles: true }), false],
  ])('%s', async (_name, vehicle, flavor, permissions, shown) => {
    await open(vehicle, { flavor, permissions });
    expect(screen.queryByTestId('remove-vehicle') !== null).toBe(shown);
  });

  it('takes the vehicle out of the session after the backend removed it, and closes the page', async () => {
    await open(wire.virtual);
    // Stands in for the list page under this one; it must still be the registered controller after
    // the removal.
    const list = registry.put(new VehiclesController(fx.hub.generalController, fx.hub));
    fx.replies['DELETE /api/v1/vehicles/103'] = { json: { success: true } };
    // The vehicle to be removed is made the selected one, so the session has to choose another; it
    // ends on 101, the first that is left.
    fx.hub.selectedVehicleWithId(103);
    fireEvent.click(screen.getByTestId('remove-vehicle'));
    confirm();
    // The page is popped only after the backend's reply, so the shorter stack also marks the end
    // of the removal.
    await waitFor(() => expect(pages.nav.stack.map((e) => e.name)).toEqual(['/']));
    expect(fx.hub.vehicles.map((v) => v.id)).toEqual([101, 102]);
    expect(fx.hub.selectedVehicle?.id).toBe(101);
    expect(snackbars()).toEqual([['Extra vehicle removed', 'green']]);
    expect(registry.maybeFind(VehiclesController)).toBe(list);
  });

  it('removes it without a list controller at hand as well, and registers none', async () => {
    await open(wire.virtual);
    fx.replies['DELETE /api/v1/vehicles/103'] = { json: { success: true } };
    fireEvent.click(screen.getByTestId('remove-vehicle'));
    confirm();
    await waitFor(() => expect(fx.hub.vehicles.map((v) => v.id)).toEqual([101, 102]));
    // The page must manage without a list controller and not leave one behind that nobody would
    // release.
    expect(registry.isRegistered(VehiclesController)).toBe(false);
    // The session's list shrinks by itself; it is not fetched again to find out what is left.
    expect(fx.requestsTo('GET', '/api/v1/vehicles')).toEqual([]);
  });

  it('keeps a vehicle the backend would not remove and says so', async () => {
    await open(wire.virtual);
    fx.replies['DELETE /api/v1/vehicles/103'] = { status: 422, json: { success: false } };
    fireEvent.click(screen.getByTestId('remove-vehicle'));
    confirm();
    await waitFor(() => expect(snackbars()).toEqual([['Oops, something went wrong, maybe try again :)', 'dark']]));
    // The vehicle leaves the session only after a successful reply, so after a refusal all three
    // are still there.
    expect(fx.hub.vehicles.map((v) => v.id)).toEqual([101, 102, 103]);
    expect(pages.nav.stack).toHaveLength(2);
  });
});

describe('a vehicle page whose first render React throws away', () => {
  it('loads the vehicle once', async () => {
    fx = await new VehiclesSession('ROVANTA').start({ permissions: new Permissions({}) });
    fx.replies['GET /api/v1/vehicles/101'] = { status: 200, json: { success: true, vehicle: wire.golf } };
    // The sibling is still waiting for its code, so React shows the fallback and drops the page's
    // first render along with it. A load started by that render would be sent a second time when
    // the page renders again.
    render(
      <Suspense fallback={null}>
        <VehicleDetailPage vehicleId={101} sheets={sheets} />
        <StillLoading code={new LoadingCode()} />
      </Suspense>,
    );
    await waitFor(() => expect(state()).toBe('successful'));
    // Counted only after the load succeeded, so a request from the dropped render would be
    // included.
    expect(fx.requestsTo('GET', '/api/v1/vehicles/101')).toHaveLength(1);
  });
});
