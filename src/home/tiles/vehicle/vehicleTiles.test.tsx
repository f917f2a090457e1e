/*
 * Tests the vehicle tiles and their pure rules against a TileFixture, which supplies the selected
 * vehicle, scripted backend replies and a record of requests and opened routes. The rules are
 * checked with tables of inputs. The widgets are rendered, clicked and then judged by their text,
 * the recorded requests and the snackbars in overlayStore. The fixture and the overlay store are
 * shared by the tests, so setup and teardown around each test keep one from seeing the state of
 * another.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../../lib/json';
import { OverlayHost } from '../../../shell/ui/OverlayHost';
import { overlayStore } from '../../../shell/ui/overlayStore';
import { setUpKitTests } from '../../../shell/ui/testing';
import { Vehicle } from '../../../startup/records/vehicle';
import { settle, TileFixture, tileVehicle } from '../testing/tileFixture';
import { CurrentOdometerValueCard } from './CurrentOdometerValueCard';
import { DtcErrorWidget } from './DtcErrorWidget';
import { VehicleDiagnosticWidget } from './VehicleDiagnosticWidget';
import { VehicleInformationWidget } from './VehicleInformationWidget';
import { diagnosticVerdict, odometerTileMetres, odometerTileSheetValue } from './vehicleTileRules';

setUpKitTests();

/**
 * Replaced before each test. A test that needs another edition assigns its own fixture here, so
 * that the teardown disposes of the one in use.
 */
let fx: TileFixture;

beforeEach(async () => {
  fx = await new TileFixture().start();
});

afterEach(async () => {
  // Resetting the store can re-render a mounted OverlayHost, so it runs inside act.
  await act(async () => overlayStore.reset());
  fx.dispose();
});

/**
 * Builds one fault in the backend's JSON form. Without a description the whole
 * vehicle_error_description key is left out, not set to undefined. The extra fields are spread
 * last, so they override the defaults, as the case with a null last_occurrence_at does.
 */
const fault = (description?: string, extra: JsonObject = {}): JsonObject => ({
  code: 'P0420',
  last_occurrence_at: '2024-01-30T17:02:00.000+01:00',
  ...(description === undefined ? {} : { vehicle_error_description: { description } }),
  ...extra,
});

describe('the diagnostics verdict', () => {
  // A missing list and an empty list must stay apart: the first gives no mark and "-", the second
  // a check. A single fault without a description keeps its warning mark over an empty line.
  it.each<[string, Vehicle | undefined, string, string]>([
    ['no vehicle', undefined, 'none', '-'],
    ['no fault list', new Vehicle({ id: 1 }), 'none', '-'],
    ['an empty fault list', Vehicle.fromJson({ vehicle_errors: [] }), 'check', 'No problems found.'],
    [
      'one fault',
      Vehicle.fromJson({ vehicle_errors: [fault('Catalyst below threshold')] }),
      'warning',
      'Catalyst below threshold',
    ],
    ['one fault without a description', Vehicle.fromJson({ vehicle_errors: [fault()] }), 'warning', ''],
    [
      'two faults',
      Vehicle.fromJson({ vehicle_errors: [fault('Catalyst below threshold'), fault('System too lean')] }),
      'warning',
      'Multiple problems found.',
    ],
  ])('%s: %s mark, "%s"', (_, vehicle, mark, text) => {
    expect(diagnosticVerdict(vehicle)).toEqual({ mark, text });
  });

  it('draws the verdict of the selected vehicle and follows a change of it', () => {
    fx.select(tileVehicle({ vehicle_errors: [] }));
    render(<VehicleDiagnosticWidget />);
    const tile = screen.getByTestId('vehicle-diagnostic-widget');
    expect([tile.dataset.mark, tile.textContent]).toEqual(['check', 'No problems found.']);
    // The selection changes inside act, so the re-render is finished when the next line reads the
    // tile. The same element is read throughout, which also shows that the tile is updated in
    // place and not replaced.
    act(() => fx.select(tileVehicle({ vehicle_errors: [fault('a'), fault('b')] })));
    expect([tile.dataset.mark, tile.textContent]).toEqual(['warning', 'Multiple problems found.']);
    act(() => fx.select(undefined));
    expect([tile.dataset.mark, tile.querySelector('ion-icon'), tile.textContent]).toEqual(['none', null, '-']);
  });
});

