import { homePageHooks } from '../home';
import { registry } from '../lib/registry';
import { holdController } from '../shell/binding';
import { lazyPage, registerPage } from '../shell/routes/RouteGenerator';
import { GeneralController } from '../startup/api/GeneralController';
import { registerSessionController } from '../startup/session';
import { UserInformationController } from '../startup/UserInformationController';
import { ShownVehicles } from './ShownVehicles';
import { VehiclesController } from './VehiclesController';

export { AddVehicleController } from './AddVehicleController';
export { registerVehicleBanner, type VehicleBanner, type VehicleBannerSlot } from './bannerSlots';
export { voltageNeedsAttention } from './health';
export { vehicleHooks } from './hooks';
export { VehicleDetailController } from './VehicleDetailController';
export { VehiclesController } from './VehiclesController';

/**
 * The vehicle pages (each its own chunk), the vehicles their detail pages showed in each session,
 * and the home tab's part: while it is shown the home tab keeps a list controller registered, so
 * the session's list is fetched anew on each visit.
 */
export function registerVehiclePages(): void {
  registerPage(
    'VehiclesPage',
    lazyPage(() => import('./pages/VehiclesPage')),
  );
  registerPage(
    'VehicleDetailPage',
    lazyPage(() => import('./pages/VehicleDetailPage')),
  );
  registerPage(
    'AddVirtualVehiclePage',
    lazyPage(() => import('./pages/AddVirtualVehiclePage')),
  );
  registerSessionController(() => new ShownVehicles());
  const shown = homePageHooks.onShown;
  homePageHooks.onShown = () => {
    const earlier = shown();
    if (!registry.isRegistered(GeneralController) || !registry.isRegistered(UserInformationController)) return earlier;
    const release = holdController(VehiclesController, () => VehiclesController.create(), { shared: true });
    return () => {
      release();
      earlier?.();
    };
  };
}
