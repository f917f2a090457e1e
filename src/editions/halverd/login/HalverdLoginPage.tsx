/*
 * Chooses between two sign-in paths by whether the platform supplies a web view, and shows the
 * chosen one inside a single Ionic page. The in-app path fetches the address here, lets
 * portalLoginAddress check it and mounts LoginWebView with the result. The browser path hands the
 * whole exchange to a PortalRedirectSignIn and only draws its observable phase. Both paths use the
 * same HalverdController, for the address and for posting the callback, and the same configured
 * hosts.
 */
import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useLocalization } from '../../../i18n';
import { type PageRedirect, pageRedirect } from '../../../platform/pageRedirect';
import { type WebViewPlatform, webView } from '../../../platform/webView';
import { useController } from '../../../shell/binding';
import { PrimaryButton, RetryNotice } from '../../../shell/ui';
import { GeneralController } from '../../../startup/api';
import { HalverdController } from '../HalverdController';
import { LoginWebView } from './LoginWebView';
import { PortalLoadingAnimation } from './PortalLoadingAnimation';
import { PortalRedirectSignIn } from './PortalRedirectSignIn';
import { takePortalReturn } from './portalReturn';
import { configuredPortalHosts, type PortalHosts, portalLoginAddress } from './portalRules';
import '../halverd.css';

/**
 * The dealer edition's sign-in: the backend names the portal's sign-in address, and the user signs
 * in there. The native shell shows the portal in its web view; a browser leaves the app's page for
 * the portal and comes back at the callback. An address off the configured portal, or none, shows
 * the notice with a retry.
 */
export function HalverdLoginPage({ hosts = configuredPortalHosts() }: { hosts?: PortalHosts }) {
  const general = useController(GeneralController);
  // Looked up once per mount, so its identity holds across renders: InAppPortal's effect depends
  // on it and would ask the backend again for a different one.
  const [controller] = useState(() => HalverdController.of(general));
  // Read once, so a mounted page cannot switch sign-in paths halfway through.
  const [platform] = useState(() => webView.get());
  return (
    <IonPage className="hv-login-page" data-testid="halverd-login-page">
      {platform ? (
        <InAppPortal controller={controller} hosts={hosts} platform={platform} />
      ) : (
        <BrowserPortal controller={controller} hosts={hosts} redirect={pageRedirect.get()} />
      )}
    </IonPage>
  );
}

function InAppPortal({
  controller,
  hosts,
  platform,
}: {
  controller: HalverdController;
  hosts: PortalHosts;
  platform: WebViewPlatform;
}) {
  // Only the change counts, not the value: Retry takes it from 0 to 1, which reruns the effect
  // below.
  const [attempt, setAttempt] = useState(0);
  // undefined while asking, null when there is no address to load.
  const [address, setAddress] = useState<string | null | undefined>(undefined);
  // The effect depends on this string and not on `hosts`, so a new object with the same portal
  // does not trigger another request.
  const portal = hosts.portal;

  // biome-ignore lint/correctness/useExhaustiveDependencies: a retry asks the backend again
  useEffect(() => {
    // Belongs to one run of the effect. After a retry or an unmount the older run's answer finds
    // it false and is dropped, so it cannot overwrite a newer address.
    let live = true;
    setAddress(undefined);
    void controller.getLoginUrl().then((url) => {
      // A refused address comes back as undefined, which here would read as still asking; null
      // turns it into the notice.
      if (live) setAddress(portalLoginAddress(url, portal) ?? null);
    });
    return () => {
      live = false;
    };
  }, [controller, attempt, portal]);

  return (
    <div
      className="hv-login-body"
      data-state={address === undefined ? 'loading' : address === null ? 'error' : 'portal'}
    >
      {address === undefined && (
        <div className="hv-login-center">
          <PortalLoadingAnimation />
        </div>
      )}
      {address === null && (
        <div className="hv-login-center">
          <RetryNotice onRetry={async () => setAttempt((n) => n + 1)} retryTestId="portal-address-retry" />
        </div>
      )}
      {typeof address === 'string' && (
        <LoginWebView
          key={address}
          loginAddress={address}
          signIn={(a) => controller.getUser(a)}
          platform={platform}
          hosts={hosts}
        />
      )}
    </div>
  );
}

/**
 * Maps phases to the `data-state` values that InAppPortal also uses, so 'ready' reads as 'portal'
 * and 'failed' as 'error' on either path.
 */
const STATE_OF_PHASE: Record<PortalRedirectSignIn['phase'], string> = {
  loading: 'loading',
  ready: 'portal',
  leaving: 'leaving',
  signingIn: 'signingIn',
  failed: 'error',
};

const BrowserPortal = observer(function BrowserPortal({
  controller,
  hosts,
  redirect,
}: {
  controller: HalverdController;
  hosts: PortalHosts;
  redirect: PageRedirect;
}) {
  const l = useLocalization();
  // Taking the kept address also removes it, so it is done in the initializer and the result held
  // for the effect.
  const [returned] = useState(takePortalReturn);
  // Keeps the props of the first render; later values of them are not picked up.
  const [state] = useState(() => new PortalRedirectSignIn(controller, hosts, redirect));
  useEffect(() => {
    void state.start(returned);
    return () => state.dispose();
  }, [state, returned]);
  const { phase } = state;
  return (
    <div className="hv-login-body" data-state={STATE_OF_PHASE[phase]}>
      <div className="hv-login-center">
        {phase === 'ready' && (
          <PrimaryButton
            label={l.login}
            color="primary"
            textColor="onPrimary"
            size="normal"
            alignment="center"
            onPressed={() => state.leave()}
            testId="portal-sign-in"
          />
        )}
        {phase === 'failed' && <RetryNotice onRetry={() => state.load()} retryTestId="portal-address-retry" />}
        {(phase === 'loading' || phase === 'leaving' || phase === 'signingIn') && <PortalLoadingAnimation />}
      </div>
    </div>
  );
});

export default HalverdLoginPage;
