/*
 * Runs the statistics controller against faked history replies and a fixed clock, checking the
 * range it requests, how it steps and switches periods, the figures it derives and the state each
 * load ends in. Every test gets its own started session in `fx`. The controller starts loading in
 * its constructor, so a test sets the reply first, then builds the controller and waits for the
 * load to settle before it reads rows or figures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../lib/dateTime';
import type { JsonObject } from '../lib/json';
import { setLogSink } from '../lib/log';
import type { FakeReply } from '../platform/http';
import { heldReply } from '../startup/testing/scoresFixture';
import type { StatisticsPeriod } from './periodRange';
import { StatisticsController } from './StatisticsController';
import { HISTORY_101, historyReply, StatisticsSession, tripRow } from './statisticsFixture';

let fx: StatisticsSession;

beforeEach(async () => {
  // Swallows the warnings that failed loads log; the hook after each test puts the sink back.
  setLogSink(() => {});
  fx = await new StatisticsSession().start();
});

afterEach(() => {
  fx.dispose();
  setLogSink(undefined);
});

const at = (text: string) => DateTime.parseIso(text) as DateTime;
/**
 * The first ten characters are the date, so ranges compare as whole days and the time of day is
 * tested apart.
 */
const ymd = (d: DateTime) => d.toLocalText().slice(0, 10);
const range = (c: StatisticsController) => `${ymd(c.dateRange.start)} … ${ymd(c.dateRange.end)}`;

/**
 * Works after any call that starts a load, because the controller sets `pending` synchronously. A
 * status left from the load before can therefore not end the wait early.
 */
async function settled(c: StatisticsController): Promise<StatisticsController> {
  await vi.waitFor(() => expect(c.status).not.toBe('pending'));
  return c;
}

/** A controller whose clock reads `now`, after its first load. */
async function controllerAt(now: string, rows: readonly JsonObject[] = []): Promise<StatisticsController> {
  // Set before the constructor runs, which sends the first request. The same rows answer every
  // later request too, whatever window it asks for.
  fx.history = () => historyReply(rows);
  return settled(new StatisticsController({ now: () => at(now) }));
}

async function withPeriod(c: StatisticsController, period: StatisticsPeriod): Promise<StatisticsController> {
  c.updatePeriod(period);
  return settled(c);
}

