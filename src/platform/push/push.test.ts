/*
 * Exercises the web, fake and demo forms of push messaging. The demo tests run the real adapter
 * against streams, storage and a sender that setup() keeps in memory, so a test can emit an event
 * and then read what was stored, sent or delivered. Tokens are numbered, which makes it visible
 * when a new one was made.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DemoPushMessaging, messageOf } from './demoPushMessaging';
import { FakePushMessaging } from './fakePushMessaging';
import type { PushMessage } from './PushMessaging';
import { WebPushMessaging } from './webPushMessaging';

afterEach(() => vi.unstubAllGlobals());

describe('WebPushMessaging', () => {
  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['default', 'notDetermined'],
  ])('maps the Notification answer %s to %s', async (answer, expected) => {
    vi.stubGlobal('Notification', { requestPermission: async () => answer });
    expect(await new WebPushMessaging().requestPermission()).toBe(expected);
  });

  // Deleting must resolve even with no push service, so that callers need not check for one first.
  it('answers denied without a Notification API, and gives no token', async () => {
    vi.stubGlobal('Notification', undefined);
    const push = new WebPushMessaging();
    expect(await push.requestPermission()).toBe('denied');
    expect(await push.getToken()).toBeUndefined();
    await expect(push.deleteToken()).resolves.toBeUndefined();
  });
});

describe('FakePushMessaging', () => {
  it('delivers emitted messages to listeners until they stop listening', () => {
    const push = new FakePushMessaging();
    const got: string[] = [];
    const stop = push.onMessage((m) => got.push(m.data.id));
    push.onMessageOpenedApp((m) => got.push(`opened ${m.data.id}`));
    push.emitForeground({ data: { id: '1' } });
    push.emitOpened({ data: { id: '2' } });
    // Ends only the foreground subscription, so message 3 reaches nobody.
    stop();
    push.emitForeground({ data: { id: '3' } });
    expect(got).toEqual(['1', 'opened 2']);
  });
});

describe('DemoPushMessaging', () => {
  // Each call builds its own store and counter, so every test starts without a token and gets
  // demo-1 first. Visibility and the deletion answer are fixed for the whole setup.
  function setup(hidden = false, answer = { ok: true, status: 200 }) {
    const streams: { url: string; closed: boolean; emit: (data: string) => void }[] = [];
    const store = new Map<string, string>();
    const sent: string[] = [];
    let n = 0;
    const push = new DemoPushMessaging('http://127.0.0.1:8080', {
      openStream: (url) => {
        // One slot is enough, because the adapter adds a single listener to each stream it opens.
        let listener: ((e: { data: string }) => void) | undefined;
        const s = { url, closed: false, emit: (data: string) => listener?.({ data }) };
        streams.push(s);
        return {
          addEventListener: (_type, l) => {
            listener = l;
          },
          // Only marks the stream closed; emit still reaches the listener, which lets a test play
          // an event that arrives late.
          close: () => {
            s.closed = true;
          },
        };
      },
      storage: {
        // Storage answers null for a missing key where a Map gives undefined.
        getItem: (k) => store.get(k) ?? null,
        setItem: (k, v) => store.set(k, v),
        removeItem: (k) => store.delete(k),
      },
      newToken: () => `demo-${++n}`,
      hidden: () => hidden,
      send: async (url, init) => {
        sent.push(`${init.method} ${url}`);
        return answer;
      },
    });
    return { push, streams, store, sent };
  }

  it('keeps one token per browser and follows the stream for it once', async () => {
    const { push, streams, store } = setup();
    // No listener is wired yet, so these two calls make and keep demo-1 without opening a stream.
    expect(await push.getToken()).toBe('demo-1');
    expect(await push.getToken()).toBe('demo-1');
    push.onMessage(() => {});
    push.onMessage(() => {});
    // Each registration asks for the token again, but follow() returns early while a stream is
    // open, so three registrations share one stream.
    push.setBackgroundMessageHandler(async () => {});
    await vi.waitFor(() => expect(streams).toHaveLength(1));
    await Promise.resolve();
    expect(streams.map((s) => s.url)).toEqual(['http://127.0.0.1:8080/dev/push/events?token=demo-1']);
    expect(store.get('demoPushToken')).toBe('demo-1');
  });

  it('deletes its token: stops following, tells the push source, and follows a new token once asked for one', async () => {
    const { push, streams, store, sent } = setup();
    const got: string[] = [];
    push.onMessage((m) => got.push(m.data.aps));
    await vi.waitFor(() => expect(streams).toHaveLength(1));
    await push.deleteToken();
    expect(streams[0].closed).toBe(true);
    expect(sent).toEqual(['DELETE http://127.0.0.1:8080/dev/push/tokens/demo-1']);
    expect(store.has('demoPushToken')).toBe(false);
    // The listener is still registered here, so got stays empty only because the adapter compares
    // the event's stream with its current one.
    streams[0].emit('{"data":{"aps":"old"}}');
    expect(got).toEqual([]);
    // The next session asks for a token: a new one, followed by the listener wired before.
    expect(await push.getToken()).toBe('demo-2');
    expect(streams.map((s) => s.url.split('token=')[1])).toEqual(['demo-1', 'demo-2']);
    streams[1].emit('{"data":{"aps":"new"}}');
    expect(got).toEqual(['new']);
  });

  // With neither a remembered nor a stored token, deleteToken returns before sending. In the
  // refused case the local copy is removed before the request goes out, so it is gone although the
  // call rejects with 404.
  it('sends no deletion without a token, and reports one the push source refused', async () => {
    const none = setup();
    await none.push.deleteToken();
    expect(none.sent).toEqual([]);
    const refused = setup(false, { ok: false, status: 404 });
    await refused.push.getToken();
    await expect(refused.push.deleteToken()).rejects.toThrow('404');
    expect(refused.store.has('demoPushToken')).toBe(false);
  });

  it('hands data messages on with their text values only, and skips what is no message', async () => {
    const { push, streams } = setup();
    const got: PushMessage[] = [];
    push.onMessage((m) => got.push(m));
    await vi.waitFor(() => expect(streams).toHaveLength(1));
    // The number 3 under badge is dropped, while aps stays as the JSON text it was, not parsed
    // further.
    streams[0].emit('{"data":{"aps":"{\\"alert\\":{}}","badge":3}}');
    streams[0].emit('not json');
    // An array is an object to typeof, so it needs its own check to be turned away.
    streams[0].emit('{"data":[1]}');
    streams[0].emit('null');
    expect(got).toEqual([{ data: { aps: '{"alert":{}}' } }]);
  });

  it('gives messages to the background handler while the app is out of sight', async () => {
    const { push, streams } = setup(true);
    const fore: PushMessage[] = [];
    const back: PushMessage[] = [];
    push.onMessage((m) => fore.push(m));
    push.setBackgroundMessageHandler(async (m) => {
      back.push(m);
    });
    await vi.waitFor(() => expect(streams).toHaveLength(1));
    // The app counts as hidden and a handler is set, so the message goes to that handler alone and
    // the foreground listener is passed over.
    streams[0].emit('{"data":{"aps":"{}"}}');
    expect(fore).toEqual([]);
    expect(back).toEqual([{ data: { aps: '{}' } }]);
  });

  it.each([
    ['text', '{"data":{"aps":"{}"}}', { data: { aps: '{}' } }],
    ['no data', '{}', undefined],
    ['data as text', '{"data":"x"}', undefined],
  ])('reads %s', (_, text, expected) => {
    expect(messageOf(text)).toEqual(expected);
  });
});
