/*
 * Shows one conversation, or an empty chat when no id is given, and sends what the user types.
 * With an id, the page moves from placeholder to messages or to an error notice as the controller
 * loads; without one, the first send creates the conversation and later sends go to it. The
 * component observes the controller, so a changed conversation redraws the list, while the typed
 * text, the sending flag and the start of a drag are kept in the component itself. Opening a
 * conversation also clears the stored new-message marker that belongs to it.
 */
import { IonPage } from '@ionic/react';
import { sendOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { type ReactNode, type RefObject, type TouchEvent, useEffect, useRef, useState } from 'react';
import { useLocalization } from '../../i18n';
import { log } from '../../lib/log';
import { DaySeparator } from '../../logbook';
import { currentSession, useController } from '../../shell/binding';
import {
  CustomAppBar,
  GeneralSnackbar,
  LabelMedium,
  OutlinedTextField,
  PaddedCard,
  RetryNotice,
  VerticalSpace,
} from '../../shell/ui';
import { appStorage } from '../../startup/appStorage';
import { CurrentEdition } from '../../startup/editions/CurrentEdition';
import { ConversationController, conversationIdOf } from '../ConversationController';
import { ChatMessage } from '../parts/ChatMessage';
import { ConversationPlaceholder } from '../parts/ConversationPlaceholder';
import { type ChatRow, chatRows } from '../parts/chatRows';
import { Message } from '../records';
import '../updates.css';

export interface ConversationPageProps {
  /** The conversation's id as text; none opens a new conversation. */
  conversationId: string | undefined;
  /** Tests: the page's controller. */
  controller?: ConversationController;
}

/** A drag this far up or down counts as a vertical drag, which closes the keyboard. */
const DRAG_SLOP_PX = 8;

/**
 * The chat with the fleet side: the messages as bubbles, the newest at the bottom, the edition's
 * reply-time note, and (where the edition has it) the line to type a message in.
 */
export const ConversationPage = observer(function ConversationPage({
  conversationId,
  controller: given,
}: ConversationPageProps) {
  const l = useLocalization();
  // Undefined means a new conversation; the send target, the body, the autofocus and data-state
  // all depend on that.
  const pageId = conversationIdOf(conversationId);
  // A controller passed in by a test wins. Without a session the new controller gets an object
  // with no API, so the page can still be built.
  const controller = useController(
    ConversationController,
    () =>
      given ??
      new ConversationController(currentSession()?.generalController ?? { generalApi: undefined }, conversationId),
  );
  // The 0 matters on a new-conversation page: passing undefined would equal the id of a marker
  // that names no conversation, and that marker would be cleared.
  useEffect(() => clearMarkerOf(pageId ?? 0), [pageId]);

  const list = useRef<HTMLDivElement>(null);
  // Height at which the current touch began. It is a ref because a change to it needs no redraw.
  const drag = useRef<number | undefined>(undefined);
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);

  const send = async () => {
    // Kept aside because the user can go on typing during the await, and the comparison after it
    // needs the text that was sent.
    const typed = text;
    // Trimming serves the blank check alone; the text is sent as typed, line breaks and spaces
    // included.
    if (typed.trim() === '' || sending) return;
    // After the first send from a new-conversation page, the page holds the conversation it made.
    const target = pageId ?? controller.conversation?.id;
    setSending(true);
    try {
      const result =
        target === undefined ? await controller.newConversation(typed) : await controller.sendMessage(typed, target);
      // A send can fail without throwing, in which case the result is undefined. The typed text
      // stays for another try, and the finally block still runs after this return.
      if (result === undefined) {
        GeneralSnackbar.showError(l.somethingWentWrong);
        return;
      }
      // If "Hallo" was sent and the field now reads "Hallo daar", the newer text stays; an
      // unchanged field is emptied.
      setText((current) => (current === typed ? '' : current));
      scrollDown(list);
    } catch (error) {
      log.warning(`sending a chat message failed: ${String(error)}`);
      GeneralSnackbar.showError(l.somethingWentWrong);
    } finally {
      setSending(false);
    }
  };

  const conversation = controller.conversation;
  let body = <ConversationPlaceholder />;
  // A loaded conversation is checked before apiResult, so a later failed request does not replace
  // messages already on screen with the error notice.
  if (pageId === undefined || conversation) {
    body = <MessageList messages={conversation?.messages ?? []} list={list} />;
  } else if (controller.apiResult === 'unsuccessful') {
    body = (
      <div className="up-chat-notice" data-testid="chat-error">
        <RetryNotice onRetry={() => controller.retry()} retryTestId="chat-retry" />
      </div>
    );
  }

  const onTouchStart = (e: TouchEvent) => {
    drag.current = e.touches[0]?.clientY;
  };
  const onTouchMove = (e: TouchEvent) => {
    const y = e.touches[0]?.clientY;
    // With a start at 300, a move to 308 does nothing and a move to 309 closes the keyboard.
    // Dropping the start then makes the rest of the gesture count for nothing until the next touch
    // begins.
    if (drag.current !== undefined && y !== undefined && Math.abs(y - drag.current) > DRAG_SLOP_PX) {
      drag.current = undefined;
      closeKeyboard();
    }
  };

  const note = CurrentEdition.chatResponseMessage;
  return (
    <IonPage data-testid="conversation-page">
      <CustomAppBar title={CurrentEdition.chatWith} />
      <div
        className="up-chat-page"
        data-state={pageId === undefined ? 'new' : conversation ? 'loaded' : controller.apiResult}
        onClick={(e) => {
          // Taps inside the input line are left out, or pressing the field or its send button
          // would take the focus away.
          if (!(e.target as Element).closest('.up-chat-input')) closeKeyboard();
        }}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
      >
        <VerticalSpace height={12} />
        {note !== undefined && (
          <PaddedCard testId="chat-response-note">
            <LabelMedium text={note} />
          </PaddedCard>
        )}
        <VerticalSpace height={12} />
        <div className="up-chat-body">{body}</div>
        {CurrentEdition.switches.featureMaintainerSupport && (
          <div className="up-chat-input" data-testid="chat-input-line">
            <PaddedCard>
              <OutlinedTextField
                value={text}
                onChanged={setText}
                autofocus={pageId === undefined}
                textInputAction="newline"
                keyboardType="multiline"
                textCapitalization="sentences"
                maxLines={null}
                hintText={l.typeYourMessage}
                suffixIcon={sendOutline}
                suffixIconLabel={l.send}
                onSuffixPressed={() => void send()}
                testId="chat-input"
              />
            </PaddedCard>
          </div>
        )}
      </div>
    </IonPage>
  );
});

