import { lazyPage, registerPage } from '../shell/routes/RouteGenerator';

export { ongoingParkingNotification } from './parkingNotification';
export { ParkingPoint, ParkingPoints } from './records/parkingPoint';

/**
 * The parts the home tiles borrow (destination rows, the start sheet, the point summary), loaded
 * with the first tile that shows one, so the home screen's first paint does without them.
 */
export const homeTileParts = () => import('./homeTileParts');

/** The parking and saved-places parts of the settings page, in their own chunk. */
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

/** The navigation page and the saved places page, each loaded with its first opening. */
export function registerNavigationPages(): void {
  registerPage(
    'NavigationPage',
    lazyPage(() => import('./navigation/NavigationPage')),
  );
  registerPage(
    'HotspotPage',
    lazyPage(() => import('./hotspots/HotspotPage')),
  );
}
