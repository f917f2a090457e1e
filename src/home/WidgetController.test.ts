/*
 * Runs the home tiles' data layer against a fake transport: scores, distances, the latest trip,
 * odometer and privacy changes, layout cards and parking points. A test fills `replies`, calls a
 * `WidgetController`, then looks at the result, at the hub's selected vehicle and at the requests
 * the transport recorded. The session, hub and replies are rebuilt before each test, with `golf`
 * selected. The failure style differs by group and is part of what is pinned: the controller's own
 * reads and changes resolve to undefined, while the static layout reads reject.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '../lib/dateTime';
import type { JsonObject } from '../lib/json';
import { setLogSink } from '../lib/log';
import { RecordReadError } from '../lib/record';
import type { FakeReply, HttpRequest } from '../platform/http';
import { scoreNumber } from '../scores';
import { Vehicle } from '../startup/records/vehicle';
import { SessionFixture } from '../startup/testing/sessionFixture';
import type { UserInformationController } from '../startup/UserInformationController';
import { HomeReadFailed, thisWeek, WidgetController } from './WidgetController';

// A Friday in May (summer time, UTC+2).
const NOW = DateTime.local(2024, 5, 17, 10, 0, 0, 0);
/**
 * In the order the query carries them: the tests compare whole key lists, so a moved or added key
 * fails them. The values are left unchecked.
 */
const STANDARD_KEYS = ['company_id', 'app_name', 'app_version', 'locale', 'cloud_id'];

/**
 * Passing undefined leaves the `current` key out altogether. The month always carries its own
 * comparison text, so code that picked the wrong period would return "Better than April." and be
 * noticed.
 */
const weekly = (current: JsonObject | undefined): JsonObject => ({
  scores: {
    weekly: {
      ...(current === undefined ? {} : { current }),
      previous: { description: 'Better than last week.' },
    },
    monthly: { previous: { description: 'Better than April.' } },
  },
});

/**
 * Stands beside a week that has no `previous`, to show that the month is not used as a fallback.
 */
const monthlyNote = { monthly: { previous: { description: 'Better than April.' } } };

let session: SessionFixture;
let hub: UserInformationController;
/**
 * Keyed by method and path, such as `GET /api/v1/vehicles/101/history`, without the query. A
 * function builds its reply per request and may return a promise, which is how a test holds one
 * back.
 */
let replies: Record<string, FakeReply | ((request: HttpRequest) => FakeReply | Promise<FakeReply>)>;
/**
 * The trip counts matter: 4211 sends an odometer change down the certified POST, while the 0 of
 * `ev6` sends it down the plain PUT. The odometer is the value expected to remain after a failed
 * change.
 */
const golf = new Vehicle({ id: 101, name: 'Golf Variant', tripNo: 4211, odometer: 84213000 });
const ev6 = new Vehicle({ id: 102, name: 'EV6 GT-Line', tripNo: 0, odometer: 23500000 });

beforeEach(async () => {
  setLogSink(() => {});
  session = new SessionFixture('ROVANTA');
  replies = {};
  session.transport.respond = (request) => {
    const url = new URL(request.url);
    const reply = replies[`${request.method} ${url.pathname}`];
    // The table is looked up at request time, so a test can add replies after this setup has run.
    // A request without an entry gets a 404 and thus takes the failure path instead of hanging.
    return (typeof reply === 'function' ? reply(request) : reply) ?? { status: 404, json: { success: false } };
  };
  // The parentheses make this an assignment to the outer `hub`; a statement that starts with a
  // brace would be parsed as a block.
  ({ hub } = await session.signedIn());
  hub.setVehicles([golf, ev6]);
  select(golf);
});

afterEach(() => {
  session.dispose();
  setLogSink(undefined);
});

function select(vehicle: Vehicle | undefined) {
  // Assigned inside a MobX action, so reactions run after the change is complete.
  runInAction(() => {
    hub.selectedVehicle = vehicle;
  });
}

/**
 * Builds a new controller on each call, with the clock fixed at `NOW`. Tests about kept or shared
 * replies must therefore call it once and reuse that instance.
 */
