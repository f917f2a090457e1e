import type { Json } from '../../lib/json';
import { defineRecord, field, kinds } from '../../lib/record';

const { int, text, bool, json, dateTime } = kinds;

/** One chat message; also the new-message marker that a chat push leaves in the device store. */
export class Message extends defineRecord('Message', {
  id: field('id', int),
  conversationId: field('conversation_id', int),
  sender: field('sender', text),
  readAt: field('read_at', json),
  content: field('content', text),
  createdAt: field('created_at', dateTime),
  updatedAt: field('updated_at', dateTime),
}) {}

/** A message as the app sends it, inside the start and send bodies. */
export class MessagesAttribute extends defineRecord('MessagesAttribute', {
  content: field('content', text),
  sender: field('sender', text),
  id: field('id', text),
  conversationId: field('conversation_id', int),
}) {}

/** A chat between the driver and the fleet side, with its messages in the backend's order. */
export class Conversation extends defineRecord('Conversation', {
  id: field('id', int),
  sortTimeAt: field('sort_time_at', text),
  messages: field('messages', kinds.list(Message.kind())),
  unreadCount: field('unread_count', int),
  lastMessageCreatedAt: field('last_message_created_at', text),
  lastMessageContent: field('last_message_content', text),
  lastMessageSender: field('last_message_sender', text),
  displayClass: field('display_class', text),
  read: field('read', bool),
  messagesAttributes: field('messages_attributes', kinds.list(MessagesAttribute.kind())),
}) {}

/**
 * The body that marks a conversation as read, starts one or adds a message. The backend expects the
 * "conversation" key even without a conversation, as null.
 */
export class ConversationObj extends defineRecord('ConversationObj', {
  companyId: field('company_id', text),
  conversation: field('conversation', Conversation.kind(), { alwaysWrite: null }),
}) {}

/** The conversations of a reply's "conversations" key; throws a read error on a wrong shape. */
export function conversationsOf(envelope: { readonly conversations?: readonly Json[] }): Conversation[] | undefined {
  return envelope.conversations?.map((c) => Conversation.fromJson(c));
}

/** The conversation of a reply's "conversation" key; throws a read error on a wrong shape. */
export function conversationOf(envelope: { readonly conversation?: Json }): Conversation | undefined {
  return envelope.conversation === undefined ? undefined : Conversation.fromJson(envelope.conversation);
}
