/*
 * Checks how a button is built for each kind and which buttons a session may see. The filter tests
 * start from a context in which everything but the unknown kind is shown, change one condition per
 * row, and compare the names that remain with the full list of kinds minus the expected drops.
 * Comparing whole lists in order also catches a button that vanishes or moves by accident.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Localization } from '../../i18n';
import { filterRoutes, type RouteFilterContext, WidgetIcon, WidgetIconExtension } from './quickButtons';

beforeEach(() => {
  Localization.load('en');
});

const noSession = { vehicles: [] };
/**
 * Buttons built without vehicles are good enough for the filter tests, since filterRoutes decides
 * by name and context and never reads the route.
 */
const allButtons = () => WidgetIcon.values.map((k) => WidgetIconExtension.asButton(k, noSession));
const names = (list: { name: string }[]) => list.map((b) => b.name);

/**
 * The baseline that hides nothing but 'unknown'. The vehicle needs both an id, for the damage
 * report, and a box, for the score buttons.
 */
const everythingOn: RouteFilterContext = {
  flavor: 'HALVERD',
  featureContract: true,
  featureDamageReporting: true,
  featureCompetition: true,
  featureMakeAppointment: true,
  canPark: true,
  carsharing: true,
  vehicles: [{ id: 4, hasDongle: true }],
  selectedVehicle: { id: 4, hasDongle: true },
};

describe('asButton', () => {
  // The selected vehicle's id wins even when it is not in the list (7 over 3). Without an id
  // there, the first listed vehicle is used, and without vehicles the route ends in 0.
  it.each([
    ['no vehicles at all', { vehicles: [] }, '/report_damage/0'],
    ['a selected vehicle', { vehicles: [{ id: 3 }], selectedVehicle: { id: 7 } }, '/report_damage/7'],
    ['a selected vehicle without id', { vehicles: [{ id: 3 }], selectedVehicle: {} }, '/report_damage/3'],
  ])('takes the damage report vehicle from %s', (_name, session, route) => {
    expect(WidgetIconExtension.asButton('reportDamage', session).route).toBe(route);
  });

  it('gives every kind its route and label, and the unknown kind none', () => {
    const l = Localization.current;
    expect(WidgetIconExtension.asButton('statistics', noSession)).toMatchObject({
      route: '/landing/2/null',
      label: l.statistics,
      name: 'statistics',
    });
    expect(WidgetIconExtension.asButton('unknown', noSession)).toMatchObject({ route: undefined, label: '-' });
    // A set as large as the list of kinds proves that no two kinds share an icon, although
    // competition and score share the route '/scores'.
    expect(new Set(allButtons().map((b) => b.icon)).size).toBe(WidgetIcon.values.length);
  });
});

describe('filterRoutes', () => {
  it('keeps everything allowed, in order, without "unknown"; the given list stays unchanged', () => {
    const buttons = allButtons();
    const result = filterRoutes(buttons, everythingOn);
    expect(names(result)).toEqual(WidgetIcon.values.filter((k) => k !== 'unknown'));
    expect(buttons).toHaveLength(WidgetIcon.values.length);
  });

  // Each row names a condition, the fields it overrides and the kinds that must disappear. Some
  // conditions drop several: an empty vehicle list takes six buttons away but leaves contract and
  // carsharing.
  it.each([
    [
      'no vehicles',
      { vehicles: [], selectedVehicle: undefined },
      ['parking', 'score', 'overview', 'statistics', 'reportDamage', 'competition'],
    ],
    [
      'a selected vehicle without a box',
      { selectedVehicle: { id: 4, hasDongle: false } },
      ['score', 'overview', 'statistics'],
    ],
    ['no parking right', { canPark: false }, ['parking']],
    ['no contract switch', { featureContract: false }, ['contract']],
    ['an edition without the dealer service', { flavor: 'SHOWCASE' }, ['contract', 'maintenanceHistory']],
    ['another edition', { flavor: 'PELMO' }, ['contract', 'maintenanceHistory']],
    ['ROVANTA', { flavor: 'ROVANTA' }, ['contract', 'maintenanceHistory', 'faq']],
    ['no damage reporting', { featureDamageReporting: false }, ['reportDamage']],
    ['a selected vehicle without id', { selectedVehicle: { hasDongle: true } }, ['reportDamage']],
    ['no selected vehicle', { selectedVehicle: undefined }, ['reportDamage']],
    ['no competition switch', { featureCompetition: false }, ['competition']],
    ['no car-sharing right', { carsharing: false }, ['carsharing']],
    ['no booking switch', { featureMakeAppointment: false }, ['maintenanceHistory']],
  ] as const)('with %s drops %j', (_name, change, dropped) => {
    // The change is spread last, so a row with an explicit undefined really clears selectedVehicle
    // instead of keeping the baseline's.
    const result = names(filterRoutes(allButtons(), { ...everythingOn, ...change }));
    const expected = WidgetIcon.values.filter((k) => k !== 'unknown' && !(dropped as readonly string[]).includes(k));
    expect(result).toEqual(expected);
  });

  // Here hasDongle is absent, not false. Only a known "no box" hides the score buttons.
  it('keeps score buttons for a selected vehicle whose box state is unknown', () => {
    const result = names(filterRoutes(allButtons(), { ...everythingOn, selectedVehicle: { id: 4 } }));
    expect(result).toContain('score');
  });
});
