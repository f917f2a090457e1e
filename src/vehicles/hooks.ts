/** Where other parts of the app join the vehicle pages; their wiring fills these in. */
export const vehicleHooks = {
  /** The user chose another vehicle on the list page (the dealer edition follows with its workshop). */
  onVehicleSelected: (): void => undefined,
};
