import type { ComponentType } from 'react';
import { isBookingOffered } from '../startup/bookingOffer';
import type { EditionSwitches } from '../startup/editions/EditionSwitches';
import type { Flavor } from '../startup/editions/Flavor';
import type { Vehicle } from '../startup/records/vehicle';
import { needsAttention } from './health';

/** The places under the health card where the editions' banners go, in page order. */
export type VehicleBannerSlot =
  'maintenance' | 'reportDamage' | 'taxation' | 'morvaneReportDamage' | 'morvaneMaintenanceMot';

/** A banner gets the page's vehicle: its id, and the record for what the banner says of it. */
export type VehicleBanner = ComponentType<{ vehicleId: number; vehicle: Vehicle }>;

const banners: Partial<Record<VehicleBannerSlot, VehicleBanner>> = {};

/** An edition puts its banner into a slot; a slot without one stays empty. Gives the slot's undo. */
export function registerVehicleBanner(slot: VehicleBannerSlot, banner: VehicleBanner): () => void {
  const before = banners[slot];
  banners[slot] = banner;
  return () => {
    banners[slot] = before;
  };
}

export function vehicleBanner(slot: VehicleBannerSlot): VehicleBanner | undefined {
  return banners[slot];
}

/** The slots a vehicle's page shows, by its device, its health and the edition. */
export function shownBannerSlots(
  vehicle: Pick<Vehicle, 'hasDongle' | 'batteryLevel' | 'vehicleErrors'>,
  flavor: Flavor | undefined,
  config: Pick<EditionSwitches, 'featureMakeAppointment' | 'featureDamageReporting'>,
): VehicleBannerSlot[] {
  if (vehicle.hasDongle !== true) return [];
  const slots: VehicleBannerSlot[] = [];
  // Only where a booking can be made: the lease edition's switch alone has no dealer to book with.
  if (isBookingOffered(flavor, config) && needsAttention(vehicle)) slots.push('maintenance');
  // The lease edition reports damage through its own banner: one "Report damage" row, not two.
  if (config.featureDamageReporting && flavor !== 'MORVANE') slots.push('reportDamage');
  if (flavor === 'HALVERD') slots.push('taxation');
  if (flavor === 'MORVANE') {
    if (config.featureDamageReporting) slots.push('morvaneReportDamage');
    slots.push('morvaneMaintenanceMot');
  }
  return slots;
}