describe('the statistics range and its request', () => {
  it('asks for the current week from its first to its last microsecond, with a "T"', async () => {
    const c = await controllerAt('2024-05-08T15:30:00');
    expect(range(c)).toBe('2024-05-06 … 2024-05-12');
    expect(c.dateRange.end.micro).toBe(999);
    const [query] = fx.historyRequests();
    // The end is the last microsecond of Sunday, so a trip late that evening still falls inside
    // the window.
    expect([query.get('from_start_at'), query.get('to_start_at')]).toEqual([
      '2024-05-06T00:00:00.000',
      '2024-05-12T23:59:59.999999',
    ]);
    // The controller spreads the standard query into the request next to the two range keys.
    expect(query.get('company_id')).not.toBeNull();
  });

  // The switch starts from the current range's end, held to now when that lies ahead. In the first
  // row the week 28 April to 4 May ends after 2 May, so 2 May picks the month: May. In the third,
  // 31 May is held to 8 May, whose week is 6 to 12 May.
  it.each<[string, string, StatisticsPeriod[], string]>([
    [
      'a week that runs into the next month, today inside it, to the month',
      '2025-05-02T09:00:00',
      ['thisMonth'],
      '2025-05-01 … 2025-05-31',
    ],
    ['the current week to the year', '2024-05-08T09:00:00', ['thisYear'], '2024-01-01 … 2024-12-31'],
    [
      'a month to the week, which ends it, held to now',
      '2024-05-08T09:00:00',
      ['thisMonth', 'thisWeek'],
      '2024-05-06 … 2024-05-12',
    ],
    ['a year to the month', '2024-05-08T09:00:00', ['thisYear', 'thisMonth'], '2024-05-01 … 2024-05-31'],
  ])('switches %s', async (_, now, periods, expected) => {
    const c = await controllerAt(now);
    for (const period of periods) await withPeriod(c, period);
    expect(range(c)).toBe(expected);
  });

  // A past range's end is not held to now: 4 May lies before 10 June, so it picks May although the
  // week starts in April.
  it('switches a past week to the month in which it ends', async () => {
    const c = await controllerAt('2025-06-10T09:00:00');
    c.updateRange(at('2025-04-28T00:00:00'));
    await settled(c);
    expect(range(c)).toBe('2025-04-28 … 2025-05-04');
    await withPeriod(c, 'thisMonth');
    expect(range(c)).toBe('2025-05-01 … 2025-05-31');
  });

  it('switches a week that ended in the previous December to that December', async () => {
    const c = await controllerAt('2024-01-10T09:00:00');
    // Called twice without waiting: the range moves at once, from 8 January to 1 January to 25
    // December, and the second load supersedes the first.
    c.previousRange();
    c.previousRange();
    await settled(c);
    expect(range(c)).toBe('2023-12-25 … 2023-12-31');
    await withPeriod(c, 'thisMonth');
    expect(range(c)).toBe('2023-12-01 … 2023-12-31');
  });

  // Stepping back is not limited, but switching the period is: 31 December 2013 lies before the
  // first statistics day and is held to it, which gives 2014 instead of 2013.
  it('steps back from January 2014 to December 2013, and the year there is 2014', async () => {
    const c = await controllerAt('2024-05-08T09:00:00');
    await withPeriod(c, 'thisMonth');
    c.updateRange(at('2014-01-01T00:00:00'));
    c.previousRange();
    await settled(c);
    expect(range(c)).toBe('2013-12-01 … 2013-12-31');
    await withPeriod(c, 'thisYear');
    expect(range(c)).toBe('2014-01-01 … 2014-12-31');
  });

  // `updateRange` takes its start as given and does not move it to Monday. 1 March 2024 is a
  // Friday, so the range has three days, and the next step adds seven days to that Friday: 8
  // March, again up to Sunday.
  it('runs a month picked in the week period from that day to the end of its week', async () => {
    const c = await controllerAt('2024-05-08T09:00:00');
    c.updateRange(at('2024-03-01T00:00:00'));
    await settled(c);
    expect(range(c)).toBe('2024-03-01 … 2024-03-03');
    c.nextRange();
    expect(range(c)).toBe('2024-03-08 … 2024-03-10');
  });

  it.each<[StatisticsPeriod, string, string]>([
    ['thisWeek', '2024-05-12T23:59:00', '2024-05-13T00:01:00'],
    ['thisMonth', '2024-05-31T23:59:00', '2024-06-01T00:01:00'],
    ['thisYear', '2024-12-31T23:59:00', '2025-01-01T00:01:00'],
  ])('offers no next %s while the next one has not started, then does', async (period, inside, after) => {
    // A variable and not a constant, because the controller asks the clock on each read of
    // `canGoForward`. Moving it past midnight changes the answer without a new load.
    let now = at(inside);
    fx.history = () => historyReply([]);
    const c = await settled(new StatisticsController({ now: () => now }));
    await withPeriod(c, period);
    expect(c.canGoForward).toBe(false);
    c.previousRange();
    expect(c.canGoForward).toBe(true);
    c.nextRange();
    now = at(after);
    expect(c.canGoForward).toBe(true);
  });
});