describe('the fault-code tile', () => {
  it.each<[string, JsonObject[] | undefined, string | null]>([
    [
      'a fault with date and description',
      [fault('Catalyst below threshold')],
      'DTC code. Active since January 30, 2024Catalyst below threshold',
    ],
    [
      'a fault without a date or description',
      [fault(undefined, { last_occurrence_at: null })],
      'DTC code. Active since UnknownUnknown',
    ],
    ['no faults', [], null],
    ['no fault list', undefined, null],
  ])('%s', (_, faults, text) => {
    // For the case without a fault list the key is left out, so the record has no list at all
    // instead of an empty one.
    fx.select(tileVehicle(faults === undefined ? {} : { vehicle_errors: faults }));
    const { container } = render(<DtcErrorWidget />);
    if (text === null) expect(container.innerHTML).toBe('');
    else expect(screen.getByTestId('dtc-widget').textContent).toBe(text);
  });
});

describe('the odometer sheet of the vehicle tile', () => {
  // The expected metres pin the rounding: 1.2345 becomes 1234.5 and rounds up to 1235, and 0.0005
  // becomes 0.5 and gives 1. The negative case gives -1235 because the sign is taken off before
  // rounding; Math.round(-1234.5) alone would give -1234. Surrounding spaces and exponent notation
  // are accepted, a decimal comma is not.
  it.each<[string, number | undefined]>([
    ['1.2345', 1235],
    ['1.2344', 1234],
    ['0.0005', 1],
    ['12', 12000],
    [' 84213.5 ', 84213500],
    ['1e3', 1000000],
    ['-1.2345', -1235],
    ['12,5', undefined],
    ['abc', undefined],
    ['', undefined],
  ])('"%s" km sends %s m', (text, metres) => {
    expect(odometerTileMetres(text)).toBe(metres);
  });

  // 84213600 m is 84213.6 km and rounds up to 84214, while 84213400 m is 84213.4 km and rounds
  // down.
  it.each<[number | undefined, string]>([
    [84213600, '84214'],
    [84213400, '84213'],
    [undefined, ''],
  ])('an odometer of %s m starts the sheet at "%s"', (odometer, text) => {
    expect(odometerTileSheetValue(odometer)).toBe(text);
  });
});

