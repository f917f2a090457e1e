import { IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useController } from '../../../shell/binding';
import { RetryNotice } from '../../../shell/ui';
import { GeneralController } from '../../../startup/api';
import { HalverdController } from '../HalverdController';
import { LoginWebView } from './LoginWebView';
import { PortalLoadingAnimation } from './PortalLoadingAnimation';
import { configuredPortalHosts, type PortalHosts, portalLoginAddress } from './portalRules';
import '../halverd.css';

/**
 * The dealer edition's sign-in: the backend names the portal's sign-in address, and the user signs
 * in there inside the app. An address off the configured portal, or none, shows the notice with a
 * retry; the page itself has no text of its own.
 */
export function HalverdLoginPage({ hosts = configuredPortalHosts() }: { hosts?: PortalHosts }) {
  const general = useController(GeneralController);
  const [controller] = useState(() => HalverdController.of(general));
  const [attempt, setAttempt] = useState(0);
  // undefined while asking, null when there is no address to load.
  const [address, setAddress] = useState<string | null | undefined>(undefined);
  const portal = hosts.portal;

  // biome-ignore lint/correctness/useExhaustiveDependencies: a retry asks the backend again
  useEffect(() => {
    let live = true;
    setAddress(undefined);
    void controller.getLoginUrl().then((url) => {
      if (live) setAddress(portalLoginAddress(url, portal) ?? null);
    });
    return () => {
      live = false;
    };
  }, [controller, attempt, portal]);

  return (
    <IonPage className="hv-login-page" data-testid="halverd-login-page">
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
          <LoginWebView key={address} loginAddress={address} signIn={(a) => controller.getUser(a)} hosts={hosts} />
        )}
      </div>
    </IonPage>
  );
}

export default HalverdLoginPage;
