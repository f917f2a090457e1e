/*
 * Drives the notification service through its public methods and checks what an in-memory platform
 * was told to show or cancel, what was logged, and what the key-value store holds afterwards.
 * Shared set-up gives each case fresh fakes and a signed-in driver, because a push shows nothing
 * without a session; cases then take away or break one part. The service looks up its platform and
 * stores when it uses them, so replacing a port also affects services that already exist. Showing,
 * marker writes and tap routing may finish after the call under test has resolved, which is why
 * many checks poll with `vi.waitFor`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LanguageSource } from '../i18n';
import { setLogSink } from '../lib/log';
import { registry } from '../lib/registry';
import { keyValueStore, MemoryKeyValueStore } from '../platform/keyValueStore';
import { FakeLocalNotifications, localNotifications } from '../platform/localNotifications';
import type { PushMessage } from '../platform/push';
import { MemorySecureStore, secureStore } from '../platform/secureStore';
import { AppNavigator, navigation } from '../shell/navigation/AppNavigator';
import { GeneralController } from '../startup/api/GeneralController';
import { AuthController } from '../startup/auth/AuthController';
import { CurrentEdition } from '../startup/editions';
import { StorageController } from '../startup/StorageController';
import { SessionFixture } from '../startup/testing/sessionFixture';
import { Message } from '../updates';
import { handleBackgroundMessage } from './backgroundMessages';
import { LocalNotificationService, noEdition } from './LocalNotificationService';
import { Aps } from './pushPayload';

/**
 * A device with one fixed language. `onChange` never calls its listener and returns an unsubscribe
 * function that does nothing.
 */
const languages = (tag: string): LanguageSource => ({ languages: () => [tag], onChange: () => () => {} });

/**
 * The service expects `data.aps` to be JSON text, so objects are serialized here. A string goes
 * through unchanged.
 */
const push = (aps: unknown): PushMessage => ({ data: { aps: typeof aps === 'string' ? aps : JSON.stringify(aps) } });

let fake: FakeLocalNotifications;
let kv: MemoryKeyValueStore;
let secure: MemorySecureStore;
let service: LocalNotificationService;
let logLines: string[];

// `LocalNotificationService.instance` is static and outlives a case, so isolation comes from
// replacing the ports it reads rather than from a new instance.
beforeEach(() => {
  fake = new FakeLocalNotifications();
  localNotifications.set(fake);
  kv = new MemoryKeyValueStore();
  keyValueStore.set(kv);
  // A driver is signed in on this device; no window has read the session yet (as in the background).
  secure = new MemorySecureStore();
  // This token is what makes the driver count as signed in. Without it the push cases would show
  // nothing, whatever their payload.
  secure.values.set('access_token', 'tok');
  secureStore.set(secure);
  // The edition's name, "ROVANTA", is the default for titles and for some bodies. Its title,
  // "Rovanta", appears inside the parking texts, so the expected spellings differ on purpose.
  CurrentEdition.overrideForTests('ROVANTA');
  // A controller left by an earlier case would otherwise supply the session and the marker storage
  // of this one.
  registry.clear();
  // Starting from a known page lets the tap cases compare the whole stack, which also reveals a
  // route pushed twice.
  navigation.set(new AppNavigator('/start'));
  service = new LocalNotificationService({ languageSource: languages('en-GB') });
  logLines = [];
  setLogSink((line) => logLines.push(line));
});

// Real timers come back here because some cases freeze `Date`. The ports not reset here are
// replaced before the next case.
afterEach(() => {
  setLogSink(undefined);
  secureStore.reset();
  CurrentEdition.overrideForTests(undefined);
  vi.useRealTimers();
});

/**
 * Reads the marker back through a new StorageController on each call and parses it, so a check
 * sees what reached the store. It gives nothing usable until the background write is done, so
 * callers poll.
 */
const storedMarker = () => new StorageController().getNewMessage((json) => Message.tryFromJson(json));

