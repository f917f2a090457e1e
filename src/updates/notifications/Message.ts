import { defineRecord, field, kinds } from '../../lib/record';

const { int, text, json, dateTime } = kinds;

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
