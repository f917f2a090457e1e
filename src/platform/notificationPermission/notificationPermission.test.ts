/*
 * Checks how the browser's and the device's permission states map to the app's own, and what
 * openSettings asks for on each. The browser side runs against a stubbed Notification global, the
 * device side against a plugin object passed to the constructor.
 */
import type { PermissionState } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorNotificationPermission } from './capacitorNotificationPermission';
import { WebNotificationPermission } from './webNotificationPermission';

afterEach(() => vi.unstubAllGlobals());

/**
 * By default the answer repeats the starting permission, so a request changes nothing unless a
 * second value is given.
 */
function browserNotifications(permission: 'default' | 'granted' | 'denied', answer = permission) {
  const api = {
    permission,
    requestPermission: vi.fn(async () => {
      // Updating the state as a real browser does lets the later status call and the second
      // openSettings see the answer.
      api.permission = answer;
      return answer;
    }),
  };
  vi.stubGlobal('Notification', api);
  return api;
}

describe('the browser permission', () => {
  it.each([
    ['default', 'denied'],
    ['granted', 'granted'],
    ['denied', 'permanentlyDenied'],
  ] as const)('reads %s as %s', async (browser, state) => {
    browserNotifications(browser);
    expect(await new WebNotificationPermission().status()).toBe(state);
  });

  it('asks only while the user has not answered', async () => {
    const api = browserNotifications('default', 'granted');
    const permission = new WebNotificationPermission();
    await permission.openSettings();
    expect(await permission.status()).toBe('granted');
    // The permission is granted by now, so this call must not ask again; the count stays at 1.
    await permission.openSettings();
    expect(api.requestPermission).toHaveBeenCalledTimes(1);
  });

  it('cannot tell in a browser without notifications', async () => {
    vi.stubGlobal('Notification', undefined);
    await expect(new WebNotificationPermission().status()).rejects.toThrow();
    // Passes by resolving: without notifications status rejects, yet openSettings must complete
    // quietly.
    await new WebNotificationPermission().openSettings();
  });
});

describe('the device permission', () => {
  it.each<[PermissionState, string]>([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'permanentlyDenied'],
  ])('reads %s as %s, and asks the system on the way to the settings', async (display, state) => {
    // The request grants in every row, even where the state reads as denied, since the test counts
    // the call and ignores its result.
    const plugin = {
      checkPermissions: vi.fn(async () => ({ display })),
      requestPermissions: vi.fn(async () => ({ display: 'granted' as PermissionState })),
    };
    // Passing the plugin in replaces the real one, which is the constructor's default.
    const permission = new CapacitorNotificationPermission(plugin);
    expect(await permission.status()).toBe(state);
    await permission.openSettings();
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(1);
  });
});
