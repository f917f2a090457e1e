/*
 * Runs startMessaging and choosePushSource against a FakePushMessaging and checks which messages
 * reach the two pushHandling callbacks. pushHandling, pushMessaging and TokenService are state
 * shared across the module, so each test starts with a fresh fake and recording callbacks, and
 * afterEach puts the old state back. A test sets up the fake first, then awaits startMessaging,
 * and emits messages only once the listeners have had time to attach.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DemoPushMessaging,
  FakePushMessaging,
  type PushMessage,
  type PushPermission,
  pushMessaging,
} from '../../platform/push';
import { choosePushSource, pushHandling, startMessaging } from './messaging';
import { TokenService } from './TokenService';

let push: FakePushMessaging;
let foreground: PushMessage[];
let background: PushMessage[];
/**
 * Copied at load time, before beforeEach swaps the callbacks. Restoring goes into the same object,
 * because messaging.ts looks the callbacks up on it at each call.
 */
const saved = { ...pushHandling };

beforeEach(() => {
  push = new FakePushMessaging();
  pushMessaging.set(push);
  TokenService.resetForTests();
  foreground = [];
  background = [];
  pushHandling.handleNotification = async (m) => {
    foreground.push(m);
  };
  pushHandling.handleBackgroundNotification = async (m) => {
    background.push(m);
  };
});

afterEach(() => {
  Object.assign(pushHandling, saved);
  pushMessaging.reset();
  TokenService.resetForTests();
});

const message = (id: string): PushMessage => ({ data: { aps: `{"id":${id}}` } });

describe('push messages reach the notification service', () => {
  it.each<[string, string | undefined, PushPermission, boolean, number]>([
    ['with a token and permission', 'tok', 'authorized', true, 1],
    ['not without permission', 'tok', 'denied', false, 1],
    ['not while the user has not decided', 'tok', 'notDetermined', false, 1],
    ['not without a token, and permission is not asked', undefined, 'authorized', false, 0],
    ['not with an empty token', '', 'authorized', false, 0],
  ])('%s', async (_, token, permission, wired, asked) => {
    push.token = token;
    push.permission = permission;
    push.initialMessage = message('0');
    await startMessaging();
    // initMessaging starts setupMessaging without awaiting it, so startMessaging can resolve
    // before the listeners exist. The extra microtask turn below lets the code after
    // getInitialMessage run before the first emit.
    await vi.waitFor(() => expect(push.permissionRequests).toBe(asked));
    await Promise.resolve();
    push.emitForeground(message('1'));
    push.emitOpened(message('2'));
    await push.emitBackground(message('3'));
    // Message 0 comes first because setup hands on the initial message before it attaches any
    // listener.
    expect(foreground.map((m) => m.data.aps)).toEqual(wired ? ['{"id":0}', '{"id":1}', '{"id":2}'] : []);
    expect(background.map((m) => m.data.aps)).toEqual(wired ? ['{"id":3}'] : []);
  });

  it('a failing token fetch handles nothing', async () => {
    push.getToken = async () => {
      throw new Error('no play services');
    };
    await startMessaging();
    expect(push.permissionRequests).toBe(0);
    expect(push.listenerCount).toBe(0);
  });

  it('the background handler sets up push before it hands the message on', async () => {
    push.token = 'tok';
    await startMessaging();
    await vi.waitFor(() => expect(push.backgroundHandler).toBeDefined());
    // Cleared so that a defined value afterwards can only come from the init call in the
    // background handler.
    push.initOptions = undefined;
    await push.emitBackground(message('3'));
    expect(push.initOptions).toBeDefined();
    expect(background).toHaveLength(1);
  });
});

describe('choosePushSource', () => {
  it.each([
    [true, DemoPushMessaging],
    [false, FakePushMessaging],
  ])('demo push %s uses %o', (demoPush, expected) => {
    // With demoPush false nothing is set, so the fake from beforeEach is still the current source.
    choosePushSource({ demoPush, apiHost: 'http://127.0.0.1:8080' });
    expect(pushMessaging.get()).toBeInstanceOf(expected);
  });
});
