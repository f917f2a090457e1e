import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakePushMessaging } from './fakePushMessaging';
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
