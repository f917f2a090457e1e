/*
 * Drives the form for an extra vehicle as a user would, by typing and clicking, against a session
 * whose backend replies are set per case. `open` starts the session, sets the reply and renders
 * the page; `fill` types and submits; `sent` and `messages` read back what reached the backend and
 * what the fields complain about. The later cases cover failures and the permission check that
 * stands in front of the form.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import type { FakeReply } from '../../platform/http';
import type { Flavor } from '../../startup/editions/Flavor';
import { Permissions } from '../../startup/records/permissions';
import { setUpVehiclePageTests } from '../testing/pageTests';
import { VehiclesSession } from '../testing/vehiclesFixture';
import { AddVirtualVehiclePage } from './AddVirtualVehiclePage';

/**
 * The stack starts as home, the vehicle list and this page. A length of 3 later on means the page
 * stayed open, and two entries mean it closed.
 */
const pages = setUpVehiclePageTests('/vehicles', '/add_virtual_vehicle_page');

const PATH = '/api/v1/vehicles/without_device';
let fx: VehiclesSession;

afterEach(() => fx?.dispose());

async function open(
  reply: FakeReply = { status: 201, json: { success: true, vehicle: { id: 77, license_plate: 'AB-12-CD' } } },
  { flavor = 'ROVANTA' as Flavor, permissions = new Permissions({ createVehicles: true }) } = {},
) {
  fx = await new VehiclesSession(flavor).start({ selected: 102, permissions });
  // The stored choice is written by hand, so a case can tell whether creating a vehicle overwrites
  // it.
  await fx.session.kv.set('selectedVehicleId', '102');
  fx.replies[`POST ${PATH}`] = reply;
  render(<AddVirtualVehiclePage />);
}

/**
 * An empty text skips the typing, so that field is submitted as it first stood.
 */
async function fill(plate: string, odometer: string) {
  const user = userEvent.setup();
  if (plate) await user.type(screen.getByTestId('add-vehicle-plate'), plate);
  if (odometer) await user.type(screen.getByTestId('add-vehicle-odometer'), odometer);
  await user.click(screen.getByTestId('add-vehicle-submit'));
}

/**
 * A request without a body fails the case: the fallback parses to `null`, and reading `vehicle`
 * from that throws.
 */
const sent = () => fx.requestsTo('POST', PATH).map((r) => JSON.parse(r.body ?? 'null').vehicle);
/**
 * Plate first, then odometer, with `null` for a field that draws no message.
 */
const messages = () =>
  ['add-vehicle-plate-error', 'add-vehicle-odometer-error'].map((id) => screen.queryByTestId(id)?.textContent ?? null);
const { snackbars } = pages;

