/*
 * Runs the browser location against a stubbed navigator, so no real position or permission prompt
 * is involved. The stub keeps the callbacks it receives: a test pushes watch updates through them
 * by hand and scripts how a single read ends before starting it. The cases cover the permission
 * mapping, the distance filter, failed reads and a browser without the API.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DevicePosition } from './Location';
import { distanceInMeters, fromBrowserState, WebLocation } from './webLocation';

type Success = (p: GeolocationPosition) => void;
type Failure = (e: GeolocationPositionError) => void;

function stubGeolocation() {
  const watches: { success: Success; failure?: Failure }[] = [];
  // While this is unset a read calls neither callback, so its promise would stay pending; script
  // the answer before the call.
  let nextRead: ((success: Success, failure: Failure) => void) | undefined;
  // The watch id is the index of the new entry: push returns the new length, so the first watch
  // gets 1 - 1 = 0, the id clearWatch is expected to receive below.
  const api = {
    getCurrentPosition: vi.fn((success: Success, failure: Failure) => nextRead?.(success, failure)),
    watchPosition: vi.fn((success: Success, failure?: Failure) => watches.push({ success, failure }) - 1),
    clearWatch: vi.fn(),
  };
  vi.stubGlobal('navigator', { geolocation: api });
  return {
    api,
    watches,
    answerNextRead(fn: (success: Success, failure: Failure) => void) {
      // The answer stays in place for later reads until another one replaces it.
      nextRead = fn;
    },
  };
}

const fix = (latitude: number, longitude: number) =>
  ({ coords: { latitude, longitude, accuracy: 5 }, timestamp: 1 }) as unknown as GeolocationPosition;
const refusal = { code: 1, message: 'denied' } as GeolocationPositionError;

// Puts the real navigator back, so a stub does not leak into the next test.
afterEach(() => vi.unstubAllGlobals());

describe('WebLocation', () => {
  it.each<[PermissionState, string]>([
    ['granted', 'whileInUse'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
  ])('reads the browser state %s as %s', (state, expected) => {
    expect(fromBrowserState(state)).toBe(expected);
  });

  it('drops updates closer than the distance filter to the last one delivered', () => {
    const geo = stubGeolocation();
    const got: DevicePosition[] = [];
    const stop = new WebLocation().watchPosition({ accuracy: 'high', distanceFilter: 20 }, (p) => got.push(p));
    const send = geo.watches[0].success;
    // The first update has no predecessor to measure from, so it passes whatever the filter is.
    send(fix(52, 5));
    send(fix(52.0001, 5)); // about 11 m north
    // Passes because the distance counts from 52, the last delivered point, and not from the
    // dropped 52.0001.
    send(fix(52.0002, 5)); // about 22 m from the first
    send(fix(52.0003, 5)); // about 11 m from the last delivered
    expect(got.map((p) => p.latitude)).toEqual([52, 52.0002]);
    stop();
    expect(geo.api.clearWatch).toHaveBeenCalledWith(0);
  });

  it('turns a request answer into the permission state', async () => {
    const geo = stubGeolocation();
    geo.answerNextRead((success) => success(fix(1, 2)));
    expect(await new WebLocation().requestPermission()).toBe('whileInUse');
    geo.answerNextRead((_s, failure) => failure(refusal));
    expect(await new WebLocation().requestPermission()).toBe('deniedForever');
  });

  it('rejects a current position the browser cannot give', async () => {
    const geo = stubGeolocation();
    // toThrow matches part of the message, which also carries the code: "Position unavailable (3):
    // timeout".
    geo.answerNextRead((_s, failure) => failure({ code: 3, message: 'timeout' } as GeolocationPositionError));
    await expect(new WebLocation().getCurrentPosition('best')).rejects.toThrow('timeout');
  });

  it('has no service without the Geolocation API', async () => {
    vi.stubGlobal('navigator', {});
    const web = new WebLocation();
    expect(await web.isLocationServiceEnabled()).toBe(false);
    expect(await web.checkPermission()).toBe('deniedForever');
  });

  it('measures metres on the globe', () => {
    // A precision of -2 accepts a difference below 50 m. One degree is 1/360 of the circumference.
    expect(distanceInMeters({ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 1 })).toBeCloseTo(111_195, -2);
  });
});
