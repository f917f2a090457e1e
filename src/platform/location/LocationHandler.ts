import { log } from '../../lib/log';
import { type DevicePosition, isGranted, type LocationPermission, type LocationPlatform } from './Location';

/** The outcome of checking the service and the permission (asking for it when it may be asked). */
export interface LocationAccess {
  readonly serviceEnabled: boolean;
  readonly permission: LocationPermission;
  readonly success: true;
}

/** A stream with one listener; listening gives the function that stops it. */
export interface PositionStream {
  listen(listener: (position: DevicePosition) => void): () => void;
}

export const POSITION_THROTTLE_MS = 15_000;
export const POSITION_DISTANCE_FILTER_M = 20;
/** How long a position read waits for the answer to the permission request it raised. */
export const PERMISSION_ANSWER_LIMIT_MS = 30_000;

/**
 * The app's one way to the device position: service and permission checks, the current position,
 * and a stream that passes on at most one fix every 15 seconds.
 */
export class LocationHandler {
  constructor(
    private readonly platform: () => LocationPlatform,
    private readonly now: () => number = () => Date.now(),
  ) {}

  async determinePosition(): Promise<LocationAccess> {
    const platform = this.platform();
    const serviceEnabled = await platform.isLocationServiceEnabled();
    let permission: LocationPermission = 'undetermined';
    if (!serviceEnabled) {
      log.debug('Location services are disabled.');
    } else {
      permission = await platform.checkPermission();
      if (permission === 'denied') {
        permission = await platform.requestPermission();
        if (permission === 'denied') log.debug('Location permissions are denied');
      }
    }
    return { serviceEnabled, permission, success: true };
  }

  /**
   * The position, or none without service, permission or fix. A first call may raise the permission
   * request; it waits for the answer (as long as a position read may take) and then reads the
   * position, so the user who grants it gets one at once.
   */
  async getCurrentPosition(): Promise<DevicePosition | undefined> {
    try {
      const access = await withinLimit(this.determinePosition(), PERMISSION_ANSWER_LIMIT_MS);
      if (!access?.serviceEnabled || !isGranted(access.permission)) return undefined;
      return await this.platform().getCurrentPosition('best');
    } catch (e) {
      log.debug(`No current position: ${String(e)}`);
      return undefined;
    }
  }

  /**
   * Starts with the current position, then passes on platform updates (high accuracy, 20 m filter)
   * at most once every 15 seconds; the first update after the opening fix always passes. Without
   * service or permission the stream stays silent. Rejects when the opening fix cannot be read.
   * Stopping the listener stops the platform updates.
   */
  async throttledPositionStream(): Promise<PositionStream> {
    const access = await this.determinePosition();
    if (!access.serviceEnabled || !isGranted(access.permission)) return silentStream;
    const platform = this.platform();
    const first = await platform.getCurrentPosition('best');
    let lastPassed: number | undefined;
    return new SingleListenerStream(first, (emit) =>
      platform.watchPosition(
        { accuracy: 'high', distanceFilter: POSITION_DISTANCE_FILTER_M },
        (position) => {
          const t = this.now();
          if (lastPassed !== undefined && t - lastPassed < POSITION_THROTTLE_MS) return;
          lastPassed = t;
          emit(position);
        },
        // Platform errors are not the listener's business; a later fix may still come.
        (error) => log.debug(`Position update failed: ${String(error)}`),
      ),
    );
  }
}

const silentStream: PositionStream = { listen: () => () => {} };

/** The promise's value, or none when it takes longer than `ms`. */
function withinLimit<T>(work: Promise<T>, ms: number): Promise<T | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

class SingleListenerStream implements PositionStream {
  private listened = false;

  constructor(
    private readonly first: DevicePosition,
    private readonly start: (emit: (p: DevicePosition) => void) => () => void,
  ) {}

  listen(listener: (position: DevicePosition) => void): () => void {
    if (this.listened) throw new Error('The position stream already has a listener');
    this.listened = true;
    let active = true;
    let stop: (() => void) | undefined;
    const emit = (p: DevicePosition) => {
      if (active) listener(p);
    };
    // Delivered after `listen` returns, as any stream event is.
    queueMicrotask(() => {
      emit(this.first);
      if (active) stop = this.start(emit);
    });
    return () => {
      if (!active) return;
      active = false;
      stop?.();
    };
  }
}
