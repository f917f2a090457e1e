import { currentSession } from '../../shell/binding';
import { readId } from '../../shell/routes/routeMatching';
import { CurrentEdition } from '../../startup/editions/CurrentEdition';
import type { Vehicle } from '../../startup/records/vehicle';

export type DamageAccess =
  | { readonly kind: 'vehicle'; readonly vehicleId: number; readonly vehicle: Vehicle }
  | { readonly kind: 'noVehicle' }
  | { readonly kind: 'off' };

/**
 * Whether the damage pages may open for a route's vehicle id: the edition must report damage, and
 * the id must be a whole number naming one of the user's vehicles.
 */
export function damageAccess(vehicleIdText: string): DamageAccess {
  if (!CurrentEdition.switches.featureDamageReporting) return { kind: 'off' };
  const vehicleId = readId(vehicleIdText);
  const vehicle = currentSession()?.getVehicleWithId(vehicleId);
  return vehicleId !== undefined && vehicle ? { kind: 'vehicle', vehicleId, vehicle } : { kind: 'noVehicle' };
}
