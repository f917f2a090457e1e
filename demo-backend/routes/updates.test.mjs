// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startDemoServerPerFile } from '../testing.mjs';
import { FLEET_ANSWER, SHARED_PLACE, stamp } from './updates.mjs';

/**
 * Noon in Amsterdam, as summer time puts the wall clock two hours ahead of UTC.
 */
const NOW = '2024-05-17T10:00:00.000Z';
const session = startDemoServerPerFile({ now: NOW });

/**
 * Without `user` the session's token is used; with it, a token is issued for that user id. An
 * undefined body is left out altogether, which GET requires.
 */
async function call(method, path, { body, user } = {}) {
  const token = user === undefined ? session.token : session.demo.state.issueToken(user);
  const res = await fetch(session.demo.url + path, {
    method,
    headers: { authorization: `Token token=${token}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

/**
 * The body for both a new conversation and a reply. The routes take only `content` from it; the
 * sender is set by the backend.
 */
const say = (content) => ({ company_id: '2301', conversation: { messages_attributes: [{ content, sender: 'user' }] } });

describe('feed objects', () => {
  it('lists a dozen objects of mixed kinds, newest first, pictures from this backend', async () => {
    const { status, body } = await call('GET', '/api/v1/feed_objects');
    expect(status).toBe(200);
    expect(body).toHaveLength(12);
    expect(new Set(body.map((f) => f.display_class))).toEqual(
      new Set(['CommunicationPost', 'Trip', 'Scores', 'FuelEvent', 'PsRight']),
    );
    const times = body.map((f) => Date.parse(f.sort_time_at));
    // Sorts a copy because sort works in place; sorting `times` itself would compare the array
    // with itself and pass in any order.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    const first = body[0];
    expect(first).toMatchObject({ author: 'Voorbeeld Lease', link: 'www.voorbeeldlease.nl/nieuws/winterbanden' });
    // The stored `demo:icon-lease.png` has become a full address on the host this request went to.
    expect(first.icon_picture).toBe(`${session.demo.url}/demo/pictures/icon-lease.png`);
    // The first post is two hours old: 08:00Z, shown as 10:00 with the summer offset.
    expect(first.sort_time_at).toBe('2024-05-17T10:00:00.000+02:00');
  });

  // Each row names the ids that must stay and those that must go. Post 5012 belongs to no vehicle,
  // so it is expected in both.
  it.each([
    ['101', [5005], [5003, 5009, 5010]],
    ['102', [5003, 5009, 5010], [5005]],
  ])('narrows to vehicle %s and the objects of no vehicle', async (vehicle, kept, dropped) => {
    const { body } = await call('GET', `/api/v1/feed_objects?vehicle_id=${vehicle}`);
    const ids = body.map((f) => f.id);
    for (const id of kept) expect(ids).toContain(id);
    for (const id of dropped) expect(ids).not.toContain(id);
    expect(ids).toContain(5012);
  });

  it('refuses a vehicle id that is not a number, and answers other drivers with an empty feed', async () => {
    // Decodes to `1 OR 1`, which fails the digits-only check.
    expect((await call('GET', '/api/v1/feed_objects?vehicle_id=1%20OR%201')).status).toBe(400);
    expect((await call('GET', '/api/v1/feed_objects', { user: 2 })).body).toEqual([]);
  });

  it('serves its pictures as PNG and nothing else from that folder', async () => {
    const res = await fetch(`${session.demo.url}/demo/pictures/winter-tyres.png`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    const bytes = new Uint8Array(await res.arrayBuffer());
    // Bytes 1 to 3 of a PNG file spell its name in ASCII; byte 0 is not a letter and is skipped.
    expect([...bytes.slice(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG');
    // The slash stays encoded as %2F so that the name reaches the route as one path segment; fetch
    // would resolve a plain `../` before sending.
    for (const name of ['other.png', '..%2Fupdates.mjs', 'updates.test.mjs'])
      expect((await fetch(`${session.demo.url}/demo/pictures/${name}`)).status).toBe(404);
  });
});

describe('conversations', () => {
  it('lists the driver’s conversations without their messages, one without display class among them', async () => {
    const { status, body } = await call('GET', '/api/v1/conversations');
    expect(status).toBe(200);
    // The order is by last message: one, two, five and nine days ago. Conversation 33 is seeded
    // without a display class, so the key is absent from the reply.
    expect(body.conversations.map((c) => [c.id, c.display_class, c.unread_count])).toEqual([
      [31, 'Conversation', 2],
      [32, 'Conversation', 0],
      [33, undefined, 0],
      [34, 'Conversation', 0],
    ]);
    // `in` tests for the key itself, so a null or empty value would fail as well.
    expect(body.conversations.some((c) => 'messages' in c || 'user_id' in c)).toBe(false);
    expect(body.conversations[0].last_message_content).toBe(SHARED_PLACE);
  });

  it('gives one conversation with its messages over several days, and marks it as read', async () => {
    const { body } = await call('GET', '/api/v1/conversations/31');
    const days = new Set(body.conversation.messages.map((m) => m.created_at.slice(0, 10)));
    // The first ten characters are the wall-clock date; the seed spreads this conversation over
    // two days.
    expect(days.size).toBeGreaterThan(1);
    const read = await call('PUT', '/api/v1/conversations/31', { body: { conversation: { id: 31, read: true } } });
    expect(read.body.conversation.unread_count).toBe(0);
    // Asks the list again to show that the count was stored and not just returned by the PUT.
    expect((await call('GET', '/api/v1/conversations')).body.conversations[0].unread_count).toBe(0);
  });

  it('adds the driver’s message, and the fleet side answers by the next load', async () => {
    const sent = await call('PUT', '/api/v1/conversations/32', { body: say('Is hij al verstuurd?') });
    expect(sent.status).toBe(200);
    // The PUT's own reply still ends with the driver's message, as the answer is added only by a
    // later load.
    expect(sent.body.conversation.messages.at(-1)).toMatchObject({ sender: 'user', content: 'Is hij al verstuurd?' });
    expect(sent.body.conversation.last_message_sender).toBe('user');

    const again = (await call('GET', '/api/v1/conversations/32')).body.conversation;
    expect(again.messages.at(-1)).toMatchObject({ sender: 'company', content: FLEET_ANSWER });
    expect(again.unread_count).toBe(1);
    expect(again.messages.filter((m) => m.content === FLEET_ANSWER)).toHaveLength(1);
    // Two seeded messages, the driver's new one and one answer make 4; this second load must not
    // add another answer.
    expect((await call('GET', '/api/v1/conversations/32')).body.conversation.messages).toHaveLength(4);
  });

  it('starts a new conversation at the top of the list', async () => {
    const created = await call('POST', '/api/v1/conversations', { body: say('Mag ik een trekhaak?') });
    expect(created.status).toBe(200);
    const id = created.body.conversation.id;
    // The expected time can be computed from NOW because the backend stamps messages with that
    // clock.
    expect(created.body.conversation).toMatchObject({
      display_class: 'Conversation',
      last_message_content: 'Mag ik een trekhaak?',
      sort_time_at: stamp(Date.parse(NOW)),
    });
    const list = (await call('GET', '/api/v1/conversations')).body.conversations;
    // Loading the list is itself what adds the answer, so the last sender is already the company
    // and one message is unread.
    expect(list[0]).toMatchObject({ id, last_message_sender: 'company', unread_count: 1 });
  });

  // The last column is the user and is filled for one case only. A body without `conversation`
  // gets 400, while an empty `conversation` passes that check and gets 422 for its missing
  // messages.
  it.each([
    ['a blank message', 'PUT', '/api/v1/conversations/31', say('  '), 422],
    ['no message at all', 'POST', '/api/v1/conversations', { conversation: {} }, 422],
    ['no conversation part', 'PUT', '/api/v1/conversations/31', {}, 400],
    ['another driver’s conversation', 'GET', '/api/v1/conversations/31', undefined, 404, 2],
    ['an unknown conversation', 'PUT', '/api/v1/conversations/999', say('x'), 404],
  ])('refuses %s', async (_, method, path, body, status, user) => {
    expect((await call(method, path, { body, user })).status).toBe(status);
  });

  it('answers 401 without a session', async () => {
    // Uses fetch directly because `call` sends a token with each request.
    expect((await fetch(`${session.demo.url}/api/v1/conversations`)).status).toBe(401);
    expect((await fetch(`${session.demo.url}/api/v1/feed_objects`)).status).toBe(401);
  });
});
