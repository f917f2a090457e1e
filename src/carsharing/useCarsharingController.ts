import { useController } from '../shell/binding';
import { CarsharingController } from './CarsharingController';

/**
 * The page's controller. `fresh`: a new one in place of any registered one (the wizard starts every
 * booking anew); otherwise the registered one, or a new one when none is.
 */
export function useCarsharingController({ fresh }: { fresh: boolean }): CarsharingController {
  return useController(CarsharingController, () => new CarsharingController(), { shared: !fresh });
}
