import { IonIcon, IonPage } from '@ionic/react';
import { useCallback, useReducer } from 'react';
import { useLocalization } from '../i18n';
import { enumeration, type MemberOf } from '../lib/enumeration';
import { log } from '../lib/log';
import { navigation } from '../shell/navigation/AppNavigator';
import { renderPage } from '../shell/routes/RouteGenerator';
import { CustomAppBar, TabBar, type TabbedView, TabPager, useTabbedViews } from '../shell/ui';
import { IonFab, IonFabButton } from '../shell/ui/ion/fab';
import { appStorage } from '../startup/appStorage';
import type { ContactInformation } from '../startup/editions/ContactInformation';
import { CurrentEdition } from '../startup/editions/CurrentEdition';
import { ContactPage } from './ContactPage';
import { addCommentIcon, contactIcons } from './contactIcons';
import './help.css';

export const ContactTabView = enumeration('ContactTabView', ['contact', 'conversation', 'maintenance']);
export type ContactTabView = MemberOf<typeof ContactTabView>;

const VIEWS: readonly ContactTabView[] = ['contact', 'conversation'];

/** What the floating button of a tab does; none on the contact tab and where no rule fits. */
export type ContactOverviewAction = { kind: 'newConversation' } | { kind: 'whatsapp'; entry: ContactInformation };

export function contactOverviewAction(view: ContactTabView): ContactOverviewAction | undefined {
  if (view !== 'conversation') return undefined;
  if (CurrentEdition.switches.featureMaintainerSupport) return { kind: 'newConversation' };
  const whatsapp = CurrentEdition.contactConfig.find((c) => c.type === 'whatsapp');
  return whatsapp ? { kind: 'whatsapp', entry: whatsapp } : undefined;
}

/**
 * The lease edition's second tab for drivers without a tracking device: the contact options and the
 * conversations under a tab bar, the conversation tab marked while a chat message is unread.
 */
export function ContactTabPage() {
  const l = useLocalization();
  // A view is built when first shown and kept; the conversations' one-second callback runs from then.
  const tabs = useTabbedViews();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const clearNewMessage = useCallback(() => {
    const storage = appStorage();
    if (storage.getNewMessage(readMarker) === undefined) return;
    storage
      .setNewMessage(undefined)
      .catch((error) => log.warning(`clearing the new-message marker failed: ${error}`))
      .finally(rebuild);
  }, []);

  // The dot follows the marker at every build, not as it changes: a tab change shows a new message.
  const newMessage = appStorage().getNewMessage(readMarker) !== undefined;
  const views: TabbedView[] = [
    {
      key: 'contact',
      label: l.contact,
      testId: 'tabBarFeed',
      render: () => <ContactPage showAppBar={false} />,
    },
    {
      key: 'conversation',
      label: l.conversation,
      testId: 'tabBarConversation',
      labelClassName: 'help-tab-label--padded',
      dot: newMessage,
      dotTestId: 'new-message-dot',
      render: () => renderPage('ConversationsPage', { callback: clearNewMessage }),
    },
  ];
  const action = contactOverviewAction(VIEWS[tabs.tab]);

  return (
    <IonPage className="help-overview" data-testid="contact-overview-page">
      <CustomAppBar leading={<span />} tabBar={<TabBar views={views} tabs={tabs} className="help-tab-bar" />} />
      <TabPager views={views} tabs={tabs} testId="contact-overview-pager" />
      {action && <ContactOverviewFab action={action} />}
    </IonPage>
  );
}

function ContactOverviewFab({ action }: { action: ContactOverviewAction }) {
  const l = useLocalization();
  const whatsapp = action.kind === 'whatsapp';
  const onTap = () => {
    if (action.kind === 'whatsapp') void action.entry.onTap();
    else void navigation.get().push('/new_conversation_page');
  };
  return (
    <IonFab vertical="bottom" horizontal="end" slot="fixed">
      <IonFabButton
        className={whatsapp ? 'help-fab-whatsapp' : undefined}
        data-testid="contact-overview-fab"
        aria-label={whatsapp ? l.whatsApp : l.chat}
        data-action={action.kind}
        onClick={onTap}
      >
        <IonIcon icon={whatsapp ? contactIcons.whatsapp : addCommentIcon} aria-hidden="true" />
      </IonFabButton>
    </IonFab>
  );
}

/** Any stored value is a marker; what it holds is the notification service's business. */
function readMarker(json: unknown): unknown {
  return json ?? undefined;
}

export default ContactTabPage;