describe('setup', () => {
  // `setup` passes the platform categories only. A channel travels with the notification that uses
  // it, hence the empty list here.
  it("registers the categories with their buttons and the banner's dismiss label; no channel yet", async () => {
    await service.setup();
    expect(fake.channels).toEqual([]);
    // Parking kinds without buttons must not drop the parking notification's "Stop".
    expect(fake.categories).toEqual([
      { id: 'pelmo_parking_channel', actions: [{ id: 'stop_parking', title: 'Stop' }] },
      { id: 'pelmo_general_channel', actions: [] },
      { id: 'pelmo_conversation_channel', actions: [{ id: 'open_conversation', title: 'View' }] },
    ]);
    expect(fake.setup?.dismissLabel).toBe('Dismiss');
    // Matching the end of the line leaves room for whatever the logger puts in front.
    expect(logLines.some((l) => l.endsWith('setupPlugin: setup success'))).toBe(true);
  });

  // Four notifications give three channels: the low-battery push reuses the general channel that
  // the fine created. The expected order is that of first use, not the order of the categories.
  it('makes each channel with its first notification, named in the resolved device language', async () => {
    const dutch = new LocalNotificationService({ languageSource: languages('nl-NL') });
    await dutch.setup();
    await dutch.handleNotification(push({ alert: { type: 'new_fine_message' } }));
    await dutch.startParkingNotification('4711');
    await dutch.handleNotification(push({ alert: { type: 'low_battery_message' } }));
    await dutch.handleNotification(push({ alert: { type: 'new_conversation_message' } }));
    expect(fake.channels).toEqual([
      { id: 'pelmo_general_channel', name: 'Meldingen', description: '', showBadge: true },
      { id: 'pelmo_parking_channel', name: 'parkeermeldingen', description: '', showBadge: true },
      { id: 'pelmo_conversation_channel', name: 'Gespreksmeldingen', description: '', showBadge: true },
    ]);
    // Index 2 is the conversation category, in the order the previous case checks.
    expect(fake.categories[2].actions[0].title).toBe('Bekijk');
  });

  // The doubled "Error: Error:" is right: the service writes its own prefix, and the text of an
  // Error object begins with its name.
  it('logs a failing platform and carries on', async () => {
    vi.spyOn(fake, 'initialize').mockRejectedValue(new Error('no plugin'));
    await expect(service.setup()).resolves.toBeUndefined();
    expect(logLines.some((l) => l.includes('Error: Error: no plugin'))).toBe(true);
  });

  // `setup` drops its previous tap listener before adding a new one. If both stayed, one tap would
  // push the vehicle page twice and the stack would have three entries.
  it('routes taps on shown notifications, once even after a second setup', async () => {
    await service.setup();
    await service.setup();
    await service.handleNotification(
      push({ alert: { type: 'low_battery_message' }, additional_data: { vehicle_id: 7 } }),
    );
    fake.tap(16);
    // The tap starts the navigation without waiting for it, and the signed-in answer may itself
    // come from a promise, so the stack is polled.
    await vi.waitFor(() =>
      expect(navigation.get().stack.map((e) => e.name)).toEqual(['/start', '/vehicle_information/7']),
    );
  });
});