const controller = () => new WidgetController(undefined, { now: () => NOW });
const requestsTo = (path: string) => session.requestsTo(path);
const queryOf = (request: HttpRequest) => [...new URL(request.url).searchParams.entries()];
/**
 * A request without a body reads as null here, so a test that expects `{}` proves that an empty
 * object was really sent.
 */
const bodyOf = (request: HttpRequest) => JSON.parse(request.body ?? 'null') as JsonObject;

/** A reply that waits until the test lets it go. */
function held(reply: FakeReply) {
  // The promise executor runs synchronously, so the placeholder has already been replaced by the
  // real resolver when `release` is copied into the returned object.
  let release: () => void = () => {};
  const gate = new Promise<void>((r) => {
    release = r;
  });
  return { respond: () => gate.then(() => reply), release };
}

describe("this week's score", () => {
  const path = '/api/v1/vehicles/101/get_scores';

  // The last column keeps two cases apart: undefined when the reply has no category list, and an
  // empty array when it has an empty one. A week that can't be scored still gives a result with
  // score 0, unlike the failures further down, which give no result.
  it.each<[string, FakeReply, number, string[] | undefined]>([
    [
      'a score text reads as its number, with the categories',
      {
        json: { success: true, ...weekly({ score: '0.73', common_trip_scores: [{ name: 'Braking', score: '0.9' }] }) },
      },
      0.73,
      ['Braking'],
    ],
    ['an empty score text reads 0', { json: weekly({ score: '' }) }, 0, undefined],
    ['a text that is no number reads 0', { json: weekly({ score: 'n/a', common_trip_scores: [] }) }, 0, []],
    ['a week without current reads 0', { json: weekly(undefined) }, 0, undefined],
    ['a reply without scores reads 0', { json: { success: true } }, 0, undefined],
    [
      'a delivered reply counts whatever success says',
      { json: { success: false, ...weekly({ score: '0.5' }) } },
      0.5,
      undefined,
    ],
  ])('%s', async (_, reply, score, categories) => {
    replies[`GET ${path}`] = reply;
    const result = await controller().getScores();
    expect(result?.score).toBe(score);
    expect(result?.commonTripScores?.map((c) => c.name)).toEqual(categories);
  });

  it("takes the week's own comparison, not the month's, and asks with the standard query only", async () => {
    replies[`GET ${path}`] = { json: weekly({ score: '0.8' }) };
    expect((await controller().getScores())?.description).toBe('Better than last week.');
    expect(queryOf(requestsTo(path)[0]).map(([k]) => k)).toEqual(STANDARD_KEYS);
  });

  it('has no comparison when the week has none, even when the month has one', async () => {
    replies[`GET ${path}`] = { json: { scores: { weekly: { current: { score: '0.8' } }, ...monthlyNote } } };
    expect((await controller().getScores())?.description).toBeUndefined();
  });

  // Only an explicit false makes the week unavailable; a missing flag counts as available. The
  // score is the same in the three rows, so the flag alone decides.
  it.each<[string, JsonObject, boolean]>([
    ['a week the backend marks without a score', { score: '0.83', is_available: false }, false],
    ['a week marked with one', { score: '0.83', is_available: true }, true],
    ['a week that does not say', { score: '0.83' }, true],
  ])('tells %s', async (_, current, available) => {
    replies[`GET ${path}`] = { json: weekly(current) };
    expect((await controller().getScores())?.isAvailable).toBe(available);
  });

  // A failure must not be kept as the vehicle's result. Both reads go through the same controller,
  // so two recorded requests show that the second one asked again; after a success it would have
  // been answered from the kept score.
  it.each<[string, FakeReply]>([
    ['a failed status', { status: 500, json: { success: false } }],
    ['a score as a number, not text', { json: weekly({ score: 0.73 }) }],
    ['a body that is no object', { json: ['scores'] }],
    ['no reply at all', { network: true }],
  ])('%s gives none, and the next read asks again', async (_, reply) => {
    replies[`GET ${path}`] = reply;
    const c = controller();
    expect(await c.score).toBeUndefined();
    expect(await c.score).toBeUndefined();
    expect(requestsTo(path)).toHaveLength(2);
  });

  it('asks nothing without a selected vehicle; the latest trip still does', async () => {
    select(undefined);
    replies['GET /api/v1/users/me/history'] = { json: { history: [] } };
    const c = controller();
    expect(await c.score).toBeUndefined();
    expect(await c.statisticData).toBeUndefined();
    await c.latestTrip;
    // Comparing the full list of paths proves that the score and the distances sent nothing. The
    // latest trip is read from the user's history, so it needs no selected vehicle.
    expect(session.transport.requests.map((r) => new URL(r.url).pathname)).toEqual(['/api/v1/users/me/history']);
  });

  it('is kept per vehicle: a switch shows the new vehicle, a switch back asks nothing', async () => {
    replies[`GET ${path}`] = { json: weekly({ score: '0.73' }) };
    replies['GET /api/v1/vehicles/102/get_scores'] = { json: weekly({ score: '0.41' }) };
    const c = controller();
    expect((await c.score)?.score).toBe(0.73);
    select(ev6);
    // `heldScore` follows the selection without fetching: it is undefined for `ev6` until that
    // vehicle's score has been read, and must not go on showing the 0.73 of `golf`.
    expect(c.heldScore).toBeUndefined();
    expect((await c.score)?.score).toBe(0.41);
    select(golf);
    expect(c.heldScore?.score).toBe(0.73);
    expect((await c.score)?.score).toBe(0.73);
    // Four reads in all, but one request per vehicle: the last read of `golf` is answered from
    // what was kept.
    expect(requestsTo(path)).toHaveLength(1);
    expect(requestsTo('/api/v1/vehicles/102/get_scores')).toHaveLength(1);
  });

  it('stores a late reply only under the vehicle it was asked for', async () => {
    const late = held({ json: weekly({ score: '0.73' }) });
    replies[`GET ${path}`] = late.respond;
    const c = controller();
    const asked = c.score;
    // The switch comes while the reply for 101 is still held. The waiting reader must still get
    // 0.73, but it has to be filed under the vehicle selected when the read began; filed under the
    // current selection, it would show as the score of `ev6`.
    select(ev6);
    late.release();
    expect((await asked)?.score).toBe(0.73);
    expect(c.heldScore).toBeUndefined();
    select(golf);
    expect(c.heldScore?.score).toBe(0.73);
  });

  it('lets readers that ask while the fetch runs share it', async () => {
    const late = held({ json: weekly({ score: '0.6' }) });
    replies[`GET ${path}`] = late.respond;
    const c = controller();
    // Three reads before any reply exists, so nothing is kept yet; a single request means that
    // they joined the one already running.
    const readers = [c.score, c.score, c.score];
    late.release();
    expect((await Promise.all(readers)).map((s) => s?.score)).toEqual([0.6, 0.6, 0.6]);
    expect(requestsTo(path)).toHaveLength(1);
  });

  // Surrounding spaces are accepted. "Infinity" needs care because JavaScript's `Number` parses it
  // to a real Infinity, while the score must stay finite and read 0.
  it.each<[string | undefined, number]>([
    ['0.73', 0.73],
    [' 0.5 ', 0.5],
    ['1', 1],
    ['', 0],
    ['NaN', 0],
    ['Infinity', 0],
    ['abc', 0],
    [undefined, 0],
  ])('the score text %j reads %s', (text, value) => {
    expect(scoreNumber(text)).toBe(value);
  });
});

