import { lazyPage, registerPage } from '../shell/routes/RouteGenerator';

export { ongoingParkingNotification } from './parkingNotification';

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
