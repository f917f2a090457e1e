/*
 * Ties the portal's web view to a React component's lifetime. LoginWebView creates one
 * LoginWebViewState, hands it an empty div once that is in the document, and disposes it on
 * unmount. The body is a separate observer that redraws as the state's phase, overlay, progress
 * and address change. The div itself is rendered in every phase, since the state puts the native
 * view there, and the covers and controls come and go around it.
 */
import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Localization, useLocalization } from '../../../i18n';
import type { WebViewPlatform } from '../../../platform/webView';
import { RetryNotice } from '../../../shell/ui';
import { LoginWebViewState, type SignInCallback } from './LoginWebViewState';
import { PortalLoadingAnimation } from './PortalLoadingAnimation';
import { configuredPortalHosts, type PortalHosts } from './portalRules';
import '../halverd.css';

export interface LoginWebViewProps {
  /** The portal's sign-in address, already checked to lie on the portal. */
  loginAddress: string;
  /**
   * A false result or a rejection makes the state load the sign-in address again; true leaves the
   * overlay up.
   */
  signIn: SignInCallback;
  platform: WebViewPlatform;
  hosts?: PortalHosts;
}

/** The portal inside the app: the web view, its load progress and a back arrow below it. */
export function LoginWebView({ loginAddress, signIn, platform, hosts = configuredPortalHosts() }: LoginWebViewProps) {
  // Built from the first render's props only. A changed `loginAddress` needs a new mount, which
  // HalverdLoginPage gets by using the address as the key.
  const [state] = useState(() => new LoginWebViewState(loginAddress, signIn, hosts, platform));
  const area = useRef<HTMLDivElement>(null);
  // Runs after the body has rendered, so the ref already holds the div. Disposing also ends an
  // attach that is still clearing site data: it then creates no web view.
  useEffect(() => {
    if (area.current) void state.attach(area.current, Localization.current.login);
    return () => state.dispose();
  }, [state]);
  return <LoginWebViewBody state={state} area={area} />;
}

const LoginWebViewBody = observer(function LoginWebViewBody({
  state,
  area,
}: {
  state: LoginWebViewState;
  area: React.RefObject<HTMLDivElement | null>;
}) {
  const l = useLocalization();
  // Read during render so that the observer tracks them. A progress of 0.35 draws a bar 35% wide
  // and announces 35; at 1 the bar is gone.
  const { phase, overlay, progress } = state;
  return (
    <div className="hv-login-web-view" data-testid="login-web-view" data-phase={phase} data-overlay={String(overlay)}>
      <div className="hv-web-view-area" ref={area} />
      {phase === 'preparing' && (
        <div className="hv-web-view-cover">
          <PortalLoadingAnimation />
        </div>
      )}
      {phase === 'failed' && (
        <div className="hv-web-view-cover hv-web-view-cover--opaque">
          <RetryNotice
            onRetry={async () => (area.current ? state.attach(area.current, Localization.current.login) : undefined)}
            retryTestId="portal-retry"
          />
        </div>
      )}
      {overlay && (
        <div className="hv-web-view-overlay" data-testid="portal-overlay">
          <PortalLoadingAnimation />
        </div>
      )}
      {!overlay && phase === 'portal' && (
        <>
          {progress < 1 && (
            <div
              className="hv-progress"
              role="progressbar"
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={Math.round(progress * 100)}
              data-testid="portal-progress"
            >
              <div className="hv-progress-fill" style={{ width: `${progress * 100}%` }} />
            </div>
          )}
          <div className="hv-back-row">
            {state.backShown && (
              <button
                type="button"
                className="hv-icon-button"
                aria-label={l.back}
                disabled={!state.backEnabled}
                onClick={() => state.goBack()}
                data-testid="portal-back"
              >
                <IonIcon icon={arrowBack} aria-hidden="true" />
              </button>
            )}
          </div>
        </>
      )}
    </div>
  );
});
