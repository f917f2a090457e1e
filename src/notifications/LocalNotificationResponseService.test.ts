/*
 * Checks what happens when a user taps a local notification or one of its buttons: which page
 * opens, and whether "Stop" ends the parking session. A response goes either straight to
 * `handleNotificationResponse` or through the fake platform, which reaches the routing only after
 * `setup()`. Results are read from the navigator's stack, the fake's shown and cancelled
 * notifications, and the requests the session fixture recorded. Navigator, fake and service are
 * rebuilt before each test, and the registry is emptied after it, because controllers are found
 * through that shared registry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../lib/json';
import { setLogSink } from '../lib/log';
import { registry } from '../lib/registry';
import { FakeLocalNotifications } from '../platform/localNotifications';
import { AppNavigator, navigation } from '../shell/navigation/AppNavigator';
import { GeneralController } from '../startup/api/GeneralController';
import { AuthController } from '../startup/auth/AuthController';
import { CurrentEdition } from '../startup/editions/CurrentEdition';
import type { Flavor } from '../startup/editions/Flavor';
import { PsRight } from '../startup/records/psRight';
import { StorageController } from '../startup/StorageController';
import { SessionFixture } from '../startup/testing/sessionFixture';
import { UserInformationController } from '../startup/UserInformationController';
import type { DriverSession } from './driverSession';
import { LocalNotificationResponseService, type NotificationResponse } from './LocalNotificationResponseService';
import { LocalNotificationService } from './LocalNotificationService';

/** A session as the notifications see it; a promise while the stored session is still being read. */
const sessionOf = (signedIn: boolean | Promise<boolean>): DriverSession => ({
  // A plain boolean lets the routing finish within the call, so tests can look at the pages right
  // after a tap. With a promise the routing has to wait, and the test must await the returned
  // value first.
  signedIn: () => signedIn,
  onEnded: () => () => {},
});

/**
 * The helpers below read these variables when called, so a test may assign a new navigator and
 * `pages()` follows it.
 */
let navigator: AppNavigator;
let fake: FakeLocalNotifications;
let service: LocalNotificationService;
let logLines: string[];

beforeEach(() => {
  // Starting on '/start' rather than '/' keeps three outcomes apart: ['/'] means home replaced the
  // stack, ['/start', page] means a page was pushed, and ['/start'] means nothing opened.
  navigator = new AppNavigator('/start');
  // The response handler is not given a navigator; it finds the one set here, so this must happen
  // before any tap.
  navigation.set(navigator);
  fake = new FakeLocalNotifications();
  // The language is fixed to English because a later test compares the notification's body text.
  service = new LocalNotificationService({
    platform: fake,
    languageSource: { languages: () => ['en'], onChange: () => () => {} },
    session: sessionOf(true),
  });
  logLines = [];
  setLogSink((line) => logLines.push(line));
});

afterEach(() => {
  // Tests register controllers such as the hub. One left behind would be found by the next test,
  // which may rely on there being none.
  registry.clear();
  setLogSink(undefined);
});

const tap = (response: NotificationResponse) =>
  LocalNotificationResponseService.handleNotificationResponse(response, service);
/**
 * Page names from the bottom of the stack to the top, so an expected list also fixes what lies
 * under the new page.
 */
const pages = () => navigator.stack.map((e) => e.name);
const payload = (data: unknown) => JSON.stringify(data);

