/*
 * Checks menuRows and vehiclesLabel as pure functions of a menu context, without rendering
 * anything. The context helper builds that input for an edition from its real switches, and keys
 * reduces the rows to a short list, so a table row can state which entries show and in what order.
 * Further cases look at what the key lists leave out: targets, the damage entry's second target,
 * and the wording of the label. The vehicles declared at the top are shared by the cases and are
 * only read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Localization } from '../../i18n';
import { editionSwitches } from '../../startup/editions/EditionSwitches';
import type { Flavor } from '../../startup/editions/Flavor';
import { Permissions } from '../../startup/records/permissions';
import { Vehicle } from '../../startup/records/vehicle';
import { DIVIDER, type MenuContext, menuRows, vehiclesLabel } from './menuEntries';

// Both functions read Localization.current when called, so the language has to be in place before
// each test body. The contexts in the tables are built earlier, while the tests are collected,
// which works because building one needs no texts.
beforeEach(() => {
  Localization.load('en');
});

/**
 * The sample vehicles differ in the two fields the rules look at: hasDongle decides the driving
 * score, contractContractNo the contract entry.
 */
const tracked = new Vehicle({ id: 101, hasDongle: true, assetType: 'car' });
const untracked = new Vehicle({ id: 103, hasDongle: false, assetType: 'car' });
/**
 * Its id 102 comes back in the damage routes expected further down.
 */
const contracted = new Vehicle({ id: 102, hasDongle: true, assetType: 'car', contractContractNo: 'LC-2023-0102' });
const carsharing = new Permissions({ carsharing: true });

/**
 * Defaults to one tracked car, selected, and no permissions. The given fields are spread last, so
 * an explicit undefined also wins: `selectedVehicle: undefined` really clears the selection
 * instead of falling back to the tracked car.
 */
function context(flavor: Flavor, fields: Partial<MenuContext> = {}): MenuContext {
  return {
    flavor,
    config: editionSwitches(flavor),
    vehicles: [tracked],
    selectedVehicle: tracked,
    permissions: undefined,
    ...fields,
  };
}

/**
 * Dividers become '|', so a comparison covers the grouping as well as the order of the entries.
 */
const keys = (c: MenuContext) => menuRows(c).map((r) => (r === DIVIDER ? '|' : r.key));

