import type { Vehicle } from '../startup/records/vehicle';

/**
 * The vehicles last shown on their detail page in this session, by id. A detail page made later,
 * whose own load fails, shows the one kept here instead of an error; a new session starts with none.
 */
export class ShownVehicles {
  private readonly byId = new Map<number, Vehicle>();

  remember(vehicle: Vehicle): void {
    if (vehicle.id !== undefined) this.byId.set(vehicle.id, vehicle);
  }

  recall(vehicleId: number): Vehicle | undefined {
    return this.byId.get(vehicleId);
  }
}
