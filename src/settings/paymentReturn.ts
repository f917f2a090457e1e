import { log } from '../lib/log';
import { deepLinks } from '../platform/deepLinks';
import { deviceInfo } from '../platform/device';
import { gateHooks } from '../shell/gate/AppWrapper';
import { navigation } from '../shell/navigation/AppNavigator';
import { paymentReturnRoute } from './settingsRules';

/**
 * The way back from the payment provider: its return link opens the settings page with its
 * "status" once a session is shown. On a device the link comes through the app links. In a browser
 * the provider sends the page itself to the app's "/settings_page?status=…" address, which the
 * navigator opens as it opens any address the app was loaded at.
 */
export function followPaymentReturns(): void {
  const started = gateHooks.onSessionStarted;
  gateHooks.onSessionStarted = () => {
    started();
    sessionShown = true;
    listen();
    openPending();
  };
  const signIn = gateHooks.onSignInShown;
  gateHooks.onSignInShown = () => {
    signIn();
    sessionShown = false;
  };
}

let pending: string | undefined;
let sessionShown = false;
let stopListening: (() => void) | undefined;

function listen(): void {
  stopListening ??= deepLinks.get().subscribe((link) => {
    void (async () => {
      let packageName = '';
      try {
        packageName = (await deviceInfo.get().packageInfo()).packageName;
      } catch (e) {
        log.warning(`reading the package name failed: ${String(e)}`);
      }
      const route = paymentReturnRoute(link, { packageName, origin: pageOrigin() });
      if (route === undefined) return;
      pending = route;
      if (sessionShown) openPending();
    })();
  });
}

function openPending(): void {
  const route = pending;
  if (route === undefined) return;
  pending = undefined;
  // After the landing page is in place, so going back from the settings page lands there.
  setTimeout(() => void navigation.get().push(route), 0);
}

/** For tests: forget the link state and stop listening. */
export function resetPaymentReturns(): void {
  pending = undefined;
  sessionShown = false;
  stopListening?.();
  stopListening = undefined;
}

function pageOrigin(): string | undefined {
  return typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin : undefined;
}