describe('push messages', () => {
  // Columns are the case name, the push, then the expected id, channel, title and body. The id is
  // fixed by the kind, and an unknown or missing type ends up as id 4. Only an absent title falls
  // back to the edition name: an empty one is kept.
  it.each([
    ['low battery', { alert: { type: 'low_battery_message' } }, 16, 'pelmo_general_channel', 'ROVANTA', 'ROVANTA'],
    ['vehicle error', { alert: { type: 'vehicle_error_message' } }, 13, 'pelmo_general_channel', 'ROVANTA', 'ROVANTA'],
    [
      'parked',
      { alert: { type: 'is_parked' } },
      1,
      'pelmo_parking_channel',
      'ROVANTA',
      'You are parked using Rovanta.',
    ],
    [
      'upper-case type with its own texts',
      { alert: { type: 'PARKING_ABOUT_TO_RUN_OUT', title: 'T', body: 'B' } },
      10,
      'pelmo_parking_channel',
      'T',
      'B',
    ],
    [
      'the camel-case member names as written',
      { alert: { type: 'vehicle_no_device_30_minutes' } },
      5,
      'pelmo_general_channel',
      'ROVANTA',
      'You are still parked',
    ],
    [
      'misspelt member name',
      { alert: { type: 'car_stoped_parked_in_parking_zone' } },
      3,
      'pelmo_parking_channel',
      'ROVANTA',
      'You are parked in a parking zone, do you want to start the parking action?',
    ],
    ['unknown type', { alert: { type: 'flying_car' } }, 4, 'pelmo_general_channel', 'ROVANTA', 'ROVANTA'],
    ['no type', { alert: { title: 'Hello' } }, 4, 'pelmo_general_channel', 'Hello', 'ROVANTA'],
    ['no alert', { badge: 3.7 }, 4, 'pelmo_general_channel', 'ROVANTA', 'ROVANTA'],
    [
      'empty title kept',
      { alert: { type: 'new_fine_message', title: '' } },
      15,
      'pelmo_general_channel',
      '',
      'ROVANTA',
    ],
  ])('%s shows id %s on %s', async (_, aps, id, channel, title, body) => {
    // The service does not wait for the platform to finish showing, but it has called the
    // platform's `show` before this promise resolves, so the next line can check at once.
    await service.handleNotification(push(aps));
    expect([...fake.shown.keys()]).toEqual([id]);
    expect(fake.shown.get(id)).toMatchObject({
      id,
      channel: { id: channel },
      title,
      body,
      tag: String(id),
      group: String(id),
    });
  });

  // Top-level data replaces the alert's data and is not merged with it: `a` is missing from the
  // first expected payload. With neither, null is serialized, so the payload is the text "null"
  // and still a string.
  it.each([
    [
      'top-level data first',
      { alert: { additional_data: { a: 1 } }, additional_data: { vehicle_id: 2 } },
      '{"vehicle_id":2}',
    ],
    ["the alert's data without top-level data", { alert: { additional_data: { a: 1 } } }, '{"a":1}'],
    ['"null" without any', { alert: {} }, 'null'],
  ])('payload: %s', async (_, aps, payload) => {
    await service.handleNotification(push(aps));
    expect(fake.shown.get(4)?.payload).toBe(payload);
  });

  // Ongoing, timer and start time belong to the parking kind alone. `when` is checked separately
  // to show that it has no value.
  it('makes a kind-less push a dismissable, non-ongoing notification without buttons or time', async () => {
    await service.handleNotification(push({ alert: { type: 'new_fine_message' } }));
    expect(fake.shown.get(15)).toMatchObject({ ongoing: false, autoCancel: true, chronometer: false, actions: [] });
    expect(fake.shown.get(15)?.when).toBeUndefined();
  });

  // The first rows fail while the text is being looked up and the later ones while it is parsed.
  // The driver is signed in here, so it is the payload that keeps the notification away.
  it.each([
    ['no message', undefined],
    ['no data', {}],
    ['no "aps"', { data: {} }],
    ['"aps" that is no text', { data: { aps: 5 } }],
    ['"aps" that is no JSON', { data: { aps: '{' } }],
    ['"aps" that is a list', { data: { aps: '[]' } }],
    ['a wrong type inside', { data: { aps: '{"alert":{"body":["x"]}}' } }],
    ['a badge as text', { data: { aps: '{"badge":"1"}' } }],
  ])('%s shows nothing and does not throw', async (_, message) => {
    // The cast lets through shapes that the PushMessage type forbids but a platform could still
    // deliver.
    await expect(service.handleNotification(message as unknown as PushMessage)).resolves.toBeUndefined();
    expect(fake.shown.size).toBe(0);
  });

  it.each<[string, () => LocalNotificationService]>([
    [
      'no edition is set',
      () => {
        // This runs inside the case, after `beforeEach` has set the edition and made `service`.
        // Done directly in the table, it would run while the tests are collected, and the set-up
        // would override it.
        CurrentEdition.overrideForTests(undefined);
        return service;
      },
    ],
    ['the service is the background one', () => new LocalNotificationService({ edition: noEdition })],
  ])('uses an empty edition name where %s', async (_, make) => {
    await make().handleNotification(push({ alert: { type: 'end_of_contract_message' } }));
    expect(fake.shown.get(14)).toMatchObject({ title: '', body: '' });
  });

  // "nl-BE" has to resolve to the Dutch texts, so the region part of the tag must not prevent the
  // match.
  it('takes default bodies from the resolved device language', async () => {
    await new LocalNotificationService({ languageSource: languages('nl-BE') }).handleNotification(
      push({ alert: { type: 'car_started_moving_parking_still_on' } }),
    );
    expect(fake.shown.get(2)?.body).toBe(
      'Je bent weggereden terwijl je parkeeractie nog liep, we hebben de parkeeractie gestopt!',
    );
  });

  // Both pushes carry id 15, since the id depends on the kind and not on the message. The second
  // therefore takes the place of the first.
  it('replaces a shown notification of the same kind', async () => {
    await service.handleNotification(push({ alert: { type: 'new_fine_message', title: 'first' } }));
    await service.handleNotification(push({ alert: { type: 'new_fine_message', title: 'second' } }));
    expect([...fake.shown.values()].map((n) => n.title)).toEqual(['second']);
  });

  // The removal is awaited before the new notification is shown. In the other order, a driver
  // could briefly see parking both running and stopped.
  it('removes the parking notification before telling that parking was turned off', async () => {
    await service.startParkingNotification('4711');
    const order: string[] = [];
    // The replacement also deletes the entry, because the final check still needs the fake's list
    // to be right.
    vi.spyOn(fake, 'cancel').mockImplementation(async (id) => {
      order.push(`cancel ${id}`);
      fake.shown.delete(id);
    });
    // Bound before the spy is installed. Afterwards `fake.show` is the mock, and calling it from
    // its own implementation would recurse without end.
    const show = fake.show.bind(fake);
    vi.spyOn(fake, 'show').mockImplementation(async (n) => {
      order.push(`show ${n.id}`);
      await show(n);
    });
    await service.handleNotification(push({ alert: { type: 'car_started_moving_parking_still_on' } }));
    expect(order).toEqual(['cancel 1', 'show 2']);
    expect([...fake.shown.keys()]).toEqual([2]);
  });

  // The failing promise is handed to a background handler that logs it. The push call can resolve
  // before that, so the log is polled.
  it('logs a failing platform instead of rejecting', async () => {
    vi.spyOn(fake, 'show').mockRejectedValue(new Error('shade broken'));
    await expect(service.handleNotification(push({ alert: { type: 'is_parked' } }))).resolves.toBeUndefined();
    await vi.waitFor(() => expect(logLines.some((l) => l.includes('shade broken'))).toBe(true));
  });
});

