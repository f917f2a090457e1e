import { currentSession } from '../../shell/binding';
import { VehicleListExtension } from '../../shell/format';

export const FeedConverter = {
  /** The name of the user's vehicle with this id; the id as text when there is no such vehicle or name. */
  getVehicleName(vehicleId: number): string {
    const hub = currentSession();
    const name = hub ? VehicleListExtension.findById(hub.vehicles, vehicleId)?.name : undefined;
    return name ?? String(vehicleId);
  },
};
