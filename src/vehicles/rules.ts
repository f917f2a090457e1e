import { CurrentEdition } from '../startup/editions/CurrentEdition';
import type { Permissions } from '../startup/records/permissions';
import type { Vehicle } from '../startup/records/vehicle';

export const ADD_VEHICLE_ROUTE = '/add_virtual_vehicle_page';

/** Whether the edition and the user's rights allow adding a vehicle without a tracking device. */
export function mayAddVehicle(permissions: Permissions | undefined): boolean {
  return CurrentEdition.switches.featureVirtualDevice && permissions?.createVehicles === true;
}

/** Only a vehicle known to have no device may go, in an edition that allows it, by a user who may. */
export function mayRemoveVehicle(vehicle: Pick<Vehicle, 'id' | 'hasDongle'>, permissions: Permissions | undefined) {
  return (
    CurrentEdition.switches.featureDeleteVehicle &&
    permissions?.deleteVehicles === true &&
    vehicle.hasDongle === false &&
    vehicle.id !== undefined
  );
}
