/*
 * Builds the home page's quick buttons and decides which of them a session may see. asButton maps
 * a kind to route, label and icon. routeFilterContextOf gathers the session's vehicles and rights
 * and the edition's switches into one plain context, and filterRoutes drops the buttons whose kind
 * that context rules out. The two steps are joined by the button's name, which holds the kind, so
 * the filter needs neither the route nor the label.
 */
import { Localization } from '../../i18n';
import { hasHalverdController } from '../../startup/api/GeneralController';
import { isBookingOffered } from '../../startup/bookingOffer';
import { CurrentEdition } from '../../startup/editions/CurrentEdition';
import type { HomeButtonData, WidgetIcon } from '../../startup/records/home';
import { isAllowed, type Permissions } from '../../startup/records/permissions';
import { AppIcons } from '../ui/icons';

export { type HomeButtonData, WidgetIcon } from '../../startup/records/home';

/** The parts of the session the quick buttons depend on. */
export interface QuickButtonVehicle {
  id?: number | null;
  /**
   * Three states matter: true, false, and null or absent for not known. The filter treats not
   * known like true.
   */
  hasDongle?: boolean | null;
}

export interface QuickButtonSession {
  vehicles: readonly QuickButtonVehicle[];
  selectedVehicle?: QuickButtonVehicle | null;
}

export interface RouteFilterContext extends QuickButtonSession {
  /** The edition's `Flavor` member name ("HALVERD"). */
  flavor: string;
  featureContract: boolean;
  featureDamageReporting: boolean;
  featureCompetition: boolean;
  featureMakeAppointment: boolean;
  canPark: boolean;
  /** The user's car-sharing right: without it the button would open a booking flow the user may not use. */
  carsharing: boolean;
}

export const WidgetIconExtension = {
  /** A new button for the kind; the damage report route takes the vehicle id at this moment. */
  asButton(kind: WidgetIcon, session: QuickButtonSession): HomeButtonData {
    const l = Localization.current;
    // Stores the kind as the button's name, the key by which filterRoutes later hides it.
    const row = (route: string | undefined, label: string, icon: string): HomeButtonData => ({
      route,
      label,
      icon,
      name: kind,
    });
    switch (kind) {
      case 'competition':
        return row('/scores', l.competition, AppIcons.star);
      case 'parking':
        return row('/parking', l.parking, AppIcons.parking);
      case 'overview':
        return row('/overview/0', l.myTrips, AppIcons.history);
      case 'statistics':
        return row('/landing/2/null', l.statistics, AppIcons.chart);
      case 'settings':
        return row('/settings_page', l.settings, AppIcons.settings);
      case 'faq':
        return row('/faq', l.faq, AppIcons.question);
      case 'vehicles':
        return row('/vehicles', l.vehicles, AppIcons.car);
      case 'contact':
        return row('/contact', l.contact, AppIcons.support);
      case 'navigation':
        return row('/navigation', l.navigate, AppIcons.navigation);
      case 'score':
        return row('/scores', l.drivingScore, AppIcons.dataUsage);
      case 'contract':
        return row('/contract', l.contractInformation, AppIcons.article);
      case 'reportDamage':
        // The id is fixed into the route when the button is built, so after another vehicle is
        // selected the button has to be built again to point at it.
        return row(`/report_damage/${damageVehicleId(session)}`, l.reportDamage, AppIcons.warningOutline);
      case 'maintenanceHistory':
        return row('/make_appointment', l.maintenance, AppIcons.build);
      case 'carsharing':
        return row('/carsharingSelection', l.carsharing, AppIcons.carsharing);
      // Covers 'unknown': a button without a route, which filterRoutes always removes.
      default:
        return row(undefined, l.unknown2, AppIcons.brokenImage);
    }
  },
};

/** The filter's context for a session in the current edition. */
export function routeFilterContextOf(
  session: QuickButtonSession & { readonly permissions: Permissions | undefined; canPark(): boolean },
): RouteFilterContext {
  // Switches and rights are read at the time of the call. The context is a snapshot, so a later
  // change of permissions or selection needs a new one.
  const config = CurrentEdition.switches;
  return {
    vehicles: session.vehicles,
    selectedVehicle: session.selectedVehicle,
    flavor: CurrentEdition.name,
    featureContract: config.featureContract,
    featureDamageReporting: config.featureDamageReporting,
    featureCompetition: config.featureCompetition,
    featureMakeAppointment: config.featureMakeAppointment,
    canPark: session.canPark(),
    carsharing: isAllowed(session.permissions, 'carsharing'),
  };
}

/** A new list of the buttons that may be shown, in their order; the given list stays unchanged. */
export function filterRoutes(buttons: readonly HomeButtonData[], context: RouteFilterContext): HomeButtonData[] {
  const noVehicles = context.vehicles.length === 0;
  const selected = context.selectedVehicle ?? undefined;
  // Collects kinds to hide, so several rules may name the same kind without harm and their order
  // does not matter.
  const hidden = new Set<WidgetIcon>(['unknown']);
  if (!context.featureContract || !hasHalverdController(context.flavor)) hidden.add('contract');
  // Needs the HALVERD edition as well as a booking offer. The context is passed along as the
  // source of the switches, so with featureMakeAppointment false the button goes even in HALVERD.
  if (context.flavor !== 'HALVERD' || !isBookingOffered(context.flavor, context)) hidden.add('maintenanceHistory');
  if (!context.canPark || noVehicles) hidden.add('parking');
  // A selected vehicle hides these three only when its box state is known and not true. { id: 4,
  // hasDongle: false } hides them; { id: 4 } or no selection at all keeps them, provided there are
  // vehicles.
  if (noVehicles || (selected?.hasDongle != null && selected.hasDongle !== true)) {
    hidden.add('score');
    hidden.add('overview');
    hidden.add('statistics');
  }
  // Stricter than the route: asButton can fall back to the first vehicle's id, but the button is
  // shown only when the selected vehicle itself has an id.
  if (!context.featureDamageReporting || selected?.id == null || noVehicles) hidden.add('reportDamage');
  if (!context.featureCompetition || noVehicles) hidden.add('competition');
  if (context.flavor === 'ROVANTA') hidden.add('faq');
  if (!context.carsharing) hidden.add('carsharing');
  return buttons.filter((b) => !hidden.has(b.name));
}

/**
 * Selected vehicle's id, else the first listed one's, else '0'. Because ?? and the null check skip
 * only null and undefined, a real id of 0 would be kept as an id and not passed over for the next
 * candidate.
 */
function damageVehicleId(session: QuickButtonSession): string {
  const id = session.selectedVehicle?.id ?? session.vehicles[0]?.id;
  return id == null ? '0' : String(id);
}