describe("this week's distance per privacy mode", () => {
  // Gives each row its own id, counting on across the tests of this group, so no two rows can be
  // taken for the same trip.
  let nextId = 1;
  const path = '/api/v1/vehicles/101/history';
  const trip = (privacy: string, distances: JsonObject, displayClass = 'Trip') => ({
    id: nextId++,
    display_class: displayClass,
    privacy,
    ...distances,
  });

  // A row counts only the distance of its own privacy mode: the business row adds 12000 and its
  // private 500 is ignored, and the commute row adds 8000. The refuelling's 4000 and both parts of
  // the mixed trip are skipped, and a private trip without a distance adds 0.
  it('sums the trip rows of the week, skipping refuellings and mixed trips', async () => {
    replies[`GET ${path}`] = {
      json: {
        history: [
          trip('business', { business_distance: 12000, private_distance: 500 }),
          trip('commute', { commute_distance: 8000 }),
          trip('private', { private_distance: 4000 }, 'FuelEvent'),
          trip('mixed', { private_distance: 3000, business_distance: 2000 }),
          trip('private', {}),
        ],
      },
    };
    const data = await controller().statisticData;
    expect(data).toEqual({ private: 0, business: 12000, commute: 8000 });
    // `toEqual` ignores the order of keys, so the order is checked separately.
    expect(Object.keys(data ?? {})).toEqual(['private', 'business', 'commute']);
  });

  // A delivered reply without trips is a week of zeros, not a failure; undefined is reserved for
  // replies that failed or can't be read.
  it.each<[string, JsonObject]>([
    ['an empty history', { history: [] }],
    ['no history', { success: true }],
  ])('%s gives three zeros', async (_, json) => {
    replies[`GET ${path}`] = { json };
    expect(await controller().statisticData).toEqual({ private: 0, business: 0, commute: 0 });
  });

  // `NOW` is Friday 17 May, so the range runs from the 13th to the 20th. The end is the next
  // Monday's midnight, not the last moment of Sunday.
  it('asks from Monday 00:00 of this week to the Monday after, as local text without a zone', async () => {
    replies[`GET ${path}`] = { json: { history: [] } };
    await controller().getStatisticsInfo();
    const query = new URL(requestsTo(path)[0].url).searchParams;
    expect([query.get('from_start_at'), query.get('to_start_at')]).toEqual([
      '2024-05-13 00:00:00.000',
      '2024-05-20 00:00:00.000',
    ]);
  });

  // The first two rows are the edges of one week: one second into Monday already belongs to it,
  // and Sunday 23:59 still does. In the summer time row a day has 23 hours, so adding seven times
  // 24 hours to 25 March would end at 01:00 on 1 April; the end has to be counted in calendar
  // days.
  it.each<[string, DateTime, string, string]>([
    ['a Monday morning', DateTime.local(2024, 5, 6, 0, 0, 1), '2024-05-06 00:00:00.000', '2024-05-13 00:00:00.000'],
    ['a Sunday night', DateTime.local(2024, 5, 12, 23, 59), '2024-05-06 00:00:00.000', '2024-05-13 00:00:00.000'],
    // The clocks go forward on this Sunday: the week still ends at midnight.
    [
      'the week summer time starts',
      DateTime.local(2024, 3, 29, 12),
      '2024-03-25 00:00:00.000',
      '2024-04-01 00:00:00.000',
    ],
    ['a week over the new year', DateTime.local(2025, 1, 1, 9), '2024-12-30 00:00:00.000', '2025-01-06 00:00:00.000'],
  ])('the week of %s', (_, now, from, to) => {
    const week = thisWeek(now);
    expect([week.from.toLocalText(), week.to.toLocalText()]).toEqual([from, to]);
  });

  it('is kept per vehicle like the score', async () => {
    replies[`GET ${path}`] = { json: { history: [trip('business', { business_distance: 100 })] } };
    replies['GET /api/v1/vehicles/102/history'] = { json: { history: [] } };
    const c = controller();
    expect((await c.statisticData)?.business).toBe(100);
    select(ev6);
    expect((await c.statisticData)?.business).toBe(0);
    select(golf);
    // The 0 just read for `ev6` must not replace the 100 kept for `golf`.
    expect(c.heldStatisticData?.business).toBe(100);
    expect(requestsTo(path)).toHaveLength(1);
  });

  // Here the read resolves to undefined rather than rejecting, even when a row can't be read, so
  // callers need no catch.
  it.each<[string, FakeReply]>([
    ['a failed status', { status: 404, json: {} }],
    ['an unreadable row', { json: { history: [{ id: 'x' }] } }],
    ['no reply', { network: true }],
  ])('%s gives none', async (_, reply) => {
    replies[`GET ${path}`] = reply;
    expect(await controller().getStatisticsInfo()).toBeUndefined();
  });
});

