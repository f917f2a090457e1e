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