describe('the vehicle information tile', () => {
  /** What a sheet that checks its text showed under its field after a confirm. */
  let shownByField: (string | undefined)[] = [];
  // Stands in for the input sheet and answers at once with the given text. An undefined answer
  // plays a cancelled sheet: submit is not called, so nothing is recorded in shownByField.
  const sheetsAnswering = (answer: string | undefined) => ({
    open: vi.fn(async (..._args: unknown[]) => {
      // The options are the fourth argument of open; the cast is needed because the arguments are
      // typed as unknown.
      const submit = (_args[3] as { submit?: (text: string) => Promise<string | undefined> } | undefined)?.submit;
      if (answer === undefined || !submit) return answer;
      const message = await submit(answer);
      // Recorded for an accepted text too, in which case the entry is undefined.
      shownByField.push(message);
      // A sheet that shows a message stays open; here the driver then leaves it.
      return message === undefined ? answer : undefined;
    }),
  });
  beforeEach(() => {
    // The array is shared by the tests of this group, so messages left from an earlier one would
    // make its comparisons fail.
    shownByField = [];
  });

  it('shows plate and rounded odometer, and sends a corrected reading to the metre', async () => {
    fx.select(tileVehicle({ odometer: 84213600, trip_no: 0, odometer_read_at: '2024-01-31T07:50:00.000+01:00' }));
    // With trip_no 0 the reading goes out as a PUT on the vehicle; the tests with trip_no 4 route
    // a POST to update_keurmerk_odometer instead.
    fx.route('PUT /api/v1/vehicles/102', { json: { success: true, vehicle: { id: 102, odometer: 1235 } } });
    const sheets = sheetsAnswering('1.2345');
    render(
      <>
        <VehicleInformationWidget sheets={sheets} />
        <OverlayHost />
      </>,
    );
    expect(screen.getByTestId('tile-plate').textContent).toBe('License plateR-987-ZX');
    const odometer = screen.getByTestId('tile-odometer');
    expect(within(odometer).getByText('84214km')).toBeTruthy();
    fireEvent.click(within(odometer).getByText('Update'));
    // The snackbar is the last step of the update, so once it shows, the request has been sent and
    // answered.
    await waitFor(() => expect(overlayStore.snackbars.map((s) => s.text)).toEqual(['Odometer value updated']));
    expect(sheets.open).toHaveBeenCalledWith('Odometer value', '84214', 'Update odometer value', {
      subtitle: 'Last updated: January 31, 2024',
      textInputType: 'number',
      submit: expect.any(Function),
    });
    // The typed 1.2345 km must arrive as 1235 m. The pattern ends at the ampersand because further
    // parameters follow the odometer.
    expect(fx.calls.filter((c) => c.startsWith('PUT'))[0]).toMatch(
      /^PUT \/api\/v1\/vehicles\/102\?vehicle\[odometer\]=1235&/,
    );
    // The tile now shows the reply's 1235 m, rounded to whole kilometres.
    expect(within(odometer).getByText('1km')).toBeTruthy();
  });

  // Both cases leave the outcome undefined, by different ways: the first text reaches submit but
  // does not parse, while the cancelled sheet does not call submit.
  it.each<[string, string | undefined, string[]]>([
    ['a text that is no number', 'about twelve', []],
    ['a cancelled sheet', undefined, []],
  ])('sends nothing after %s', async (_, answer, snackbars) => {
    fx.select(tileVehicle({ odometer: 1000, trip_no: 0 }));
    render(<VehicleInformationWidget sheets={sheetsAnswering(answer)} />);
    fireEvent.click(screen.getByText('Update'));
    // Nothing visible marks the end here, so pending work is given time to run before the absence
    // of requests and snackbars is checked.
    await act(settle);
    expect([fx.calls.filter((c) => c.startsWith('PUT')), overlayStore.snackbars.map((s) => s.text)]).toEqual([
      [],
      snackbars,
    ]);
  });

  it('says so when the backend refuses the reading, and omits the date it does not know', async () => {
    fx.select(tileVehicle({ odometer: 1000, trip_no: 4 }));
    // The reply carries no errors, so there is no reason to show by the field and the update ends
    // in the general error snackbar.
    fx.route('POST /api/v1/vehicles/102/update_keurmerk_odometer', { status: 500, json: { success: false } });
    const sheets = sheetsAnswering('2');
    render(<VehicleInformationWidget sheets={sheets} />);
    fireEvent.click(screen.getByText('Update'));
    await waitFor(() =>
      expect(overlayStore.snackbars.map((s) => s.text)).toEqual(['Oops, something went wrong, maybe try again :)']),
    );
    expect(sheets.open.mock.calls[0]?.[3]).toEqual({
      subtitle: undefined,
      textInputType: 'number',
      submit: expect.any(Function),
    });
  });

  it('keeps the sheet open with the backend’s reason by the field for a reading below the last one', async () => {
    fx.select(tileVehicle({ odometer: 84213000, trip_no: 4 }));
    fx.route('POST /api/v1/vehicles/102/update_keurmerk_odometer', {
      status: 422,
      json: { success: false, errors: { odometer: ['is lower than the last reading'] } },
    });
    // 80000 km is below the current 84213 km, which matches the refusal routed above.
    render(<VehicleInformationWidget sheets={sheetsAnswering('80000')} />);
    fireEvent.click(screen.getByText('Update'));
    await waitFor(() => expect(shownByField).toEqual(['Odometer value is lower than the last reading']));
    await act(settle);
    // A refusal explained by the field must not also raise a snackbar, and the tile keeps its old
    // reading.
    expect(overlayStore.snackbars).toEqual([]);
    expect(within(screen.getByTestId('tile-odometer')).getByText('84213km')).toBeTruthy();
  });

  // The row disappears only when the edition is HALVERDLS and the flag is exactly false; the
  // undefined flag guards against a looser check that would treat unknown as false.
  it.each<[string, 'ROVANTA' | 'HALVERDLS', boolean | undefined, boolean]>([
    ['a vehicle with a device', 'ROVANTA', true, true],
    ['the dealer lease edition without a device', 'HALVERDLS', false, false],
    ['the dealer lease edition with an unknown device flag', 'HALVERDLS', undefined, true],
  ])('offers the default privacy mode for %s: %s', async (_, flavor, hasDongle, shown) => {
    // The edition is chosen when a fixture is made, so the one from the setup is disposed of and
    // replaced before rendering.
    fx.dispose();
    fx = await new TileFixture(flavor).start({
      vehicles: [tileVehicle({ has_dongle: hasDongle, privacy: 'private' })],
    });
    render(<VehicleInformationWidget />);
    expect(screen.queryByTestId('tile-privacy') !== null).toBe(shown);
  });

  it('changes the default privacy mode of the selected vehicle', async () => {
    fx.select(tileVehicle({ privacy: 'business' }));
    fx.route('PUT /api/v1/vehicles/102', { json: { success: true, vehicle: { id: 102, privacy: 'commute' } } });
    render(<VehicleInformationWidget />);
    fireEvent.click(within(screen.getByTestId('tile-privacy')).getByText('Commute'));
    // The change must reach the session's selected vehicle, not just go out as a request.
    await waitFor(() => expect(fx.hub.selectedVehicle?.privacy).toBe('commute'));
    // The pattern is closed at the end: the privacy mode is the only parameter sent.
    expect(fx.calls).toContainEqual(
      expect.stringMatching(/^PUT \/api\/v1\/vehicles\/102\?vehicle\[privacy\]=commute$/),
    );
  });

  it('waits for a selected vehicle', () => {
    fx.select(undefined);
    render(<VehicleInformationWidget />);
    expect(screen.getByTestId('vehicle-information-widget').dataset.state).toBe('waiting');
  });
});

