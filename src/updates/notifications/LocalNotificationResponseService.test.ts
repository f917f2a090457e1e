/*
 * Checks which pages open when a notification or one of its buttons is tapped, and that "Stop"
 * ends parking and removes the notification. A case hands a response to the response service,
 * backed by a notification service on a fake platform, and then compares the page names on the
 * navigator's stack. The navigator, the session hub lookup and the log sink are shared by the
 * whole module, so they are set up anew or put back around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../lib/log';
import { FakeLocalNotifications } from '../../platform/localNotifications';
import { AppNavigator, navigation } from '../../shell/navigation/AppNavigator';
import { LocalNotificationResponseService, type NotificationResponse } from './LocalNotificationResponseService';
import { LocalNotificationService } from './LocalNotificationService';

let navigator: AppNavigator;
let fake: FakeLocalNotifications;
let service: LocalNotificationService;
let logLines: string[];

beforeEach(() => {
  // No notification kind leads to '/start', so a stack of just '/start' proves that nothing
  // opened, and a stack of just '/' that the pages were replaced, not added to.
  navigator = new AppNavigator('/start');
  navigation.set(navigator);
  fake = new FakeLocalNotifications();
  service = new LocalNotificationService({
    platform: fake,
    languageSource: { languages: () => ['en'], onChange: () => () => {} },
  });
  logLines = [];
  setLogSink((line) => logLines.push(line));
});

afterEach(() => {
  // The lookup outlives a test; without this reset the hub of one test would be called by a later
  // one that expects none.
  LocalNotificationResponseService.setSessionHubLookup(() => undefined);
  setLogSink(undefined);
});

/**
 * The service is passed along because a "Stop" removes the parking notification through it.
 */
const tap = (response: NotificationResponse) =>
  LocalNotificationResponseService.handleNotificationResponse(response, service);
const pages = () => navigator.stack.map((e) => e.name);
const payload = (data: unknown) => JSON.stringify(data);

describe('where a tap leads', () => {
  // Two expected names mean a page pushed on top, a single '/' that home replaced everything.
  // Maintenance and contract only ask whether a vehicle id is present, so even 'x' opens the
  // appointment page, while null counts as absent and leads to the fallback.
  it.each([
    ['parking', 1, undefined, ['/']],
    ['parking, payload ignored', 1, 'not json', ['/']],
    ['chat', 8, payload({ conversationId: 9 }), ['/start', '/conversation_page9']],
    ['chat, backend key', 8, payload({ conversation_id: 12 }), ['/start', '/conversation_page12']],
    ['chat without conversation', 8, payload({ messageId: 3 }), ['/start']],
    ['maintenance with vehicle', 11, payload({ vehicle_id: 5 }), ['/start', '/make_appointment']],
    ['maintenance without vehicle', 11, payload({}), ['/']],
    ['inspection with vehicle', 12, payload({ vehicle_id: 'x' }), ['/start', '/make_appointment']],
    ['inspection, vehicle null', 12, payload({ vehicle_id: null }), ['/']],
    ['vehicle error with vehicle', 13, payload({ vehicle_id: 21 }), ['/start', '/vehicle_information/21']],
    ['low battery with vehicle as text', 16, payload({ vehicle_id: '21' }), ['/start', '/vehicle_information/21']],
    ['low battery without vehicle', 16, payload({ other: 1 }), ['/start', '/vehicles']],
    ['vehicle error without vehicle', 13, payload({}), ['/start', '/vehicles']],
    ['contract with vehicle', 14, payload({ vehicle_id: 4 }), ['/start', '/contract']],
    ['contract without vehicle', 14, payload({}), ['/']],
    ['fine with vehicle', 15, payload({ vehicle_id: 8 }), ['/start', '/fines/8']],
    ['fine without vehicle', 15, payload({}), ['/']],
  ])('%s (id %s)', (_, id, text, expected) => {
    tap({ id, payload: text });
    expect(pages()).toEqual(expected);
  });

  // Ids 2 to 7, 9 and 10 belong to kinds without a tap target; undefined, 0, 17 and -1 belong to
  // no kind. The payload carries both ids, so it cannot be the reason that nothing opens.
  it.each([2, 3, 4, 5, 6, 7, 9, 10, undefined, 0, 17, -1])('id %s opens nothing', (id) => {
    tap({ id, payload: payload({ vehicle_id: 1, conversationId: 1 }) });
    expect(pages()).toEqual(['/start']);
  });

  it.each([
    ['absent', undefined],
    ['the text "null"', 'null'],
    ['no JSON', '{vehicle_id: 8'],
    ['a list', '[8]'],
    ['a number', '8'],
  ])('a payload that is %s opens nothing', (_, text) => {
    // These are the kinds that read their payload. A payload that is no object opens nothing at
    // all, unlike an empty object, which still opens the fallback page of the vehicle kinds.
    for (const id of [8, 11, 12, 13, 14, 15, 16]) tap({ id, payload: text });
    expect(pages()).toEqual(['/start']);
  });

  it.each([
    ['a path', '../settings_page'],
    ['a route with a query', '8?x=1'],
    ['digits with a suffix', '12abc'],
    ['a negative number', -3],
    ['a fraction', 2.5],
    ['a truth value', true],
    ['an object', { id: 1 }],
    ['empty text', ''],
  ])('a vehicle or conversation id that is %s opens nothing', (_, bad) => {
    // Kinds 11, 12 and 14 are left out because they open their page whatever the vehicle id looks
    // like. A bad id must not lead to the fallback either, so '/vehicles' and '/' would both fail
    // here.
    for (const id of [13, 15, 16]) tap({ id, payload: payload({ vehicle_id: bad }) });
    tap({ id: 8, payload: payload({ conversation_id: bad }) });
    tap({ id: 8, payload: payload({ conversationId: bad }) });
    expect(pages()).toEqual(['/start']);
  });

  it('opens the chat from its "View" button as from a tap', () => {
    // Only 'stop_parking' is treated specially, so this action id changes nothing about the route.
    tap({ id: 8, actionId: 'open_conversation', payload: payload({ conversationId: 4 }) });
    expect(pages()).toEqual(['/start', '/conversation_page4']);
  });

  it('survives a response that is not what the platform promised', () => {
    // The casts get values past the types that the platform could still deliver. The text '15'
    // matches no kind because ids are compared strictly, and a payload that is not text is never
    // parsed.
    expect(() => tap(undefined as unknown as NotificationResponse)).not.toThrow();
    expect(() => tap({ id: '15' as unknown as number, payload: payload({ vehicle_id: 1 }) })).not.toThrow();
    expect(() => tap({ id: 15, payload: 42 as unknown as string })).not.toThrow();
    expect(pages()).toEqual(['/start']);
  });
});

