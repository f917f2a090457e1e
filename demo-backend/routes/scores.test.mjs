// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startDemoServerPerFile } from '../testing.mjs';

// A Friday: the week runs from Monday 13 May, the month from 1 May.
const NOW = '2024-05-17T10:00:00.000Z';
/**
 * The fixed clock decides which trips fall in the day, week and month blocks, so the dates written
 * out below hold on whatever day the tests run.
 */
const session = startDemoServerPerFile({ now: NOW });

/**
 * Sends as user 1 unless `as` gives another token. A request other than GET without a body still
 * carries '{}', while a GET gets undefined because fetch refuses a body there.
 */
async function call(method, path, { body, as = session.token } = {}) {
  const res = await fetch(session.demo.url + path, {
    method,
    headers: { accept: 'application/json', authorization: `Token token=${as}`, 'content-type': 'application/json' },
    body: body === undefined ? (method === 'GET' ? undefined : '{}') : JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

const q = (entries) => new URLSearchParams(entries).toString();
/**
 * Recomputes the expected trips straight from the server's history rows. Dates in year-month-day
 * form sort as text, so >= compares them correctly. There is no upper end: a trip dated after NOW
 * would count too.
 */
const trips = (vehicleId, from) =>
  session.demo.state.db.history.filter(
    (r) => r.display_class === 'Trip' && r.vehicle_id === vehicleId && r.start_at.slice(0, 10) >= from,
  );

describe('the scores of a vehicle', () => {
  it('come in four blocks whose figures are those of the logbook', async () => {
    const { status, body } = await call('GET', '/api/v1/vehicles/101/get_scores');
    expect(status).toBe(200);
    const { weekly, monthly, daily, total } = body.scores;
    const week = trips(101, '2024-05-13');
    // The expected sums come from the same history rows the route reads, so a change to the trip
    // fixtures needs no new numbers here; score and stars are fixed values.
    expect(weekly.current).toMatchObject({
      score: '0.83',
      stars: 4,
      trip_no: week.length,
      distance: week.reduce((s, t) => s + t.distance, 0),
      duration: week.reduce((s, t) => s + t.duration, 0),
    });
    // Guards the sums above: with no trips in the week, count, distance and duration could agree
    // at zero and prove nothing.
    expect(week.length).toBeGreaterThan(0);
    // Pins the order as well as the values. Scores travel as text, so '1.0' keeps the decimal that
    // the number 1 would lose.
    expect(weekly.current.common_trip_scores.map((c) => [c.name, c.score])).toEqual([
      ['Acceleration', '0.72'],
      ['Braking', '0.86'],
      ['Cornering', '0.64'],
      ['Speed', '0.81'],
      ['Phone use', '1.0'],
    ]);
    expect(typeof monthly.previous.description).toBe('string');
    expect(monthly.current.trip_no).toBe(trips(101, '2024-05-01').length);
    expect(daily.current.trip_no).toBe(trips(101, '2024-05-17').length);
    expect(total.current.trip_no).toBe(trips(101, '').length);
    for (const block of [weekly, monthly, daily, total]) expect(typeof block.current.score).toBe('string');
  });

  // The locale goes in the query, and the names inside the score blocks follow it: 'Remmen' stands
  // where the test above has 'Braking'.
  it('speak Dutch to a Dutch app', async () => {
    const { body } = await call('GET', `/api/v1/vehicles/101/get_scores?${q({ locale: 'nl_NL' })}`);
    expect(body.scores.weekly.current.common_trip_scores.map((c) => c.name)).toContain('Remmen');
  });

  // Columns are title, vehicle id, user id, status and whether scores are present. Vehicle 201
  // appears twice: user 2 gets 200, user 1 gets 404, because ownVehicle compares the owner as well
  // as the id.
  it.each([
    ['the electric car has scores too', 102, 1, 200, true],
    ['the car whose box was removed fails', 103, 1, 500, false],
    ['the lease car without a box answers without scores', 201, 2, 200, false],
    ["another user's vehicle is not found", 201, 1, 404, false],
    ['an id that is no number is not found', '1e2', 1, 404, false],
  ])('%s', async (_, id, userId, status, hasScores) => {
    // The session's own token belongs to user 1; another user needs a token issued straight from
    // the server's state.
    const as = userId === 1 ? session.token : session.demo.state.issueToken(userId);
    const reply = await call('GET', `/api/v1/vehicles/${id}/get_scores`, { as });
    expect(reply.status).toBe(status);
    expect(reply.body.scores !== undefined).toBe(hasScores);
  });
});

describe('the driving competition', () => {
  it('gives both standings with the top three, the user and the group', async () => {
    const { body } = await call('GET', '/api/v1/users/me/get_driving_competition_results');
    // Key names and their order are compared literally, so renaming or moving a key in the reply
    // fails here.
    expect(Object.keys(body.results)).toEqual([
      'display_score_icon',
      'display_score',
      'last_peroiod',
      'total_standings',
      'no_results_message',
    ]);
    // Compares the whole object. The user's 83 lies below the third score of 87, which fits fourth
    // place.
    expect(body.results.last_peroiod).toEqual({
      top_3: { first_score: 96, second_score: 91, third_score: 87 },
      user: { score: 83, place: 4 },
      group: { score: 76, change: 2 },
    });
    expect(body.results.total_standings.user.place).toBe(6);
  });

  // User 2 still gets the standings object, but without a `user` entry in the last period; the
  // message explains why.
  it('gives a user who takes no part the standings without a score, and the reason', async () => {
    const { body } = await call('GET', '/api/v1/users/me/get_driving_competition_results', {
      as: session.demo.state.issueToken(2),
    });
    expect(body.results.last_peroiod.user).toBeUndefined();
    expect(body.results.no_results_message).toMatch(/week/);
  });

  it('needs a session', async () => {
    expect((await call('GET', '/api/v1/users/me/get_driving_competition_results', { as: 'nope' })).status).toBe(401);
  });
});

describe('the you-in-the-car reads', () => {
  it('give the odometer, the week and the driving behaviour as result', async () => {
    // Returns the body without the status, so the 404 check at the end uses call directly.
    const read = async (what, id = 101) => (await call('GET', `/api/v1/mobile_homescreen_layout/${what}/${id}`)).body;
    expect((await read('current_odometer')).result).toBe(84213000);
    const week = trips(101, '2024-05-13');
    expect((await read('this_week')).result).toEqual({
      distance: week.reduce((s, t) => s + t.distance, 0),
      duration: week.reduce((s, t) => s + t.duration, 0),
    });
    expect((await read('weekly_driving_behaviour')).result).toMatchObject({ score: '0.83', stars: 4 });
    // Vehicle 103, whose scores request fails with 500 above, gets a successful reply here with no
    // result key at all.
    expect(await read('weekly_driving_behaviour', 103)).toEqual({ success: true });
    // Vehicle 201 belongs to user 2, so user 1 is told it does not exist.
    expect((await call('GET', '/api/v1/mobile_homescreen_layout/current_odometer/201')).status).toBe(404);
  });
});

describe('changes to a vehicle', () => {
  // The changes travel in the query string; the body is the '{}' that call fills in. q
  // percent-encodes the brackets, and also the & in a name, which would otherwise split the entry
  // in two.
  const put = (id, entries) => call('PUT', `/api/v1/vehicles/${id}?${q(entries)}`);
  // Gives the live row of the server's state, not a copy, so a test sees what the request changed.
  const held = (id) => session.demo.state.db.vehicles.find((v) => v.id === id);

  it('take a name, a privacy mode and an odometer from bracket keys', async () => {
    const { status, body } = await put(102, {
      'vehicle[name]': 'Zakelijk & privé',
      'vehicle[privacy]': 'private',
      'vehicle[odometer]': '24000000',
      'vehicle[odometer_read_at]': '2024-05-17 10:00:00.000Z',
      'vehicle[last_odometer_change]': '2024-05-17 10:00:00.001Z',
    });
    expect(status).toBe(200);
    // The odometer is sent as the text '24000000' and must come back as a number.
    expect(body.vehicle).toMatchObject({ id: 102, name: 'Zakelijk & privé', privacy: 'private', odometer: 24000000 });
    expect(held(102).odometer_read_at).toBe('2024-05-17 10:00:00.000Z');
  });

  // Each row breaks one rule, so exactly one field may carry an error; an empty request is
  // reported under 'vehicle'.
  it.each([
    ['an unknown privacy mode', { 'vehicle[privacy]': 'mixed' }, 'privacy'],
    ['an odometer with a decimal', { 'vehicle[odometer]': '12.5' }, 'odometer'],
    ['a time that is no time stamp', { 'vehicle[odometer_read_at]': 'now' }, 'odometer_read_at'],
    ['nothing to change', {}, 'vehicle'],
  ])('refuse %s and change nothing', async (_, entries, field) => {
    // The clone is needed because held returns the live row: without it the last check would
    // compare the row with itself and pass whatever changed.
    const before = structuredClone(held(101));
    const { status, body } = await put(101, entries);
    expect(status).toBe(422);
    expect(Object.keys(body.errors)).toEqual([field]);
    expect(held(101)).toEqual(before);
  });

  it('take a certified odometer reading that does not run back', async () => {
    // Varies the odometer alone, so a refusal below can be put down to that value.
    const reading = (odometer) => ({
      vehicle: {
        last_odometer_change: '2024-01-31T07:50:00.000+01:00',
        odometer,
        odometer_read_at: '2024-05-17 09:59:59.000Z',
        asset_type: '',
      },
    });
    const path = '/api/v1/vehicles/101/update_keurmerk_odometer';
    const done = await call('POST', path, { body: reading(90000000) });
    expect(done.status).toBe(200);
    expect(done.body.vehicle).toMatchObject({
      id: 101,
      odometer: 90000000,
      odometer_read_at: '2024-05-17 09:59:59.000Z',
    });
    // 1000 is lower than the 90000000 just accepted, so this step depends on the one before it.
    expect((await call('POST', path, { body: reading(1000) })).status).toBe(422);
    // The value is higher than the stored reading but is text, so its type is what gets it
    // refused.
    expect((await call('POST', path, { body: reading('90000001') })).status).toBe(422);
    // Neither refusal may have touched the stored reading.
    expect(held(101).odometer).toBe(90000000);
    expect((await call('POST', '/api/v1/vehicles/201/update_keurmerk_odometer', { body: reading(1) })).status).toBe(
      404,
    );
  });
});