describe('texts of a push', () => {
  // Two helpers because chat pushes take a separate path through the service. Running each text
  // through both proves that the two paths clean and shorten alike.
  const fine = (alert: object) => push({ alert: { type: 'new_fine_message', ...alert } });
  const chat = (alert: object) =>
    push({ alert: { type: 'new_conversation_message', ...alert }, additional_data: { conversationId: 9 } });

  // The ellipsis counts towards the limit: 119 letters plus "…" make a title of 120, and 499 plus
  // "…" a body of 500. A body of exactly 500 stays whole. Direction controls go before the text is
  // measured: 600 of them plus "kort" would be 604 characters, and cutting first would lose the
  // word.
  it.each([
    ['an override that turns an amount round', 'Boete', '\u202E00.05 €', 'Boete', '00.05 €'],
    ['an override in the title', 'Nieuwe \u202Eetoob', 'x', 'Nieuwe etoob', 'x'],
    ['embeddings and isolates', '\u202Aa\u202C\u2067b\u2069', '\u202B\u2066c\u2069\u202C', 'ab', 'c'],
    ['right-to-left letters, kept', 'שלום', 'مخالفة 12-ABC-3', 'שלום', 'مخالفة 12-ABC-3'],
    ['a body of 20,000 characters', 'Boete', 'B'.repeat(20_000), 'Boete', `${'B'.repeat(499)}…`],
    ['a title of 200,000 characters', 'T'.repeat(200_000), 'x', `${'T'.repeat(119)}…`, 'x'],
    ['a body just at the limit', 'Boete', 'B'.repeat(500), 'Boete', 'B'.repeat(500)],
    ['controls that would keep a long body long', 'Boete', `${'\u202E'.repeat(600)}kort`, 'Boete', 'kort'],
  ])('%s', async (_, title, body, shownTitle, shownBody) => {
    await service.handleNotification(fine({ title, body }));
    expect(fake.shown.get(15)).toMatchObject({ title: shownTitle, body: shownBody });
    await service.handleNotification(chat({ title, body }));
    expect(fake.shown.get(8)).toMatchObject({ title: shownTitle, body: shownBody });
    // The new-message marker holds what was shown.
    await vi.waitFor(() => expect(storedMarker()?.content).toBe(shownBody));
  });
});

