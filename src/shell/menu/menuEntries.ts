/*
 * Builds the menu as plain data, so a view only has to draw rows and follow their targets. The
 * menuRows function takes one context, tests each entry's rule against it and returns the
 * remaining entries with dividers between the groups. It keeps no state; the texts come from the
 * language current at the time of the call, so rows built before a language change keep their old
 * labels. The first entry's wording comes from vehiclesLabel, which can also be called by itself.
 */
import { Localization } from '../../i18n';
import { hasHalverdController } from '../../startup/api/GeneralController';
import { isBookingOffered } from '../../startup/bookingOffer';
import type { EditionSwitches } from '../../startup/editions/EditionSwitches';
import type { Flavor } from '../../startup/editions/Flavor';
import type { Permissions } from '../../startup/records/permissions';
import { isAllowed } from '../../startup/records/permissions';
import type { Vehicle } from '../../startup/records/vehicle';
import { hasContractNo } from '../format/vehicleList';
import { RouteNames } from '../routes/RouteNames';

/** Where an entry leads: a route with its arguments, or signing out. */
export type MenuTarget =
  | { readonly type: 'route'; readonly name: string; readonly args?: Readonly<Record<string, unknown>> }
  | { readonly type: 'logout' };

/**
 * Identifies an entry independently of its translated label. A new entry needs its key here and a
 * place in menuRows.
 */
export type MenuEntryKey =
  | 'vehicles'
  | 'myInformation'
  | 'myContract'
  | 'drivingScore'
  | 'makeWorkshopAppointment'
  | 'reportDamage'
  | 'carsharing'
  | 'faq'
  | 'berijdersboekje'
  | 'contact'
  | 'settings'
  | 'logOut';

export interface MenuEntry {
  readonly key: MenuEntryKey;
  /**
   * Already translated when the row is built.
   */
  readonly label: string;
  /** None: shown but not tappable (a selected vehicle without id has no page to open). */
  readonly target: MenuTarget | undefined;
  /** The damage entry's second button: the selected vehicle's damage reports. */
  readonly history?: MenuTarget;
}

/** A thin line between groups of entries. */
export const DIVIDER = 'divider' as const;
/**
 * The divider is a bare string, so compare a row with DIVIDER before reading its fields.
 */
export type MenuRow = MenuEntry | typeof DIVIDER;

export interface MenuContext {
  readonly flavor: Flavor | undefined;
  readonly config: Pick<EditionSwitches, 'featureContract' | 'featureMakeAppointment' | 'featureDamageReporting'>;
  /**
   * The whole list counts: its length picks singular or plural, and one vehicle with a contract
   * number is enough for the contract entry.
   */
  readonly vehicles: readonly Pick<Vehicle, 'contractContractNo'>[];
  /**
   * Undefined when nothing is selected, which hides the driving score and damage entries.
   */
  readonly selectedVehicle: Pick<Vehicle, 'id' | 'hasDongle' | 'assetType'> | undefined;
  readonly permissions: Permissions | undefined;
}

/** The menu's entries in order, each shown by its edition, switch, vehicle and permission rule. */
export function menuRows(context: MenuContext): MenuRow[] {
  const l = Localization.current;
  const { flavor, config, vehicles, selectedVehicle: selected } = context;
  // Passes a missing name on as a missing target, which is how a selected vehicle without id ends
  // up with an entry that leads nowhere.
  const route = (name: string | undefined, args?: Record<string, unknown>): MenuTarget | undefined =>
    name === undefined ? undefined : { type: 'route', name, args };
  // Leaves the history key out altogether when there is none, instead of storing undefined.
  const entry = (key: MenuEntryKey, label: string, target: MenuTarget | undefined, history?: MenuTarget) => ({
    key,
    label,
    target,
    ...(history ? { history } : {}),
  });
  // Array order is display order. A rule that fails leaves false in its place, and only false is
  // filtered out below, so conditions must be real booleans; hence `hasDongle === true` for a
  // value that may be undefined.
  const rows: (MenuRow | false)[] = [
    entry('vehicles', vehiclesLabel(selected, vehicles.length), route('/vehicles')),
    entry('myInformation', l.myInformation, route('/user_information')),
    config.featureContract &&
      hasHalverdController(flavor) &&
      vehicles.some(hasContractNo) &&
      entry('myContract', l.myContract, route('/contract')),
    DIVIDER,
    selected?.hasDongle === true && entry('drivingScore', l.drivingScore, route('/scores')),
    isBookingOffered(flavor, config) &&
      entry('makeWorkshopAppointment', l.makeWorkshopAppointment, route('/make_appointment')),
    config.featureDamageReporting &&
      selected !== undefined &&
      entry(
        'reportDamage',
        l.reportDamage,
        route(RouteNames.reportDamage(selected.id)),
        route(RouteNames.damage(selected.id)),
      ),
    isAllowed(context.permissions, 'carsharing') && entry('carsharing', l.carsharing, route('/carsharingSelection')),
    (flavor === 'HALVERD' || flavor === 'SHOWCASE' || flavor === 'HALVERDLS') &&
      entry('faq', l.faq, route('/faq', { faq: 'faq' })),
    (flavor === 'HALVERD' || flavor === 'SHOWCASE') &&
      entry('berijdersboekje', l.berijdersboekje, route('/faq', { faq: 'berijdersboekje' })),
    entry('contact', l.contact, route('/contact')),
    DIVIDER,
    entry('settings', l.settings, route('/settings_page')),
    entry('logOut', l.logOut, { type: 'logout' }),
  ];
  // The dividers are unconditional, and each group has at least one unconditional entry, so no
  // divider ends up at an edge or next to another.
  return rows.filter((r): r is MenuRow => r !== false);
}

/** "My car(s)", "My bike(s)" after the selected vehicle's kind and the number of vehicles. */
export function vehiclesLabel(selected: Pick<Vehicle, 'assetType'> | undefined, count: number): string {
  const l = Localization.current;
  // A count of 0 or 1 takes the singular.
  const several = count >= 2;
  switch (selected?.assetType) {
    case 'car':
      return several ? l.myCars : l.myCar;
    case 'ebike':
      return several ? l.myBikes : l.myBike;
    default:
      return l.myVehicles;
  }
}
