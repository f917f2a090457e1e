import { useEffect, useState } from 'react';
import { registry } from '../../../lib/registry';
import { DamageController } from '../DamageController';

/** A controller the form passed on to the damage list it opens in its place; kept registered until that list takes it. */
let handedOver: DamageController | undefined;

/**
 * The damage controller of a form or list page: the registered one when it belongs to the page's
 * vehicle, else a new one, registered while the page is open.
 */
export function useDamageController(vehicleId: number, given?: DamageController): DamageController {
  const [controller] = useState(() => {
    if (given) return given;
    const registered = registry.maybeFind(DamageController);
    if (registered?.vehicleId === vehicleId) return registered;
    if (registered && registered === handedOver) {
      handedOver = undefined;
      registry.delete(DamageController);
    }
    return DamageController.create(vehicleId);
  });
  useEffect(() => {
    if (handedOver === controller) handedOver = undefined;
    if (!registry.isRegistered(DamageController)) registry.putAs(DamageController, controller);
    return () => {
      if (handedOver !== controller && registry.maybeFind(DamageController) === controller) {
        registry.delete(DamageController);
      }
    };
  }, [controller]);
  return controller;
}

/**
 * Keeps the page's controller registered past the page, for the damage list that replaces it (the
 * list may still be loading its code when the form goes).
 */
export function handOverDamageController(controller: DamageController): void {
  if (registry.maybeFind(DamageController) === controller) handedOver = controller;
}
