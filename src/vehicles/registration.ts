import { useEffect, useState } from 'react';
import { registry } from '../lib/registry';
import { GeneralController } from '../startup/api/GeneralController';
import { UserInformationController } from '../startup/UserInformationController';
import { VehicleDetailController } from './VehicleDetailController';
import { VehiclesController } from './VehiclesController';

// biome-ignore lint/suspicious/noExplicitAny: classes of any constructor are registry keys
type Ctor<T> = abstract new (...args: any[]) => T;

/**
 * Registers `instance` unless one of its type is registered already; the returned end takes out what
 * this call registered, while it is still the registered one.
 */
export function holdRegistered<T extends object>(type: Ctor<T>, instance: T): () => void {
  if (registry.isRegistered(type)) return () => undefined;
  registry.putAs(type, instance);
  return () => {
    if (registry.maybeFind(type) === instance) registry.delete(type);
  };
}

/** A list controller on the app's REST services and session hub. Registering it fetches the list. */
export function newVehiclesController(): VehiclesController {
  return new VehiclesController(registry.find(GeneralController), registry.find(UserInformationController));
}

/** A detail controller for the vehicle; it starts loading at once unless told to wait. */
export function newVehicleDetailController(
  vehicleId: number,
  options: { loadNow?: boolean } = {},
): VehicleDetailController {
  return new VehicleDetailController(
    registry.maybeFind(GeneralController) ?? { generalApi: undefined },
    vehicleId,
    options,
  );
}

/**
 * The list controller a page observes: the registered one, else its own, registered while the page
 * is shown (that registration is what fetches the list).
 */
export function useVehiclesController(given?: VehiclesController): VehiclesController {
  const [controller] = useState(() => given ?? registry.maybeFind(VehiclesController) ?? newVehiclesController());
  useEffect(() => holdRegistered(VehiclesController, controller), [controller]);
  return controller;
}

/** Keeps the page's controller registered while the page is shown, for its cards and other parts. */
export function useRegisteredWhileShown<T extends object>(type: Ctor<T>, instance: T): void {
  useEffect(() => holdRegistered(type, instance), [type, instance]);
}
