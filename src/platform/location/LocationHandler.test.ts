/*
 * Runs LocationHandler against an in-memory platform: the service and permission check first, then
 * the single position read, then the throttled stream. Every test sets the state of the shared
 * `fake`, calls the shared `handler`, and checks both the result and what the platform was asked
 * to do, such as permission requests, reads and open watches. Both are built anew before each
 * test, because the tests change the fake freely. Stream deliveries arrive in microtasks, so the
 * tests flush these before they look.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../lib/log';
import { FakeLocation } from './fakeLocation';
import type { DevicePosition, LocationPermission } from './Location';
import { LocationHandler, PERMISSION_ANSWER_LIMIT_MS } from './LocationHandler';

let fake: FakeLocation;
let handler: LocationHandler;
let logLines: string[];

beforeEach(() => {
  fake = new FakeLocation();
  handler = new LocationHandler(() => fake);
  logLines = [];
  // Log lines go into the array of the current test, where the wording of the developer messages
  // can be checked.
  setLogSink((line) => logLines.push(line));
});

// The sink and the fake clock outlive a single test, so both are put back even for tests that did
// not touch them.
afterEach(() => {
  setLogSink(undefined);
  vi.useRealTimers();
});

/**
 * Lets pending promise steps run without using a timer, so it also works while fake timers are on.
 * Five turns cover the short await chains here; a longer chain in the handler would need more.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('determinePosition', () => {
  it.each<[string, boolean, LocationPermission, LocationPermission | undefined, LocationPermission, number]>([
    ['service off', false, 'whileInUse', undefined, 'undetermined', 0],
    ['granted', true, 'always', undefined, 'always', 0],
    ['denied, then granted on request', true, 'denied', 'whileInUse', 'whileInUse', 1],
    ['denied, still denied on request', true, 'denied', 'denied', 'denied', 1],
    ['denied for ever is not asked again', true, 'deniedForever', 'whileInUse', 'deniedForever', 0],
  ])('%s', async (_name, service, permission, answer, expected, requests) => {
    fake.serviceEnabled = service;
    fake.permission = permission;
    fake.requestAnswer = answer;
    // With the service off the permission stays `undetermined`, as it is not looked up then.
    // `success` is true even for a refusal: it is part of the fixed result, not a sign of access.
    expect(await handler.determinePosition()).toEqual({ serviceEnabled: service, permission: expected, success: true });
    expect(fake.permissionRequests).toBe(requests);
  });

  it('writes the developer lines for a disabled service and a refused request', async () => {
    fake.serviceEnabled = false;
    await handler.determinePosition();
    fake.serviceEnabled = true;
    fake.permission = 'denied';
    await handler.determinePosition();
    // Matching the end leaves room for whatever the logger puts before the message.
    expect(logLines.some((l) => l.endsWith('Location services are disabled.'))).toBe(true);
    expect(logLines.some((l) => l.endsWith('Location permissions are denied'))).toBe(true);
  });
});

// Only `denied` leads to a request. `undetermined` is neither asked for nor counted as granted, so
// it ends without a position although an answer stands ready.
describe('getCurrentPosition', () => {
  it.each<[string, boolean, LocationPermission, LocationPermission | undefined, boolean, number]>([
    ['while in use', true, 'whileInUse', undefined, true, 0],
    ['always', true, 'always', undefined, true, 0],
    ['never asked, granted on the request', true, 'denied', 'whileInUse', true, 1],
    ['never asked, refused on the request', true, 'denied', 'denied', false, 1],
    ['denied for ever, not asked again', true, 'deniedForever', 'whileInUse', false, 0],
    ['undetermined', true, 'undetermined', 'whileInUse', false, 0],
    ['the service is off', false, 'whileInUse', undefined, false, 0],
  ])('%s', async (_name, service, permission, answer, gives, requests) => {
    fake.serviceEnabled = service;
    fake.permission = permission;
    fake.requestAnswer = answer;
    const position = await handler.getCurrentPosition();
    expect(position === undefined ? undefined : { latitude: position.latitude, longitude: position.longitude }).toEqual(
      gives ? { latitude: 52.37, longitude: 4.89 } : undefined,
    );
    expect(fake.permissionRequests).toBe(requests);
    // Without access the platform is not even asked for a position; with it, there is exactly one
    // read at `best`.
    expect(fake.currentPositionReads).toEqual(gives ? ['best'] : []);
  });

  it('waits for the answer to the request it raised, then gives the position', async () => {
    fake.permission = 'denied';
    fake.holdRequests = true;
    let settled = false;
    const reading = handler.getCurrentPosition().finally(() => {
      settled = true;
    });
    // Carries the handler through the service and permission checks up to the open request, where
    // it has to stay.
    await flush();
    expect(fake.permissionRequests).toBe(1);
    expect(settled).toBe(false);
    fake.answerRequest('whileInUse');
    expect(await reading).toMatchObject({ latitude: 52.37, longitude: 4.89 });
  });

  it('gives none when the request is not answered within the time a read may take', async () => {
    vi.useFakeTimers();
    fake.permission = 'denied';
    fake.holdRequests = true;
    const reading = handler.getCurrentPosition();
    // One millisecond before the limit the request is still open, so the answer wins the race
    // against the timer.
    await vi.advanceTimersByTimeAsync(PERMISSION_ANSWER_LIMIT_MS - 1);
    fake.answerRequest('whileInUse');
    expect(await reading).toMatchObject({ latitude: 52.37 });
    fake.holdRequests = true;
    // Back to `denied`, so that the second read has to raise a request again.
    fake.permission = 'denied';
    const late = handler.getCurrentPosition();
    // Now the timer wins: the access result is undefined, which the handler treats like missing
    // access.
    await vi.advanceTimersByTimeAsync(PERMISSION_ANSWER_LIMIT_MS);
    expect(await late).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
  });

  // A failed read becomes undefined here, whereas the stream rejects on the same failure.
  it('gives none when the read fails', async () => {
    fake.current = new Error('no fix');
    expect(await handler.getCurrentPosition()).toBeUndefined();
  });
});

describe('throttledPositionStream', () => {
  // Listening queues the opening fix and then the start of the watch in one microtask. Without the
  // flush, `got` would still be empty and an emitted update would find no watch.
  const collect = async () => {
    const stream = await handler.throttledPositionStream();
    const got: DevicePosition[] = [];
    const stop = stream.listen((p) => got.push(p));
    await flush();
    return { got, stop };
  };

  it('starts with the current position and watches with high accuracy and a 20 m filter', async () => {
    const { got } = await collect();
    expect(got.map((p) => p.latitude)).toEqual([52.37]);
    expect(fake.watchOptions).toEqual([{ accuracy: 'high', distanceFilter: 20 }]);
  });

  it('passes at most one update every 15 seconds on its clock; the opening fix does not open the window', async () => {
    let clock = 1_000_000;
    handler = new LocationHandler(
      () => fake,
      () => clock,
    );
    const { got } = await collect();
    // Times count from 1,000,500, half a second after the opening fix, and the clock is moved
    // before the emit because the handler reads it on delivery.
    const at = (ms: number, latitude: number) => {
      clock = 1_000_500 + ms;
      fake.emit({ latitude, longitude: 5 });
    };
    at(0, 1); // within a second of the opening fix, still passed
    at(5_000, 2);
    at(14_900, 3);
    // Exactly 15,000 ms after the last passed update is enough. The dropped ones at 5,000 and
    // 14,900 do not restart the window, or this one would be held back; the next window then runs
    // from here to 30,000.
    at(15_000, 4);
    at(29_999, 5);
    at(30_000, 6);
    expect(got.map((p) => p.latitude)).toEqual([52.37, 1, 4, 6]);
  });

  it('throttles each stream on its own', async () => {
    vi.useFakeTimers({ now: 0 });
    const a = await collect();
    fake.emit({ latitude: 1, longitude: 1 });
    // Stream `a` passed its update at 0, so at 10,000 it is still inside its window, while `b` has
    // passed none and takes its first update at once.
    vi.setSystemTime(10_000);
    const b = await collect();
    fake.emit({ latitude: 2, longitude: 2 });
    expect(a.got.map((p) => p.latitude)).toEqual([52.37, 1]);
    expect(b.got.map((p) => p.latitude)).toEqual([52.37, 2]);
  });

  it('stops the platform updates when the listener stops', async () => {
    const { got, stop } = await collect();
    expect(fake.watchCount).toBe(1);
    stop();
    expect(fake.watchCount).toBe(0);
    fake.emit({ latitude: 9, longitude: 9 });
    // The one entry is the opening fix.
    expect(got).toHaveLength(1);
  });

  it('does not start watching when the listener stops before the first delivery', async () => {
    const stream = await handler.throttledPositionStream();
    const got: DevicePosition[] = [];
    // Stopping in the same turn comes before the queued microtask, which then finds the listener
    // inactive and neither delivers nor starts the watch.
    stream.listen((p) => got.push(p))();
    await flush();
    expect(got).toEqual([]);
    expect(fake.watchCount).toBe(0);
  });

  it('keeps platform errors from the listener', async () => {
    const { got } = await collect();
    fake.emitError(new Error('lost'));
    // The error leaves the watch running and does not touch the throttle, so this still passes as
    // the first update.
    fake.emit({ latitude: 3, longitude: 3 });
    expect(got.map((p) => p.latitude)).toEqual([52.37, 3]);
  });

  it.each<[string, Partial<FakeLocation>]>([
    ['the service is off', { serviceEnabled: false }],
    ['permission is denied for ever', { permission: 'deniedForever' }],
    ['the request is refused', { permission: 'denied', requestAnswer: 'denied' }],
  ])('stays silent and never watches when %s', async (_name, state) => {
    Object.assign(fake, state);
    const { got } = await collect();
    fake.emit({ latitude: 1, longitude: 1 });
    expect(got).toEqual([]);
    expect(fake.watchCount).toBe(0);
    // Access is checked before the opening fix is read, so these cases end without touching the
    // position.
    expect(fake.currentPositionReads).toEqual([]);
  });

  it('fails when the opening fix cannot be read', async () => {
    fake.current = new Error('no fix');
    // The rejection comes from asking for the stream, before there is anything to listen to.
    await expect(handler.throttledPositionStream()).rejects.toThrow('no fix');
  });

  it('accepts only one listener', async () => {
    const stream = await handler.throttledPositionStream();
    stream.listen(() => {});
    // The second call throws at once rather than through a promise, hence the wrapping function.
    expect(() => stream.listen(() => {})).toThrow();
  });
});
