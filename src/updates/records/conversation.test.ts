/*
 * Tests the conversation record, its messages, the request bodies built from them and the two
 * functions that unwrap replies. One wire object serves as the common input, so a test that needs
 * a variation clones it first. Records are read with fromJson and compared through their members
 * or their written form, and wrong types must end in a RecordReadError.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../lib/json';
import { RecordReadError } from '../../lib/record';
import {
  Conversation,
  ConversationObj,
  conversationOf,
  conversationsOf,
  Message,
  MessagesAttribute,
} from './conversation';

const wire: JsonObject = {
  id: 21,
  sort_time_at: '2024-01-31T08:05:00Z',
  messages: [
    { id: 1, conversation_id: 21, sender: 'user', content: 'Hoi', created_at: '2024-01-31T08:00:00Z' },
    { id: 2, conversation_id: 21, sender: 'company', read_at: null, content: 'geo:52.1,4.3' },
  ],
  unread_count: 2.0,
  last_message_created_at: '2024-01-31T08:05:00Z',
  last_message_content: 'geo:52.1,4.3',
  last_message_sender: 'company',
  display_class: 'Conversation',
};

describe('Conversation', () => {
  it('reads the backend form and writes it back as it came, the count cut to a whole number', () => {
    const c = Conversation.fromJson(wire);
    expect(c.unreadCount).toBe(2);
    expect(c.messages?.map((m) => m.sender)).toEqual(['user', 'company']);
    expect(c.messages?.[0].createdAt?.toUtcText()).toBe('2024-01-31 08:00:00.000Z');
    // The written form differs from the input in the messages: created_at becomes UTC text with a
    // blank and milliseconds, and the null read_at disappears. The conversation's own time stamps
    // are plain text and keep their "T".
    expect(c.toJson()).toEqual({
      ...wire,
      unread_count: 2,
      messages: [
        { id: 1, conversation_id: 21, sender: 'user', content: 'Hoi', created_at: '2024-01-31 08:00:00.000Z' },
        { id: 2, conversation_id: 21, sender: 'company', content: 'geo:52.1,4.3' },
      ],
    });
  });

  it('has no message list without "messages", and writes none', () => {
    const c = Conversation.fromJson({ id: 3 });
    // Absent and empty are kept apart: a missing key gives undefined, not an empty list, so
    // nothing is written back.
    expect(c.messages).toBeUndefined();
    expect(c.toJson()).toEqual({ id: 3 });
  });

  it('hands its lists out unmodifiable', () => {
    const messages = Conversation.fromJson(wire).messages as Message[];
    expect(() => messages.push(new Message())).toThrow();
  });

  it('is equal to one read from the same JSON, and differs when one message does', () => {
    const a = Conversation.fromJson(wire);
    expect(a.equals(Conversation.fromJson(structuredClone(wire)))).toBe(true);
    expect(a.hashCode()).toBe(Conversation.fromJson(structuredClone(wire)).hashCode());
    const changed = structuredClone(wire);
    // Works on a clone, since changing the shared wire object would affect other tests. Only the
    // content of the second message differs.
    (changed.messages as JsonObject[])[1].content = 'other';
    expect(a.equals(Conversation.fromJson(changed))).toBe(false);
  });

  it.each([
    ['an id as text', { id: '21' }],
    ['messages that are no list', { messages: {} }],
    ['a message that is no object', { messages: ['hi'] }],
    ['a message with a numeric content', { messages: [{ content: 5 }] }],
    ['read as text', { read: 'true' }],
  ])('refuses %s', (_, json) => {
    expect(() => Conversation.fromJson(json)).toThrow(RecordReadError);
  });
});

describe('Message', () => {
  it('keeps any read_at, and reads dates leniently through the date-time converter', () => {
    // Leniency applies to date text that does not parse: "yesterday" becomes undefined and its key
    // is left out of the output. The read_at value has no fixed type and returns as the same
    // object.
    const m = Message.fromJson({
      id: 3,
      conversation_id: 9.0,
      sender: 'company',
      read_at: { any: 'thing' },
      content: 'hi',
      created_at: '2024-01-31T08:05:00Z',
      updated_at: 'yesterday',
    });
    expect(m.conversationId).toBe(9);
    expect(m.updatedAt).toBeUndefined();
    expect(m.toJson()).toEqual({
      id: 3,
      conversation_id: 9,
      sender: 'company',
      read_at: { any: 'thing' },
      content: 'hi',
      created_at: '2024-01-31 08:05:00.000Z',
    });
  });
});

describe('request bodies', () => {
  // The two keys treat absence differently: company_id is left out, while conversation is written
  // as null, so an empty body is still { conversation: null }.
  it.each([
    [
      'mark as read',
      new ConversationObj({ conversation: new Conversation({ id: 21, read: true }) }),
      { conversation: { id: 21, read: true } },
    ],
    [
      'a new message in a conversation of a company',
      new ConversationObj({
        companyId: '7',
        conversation: new Conversation({
          messagesAttributes: [new MessagesAttribute({ content: 'Waar is de sleutel?', sender: 'user' })],
        }),
      }),
      { company_id: '7', conversation: { messages_attributes: [{ content: 'Waar is de sleutel?', sender: 'user' }] } },
    ],
    ['no conversation', new ConversationObj({ companyId: '7' }), { company_id: '7', conversation: null }],
    ['nothing at all', new ConversationObj(), { conversation: null }],
  ])('%s', (_, body, expected) => {
    expect(body.toJson()).toEqual(expected);
  });
});

describe('reply readers', () => {
  it('read the envelope keys, absent stays absent', () => {
    expect(conversationsOf({ conversations: [wire, { id: 4 }] })?.map((c) => c.id)).toEqual([21, 4]);
    // A reply without the key gives undefined, so a caller can tell it from an empty list.
    expect(conversationsOf({})).toBeUndefined();
    expect(conversationOf({ conversation: { id: 4 } })?.id).toBe(4);
    expect(conversationOf({})).toBeUndefined();
  });

  it('fail the whole list on one bad conversation', () => {
    // The first conversation is valid, but no partial list is returned: the text id of the second
    // one makes the call throw.
    expect(() => conversationsOf({ conversations: [wire, { id: 'x' }] })).toThrow(RecordReadError);
  });
});