/**
 * The page owns the ref, so that send can scroll this list after a message has gone out.
 */
function MessageList({ messages, list }: { messages: readonly Message[]; list: RefObject<HTMLDivElement | null> }) {
  return (
    // Laid out from the bottom up: it opens on the newest message, and offset 0 is the bottom.
    <div className="up-chat-list" ref={list} data-testid="chat-list">
      <div className="up-chat-rows">{chatRows(messages).map(chatRowView)}</div>
    </div>
  );
}

/**
 * A message without sender or content is drawn with empty text, and one without a date passes
 * undefined on. A row kind with no case here would draw nothing.
 */
function chatRowView(row: ChatRow): ReactNode {
  switch (row.kind) {
    case 'separator':
      return <DaySeparator key={row.key} date={row.date} />;
    case 'space':
      return <VerticalSpace key={row.key} height={12} />;
    case 'message':
      return (
        <ChatMessage
          key={row.key}
          sender={row.message.sender ?? ''}
          content={row.message.content ?? ''}
          date={row.message.createdAt}
          backgroundColor="var(--app-surface)"
          showTime
        />
      );
  }
}

/** To the newest message, at the bottom, once the list shows the sent one. */
function scrollDown(list: RefObject<HTMLDivElement | null>): void {
  // Waiting a frame lets React put the new message in the list first. The optional calls cover a
  // page that has closed by then and an environment whose elements lack scrollTo.
  requestAnimationFrame(() => list.current?.scrollTo?.({ top: 0, behavior: 'smooth' }));
}

function closeKeyboard(): void {
  const active = document.activeElement;
  // Focus on anything else, such as a button, is left where it is.
  if (active instanceof HTMLElement && active.matches('input, textarea')) active.blur();
}

/** The chat push's marker goes when its own conversation opens. */
function clearMarkerOf(id: number): void {
  const storage = appStorage();
  const marker = storage.getNewMessage((json) => Message.tryFromJson(json));
  // With no marker stored, the left side is undefined and differs from any number, so nothing is
  // written.
  if (marker?.conversationId !== id) return;
  // The write is not awaited, so opening the chat does not depend on it; the catch turns a failure
  // into a log line instead of an unhandled rejection.
  storage.setNewMessage(undefined).catch((error) => log.warning(`clearing the new-message marker failed: ${error}`));
}

export default ConversationPage;
