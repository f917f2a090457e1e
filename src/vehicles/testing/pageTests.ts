import { act } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { AppNavigator, navigation } from '../../shell/navigation/AppNavigator';
import { overlayStore } from '../../shell/ui/overlayStore';
import { setUpKitTests } from '../../shell/ui/testing';

// A stand-in host: the pages' sheets, dialogs and snackbars stay requests in the store, where the
// tests read them; drawing them is the kit's own to test.
const HOST = -1;

/**
 * Page-test set-up of the vehicle pages: the kit's, and for each test a navigator with `routes`
 * open on top of "/". Gives the running test's navigator and what its snackbars said.
 */
export function setUpVehiclePageTests(...routes: string[]) {
  setUpKitTests();
  let nav = new AppNavigator('/');
  beforeEach(() => {
    overlayStore.addHost(HOST, false);
    nav = new AppNavigator('/');
    navigation.set(nav);
    for (const route of routes) void nav.push(route);
  });
  afterEach(async () => {
    await act(async () => overlayStore.reset());
    overlayStore.removeHost(HOST);
    navigation.set(undefined);
  });
  return {
    get nav(): AppNavigator {
      return nav;
    },
    snackbars: () => overlayStore.snackbars.map((s) => [s.text, s.color]),
  };
}