describe('while no one is signed in', () => {
  // One push for each path: a plain kind, a chat, the parking kind and one without a type.
  const pushes = [
    push({ alert: { type: 'new_fine_message', title: 'Nieuwe boete' }, additional_data: { vehicle_id: 42 } }),
    push({ alert: { type: 'new_conversation_message', body: 'Hoi' }, additional_data: { conversationId: 9 } }),
    push({ alert: { type: 'is_parked' } }),
    push({ alert: { title: 'Nieuws' } }),
  ];

  it.each<[string, () => void]>([
    ['nothing is stored', () => secure.values.clear()],
    [
      'the session in memory has ended',
      () => {
        const general = registry.put(new GeneralController());
        (general.storageController as StorageController).forget();
      },
    ],
  ])('a push shows nothing and leaves no marker when %s', async (_, arrange) => {
    arrange();
    for (const message of pushes) await service.handleNotification(message);
    // The direct chat entry point checks the session itself, so it needs its own call here.
    await service.messageNotification(Aps.fromJson({ alert: { body: 'Hoi' }, additional_data: { messageId: 1 } }));
    // Marker writes run in the background. Waiting for a timer lets pending promise callbacks run
    // first, so a marker written by mistake would be there for the check below.
    await new Promise((r) => setTimeout(r, 0));
    // `showCalls` also catches a notification that was shown and then taken away, which the list
    // of shown ones would hide.
    expect(fake.showCalls).toEqual([]);
    expect(kv.values.has('newMessage')).toBe(false);
  });

  // A session that cannot be read counts as none: the push is dropped and the call still resolves.
  it('a push shows nothing when the secure store cannot be read', async () => {
    secure.failReads = true;
    await service.handleNotification(pushes[0]);
    expect(fake.showCalls).toEqual([]);
  });
});

describe('at sign-out', () => {
  let fx: SessionFixture;
  beforeEach(() => {
    fx = new SessionFixture();
    // Set again after the fixture is built, so that the service and the checks below are sure to
    // use the same fake.
    localNotifications.set(fake);
  });
  afterEach(() => fx.dispose());

  // `setup` must run before `logout`, because that is where the service subscribes to the end of
  // the session. Without it nothing would take the notifications away.
  async function signedInApp() {
    await fx.signedIn();
    const auth = registry.put(new AuthController());
    const app = new LocalNotificationService({ languageSource: languages('en-GB') });
    await app.setup();
    return { auth, app };
  }

  it('takes away every notification shown, the parking one too, and shows none of the next pushes', async () => {
    const { auth, app } = await signedInApp();
    await app.handleNotification(push({ alert: { type: 'new_conversation_message', body: 'Hoi' } }));
    await app.handleNotification(push({ alert: { type: 'new_fine_message' } }));
    await app.startParkingNotification('4711');
    expect(new Set(fake.shown.keys())).toEqual(new Set([1, 8, 15]));
    auth.logout();
    // `logout` is not awaited and the removal runs in the background, so both effects are polled.
    // The push further down waits for the emptied secure store, so that it arrives after the
    // sign-out has finished.
    await vi.waitFor(() => expect(fake.shown.size).toBe(0));
    expect(new Set(fake.cancelCalls.map((c) => c.tag))).toEqual(new Set(['1', '8', '15']));
    await vi.waitFor(() => expect(fx.secure.values.size).toBe(0));
    await app.handleNotification(push({ alert: { type: 'new_fine_message' } }));
    expect(fake.shown.size).toBe(0);
  });

  // The push arrives while the sign-out is still under way. Whether it appears for a moment is
  // left open; what counts is that nothing remains once the stores are empty.
  it('takes away a push shown while the stores were still being emptied', async () => {
    const { auth, app } = await signedInApp();
    auth.logout();
    await app.handleNotification(push({ alert: { type: 'new_fine_message' } }));
    await vi.waitFor(() => expect(fx.secure.values.size).toBe(0));
    await vi.waitFor(() => expect(fake.shown.size).toBe(0));
  });

  // The same service goes on without a second `setup`: it asks for the session at each push, so a
  // new token is enough.
  it('shows pushes again after the next sign-in', async () => {
    const { auth, app } = await signedInApp();
    auth.logout();
    await vi.waitFor(() => expect(fx.secure.values.size).toBe(0));
    await registry.find(GeneralController).storageController?.setAccessToken('next');
    await app.handleNotification(push({ alert: { type: 'new_fine_message' } }));
    expect([...fake.shown.keys()]).toEqual([15]);
  });
});

