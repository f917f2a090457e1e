/*
 * Checks how CapacitorLocation turns the Geolocation plugin's answers into the app's own
 * permission states, fixes and errors, on a device and in a browser. Each test builds a plugin
 * double, overrides the calls it cares about and picks the platform through `on`. Watch callbacks
 * are captured, so a test can send fixes and errors by hand and then check what was delivered,
 * dropped or cleared.
 */
import type { GeolocationPlugin, Position, WatchPositionCallback } from '@capacitor/geolocation';
import { describe, expect, it, vi } from 'vitest';
import { CapacitorLocation, distanceInMeters, permissionOf } from './capacitorLocation';
import type { DevicePosition } from './Location';

/**
 * Holds just the fields the adapter copies, hence the cast.
 */
const fix = (latitude: number, longitude: number): Position =>
  ({ coords: { latitude, longitude, accuracy: 5 }, timestamp: 1 }) as Position;

/**
 * Gives the same object under two types: `p` keeps the spies for assertions, `plugin` is what the
 * adapter takes. Overrides are written onto that object, so both views see them.
 */
function plugin(overrides: Partial<Record<keyof GeolocationPlugin, unknown>> = {}) {
  const watches: WatchPositionCallback[] = [];
  const p = {
    checkPermissions: vi.fn(async () => ({ location: 'granted', coarseLocation: 'granted' })),
    requestPermissions: vi.fn(async () => ({ location: 'granted', coarseLocation: 'granted' })),
    getCurrentPosition: vi.fn(async () => fix(52.37, 4.89)),
    watchPosition: vi.fn(async (_o: unknown, cb: WatchPositionCallback) => {
      // Stored before the promise for the id settles, so `watches[0]` is there as soon as
      // `watchPosition` returns. Ids follow the order of the watches: w1, w2.
      watches.push(cb);
      return `w${watches.length}`;
    }),
    clearWatch: vi.fn(async () => {}),
  };
  Object.assign(p, overrides);
  return { p, plugin: p as unknown as GeolocationPlugin, watches };
}

const on = (p: GeolocationPlugin, native: boolean, browserHasGeolocation = true) =>
  new CapacitorLocation({ plugin: p, native, browserHasGeolocation: () => browserHasGeolocation });