describe('the statistics figures', () => {
  it('of an empty week are seven empty days, no time, no speed and three empty modes', async () => {
    const c = await controllerAt('2024-05-08T09:00:00');
    // An empty bucket is 0 for distance but null for score, so the score line skips the day
    // instead of showing the worst score.
    expect([...c.getDistanceSpots()]).toEqual([1, 2, 3, 4, 5, 6, 7].map((d) => [d, 0]));
    expect([...c.getScoreSpots()]).toEqual([1, 2, 3, 4, 5, 6, 7].map((d) => [d, null]));
    expect([c.getTotalDuration(), c.getMaxSpeed()]).toEqual([0, 0]);
    expect([...c.getKilometersByPrivacy()]).toEqual([
      ['private', 0],
      ['business', 0],
      ['commute', 0],
    ]);
  });

  it.each<[string, StatisticsPeriod, string, string, number, number]>([
    ['a Monday', 'thisWeek', '2024-05-08T09:00:00', '2024-05-06T07:30:00', 7, 1],
    ['a Sunday', 'thisWeek', '2024-05-08T09:00:00', '2024-05-12T23:30:00', 7, 7],
    ['29 February of a leap year', 'thisMonth', '2024-02-10T09:00:00', '2024-02-29T12:00:00', 29, 29],
    ['the last day of a 31-day month', 'thisMonth', '2024-05-31T23:00:00', '2024-05-31T22:00:00', 31, 31],
    ['a February of 28 days', 'thisMonth', '2023-02-10T09:00:00', '2023-02-01T00:00:00', 28, 1],
    ['December', 'thisYear', '2024-12-31T09:00:00', '2024-12-24T10:00:00', 12, 12],
  ])('put a trip on %s into its bucket', async (_, period, now, start, buckets, bucket) => {
    // The first load is for the week; switching the period loads again and gets the same row, so
    // the bucket checked is that of the period under test.
    const c = await controllerAt(now, [tripRow(start, { distance: 12_340 })]);
    await withPeriod(c, period);
    const spots = c.getDistanceSpots();
    expect(spots.size).toBe(buckets);
    expect([...spots.keys()]).toEqual(Array.from({ length: buckets }, (_, i) => i + 1));
    // 12,340 metres come out as 12.34 km in exactly one bucket, with all others still at 0.
    expect([...spots].filter(([, km]) => km > 0)).toEqual([[bucket, 12.34]]);
  });

  it('average the scores of a day, leave a day of score 0 at 0 and a day without a score out', async () => {
    const c = await controllerAt('2024-05-08T09:00:00', [
      tripRow('2024-05-06T08:00:00', { score: '0.8' }),
      tripRow('2024-05-06T17:00:00', { score: '0.6' }),
      tripRow('2024-05-07T08:00:00', { score: '0' }),
      tripRow('2024-05-08T08:00:00', { score: undefined }),
      { display_class: 'FuelEvent', privacy: 'business', sort_time_at: '2024-05-08T12:00:00' },
    ]);
    const scores = c.getScoreSpots();
    // Scores arrive as fractions: 0.8 and 0.6 become 80 and 60, averaging 70. The comparison is
    // approximate because the sum is made in floating point.
    expect(scores.get(1)).toBeCloseTo(70, 10);
    expect([...scores.keys()]).toEqual([1, 2, 3, 4, 5, 6, 7]);
    // Day 2 has a real score of 0 and keeps it. Day 3 has a trip without a score and a fuel event,
    // neither of which counts, so it stays null like the days without rows.
    expect([2, 3, 4, 5, 6, 7].map((day) => scores.get(day))).toEqual([0, null, null, null, null, null]);
  });

  it('sum the metres per privacy mode, modes beyond the three after them, without start too', async () => {
    const c = await controllerAt('2024-05-08T09:00:00', [
      tripRow('2024-05-06T08:00:00', { privacy: 'commute', distance: 1000 }),
      tripRow('2024-05-06T17:00:00', { privacy: 'mixed', distance: 2500 }),
      tripRow(undefined, { privacy: 'private', distance: 400 }),
      tripRow('2024-05-07T17:00:00', { privacy: 'commute', distance: 500 }),
      { display_class: 'FuelEvent', privacy: 'business', sort_time_at: '2024-05-08T12:00:00' },
    ]);
    // The values are metres, whatever the method's name says. The three fixed modes keep their
    // places even at 0, and `mixed` follows because it is added when first met.
    expect([...c.getKilometersByPrivacy()]).toEqual([
      ['private', 400],
      ['business', 0],
      ['commute', 1500],
      ['mixed', 2500],
    ]);
    // The 400 metres without a start time count for their mode but have no bucket, so the spots
    // sum to 1000 + 2500 + 500 metres, or 4 km.
    expect([...c.getDistanceSpots().values()].reduce((a, b) => a + b)).toBeCloseTo(4, 10);
  });

  it('total the driving time and take the top speed, skipping rows without them', async () => {
    const c = await controllerAt('2024-05-08T09:00:00', [
      tripRow('2024-05-06T08:00:00', { duration: 900, max_speed: 96 }),
      tripRow('2024-05-07T08:00:00', { duration: 1500, max_speed: 121 }),
      tripRow('2024-05-07T12:00:00', { duration: undefined, max_speed: undefined }),
      { display_class: 'PsRight', privacy: 'business', sort_time_at: '2024-05-08T12:00:00' },
    ]);
    // 900 + 1500 seconds make 2400. The row of another class adds nothing to the figures but is
    // still held, hence four items.
    expect([c.getTotalDuration(), c.getMaxSpeed(), c.items?.length]).toEqual([2400, 121, 4]);
  });
});

