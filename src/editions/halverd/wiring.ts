import { registry } from '../../lib/registry';
import { gateHooks } from '../../shell/gate/AppWrapper';
import { editionControllers, GeneralController } from '../../startup/api';
import { F } from '../../startup/editions/F';
import { vehicleHooks } from '../../vehicles';
import { HalverdController } from './HalverdController';

/**
 * Plugs the dealer editions into start-up and the root gate: each session start makes a new
 * `HalverdController`, the signed-out gate makes one for the portal login, and once the session has
 * started, and whenever the user selects another vehicle, the HALVERD edition picks the vehicle's
 * preferred workshop without waiting for it.
 */
export function registerDealerEditions(): void {
  editionControllers.makeHalverdController = (general) => new HalverdController(general);

  const signInShown = gateHooks.onSignInShown;
  gateHooks.onSignInShown = () => {
    signInShown();
    const general = registry.maybeFind(GeneralController);
    if (general && isDealerEdition()) general.halverdController = new HalverdController(general);
  };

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
  const controller = registry.maybeFind(GeneralController)?.halverdController;
  if (F.appFlavor === 'HALVERD' && controller instanceof HalverdController) {
    void controller.initPrefferedEstablishment();
  }
}

function isDealerEdition(): boolean {
  return F.appFlavor === 'HALVERD' || F.appFlavor === 'HALVERDLS';
}
