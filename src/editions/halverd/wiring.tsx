import { type HomeTileContentProps, registerHomeTileContent } from '../../home';
import { registry } from '../../lib/registry';
import { gateHooks } from '../../shell/gate/AppWrapper';
import { lazyPage, registerPage } from '../../shell/routes/RouteGenerator';
import { editionControllers, GeneralController } from '../../startup/api';
import { CurrentEdition } from '../../startup/editions/CurrentEdition';
import type { WidgetType } from '../../startup/records/home';
import { registerVehicleBanner, type VehicleBannerSlot, vehicleHooks } from '../../vehicles';
import { lazyViews } from '../lazyViews';
import { HalverdController } from './HalverdController';
import { keepPortalReturn, portalReturnWaiting } from './login/portalReturn';

type Views = typeof import('./views');
const { view, inPlace } = lazyViews(() => import('./views'));

/** The workshop appointment tile, for pages beside the home grid that show it; its code comes with the dealer views. */
export const MaintenanceWidgetInPlace = inPlace<HomeTileContentProps>('MaintenanceWidget');

/**
 * Plugs the dealer editions' pages, home tiles and vehicle banners into the route table, the home
 * grid and the vehicle page. Every build registers them; the route table opens the contract and
 * fines pages only in the editions whose sessions have a dealer controller.
 */
export function registerDealerEditions(): void {
  registerPage(
    'HalverdLoginPage',
    lazyPage(() => view('HalverdLoginPage')),
  );
  registerPage(
    'FinesPage',
    lazyPage(() => view('FinesPage')),
  );
  registerPage(
    'ContractPage',
    lazyPage(() => view('ContractPage')),
  );
  // The history list and the cards sit inside other pages: each waits for its code in its own place.
  registerPage('MaintenancePage', inPlace('MaintenancePage'));
  const tiles: [WidgetType, keyof Views][] = [
    ['fines', 'FinesWidget'],
    ['changeBundleCard', 'ChangeBundleCardWidget'],
    ['fuelCard', 'FuelCardWidget'],
    ['greenCard', 'GreenCardWidget'],
    ['contractDuration', 'ContractDurationWidget'],
    ['contractKmDetail', 'ContractKMDetailWidget'],
    ['lastServiceCall', 'LastServiceCallWidget'],
    ['maintenance', 'MaintenanceWidget'],
    ['makeAppointment', 'MakeAppointmentWidget'],
    ['reportDamage', 'ReportDamageWidget'],
    ['taxation', 'HalverdTaxationBanner'],
  ];
  for (const [kind, name] of tiles)
    registerHomeTileContent(kind, name === 'MaintenanceWidget' ? MaintenanceWidgetInPlace : inPlace(name));
  // The vehicle page's banners; which of them a vehicle shows is the page's rule.
  const banners: [VehicleBannerSlot, keyof Views][] = [
    ['maintenance', 'HalverdMaintenanceBanner'],
    ['reportDamage', 'ReportDamageBanner'],
    ['taxation', 'HalverdTaxationBanner'],
  ];
  for (const [slot, name] of banners) registerVehicleBanner(slot, inPlace(name));
}

/**
 * What only the dealer editions' builds carry: each session start makes a new `HalverdController`,
 * the signed-out gate makes one for the portal sign-in (the HALVERD edition's sign-in page), and
 * once the session has started, and whenever the user selects another vehicle, the HALVERD edition
 * picks the vehicle's preferred workshop without waiting for it.
 */
export function registerDealerControllers(): void {
  editionControllers.makeHalverdController = (general) => new HalverdController(general);
  // Before the app's navigator takes the address bar: a browser comes back from the portal there.
  if (CurrentEdition.appFlavor === 'HALVERD') keepPortalReturn();

  const signInShown = gateHooks.onSignInShown;
  gateHooks.onSignInShown = () => {
    signInShown();
    const general = registry.maybeFind(GeneralController);
    if (general && isDealerEdition()) general.halverdController = new HalverdController(general);
  };

  // A tab back from the portal finishes its own sign-in, also when another tab signed in meanwhile:
  // the driver asked for it here, and the callback route is no page of a session.
  const signInFirst = gateHooks.signInFirst;
  gateHooks.signInFirst = () => signInFirst() || (CurrentEdition.appFlavor === 'HALVERD' && portalReturnWaiting());

  const signInPage = gateHooks.signInPage;
  gateHooks.signInPage = () => (CurrentEdition.appFlavor === 'HALVERD' ? 'HalverdLoginPage' : signInPage());

  const sessionStarted = gateHooks.onSessionStarted;
  gateHooks.onSessionStarted = () => {
    sessionStarted();
    followSelectedVehicle();
  };

  // The preferred workshop follows a vehicle the user selects.
  const vehicleSelected = vehicleHooks.onVehicleSelected;
  vehicleHooks.onVehicleSelected = () => {
    vehicleSelected();
    followSelectedVehicle();
  };
}

/** In the dealer edition, picks the selected vehicle's preferred workshop without waiting for it. */
function followSelectedVehicle(): void {
  if (CurrentEdition.appFlavor !== 'HALVERD') return;
  void HalverdController.maybeOf(registry.maybeFind(GeneralController))?.initPreferredEstablishment();
}

function isDealerEdition(): boolean {
  return CurrentEdition.appFlavor === 'HALVERD' || CurrentEdition.appFlavor === 'HALVERDLS';
}