describe('the form for an extra vehicle', () => {
  it('shows the plate in capitals as typed, sends it with the odometer in metres, and closes', async () => {
    await open();
    await fill('ab-12-cd', '12000');
    expect((screen.getByTestId('add-vehicle-plate') as HTMLInputElement).value).toBe('AB-12-CD');
    await waitFor(() => expect(pages.nav.stack.map((e) => e.name)).toEqual(['/', '/vehicles']));
    // The form takes kilometres and the backend gets metres: 12000 becomes 12000000.
    expect(sent()).toEqual([{ license_plate: 'AB-12-CD', odometer: 12000000, asset_type: '' }]);
    expect(snackbars()).toEqual([['Extra vehicle created', 'green']]);
    expect(fx.hub.vehicles.at(-1)?.id).toBe(77);
    expect(fx.hub.selectedVehicle?.id).toBe(77);
    // The new vehicle is selected in the running session only; the stored choice still names 102.
    expect(fx.stored('selectedVehicleId')).toBe('102');
  });

  // `undefined` metres means nothing may be sent. Text that is no number gets the same message as
  // an empty field, but 0 is a real reading and must go out. Fractions are cut to whole kilometres
  // before the conversion: 0.4 becomes 0 and 12.5 becomes 12, sent as 12000.
  it.each<[string, string, string, (string | null)[], number | undefined]>([
    ['nothing typed', '', '', ['Field cannot be empty.', 'Field cannot be empty.'], undefined],
    ['no plate', '', '12000', ['Field cannot be empty.', null], undefined],
    ['an odometer that is no number', 'AB-12-CD', 'abc', [null, 'Field cannot be empty.'], undefined],
    ['an odometer with a decimal comma', 'AB-12-CD', '12,5', [null, 'Field cannot be empty.'], undefined],
    ['the odometer of a new car', 'AB-12-CD', '0', [null, null], 0],
    ['an odometer under a kilometre', 'AB-12-CD', '0.4', [null, null], 0],
    ['a fraction of a kilometre', 'AB-12-CD', '12.5', [null, null], 12000],
  ])('with %s', async (_name, plate, odometer, shown, metres) => {
    await open();
    await fill(plate, odometer);
    await waitFor(() => expect(messages()).toEqual(shown));
    // The messages are set in the same run of the submit that decides not to send, so once they
    // show, an empty list of requests is final.
    if (metres === undefined) expect(sent()).toEqual([]);
    else await waitFor(() => expect(sent().map((v) => v.odometer)).toEqual([metres]));
  });

  // A status of 201 is not enough: a body with `success: false` must end like a refusal or a lost
  // connection.
  it.each<[string, FakeReply]>([
    ['a refusal', { status: 422, json: { success: false, errors: { license_plate: ['is already taken'] } } }],
    ['a reply that says no', { status: 201, json: { success: false } }],
    ['no reply', { network: true }],
  ])('stays open and filled in after %s, and says so', async (_name, reply) => {
    await open(reply);
    await fill('ab-12-cd', '12000');
    await waitFor(() => expect(snackbars()).toEqual([['Oops, something went wrong, maybe try again :)', 'dark']]));
    expect(pages.nav.stack).toHaveLength(3);
    expect((screen.getByTestId('add-vehicle-plate') as HTMLInputElement).value).toBe('AB-12-CD');
    expect((screen.getByTestId('add-vehicle-odometer') as HTMLInputElement).value).toBe('12000');
    // The session keeps the three vehicles it started with; no half-made one is added.
    expect(fx.hub.vehicles).toHaveLength(3);
  });

  it('asks for the permissions the session start could not read, with Retry when that fails too', async () => {
    await open();
    // The session has already started by now, so clearing the permissions leaves a finished start
    // that has none. The next mount then has to ask for them itself.
    runInAction(() => {
      fx.hub.permissions = undefined;
    });
    fx.replies['GET /api/v1/users/me/permissions'] = { status: 500, json: { success: false } };
    // The first page is unmounted so that the second begins with fresh state rather than what the
    // first had already asked.
    cleanup();
    render(<AddVirtualVehiclePage />);
    const retry = await screen.findByTestId('retry-button');
    // Unread permissions must not pass for refused ones: the page offers Retry and does not call
    // itself missing.
    expect(document.querySelector('[data-page="NotFoundPage"]')).toBeNull();
    fx.replies['GET /api/v1/users/me/permissions'] = {
      json: { success: true, permissions: { create_vehicles: true } },
    };
    await userEvent.setup().click(retry);
    expect(await screen.findByTestId('add-vehicle-plate')).toBeTruthy();
  });

  // Each case fails one condition only: the first has the right but the wrong edition, the second
  // the edition but not the right.
  it.each<[string, Flavor, Permissions]>([
    ['an edition without extra vehicles', 'KORVEL', new Permissions({ createVehicles: true })],
    ['a user without the right', 'ROVANTA', new Permissions({ createVehicles: false })],
  ])('is not there for %s', async (_name, flavor, permissions) => {
    await open(undefined, { flavor, permissions });
    expect(screen.queryByTestId('add-vehicle-page')).toBeNull();
    expect(document.querySelector('[data-page="NotFoundPage"]')).toBeTruthy();
  });
});