describe('chat pushes', () => {
  const chat = (alert: object, data?: object) =>
    push({ alert: { type: 'new_conversation_message', ...alert }, additional_data: data });

  it('shows the message and leaves the marker with its ids and time', async () => {
    // Only `Date` is frozen. `vi.waitFor` below needs real timers to poll.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-01-31T08:05:00Z'));
    await service.handleNotification(
      push({
        alert: { type: 'new_conversation_message', title: 'Fleet desk', body: 'Hi there', additional_data: { x: 1 } },
        additional_data: { messageId: 31, conversationId: 9 },
      }),
    );
    expect(fake.shown.get(8)).toMatchObject({
      channel: { id: 'pelmo_conversation_channel' },
      title: 'Fleet desk',
      body: 'Hi there',
      payload: '{"messageId":31,"conversationId":9}',
      actions: [{ id: 'open_conversation', title: 'View' }],
    });
    await vi.waitFor(() => expect(kv.values.has('newMessage')).toBe(true));
    expect(storedMarker()?.toJson()).toEqual({
      id: 31,
      conversation_id: 9,
      content: 'Hi there',
      created_at: '2024-01-31 08:05:00.000Z',
    });
  });

  // A body that contains "geo:" anywhere is replaced as a whole, so "Meet me at" disappears along
  // with the link.
  it('tells of a location instead of showing a geo link, in the notification and the marker', async () => {
    await service.handleNotification(chat({ body: 'Meet me at geo:52.37,4.89' }, { conversationId: 9 }));
    expect(fake.shown.get(8)?.body).toBe('You have a new message with a location');
    await vi.waitFor(() => expect(storedMarker()?.content).toBe('You have a new message with a location'));
  });

  // Chat differs from the other kinds here: a missing title stays empty instead of becoming the
  // edition name, while a missing body still gets the default text of its kind.
  it('has an empty title and the edition name as body when the push brings neither', async () => {
    await service.handleNotification(chat({}));
    expect(fake.shown.get(8)).toMatchObject({ title: '', body: 'ROVANTA', payload: 'null' });
  });

  // An absent id is accepted, but a present one must be a whole number, and "31" as text is not
  // converted. The check comes before both the marker and the notification, so one bad id stops
  // both.
  it.each([
    ['a message id as text', { messageId: '31', conversationId: 9 }],
    ['a fractional conversation id', { messageId: 31, conversationId: 9.5 }],
    ['a conversation id as an object', { conversationId: {} }],
  ])('%s shows nothing and stores no marker', async (_, data) => {
    await service.handleNotification(chat({ body: 'x' }, data));
    await Promise.resolve();
    expect(fake.shown.size).toBe(0);
    expect(kv.values.has('newMessage')).toBe(false);
  });

  // With a registered GeneralController the marker must go through its own storage instance, not a
  // fresh one, which the spy on that instance proves.
  it("stores the marker through the session's storage when there is one", async () => {
    const general = registry.put(new GeneralController());
    const storage = general.storageController as StorageController;
    const setNewMessage = vi.spyOn(storage, 'setNewMessage');
    await service.messageNotification(Aps.fromJson({ alert: { body: 'b' }, additional_data: { messageId: 1 } }));
    await vi.waitFor(() => expect(setNewMessage).toHaveBeenCalledOnce());
    expect((setNewMessage.mock.calls[0][0] as Message).id).toBe(1);
  });
});

