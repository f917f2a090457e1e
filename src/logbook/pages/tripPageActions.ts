import { Localization } from '../../i18n';
import { log } from '../../lib/log';
import { RouteNames } from '../../shell/routes/RouteNames';
import { GeneralSnackbar } from '../../shell/ui';
import type { PrivacyMode } from '../../startup/enums';
import type { HistoryController } from '../HistoryController';
import { PrivacyModeSheet } from '../parts/PrivacyModeSheet';
import type { Trip } from '../records/Trip';

/** What the card handlers reach outside the controller; tests give their own. */
export interface TripPageDeps {
  push: (name: string, args: Record<string, unknown>) => unknown;
  pickPrivacyMode: (mode: PrivacyMode | undefined) => Promise<PrivacyMode | undefined>;
  /** False once the page is gone: nothing is shown then. */
  isShown: () => boolean;
}

type Controller = Pick<HistoryController, 'selectedItems' | 'toggleSelectedItems' | 'updatePrivacyMode'>;

/** A tap opens the row's detail page; while rows are selected it selects instead. */
export function onCardTap(trip: Trip, controller: Controller, deps: Pick<TripPageDeps, 'push'>): void {
  if (controller.selectedItems.length > 0) {
    onLongCardPress(trip, controller);
    return;
  }
  const route = detailRoute(trip);
  if (route) deps.push(route, { vehicleId: trip.vehicleId });
}

/** The detail page of a row; none for a corrected trip and for rows of other kinds or without ids. */
export function detailRoute(trip: Trip): string | undefined {
  switch (trip.displayClass) {
    case 'trip':
      return trip.privacy === 'correction' ? undefined : RouteNames.tripDetailPage(trip.id);
    case 'fuelEvent':
      return RouteNames.fuelDetailPage(trip.id, trip.vehicleId);
    case 'psRight':
      return RouteNames.parkDetailPage(trip.id, trip.vehicleId);
    default:
      return undefined;
  }
}

/** Selects or deselects a trip for the bulk change; other rows and fixed trips are refused with a note. */
export function onLongCardPress(trip: Trip, controller: Pick<Controller, 'toggleSelectedItems'>): void {
  const l = Localization.current;
  if (trip.displayClass !== 'trip') {
    GeneralSnackbar.show(l.canOnlyChangePrivacyOfTrips, { color: 'dark', leadingIcon: null });
    return;
  }
  if (trip.privacy === 'mixed' || trip.privacy === 'correction') {
    GeneralSnackbar.show(l.canOnlyChangePrivacyOfUnMixedTrips, { color: 'dark', leadingIcon: null });
    return;
  }
  controller.toggleSelectedItems(trip);
}

/**
 * The privacy badge of a trip card: asks for a mode and sends it. The driver is told the result: the
 * success note only when the backend took the change.
 */
export async function privacyModeTap(trip: Trip, controller: Controller, deps: TripPageDeps): Promise<void> {
  if (trip.privacy === undefined || trip.id === undefined) return;
  const mode = await deps.pickPrivacyMode(trip.privacy);
  if (mode === undefined) return;
  let changed = false;
  try {
    changed = await controller.updatePrivacyMode(trip.id, mode);
  } catch (error) {
    log.error(`privacy change of trip ${trip.id} failed: ${String(error)}`);
  }
  if (!deps.isShown()) return;
  const l = Localization.current;
  if (changed) GeneralSnackbar.show(l.privacyModeUpdated);
  else GeneralSnackbar.showError(l.somethingWentWrong);
}

export const defaultPickPrivacyMode: TripPageDeps['pickPrivacyMode'] = (mode) => PrivacyModeSheet.open(mode);
