/*
 * Maps a conversation record onto the logbook's card scaffold, with the edition's title as header
 * and a ChatMessage as body. It keeps no state: the unread dot and the date are worked out from
 * the record on every render, and the tap is left to the caller.
 */
import { useLocalization } from '../../i18n';
import { FeedCardScaffold, TripTypeText } from '../../logbook';
import { CurrentEdition } from '../../startup/editions/CurrentEdition';
import type { Conversation } from '../records';
import { ChatMessage } from './ChatMessage';
import { sortDate } from './timeline';
import '../updates.css';

/** A conversation in the updates list: its last message as a bubble, a dot while messages are unread. */
export function ConversationCard({ conversation, onTap }: { conversation: Conversation; onTap: () => void }) {
  const l = useLocalization();
  // A missing count is taken as 0, so the dot shows from 1 upwards.
  const unread = (conversation.unreadCount ?? 0) >= 1;
  // Without a usable date for the last message, the conversation's sort time stands in.
  const date = sortDate(conversation.lastMessageCreatedAt) ?? sortDate(conversation.sortTimeAt);
  return (
    <FeedCardScaffold
      type="Conversation"
      isSelected={false}
      onTap={onTap}
      testId="conversation-card"
      headerChildren={
        <>
          <span className="lb-gap-12" />
          <span className="up-card-title">
            <TripTypeText text={`${CurrentEdition.title} (${l.conversation})`} />
            {unread && <span className="up-unread-dot" data-testid="unread-dot" />}
          </span>
        </>
      }
      body={
        <ChatMessage
          sender={conversation.lastMessageSender ?? ''}
          content={conversation.lastMessageContent ?? ''}
          date={date}
          showTime={false}
        />
      }
    />
  );
}
