import type { Localization } from '../../../i18n';
import type { ImageSource } from '../../../shell/format/images';
import { apiHost } from '../../../startup/api/services';
import { plimsoCargoBike } from '../../../startup/editions/editionData';
import type { Flavor } from '../../../startup/editions/Flavor';
import type { Vehicle } from '../../../startup/records/vehicle';

/** The vehicle the tile shows: the selected one, in the PLIMSO edition with its cargo bike's figures. */
export function evVehicle(selected: Vehicle | undefined, flavor: Flavor | undefined): Vehicle | undefined {
  if (!selected || flavor !== 'PLIMSO') return selected;
  return selected.copyWith({
    model: plimsoCargoBike.model,
    imageUrl: plimsoCargoBike.picture,
    topspeed: plimsoCargoBike.topspeed,
    maxLoadVolumeInLiters: plimsoCargoBike.maxLoadVolumeInLiters,
    maxLoadVolumeInGrams: plimsoCargoBike.maxLoadVolumeInGrams,
  });
}

/** The state of charge held to 0…1; 0 without a vehicle or a figure. */
export function stateOfCharge(vehicle: Pick<Vehicle, 'stateOfCharge'> | undefined): number {
  const s = vehicle?.stateOfCharge;
  if (s === undefined || !Number.isFinite(s)) return 0;
  return Math.min(1, Math.max(0, s));
}

/** A charge of 10 % or less is drawn in the error colour. */
export function isLowCharge(charge: number): boolean {
  return charge <= 0.1;
}

export interface EvLine {
  readonly text: string;
  readonly kind: 'model' | 'spec';
}

/** The model and the specifications that are set, at most four lines together. */
export function evLines(vehicle: Vehicle | undefined, l: Localization): EvLine[] {
  if (!vehicle) return [];
  const set = (n: number | undefined): n is number => n !== undefined && n !== 0;
  const lines: EvLine[] = [];
  if (vehicle.model !== undefined) lines.push({ text: vehicle.model, kind: 'model' });
  const spec = (text: string) => lines.push({ text, kind: 'spec' });
  if (set(vehicle.topspeed)) spec(l.xkmhSpeed(vehicle.topspeed));
  if (set(vehicle.maxLoadVolumeInLiters)) spec(l.xLiter(vehicle.maxLoadVolumeInLiters));
  if (set(vehicle.maxLoadVolumeInGrams)) spec(l.xkgMaxWeight(vehicle.maxLoadVolumeInGrams / 1000));
  if (set(vehicle.batteryPacksInKwh)) spec(l.xkWh(vehicle.batteryPacksInKwh));
  if (vehicle.chargingSystem) spec(vehicle.chargingSystem);
  if (set(vehicle.wheelbaseInMilimeters)) spec(l.xmm(vehicle.wheelbaseInMilimeters));
  return lines.slice(0, 4);
}

/**
 * Where the vehicle's picture comes from: the PLIMSO edition's bundled picture, else `image_url`
 * read against the backend's address, loaded only from the backend's own origin or over https (a
 * value such as "//other.host/x.png" or "@other.host" cannot move it elsewhere). None without a
 * picture or for one that may not be loaded.
 */
export function evPicture(
  vehicle: Pick<Vehicle, 'imageUrl'> | undefined,
  flavor: Flavor | undefined,
  backend: string = apiHost.get(),
): ImageSource | undefined {
  const address = vehicle?.imageUrl;
  if (!address) return undefined;
  if (flavor === 'PLIMSO') return { kind: 'asset', path: address };
  let url: URL;
  let origin: string;
  try {
    origin = new URL(backend).origin;
    url = new URL(address, origin);
  } catch {
    return undefined;
  }
  if (url.username !== '' || url.password !== '') return undefined;
  return url.origin === origin || url.protocol === 'https:' ? { kind: 'network', url: url.href } : undefined;
}
