/*
 * Tests three implementations of one notification interface: banners in the page, the Capacitor
 * plugin and the recording fake, plus the text of the running time. Two samples go through each of
 * the three: a fine that a tap dismisses, and an ongoing parking entry that stays on a tap. The
 * web tests read the DOM and move a clock of their own, the plugin tests look at the calls made on
 * a mocked plugin, and the fake is driven through its `tap`.
 */
import type { ActionPerformed, LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorLocalNotifications, tapOf } from './capacitorLocalNotifications';
import { FakeLocalNotifications } from './fakeLocalNotifications';
import type { LocalNotification, NotificationTap } from './LocalNotifications';
import { chronometerText, WebLocalNotifications } from './webLocalNotifications';

const general = { id: 'pelmo_general_channel', name: 'Notifications', description: '', showBadge: true };
const parkingChannel = { id: 'pelmo_parking_channel', name: 'parking notifications', description: '', showBadge: true };

/**
 * `autoCancel` is left out, which counts as true: a tap takes this one away.
 */
const fine: LocalNotification = {
  id: 15,
  channel: general,
  title: 'Nieuwe boete',
  body: 'Er is een boete voor de 12-ABC-3',
  tag: '15',
  group: '15',
  payload: '{"vehicle_id":42}',
  actions: [],
};
const parked: LocalNotification = {
  id: 1,
  channel: parkingChannel,
  title: 'You are parked using Rovanta.',
  body: 'By location: 4711',
  tag: '1',
  group: '1',
  ongoing: true,
  autoCancel: false,
  when: 1_000,
  chronometer: true,
  payload: '4711',
  actions: [{ id: 'stop_parking', title: 'Stop' }],
};

