import { IonApp } from '@ionic/react';
import { Component, type ErrorInfo, type ReactNode, useEffect, useState } from 'react';
import { Localization, LocalizationProvider } from '../../i18n';
import { log } from '../../lib/log';
import { registry } from '../../lib/registry';
import { appControl, WebAppControl } from '../../platform/appControl';
import { deepLinks } from '../../platform/deepLinks';
import { GeneralController } from '../../startup/api/GeneralController';
import { SessionFacts } from '../../startup/api/standardQuery';
import { AuthController, onSignOut } from '../../startup/auth/AuthController';
import { buildSettings } from '../../startup/buildSettings';
import { reportError } from '../../startup/MainApp';
import { startMessaging } from '../../startup/push/messaging';
import { type HomeLayoutSource, noHomeLayout } from '../../startup/session';
import { ThemeProvider } from '../../startup/theme';
import { UserInformationController } from '../../startup/UserInformationController';
import { navigation } from '../navigation/AppNavigator';
import { NavigatorView } from '../navigation/NavigatorView';
import { devRoutes } from '../routes/RouteGenerator';
import { OverlayHost } from '../ui/OverlayHost';

/** What the rooms above the shell give the session hub; the wiring hands it in before the first frame. */
export const appControllerParts: { homeLayout: HomeLayoutSource } = { homeLayout: noHomeLayout };

/** Registers the three app-long controllers; a type already registered keeps its first instance. */
export function registerAppControllers(): void {
  const general = registry.maybeFind(GeneralController) ?? registry.put(new GeneralController());
  const hub =
    registry.maybeFind(UserInformationController) ??
    registry.put(new UserInformationController(general, { homeLayout: appControllerParts.homeLayout }));
  registry.putAs(SessionFacts, hub);
  if (!registry.isRegistered(AuthController)) registry.put(new AuthController());
}

/** Links are not routed; only where they point is logged, and only in development builds. */
export function describeLink(url: string): string {
  try {
    const u = new URL(url);
    return `${u.protocol}//${u.host}${u.pathname}`;
  } catch {
    return '(unreadable link)';
  }
}

/**
 * A session that ends while the gate is not the first page (a page that opened the landing page in
 * place of every page, as starting a navigation does) still ends on the sign-in page.
 */
export function returnToGateOnSignOut(): () => void {
  return onSignOut(() => {
    const nav = navigation.get();
    if (nav.stack[0]?.name !== '/') nav.replaceAll('/');
  });
}

const isDevRoute = (address: string) => devRoutes.some((r) => r.pattern === address);

/** The app object: push and deep links wired, controllers registered, the first route shown. */
export function DriverApp({ openedAt }: { openedAt?: string }) {
  useState(() => {
    registerAppControllers();
    // Leaving the app in a browser is going back past its first page.
    appControl.set(new WebAppControl(() => navigation.get().leave()));
    // Any other address than a development page waits for the session (the root gate opens it, or
    // forgets it when the gate shows the sign-in page, which it may do from its first frame).
    if (openedAt && !isDevRoute(openedAt)) navigation.get().rememberOpenedAddress(openedAt);
    return true;
  });

  useEffect(() => {
    let mounted = true;
    const stop = deepLinks.get().subscribe((url) => {
      if (mounted && buildSettings.development) log.debug(`URI IS: ${describeLink(url)}`);
    });
    void startMessaging();
    const stopReturning = returnToGateOnSignOut();
    // Development pages open at once.
    if (openedAt && isDevRoute(openedAt)) void navigation.get().push(openedAt);
    return () => {
      mounted = false;
      stop();
      stopReturning();
    };
  }, [openedAt]);

  return (
    <ThemeProvider>
      <LocalizationProvider>
        <IonApp>
          <ErrorBoundary>
            <NavigatorView navigator={navigation.get()} />
          </ErrorBoundary>
          <OverlayHost />
        </IonApp>
      </LocalizationProvider>
    </ThemeProvider>
  );
}

/** Errors while rendering go to crash reporting like any other; the user gets a way back. */
class ErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportError(error, info.componentStack ?? 'render');
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const l = Localization.current;
    return (
      <div className="app-error ion-padding">
        <p>{l.somethingWentWrong}</p>
        <button
          type="button"
          onClick={() => {
            navigation.get().replaceAll('/');
            this.setState({ failed: false });
          }}
        >
          {l.retry}
        </button>
      </div>
    );
  }
}
