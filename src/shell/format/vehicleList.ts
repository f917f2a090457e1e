/** The part of a vehicle these helpers read. */
export interface VehicleKey {
  id?: number | null;
  licensePlate?: string | null;
}

export const VehicleListExtension = {
  findById<V extends VehicleKey>(list: readonly V[], id: number | null | undefined): V | undefined {
    return list.find((v) => v.id === id);
  },

  findByNumberplate<V extends VehicleKey>(list: readonly V[], plate: string | null | undefined): V | undefined {
    return list.find((v) => v.licensePlate === plate);
  },

  /**
   * Puts `vehicle` in place of the one with the same id, in one splice so an observable list tells
   * its observers once. A vehicle whose id is not in the list changes nothing.
   */
  replace<V extends VehicleKey>(list: V[], vehicle: V): V[] {
    const at = list.findIndex((v) => v.id === vehicle.id);
    if (at >= 0) list.splice(at, 1, vehicle);
    return list;
  },
};

/** Whether the vehicle comes with a lease contract (the contract pages and tiles are its). */
export function hasContractNo(vehicle: { readonly contractContractNo?: string | null }): boolean {
  return vehicle.contractContractNo !== undefined && vehicle.contractContractNo !== null;
}
