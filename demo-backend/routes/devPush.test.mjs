// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { createDemoServer } from '../server.mjs';
import { startDemoServerPerFile } from '../testing.mjs';

/**
 * `demoPush` is the setting that each push route checks first; without it they all answer 404.
 */
const session = startDemoServerPerFile({ demoPush: true });
/**
 * Controllers of the streams the current test follows. A stream left open would still count in
 * `delivered` of a later test, because the server sends to every open stream that fits.
 */
const open = [];

afterEach(() => {
  // `splice(0)` empties the list while handing over its items, so the next test starts with none.
  for (const c of open.splice(0)) c.abort();
});

/** Follows the event stream; `next()` gives the next "push" event's data. */
async function follow(token) {
  const controller = new AbortController();
  // Registered before the request, so the stream is aborted after the test even if the fetch or
  // the first read throws.
  open.push(controller);
  const res = await fetch(`${session.demo.url}/dev/push/events?token=${encodeURIComponent(token)}`, {
    signal: controller.signal,
  });
  // The decoder holds back a character whose bytes are split over two chunks until the rest
  // arrives.
  const reader = res.body.pipeThrough(new TextDecoderStream()).getReader();
  // Text received but not yet cut into blocks; a chunk may stop in the middle of an event.
  let buffer = '';
  const events = [];
  // Reads chunks until at least one push is queued, then hands out the oldest. Further pushes from
  // the same chunk wait in `events` for the next call.
  const read = async () => {
    while (events.length === 0) {
      const { value, done } = await reader.read();
      // A stream that the server closes becomes a rejection here, which is how the test of the
      // deleted token sees it.
      if (done) throw new Error('stream ended');
      buffer += value;
      let end = buffer.indexOf('\n\n');
      // A blank line ends a block, and one chunk may hold several blocks, so this cuts until none
      // is complete; the 2 skips both newlines.
      while (end >= 0) {
        const block = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        // The opening "retry: 2000" block and the heartbeats have no push line and are dropped.
        // One data line is enough, as JSON.stringify escapes newlines inside the text.
        if (/^event: push$/m.test(block)) events.push(JSON.parse(/^data: (.*)$/m.exec(block)[1]));
        end = buffer.indexOf('\n\n');
      }
    }
    return events.shift();
  };
  // The first block tells the stream is open, so a push sent after this reaches it.
  await reader.read().then(({ value }) => {
    // Kept, since the chunk may already hold the start of a later event; the first `next()` cuts
    // the opening block away.
    buffer += value;
  });
  return { status: res.status, type: res.headers.get('content-type'), next: read };
}

