import type { BackButtonEvent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { createContext, type ReactNode, Suspense, useContext, useEffect } from 'react';
import { buildRoute, PageLoadingPlaceholder } from '../routes/RouteGenerator';
import type { AppNavigator, RouteEntry } from './AppNavigator';
import './navigator.css';

/** Below the landing page's tab rule (10) and Ionic's overlays (100). */
const BACK_PRIORITY = 5;

const EntryContext = createContext<RouteEntry | undefined>(undefined);

/** The route entry of the page being rendered (its name and arguments). */
export function useRouteEntry(): RouteEntry | undefined {
  return useContext(EntryContext);
}

/**
 * Renders the page stack: every page stays mounted so it keeps its state, and only the top one is
 * shown and reachable.
 */
export const NavigatorView = observer(function NavigatorView({ navigator }: { navigator: AppNavigator }) {
  useEffect(() => {
    const onPop = (e: PopStateEvent) => navigator.onHistoryPop(e.state);
    // The system back button of the native shell closes the top page; pages with back rules of
    // their own (the landing page's tabs) register above this.
    const onBack = (e: Event) =>
      (e as BackButtonEvent).detail.register(BACK_PRIORITY, (processNext) => {
        if (!navigator.pop()) processNext();
      });
    window.addEventListener('popstate', onPop);
    document.addEventListener('ionBackButton', onBack);
    return () => {
      window.removeEventListener('popstate', onPop);
      document.removeEventListener('ionBackButton', onBack);
    };
  }, [navigator]);

  const topKey = navigator.top.key;
  return (
    <div className="nav-stack">
      {navigator.stack.map((entry, i) => (
        <NavLayer key={entry.key} entry={entry} shown={entry.key === topKey} animate={i > 0}>
          {buildRoute(entry.name, entry.args)}
        </NavLayer>
      ))}
    </div>
  );
});

function NavLayer({
  entry,
  shown,
  animate,
  children,
}: {
  entry: RouteEntry;
  shown: boolean;
  animate: boolean;
  children: ReactNode;
}) {
  return (
    <div
      className={`nav-layer${animate ? ' nav-layer--enter' : ''}`}
      hidden={!shown}
      inert={!shown}
      data-route={entry.name}
    >
      <EntryContext.Provider value={entry}>
        {/* Lazily loaded pages wait under their own boundary; this one only keeps any other wait from blanking the screen. */}
        <Suspense fallback={<PageLoadingPlaceholder />}>{children}</Suspense>
      </EntryContext.Provider>
    </div>
  );
}
