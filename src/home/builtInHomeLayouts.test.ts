/*
 * Pins the built-in home layouts tile by tile, so a changed title, width, order or path shows up
 * as a failed row. Tiles are flattened into plain tuples, and the expected tables are written out
 * by hand instead of being built from the code under test. The choice of layout goes through
 * builtInHomeLayout, while slides and stories, which the tuples leave out, are read straight from
 * BuiltInHomeLayouts. Titles come from the globally loaded language, so one has to be loaded
 * before a layout is built.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Localization } from '../i18n';
import type { Flavor } from '../startup/editions/Flavor';
import type { HomeItem } from '../startup/records/home';
import {
  BuiltInHomeLayouts,
  builtInHomeLayout,
  defaultQuickButtonNames,
  type LayoutVehicle,
} from './builtInHomeLayouts';

/** kind, title, width, order, path, full screen */
type Row = [string, string | undefined, number | undefined, number | undefined, string | undefined, boolean];
/**
 * A missing full-screen flag reads as false here, so these rows can't tell the two apart. Heights
 * and options are left out and get their own checks below.
 */
const rows = (items: HomeItem[]): Row[] =>
  items.map((i) => [i.widgetType ?? '-', i.title, i.width, i.itemOrder, i.path, i.isFullScreen ?? false]);

const dtc: Row = ['dtcCode', undefined, 4, 1, undefined, true];
const permission: Row = ['notificationPermission', undefined, 4, 1, undefined, true];
const inTheCar: Row = ['youInTheCar', undefined, 4, 1, undefined, true];
const parking: Row = ['parking', undefined, 4, 1, undefined, false];

/**
 * List position and item order are separate: the vehicle tile has order 0 yet stands after tiles
 * with order 1, and two tiles share order 4.
 */
const defaultRows = (contract: boolean): Row[] => [
  dtc,
  permission,
  inTheCar,
  ...(contract ? [['contractDuration', undefined, 4, 1, '/contract', false] as Row] : []),
  ['vehicleInformation', 'Vehicle information', 4, 0, undefined, false],
  ['parking', 'Location', 4, 1, undefined, false],
  ['scoreButton', 'This week', 4, 2, '/scores', false],
  ['latestTrip', undefined, 4, 3, '/feed', false],
  ['statistics', 'Statistics', 4, 4, '/statistics', false],
  ['competition', 'Competition', 4, 4, '/competition_page', false],
  ['discover', 'Discover', 4, 5, undefined, false],
];

const evRows: Row[] = [
  ['evInformation', undefined, 4, 1, undefined, true],
  permission,
  dtc,
  inTheCar,
  parking,
  ['contact', 'Contact', 4, 1, undefined, false],
  ['scoreButton', 'Driving score this week', 4, 1, '/scores', false],
];

const fenwoRows: Row[] = [
  ['scoreButton', 'Driving score this week', 4, 1, '/scores', false],
  ['vehicleInformation', 'Vehicle', 4, 1, undefined, false],
  dtc,
  inTheCar,
  parking,
  ['contact', 'Contact', 4, 1, undefined, false],
  ['scoreButton', 'Driving score this week', 4, 1, '/scores', false],
];

/**
 * Taxation's order is undefined, not 1: tile() tests whether itemOrder is present in the fields,
 * so an explicit undefined survives. A default through ?? would turn it into 1 and fail this row.
 */
const halverdRows: Row[] = [
  dtc,
  permission,
  inTheCar,
  ['maintenance', undefined, 2, 0, '/maintenance', false],
  parking,
  ['discover', undefined, 4, 2, undefined, false],
  ['contact', 'Contact', 4, 1, undefined, false],
  ['taxation', undefined, 4, undefined, undefined, false],
  ['scoreButton', 'Driving score this week', 4, 1, '/scores', false],
  ['latestTrip', 'Last trip', 4, 1, '/feed', false],
];

