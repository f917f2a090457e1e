import { lazyPage, registerPage } from '../shell/routes/RouteGenerator';

export { ongoingParkingNotification } from './parkingNotification';
export { positionOf } from './parkingRules';
export { ParkingCard } from './parts/ParkingCard';
export { ParkingPoint, ParkingPoints, type ParkingPointType } from './records/parkingPoint';
// The demo points and the wiring of a parking session, for the tests of the rooms that plan trips to them.
export { ParkingFixture, type Refusal, settle, wirePoint, wireVehicle } from './testing/parkingFixture';

/**
 * The parts the home tiles borrow (destination rows, the start sheet, the point summary), loaded
 * with the first tile that shows one, so the home screen's first paint does without them.
 */
export const homeTileParts = () => import('./homeTileParts');

/** The parking part of the settings page, in its own chunk. */
export const loadSettingsParts = () => import('./settingsParts');

/** The parking pages, each loaded with its first opening (the map page brings the map along). */
export function registerParkingPages(): void {
  registerPage(
    'ParkingLocationPickerPage',
    lazyPage(() => import('./pages/ParkingLocationPickerPage')),
  );
  registerPage(
    'ParkingMapPage',
    lazyPage(() => import('./pages/ParkingMapPage')),
  );
}