describe('the location through the Capacitor plugin', () => {
  it.each([
    ['granted', 'whileInUse'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'deniedForever'],
  ] as const)('reads the plugin state %s as %s', (state, expected) => {
    // The names shift by one step: a plugin `denied` is final and becomes `deniedForever`, while
    // the prompt states become `denied`, which the app may still ask about.
    expect(permissionOf(state)).toBe(expected);
  });

  it('on a device, takes a refused permission check for a service that is off', async () => {
    const { plugin: p } = plugin({
      checkPermissions: vi.fn(async () => {
        // The adapter recognises a disabled service by this message text; an error with other
        // wording would be thrown on.
        throw new Error('Location services are not enabled');
      }),
    });
    expect(await on(p, true).isLocationServiceEnabled()).toBe(false);
    expect(await on(plugin().plugin, true).isLocationServiceEnabled()).toBe(true);
  });

  it('on a device, asks the plugin for the permission', async () => {
    const { plugin: p } = plugin({
      requestPermissions: vi.fn(async () => ({ location: 'denied', coarseLocation: 'denied' })),
    });
    expect(await on(p, true).requestPermission()).toBe('deniedForever');
    expect(p.requestPermissions).toHaveBeenCalledWith({ permissions: ['location'] });
  });

  // A browser asks when the position is read, so the read itself serves as the request and its
  // coordinates are not used. Code 1 marks the refusal.
  it.each<[string, () => Promise<Position>, string]>([
    ['a first read that succeeds', async () => fix(1, 2), 'whileInUse'],
    [
      'a refusal',
      async () => {
        throw Object.assign(new Error('User denied Geolocation'), { code: 1 });
      },
      'deniedForever',
    ],
  ])('in a browser, asks through %s', async (_, read, expected) => {
    const { plugin: p } = plugin({ getCurrentPosition: vi.fn(read) });
    expect(await on(p, false).requestPermission()).toBe(expected);
    expect(p.requestPermissions).not.toHaveBeenCalled();
  });

  it('in a browser without the Geolocation API there is no service and no permission', async () => {
    const web = on(plugin().plugin, false, false);
    expect(await web.isLocationServiceEnabled()).toBe(false);
    expect(await web.checkPermission()).toBe('deniedForever');
    expect(await web.requestPermission()).toBe('deniedForever');
  });

  it('in a browser without the Permissions API the permission may still be asked', async () => {
    const { plugin: p } = plugin({
      checkPermissions: vi.fn(async () => {
        throw new Error('Permissions API not available in this browser');
      }),
    });
    // `denied` rather than `deniedForever` keeps the way open for a request. On a device the same
    // failure would be thrown on.
    expect(await on(p, false).checkPermission()).toBe('denied');
  });

  it('reads the current position at high accuracy with a time limit, and rejects what it cannot read', async () => {
    const { plugin: p, p: spies } = plugin();
    expect(await on(p, false).getCurrentPosition('best')).toEqual({
      latitude: 52.37,
      longitude: 4.89,
      accuracy: 5,
      timestamp: 1,
    });
    expect(spies.getCurrentPosition).toHaveBeenCalledWith({ enableHighAccuracy: true, timeout: 30_000, maximumAge: 0 });
    // The plugin may reject with a plain object instead of an Error; its message has to survive
    // inside the Error the adapter throws.
    spies.getCurrentPosition.mockRejectedValueOnce({ code: 3, message: 'Timeout expired' });
    await expect(on(p, false).getCurrentPosition('best')).rejects.toThrow('Timeout expired');
  });

  it('drops updates closer than the distance filter to the last one delivered, and stops with its watch', async () => {
    const { plugin: p, p: spies, watches } = plugin();
    const got: DevicePosition[] = [];
    const errors: unknown[] = [];
    const stop = on(p, false).watchPosition(
      { accuracy: 'high', distanceFilter: 20 },
      (f) => got.push(f),
      (e) => errors.push(e),
    );
    const send = watches[0];
    send(fix(52, 5));
    send(fix(52.0001, 5)); // about 11 m north
    // Passes because distance is measured from the last delivered fix, 52, and not from the
    // dropped one, which is only about 11 m away.
    send(fix(52.0002, 5)); // about 22 m from the first
    // An error reaches `onError` and leaves the reference point of the filter as it was.
    send(null, { message: 'lost' });
    send(fix(52.0003, 5)); // about 11 m from the last delivered
    expect(got.map((f) => f.latitude)).toEqual([52, 52.0002]);
    expect(errors).toHaveLength(1);
    stop();
    // A second stop has to do nothing, or the count of running watches would drop twice and the
    // watch would be cleared twice.
    stop();
    // The id comes through a promise, so the clearing happens a little after `stop` returns.
    await vi.waitFor(() => expect(spies.clearWatch).toHaveBeenCalledWith({ id: 'w1' }));
    expect(spies.clearWatch).toHaveBeenCalledOnce();
    // A late callback from the plugin is dropped by the stopped flag, even though the fix is far
    // away.
    send(fix(53, 5));
    expect(got).toHaveLength(2);
  });

  it.each<[string, boolean, number[]]>([
    ['in a browser answers a read with the latest fix while a watch runs', false, [52.0001, 52.0001, 52.37]],
    ['on a device reads afresh while a watch runs', true, [52.37, 52.37, 52.37]],
  ])('%s, and reads afresh once none runs', async (_, native, latitudes) => {
    const { plugin: p, p: spies, watches } = plugin();
    const location = on(p, native);
    const read = async () => (await location.getCurrentPosition('best')).latitude;
    // Gives the first read its own position, 51, so that a remembered fix can be told from a fresh
    // read, which gives 52.37.
    spies.getCurrentPosition.mockResolvedValueOnce(fix(51, 4));
    await read();
    const stop = location.watchPosition({ accuracy: 'high', distanceFilter: 20 }, () => {});
    // The watch runs but has sent nothing yet, so a browser falls back on the fix of the earlier
    // read, 51.
    const before = await read();
    watches[0](fix(52, 5));
    watches[0](fix(52.0001, 5)); // held back by the distance filter, yet where the device is
    const during = await read();
    const other = location.watchPosition({ accuracy: 'high', distanceFilter: 20 }, () => {});
    // One of two watches ends, which leaves the count at one, so the browser keeps answering with
    // 52.0001.
    stop();
    const withOne = await read();
    other();
    // The last read happens after both watches have stopped, so it goes to the plugin again on
    // either platform.
    expect([before, during, withOne, await read()]).toEqual(native ? [52.37, ...latitudes] : [51, ...latitudes]);
  });

  it('measures metres on the globe', () => {
    // One degree along the equator is 12,742,000 × asin(sin 0.5°), about 111,195 m. The precision
    // of -2 allows a difference of less than 50 m.
    expect(distanceInMeters({ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 1 })).toBeCloseTo(111_195, -2);
  });
});