/**
 * One device among the vehicles is enough, even when the first has none.
 */
const withDevice: LayoutVehicle[] = [{ hasDongle: false }, { hasDongle: true }];
/**
 * False, null and an absent flag all count as no device, because hasTrackingDevice compares with
 * === true.
 */
const withoutDevice: LayoutVehicle[] = [{ hasDongle: false }, { hasDongle: null }, {}];

// The loaded language is shared state and one test below switches it to Dutch; reloading English
// keeps the other titles independent of test order.
beforeEach(() => {
  Localization.load('en');
});

describe('the built-in layout of each edition', () => {
  // Only HALVERDLS looks at the vehicles; the other editions get the same rows with any list. An
  // undefined edition lands in the default branch.
  it.each<[Flavor | undefined, LayoutVehicle[], Row[]]>([
    ['ROVANTA', withDevice, defaultRows(false)],
    ['ROVANTA', [], defaultRows(false)],
    ['PELMO', withoutDevice, defaultRows(false)],
    ['SHOWCASE', withDevice, defaultRows(false)],
    ['MORVANE', withDevice, defaultRows(false)],
    [undefined, [], defaultRows(false)],
    ['HALVERDLS', withDevice, defaultRows(true)],
    ['UVO', withDevice, evRows],
    ['PLIMSO', [], evRows],
    ['FENWO', withDevice, fenwoRows],
    ['HALVERD', withDevice, halverdRows],
  ])('%s with %j', (flavor, vehicles, expected) => {
    expect(rows(builtInHomeLayout(flavor, vehicles, 101))).toEqual(expected);
  });

  it('gives no tile a height and builds a new list on every call', () => {
    const a = builtInHomeLayout('ROVANTA', [], undefined);
    const b = builtInHomeLayout('ROVANTA', [], undefined);
    expect(a).not.toBe(b);
    expect(a.every((i) => i.height === undefined)).toBe(true);
    // indexOf finds the tile itself by reference, so each tile is compared with the one at the
    // same position in b.
    expect(a.map((i) => i.equals(b[a.indexOf(i)]))).not.toContain(false);
  });

  it('takes its titles in the language of the moment', () => {
    // Must run before the layout is built, since titles are read from Localization.current during
    // that call.
    Localization.load('nl');
    const titles = builtInHomeLayout('ROVANTA', [], undefined).map((i) => i.title);
    expect(titles).toContain('Statistieken');
  });
});

describe('the dealer lease layout without tracking devices', () => {
  // Passing null for selected keeps null, since a default parameter only replaces undefined; that
  // is how the test without a selected vehicle avoids 101.
  const lease = (customerType: string | undefined, selected: number | null = 101) =>
    rows(builtInHomeLayout('HALVERDLS', withoutDevice, selected, customerType));
  const kinds = (customerType: string | undefined) => lease(customerType).map((r) => r[0]);

  it('lists every tile for a user without a customer type', () => {
    expect(lease(undefined)).toEqual([
      dtc,
      permission,
      inTheCar,
      ['vehicleInformation', 'Vehicle information', 4, 0, '/vehicle_information/101', false],
      ['contractDuration', 'Contract information', 4, 1, '/contract', false],
      ['makeAppointment', undefined, 4, 1, undefined, false],
      ['fines', 'Fines', 4, 1, undefined, false],
      ['greenCard', 'Green card', 4, 1, undefined, false],
      ['reportDamage', undefined, 4, 1, undefined, false],
      ['parking', 'Location', 4, 1, undefined, false],
      ['scoreButton', 'This week', 4, 2, '/scores', false],
      ['latestTrip', undefined, 4, 3, '/feed', false],
      ['statistics', 'Statistics', 4, 4, '/statistics', false],
      ['fuelCard', 'Fuel card', 4, 1, undefined, false],
      ['changeBundleCard', 'Change your bundle', 4, 1, undefined, false],
    ]);
  });

  // Of the 15 tiles, a private lease loses fines and fuelCard, leaving 13; a business lease loses
  // only changeBundleCard, leaving 14.
  it.each([
    ['private_lease', 13, ['fines', 'fuelCard'], 'changeBundleCard'],
    ['business_lease', 14, ['changeBundleCard'], 'fines'],
  ])('for %s has %d tiles, without %j', (type, count, missing, present) => {
    expect(kinds(type)).toHaveLength(count);
    for (const kind of missing) expect(kinds(type)).not.toContain(kind);
    expect(kinds(type)).toContain(present);
  });

  it('leaves the vehicle tile without a route while no vehicle is selected', () => {
    const vehicleTile = lease(undefined, null)[3];
    // Checking the kind first guards the path check: several other tiles have no path either, so a
    // shifted index could otherwise pass unnoticed.
    expect(vehicleTile[0]).toBe('vehicleInformation');
    expect(vehicleTile[4]).toBeUndefined();
  });
});