describe('where a tap leads', () => {
  // A dealer edition: the only ones with the contract and fines pages.
  beforeEach(() => CurrentEdition.overrideForTests('HALVERDLS'));
  // The edition is global to the process, so the override has to be undone for the tests that
  // follow.
  afterEach(() => CurrentEdition.overrideForTests(undefined));

  // Rows hold a label, the notification id, the payload text and the complete stack expected.
  // Without a usable vehicle id the fallback depends on the kind: 11, 12, 14 and 15 go home, 13
  // and 16 go to the vehicle list. The chat opens nothing without a conversation. Vehicle 0 is a
  // valid id and leads to '/fines/0', so a check for truthiness would break that row.
  it.each([
    ['parking', 1, undefined, ['/']],
    ['parking, payload ignored', 1, 'not json', ['/']],
    ['chat', 8, payload({ conversationId: 9 }), ['/start', '/conversation_page9']],
    ['chat, backend key', 8, payload({ conversation_id: 12 }), ['/start', '/conversation_page12']],
    [
      'chat, backend key first',
      8,
      payload({ conversation_id: 12, conversationId: 9 }),
      ['/start', '/conversation_page12'],
    ],
    [
      'chat, a bad backend key counts as none',
      8,
      payload({ conversation_id: 'x', conversationId: 9 }),
      ['/start', '/conversation_page9'],
    ],
    ['chat, id as digits', 8, payload({ conversationId: '31' }), ['/start', '/conversation_page31']],
    ['chat without conversation', 8, payload({ messageId: 3 }), ['/start']],
    ['maintenance with vehicle', 11, payload({ vehicle_id: 5 }), ['/start', '/make_appointment']],
    ['maintenance with vehicle as digits', 11, payload({ vehicle_id: '5' }), ['/start', '/make_appointment']],
    ['maintenance without vehicle', 11, payload({}), ['/']],
    ['inspection with vehicle', 12, payload({ vehicle_id: 5 }), ['/start', '/make_appointment']],
    ['inspection, vehicle null', 12, payload({ vehicle_id: null }), ['/']],
    ['vehicle error with vehicle', 13, payload({ vehicle_id: 21 }), ['/start', '/vehicle_information/21']],
    ['low battery, vehicle as digits', 16, payload({ vehicle_id: '21' }), ['/start', '/vehicle_information/21']],
    ['low battery without vehicle', 16, payload({ other: 1 }), ['/start', '/vehicles']],
    ['vehicle error without vehicle', 13, payload({}), ['/start', '/vehicles']],
    ['contract with vehicle', 14, payload({ vehicle_id: 4 }), ['/start', '/contract']],
    ['contract without vehicle', 14, payload({}), ['/']],
    ['fine with vehicle', 15, payload({ vehicle_id: 42 }), ['/start', '/fines/42']],
    ['fine, vehicle as digits', 15, payload({ vehicle_id: '42' }), ['/start', '/fines/42']],
    ['fine, vehicle 0', 15, payload({ vehicle_id: 0 }), ['/start', '/fines/0']],
    ['fine without vehicle', 15, payload({}), ['/']],
  ])('%s (id %s)', (_, id, text, expected) => {
    // Nothing is awaited here: with a session known at once, the page must be open when the call
    // returns.
    tap({ id, payload: text });
    expect(pages()).toEqual(expected);
  });

  // The vehicle ids are valid, so the edition alone decides: id 15 with vehicle 42 opens
  // '/fines/42' in the dealer edition above, but home in these.
  it.each<[Flavor | undefined, number, JsonObject]>([
    ['SHOWCASE', 14, { vehicle_id: 4 }],
    ['SHOWCASE', 15, { vehicle_id: 42 }],
    ['ROVANTA', 14, { vehicle_id: 4 }],
    ['MORVANE', 15, { vehicle_id: '42' }],
    [undefined, 15, { vehicle_id: 42 }],
  ])('in %s, id %s with a vehicle opens the home tab: no page of its kind there', (flavor, id, data) => {
    // Runs after the `beforeEach` of this block and so replaces the dealer edition it set.
    CurrentEdition.overrideForTests(flavor);
    tap({ id, payload: payload(data) });
    expect(pages()).toEqual(['/']);
  });

  it.each([2, 3, 4, 5, 6, 7, 9, 10, undefined, 0, 17, -1])('id %s opens nothing', (id) => {
    // Both a vehicle and a conversation are supplied, so missing data cannot be the reason that
    // nothing opens.
    tap({ id, payload: payload({ vehicle_id: 1, conversationId: 1 }) });
    expect(pages()).toEqual(['/start']);
  });

  // Text such as 'null', '[8]' and '8' parses as JSON but is no object. That differs from an empty
  // object, which still leads to the fallback of its kind.
  it.each([
    ['absent', undefined],
    ['the text "null"', 'null'],
    ['no JSON', '{vehicle_id: 8'],
    ['a list', '[8]'],
    ['a number', '8'],
  ])('a payload that is %s opens nothing', (_, text) => {
    // Id 1 is left out because the parking notification ignores its payload and opens home
    // regardless. One stack check after the loop covers all seven taps, since any page opened
    // would remain visible in it.
    for (const id of [8, 11, 12, 13, 14, 15, 16]) tap({ id, payload: text });
    expect(pages()).toEqual(['/start']);
  });

  // Such ids count as absent: the fallback of the kind opens, never a route built from them.
  it.each([
    ['a path', '42/../x'],
    ['a route with a query', '8?x=1'],
    ['digits with a suffix', '12abc'],
    ['a negative number', -3],
    ['a fraction', 2.5],
    ['a number past the safe range', 2 ** 60],
    ['a truth value', true],
    ['an object', { id: 1 }],
    ['empty text', ''],
  ])('a vehicle or conversation id that is %s counts as none', (_, bad) => {
    const opened = (id: number, data: JsonObject) => {
      // Each call gets a fresh navigator; otherwise the pages of the four taps below would pile up
      // in one stack.
      navigator = new AppNavigator('/start');
      navigation.set(navigator);
      tap({ id, payload: payload(data) });
      return pages();
    };
    expect(opened(15, { vehicle_id: bad as never })).toEqual(['/']);
    expect(opened(13, { vehicle_id: bad as never })).toEqual(['/start', '/vehicles']);
    // Both spellings of the conversation key are tried, because each is read separately and either
    // could let a bad value through.
    expect(opened(8, { conversation_id: bad as never })).toEqual(['/start']);
    expect(opened(8, { conversationId: bad as never })).toEqual(['/start']);
  });

  it('opens the chat from its "View" button as from a tap', () => {
    tap({ id: 8, actionId: 'open_conversation', payload: payload({ conversationId: 4 }) });
    expect(pages()).toEqual(['/start', '/conversation_page4']);
  });

  it('survives a response that is not what the platform promised', () => {
    expect(() => tap(undefined as unknown as NotificationResponse)).not.toThrow();
    // The id is not converted from text: '15' opens nothing, although the number 15 with this
    // payload would lead to '/fines/1'.
    expect(() => tap({ id: '15' as unknown as number, payload: payload({ vehicle_id: 1 }) })).not.toThrow();
    expect(() => tap({ id: 15, payload: 42 as unknown as string })).not.toThrow();
    expect(pages()).toEqual(['/start']);
  });

  it('reaches the routing from the platform once the service is set up', async () => {
    await service.setup();
    // The push carries its content as JSON text under `aps`. Its type selects notification 15, and
    // its additional data supplies the vehicle.
    await service.handleNotification({
      data: { aps: payload({ alert: { type: 'new_fine_message' }, additional_data: { vehicle_id: 42 } }) },
    });
    // The tap names only the id, so the 42 in the route must come from the payload stored when the
    // notification was shown.
    fake.tap(15);
    expect(pages()).toEqual(['/start', '/fines/42']);
    expect(fake.shown.size).toBe(0);
  });
});