describe('"Stop" on the parking notification', () => {
  it('opens home, removes the notification at once and stops parking through the session hub', async () => {
    await service.startParkingNotification('4711');
    const hub = { stopParking: vi.fn(async () => true) };
    LocalNotificationResponseService.setSessionHubLookup(() => hub);
    tap({ id: 1, actionId: 'stop_parking', payload: '4711' });
    expect(pages()).toEqual(['/']);
    expect(hub.stopParking).toHaveBeenCalledOnce();
    // The hub is called before `tap` returns, but the removal is only started there, so its effect
    // has to be waited for.
    await vi.waitFor(() => expect(fake.cancelCalls).toEqual([{ id: 1, tag: '1' }]));
  });

  it('a tap on the notification itself does not stop parking', () => {
    const hub = { stopParking: vi.fn(async () => true) };
    LocalNotificationResponseService.setSessionHubLookup(() => hub);
    // Differs from a "Stop" only in the missing action id.
    tap({ id: 1 });
    expect(hub.stopParking).not.toHaveBeenCalled();
  });

  it('only removes the notification before there is a session hub', async () => {
    await service.startParkingNotification('4711');
    // No lookup is set here, so the default one finds no hub.
    tap({ id: 1, actionId: 'stop_parking' });
    await vi.waitFor(() => expect(fake.shown.size).toBe(0));
    expect(pages()).toEqual(['/']);
  });

  // A stop can fail at three points: the lookup throws, `stopParking` throws, or its promise
  // rejects. The first two end in the catch block, the last in the promise's own handler.
  it.each([
    ['a failing stop', () => ({ stopParking: () => Promise.reject(new Error('backend says no')) }), 'backend says no'],
    [
      'a stop that throws',
      () => ({
        stopParking: () => {
          throw new Error('hub broken');
        },
      }),
      'hub broken',
    ],
    [
      'a failing lookup',
      () => {
        throw new Error('registry broken');
      },
      'registry broken',
    ],
  ])('logs %s and still removes the notification', async (_, lookup, message) => {
    await service.startParkingNotification('1');
    LocalNotificationResponseService.setSessionHubLookup(lookup);
    expect(() => tap({ id: 1, actionId: 'stop_parking' })).not.toThrow();
    await vi.waitFor(() => expect(logLines.some((l) => l.includes(message))).toBe(true));
    // The removal starts before the hub is looked up, so none of the failures can prevent it.
    expect(fake.shown.size).toBe(0);
  });
});

describe('taps through the platform', () => {
  it('reach the routing once the service is set up', async () => {
    const hub = { stopParking: vi.fn(async () => true) };
    LocalNotificationResponseService.setSessionHubLookup(() => hub);
    // Here the tap comes from the fake platform instead of the `tap` helper, so `setup` has to
    // connect the two first.
    await service.setup();
    await service.startParkingNotification('4711');
    fake.tap(1, 'stop_parking');
    expect(pages()).toEqual(['/']);
    expect(hub.stopParking).toHaveBeenCalledOnce();
  });
});