describe('loading the statistics', () => {
  // The first three replies carry a readable trip, so only the status or the `success` flag can
  // make them fail. In the last, one bad row fails the whole load.
  it.each<[string, FakeReply]>([
    ['status 500', { status: 500, json: { success: true, history: [tripRow('2024-05-06T08:00:00')] } }],
    ['success false', { json: { success: false, history: [tripRow('2024-05-06T08:00:00')] } }],
    ['no success at all', { json: { history: [tripRow('2024-05-06T08:00:00')] } }],
    ['no reply', { network: true }],
    ['an unreadable row', { json: { success: true, history: [{ distance: 'far' }] } }],
  ])('ends unsuccessful, with no rows, after %s', async (_, reply) => {
    fx.history = () => reply;
    const c = await settled(new StatisticsController({ now: () => at('2024-05-08T09:00:00') }));
    expect([c.status, c.items]).toEqual(['unsuccessful', []]);
  });

  // Missing history counts as no rows, not as a failure, as long as the reply reports success.
  it('shows an empty range for a delivered reply without history', async () => {
    fx.history = () => ({ json: { success: true } });
    const c = await settled(new StatisticsController({ now: () => at('2024-05-08T09:00:00') }));
    expect([c.status, c.items]).toEqual(['successful', []]);
  });

  it('sends nothing without a selected vehicle, and the range holds no rows', async () => {
    fx.select(undefined);
    const c = await settled(new StatisticsController({ now: () => at('2024-05-08T09:00:00') }));
    expect([c.status, c.items, fx.historyRequests()]).toEqual(['successful', [], []]);
  });

  it('sets the rows aside while a load runs, and drops the late reply of a range left before', async () => {
    const first = heldReply(historyReply([tripRow('2024-05-06T08:00:00', { distance: 1000 })]));
    const second = historyReply([tripRow('2024-04-29T08:00:00', { distance: 2000 })]);
    fx.history = first.respond;
    const c = new StatisticsController({ now: () => at('2024-05-08T09:00:00') });
    // The first request must be out before the reply is swapped, or it would be answered with the
    // second range's rows.
    await vi.waitFor(() => expect(fx.historyRequests()).toHaveLength(1));
    fx.history = () => second;
    c.previousRange();
    await settled(c);
    expect(c.items?.map((t) => t.distance)).toEqual([2000]);
    first.release();
    // Nothing visible happens when a late reply is dropped, so there is no state to wait for; the
    // pause gives it time to do harm if it were taken in.
    await new Promise((r) => setTimeout(r, 20));
    expect([range(c), c.items?.map((t) => t.distance)]).toEqual(['2024-04-29 … 2024-05-05', [2000]]);
  });

  it('loads again for another selected vehicle, and drops what came for the one before', async () => {
    const golf = heldReply(historyReply([tripRow('2024-05-06T08:00:00', { distance: 1000 })]));
    fx.history = golf.respond;
    fx.replies['GET /api/v1/vehicles/102/history'] = historyReply([tripRow('2024-05-06T08:00:00', { distance: 3000 })]);
    const c = new StatisticsController({ now: () => at('2024-05-08T09:00:00') });
    // The controller reloads on a new selection only after this call, which the caller must end
    // with the function it returns.
    const stop = c.followSelectedVehicle();
    fx.select(fx.ev6);
    await settled(c);
    golf.release();
    await new Promise((r) => setTimeout(r, 20));
    // The first vehicle's reply of 1000 metres came last but belongs to an older load and to a
    // vehicle no longer selected; either is enough to drop it.
    expect(c.items?.map((t) => t.distance)).toEqual([3000]);
    stop();
    fx.select(fx.golf);
    // Selecting the first vehicle again after `stop` sends nothing, so the only request to its
    // history is the one from the constructor.
    expect(fx.requestsTo(HISTORY_101)).toHaveLength(1);
  });
});
