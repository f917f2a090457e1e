import { port } from '../port';
import { CapacitorLocation } from './capacitorLocation';
import type { LocationPlatform } from './Location';
import { LocationHandler } from './LocationHandler';

export { CapacitorLocation, distanceInMeters, permissionOf, READ_TIMEOUT_MS } from './capacitorLocation';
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
  PERMISSION_ANSWER_LIMIT_MS,
  POSITION_DISTANCE_FILTER_M,
  POSITION_THROTTLE_MS,
  type PositionStream,
} from './LocationHandler';

export const location = port<LocationPlatform>('location', () => new CapacitorLocation());

/** The app's one handler; it asks the port at every call, so a fake set later is used. */
export const locationHandler = new LocationHandler(() => location.get());
