import { port } from '../port';
import type { LocationPlatform } from './Location';
import { LocationHandler } from './LocationHandler';
import { WebLocation } from './webLocation';

export { FakeLocation } from './fakeLocation';
export {
  type DevicePosition,
  isGranted,
  type LocationAccuracy,
  type LocationPermission,
  type LocationPlatform,
  type PositionWatchOptions,
} from './Location';
export {
  type LocationAccess,
  LocationHandler,
  POSITION_DISTANCE_FILTER_M,
  POSITION_THROTTLE_MS,
  type PositionStream,
} from './LocationHandler';
export { WebLocation } from './webLocation';

export const location = port<LocationPlatform>('location', () => new WebLocation());

/** The app's one handler; it asks the port at every call, so a fake set later is used. */
export const locationHandler = new LocationHandler(() => location.get());
