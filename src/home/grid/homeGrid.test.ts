/*
 * Covers the grid's rules with hand-made tiles and vehicles: which tiles stay, how a tile becomes
 * a cell, how large cells are, where a tap leads and which cells begin on the first screen. A tap
 * is tested in two steps: homeTapAction only describes the action, and performHomeTap carries it
 * out on a target, here a recorder. The small layout built at the top is shared between tests, so
 * filtering must not change it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Localization } from '../../i18n';
import { editionSwitches } from '../../startup/editions/EditionSwitches';
import type { Flavor } from '../../startup/editions/Flavor';
import { HomeItem, type WidgetType } from '../../startup/records/home';
import { builtInHomeLayout } from '../builtInHomeLayouts';
import {
  cellMaxWidth,
  cellMinHeight,
  firstScreenCells,
  type GridVehicle,
  gridCellSize,
  homeCell,
  homeTapAction,
  visibleHomeItems,
} from './homeGrid';
import { performHomeTap } from './homeTap';

beforeEach(() => {
  Localization.load('en');
});

const tile = (widgetType: WidgetType, fields: Partial<ConstructorParameters<typeof HomeItem>[0]> = {}) =>
  new HomeItem({ widgetType, width: 4, ...fields });

/**
 * The filter keeps the layout's order, so the expected lists below follow this one. Maintenance
 * and parking stay in each case.
 */
const everyRuledKind: WidgetType[] = [
  'vehicleInformation',
  'latestTrip',
  'statistics',
  'scoreButton',
  'contractDuration',
  'maintenance',
  'parking',
];
const layout = everyRuledKind.map((k) => tile(k, { width: k === 'maintenance' ? 2 : 4 }));

const tracked: GridVehicle = { id: 1, hasDongle: true };
const untracked: GridVehicle = { id: 2, hasDongle: false };
const unknownDevice: GridVehicle = { id: 3 };
const contracted: GridVehicle = { id: 4, hasDongle: true, contractContractNo: 'LC-1' };

describe('which tiles the grid keeps', () => {
  // Three conditions show in these cases. The vehicle information tile needs at least one vehicle,
  // selected or not. The latest trip, statistics and score tiles need a selected vehicle with a
  // device. The contract tile needs a contract number on the selected vehicle and the edition's
  // contract switch; a contract on another vehicle doesn't count.
  it.each<[string, Flavor, GridVehicle[], GridVehicle | undefined, WidgetType[]]>([
    ['no vehicles', 'ROVANTA', [], undefined, ['maintenance', 'parking']],
    [
      'a tracked vehicle',
      'ROVANTA',
      [tracked],
      tracked,
      ['vehicleInformation', 'latestTrip', 'statistics', 'scoreButton', 'maintenance', 'parking'],
    ],
    ['a vehicle without device', 'ROVANTA', [untracked], untracked, ['vehicleInformation', 'maintenance', 'parking']],
    [
      'a vehicle whose device is unknown',
      'ROVANTA',
      [unknownDevice],
      unknownDevice,
      ['vehicleInformation', 'maintenance', 'parking'],
    ],
    ['vehicles but none selected', 'ROVANTA', [tracked], undefined, ['vehicleInformation', 'maintenance', 'parking']],
    [
      'a contract, edition without the contract switch',
      'ROVANTA',
      [contracted],
      contracted,
      ['vehicleInformation', 'latestTrip', 'statistics', 'scoreButton', 'maintenance', 'parking'],
    ],
    [
      'a contract in the lease edition',
      'HALVERDLS',
      [contracted],
      contracted,
      ['vehicleInformation', 'latestTrip', 'statistics', 'scoreButton', 'contractDuration', 'maintenance', 'parking'],
    ],
    [
      'the only contract on the selected vehicle',
      'SHOWCASE',
      [tracked, contracted],
      contracted,
      ['vehicleInformation', 'latestTrip', 'statistics', 'scoreButton', 'contractDuration', 'maintenance', 'parking'],
    ],
    [
      'a contract on another vehicle than the selected one',
      'HALVERDLS',
      [tracked, contracted],
      tracked,
      ['vehicleInformation', 'latestTrip', 'statistics', 'scoreButton', 'maintenance', 'parking'],
    ],
  ])('with %s (%s)', (_, flavor, vehicles, selectedVehicle, kinds) => {
    // The switch comes from the real edition data, so these cases also depend on SHOWCASE and
    // HALVERDLS having it and ROVANTA not.
    const context = { vehicles, selectedVehicle, featureContract: editionSwitches(flavor).featureContract };
    expect(visibleHomeItems(layout, context).map((i) => i.widgetType)).toEqual(kinds);
  });

  it('draws maintenance tiles across the row and leaves the layout as it was', () => {
    const shown = visibleHomeItems(layout, { vehicles: [], featureContract: false });
    expect(shown.find((i) => i.widgetType === 'maintenance')?.width).toBe(4);
    // The widened tile must be a separate object, or the shared layout would carry the 4 into
    // other tests.
    expect(layout.find((i) => i.widgetType === 'maintenance')?.width).toBe(2);
  });

  it('draws nothing for a missing layout', () => {
    expect(visibleHomeItems(undefined, { vehicles: [], featureContract: true })).toEqual([]);
  });

  // The default ROVANTA list has 10 tiles. Without a device it loses latest trip, statistics and
  // score, leaving 7; without vehicles it also loses vehicle information, leaving 6.
  it.each<[string, GridVehicle[], GridVehicle | undefined, number]>([
    ['a tracked vehicle', [tracked], tracked, 10],
    ['a vehicle without device', [untracked], untracked, 7],
    ['no vehicles', [], undefined, 6],
  ])('shows the default layout with %s as %d tiles', (_, vehicles, selectedVehicle, count) => {
    const items = builtInHomeLayout('ROVANTA', vehicles, selectedVehicle?.id);
    expect(visibleHomeItems(items, { vehicles, selectedVehicle, featureContract: false })).toHaveLength(count);
  });
});

