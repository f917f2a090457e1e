import type { Conversation, FeedResponse } from './records';

/**
 * The conversations and feed objects the updates list last showed in this session. A list made
 * later, whose own load fails, shows these instead of an error; a new session starts with none.
 */
export class ShownUpdates {
  conversations: readonly Conversation[] | undefined = undefined;
  feed: readonly FeedResponse[] | undefined = undefined;
}
