import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Fragment, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useLocalization } from '../../i18n';
import { registry } from '../../lib/registry';
import { GeneralController } from '../../startup/api/GeneralController';
import { UserInformationController } from '../../startup/UserInformationController';
import { navigation } from '../navigation/AppNavigator';
import { preloadPages, renderPage } from '../routes/RouteGenerator';
import { AppGateController, type GatePhase } from './AppGateController';
import { NoInternetConnectionPage } from './NoInternetConnectionPage';
import { SessionSplash } from './SessionSplash';

/**
 * What an edition adds to the gate: work once the session starts (the dealer editions' preferred
 * establishment), work as the sign-in shows, and the sign-in page's name (the dealer portal's).
 */
export const gateHooks = {
  onSessionStarted: (): void => undefined,
  onSignInShown: (): void => undefined,
  signInPage: (): string => 'LoginPage',
  /** A sign-in this tab came back to finish, which another tab's stored session must not cut short. */
  signInFirst: (): boolean => false,
};

const SIGNED_IN: readonly GatePhase[] = ['starting', 'unreachable', 'landing'];

const newRootGate = () =>
  new AppGateController(
    registry.find(GeneralController),
    registry.find(UserInformationController),
    () => gateHooks.onSessionStarted(),
    () => gateHooks.signInFirst(),
  );

let startedGate: AppGateController | undefined;

/**
 * Builds the root gate and starts it before the first frame is built: with a stored session its
 * first call is out while React draws the splash, not after. The root page takes it, once; without
 * the app's controllers yet, the page builds its own as it is drawn.
 */
export function startRootGate(): void {
  startedGate?.dispose();
  startedGate = undefined;
  if (!registry.isRegistered(GeneralController) || !registry.isRegistered(UserInformationController)) return;
  startedGate = newRootGate();
  void startedGate.start();
}

function takeStartedGate(): AppGateController | undefined {
  const gate = startedGate;
  startedGate = undefined;
  return gate;
}

/** The page of route "/": sign-in, offline or the landing page, after the stored session. */
export const AppWrapper = observer(function AppWrapper() {
  const [early] = useState(takeStartedGate);
  const [gate] = useState(() => early ?? newRootGate());
  const startedEarly = useRef(early !== undefined);
  const l = useLocalization();
  // Before the first paint: with the reads done early the gate decides now, and the session's
  // first call goes out before the frame is drawn. A gate started before the first frame is not
  // started twice; once disposed, it starts again like any other.
  useLayoutEffect(() => {
    if (startedEarly.current) startedEarly.current = false;
    else void gate.start();
    return () => gate.dispose();
  }, [gate]);
  // The landing page's code loads while the stored session starts, not after it; asking for it
  // takes a while on a slow phone, so the start's first call goes out before.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = reaction(
      () => gate.phase === 'starting' || gate.phase === 'landing',
      (signedIn) => {
        if (signedIn && timer === undefined)
          timer = setTimeout(() => {
            timer = undefined;
            preloadPages(['LandingPage', 'HomePage']);
          }, 0);
      },
      { fireImmediately: true },
    );
    return () => {
      stop();
      clearTimeout(timer);
    };
  }, [gate]);
  // A session that ends on a page opened over the landing page (a refused token, another window)
  // still ends on the sign-in page.
  useEffect(
    () =>
      reaction(
        () => gate.phase,
        (phase, previous) => {
          // The address the browser opened shows once the session has started, and never without one.
          if (phase === 'landing') navigation.get().openRememberedAddress();
          if (phase === 'signIn') navigation.get().forgetOpenedAddress();
          if (phase !== 'signIn' || previous === undefined || !SIGNED_IN.includes(previous)) return;
          const nav = navigation.get();
          const first = nav.stack[0];
          nav.popUntil((entry) => entry === first);
        },
        // A gate built on the sign-in page forgets the opened address too.
        { fireImmediately: true },
      ),
    [gate],
  );

  switch (gate.phase) {
    case 'signIn':
      return <SignIn />;
    case 'offline':
      return <NoInternetConnectionPage onRetry={() => gate.retry()} />;
    case 'unreachable':
      return <NoInternetConnectionPage onRetry={() => gate.retry()} message={l.serverNotAnswering} />;
    case 'landing':
      return <Fragment key={gate.sessionKey}>{renderPage('LandingPage', { tabIndex: 0, overviewIndex: 0 })}</Fragment>;
    case 'starting':
      return <SessionSplash progress={gate.sessionStart?.progress} />;
    default:
      return <SessionSplash progress={undefined} />;
  }
});

function SignIn() {
  // Before the page's first render, so what the edition puts in place is there when the page starts.
  const [page] = useState(() => {
    gateHooks.onSignInShown();
    return gateHooks.signInPage();
  });
  return <>{renderPage(page)}</>;
}
