/*
 * Runs `ScoresController` in a started fixture session with canned replies per request path.
 * Building a controller starts its first fetch, so most tests set the reply first, then build the
 * controller, wait until it is no longer pending and read its figures. The tests cover switching
 * periods, turning raw figures into text, failed fetches, and a vehicle change while a reply is
 * still on its way. Language, log sink and session are set up anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Localization } from '../i18n';
import type { JsonObject } from '../lib/json';
import { setLogSink } from '../lib/log';
import type { FakeReply } from '../platform/http';
import { User } from '../startup/records/account';
import { heldReply, ScoresSession, scoresReply } from '../startup/testing/scoresFixture';
import type { Period } from './records/scores';
import { ScoresController } from './ScoresController';

const PATH = '/api/v1/vehicles/101/get_scores';
let fx: ScoresSession;

beforeEach(async () => {
  setLogSink(() => {});
  Localization.load('en');
  fx = await new ScoresSession().start();
  // The default reply for vehicle 101. A test that needs another one overwrites the same key
  // before its controller asks.
  fx.replies[`GET ${PATH}`] = { json: scoresReply() };
});

afterEach(() => {
  fx.dispose();
  setLogSink(undefined);
});

/**
 * Waits for the fetch the constructor starts and does not call `getScores` itself, which would
 * make a second request.
 */
async function loaded(options: ConstructorParameters<typeof ScoresController>[0] = {}) {
  const controller = new ScoresController(options);
  await waitUntilSettled(controller);
  return controller;
}

async function waitUntilSettled(controller: ScoresController) {
  // Each turn lets timers and promise callbacks run. After 50 turns it returns without failing, so
  // a controller that is still pending shows up in the assertions that follow.
  for (let i = 0; i < 50 && controller.status === 'pending'; i++) await new Promise((r) => setTimeout(r, 0));
}

/** A controller whose `current` holds these figures. */
async function withCurrent(current: JsonObject) {
  // Only the 'total' block is filled, which is the period a controller opens on.
  fx.replies[`GET ${PATH}`] = { json: { scores: { total: { current } } } };
  return loaded();
}

