import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { createContext, type ReactNode, Suspense, useContext, useEffect } from 'react';
import { buildRoute } from '../routes/RouteGenerator';
import type { AppNavigator, RouteEntry } from './AppNavigator';
import './navigator.css';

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
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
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
        <Suspense fallback={<IonPage />}>{children}</Suspense>
      </EntryContext.Provider>
    </div>
  );
}
