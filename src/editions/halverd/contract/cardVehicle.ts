/** What the contract cards need to know of a vehicle. */
export interface ContractVehicle {
  readonly id?: number;
  readonly name?: string;
  readonly contractContractNo?: string;
}

export function hasContract(vehicle: ContractVehicle | undefined): boolean {
  return vehicle?.contractContractNo !== undefined && vehicle.contractContractNo !== null;
}

/**
 * The vehicle a contract card or page shows: the selected vehicle when it has a contract, else the
 * first of the list that has one; none when no vehicle has a contract.
 */
export function cardVehicle<V extends ContractVehicle>(vehicles: readonly V[], selected: V | undefined): V | undefined {
  if (selected && hasContract(selected)) return selected;
  return vehicles.find(hasContract);
}

/** The switcher's next position: forward after the last gives the first, back before the first the last. */
export function switcherStep(index: number, count: number, direction: 'forward' | 'reverse'): number {
  if (count <= 0) return 0;
  return direction === 'forward' ? (index + 1) % count : (index - 1 + count) % count;
}