describe('menu entries', () => {
  // Each row holds the test's name, the context and the full expected key list. Neighbouring rows
  // mostly differ in one condition; for example, the untracked car loses only drivingScore, while
  // having no vehicle at all also loses reportDamage.
  it.each<[string, MenuContext, string[]]>([
    [
      'ROVANTA, tracked car, no rights',
      context('ROVANTA'),
      ['vehicles', 'myInformation', '|', 'drivingScore', 'reportDamage', 'contact', '|', 'settings', 'logOut'],
    ],
    [
      'ROVANTA with the carsharing right',
      context('ROVANTA', { permissions: carsharing }),
      [
        'vehicles',
        'myInformation',
        '|',
        'drivingScore',
        'reportDamage',
        'carsharing',
        'contact',
        '|',
        'settings',
        'logOut',
      ],
    ],
    [
      'ROVANTA with carsharing refused',
      context('ROVANTA', { permissions: new Permissions({ carsharing: false }) }),
      ['vehicles', 'myInformation', '|', 'drivingScore', 'reportDamage', 'contact', '|', 'settings', 'logOut'],
    ],
    [
      'ROVANTA without a device in the selected car',
      context('ROVANTA', { vehicles: [untracked], selectedVehicle: untracked }),
      ['vehicles', 'myInformation', '|', 'reportDamage', 'contact', '|', 'settings', 'logOut'],
    ],
    [
      'ROVANTA without any vehicle',
      context('ROVANTA', { vehicles: [], selectedVehicle: undefined }),
      ['vehicles', 'myInformation', '|', 'contact', '|', 'settings', 'logOut'],
    ],
    [
      'KORVEL (no damage reporting)',
      context('KORVEL'),
      ['vehicles', 'myInformation', '|', 'drivingScore', 'contact', '|', 'settings', 'logOut'],
    ],
    [
      'HALVERD',
      context('HALVERD'),
      [
        'vehicles',
        'myInformation',
        '|',
        'drivingScore',
        'makeWorkshopAppointment',
        'reportDamage',
        'faq',
        'berijdersboekje',
        'contact',
        '|',
        'settings',
        'logOut',
      ],
    ],
    [
      'HALVERDLS without a contract',
      context('HALVERDLS'),
      [
        'vehicles',
        'myInformation',
        '|',
        'drivingScore',
        'makeWorkshopAppointment',
        'reportDamage',
        'faq',
        'contact',
        '|',
        'settings',
        'logOut',
      ],
    ],
    [
      'HALVERDLS with a contract on a vehicle that is not selected',
      context('HALVERDLS', { vehicles: [tracked, contracted] }),
      [
        'vehicles',
        'myInformation',
        'myContract',
        '|',
        'drivingScore',
        'makeWorkshopAppointment',
        'reportDamage',
        'faq',
        'contact',
        '|',
        'settings',
        'logOut',
      ],
    ],
    [
      // The contract switch is on, but the edition has no dealer service to read the contract from.
      'SHOWCASE with a contract and carsharing',
      context('SHOWCASE', { vehicles: [contracted], selectedVehicle: contracted, permissions: carsharing }),
      [
        'vehicles',
        'myInformation',
        '|',
        'drivingScore',
        'reportDamage',
        'carsharing',
        'faq',
        'berijdersboekje',
        'contact',
        '|',
        'settings',
        'logOut',
      ],
    ],
    [
      // Its booking switch is on, but the edition has no dealer service to book through.
      'MORVANE',
      context('MORVANE'),
      ['vehicles', 'myInformation', '|', 'drivingScore', 'reportDamage', 'contact', '|', 'settings', 'logOut'],
    ],
    [
      'ROVANTA with a contract but no contract switch',
      context('ROVANTA', { vehicles: [contracted], selectedVehicle: contracted }),
      ['vehicles', 'myInformation', '|', 'drivingScore', 'reportDamage', 'contact', '|', 'settings', 'logOut'],
    ],
  ])('%s', (_, c, expected) => {
    // Compares the whole list, so an extra entry, a missing one or a changed order fails alike.
    expect(keys(c)).toEqual(expected);
  });

  // Uses the context that shows the most optional entries at once. The contract entry is not among
  // them, because this edition fails the hasHalverdController condition, so it has a test of its
  // own below.
  it('leads every entry to its route', () => {
    const rows = menuRows(
      context('SHOWCASE', { vehicles: [contracted], selectedVehicle: contracted, permissions: carsharing }),
    );
    // Dividers map to an empty list and drop out; each entry becomes its key with the pair of
    // target and history. Only reportDamage has a second element, the others show undefined there.
    const targets = Object.fromEntries(rows.flatMap((r) => (r === DIVIDER ? [] : [[r.key, [r.target, r.history]]])));
    // toEqual ignores properties that are undefined, so the `args: undefined` which routes without
    // arguments carry needs no mention here.
    expect(targets).toEqual({
      vehicles: [{ type: 'route', name: '/vehicles' }, undefined],
      myInformation: [{ type: 'route', name: '/user_information' }, undefined],
      drivingScore: [{ type: 'route', name: '/scores' }, undefined],
      reportDamage: [
        { type: 'route', name: '/report_damage/102' },
        { type: 'route', name: '/damage/102' },
      ],
      carsharing: [{ type: 'route', name: '/carsharingSelection' }, undefined],
      faq: [{ type: 'route', name: '/faq', args: { faq: 'faq' } }, undefined],
      berijdersboekje: [{ type: 'route', name: '/faq', args: { faq: 'berijdersboekje' } }, undefined],
      contact: [{ type: 'route', name: '/contact' }, undefined],
      settings: [{ type: 'route', name: '/settings_page' }, undefined],
      logOut: [{ type: 'logout' }, undefined],
    });
  });

  it('leads the contract entry to the contract page', () => {
    // Only the vehicle list is replaced, the selection stays the tracked car: the contract rule
    // looks through the list and not at the selected vehicle.
    const contract = menuRows(context('HALVERDLS', { vehicles: [contracted] })).find(
      (r) => r !== DIVIDER && r.key === 'myContract',
    );
    // A partial match: label and arguments are left open, but a missing entry fails, since find
    // then gives undefined.
    expect(contract).toMatchObject({ target: { type: 'route', name: '/contract' } });
  });

  // The entry depends on a vehicle being selected, its routes on that vehicle's id. The two must
  // stay separate, or the row would vanish instead of showing without a target.
  it('keeps the damage entry of a selected vehicle without id but gives it no route', () => {
    const noId = new Vehicle({ hasDongle: true });
    const damage = menuRows(context('ROVANTA', { selectedVehicle: noId })).find(
      (r) => r !== DIVIDER && r.key === 'reportDamage',
    );
    expect(damage).toMatchObject({ target: undefined });
  });
});

describe('the vehicles label', () => {
  // The columns are the name, the selected vehicle, the number of vehicles and the label. The
  // plural starts at 2. The type 'ev' has no wording of its own and gets the general label, and
  // the last row relies on fromJson filling in 'car' when the JSON names no type.
  it.each<[string, Vehicle | undefined, number, string]>([
    ['no vehicle selected', undefined, 2, 'My vehicles'],
    ['one car', tracked, 1, 'My car'],
    ['a car out of two', tracked, 2, 'My cars'],
    ['the only e-bike', new Vehicle({ assetType: 'ebike' }), 1, 'My bike'],
    ['an e-bike out of three', new Vehicle({ assetType: 'ebike' }), 3, 'My bikes'],
    ['an electric car', new Vehicle({ assetType: 'ev' }), 1, 'My vehicles'],
    ['a car read without asset type', Vehicle.fromJson({ id: 1 }), 1, 'My car'],
  ])('%s', (_, vehicle, count, label) => {
    expect(vehiclesLabel(vehicle, count)).toBe(label);
  });
});