const odometerPath = (id: number) => `/api/v1/mobile_homescreen_layout/current_odometer/${id}`;

describe('the current-odometer slide', () => {
  it('shows the odometer the backend reports, asks once per vehicle, and opens the vehicle on a tap', async () => {
    fx.route(`GET ${odometerPath(102)}`, { json: { result: 23456789 } });
    // This reply succeeds but has no result, so the card must fall back to "-" for vehicle 101.
    fx.route(`GET ${odometerPath(101)}`, { json: { success: true } });
    const { rerender } = render(<CurrentOdometerValueCard />);
    const card = screen.getByTestId('current-odometer-card');
    await waitFor(() => expect(card.querySelector('[data-state]')?.getAttribute('data-state')).toBe('value'));
    expect(card.querySelector('.sl-content')?.textContent).toBe('23456.8km');
    // Renders again with the same vehicle; the request count at the end of the test shows that
    // this did not ask the backend a second time.
    rerender(<CurrentOdometerValueCard />);
    fireEvent.click(within(card).getByRole('button'));
    expect(fx.opened).toEqual([['/vehicle_information/102', undefined]]);
    act(() => fx.select(tileVehicle({ id: 101 })));
    await waitFor(() => expect(card.querySelector('.sl-content')?.textContent).toBe('-'));
    expect([fx.session.requestsTo(odometerPath(102)).length, fx.session.requestsTo(odometerPath(101)).length]).toEqual([
      1, 1,
    ]);
  });

  it('asks nothing without a vehicle, shows "-" and goes nowhere on a tap', async () => {
    fx.select(undefined);
    render(<CurrentOdometerValueCard />);
    await act(settle);
    const card = screen.getByTestId('current-odometer-card');
    fireEvent.click(within(card).getByRole('button'));
    expect([card.querySelector('.sl-content')?.textContent, fx.calls, fx.opened]).toEqual(['-', [], []]);
  });
});
