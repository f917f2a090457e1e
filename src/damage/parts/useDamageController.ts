import { useController } from '../../shell/binding';
import { DamageController } from '../DamageController';

/**
 * The damage controller of a form or list page: the registered one when it belongs to the page's
 * vehicle (the form hands its own on to the list that replaces it), else a new one.
 */
export function useDamageController(vehicleId: number, given?: DamageController): DamageController {
  return useController(DamageController, () => given ?? DamageController.create(vehicleId), {
    shared: (registered) => !given && registered.vehicleId === vehicleId,
  });
}
