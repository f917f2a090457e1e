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

  it('answers denied without a Notification API, and gives no token', async () => {
    vi.stubGlobal('Notification', undefined);
    const push = new WebPushMessaging();
    expect(await push.requestPermission()).toBe('denied');
    expect(await push.getToken()).toBeUndefined();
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
    stop();
    push.emitForeground({ data: { id: '3' } });
    expect(got).toEqual(['1', 'opened 2']);
  });
});

describe('DemoPushMessaging', () => {
  function setup(hidden = false) {
    const streams: { url: string; closed: boolean; emit: (data: string) => void }[] = [];
    const store = new Map<string, string>();
    let n = 0;
    const push = new DemoPushMessaging('http://127.0.0.1:8080', {
      openStream: (url) => {
        let listener: ((e: { data: string }) => void) | undefined;
        const s = { url, closed: false, emit: (data: string) => listener?.({ data }) };
        streams.push(s);
        return {
          addEventListener: (_type, l) => {
            listener = l;
          },
          close: () => {
            s.closed = true;
          },
        };
      },
      storage: { getItem: (k) => store.get(k) ?? null, setItem: (k, v) => store.set(k, v) },
      newToken: () => `demo-${++n}`,
      hidden: () => hidden,
    });
    return { push, streams, store };
  }

  it('keeps one token per browser and follows the stream for it once', async () => {
    const { push, streams, store } = setup();
    expect(await push.getToken()).toBe('demo-1');
    expect(await push.getToken()).toBe('demo-1');
    push.onMessage(() => {});
    push.onMessage(() => {});
    push.setBackgroundMessageHandler(async () => {});
    await vi.waitFor(() => expect(streams).toHaveLength(1));
    await Promise.resolve();
    expect(streams.map((s) => s.url)).toEqual(['http://127.0.0.1:8080/dev/push/events?token=demo-1']);
    expect(store.get('demoPushToken')).toBe('demo-1');
  });

  it('hands data messages on with their text values only, and skips what is no message', async () => {
    const { push, streams } = setup();
    const got: PushMessage[] = [];
    push.onMessage((m) => got.push(m));
    await vi.waitFor(() => expect(streams).toHaveLength(1));
    streams[0].emit('{"data":{"aps":"{\\"alert\\":{}}","badge":3}}');
    streams[0].emit('not json');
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
