/*
 * Shows the contact options and the conversation list side by side in a pager that is moved by
 * swiping or from a tab bar, with a floating button that depends on the tab. The `tab` index into
 * VIEWS is the shared state: the selected tab, the inert flags and the button follow from it. A
 * click on a tab sets the index and then scrolls the pager, while a swipe scrolls first and sets
 * the index when the pager comes to rest on a view.
 */
import { IonIcon, IonPage } from '@ionic/react';
import { type ReactNode, useCallback, useReducer, useRef, useState } from 'react';
import { useLocalization } from '../../i18n';
import { enumeration, type MemberOf } from '../../lib/enumeration';
import { log } from '../../lib/log';
import { navigation } from '../../shell/navigation/AppNavigator';
import { renderPage } from '../../shell/routes/RouteGenerator';
import { CustomAppBar } from '../../shell/ui';
import { IonFab, IonFabButton } from '../../shell/ui/ion/fab';
import type { ContactInformation } from '../../startup/editions/ContactInformation';
import { F } from '../../startup/editions/F';
import { StorageController } from '../../startup/StorageController';
import { ContactPage } from './ContactPage';
import { addCommentIcon, contactIcons } from './contactIcons';
import './help.css';

export const OverviewPageForContactPageView = enumeration('OverviewPageForContactPageView', [
  'contact',
  'conversation',
  'maintenance',
]);
export type OverviewPageForContactPageView = MemberOf<typeof OverviewPageForContactPageView>;

/**
 * The position here is the tab index, so 0 is contact and 1 is conversation. A view added to this
 * list also needs an entry in `pages`, which is called without a check; 'maintenance' has none.
 */
const VIEWS: readonly OverviewPageForContactPageView[] = ['contact', 'conversation'];

/**
 * These values serve only as test ids; the visible labels come from the localization.
 */
const TAB_KEYS: Record<string, string> = { contact: 'tabBarFeed', conversation: 'tabBarConversation' };

/** What the floating button of a tab does; none on the contact tab and where no rule fits. */
export type ContactOverviewAction = { kind: 'newConversation' } | { kind: 'whatsapp'; entry: ContactInformation };

export function contactOverviewAction(view: OverviewPageForContactPageView): ContactOverviewAction | undefined {
  if (view !== 'conversation') return undefined;
  // Maintainer support wins over WhatsApp: with the feature on, the button starts a conversation
  // even if a WhatsApp entry is configured. Of several such entries the first one counts.
  if (F.wlConfig.featureMaintainerSupport) return { kind: 'newConversation' };
  const whatsapp = F.contactConfig.find((c) => c.type === 'whatsapp');
  return whatsapp ? { kind: 'whatsapp', entry: whatsapp } : undefined;
}

/**
 * The lease edition's second tab for drivers without a tracking device: the contact options and the
 * conversations under a tab bar, the conversation tab marked while a chat message is unread.
 */
export function OverviewPageForContactPage() {
  const l = useLocalization();
  const [tab, setTab] = useState(0);
  // A view is built when first shown and kept; the conversations' one-second callback runs from then.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  // The new-message marker lives in storage, where React does not notice a change, so raising this
  // counter forces the render that reads it again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const pager = useRef<HTMLDivElement>(null);

  const select = useCallback((index: number) => {
    setTab(index);
    // Returning the same set for a known index spares a render; a new index needs a new set,
    // because React compares by identity.
    setBuilt((prev) => (prev.has(index) ? prev : new Set([...prev, index])));
  }, []);

  const show = (index: number) => {
    select(index);
    const el = pager.current;
    if (el && el.clientWidth > 0) el.scrollTo({ left: index * el.clientWidth, behavior: 'smooth' });
  };

  const onPagerScroll = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    const index = Math.round(el.scrollLeft / el.clientWidth);
    // Selects only within 2 pixels of a view's edge. With a width of 400, an offset of 250 rounds
    // to index 1 but is 150 away and changes nothing; 399 is 1 away and selects it.
    if (index !== tab && Math.abs(el.scrollLeft - index * el.clientWidth) < 2) select(index);
  };

  const clearNewMessage = useCallback(() => {
    const storage = new StorageController();
    // The conversations call this every second, so without the early return each call would write
    // to storage and render the page again.
    if (storage.getNewMessage(readMarker) === undefined) return;
    storage
      .setNewMessage(undefined)
      .catch((error) => log.warning(`clearing the new-message marker failed: ${error}`))
      .finally(rebuild);
  }, []);

  // Functions, so that a view's element is made only once `built` holds its index. ContactPage
  // leaves out its own bar because this page already has one.
  const pages: Record<string, () => ReactNode> = {
    contact: () => <ContactPage showAppBar={false} />,
    conversation: () => renderPage('ConversationsPage', { callback: clearNewMessage }),
  };

  const newMessage = new StorageController().getNewMessage(readMarker) !== undefined;
  const action = contactOverviewAction(VIEWS[tab]);

  return (
    <IonPage className="help-overview" data-testid="contact-overview-page">
      <CustomAppBar
        leading={<span />}
        tabBar={
          <div className="help-tab-bar" role="tablist">
            {VIEWS.map((view, i) => (
              <button
                key={view}
                type="button"
                role="tab"
                aria-selected={i === tab}
                className={`help-tab${i === tab ? ' help-tab--selected' : ''}`}
                data-testid={TAB_KEYS[view]}
                onClick={() => show(i)}
              >
                <span className={`help-tab-label${view === 'conversation' ? ' help-tab-label--padded' : ''}`}>
                  {view === 'contact' ? l.contact : l.conversation}
                  {view === 'conversation' && newMessage && (
                    <span className="help-tab-dot" data-testid="new-message-dot" />
                  )}
                </span>
              </button>
            ))}
          </div>
        }
      />
      <div className="help-overview-pager" ref={pager} onScroll={onPagerScroll} data-testid="contact-overview-pager">
        {VIEWS.map((view, i) => (
          <section key={view} className="help-overview-view" data-view={view} aria-hidden={i !== tab} inert={i !== tab}>
            {built.has(i) && pages[view]()}
          </section>
        ))}
      </div>
      {action && <ContactOverviewFab action={action} />}
    </IonPage>
  );
}

function ContactOverviewFab({ action }: { action: ContactOverviewAction }) {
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
        data-action={action.kind}
        onClick={onTap}
      >
        <IonIcon icon={whatsapp ? contactIcons.whatsapp : addCommentIcon} />
      </IonFabButton>
    </IonFab>
  );
}

/** Any stored value is a marker; what it holds is the notification service's business. */
function readMarker(json: unknown): unknown {
  // A stored null counts as no marker, while 0, false or empty text still counts as one.
  return json ?? undefined;
}

export default OverviewPageForContactPage;
