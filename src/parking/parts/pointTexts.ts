import { Localization } from '../../i18n';
import { formatPrice } from '../../shell/format/amounts';
import { metersToKilometers } from '../../shell/format/distance';
import type { ParkingPoint } from '../records/parkingPoint';

/** The point's price in euros; an unknown price reads "-", never a zero amount. */
export function pointPrice(point: ParkingPoint): string {
  return formatPrice(point.displayPrice);
}

/** "350m" up to a kilometre, "3km" beyond; "-" without a distance. */
export function pointDistance(point: ParkingPoint): string {
  return metersToKilometers(point.distanceFromVehicle);
}

/** The place's name, or "-". */
export function pointPlace(point: ParkingPoint): string {
  return point.location ?? Localization.current.unknown2;
}
