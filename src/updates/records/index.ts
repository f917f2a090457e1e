export {
  Conversation,
  ConversationObj,
  conversationOf,
  conversationsOf,
  Message,
  MessagesAttribute,
} from './conversation';
