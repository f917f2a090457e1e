/*
 * Gathers the maps launcher's public names and registers its port, with the web version as the
 * default implementation and the fake exported for tests.
 */
import { port } from '../port';
import type { MapsLauncher } from './MapsLauncher';
import { WebMapsLauncher } from './webMapsLauncher';

export { type DirectionsCall, FakeMapsLauncher } from './fakeMapsLauncher';
export {
  type AvailableMap,
  type Destination,
  MAPS_APP_KINDS,
  type MapsLauncher,
  type TravelMode,
} from './MapsLauncher';
export { WebMapsLauncher } from './webMapsLauncher';

export const mapsLauncher = port<MapsLauncher>('mapsLauncher', () => new WebMapsLauncher());