async function push(body) {
  const res = await fetch(`${session.demo.url}/dev/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

/**
 * Text and not an object: the server passes "aps" on unparsed, so the tests compare it character
 * by character.
 */
const FINE = '{"alert":{"title":"Nieuwe boete","type":"new_fine_message"},"additional_data":{"vehicle_id":42}}';

describe('the demo push source', () => {
  it('hands a push to every app that follows the stream, as a data message with "aps" as text', async () => {
    const a = await follow('device-a');
    const b = await follow('device-b');
    expect(a.status).toBe(200);
    expect(a.type).toMatch(/^text\/event-stream/);
    expect(await push({ aps: FINE })).toEqual({ status: 200, body: { success: true, delivered: 2 } });
    expect(await a.next()).toEqual({ data: { aps: FINE } });
    expect(await b.next()).toEqual({ data: { aps: FINE } });
  });

  it('sends to one device by its push token', async () => {
    const a = await follow('device-a');
    const b = await follow('device-b');
    // The two pushes differ in text and go to different devices, so one that reached the wrong
    // stream would come out first there and fail the comparison.
    expect((await push({ aps: FINE, token: 'device-b' })).body.delivered).toBe(1);
    expect((await push({ aps: '{}', token: 'device-a' })).body.delivered).toBe(1);
    expect(await b.next()).toEqual({ data: { aps: FINE } });
    expect(await a.next()).toEqual({ data: { aps: '{}' } });
  });

  it('sends the samples by name, one per kind and a chat message with its ids', async () => {
    const a = await follow('device-a');
    const samples = session.demo.state.table('push_samples');
    const types = samples.map((s) => JSON.parse(s.aps).alert.type);
    expect(new Set(types).size).toBe(16);
    // Ties each alert type to the name by which the push route looks the sample up.
    expect(types).toEqual(samples.map((s) => s.name));
    expect((await push({ sample: 'new_conversation_message' })).body.delivered).toBe(1);
    const chat = JSON.parse((await a.next()).data.aps);
    expect(chat.additional_data).toEqual({ messageId: expect.any(Number), conversationId: expect.any(Number) });
  });

  it.each([
    ['aps as an object', { aps: { alert: {} } }, 'aps'],
    ['no aps', {}, 'aps'],
    ['an unknown sample', { sample: 'flying_car' }, 'sample'],
    ['an empty token', { aps: '{}', token: '' }, 'token'],
    ['a list', [], 'body'],
  ])('refuses %s', async (_, body, field) => {
    const reply = await push(body);
    expect(reply.status).toBe(400);
    // The route checks the body's shape, then the sample or "aps", then the token; the empty-token
    // case therefore carries a valid "aps" to get that far.
    expect(Object.keys(reply.body.errors)).toEqual([field]);
  });

  it('sends nothing more to a deleted token, and closes and refuses its streams', async () => {
    const a = await follow('device-gone');
    const b = await follow('device-kept');
    const res = await fetch(`${session.demo.url}/dev/push/tokens/device-gone`, { method: 'DELETE' });
    expect(await res.json()).toEqual({ success: true, closed: 1 });
    await expect(a.next()).rejects.toThrow('stream ended');
    expect((await push({ aps: FINE, token: 'device-gone' })).body.delivered).toBe(0);
    // A push without a token goes to all streams except those of deleted tokens, so only
    // device-kept counts.
    expect((await push({ aps: '{}' })).body.delivered).toBe(1);
    expect(await b.next()).toEqual({ data: { aps: '{}' } });
    // A browser's EventSource reconnects by itself; with the deleted token it is turned away.
    const again = await fetch(`${session.demo.url}/dev/push/events?token=device-gone`);
    expect(again.status).toBe(410);
    expect((await push({ aps: FINE, token: 'device-gone' })).body.delivered).toBe(0);
    // The demo state's reset does not bring the token back.
    session.demo.reset();
    // The deleted tokens are kept per server instance, outside the demo state, so the reset leaves
    // them alone.
    expect((await fetch(`${session.demo.url}/dev/push/events?token=device-gone`)).status).toBe(410);
  });

  it('stops sending to an app that went away', async () => {
    const a = await follow('device-a');
    // `follow` added its controller last, so `pop` takes the one of this stream.
    open.pop().abort();
    await expect(a.next()).rejects.toThrow();
    // The server drops the stream on its "close" event, some time after the abort, so this pushes
    // again until nobody is reached.
    await expect.poll(async () => (await push({ aps: '{}' })).body.delivered).toBe(0);
  });

  it.each([
    ['without the demo pushes', { testHooks: false }],
    ['with only the test hooks', { testHooks: true }],
  ])('is closed %s: no page can post a push or follow the stream', async (_, options) => {
    // A server of its own, because the shared one has the demo pushes switched on.
    const closed = await createDemoServer(options);
    try {
      const posted = await fetch(`${closed.url}/dev/push`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ aps: FINE }),
      });
      expect(posted.status).toBe(404);
      expect((await fetch(`${closed.url}/dev/push/events?token=device-a`)).status).toBe(404);
      expect((await fetch(`${closed.url}/dev/push/tokens/device-a`, { method: 'DELETE' })).status).toBe(404);
    } finally {
      // Runs after a failed expectation too, so no server is left listening.
      await closed.close();
    }
  });

  it('refuses a push sent as plain text, as a page of another site could post it', async () => {
    const res = await fetch(`${session.demo.url}/dev/push`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body: JSON.stringify({ aps: FINE }),
    });
    // A browser may post text/plain to another origin without a preflight request. The body is the
    // same JSON that is accepted elsewhere, so only the content type causes the refusal.
    expect(res.status).toBe(415);
  });
});