describe('a tap while no one is signed in', () => {
  beforeEach(() => CurrentEdition.overrideForTests('HALVERDLS'));
  afterEach(() => CurrentEdition.overrideForTests(undefined));

  // `known` chooses between an immediate answer and one that arrives through a promise; both say
  // that no one is signed in.
  const signedOut = (known: boolean) =>
    new LocalNotificationService({ platform: fake, session: sessionOf(known ? false : Promise.resolve(false)) });

  // An older notification still in the shade; the sign-up form is open above the sign-in page.
  describe.each([
    ['known at once', true],
    ['read from the stored session', false],
  ])('(%s)', (_, known) => {
    it.each<[string, NotificationResponse]>([
      ['the chat', { id: 8, payload: payload({ conversationId: 9 }) }],
      ['its "View" button', { id: 8, actionId: 'open_conversation', payload: payload({ conversationId: 9 }) }],
      ['a fine', { id: 15, payload: payload({ vehicle_id: 42 }) }],
      ['a vehicle error', { id: 13, payload: payload({ vehicle_id: 21 }) }],
      ['the maintenance', { id: 11, payload: payload({ vehicle_id: 5 }) }],
      ['a kind that opens nothing', { id: 4, payload: 'null' }],
      ['the parking notification', { id: 1, payload: '4711' }],
      ['its "Stop"', { id: 1, actionId: 'stop_parking', payload: '4711' }],
    ])('on %s opens only the sign-in page', async (_, response) => {
      // The stack starts as ['/', '/register_account'], so ending at ['/'] proves that the form
      // was closed and no page was put on top.
      navigator = new AppNavigator('/');
      navigation.set(navigator);
      void navigator.push('/register_account');
      // No one signs in on this fixture. It is here for its transport, which would record a
      // request if "Stop" tried to end a parking session.
      const fx = new SessionFixture();
      try {
        // Awaiting works for both variants, as a plain `undefined` passes through unchanged. It
        // also rules out 'stopped', 'failed' and 'notRunning', the results of a stop that was
        // attempted.
        expect(await LocalNotificationResponseService.handleNotificationResponse(response, signedOut(known))).toBe(
          undefined,
        );
        expect(pages()).toEqual(['/']);
        // Nor is a parking session of the one who signed out stopped, or its notification touched.
        expect(fx.transport.requests).toEqual([]);
        expect(fake.cancelCalls).toEqual([]);
      } finally {
        fx.dispose();
      }
    });
  });

  it('leaves the sign-in page as it is when it is the one shown', () => {
    navigator = new AppNavigator('/');
    navigation.set(navigator);
    // Taken before the tap so that the whole stack entry can be compared afterwards, not just its
    // name.
    const first = navigator.top;
    LocalNotificationResponseService.handleNotificationResponse(
      { id: 8, payload: payload({ conversationId: 9 }) },
      signedOut(true),
    );
    expect(navigator.stack).toEqual([first]);
  });

  it('opens its page once the stored session is found to be signed in', async () => {
    const reading = new LocalNotificationService({ platform: fake, session: sessionOf(Promise.resolve(true)) });
    const routed = LocalNotificationResponseService.handleNotificationResponse(
      { id: 8, payload: payload({ conversationId: 9 }) },
      reading,
    );
    // The session is still being read at this point, so the page must not have opened yet.
    expect(pages()).toEqual(['/start']);
    await routed;
    expect(pages()).toEqual(['/start', '/conversation_page9']);
  });

  it("follows this device's session: a tap after the sign-out opens the sign-in page", async () => {
    const fx = new SessionFixture('HALVERDLS');
    try {
      await fx.signedIn();
      const auth = registry.put(new AuthController());
      // No `session` is passed, so the service falls back to the session of this device, which the
      // logout below ends.
      const app = new LocalNotificationService({ platform: fake });
      await app.setup();
      // The payload is handed over explicitly because no notification was shown that could supply
      // it.
      fake.tap(8, undefined, payload({ conversationId: 9 }));
      expect(pages()).toEqual(['/start', '/conversation_page9']);
      auth.logout();
      // The logout goes on after its call returns. The second tap has to wait until the stored
      // values are gone, or it could still count as signed in.
      await vi.waitFor(() => expect(fx.secure.values.size).toBe(0));
      void navigator.push('/register_account');
      fake.tap(8, undefined, payload({ conversationId: 9 }));
      expect(pages()).toEqual(['/']);
    } finally {
      fx.dispose();
    }
  });
});

