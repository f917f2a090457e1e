import { registry } from '../../lib/registry';
import { VehicleListExtension } from '../../shell/format';
import { UserInformationController } from '../../startup/UserInformationController';

export const FeedConverter = {
  /** The name of the user's vehicle with this id; the id as text when there is no such vehicle or name. */
  getVehicleName(vehicleId: number): string {
    const hub = registry.maybeFind(UserInformationController);
    const name = hub ? VehicleListExtension.findById(hub.vehicles, vehicleId)?.name : undefined;
    return name ?? String(vehicleId);
  },
};