describe('the in-app banner of the web build', () => {
  let web: WebLocalNotifications;
  let taps: NotificationTap[];
  let now: number;
  // Both helpers query the document anew on each call, since showing an id again makes a new
  // element and a held one would be stale.
  const banners = () => [...document.querySelectorAll<HTMLElement>('.notification-banner')];
  const banner = (id: number) => document.querySelector<HTMLElement>(`[data-notification-id="${id}"]`);

  beforeEach(async () => {
    // The parking sample starts at 1,000, so this clock puts its running time at 60,000 ms, which
    // reads "1:00".
    now = 61_000;
    web = new WebLocalNotifications(() => now);
    taps = [];
    web.onTap((t) => taps.push(t));
    await web.initialize({ categories: [], dismissLabel: 'Dismiss' });
  });

  afterEach(async () => {
    // The banners hang in the document that all tests share, so they are cleared here. It happens
    // before the real timers return, so that a running chronometer's interval is cleared by the
    // same fake clock that made it.
    for (const n of await web.active()) await web.cancel(n.id);
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('shows title and body as plain text, newest on top, and replaces one of the same id', async () => {
    await web.show({ ...fine, title: '<img src=x onerror=alert(1)>' });
    await web.show(parked);
    await web.show({ ...fine, body: 'second' });
    // Showing 15 again removes its old banner and puts the new one in front, so it moves above 1
    // instead of keeping its place.
    expect(banners().map((b) => b.dataset.notificationId)).toEqual(['15', '1']);
    expect(banner(15)?.querySelector('img')).toBeNull();
    expect(banner(15)?.querySelector('.notification-banner__body')?.textContent).toBe('second');
    // Isolated, as a text view: a text's direction comes from its own letters.
    for (const part of ['title', 'body']) {
      expect(banner(15)?.querySelector(`.notification-banner__${part}`)?.getAttribute('dir')).toBe('auto');
    }
    // This list runs the other way: the replaced entry is deleted from the map and added again, so
    // 15 comes last while its banner is on top.
    expect(await web.active()).toEqual([
      { id: 1, tag: '1' },
      { id: 15, tag: '15' },
    ]);
  });

  it('a tap reaches the listeners with the payload and takes a dismissable banner away', async () => {
    await web.show(fine);
    banner(15)?.querySelector<HTMLButtonElement>('.notification-banner__open')?.click();
    expect(taps).toEqual([{ id: 15, actionId: undefined, payload: '{"vehicle_id":42}', shown: fine }]);
    expect(banner(15)).toBeNull();
  });

  it('keeps the ongoing banner on a tap, but a button press takes it away', async () => {
    await web.show(parked);
    banner(1)?.querySelector<HTMLButtonElement>('.notification-banner__open')?.click();
    // The parking sample has `autoCancel: false`, which keeps it on a tap. The missing dismiss
    // control below comes from `ongoing`, a separate flag.
    expect(banner(1)).not.toBeNull();
    expect(banner(1)?.querySelector('.notification-banner__dismiss')).toBeNull();
    const stop = banner(1)?.querySelector<HTMLButtonElement>('[data-action-id="stop_parking"]');
    expect(stop?.textContent).toBe('Stop');
    stop?.click();
    // Both presses are reported, the first without an action id because it hit the banner itself.
    expect(taps.map((t) => t.actionId)).toEqual([undefined, 'stop_parking']);
    expect(banner(1)).toBeNull();
  });

  it('dismisses without a tap, under the label it was given', async () => {
    await web.show(fine);
    const dismiss = banner(15)?.querySelector<HTMLButtonElement>('.notification-banner__dismiss');
    expect(dismiss?.getAttribute('aria-label')).toBe('Dismiss');
    // The dismiss control removes the entry directly and skips the path that tells the listeners.
    dismiss?.click();
    expect(taps).toEqual([]);
    expect(await web.active()).toEqual([]);
  });

  // A tag narrows the cancel: it must match the shown one, while leaving it out cancels whatever
  // has the id.
  it.each([
    ['its own tag', '1', false],
    ['another tag', '2', true],
    ['no tag', undefined, false],
  ])('cancels by id with %s', async (_, tag, stays) => {
    await web.show(parked);
    await web.cancel(1, tag);
    expect(banner(1) !== null).toBe(stays);
  });

  it('counts the chronometer up every second while the banner shows', async () => {
    // Must come before `show`, which starts the interval; one started on real timers would not
    // move with the advance below.
    vi.useFakeTimers();
    await web.show(parked);
    const time = () => banner(1)?.querySelector('.notification-banner__time')?.textContent;
    expect(time()).toBe('1:00');
    // The clock moves two seconds but the timer fires once. 63,000 − 1,000 gives 62 s, so "1:02"
    // proves that the text is computed from the clock and not by counting ticks.
    now += 2_000;
    vi.advanceTimersByTime(1_000);
    expect(time()).toBe('1:02');
    await web.cancel(1);
    // With the last chronometer gone the interval has to stop, or it would keep running with
    // nothing to update.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('also shows through the Notification API when allowed, and a click there is a tap', async () => {
    const made: { title: string; options: NotificationOptions; closed: boolean; onclick?: () => void }[] = [];
    class FakeNotification {
      static permission = 'granted';
      onclick: (() => void) | undefined;
      constructor(title: string, options: NotificationOptions) {
        // `Object.assign` returns the instance itself, so the `onclick` set later and the flag set
        // by `close` can both be seen through `made`.
        made.push(Object.assign(this, { title, options, closed: false }) as never);
      }
      close() {
        (this as unknown as { closed: boolean }).closed = true;
      }
    }
    // The banner code looks `Notification` up on the global object at each call, so a stub placed
    // after the instance was made still takes effect.
    vi.stubGlobal('Notification', FakeNotification);
    await web.show(fine);
    expect(made.map((m) => [m.title, m.options.body, m.options.tag])).toEqual([
      ['Nieuwe boete', 'Er is een boete voor de 12-ABC-3', '15'],
    ]);
    made[0].onclick?.();
    expect(taps.map((t) => t.id)).toEqual([15]);
    // The click takes the same path as a tap on the banner, and removing the entry closes the
    // system notification along with it.
    expect(made[0].closed).toBe(true);
    expect(await web.permission()).toBe('granted');
  });
});

describe('chronometerText', () => {
  // Part seconds are cut off, so 59,999 ms is still "0:59", and a start in the future reads as
  // zero. 3,725,000 ms is 3,725 s: one hour leaves 125 s, which is 2 minutes and 5 seconds, padded
  // to "1:02:05".
  it.each([
    [0, '0:00'],
    [-5_000, '0:00'],
    [59_999, '0:59'],
    [61_000, '1:01'],
    [3_600_000, '1:00:00'],
    [3_725_000, '1:02:05'],
  ])('%i ms reads %s', (ms, text) => {
    expect(chronometerText(ms)).toBe(text);
  });
});

describe('the device shade through the Capacitor plugin', () => {
  // `calls` keeps channel and schedule calls in one list, because their order across the two
  // methods matters. `perform` plays an event to the listener that the code under test registered,
  // and does nothing before there is one.
  function plugin() {
    const calls: string[] = [];
    let listener: ((a: ActionPerformed) => void) | undefined;
    const p = {
      registerActionTypes: vi.fn(async () => {}),
      createChannel: vi.fn(async (c: { id: string }) => {
        calls.push(`channel ${c.id}`);
      }),
      schedule: vi.fn(async (o: { notifications: { id: number }[] }) => {
        calls.push(`schedule ${o.notifications[0].id}`);
        return { notifications: [] };
      }),
      removeDeliveredNotifications: vi.fn(async () => {}),
      cancel: vi.fn(async () => {}),
      getDeliveredNotifications: vi.fn(async () => ({ notifications: [{ id: 1, tag: '1', title: '', body: '' }] })),
      checkPermissions: vi.fn(async () => ({ display: 'prompt' })),
      addListener: vi.fn(async (_: string, l: (a: ActionPerformed) => void) => {
        listener = l;
        return { remove: async () => {} };
      }),
    };
    return { p, calls, perform: (a: ActionPerformed) => listener?.(a) };
  }

  it('registers one category per channel with buttons that open the app', async () => {
    const { p } = plugin();
    await new CapacitorLocalNotifications(p as unknown as LocalNotificationsPlugin).initialize({
      categories: [{ id: 'pelmo_parking_channel', actions: [{ id: 'stop_parking', title: 'Stop' }] }],
    });
    // `foreground` is not part of the app's own action type; `initialize` adds it to each button.
    expect(p.registerActionTypes).toHaveBeenCalledWith({
      types: [{ id: 'pelmo_parking_channel', actions: [{ id: 'stop_parking', title: 'Stop', foreground: true }] }],
    });
  });

  it('makes a channel before its first notification only, and schedules with the details', async () => {
    const { p, calls } = plugin();
    const shade = new CapacitorLocalNotifications(p as unknown as LocalNotificationsPlugin);
    await shade.show(parked);
    await shade.show(parked);
    await shade.show(fine);
    // The second parking notification finds its channel id already remembered and goes straight to
    // scheduling.
    expect(calls).toEqual([
      'channel pelmo_parking_channel',
      'schedule 1',
      'schedule 1',
      'channel pelmo_general_channel',
      'schedule 15',
    ]);
    // The channel id doubles as the action type, which is how the buttons registered for it are
    // found, and the group fills both the Android and the iOS field. Tag, start time and
    // chronometer have no field here and travel only inside `extra.shown`.
    expect(p.schedule.mock.calls[0][0]).toEqual({
      notifications: [
        {
          id: 1,
          title: 'You are parked using Rovanta.',
          body: 'By location: 4711',
          channelId: 'pelmo_parking_channel',
          actionTypeId: 'pelmo_parking_channel',
          group: '1',
          threadIdentifier: '1',
          ongoing: true,
          autoCancel: false,
          extra: { payload: '4711', shown: parked },
        },
      ],
    });
  });

  it('cancels by id and tag, lists what is shown and reads the permission', async () => {
    const { p } = plugin();
    const shade = new CapacitorLocalNotifications(p as unknown as LocalNotificationsPlugin);
    // One cancel makes two plugin calls: the first takes a delivered notification off the shade,
    // the second drops a scheduled one and goes by id alone.
    await shade.cancel(1, '1');
    expect(p.removeDeliveredNotifications).toHaveBeenCalledWith({
      notifications: [{ id: 1, tag: '1', title: '', body: '' }],
    });
    expect(p.cancel).toHaveBeenCalledWith({ notifications: [{ id: 1 }] });
    expect(await shade.active()).toEqual([{ id: 1, tag: '1' }]);
    // The mock answers `prompt`; whatever is neither granted nor denied is read as `default`.
    expect(await shade.permission()).toBe('default');
  });

  it('hands taps and button presses to every listener through one plugin listener', async () => {
    const { p, perform } = plugin();
    const shade = new CapacitorLocalNotifications(p as unknown as LocalNotificationsPlugin);
    const a: NotificationTap[] = [];
    const b: NotificationTap[] = [];
    shade.onTap((t) => a.push(t));
    const stop = shade.onTap((t) => b.push(t));
    perform({ actionId: 'tap', notification: { id: 15, title: '', body: '', extra: { payload: '{}' } } });
    // Unsubscribing takes only this listener out of the set. The plugin listener stays, so `a`
    // gets the second event and `b` doesn't.
    stop();
    perform({
      actionId: 'stop_parking',
      notification: { id: 1, title: '', body: '', extra: { payload: '4711', shown: parked } },
    });
    expect(p.addListener).toHaveBeenCalledOnce();
    // The plugin's own `tap` action becomes an undefined `actionId`, so that a defined one stands
    // for a button.
    expect(a).toEqual([
      { id: 15, actionId: undefined, payload: '{}', shown: undefined },
      { id: 1, actionId: 'stop_parking', payload: '4711', shown: parked },
    ]);
    expect(b).toHaveLength(1);
  });

  it('reads a tap without extra as one without payload', () => {
    // The missing `extra` falls back to an empty object, so reading the payload from it gives
    // undefined and doesn't throw.
    expect(tapOf({ actionId: 'tap', notification: { id: 8, title: '', body: '' } })).toEqual({
      id: 8,
      actionId: undefined,
      payload: undefined,
      shown: undefined,
    });
  });
});

describe('the fake', () => {
  it('plays taps as a device does: buttons and dismissable notifications leave the shade', async () => {
    const fake = new FakeLocalNotifications();
    const taps: NotificationTap[] = [];
    fake.onTap((t) => taps.push(t));
    await fake.show(parked);
    await fake.show(fine);
    fake.tap(1);
    fake.tap(15);
    // The same plain tap hit both, and only the fine left: the parking entry has `autoCancel:
    // false`.
    expect([...fake.shown.keys()]).toEqual([1]);
    fake.tap(1, 'stop_parking');
    // Nothing with id 8 was shown, so the payload has to be given here. The tap still reaches the
    // listeners, as when a notification from elsewhere is tapped.
    fake.tap(8, undefined, '{"conversationId":3}');
    expect(fake.shown.size).toBe(0);
    expect(taps.map((t) => [t.id, t.actionId, t.payload])).toEqual([
      [1, undefined, '4711'],
      [15, undefined, '{"vehicle_id":42}'],
      [1, 'stop_parking', '4711'],
      [8, undefined, '{"conversationId":3}'],
    ]);
  });
});
