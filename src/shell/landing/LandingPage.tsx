import type { BackButtonEvent } from '@ionic/react';
import { IonPage } from '@ionic/react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import { Localization } from '../../i18n';
import { appControl } from '../../platform/appControl';
import { onSignOut } from '../../startup/auth/AuthController';
import { CurrentEdition } from '../../startup/editions/CurrentEdition';
import { useController, useSession } from '../binding';
import { navigation } from '../navigation/AppNavigator';
import { useRouteEntry } from '../navigation/NavigatorView';
import { preloadPages, renderPage } from '../routes/RouteGenerator';
import { ConfirmationDialog } from '../ui';
import { CustomBottomNavigationBar } from './CustomBottomNavigationBar';
import { LandingPageController } from './LandingPageController';
import { showsContactTabs, TAB_COUNT, type TabPage, tabPages } from './landingTabs';
import './landing.css';

export interface LandingPageProps {
  /** The tab to open; one outside 0-3 is clamped. */
  tabIndex?: number;
  /** Kept for the route's sake; the overview reads its view from the controller. */
  overviewIndex?: number;
}

/** How long a tab switch slides. */
export const TAB_SLIDE_MS = 250;

// Above the page stack's own handling, below Ionic's overlays (100) and menus (99).
const BACK_PRIORITY = 10;

interface Shown {
  current: number;
  /** The tab sliding out, until its slide ends. */
  leaving: number | undefined;
  /** The entering page comes from the left (towards a lower tab) or from the right. */
  fromLeft: boolean;
}

/** The signed-in main page: four tabs above the bottom bar with the parking banner. */
export const LandingPage = observer(function LandingPage({ tabIndex = 0 }: LandingPageProps) {
  const hub = useSession();
  const controller = useController(LandingPageController, () => new LandingPageController(TAB_COUNT, tabIndex));
  // Chosen once, from one look at the vehicles, for the pages and the bar's items alike.
  const [pages] = useState(() => {
    const contactTabs = showsContactTabs(CurrentEdition.appFlavor, hub?.vehicles ?? []);
    return { contactTabs, list: tabPages(contactTabs) };
  });
  const [shown, setShown] = useState<Shown>({ current: controller.currentTab, leaving: undefined, fromLeft: false });
  const entry = useRouteEntry();

  useEffect(() => onSignOut(() => controller.changeTabIndex(0)), [controller]);

  // The other tabs' code loads once the first tab has had its time, so a tap on a tab opens it at once.
  useEffect(() => whenSettled(() => preloadPages(pages.list.map((p) => p.name))), [pages]);

  useEffect(
    () =>
      reaction(
        () => controller.currentTab,
        (current, before) => setShown({ current, leaving: before, fromLeft: current < controller.previousTab }),
      ),
    [controller],
  );

  useEffect(() => {
    if (shown.leaving === undefined) return;
    const id = setTimeout(() => setShown((s) => ({ ...s, leaving: undefined })), TAB_SLIDE_MS);
    return () => clearTimeout(id);
  }, [shown]);

  useEffect(() => {
    const onBack = (event: Event) => {
      (event as BackButtonEvent).detail.register(BACK_PRIORITY, (processNext) => {
        const isTop = entry === undefined || navigation.get().top.key === entry.key;
        if (!isTop) return processNext();
        goBack(controller);
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [controller, entry]);

  const direction = shown.fromLeft ? 'left' : 'right';
  return (
    <IonPage className="landing-page" data-testid="landing-page" data-tab={shown.current}>
      <div className="landing-tabs">
        {shown.leaving !== undefined && shown.leaving !== shown.current && (
          <div
            key={`tab-${shown.leaving}`}
            className={`landing-tab landing-tab--leave-${direction}`}
            data-testid={`tab-page-${shown.leaving}`}
            aria-hidden="true"
            inert
          >
            <TabView page={pages.list[shown.leaving]} />
          </div>
        )}
        <div
          key={`tab-${shown.current}`}
          className={`landing-tab${shown.leaving !== undefined ? ` landing-tab--enter-${direction}` : ''}`}
          data-testid={`tab-page-${shown.current}`}
        >
          <TabView page={pages.list[shown.current]} />
        </div>
      </div>
      {hub && <CustomBottomNavigationBar controller={controller} hub={hub} contactTabs={pages.contactTabs} />}
    </IonPage>
  );
});

function TabView({ page }: { page: TabPage | undefined }): ReactNode {
  return page ? renderPage(page.name, { ...page.props }) : null;
}

/** Runs `work` a while after the page showed, when the browser is idle; returns the cancel. */
function whenSettled(work: () => void): () => void {
  let idle: number | undefined;
  const timer = setTimeout(() => {
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(work, { timeout: 2000 });
    else work();
  }, PRELOAD_AFTER_MS);
  return () => {
    clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}

const PRELOAD_AFTER_MS = 1000;

/** Back: to the first tab, and from the first tab the question whether to leave the app. */
function goBack(controller: LandingPageController): void {
  if (controller.currentTab !== 0) {
    controller.changeTabIndex(0);
    return;
  }
  new ConfirmationDialog(() => appControl.get().exit(), Localization.current.exitApp);
}