describe('grid cells', () => {
  // The first six kinds are drawn full screen although their flag is false; for parking and the
  // score button a false or undefined flag keeps them in the grid.
  it.each<[WidgetType, boolean | undefined, boolean]>([
    ['taxation', false, true],
    ['maintenance', false, true],
    ['map', false, true],
    ['youInTheCar', false, true],
    ['discover', false, true],
    ['notificationPermission', false, true],
    ['dtcCode', true, true],
    ['parking', false, false],
    ['scoreButton', undefined, false],
  ])('%s with full screen %s is drawn full screen: %s', (kind, flag, fullScreen) => {
    expect(homeCell(tile(kind, { isFullScreen: flag })).isFullScreen).toBe(fullScreen);
  });

  // Map, icon button and maintenance cells drop their title, and statistics shows a fixed text
  // whether the tile has a title or not. Parking and contact keep what the tile says.
  it.each<[WidgetType, string | undefined, string | undefined]>([
    ['map', 'Map', undefined],
    ['iconButton', 'Vehicles', undefined],
    ['maintenance', 'Maintenance', undefined],
    ['statistics', 'Statistics', 'Kilometers driven this week'],
    ['statistics', undefined, 'Kilometers driven this week'],
    ['parking', 'Location', 'Location'],
    ['contact', undefined, undefined],
  ])('%s titled %j shows the title %j', (kind, title, shown) => {
    expect(homeCell(tile(kind, { title })).title).toBe(shown);
  });

  it('takes two columns when the tile names none, and is tappable only with a path', () => {
    // Built without the helper, which would set the width to 4 and hide the default of 2.
    const cell = homeCell(new HomeItem({ widgetType: 'parking' }));
    expect([cell.width, cell.height, cell.tappable]).toEqual([2, undefined, false]);
    expect(homeCell(tile('parking', { path: '/parking', height: 1 }))).toMatchObject({ tappable: true, height: 1 });
  });

  it('measures cells in a screen 396 wide', () => {
    const c = gridCellSize(396);
    // Four columns with three gaps of 12 fill the screen: (396 - 36) / 4 = 90. Two cells then span
    // 180 + 12 = 192, and four span 360 + 36 = 396.
    expect(c).toBe(90);
    expect([cellMaxWidth(1, c), cellMaxWidth(2, c), cellMaxWidth(4, c)]).toEqual([90, 192, 396]);
    expect([cellMinHeight(1, c), cellMinHeight(2, c), cellMinHeight(undefined, c)]).toEqual([90, 192, undefined]);
  });
});

