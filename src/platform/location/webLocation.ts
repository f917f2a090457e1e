/*
 * Implements the location platform on the browser's Geolocation API, turning its callbacks into
 * promises and its positions into plain DevicePosition objects. Every method looks the API up
 * again through one helper, so its absence is handled at each call instead of at construction.
 * Permission comes from the Permissions API where that exists, and otherwise from the outcome of a
 * position read. Watches hold their state in a closure, so several can run side by side with their
 * own filters.
 */
import type {
  DevicePosition,
  LocationAccuracy,
  LocationPermission,
  LocationPlatform,
  PositionWatchOptions,
} from './Location';

/**
 * The code a GeolocationPositionError carries when the user or the browser refuses access.
 */
const PERMISSION_DENIED = 1;
const READ_TIMEOUT_MS = 30_000;

/**
 * The browser's Geolocation API. A browser cannot tell whether the device's location service is on,
 * only whether it has the API. Its "prompt" state is one the app may still ask about (`denied`);
 * a refusal can only be undone in the browser's settings (`deniedForever`).
 */
export class WebLocation implements LocationPlatform {
  async isLocationServiceEnabled(): Promise<boolean> {
    return geolocation() !== undefined;
  }

  async checkPermission(): Promise<LocationPermission> {
    if (!geolocation()) return 'deniedForever';
    const permissions = (globalThis.navigator as Navigator | undefined)?.permissions;
    // Without a way to query, the state counts as still open to a request, so the caller can go on
    // to requestPermission and learn the real answer.
    if (!permissions?.query) return 'denied';
    try {
      const status = await permissions.query({ name: 'geolocation' });
      return fromBrowserState(status.state);
    } catch {
      // A browser may reject the query for a permission name it does not support; that says
      // nothing about a refusal, so asking stays possible.
      return 'denied';
    }
  }

  /**
   * Reads a position just to trigger the prompt and throws the result away, which is why a cached
   * position of any age will do.
   */
  async requestPermission(): Promise<LocationPermission> {
    const api = geolocation();
    if (!api) return 'deniedForever';
    // The browser asks when a page first reads the position; there is no separate request.
    const answer = await new Promise<LocationPermission | undefined>((resolve) =>
      api.getCurrentPosition(
        () => resolve('whileInUse'),
        (error) => resolve(error.code === PERMISSION_DENIED ? 'deniedForever' : undefined),
        { timeout: READ_TIMEOUT_MS, maximumAge: Number.POSITIVE_INFINITY },
      ),
    );
    // A read can fail for reasons other than refusal, such as a timeout (code 3). The answer is
    // then undefined and the permission state decides instead.
    return answer ?? this.checkPermission();
  }

  getCurrentPosition(accuracy: LocationAccuracy): Promise<DevicePosition> {
    const api = geolocation();
    if (!api) return Promise.reject(new Error('Geolocation is not available'));
    // Unlike the permission read, this one sets maximumAge to 0, so the browser must not answer
    // from its cache.
    return new Promise((resolve, reject) =>
      api.getCurrentPosition(
        (p) => resolve(toPosition(p)),
        (error) => reject(new Error(`Position unavailable (${error.code}): ${error.message}`)),
        { enableHighAccuracy: accuracy === 'best' || accuracy === 'high', timeout: READ_TIMEOUT_MS, maximumAge: 0 },
      ),
    );
  }

  watchPosition(
    options: PositionWatchOptions,
    onPosition: (position: DevicePosition) => void,
    onError?: (error: unknown) => void,
  ): () => void {
    const api = geolocation();
    if (!api) {
      // This runs before watchPosition returns, so the handler cannot rely on having the stop
      // function yet.
      onError?.(new Error('Geolocation is not available'));
      return () => {};
    }
    let last: DevicePosition | undefined;
    // The browser has no distance filter of its own.
    const id = api.watchPosition(
      (p) => {
        const fix = toPosition(p);
        // Measured from the last delivered position, so small steps add up: with a filter of 20,
        // steps of 11 m give 11 (dropped), then 22 (delivered). A distance equal to the filter
        // passes.
        if (last && distanceInMeters(last, fix) < options.distanceFilter) return;
        last = fix;
        onPosition(fix);
      },
      (error) => onError?.(new Error(`Position unavailable (${error.code}): ${error.message}`)),
      { enableHighAccuracy: true, maximumAge: 0 },
    );
    return () => api.clearWatch(id);
  }
}

export function fromBrowserState(state: PermissionState): LocationPermission {
  if (state === 'granted') return 'whileInUse';
  if (state === 'denied') return 'deniedForever';
  return 'denied';
}

/** Haversine distance in metres. */
export function distanceInMeters(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
): number {
  const rad = Math.PI / 180;
  // The haversine term, with sin²(x/2) written as (1 - cos x) / 2. It runs from 0 for equal points
  // to 1 for opposite ones.
  const h =
    0.5 -
    Math.cos((b.latitude - a.latitude) * rad) / 2 +
    (Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * (1 - Math.cos((b.longitude - a.longitude) * rad))) / 2;
  // The factor is the earth's mean diameter in metres. One degree along the equator gives h ≈
  // 0.0000762, and 12,742,000 × asin(0.008727) ≈ 111,195 m.
  return 12_742_000 * Math.asin(Math.sqrt(h));
}

function geolocation(): Geolocation | undefined {
  // Reading through globalThis yields undefined where no navigator exists, while the bare name
  // would throw.
  const nav = globalThis.navigator as Navigator | undefined;
  return nav && 'geolocation' in nav ? nav.geolocation : undefined;
}

/**
 * Copies the fields out because the browser's object exposes them through getters, which spreading
 * or JSON may miss.
 */
function toPosition(p: GeolocationPosition): DevicePosition {
  return {
    latitude: p.coords.latitude,
    longitude: p.coords.longitude,
    accuracy: p.coords.accuracy,
    timestamp: p.timestamp,
  };
}
