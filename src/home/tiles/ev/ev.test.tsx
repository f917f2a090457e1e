/*
 * Checks the electric-vehicle tile at two levels: first the pure rules with tables of input and
 * expected output, then the rendered widget. The rule tests build vehicles directly and hand in
 * the flavor and backend. The widget tests go through a TileFixture, which supplies the selected
 * vehicle and records the routes opened; it has to be started before a vehicle is selected, and
 * the vehicle selected before the render.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Localization } from '../../../i18n';
import { setUpKitTests } from '../../../shell/ui/testing';
import type { Flavor } from '../../../startup/editions/Flavor';
import { Vehicle } from '../../../startup/records/vehicle';
import { TileFixture, tileVehicle } from '../testing/tileFixture';
import { EVInformationWidget } from './EVInformationWidget';
import { evLines, evPicture, evVehicle, isLowCharge, stateOfCharge } from './evRules';

// Called once at module level, ahead of both suites.
setUpKitTests();

/**
 * Plain http on purpose: it shows that http is accepted for the backend's own origin while http
 * elsewhere is refused.
 */
const BACKEND = 'http://127.0.0.1:8080';

// No rendering here, so a failure points at a rule and not at the markup.
describe('the electric-vehicle rules', () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'a model and five specifications: the model and three',
      {
        model: 'EV6',
        topspeed: 260,
        max_load_volume_in_liters: 490,
        max_load_volume_in_grams: 250000,
        battery_packs_in_kwh: 77,
        wheelbase_in_milimeters: 2900,
      },
      ['EV6', '260km/h', '490 Liter', '250kg max weight'],
    ],
    [
      'no model: four specifications',
      { topspeed: 25, battery_packs_in_kwh: 77, charging_system: 'CCS2', wheelbase_in_milimeters: 2900 },
      ['25km/h', '77kWh', 'CCS2', '2,900mm'],
    ],
    [
      'an empty charging system is skipped and zeros are left out',
      { model: 'Cargo', topspeed: 0, charging_system: '', wheelbase_in_milimeters: 1200 },
      ['Cargo', '1,200mm'],
    ],
  ])('%s', (_, json, lines) => {
    // Compares text in order, so it also pins the priority of the specifications. In the first
    // case the model takes one of the four places, 250000 becomes 250kg, and the battery and
    // wheelbase fall off the end.
    expect(evLines(Vehicle.fromJson(json), Localization.current).map((line) => line.text)).toEqual(lines);
  });

  // The pair 0.1 and 0.11 fixes the threshold as inclusive; the others cover both clamps and a
  // missing figure, which counts as an empty, low battery.
  it.each<[number | undefined, number, boolean]>([
    [0.1, 0.1, true],
    [0.11, 0.11, false],
    [1.4, 1, false],
    [-0.2, 0, true],
    [undefined, 0, true],
  ])('a state of charge of %s is drawn as %s, low: %s', (given, charge, low) => {
    // The low check gets the clamped value, as in the widget.
    const shown = stateOfCharge(new Vehicle({ stateOfCharge: given }));
    expect([shown, isLowCharge(shown)]).toEqual([charge, low]);
  });

  // Relative paths resolve against the backend. Two leading slashes name another host, which
  // inherits http and is refused, while a leading "@" stays part of the path.
  it.each<[string, string | undefined, Flavor, ReturnType<typeof evPicture>]>([
    ['a path on the backend', '/demo/home/ev6.png', 'UVO', { kind: 'network', url: `${BACKEND}/demo/home/ev6.png` }],
    ['a path without a slash', 'uploads/ev6.png', 'UVO', { kind: 'network', url: `${BACKEND}/uploads/ev6.png` }],
    [
      'an https picture elsewhere',
      'https://cdn.example/ev6.png',
      'UVO',
      { kind: 'network', url: 'https://cdn.example/ev6.png' },
    ],
    ['a host slipped in with two slashes', '//evil.example/ev6.png', 'UVO', undefined],
    [
      'a host slipped in with user info',
      '@evil.example/ev6.png',
      'UVO',
      { kind: 'network', url: `${BACKEND}/@evil.example/ev6.png` },
    ],
    ['plain http elsewhere', 'http://evil.example/ev6.png', 'UVO', undefined],
    ['a script', 'javascript:alert(1)', 'UVO', undefined],
    ['no picture', undefined, 'UVO', undefined],
    [
      'the bundled picture of PLIMSO',
      'assets/flavors/plimso/cargo_bike.png',
      'PLIMSO',
      { kind: 'asset', path: 'assets/flavors/plimso/cargo_bike.png' },
    ],
  ])('%s', (_, imageUrl, flavor, source) => {
    // Passing the backend keeps the result independent of the configured host.
    expect(evPicture(new Vehicle({ imageUrl }), flavor, BACKEND)).toEqual(source);
  });

  // The selected vehicle's top speed of 260 gives way to 25, while its charge of 0.5 survives the
  // copy.
  it('gives PLIMSO its cargo bike over the selected vehicle, keeping the rest', () => {
    const shown = evVehicle(tileVehicle({ model: 'EV6', state_of_charge: '0.5', topspeed: 260 }), 'PLIMSO');
    expect([
      shown?.model,
      shown?.topspeed,
      shown?.maxLoadVolumeInLiters,
      shown?.maxLoadVolumeInGrams,
      shown?.stateOfCharge,
    ]).toEqual(['Plimso Cargo e-Bike', 25, 570, 250000, 0.5]);
    // The edition's figures need a selected vehicle to be laid over; without one there is still
    // none.
    expect(evVehicle(undefined, 'PLIMSO')).toBeUndefined();
    // Another flavor leaves the model alone.
    expect(evVehicle(tileVehicle({ model: 'EV6' }), 'UVO')?.model).toBe('EV6');
  });
});