describe('the parking notification', () => {
  // The clock is frozen so that `when` can be compared exactly. The payload is the bare selling
  // point, which lets a "Stop" that failed build the notification again from the tap alone.
  it('is ongoing, counts up from when it was shown and offers "Stop"', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-01-31T08:05:00Z'));
    await service.startParkingNotification('4711');
    expect(fake.shown.get(1)).toEqual({
      id: 1,
      channel: { id: 'pelmo_parking_channel', name: 'parking notifications', description: '', showBadge: true },
      title: 'You are parked using Rovanta.',
      body: 'By location: 4711',
      payload: '4711',
      tag: '1',
      group: '1',
      ongoing: true,
      autoCancel: false,
      when: Date.parse('2024-01-31T08:05:00Z'),
      chronometer: true,
      actions: [{ id: 'stop_parking', title: 'Stop' }],
    });
  });

  // Removal first asks the platform what is active, so the first call cancels nothing. The tag has
  // to match the one used for showing, which is the id as text, and the fine with id 15 stays.
  it('is removed by id and tag when shown, and nothing is cancelled otherwise', async () => {
    await service.removeParkingNotification();
    expect(fake.cancelCalls).toEqual([]);
    await service.startParkingNotification('1');
    await service.handleNotification(push({ alert: { type: 'new_fine_message' } }));
    await service.removeParkingNotification();
    expect(fake.cancelCalls).toEqual([{ id: 1, tag: '1' }]);
    expect([...fake.shown.keys()]).toEqual([15]);
  });

  // Each call catches its own failure, so exactly two lines are expected: one from reading the
  // active list and one from showing.
  it('does not reject when the platform fails', async () => {
    vi.spyOn(fake, 'active').mockRejectedValue(new Error('gone'));
    await expect(service.removeParkingNotification()).resolves.toBeUndefined();
    vi.spyOn(fake, 'show').mockRejectedValue(new Error('gone'));
    await expect(service.startParkingNotification('1')).resolves.toBeUndefined();
    expect(logLines.filter((l) => l.includes('gone'))).toHaveLength(2);
  });
});

describe('instance', () => {
  // The shared instance has no platform of its own and looks up the port on each call. Replacing
  // the port after the instance exists therefore sends the notification to `later`, and `fake`
  // stays empty.
  it('is one per context and uses the platform set at the time of use', async () => {
    expect(LocalNotificationService.instance).toBe(LocalNotificationService.instance);
    const later = new FakeLocalNotifications();
    localNotifications.set(later);
    await LocalNotificationService.instance.startParkingNotification('2');
    expect(later.shown.has(1)).toBe(true);
    expect(fake.shown.size).toBe(0);
  });
});

describe('background push messages', () => {
  // The same push is handled twice under the same id. The texts change because the background
  // service has no edition, while the app's instance reads the current one.
  it('are handled by a service of their own, without the edition of the app', async () => {
    await LocalNotificationService.instance.setup();
    await handleBackgroundMessage(push({ alert: { type: 'custom_push_notification' } }));
    expect(fake.shown.get(4)).toMatchObject({ title: '', body: '' });
    await LocalNotificationService.instance.handleNotification(push({ alert: { type: 'custom_push_notification' } }));
    expect(fake.shown.get(4)).toMatchObject({ title: 'ROVANTA', body: 'ROVANTA' });
  });

  it("route their taps through the app's service once the app runs", async () => {
    // A dealer edition, whose fines page a fine's tap opens.
    CurrentEdition.overrideForTests('HALVERDLS');
    // The app's instance does the listening. It hears taps from the shared platform, so it can
    // route one on a notification that the background service showed, and the vehicle id 42 comes
    // back through the payload.
    await LocalNotificationService.instance.setup();
    await handleBackgroundMessage(push({ alert: { type: 'new_fine_message' }, additional_data: { vehicle_id: 42 } }));
    fake.tap(15);
    await vi.waitFor(() => expect(navigation.get().stack.map((e) => e.name)).toEqual(['/start', '/fines/42']));
  });
});
