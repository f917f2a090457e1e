import { lazyPage, registerPage } from '../shell/routes/RouteGenerator';

export { CarsharingController } from './CarsharingController';

/** The car-sharing pages, in a chunk of their own that loads with the first of them. */
export function registerCarsharingPages(): void {
  registerPage(
    'CarsharingChooseModePage',
    lazyPage(() => import('./pages/CarsharingChooseModePage')),
  );
  registerPage(
    'CarsharingPage',
    lazyPage(() => import('./pages/CarsharingPage')),
  );
  registerPage(
    'ExistingBookingsPage',
    lazyPage(() => import('./pages/ExistingBookingsPage')),
  );
}
