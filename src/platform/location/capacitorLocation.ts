import { Capacitor, type PermissionState } from '@capacitor/core';
import { Geolocation, type GeolocationPlugin, type Position } from '@capacitor/geolocation';
import type {
  DevicePosition,
  LocationAccuracy,
  LocationPermission,
  LocationPlatform,
  PositionWatchOptions,
} from './Location';

const PERMISSION_DENIED = 1;
export const READ_TIMEOUT_MS = 30_000;

export interface CapacitorLocationOptions {
  plugin?: GeolocationPlugin;
  /** On a device the plugin asks for permission itself; a browser asks when a page first reads the position. */
  native?: boolean;
  /** Whether the browser has the Geolocation API at all. */
  browserHasGeolocation?: () => boolean;
}

/**
 * The device position through Capacitor's Geolocation plugin, on a device and in a browser. The
 * plugin tells neither whether the location service is on (a device refuses the permission check
 * then) nor "always" from "while in use"; a granted permission reads as while in use. The distance
 * filter is applied here, as the browser has none.
 */
export class CapacitorLocation implements LocationPlatform {
  private readonly plugin: GeolocationPlugin;
  private readonly native: boolean;
  private readonly browserHasGeolocation: () => boolean;
  private runningWatches = 0;
  /** The latest fix a read or a watch gave. */
  private latestFix: DevicePosition | undefined;

  constructor(options: CapacitorLocationOptions = {}) {
    this.plugin = options.plugin ?? Geolocation;
    this.native = options.native ?? Capacitor.isNativePlatform();
    this.browserHasGeolocation =
      options.browserHasGeolocation ?? (() => typeof navigator !== 'undefined' && 'geolocation' in navigator);
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    if (!this.native) return this.browserHasGeolocation();
    try {
      await this.plugin.checkPermissions();
      return true;
    } catch (e) {
      if (isServiceOff(e)) return false;
      throw e;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    if (!this.native && !this.browserHasGeolocation()) return 'deniedForever';
    try {
      return permissionOf((await this.plugin.checkPermissions()).location);
    } catch (e) {
      if (this.native) throw e;
      // A browser without the Permissions API can still be asked.
      return 'denied';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    if (this.native)
      return permissionOf((await this.plugin.requestPermissions({ permissions: ['location'] })).location);
    if (!this.browserHasGeolocation()) return 'deniedForever';
    try {
      await this.plugin.getCurrentPosition({ timeout: READ_TIMEOUT_MS, maximumAge: Number.POSITIVE_INFINITY });
      return 'whileInUse';
    } catch (e) {
      if (codeOf(e) === PERMISSION_DENIED) return 'deniedForever';
      return this.checkPermission();
    }
  }

  async getCurrentPosition(accuracy: LocationAccuracy): Promise<DevicePosition> {
    // While a watch runs, a browser answers a fresh read only with the device's next fix, which a
    // device standing still does not send: the latest fix is still where the device is.
    if (!this.native && this.runningWatches > 0 && this.latestFix) return this.latestFix;
    try {
      const p = await this.plugin.getCurrentPosition({
        enableHighAccuracy: accuracy === 'best' || accuracy === 'high',
        timeout: READ_TIMEOUT_MS,
        maximumAge: 0,
      });
      this.latestFix = toPosition(p);
      return this.latestFix;
    } catch (e) {
      throw new Error(`Position unavailable: ${messageOf(e)}`);
    }
  }

  watchPosition(
    options: PositionWatchOptions,
    onPosition: (position: DevicePosition) => void,
    onError?: (error: unknown) => void,
  ): () => void {
    let last: DevicePosition | undefined;
    let stopped = false;
    this.runningWatches++;
    const watch = this.plugin.watchPosition(
      // No timeout: a device standing still sends nothing, which is no error.
      {
        enableHighAccuracy: options.accuracy === 'best' || options.accuracy === 'high',
        maximumAge: 0,
        timeout: undefined,
      },
      (p, error) => {
        if (stopped) return;
        if (!p) {
          onError?.(new Error(`Position unavailable: ${messageOf(error)}`));
          return;
        }
        const fix = toPosition(p);
        this.latestFix = fix;
        if (last && distanceInMeters(last, fix) < options.distanceFilter) return;
        last = fix;
        onPosition(fix);
      },
    );
    watch.catch((e: unknown) => onError?.(e));
    return () => {
      if (stopped) return;
      stopped = true;
      this.runningWatches--;
      // The watch id arrives asynchronously; it is cleared as soon as it is known.
      watch.then((id) => this.plugin.clearWatch({ id })).catch(() => {});
    };
  }
}

export function permissionOf(state: PermissionState): LocationPermission {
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
  const h =
    0.5 -
    Math.cos((b.latitude - a.latitude) * rad) / 2 +
    (Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * (1 - Math.cos((b.longitude - a.longitude) * rad))) / 2;
  return 12_742_000 * Math.asin(Math.sqrt(h));
}

function toPosition(p: Position): DevicePosition {
  return {
    latitude: p.coords.latitude,
    longitude: p.coords.longitude,
    accuracy: p.coords.accuracy,
    timestamp: p.timestamp,
  };
}

function isServiceOff(e: unknown): boolean {
  return /not enabled|disabled/i.test(messageOf(e));
}

function codeOf(e: unknown): unknown {
  return typeof e === 'object' && e !== null ? (e as { code?: unknown }).code : undefined;
}

function messageOf(e: unknown): string {
  if (typeof e === 'object' && e !== null && typeof (e as { message?: unknown }).message === 'string') {
    return (e as { message: string }).message;
  }
  return String(e);
}
