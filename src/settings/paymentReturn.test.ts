/*
 * Checks that a payment provider's return link opens the settings page only while a session is
 * shown, and otherwise waits for the next session start. The tests wire followPaymentReturns into
 * gateHooks, call those hooks by hand, emit links through a fake and read the result from the
 * navigator's stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deepLinks, FakeDeepLinks } from '../platform/deepLinks';
import { deviceInfo, FakeDeviceInfo } from '../platform/device';
import { gateHooks } from '../shell/gate/AppWrapper';
import { AppNavigator, navigation } from '../shell/navigation/AppNavigator';
import { followPaymentReturns, resetPaymentReturns } from './paymentReturn';

let links: FakeDeepLinks;
/**
 * followPaymentReturns wraps whatever hooks it finds, so without restoring this copy each test
 * would wrap the previous test's wrappers.
 */
const hooksBefore = { ...gateHooks };

beforeEach(() => {
  links = new FakeDeepLinks();
  deepLinks.set(links);
  deviceInfo.set(new FakeDeviceInfo());
  navigation.set(new AppNavigator('/'));
});

afterEach(() => {
  resetPaymentReturns();
  Object.assign(gateHooks, hooksBefore);
  deepLinks.reset();
  deviceInfo.reset();
  navigation.set(undefined);
});

const routes = () => navigation.get().stack.map((e) => e.name);

describe('the way back from the payment provider', () => {
  it("follows the app's own return link while a session is shown, and keeps one for after sign-in", async () => {
    followPaymentReturns();
    gateHooks.onSessionStarted();
    links.emit('intent://com.fleet.driverapp/settings_page?status=canceled');
    await vi.waitFor(() => expect(routes()).toEqual(['/', '/settings_page?status=canceled']));
    navigation.get().pop();
    gateHooks.onSignInShown();
    links.emit('intent://com.fleet.driverapp/settings_page?status=paid');
    links.emit('intent://com.other.app/settings_page?status=paid');
    // The link handler awaits the package name, so an unchanged stack proves nothing until a
    // macrotask has passed.
    await new Promise((r) => setTimeout(r, 0));
    expect(routes()).toEqual(['/']);
    gateHooks.onSessionStarted();
    await vi.waitFor(() => expect(routes()).toEqual(['/', '/settings_page?status=paid']));
    // The second session start reuses the subscription, because listen() subscribes only when none
    // exists.
    expect(links.listenerCount).toBe(1);
  });

  it('still runs the work others put on the session start', () => {
    let started = 0;
    gateHooks.onSessionStarted = () => {
      started++;
    };
    followPaymentReturns();
    gateHooks.onSessionStarted();
    expect(started).toBe(1);
  });
});
