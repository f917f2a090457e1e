import { IonIcon, IonPage } from '@ionic/react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { useLocalization } from '../../i18n';
import { log } from '../../lib/log';
import { launcher } from '../../platform/launcher';
import { currentSession, useController, useSession } from '../../shell/binding';
import { LandingPageController, type OverviewView } from '../../shell/landing/LandingPageController';
import { navigation } from '../../shell/navigation/AppNavigator';
import { useRouteEntry } from '../../shell/navigation/NavigatorView';
import { renderPage } from '../../shell/routes/RouteGenerator';
import { CustomAppBar, TabBar, type TabbedView, TabPager, useTabbedViews } from '../../shell/ui';
import { IonFab, IonFabButton } from '../../shell/ui/ion/fab';
import { appStorage } from '../../startup/appStorage';
import { CurrentEdition } from '../../startup/editions/CurrentEdition';
import type { Flavor } from '../../startup/editions/Flavor';
import type { Permissions } from '../../startup/records/permissions';
import { LogbookIcons } from '../parts/cardIcons';
import { CreateTripSheet } from '../parts/createTripSheet';
import { TripPage } from './TripPage';
import '../parts/logbook.css';

/** The overview's views in tab order; the maintenance list only in the HALVERD edition. */
export function overviewViews(flavor: Flavor | undefined): OverviewView[] {
  return flavor === 'HALVERD' ? ['trip', 'updates', 'maintenance'] : ['trip', 'updates'];
}

/** The tab to open on: the landing page's overview view, else the first. */
export function initialTab(views: readonly OverviewView[], wanted: OverviewView | undefined): number {
  return Math.max(0, wanted === undefined ? -1 : views.indexOf(wanted));
}

/** What the floating button of a view does, by the first rule that fits; none when no rule does. */
export type OverviewAction =
  | { kind: 'createTrip' }
  | { kind: 'newConversation' }
  | { kind: 'makeAppointment' }
  | { kind: 'whatsapp'; link: string };

export function floatingAction(
  view: OverviewView,
  permissions: Permissions | undefined = currentSession()?.permissions,
): OverviewAction | undefined {
  if (view === 'trip' && permissions?.createTrips === true && CreateTripSheet.isAvailable)
    return { kind: 'createTrip' };
  if (view === 'updates' && CurrentEdition.switches.featureMaintainerSupport) return { kind: 'newConversation' };
  if (view === 'maintenance') return { kind: 'makeAppointment' };
  if (view === 'updates') {
    const whatsapp = CurrentEdition.contactConfig.find((c) => c.type === 'whatsapp');
    if (whatsapp) return { kind: 'whatsapp', link: whatsapp.value };
  }
  return undefined;
}

const TAB_KEYS: Record<OverviewView, string> = {
  trip: 'tabBarFeed',
  updates: 'tabBarConversation',
  maintenance: 'tabBarAppointments',
};

/**
 * The overview tab: the logbook, the updates and (HALVERD) the maintenance list side by side under a
 * tab bar; swiping the views and tapping the tabs move together. Each view has its own add button.
 */
export const Overview = observer(function Overview() {
  const l = useLocalization();
  const [views] = useState(() => overviewViews(CurrentEdition.appFlavor));
  const landing = useController(LandingPageController);
  const hub = useSession();
  const storage = appStorage();
  // A view is built when first shown and then kept, so its state (the logbook month) survives tab changes.
  const [firstTab] = useState(() => initialTab(views, landing?.overviewView));
  const tabs = useTabbedViews(firstTab);
  const { tab, show } = tabs;
  const entry = useRouteEntry();
  const ownRoute = entry?.name === '/feed' || entry?.name === '/news';

  // The first position; later ones come from taps and swipes.
  useEffect(() => show(firstTab, false), [show, firstTab]);

  // A jump to a view of this tab (a home tile, a contact option) while the overview is already built.
  useEffect(() => {
    if (!landing) return;
    return reaction(
      () => landing.overviewView,
      (view) => {
        const at = views.indexOf(view);
        if (at >= 0) show(at);
      },
    );
  }, [landing, views, show]);

  const clearNewMessage = useCallback(() => {
    if (storage.getNewMessage(readMarker) === undefined) return;
    storage.setNewMessage(undefined).catch((error) => log.warning(`clearing the new-message marker failed: ${error}`));
  }, [storage]);

  const pages: Record<OverviewView, () => ReactNode> = {
    trip: () => <TripPage />,
    updates: () => renderPage('ConversationsPage', { callback: clearNewMessage }),
    maintenance: () => renderPage('MaintenancePage'),
  };

  const newMessage = storage.getNewMessage(readMarker) !== undefined;
  const action = floatingAction(views[tab], hub?.permissions);
  const tabbed = views.map(
    (view): TabbedView => ({
      key: view,
      label: tabLabel(view, l),
      testId: TAB_KEYS[view],
      dot: view === 'updates' && newMessage,
      dotTestId: 'new-message-dot',
      render: pages[view],
    }),
  );

  return (
    <IonPage className="lb-overview" data-testid="overview-page">
      <CustomAppBar
        title={l.overview}
        leading={ownRoute ? undefined : <span />}
        tabBar={<TabBar views={tabbed} tabs={tabs} />}
      />
      <TabPager views={tabbed} tabs={tabs} testId="overview-pager" />
      {action && <OverviewFab action={action} />}
    </IonPage>
  );
});

function OverviewFab({ action }: { action: OverviewAction }) {
  const l = useLocalization();
  const label = {
    createTrip: l.createTrip,
    newConversation: l.chat,
    makeAppointment: l.makeWorkshopAppointment,
    whatsapp: l.whatsApp,
  }[action.kind];
  const onTap = () => {
    switch (action.kind) {
      case 'createTrip':
        void CreateTripSheet.open();
        return;
      case 'newConversation':
        void navigation.get().push('/new_conversation_page');
        return;
      case 'makeAppointment':
        void navigation.get().push('/make_appointment');
        return;
      case 'whatsapp':
        launcher
          .get()
          .openUrl(action.link)
          .catch((e) => log.warning(`opening the messenger failed: ${e}`));
        return;
    }
  };
  const icon =
    action.kind === 'whatsapp'
      ? LogbookIcons.whatsapp
      : action.kind === 'newConversation'
        ? LogbookIcons.addComment
        : LogbookIcons.add;
  return (
    <IonFab vertical="bottom" horizontal="end" slot="fixed" className="lb-fab">
      <IonFabButton
        className={action.kind === 'whatsapp' ? 'lb-fab-whatsapp' : undefined}
        data-testid="overview-fab"
        aria-label={label}
        data-action={action.kind}
        onClick={onTap}
      >
        <IonIcon icon={icon} aria-hidden="true" />
      </IonFabButton>
    </IonFab>
  );
}

function tabLabel(view: OverviewView, l: ReturnType<typeof useLocalization>): string {
  switch (view) {
    case 'trip':
      return CurrentEdition.overviewName;
    case 'updates':
      return l.updates;
    case 'maintenance':
      return l.maintenance;
  }
}

/** Any stored value is a marker; what it holds is the updates feature's business. */
function readMarker(json: unknown): unknown {
  return json ?? undefined;
}
