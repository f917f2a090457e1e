/*
 * Drives the car-sharing controller through a fake session: replies are looked up by method and
 * path, and the recorded requests show what was asked and how often. Each test gets a fresh
 * session, which must be running before a controller is built, because the controller takes its
 * API and rights from the registry. The clock is passed in, so the expected periods are fixed
 * texts. Tests that call a loader await it; those that read a getter have to let its load finish
 * in the background.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '../lib/dateTime';
import { setLogSink } from '../lib/log';
import type { FakeReply } from '../platform/http';
import { TimeOfDay } from '../shell/format/dates';
import { CarsharingController, type DataChanges } from './CarsharingController';
import {
  BOOKING_PATH,
  bookingsJson,
  CarsharingSession,
  GROUPS_PATH,
  NOW,
  SETTINGS_PATH,
  settingsJson,
  VEHICLES_PATH,
} from './carsharingFixture';

let fx: CarsharingSession;

beforeEach(async () => {
  setLogSink(() => {});
  fx = await new CarsharingSession().start();
});

afterEach(() => {
  fx.dispose();
  setLogSink(undefined);
});

const controller = (now: DateTime = NOW) => new CarsharingController({ now: () => now });
/**
 * The first 19 characters end at the seconds, as in `2024-02-01 13:00:00`; a missing start or end
 * stays undefined.
 */
const period = (c: CarsharingController) =>
  [c.data.daterange?.start, c.data.daterange?.end].map((d) => d?.toLocalText().slice(0, 19));
/**
 * The getters start a load without returning its promise, so a test waits one timer turn before it
 * looks at the result.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * The first row shows that a 500 is refused even when its body says `success: true`. The last
 * gives the settings as an array and the lists as something else, the reverse of what the readers
 * accept.
 */
const failures: [string, FakeReply][] = [
  ['a failed status', { status: 500, json: { success: true } }],
  ['success false', { json: { success: false } }],
  ['no field', { json: { success: true } }],
  ['an unreadable field', { json: { success: true, company_settings: [], bookings: {}, carsharing_vehicles: 'x' } }],
];

