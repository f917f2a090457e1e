import { lazyPage, registerPage } from '../../shell/routes/RouteGenerator';
import { editionControllers } from '../../startup/api';
import { registerVehicleBanner } from '../../vehicles';
import { lazyViews } from '../lazyViews';
import { MorvaneController } from './MorvaneController';

type Views = typeof import('./views');
const { view, inPlace } = lazyViews<Views>(() => import('./views'));

/**
 * Plugs the lease edition's pages into the route table and the vehicle page, in every build as the
 * dealer editions' are: the damage route opens the edition's own report page, and the vehicle page
 * gets the damage and the maintenance-and-MOT banners.
 */
export function registerLeaseEdition(): void {
  registerPage(
    'MorvaneReportDamagePage',
    lazyPage(() => view('MorvaneReportDamagePage')),
  );
  registerVehicleBanner('morvaneReportDamage', inPlace('MorvaneReportDamageBanner'));
  registerVehicleBanner('morvaneMaintenanceMot', inPlace('MorvaneMaintenanceMOTBanner'));
}

/** What only the lease edition's builds carry: each session start makes a new `MorvaneController`. */
export function registerLeaseControllers(): void {
  editionControllers.makeMorvaneController = (general) => new MorvaneController(general);
}