describe('the home tap rule', () => {
  // Columns are kind, path, selected vehicle id and expected action. With a vehicle id the two
  // vehicle kinds ignore their path, so /anything still leads to /vehicle_information/101; without
  // one the path decides. Under /overview/ the number picks the view of tab 1: 0 and 1 give trip,
  // 2 updates and 3 maintenance. An empty path does nothing, just like a missing one.
  it.each<[WidgetType | undefined, string | undefined, number | undefined, unknown]>([
    [undefined, 'home', 1, { type: 'tab', index: 0 }],
    ['maintenance', '/maintenance', 1, { type: 'tab', index: 1, view: 'maintenance' }],
    [undefined, '/overview/0', 1, { type: 'tab', index: 1, view: 'trip' }],
    ['latestTrip', '/feed', 1, { type: 'tab', index: 1, view: 'trip' }],
    [undefined, '/updates', 1, { type: 'tab', index: 1, view: 'updates' }],
    [undefined, '/overview/2', 1, { type: 'tab', index: 1, view: 'updates' }],
    [undefined, '/overview/3', 1, { type: 'tab', index: 1, view: 'maintenance' }],
    [undefined, '/overview/1', 1, { type: 'tab', index: 1, view: 'trip' }],
    ['statistics', '/statistics', 1, { type: 'tab', index: 2 }],
    ['statistics', '/landing/2/null', 1, { type: 'tab', index: 2 }],
    [undefined, 'statistics', 1, { type: 'tab', index: 2 }],
    [undefined, 'menu', 1, { type: 'tab', index: 3 }],
    ['vehicleInformation', undefined, 101, { type: 'route', name: '/vehicle_information/101' }],
    ['vehicleDiagnostics', '/anything', 101, { type: 'route', name: '/vehicle_information/101' }],
    ['vehicleInformation', '/vehicles', undefined, { type: 'route', name: '/vehicles' }],
    ['vehicleInformation', undefined, undefined, { type: 'none' }],
    [undefined, '/faq', 1, { type: 'route', name: '/faq', args: { faq: 'faq' } }],
    ['scoreButton', '/scores', 1, { type: 'route', name: '/scores' }],
    ['parking', '', 1, { type: 'none' }],
    ['parking', undefined, 1, { type: 'none' }],
  ])('%s with path %j (vehicle %s)', (kind, path, vehicleId, action) => {
    expect(homeTapAction(kind, path, vehicleId)).toEqual(action);
  });

  it('switches tabs or opens routes on the target', () => {
    const calls: unknown[] = [];
    const target = {
      changeTabIndex: (index: number, view?: string) => calls.push(['tab', index, view]),
      push: (name: string, args?: Record<string, unknown>) => calls.push(['push', name, args]),
    };
    performHomeTap(homeTapAction(undefined, '/maintenance', 1), target);
    performHomeTap(homeTapAction(undefined, '/faq', 1), target);
    performHomeTap(homeTapAction('scoreButton', '/scores', 1), target);
    // An action of type none must leave no call behind: four taps, three entries.
    performHomeTap(homeTapAction('parking', undefined, 1), target);
    expect(calls).toEqual([
      ['tab', 1, 'maintenance'],
      ['push', '/faq', { faq: 'faq' }],
      ['push', '/scores', undefined],
    ]);
  });
});

describe('the cells of the first screen', () => {
  // At 390 px a cell is 88.5 px, a tile two rows high 189 px; rows are 12 apart.
  it.each([
    ['full-width tiles two rows high: four begin above 800 px', [4, 4, 4, 4, 4, 4].map((w) => [w, 2]), [0, 1, 2, 3]],
    ['half-width tiles share a row', [2, 2, 2, 2, 2, 2, 2, 2, 2, 2].map((w) => [w, 2]), [0, 1, 2, 3, 4, 5, 6, 7]],
    [
      'a tile too wide for the rest of its row starts the next',
      [
        [3, 4],
        [2, 4],
        [4, 1],
      ],
      [0, 1],
    ],
    [
      'a tile without a height counts one row',
      [
        [4, undefined],
        [4, undefined],
        [4, 8],
        [4, 1],
      ],
      [0, 1, 2],
    ],
  ] as const)('%s', (_, sizes, first) => {
    const cells = sizes.map(([width, height]) => ({ width, height }));
    // Rows two high begin at 0, 201, 402, 603 and 804, so the fifth misses 800; half-width tiles
    // fit two to a row, hence eight. In the third case a height of 4 takes 390 px: the 2-wide tile
    // can't join the 3-wide one and starts at 402, which pushes the last to 804. In the fourth,
    // tiles begin at 0, 100.5 and 201, and the one of 8 rows (792 px) pushes the next to 1005.
    expect([...firstScreenCells(cells, 390, 800)]).toEqual(first);
  });
});
