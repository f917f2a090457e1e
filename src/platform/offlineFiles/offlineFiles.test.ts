/*
 * Checks when the service worker gets registered, using a made-up environment in place of the
 * browser. Registration callbacks wait in a queue until the test calls loaded(), so each test can
 * look at the state before and after the page load.
 */
import { describe, expect, it, vi } from 'vitest';
import { keepFilesOffline, type OfflineFilesEnv } from '.';

function env(overrides: Partial<OfflineFilesEnv>, register = vi.fn(async () => ({}) as ServiceWorkerRegistration)) {
  const pending: (() => void)[] = [];
  const e: OfflineFilesEnv = {
    production: true,
    native: false,
    serviceWorkers: { register },
    workerUrl: '/sw.js',
    scope: '/',
    // Holds the callback back instead of running it, so a registration made too early shows up.
    afterLoad: (run) => pending.push(run),
    ...overrides,
  };
  const loaded = () => {
    // splice(0) empties the queue as it reads it, so a second loaded() would run nothing again.
    for (const run of pending.splice(0)) run();
  };
  return { e, register, loaded };
}

describe('keeping the offline files', () => {
  it.each<[string, Partial<OfflineFilesEnv>, boolean]>([
    ['a production web build', {}, true],
    ['a development build', { production: false }, false],
    ['the native shell, which has its files in its bundle', { native: true }, false],
    ['a browser without service workers', { serviceWorkers: undefined }, false],
  ])('%s: registers the worker only once the page has loaded', (_, overrides, registers) => {
    const { e, register, loaded } = env(overrides);
    keepFilesOffline(e);
    expect(register).not.toHaveBeenCalled();
    loaded();
    // Compares the whole call list, so a second registration or a wrong scope fails too.
    expect(register.mock.calls).toEqual(registers ? [['/sw.js', { scope: '/' }]] : []);
  });

  it('lets a refused registration pass without an error', async () => {
    const { e, register, loaded } = env(
      {},
      vi.fn(async () => Promise.reject(new Error('blocked'))),
    );
    keepFilesOffline(e);
    loaded();
    await expect(register.mock.results[0]?.value).rejects.toThrow('blocked');
  });
});