// From here the widget reads its vehicle from the session, so each test selects one first.
describe('the electric-vehicle tile', () => {
  let fx: TileFixture;

  // A fresh fixture per test keeps `opened` from carrying taps over; the start is awaited before
  // any test selects a vehicle.
  beforeEach(async () => {
    fx = await new TileFixture('UVO').start();
  });

  afterEach(() => fx.dispose());

  // A function, so the element is looked up after each test's own render.
  const tile = () => screen.getByTestId('ev-information-widget');

  // A null range means the card must be absent, whereas a range of 0 must still show "0km".
  it.each<[string, Record<string, unknown>, string, string, string | null]>([
    ['a low battery', { state_of_charge: '0.1', battery_range: 0 }, 'error', '10% Battery', '0km'],
    ['a battery above a tenth', { state_of_charge: '0.11', battery_range: 312000 }, 'primary', '11% Battery', '312km'],
    ['a charge above 1', { state_of_charge: '1.4' }, 'primary', '100% Battery', null],
  ])('%s', (_, json, fill, battery, range) => {
    // The charge is given as a string in the JSON and comes out as a number.
    fx.select(tileVehicle(json));
    render(<EVInformationWidget />);
    expect(tile().dataset.fill).toBe(fill);
    // Two matches, because the battery row is drawn once per colour layer.
    expect(within(screen.getByTestId('ev-battery')).getAllByText(battery)).toHaveLength(2);
    // The label and value are separate elements, so their joined text has no space between them.
    expect(screen.queryByTestId('ev-range-card')?.textContent ?? null).toBe(range === null ? null : `Range${range}`);
  });

  it('fills the battery bar to the charge and shows the bolt while charging', () => {
    fx.select(tileVehicle({ state_of_charge: '0.81', is_electric_charging: true }));
    render(<EVInformationWidget />);
    const card = screen.getByTestId('ev-battery-card');
    // Only the fill's end is checked, not the whole gradient string.
    expect(card.querySelector<HTMLElement>('.app-card-decoration')?.style.backgroundImage).toContain('81%');
    expect(screen.getByTestId('ev-battery').style.getPropertyValue('--ev-level')).toBe('81%');
  });

  it('opens the vehicle page from each part', () => {
    // The range is needed here: without it the range card is not drawn and looking it up would
    // throw.
    fx.select(tileVehicle({ state_of_charge: '0.5', battery_range: 1000, model: 'EV6' }));
    render(<EVInformationWidget />);
    for (const id of ['ev-vehicle-card', 'ev-battery-card', 'ev-range-card']) {
      fireEvent.click(within(screen.getByTestId(id)).getAllByRole('button')[0] as HTMLElement);
    }
    // One push per card, all to the id of the fixture's vehicle.
    expect(fx.opened.map(([name]) => name)).toEqual([
      '/vehicle_information/102',
      '/vehicle_information/102',
      '/vehicle_information/102',
    ]);
  });

  // No vehicle counts as a charge of 0, which is low, hence the error colour.
  it('without a vehicle shows an empty bar in the error colour, no lines or range, and goes nowhere', () => {
    fx.select(undefined);
    render(<EVInformationWidget />);
    expect([tile().dataset.fill, tile().dataset.charge, screen.getByTestId('ev-lines').textContent]).toEqual([
      'error',
      '0',
      '',
    ]);
    expect(screen.queryByTestId('ev-range-card')).toBeNull();
    // The card can still be tapped, so the empty list below proves that the handler itself stops.
    fireEvent.click(within(screen.getByTestId('ev-battery-card')).getByRole('button'));
    expect(fx.opened).toEqual([]);
  });
});