describe('the scores controller', () => {
  it('opens on all time and shows each period from the scores it holds, asking nothing', async () => {
    const c = await loaded();
    expect([c.period, c.status, c.getScore()]).toEqual(['total', 'successful', 0.78]);
    const shown: [Period, number][] = [];
    for (const period of ['today', 'thisWeek', 'thisMonth', 'total'] as Period[]) {
      await c.setPeriod(period);
      shown.push([c.period, c.getScore()]);
    }
    expect(shown).toEqual([
      ['today', 0.91],
      ['thisWeek', 0.83],
      ['thisMonth', 0],
      ['total', 0.78],
    ]);
    // Four period changes later there is still only the request from opening: one reply holds the
    // figures of all periods.
    expect(fx.requestsTo(PATH)).toHaveLength(1);
  });

  it('opens on the period it is given', async () => {
    const c = await loaded({ period: 'today' });
    expect([c.period, c.current?.tripNo]).toEqual(['today', 1]);
  });

  // The reply has no 'thisYear' block, so the 0.78 of 'total' stays on show.
  it('keeps the figures shown for a period without a block of its own', async () => {
    const c = await loaded();
    await c.setPeriod('thisYear');
    expect(c.current?.score).toBe('0.78');
  });

  it.each<[string, JsonObject, number]>([
    ['a score text', { score: '0.83' }, 0.83],
    ['a score text that is no number', { score: 'good' }, 0],
    ['no score', {}, 0],
  ])('reads %s as its score', async (_, current, score) => {
    expect((await withCurrent(current)).getScore()).toBe(score);
  });

  // Durations are cut off, not rounded: 3599 seconds is one short of an hour and gives 59min, and
  // 9000 seconds is two and a half hours and gives 2h. A missing duration gives a dash, unlike 59
  // seconds, which gives 0min.
  it.each<[number | undefined, string]>([
    [59, '0min'],
    [3599, '59min'],
    [3600, '1h'],
    [9000, '2h'],
    [undefined, '-'],
  ])('shows a duration of %s seconds as %s', async (duration, text) => {
    expect((await withCurrent(duration === undefined ? {} : { duration })).getDuration()).toBe(text);
  });

  it.each<['en' | 'nl', number | undefined, string]>([
    ['en', 1, '1 trip'],
    ['en', 5, '5 trips'],
    ['en', 0, '0 trips'],
    ['nl', 1, '1 rit'],
    ['nl', 5, '5 ritten'],
    ['en', undefined, '-'],
  ])('counts trips in %s: %s gives %s', async (language, tripNo, text) => {
    const c = await withCurrent(tripNo === undefined ? {} : { trip_no: tripNo });
    // The language changes after the scores are in, so this also shows that the text is made when
    // asked for, not when the reply arrives.
    Localization.load(language);
    expect(c.getTripCount()).toBe(text);
  });

  it('shows the distance rounded in the unit of the user', async () => {
    // The figure is in metres: 48650 is 48.65 km, rounded to 49, and about 30.2 miles, rounded to
    // 30. The unit is read from the user at each call, so the second result needs no new fetch.
    const c = await withCurrent({ distance: 48650 });
    expect(c.getDistance()).toBe('49km');
    fx.hub.user = new User({ distanceUnitSystem: 'imperial' });
    expect(c.getDistance()).toBe('30mi');
  });

  it('gives one card per category in order, none for an empty or absent list', async () => {
    const c = await loaded();
    expect(c.getScoreBreakDownCards().map((s) => s.name)).toEqual(['Braking', 'Speed', 'Cornering']);
    await c.setPeriod('today');
    expect(c.getScoreBreakDownCards()).toEqual([]);
    await c.setPeriod('thisMonth');
    expect(c.getScoreBreakDownCards()).toEqual([]);
  });

  // The unreadable body differs from a good one in that its score is a number, where the reader
  // expects text. The last row has no reply and clears the selection instead.
  it.each<[string, FakeReply | undefined]>([
    ['a failed status', { status: 500, json: scoresReply() }],
    ['no reply', { network: true }],
    ['an unreadable body', { json: { scores: { total: { current: { score: 0.8 } } } } }],
    ['no selected vehicle', undefined],
  ])('ends unsuccessful on %s, with nothing held', async (_, reply) => {
    if (reply) fx.replies[`GET ${PATH}`] = reply;
    else fx.select(undefined);
    const c = new ScoresController();
    // Awaits an explicit `getScores`, whose result tells whether scores were taken in, here false
    // in each case.
    expect(await c.getScores()).toBe(false);
    expect([c.status, c.scores, c.current]).toEqual(['unsuccessful', undefined, undefined]);
  });

  // The status follows the delivery of the reply, not its `success` field: a body without scores
  // ends successful with nothing held.
  it('takes in a delivered reply without scores, whatever success says', async () => {
    fx.replies[`GET ${PATH}`] = { json: { success: false } };
    const c = await loaded();
    expect([c.status, c.scores]).toEqual(['successful', undefined]);
  });

  it('keeps what it held and is pending again while a refresh runs', async () => {
    const c = await loaded();
    // The held reply keeps the refresh open, so the state in between can be checked before
    // `release` lets it finish.
    const late = heldReply({ json: scoresReply() });
    fx.replies[`GET ${PATH}`] = late.respond;
    const held = c.scores;
    const refresh = c.getScores();
    // Read without awaiting first: the status turns to pending within the call itself, while the
    // earlier scores stay in place.
    expect([c.status, c.scores]).toEqual(['pending', held]);
    late.release();
    expect(await refresh).toBe(true);
    expect(c.getScore()).toBe(0.78);
  });

  it('fetches again for a newly selected vehicle and drops the reply for the one before', async () => {
    const late = heldReply({ json: scoresReply({ total: { current: { score: '0.11' } } }) });
    fx.replies[`GET ${PATH}`] = late.respond;
    fx.replies['GET /api/v1/vehicles/102/get_scores'] = {
      json: scoresReply({ total: { current: { score: '0.42' } } }),
    };
    const c = new ScoresController();
    // The selection moves to vehicle 102 while the reply for 101, with score 0.11, is still held
    // back.
    fx.select(fx.ev6);
    await waitUntilSettled(c);
    expect(c.getScore()).toBe(0.42);
    late.release();
    // Gives the late reply time to come through; had it been taken in, the score would now read
    // 0.11 and not 0.42.
    await new Promise((r) => setTimeout(r, 10));
    expect(c.getScore()).toBe(0.42);
    expect(fx.requestsTo('/api/v1/vehicles/102/get_scores')).toHaveLength(1);
  });

  it('follows the selection no more once disposed of', async () => {
    const c = await loaded();
    c.dispose();
    fx.select(fx.ev6);
    // The absence of a request cannot be awaited, so the test allows a short time in which a
    // controller that still followed the selection would have asked.
    await new Promise((r) => setTimeout(r, 10));
    expect(fx.requestsTo('/api/v1/vehicles/102/get_scores')).toHaveLength(0);
  });
});
