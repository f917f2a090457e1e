import { IonContent, IonPage } from '@ionic/react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useCallback, useEffect, useMemo, useState } from 'react';
import { log } from '../lib/log';
import { appLifecycle } from '../platform/lifecycle';
import { appHomeSession, type HomeSession } from '../shell/binding/homeSession';
import { navigation } from '../shell/navigation/AppNavigator';
import { useRouteEntry } from '../shell/navigation/NavigatorView';
import { LazyPart } from '../shell/ui';
import { useAfterFirstFrame } from '../shell/ui/useAfterFirstFrame';
import { CurrentEdition } from '../startup/editions/CurrentEdition';
import type { WidgetType } from '../startup/records/home';
import { type GridContext, homeTapAction } from './grid/homeGrid';
import { appHomeTapTarget, type HomeTapTarget, performHomeTap } from './grid/homeTap';
import { APP_BAR_COLLAPSED, APP_BAR_EXPANDED, HomeAppBar } from './HomeAppBar';
import { HomeBackgroundLogo } from './HomeBackgroundLogo';
import { HomeItems } from './HomeItems';
import { homePageHooks } from './homePageHooks';
import { homeReload } from './homeReload';
import { SessionStartNotice } from './SessionStartNotice';
import './home.css';

// Only the dealer editions have the messenger button: the others never load its code.
const MessengerButton = lazy(() => import('./MessengerButton'));
// Nothing of the pull to refresh shows until a pull: its elements come once the grid is drawn.
const HomeRefresher = lazy(() => import('./HomeRefresher'));

export interface HomePageProps {
  /** The session hub; the registered one when none. */
  session?: HomeSession;
  /** Where taps go; the landing tabs and the app's navigator when none. */
  tapTarget?: HomeTapTarget;
  now?: () => Date;
}

// Here as well, where features have found it.
export { homePageHooks } from './homePageHooks';

/** The home tab: the edition's header over the grid of home tiles. */
export const HomePage = observer(function HomePage({ session: given, tapTarget, now }: HomePageProps) {
  const session = useMemo(() => given ?? appHomeSession(), [given]);
  const [collapsed, setCollapsed] = useState(false);
  const topBar = CurrentEdition.switches.homeTopBar;

  useEffect(() => homePageHooks.onShown(), []);

  const drawn = useAfterFirstFrame();

  // Shown again when a page opened over it closes; a tab switch draws the tiles anew, which asks too.
  const entry = useRouteEntry();
  useEffect(() => {
    if (!entry) return;
    return reaction(
      () => navigation.get().top.key === entry.key,
      (onTop) => {
        if (onTop) homeReload.request();
      },
    );
  }, [entry]);

  // Back in the foreground on this tab: the parking session may have changed meanwhile.
  useEffect(
    () =>
      appLifecycle.get().onChange((state) => {
        if (state !== 'resumed') return;
        session.initializeActivePsRight().catch((e) => log.debug(`parking reload on resume failed: ${e}`));
      }),
    [session],
  );

  const onTap = useCallback(
    (kind: WidgetType | undefined, path: string | undefined) =>
      performHomeTap(homeTapAction(kind, path, session.selectedVehicle?.id), tapTarget ?? appHomeTapTarget()),
    [session, tapTarget],
  );

  const context: GridContext = {
    vehicles: session.vehicles,
    selectedVehicle: session.selectedVehicle,
    featureContract: CurrentEdition.switches.featureContract,
  };
  const messenger =
    CurrentEdition.appFlavor === 'HALVERD' || CurrentEdition.appFlavor === 'HALVERDLS'
      ? CurrentEdition.contactConfig.find((c) => c.type === 'whatsapp')
      : undefined;

  return (
    <IonPage className="home-page" data-testid="home-page" data-top-bar={topBar}>
      <IonContent
        scrollEvents={topBar === 'quickNavigation'}
        onIonScroll={(e) => setCollapsed(e.detail.scrollTop >= APP_BAR_EXPANDED - APP_BAR_COLLAPSED)}
        className="home-content"
      >
        {drawn && (
          <Suspense fallback={null}>
            <HomeRefresher />
          </Suspense>
        )}
        {topBar === 'quickNavigation' && (
          <HomeAppBar title={CurrentEdition.title} session={session} onTap={onTap} collapsed={collapsed} now={now} />
        )}
        <div className={`home-stack${topBar === 'logo' ? ' home-stack--logo' : ''}`}>
          {topBar === 'logo' && <HomeBackgroundLogo />}
          <div className="home-items">
            {session.sessionStart?.failed ? (
              <SessionStartNotice start={session.sessionStart} />
            ) : (
              <HomeItems items={session.homeItems} context={context} onTap={onTap} />
            )}
          </div>
        </div>
      </IonContent>
      {messenger && (
        <LazyPart>
          <MessengerButton title={messenger.title} url={messenger.value} />
        </LazyPart>
      )}
    </IonPage>
  );
});