describe('the in-the-car slides and the stories', () => {
  it('load their data from the four home endpoints in order', () => {
    const slides = BuiltInHomeLayouts.inTheCarSlides().map((s) => [s.type, s.url, s.param, s.itemOrder]);
    expect(slides).toEqual([
      ['weeklyDrivingBehaviour', '/mobile_homescreen_layout/weekly_driving_behaviour', 'vehicle_id', 0],
      ['thisWeek', '/mobile_homescreen_layout/this_week', 'vehicle_id', 1],
      ['lastTrip', '/mobile_homescreen_layout/last_trip', 'vehicle_id', 2],
      ['currentOdometer', '/mobile_homescreen_layout/current_odometer', 'vehicle_id', 3],
    ]);
    const inTheCar = BuiltInHomeLayouts.fenwoHomeItems()[3];
    expect(inTheCar.options?.youInTheCar).toHaveLength(4);
  });

  it.each([
    ['PELMO', 'Parkeren met Drive PELMO'],
    ['ROVANTA', 'Parkeren met Rovanta'],
  ] as const)('names the edition in the second default story (%s)', (flavor, title) => {
    // The stories hang on the discover tile, the last one of the default list. If another tile
    // came last, the empty fallback would fail on the length, 0 against 6.
    const stories = BuiltInHomeLayouts.homeItems(flavor).at(-1)?.options?.discover ?? [];
    expect(stories).toHaveLength(6);
    expect(stories[1].story).toBe(title);
    expect(stories.every((s) => s.linkTitle === 'Lees hier meer' && s.link?.startsWith('https://'))).toBe(true);
    expect(stories.every((s) => s.itemOrder === undefined)).toBe(true);
  });

  it('gives the dealer a banner and a promotions story', () => {
    // Index 5 is the discover tile, after fault codes, permission, in-the-car, maintenance and
    // parking.
    const stories = BuiltInHomeLayouts.halverdHomeItems()[5].options?.discover ?? [];
    expect(stories.map((s) => [s.story, s.linkTitle, s.itemOrder, s.mainPicture !== undefined])).toEqual([
      [undefined, undefined, 0, true],
      ['Acties bij Halverd', 'Bekijk!', 1, false],
    ]);
    expect(stories[1].message).toContain(stories[1].link);
  });
});

describe('default quick buttons', () => {
  it.each<[Flavor | undefined, string[]]>([
    ['ROVANTA', ['score', 'parking', 'vehicles']],
    [undefined, ['score', 'parking', 'vehicles']],
    [
      'HALVERD',
      [
        'contact',
        'vehicles',
        'parking',
        'navigation',
        'maintenanceHistory',
        'score',
        'overview',
        'statistics',
        'settings',
        'faq',
        'carsharing',
      ],
    ],
  ])('%s', (flavor, names) => {
    expect(defaultQuickButtonNames(flavor)).toEqual(names);
  });
});
