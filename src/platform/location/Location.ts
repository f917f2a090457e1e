/**
 * Permission states as the platform reports them. Only `whileInUse` and `always` let the app read
 * the position; `denied` may still be asked again, `deniedForever` only in the system settings.
 */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'undetermined';

export type LocationAccuracy = 'best' | 'high';

/** One fix of the device position, in decimal degrees. */
export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
  /** Radius of uncertainty in metres, when the platform tells it. */
  readonly accuracy?: number;
  /** Milliseconds since the epoch at which the fix was taken. */
  readonly timestamp: number;
}

export interface PositionWatchOptions {
  readonly accuracy: LocationAccuracy;
  /** Updates closer than this many metres to the last one delivered are not delivered. */
  readonly distanceFilter: number;
}

/** The device location service. */
export interface LocationPlatform {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Shows the platform's permission request where it can; gives the state after the answer. */
  requestPermission(): Promise<LocationPermission>;
  /** Rejects when the position cannot be read (no permission, no fix, timeout). */
  getCurrentPosition(accuracy: LocationAccuracy): Promise<DevicePosition>;
  /** Gives the function that stops the updates. */
  watchPosition(
    options: PositionWatchOptions,
    onPosition: (position: DevicePosition) => void,
    onError?: (error: unknown) => void,
  ): () => void;
}

export function isGranted(permission: LocationPermission): boolean {
  return permission === 'whileInUse' || permission === 'always';
}
