import { log } from '../../lib/log';
import { deepLinks } from '../../platform/deepLinks';
import { deviceInfo } from '../../platform/device';
import { gateHooks } from '../../shell/gate/AppWrapper';
import { navigation } from '../../shell/navigation/AppNavigator';
import { paymentReturnRoute } from './settingsRules';

/**
 * The way back from the payment provider: its return link opens the settings page with its
 * "status" once a session is shown. On a device the link comes through the app links; in a browser
 * the provider sends the page itself to the app's address, which is read as the app starts.
 */
export function followPaymentReturns(opened: string | undefined = pageAddress()): void {
  const origin = pageOrigin();
  pending = opened === undefined ? undefined : paymentReturnRoute(opened, { packageName: '', origin });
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

// Read when the pages are registered, before the navigator puts its own route into the address bar.
function pageAddress(): string | undefined {
  return typeof location === 'undefined' ? undefined : location.href;
}

function pageOrigin(): string | undefined {
  return typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin : undefined;
}
