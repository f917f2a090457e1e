export {
  Conversation,
  ConversationObj,
  conversationOf,
  conversationsOf,
  Message,
  MessagesAttribute,
} from './conversation';
export { FeedResponse, type FeedResponseValues } from './FeedResponse';