describe('the latest trip', () => {
  it('gives none when the request gets no reply', async () => {
    replies['GET /api/v1/users/me/history'] = { network: true };
    expect(await controller().latestTrip).toBeUndefined();
  });
});

describe('a new odometer reading', () => {
  const post = '/api/v1/vehicles/101/update_keurmerk_odometer';
  const reply = (vehicle: JsonObject): FakeReply => ({ json: { success: true, vehicle } });

  // The reply carries the new reading, and both the returned vehicle and the hub's selected one
  // must show it. The plain vehicle path must stay unused, as a certified reading goes out once,
  // by POST.
  it('of a vehicle with trips posts a certified reading, its keys in order', async () => {
    replies[`POST ${post}`] = reply({ id: 101, odometer: 90000000 });
    const vehicle = await controller().updateOdometer('90000000', golf);
    const [request] = requestsTo(post);
    expect(Object.keys(bodyOf(request))).toEqual(['vehicle']);
    const sent = bodyOf(request).vehicle as JsonObject;
    expect(Object.keys(sent)).toEqual(['last_odometer_change', 'odometer', 'odometer_read_at', 'asset_type']);
    // 10:00 at UTC+2 is 08:00:00Z. The reading is dated one second before that and the last change
    // two seconds before, which keeps the change earlier than the reading.
    expect(sent).toEqual({
      last_odometer_change: '2024-05-17 07:59:58.000Z',
      odometer: 90000000,
      odometer_read_at: '2024-05-17 07:59:59.000Z',
      asset_type: '',
    });
    expect(queryOf(request).map(([k]) => k)).toEqual(STANDARD_KEYS);
    expect(requestsTo('/api/v1/vehicles/101')).toHaveLength(0);
    expect(vehicle?.odometer).toBe(90000000);
    expect(hub.selectedVehicle?.odometer).toBe(90000000);
  });

  // The stored time is passed on as the text it is, offset included, instead of being rewritten to
  // UTC like the generated times.
  it('keeps the time of the last reading as the last change when the vehicle has one', async () => {
    replies[`POST ${post}`] = reply({ id: 101 });
    await controller().updateOdometer('1000', golf.copyWith({ odometerReadAt: '2024-01-31T07:50:00.000+01:00' }));
    expect((bodyOf(requestsTo(post)[0]).vehicle as JsonObject).last_odometer_change).toBe(
      '2024-01-31T07:50:00.000+01:00',
    );
  });

  it('of a vehicle without trips changes the vehicle with three query keys and an empty body', async () => {
    select(ev6);
    replies['PUT /api/v1/vehicles/102'] = reply({ id: 102, odometer: 24000000 });
    await controller().updateOdometer('24000000', ev6);
    const [request] = requestsTo('/api/v1/vehicles/102');
    expect(bodyOf(request)).toEqual({});
    // The standard entries are taken from the request itself, so their values don't matter, yet
    // the comparison still fails if another key appears or the three vehicle keys change order.
    // Both times are exactly `NOW` here, without the seconds taken off for a certified reading.
    expect(queryOf(request)).toEqual([
      ...queryOf(request).filter(([k]) => STANDARD_KEYS.includes(k)),
      ['vehicle[odometer]', '24000000'],
      ['vehicle[odometer_read_at]', '2024-05-17 08:00:00.000Z'],
      ['vehicle[last_odometer_change]', '2024-05-17 08:00:00.000Z'],
    ]);
    expect(session.transport.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
    expect(hub.selectedVehicle?.odometer).toBe(24000000);
  });

  // A missing trip count is not treated as 0, since it would leave open which of the two requests
  // applies. A reading must consist of digits only; the last row uses `ev6` because its reading
  // would travel in the query, where extra text could add another key.
  it.each<[string, string, Vehicle]>([
    ['a vehicle without a trip count', '1000', golf.copyWith({ tripNo: undefined })],
    ['a vehicle without id', '1000', golf.copyWith({ id: undefined })],
    ['a reading with a decimal', '12.5', golf],
    ['an empty reading', '', golf],
    ['a negative reading', '-3', golf],
    ['a reading with more than digits', '1000&vehicle[driver_id]=7', ev6],
  ])('sends nothing for %s', async (_, odometer, vehicle) => {
    expect(await controller().updateOdometer(odometer, vehicle)).toBeUndefined();
    expect(session.transport.requests).toHaveLength(0);
  });

  // The 422 reply contains a readable vehicle with odometer 1, which shows that the body of a
  // failed status is not applied: the session keeps 84213000.
  it.each<[string, FakeReply]>([
    ['a failed status', { status: 422, json: { success: false, vehicle: { id: 101, odometer: 1 } } }],
    ['no reply', { network: true }],
    ['an unreadable vehicle', { json: { vehicle: { id: 'x' } } }],
  ])('%s gives none and leaves the session as it was', async (_, r) => {
    replies[`POST ${post}`] = r;
    expect(await controller().updateOdometer('1000', golf)).toBeUndefined();
    expect(hub.selectedVehicle?.odometer).toBe(84213000);
  });
});

describe("a vehicle's privacy mode", () => {
  it('is sent as a query key with an empty body, and the returned vehicle goes into the session', async () => {
    replies['PUT /api/v1/vehicles/101'] = { json: { vehicle: { id: 101, privacy: 'private' } } };
    await controller().changeVehiclePrivacyMode(101, 'private');
    const [request] = requestsTo('/api/v1/vehicles/101');
    expect(bodyOf(request)).toEqual({});
    expect(new URL(request.url).searchParams.get('vehicle[privacy]')).toBe('private');
    expect(hub.selectedVehicle?.privacy).toBe('private');
  });

  // The 500 reply already says private, so copying it in would show. `golf` has no privacy set,
  // hence undefined is the unchanged state.
  it.each<[string, FakeReply]>([
    ['a failed status', { status: 500, json: { vehicle: { id: 101, privacy: 'private' } } }],
    ['no reply', { network: true }],
  ])('%s leaves the vehicle as it was', async (_, reply) => {
    replies['PUT /api/v1/vehicles/101'] = reply;
    await expect(controller().changeVehiclePrivacyMode(101, 'private')).resolves.toBeUndefined();
    expect(hub.selectedVehicle?.privacy).toBeUndefined();
  });
});

describe('the home layout reads', () => {
  const layout = (what: string) => `GET /api/v1/mobile_homescreen_layout/${what}/101`;

  // The decimal is dropped, 84213000.7 giving 84213000, and the score stays text in this record,
  // unlike the number that `getScores` returns.
  it('read the result as its kind, whatever success says', async () => {
    replies[layout('current_odometer')] = { json: { success: false, result: 84213000.7 } };
    replies[layout('weekly_driving_behaviour')] = { json: { result: { name: 'Weekly', score: '0.77' } } };
    replies[layout('this_week')] = { json: { result: { distance: 152000, duration: 9000 } } };
    expect(await WidgetController.getCurrentOdometer(101)).toBe(84213000);
    expect((await WidgetController.getWeeklyDrivingBehaviour(101))?.score).toBe('0.77');
    expect((await WidgetController.getThisWeekStatistics(101))?.toJson()).toEqual({ distance: 152000, duration: 9000 });
  });

  // Undefined means that the backend answered and has nothing; a missing result and a null one
  // count alike.
  it.each<[string, FakeReply]>([
    ['no result', { json: { success: true } }],
    ['a result of null', { json: { result: null } }],
  ])('give none for %s', async (_, reply) => {
    for (const what of ['current_odometer', 'weekly_driving_behaviour', 'this_week']) replies[layout(what)] = reply;
    expect(await WidgetController.getCurrentOdometer(101)).toBeUndefined();
    expect(await WidgetController.getWeeklyDrivingBehaviour(101)).toBeUndefined();
    expect(await WidgetController.getThisWeekStatistics(101)).toBeUndefined();
  });

  it.each<[string, FakeReply]>([
    ['a failed status', { status: 500, json: { result: 1 } }],
    ['no reply', { network: true }],
  ])('fail for %s, so a card does not take it for "nothing there"', async (_, reply) => {
    for (const what of ['current_odometer', 'weekly_driving_behaviour', 'this_week']) replies[layout(what)] = reply;
    await expect(WidgetController.getCurrentOdometer(101)).rejects.toThrow(HomeReadFailed);
    await expect(WidgetController.getWeeklyDrivingBehaviour(101)).rejects.toThrow(HomeReadFailed);
    await expect(WidgetController.getThisWeekStatistics(101)).rejects.toThrow(HomeReadFailed);
  });

  // Numeric text is not converted, so '84213000' is rejected. The error class differs from
  // `HomeReadFailed`, which lets a caller tell an unreadable answer from one that never arrived
  // properly.
  it('fail on a result of the wrong kind, for the card to handle', async () => {
    replies[layout('current_odometer')] = { json: { result: '84213000' } };
    replies[layout('this_week')] = { json: { result: [1, 2] } };
    await expect(WidgetController.getCurrentOdometer(101)).rejects.toThrow(RecordReadError);
    await expect(WidgetController.getThisWeekStatistics(101)).rejects.toThrow(RecordReadError);
  });
});

describe('the parking points near a position', () => {
  const NEARBY = 'GET /api/v1/vehicles/102/show_close_parking';
  const AT = { latitude: 52.0912, longitude: 5.1222 };
  const point = { selling_point_id: 3601, area_id: '344_CENTRUM', display_price: 2.5, lat: '52.0907', lon: '5.1214' };

  it('asks around the position with the standard query and reads the points', async () => {
    replies[NEARBY] = { json: { success: true, parkings: { points: [point] } } };
    const points = await WidgetController.getNearbyParkingPoints(102, AT);
    expect(points?.map((p) => [p.sellingPointId, p.areaId, p.displayPrice])).toEqual([[3601, '344_CENTRUM', 2.5]]);
    const [request] = requestsTo('/api/v1/vehicles/102/show_close_parking');
    expect(queryOf(request as HttpRequest).map(([k]) => k)).toEqual([...STANDARD_KEYS, 'lat', 'lon']);
    expect(queryOf(request as HttpRequest).slice(-2)).toEqual([
      ['lat', '52.0912'],
      ['lon', '5.1222'],
    ]);
  });

  // JavaScript prints 52 without a fraction, so the coordinate needs its own formatting to become
  // '52.0'. An empty list of points comes back as an empty array, not undefined.
  it('writes a whole degree as a decimal', async () => {
    replies[NEARBY] = { json: { success: true, parkings: { points: [] } } };
    expect(await WidgetController.getNearbyParkingPoints(102, { latitude: 52, longitude: 5 })).toEqual([]);
    expect(queryOf(requestsTo('/api/v1/vehicles/102/show_close_parking')[0] as HttpRequest).slice(-2)).toEqual([
      ['lat', '52.0'],
      ['lon', '5.0'],
    ]);
  });

  // Unlike the score and layout reads, this one requires `success` to be true; leaving it out
  // counts as a refusal even when points are present. A failed status or a lost reply also gives
  // undefined here instead of rejecting.
  it.each<[string, FakeReply]>([
    ['success false', { json: { success: false, parkings: { points: [point] } } }],
    ['no success', { json: { parkings: { points: [point] } } }],
    ['no parkings', { json: { success: true } }],
    ['parkings without points', { json: { success: true, parkings: {} } }],
    ['a failed status', { status: 500, json: { success: true, parkings: { points: [point] } } }],
    ['no reply', { network: true }],
  ])('give none for %s', async (_, reply) => {
    replies[NEARBY] = reply;
    expect(await WidgetController.getNearbyParkingPoints(102, AT)).toBeUndefined();
  });

  // Only unreadable points reject, so a tile has to handle both undefined and a thrown
  // `RecordReadError`.
  it('fails on points that cannot be read, for the tile to handle', async () => {
    replies[NEARBY] = { json: { success: true, parkings: { points: [{ selling_point_id: 'x' }] } } };
    await expect(WidgetController.getNearbyParkingPoints(102, AT)).rejects.toThrow(RecordReadError);
  });
});
