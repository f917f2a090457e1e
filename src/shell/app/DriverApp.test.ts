/*
 * Checks that a logged deep link loses its query and fragment, that registering the app
 * controllers twice keeps the first instances, and that signing out brings the gate back. The last
 * two work on the app-wide registry and platform slots, so they fill these first and empty them
 * again at the end.
 */
import { describe, expect, it } from 'vitest';
import { describeLink } from './DriverApp';

describe('deep links', () => {
  it.each([
    ['driverapp://payment/return?status=paid&token=secret', 'driverapp://payment/return'],
    ['https://fleet.example/halverd/callback?access_token=abc#frag', 'https://fleet.example/halverd/callback'],
    ['not a link', '(unreadable link)'],
  ])('logs only scheme, host and path of %s', (url, logged) => {
    expect(describeLink(url)).toBe(logged);
  });
});

describe('app controllers', () => {
  it('keeps the first instances when the app object is built again', async () => {
    const { registerAppControllers } = await import('./DriverApp');
    const { registry } = await import('../../lib/registry');
    const { GeneralController } = await import('../../startup/api/GeneralController');
    const { UserInformationController } = await import('../../startup/UserInformationController');
    const { AuthController } = await import('../../startup/auth/AuthController');
    const { SessionFacts } = await import('../../startup/api/standardQuery');
    const { MemorySecureStore, secureStore } = await import('../../platform/secureStore');
    secureStore.set(new MemorySecureStore());
    registerAppControllers();
    const all = () => [
      registry.find(GeneralController),
      registry.find(UserInformationController),
      registry.find(AuthController),
    ];
    const first = all();
    registerAppControllers();
    const second = all();
    expect(second).toEqual(first);
    // The hub is registered under a second type as well, and that entry must still lead to the
    // same instance after the second round.
    expect(registry.find(SessionFacts)).toBe(first[1]);
    // Gives pending promise callbacks a turn while the registry and the store are still in place.
    await new Promise((r) => setTimeout(r, 0));
    registry.clear();
    secureStore.reset();
  });
});

describe('the end of a session', () => {
  it.each([
    ['the landing page opened in place of every page', ['/landing/0/null', '/vehicles'], ['/']],
    ['the gate under the pages', ['/', '/vehicles'], ['/', '/vehicles']],
  ])('shows the gate again when it ends with %s', async (_, names, after) => {
    const { registerAppControllers, returnToGateOnSignOut } = await import('./DriverApp');
    const { registry } = await import('../../lib/registry');
    const { AuthController } = await import('../../startup/auth/AuthController');
    const { AppNavigator, navigation } = await import('../navigation/AppNavigator');
    const { MemorySecureStore, secureStore } = await import('../../platform/secureStore');
    const { MemoryKeyValueStore, keyValueStore } = await import('../../platform/keyValueStore');
    secureStore.set(new MemorySecureStore());
    keyValueStore.set(new MemoryKeyValueStore());
    registerAppControllers();
    // `names` lists the stack from the bottom up. With '/landing/0/null' at the bottom, sign-out
    // replaces everything with '/'; with '/' there, the callback leaves both pages alone.
    const nav = new AppNavigator(names[0]);
    for (const name of names.slice(1)) void nav.push(name);
    navigation.set(nav);
    const stop = returnToGateOnSignOut();
    // Not awaited: the stack is read directly afterwards, so the gate has to be back by the time
    // this call returns.
    registry.find(AuthController).logout();
    // Pages over the gate are the gate's own to close.
    expect(nav.stack.map((e) => e.name)).toEqual(after);
    stop();
    navigation.set(undefined);
    await new Promise((r) => setTimeout(r, 0));
    registry.clear();
    secureStore.reset();
    keyValueStore.reset();
  });
});