describe('loading', () => {
  it('starts from today 13:00 to 11:00 and takes the proposal once the settings arrive', async () => {
    const c = controller();
    expect(period(c)).toEqual(['2024-02-01 13:00:00', '2024-02-01 11:00:00']);
    expect(await c.init()).toBe(true);
    // Frame 30, minimum 60: tomorrow 14:37:21 rounds to 14:30, one hour back; 15:37 rounds to 15:30.
    expect(period(c)).toEqual(['2024-02-02 13:30:00', '2024-02-02 15:30:00']);
    expect(c.vehicleGroups?.map((g) => g.id)).toEqual([3, 5, 7]);
    expect(fx.session.transport.requests.map((r) => new URL(r.url).pathname)).toEqual([SETTINGS_PATH, GROUPS_PATH]);
  });

  // The clock stands on Saturday, so the proposal would fall on Sunday, which has no hours. The
  // settings are stored before the proposal is worked out, which is why their id is there although
  // the period did not move.
  it('keeps the period when tomorrow has no opening hours, and goes on to the groups', async () => {
    const saturday = DateTime.local(2024, 2, 3, 10, 0);
    const c = controller(saturday);
    await c.init();
    expect(period(c)).toEqual(['2024-02-03 13:00:00', '2024-02-03 11:00:00']);
    expect(c.settings?.id).toBe(1);
    expect(fx.requestsTo(GROUPS_PATH)).toHaveLength(1);
  });

  // `init` awaits the settings before it asks for the groups, so the rejection leaves it before
  // the second request.
  it('ends init with a transport failure without asking for the groups', async () => {
    fx.replies[`GET ${SETTINGS_PATH}`] = { network: true };
    const c = controller();
    await expect(c.init()).rejects.toThrow();
    expect(fx.requestsTo(GROUPS_PATH)).toHaveLength(0);
    expect(c.settings).toBeUndefined();
    // Absent after the failure: the next read loads again.
    fx.replies[`GET ${SETTINGS_PATH}`] = { json: { success: true, company_settings: settingsJson() } };
    expect(c.companySettings.id).toBeUndefined();
    await settle();
    expect(c.companySettings.id).toBe(1);
    // One request from the failed `init`, one from the lazy read; the empty record that the read
    // stored was then replaced by the loaded settings.
    expect(fx.requestsTo(SETTINGS_PATH)).toHaveLength(2);
  });

  it.each(failures)('gives none and changes nothing after %s', async (_, reply) => {
    for (const path of [SETTINGS_PATH, GROUPS_PATH, VEHICLES_PATH, BOOKING_PATH]) fx.replies[`GET ${path}`] = reply;
    const c = controller();
    const before = c.data;
    expect(await c.getCompanySettings()).toBeUndefined();
    expect(await c.getVehicleGroups()).toBeUndefined();
    expect(await c.getCarsharingVehicles()).toBeUndefined();
    expect(await c.getBookings()).toBeUndefined();
    expect([c.settings, c.vehicleGroups, c.carsharingVehicles, c.storedBookings]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // The same object, not merely an equal one: `setData` builds a new `Data` on each call, so
    // this proves that no proposal was applied.
    expect(c.data).toBe(before);
  });

  // The first read stores an empty record before the load answers. Later reads find that record
  // and return it, so the 503 is not followed by another request; only an explicit call such as
  // `retrySettings` asks again.
  it('loads the settings once for overlapping reads, and a failed lazy load stays the empty record', async () => {
    fx.replies[`GET ${SETTINGS_PATH}`] = { status: 503, json: {} };
    const c = controller();
    const first = c.companySettings;
    expect(c.companySettings).toBe(first);
    await settle();
    expect(c.companySettings).toBe(first);
    expect(fx.requestsTo(SETTINGS_PATH)).toHaveLength(1);
  });

  it.each([
    ['vehicles', VEHICLES_PATH, (c: CarsharingController) => c.vehicles, 'vehiclesStatus'],
    ['bookings', BOOKING_PATH, (c: CarsharingController) => c.bookings, 'bookingsStatus'],
  ] as const)(
    'loads the %s on the first read, one request at a time, and again only when asked',
    async (_, path, read, status) => {
      const c = controller();
      expect(read(c)).toBeUndefined();
      expect(read(c)).toBeUndefined();
      expect(c[status]).toBe('pending');
      await settle();
      expect(read(c)).toHaveLength(3);
      expect(fx.requestsTo(path)).toHaveLength(1);

      // This second controller has loaded nothing yet. Its first read fails and sets
      // `unsuccessful`, and the getters load only while the status is undefined, so the second
      // read sends nothing: the total of 2 is one request per controller.
      const failing = controller();
      fx.replies[`GET ${path}`] = { network: true };
      read(failing);
      await settle();
      expect([read(failing), failing[status]]).toEqual([undefined, 'unsuccessful']);
      expect(fx.requestsTo(path)).toHaveLength(2);
    },
  );
});

describe('the car-sharing vehicles', () => {
  // The lookup compares the id of the nested vehicle, not the entry's own: `12` finds entry 3. The
  // comparison is between texts, so `012` does not match, and before the list is loaded the lookup
  // gives none without asking.
  it('sends the one fixed body on a GET and finds an entry by the vehicle id as text', async () => {
    const c = controller();
    expect(c.vehicleNameById('12')).toBeUndefined();
    await c.getCarsharingVehicles();
    const [request] = fx.requestsTo(VEHICLES_PATH);
    expect(request.method).toBe('GET');
    expect(JSON.parse(request.body ?? '')).toEqual({ data: { options: { include_vehicles: true } } });
    expect(c.vehicleNameById('12')?.id).toBe(3);
    expect([c.vehicleNameById('5'), c.vehicleNameById('012'), c.vehicleNameById(undefined)]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe('the bookings', () => {
  // Bookings 8 and 9 have no start and compare as equal, so the stable sort keeps them in the
  // order received, behind the dated 3, 1 and 2.
  it('asks with include_vehicles and holds them earliest first, those without a start last', async () => {
    fx.replies[`GET ${BOOKING_PATH}`] = {
      json: { success: true, bookings: [{ id: 8 }, ...bookingsJson, { id: 9, status: 'expired' }] },
    };
    const c = controller();
    await c.getBookings();
    expect(c.bookings?.map((b) => b.id)).toEqual([3, 1, 2, 8, 9]);
    expect(new URL(fx.requestsTo(BOOKING_PATH)[0].url).searchParams.get('include_vehicles')).toBe('true');
  });

  it('holds an empty list as empty, not absent', async () => {
    fx.replies[`GET ${BOOKING_PATH}`] = { json: { success: true, bookings: [] } };
    const c = controller();
    await c.getBookings();
    expect(c.bookings).toEqual([]);
  });

  // The right is checked before the status becomes pending, so the read of `bookings` tries once
  // more and is turned away just the same, without a request.
  it('asks nothing without the car-sharing right', async () => {
    fx.allow(false);
    const c = controller();
    expect(await c.getBookings()).toBeUndefined();
    expect(c.bookings).toBeUndefined();
    expect(c.mayBook).toBe(false);
    expect(fx.requestsTo(BOOKING_PATH)).toHaveLength(0);
  });
});

describe('composing a booking', () => {
  const at = (c: CarsharingController) => period(c)[0];

  // Each row starts from 14:30 on 1 February. An hour or minute given alone beats the one in a
  // time of day, which beats the current one: 8:15 with hour 10 gives 10:15. The clock's 21
  // seconds are dropped, and the end stays at 11:00.
  it.each<[string, DataChanges, string]>([
    ['the hour alone', { startTimeHour: 9 }, '2024-02-01 09:30:00'],
    ['the minute alone', { startTimeMinute: 45 }, '2024-02-01 14:45:00'],
    ['a time of day', { startTime: new TimeOfDay(8, 15) }, '2024-02-01 08:15:00'],
    ['a new day, keeping the time', { startDate: DateTime.local(2024, 2, 3) }, '2024-02-03 14:30:00'],
    ['an hour over a time of day', { startTime: new TimeOfDay(8, 15), startTimeHour: 10 }, '2024-02-01 10:15:00'],
  ])('replaces %s of the start', (_, changes, expected) => {
    const c = controller(DateTime.local(2024, 2, 1, 9, 0, 21));
    c.setData({ startTimeHour: 14, startTimeMinute: 30 });
    c.setData(changes);
    expect(at(c)).toBe(expected);
    expect(period(c)[1]).toBe('2024-02-01 11:00:00');
  });

  it('keeps notes, vehicle and group when not given', () => {
    const c = controller();
    c.setData({ notes: 'Child seat', vehicleId: '12', vehicleGroups: 3 });
    c.setData({ endTimeHour: 16 });
    expect([c.data.notes, c.data.vehicleId, c.data.vehicleGroups, period(c)[1]]).toEqual([
      'Child seat',
      '12',
      3,
      '2024-02-01 16:00:00',
    ]);
  });

  it('sends the request under "data" in its key order, without options, and gives the created booking', async () => {
    const c = controller();
    await c.init();
    c.setData({ vehicleId: '12', vehicleGroups: 3 });
    // An empty text counts as given, since only an absent value keeps the old notes; it therefore
    // reaches the request as `''`.
    c.setData({ notes: '' });
    const booking = await c.createBooking();
    expect(booking?.id).toBe(9);
    const body = JSON.parse(fx.requestsTo(BOOKING_PATH)[0].body ?? '');
    expect(Object.keys(body)).toEqual(['data']);
    // `toEqual` ignores the order of keys, so the order is checked on its own here.
    expect(Object.keys(body.data)).toEqual(['daterange', 'vehicle_id', 'notes', 'vehicle_groups']);
    expect(body.data).toEqual({
      daterange: '2024-02-02 13:30:00 - 2024-02-02 15:30:00',
      vehicle_id: '12',
      notes: '',
      vehicle_groups: 3,
    });
  });

  it.each<[string, FakeReply]>([
    ['an overlap refused', { status: 422, json: { success: false, errors: { daterange: ['overlaps'] } } }],
    ['no booking in the reply', { status: 201, json: { success: true } }],
  ])('gives none after %s', async (_, reply) => {
    fx.replies[`POST ${BOOKING_PATH}`] = reply;
    expect(await controller().createBooking()).toBeUndefined();
  });

  // Unlike a refused booking, which gives none, a network failure rejects, so the caller can tell
  // the two apart.
  it('lets a transport failure through', async () => {
    fx.replies[`POST ${BOOKING_PATH}`] = { network: true };
    await expect(controller().createBooking()).rejects.toThrow();
  });
});

describe('offered times', () => {
  // The first call finds no settings, stores the empty record and offers nothing, while its load
  // fills in the hours for the next call. `timeRangeFromWeekday` reads the stored settings without
  // starting a load, so it is asked only afterwards.
  it('reads the settings through their lazy load', async () => {
    const c = controller();
    const friday = DateTime.local(2024, 2, 2);
    expect(c.getTimes(friday)).toEqual([]);
    await settle();
    expect(c.getTimes(friday)).toHaveLength(19);
    expect(c.getTimes(friday, { end: true }).at(-1)?.toString()).toBe('17:30');
    expect(String(c.timeRangeFromWeekday(DateTime.local(2024, 2, 3)))).toBe('TimeRange(from: 09:00, to: 13:00)');
    expect(c.timeRangeFromWeekday(DateTime.local(2024, 2, 4))).toBeUndefined();
  });
});