describe('"Stop" on the parking notification', () => {
  const VEHICLE = 102;
  // The id 7 is what the stop path ends in, and the selling point 4711 is the text the parking
  // notification carries as its payload.
  const ACTIVE = { id: 7, vehicle_id: VEHICLE, selling_point_id: 4711, status: 'active' };
  const ACTIVE_PATH = `/api/v1/vehicles/${VEHICLE}/ps_rights/active`;
  const STOP_PATH = `/api/v1/vehicles/${VEHICLE}/ps_rights/7`;
  let fx: SessionFixture;

  beforeEach(() => {
    fx = new SessionFixture();
    // By default the backend accepts the stop. Tests about a failure replace this entry before
    // they tap.
    fx.routes[`DELETE ${STOP_PATH}`] = fx.ok({ ps_right: { ...ACTIVE, status: 'ended', amount: '1.00' } });
  });
  afterEach(() => fx.dispose());

  /** A stored session, as the app leaves it behind when it is not running. */
  async function stored({ token = 'tok', vehicle = VEHICLE as number | null } = {}) {
    // Only storage is written and no controller is registered, so a handler has to find the token
    // and the vehicle there by itself.
    const storage = new StorageController();
    await storage.setAccessToken(token);
    if (vehicle !== null) await storage.setSelectedVehicle(vehicle);
  }

  async function pressStop() {
    await service.startParkingNotification('4711');
    // Read before the tap, while the notification is still shown. Tests pass it on as `shown`, the
    // copy from which a failed stop restores it.
    const shown = fake.shown.get(1);
    // Without a prior `setup()` this tap does not reach the response handler, so those tests call
    // the handler themselves afterwards.
    fake.tap(1, 'stop_parking');
    return shown;
  }

  // Counts how often notification 1 was shown. A count of 1 after a stop means it was put up once
  // and never brought back.
  const stopTaps = () => fake.showCalls.filter((n) => n.id === 1).length;

  it('opens home and stops the session the hub holds; the notification goes at once and stays gone', async () => {
    const { hub } = await fx.signedIn();
    hub.setActivePsRight(PsRight.fromJson(ACTIVE));
    await service.startParkingNotification('4711');
    // The promise is kept instead of awaited, so that the steps before the backend's answer can be
    // checked in their order.
    const outcome = tap({ id: 1, actionId: 'stop_parking', payload: '4711' });
    expect(pages()).toEqual(['/']);
    // One microtask is enough for the cancel to be issued; the notification must not wait for the
    // reply to the stop request.
    await Promise.resolve();
    expect(fake.cancelCalls).toEqual([{ id: 1, tag: '1' }]);
    expect(await outcome).toBe('stopped');
    expect(hub.activePsRight).toBeUndefined();
    expect(fake.shown.has(1)).toBe(false);
    expect(fx.requestsTo(STOP_PATH).map((r) => r.method)).toEqual(['DELETE']);
  });

  it('a tap on the notification itself opens home and does not stop parking', async () => {
    const { hub } = await fx.signedIn();
    hub.setActivePsRight(PsRight.fromJson(ACTIVE));
    // Without an action id the tap only navigates, so it returns `undefined` rather than a promise
    // with an outcome.
    expect(tap({ id: 1, payload: '4711' })).toBeUndefined();
    expect(pages()).toEqual(['/']);
    expect(hub.activePsRight).toBeDefined();
    expect(fx.transport.requests).toEqual([]);
  });

  // Two kinds of failure must end alike: a reply with status 422, and a request that throws before
  // there is any reply.
  it.each<[string, () => void]>([
    [
      'the backend refuses the stop',
      () => (fx.routes[`DELETE ${STOP_PATH}`] = { status: 422, json: { success: false } }),
    ],
    [
      'the connection fails',
      () =>
        (fx.routes[`DELETE ${STOP_PATH}`] = () => {
          throw new Error('socket hang up');
        }),
    ],
  ])('brings the notification back as it was when %s', async (_, arrange) => {
    const { hub } = await fx.signedIn();
    hub.setActivePsRight(PsRight.fromJson(ACTIVE));
    arrange();
    await service.startParkingNotification('4711');
    const before = fake.shown.get(1);
    // The notification from before the tap travels in the response, which allows it to be restored
    // exactly rather than rebuilt.
    expect(await tap({ id: 1, actionId: 'stop_parking', payload: '4711', shown: before })).toBe('failed');
    expect(fake.shown.get(1)).toEqual(before);
    // The hub keeps the session after a failed stop, as parking has not been ended.
    expect(hub.activePsRight).toBeDefined();
  });

  describe('without a hub that holds the session (the app started from the notification)', () => {
    it("loads the stored selected vehicle's session, then stops it", async () => {
      await stored();
      fx.routes[`GET ${ACTIVE_PATH}`] = fx.ok({ ps_right: ACTIVE });
      const shown = await pressStop();
      const outcome = LocalNotificationResponseService.handleNotificationResponse(
        { id: 1, actionId: 'stop_parking', payload: '4711', shown },
        service,
      );
      expect(await outcome).toBe('stopped');
      // The order matters: the running session has to be fetched first, because its id 7 is part
      // of the path of the DELETE.
      expect(fx.transport.requests.map((r) => `${r.method} ${new URL(r.url).pathname}`)).toEqual([
        `GET ${ACTIVE_PATH}`,
        `DELETE ${STOP_PATH}`,
      ]);
      // The token comes from storage: 'tok' as saved by `stored()` becomes 'Token token=tok'.
      expect(fx.transport.requests[1].headers.Authorization).toBe('Token token=tok');
      expect(fake.shown.has(1)).toBe(false);
      // Handling the stop must not leave a hub of its own behind in the registry.
      expect(registry.isRegistered(UserInformationController)).toBe(false);
    });

    it('uses the hub start-up registered before it loaded the session', async () => {
      await stored();
      const general = registry.put(new GeneralController());
      const hub = registry.put(new UserInformationController(general));
      fx.routes[`GET ${ACTIVE_PATH}`] = fx.ok({ ps_right: ACTIVE });
      // This response has no payload, which shows that the session to stop is found through the
      // vehicle and not through the selling point.
      expect(await tap({ id: 1, actionId: 'stop_parking' })).toBe('stopped');
      expect(hub.activePsRight).toBeUndefined();
      expect(fx.requestsTo(STOP_PATH)).toHaveLength(1);
    });

    // Rows hold the situation, the outcome, whether the notification returns, and the preparation.
    // With 'notRunning' there is nothing left to stop, so it stays away. With 'failed' parking may
    // still be running, so it has to come back. A reply of `ps_right: null` counts as the first, a
    // status 500 as the second.
    it.each<[string, string, boolean, () => Promise<void>]>([
      [
        'the backend has no running session',
        'notRunning',
        false,
        async () => {
          await stored();
          fx.routes[`GET ${ACTIVE_PATH}`] = fx.ok({ ps_right: null });
        },
      ],
      ['there is no stored session', 'notRunning', false, async () => {}],
      ['no vehicle was selected', 'notRunning', false, () => stored({ vehicle: null })],
      [
        'the session cannot be asked for',
        'failed',
        true,
        async () => {
          await stored();
          fx.routes[`GET ${ACTIVE_PATH}`] = { status: 500, json: { success: false } };
        },
      ],
      [
        'the session is found but the stop is refused',
        'failed',
        true,
        async () => {
          await stored();
          fx.routes[`GET ${ACTIVE_PATH}`] = fx.ok({ ps_right: ACTIVE });
          fx.routes[`DELETE ${STOP_PATH}`] = { status: 422, json: { success: false } };
        },
      ],
    ])('when %s: %s, notification back: %s', async (_, expected, back, arrange) => {
      // The replies and the stored session must be in place before the handler runs, since it
      // reads both.
      await arrange();
      const shown = await pressStop();
      const outcome = await LocalNotificationResponseService.handleNotificationResponse(
        { id: 1, actionId: 'stop_parking', payload: '4711', shown },
        service,
      );
      expect(outcome).toBe(expected);
      expect(fake.shown.has(1)).toBe(back);
      if (back) expect(fake.shown.get(1)).toEqual(shown);
    });
  });

  it('shows the notification anew for its selling point when the platform did not hand it back', async () => {
    await stored();
    fx.routes[`GET ${ACTIVE_PATH}`] = { status: 503, json: { success: false } };
    // There is no `shown` in this response, so the payload 4711 is all that is left to build the
    // notification from.
    expect(await tap({ id: 1, actionId: 'stop_parking', payload: '4711' })).toBe('failed');
    expect(fake.shown.get(1)).toMatchObject({ body: 'By location: 4711', ongoing: true });
  });

  it('is reached from the platform after setup', async () => {
    const { hub } = await fx.signedIn();
    hub.setActivePsRight(PsRight.fromJson(ACTIVE));
    await service.setup();
    await pressStop();
    expect(pages()).toEqual(['/']);
    // The platform's tap gives the test no promise to await, so it polls until the hub has let go
    // of the session.
    await vi.waitFor(() => expect(hub.activePsRight).toBeUndefined());
    expect(stopTaps()).toBe(1);
  });
});
