// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startDemoServerPerFile } from '../testing.mjs';

const NOW = '2024-05-17T10:00:00.000Z';
/**
 * User ids of the demo data. They must go with the vehicles in the paths, since a vehicle is found
 * for its owner only: 301 and 303 are user 3's, 401 is user 4's and 101 is user 1's.
 */
const LEASE_DRIVER = 3;
const DEALER_CUSTOMER = 4;
const DEMO = 1;
/**
 * The query that the date and time routes demand: a JSON list of job objects, encoded because of
 * its brackets and quotes, and a `main_job` that only has to be present.
 */
const JOBS = `extra_jobs=${encodeURIComponent('[{"JobId":110,"Units":2,"SkillCode":"TYR","waits":0}]')}&main_job=0`;

const session = startDemoServerPerFile({ now: NOW });

/**
 * Sends one request as the given user and returns status and parsed body. The dealer calls go with
 * the scheme "Token"; the lease calls need "Bearer", which their rows pass in.
 */
async function call(method, path, { user = LEASE_DRIVER, scheme = 'Token', body } = {}) {
  // A fresh token for each call, so no test leans on an earlier sign-in.
  const token = session.demo.state.issueToken(user);
  const res = await fetch(session.demo.url + path, {
    method,
    headers: {
      accept: 'application/json',
      authorization: `${scheme} token=${token}`,
      'content-type': 'application/json',
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Refusals are parsed as well, so every reply must be JSON, whatever its status.
  return { status: res.status, body: await res.json() };
}

/**
 * A booking with the three parts the route insists on, so only the time decides: "16:30" is
 * refused as taken, other times are accepted.
 */
const booking = (time) => ({
  appointment_info: { date: '2024-05-21', time, remarks: '', replacement_vehicle: 0, reference: 'app.halverd.example' },
  jobs: [{ id: 101, name: 'Grote beurt', customer_waiting: 0 }],
  fields: { vehicle_id: 301, collect_data: {}, deliver_data: {} },
});

describe('the dealer endpoints', () => {
  it.each([
    [
      'the make list as an object from id to name',
      'GET',
      '/api/v1/halverd/make_ids',
      {},
      200,
      (b) => expect(b.make_ids).toEqual({ 1: 'FORD', 2: 'KIA', 3: 'VOLKSWAGEN', 4: 'OVERIGE', 5: 'MERCEDES-BENZ' }),
    ],
    [
      'the branches serving a make, without their jobs',
      'GET',
      '/api/v1/halverd/establishments?make_id=3',
      {},
      200,
      (b) => {
        expect(b.establishments.map((e) => e.name)).toEqual(['Personenwagens Zuid', 'Halverd Zuidhaven']);
        // `in` also finds a key whose value is null, so the two fields must be gone from the list
        // and not just emptied.
        expect(b.establishments.some((e) => 'jobs' in e || 'replacement_vehicles' in e)).toBe(false);
      },
    ],
    [
      'every branch without a make filter, in two cities and both spellings of one',
      'GET',
      '/api/v1/halverd/establishments',
      {},
      200,
      (b) => expect(b.establishments.map((e) => e.city)).toEqual(['Noordstad', 'NOORDSTAD', 'Noordstad', 'Zuidhaven']),
    ],
    [
      'one branch with its jobs and replacement vehicles',
      'GET',
      '/api/v1/halverd/establishments_info?establishment_id=11&registration_number=ZT-418-F&mileage=45678',
      {},
      200,
      (b) => {
        const [e] = b.establishments;
        expect(e.id).toBe(11);
        // `??` replaces only a missing or null category, so category 0 stays apart from "none" and
        // the sample must hold both.
        expect(new Set(e.jobs.map((j) => j.category_id ?? 'none'))).toEqual(new Set([10, 20, 0, 99, 'none']));
        // Two jobs share this name, so a name does not identify a job.
        expect(e.jobs.filter((j) => j.name === 'Ruitenwissers vervangen')).toHaveLength(2);
        expect(e.jobs.some((j) => j.name === 'Ja, Ik blijf graag wachten')).toBe(true);
        expect(e.jobs.some((j) => j.show_remark === true)).toBe(true);
        // The details call keeps the field that the list call leaves out.
        expect(e.replacement_vehicles.map((v) => v.id)).toEqual([7, 8]);
      },
    ],
    [
      'no branch for an unknown id',
      'GET',
      '/api/v1/halverd/establishments_info?establishment_id=99',
      {},
      404,
      (b) => expect(b.success).toBe(false),
    ],
    [
      'the brand notices',
      'GET',
      '/api/v1/halverd/cms_brands',
      {},
      200,
      (b) => expect(b.cms_brands.map((c) => c.brand)).toEqual(['Ford', 'KIA', 'Volkswagen']),
    ],
    [
      'two weeks of days from the backend’s today on',
      'GET',
      `/api/v1/halverd/available_dates/11?${JOBS}`,
      {},
      200,
      (b) => {
        // One entry for each value of the route's availability list.
        expect(b.available_dates).toHaveLength(14);
        // Worked out in local time as the route does; a fixed date would fail in time zones where
        // NOW falls on another day.
        expect(b.available_dates[0].date).toBe(localDay(new Date(NOW)));
        // Each availability value has to occur at least once; the set ignores order and repeats.
        expect(new Set(b.available_dates.map((d) => d.available))).toEqual(new Set([-1, 0, 1, 2]));
      },
    ],
    ['days without the job list', 'GET', '/api/v1/halverd/available_dates/11', {}, 400, () => undefined],
    [
      'the slots of a day',
      'GET',
      `/api/v1/halverd/available_times/11/2024-05-21?${JOBS}`,
      {},
      200,
      (b) => expect(b.available_times.map((t) => t.available ?? 'none')).toEqual([1, 0, -1, 'none', 3, 1]),
    ],
    [
      'the replacement vehicles of a window, one code twice',
      'GET',
      '/api/v1/halverd/replacement_vehicle/11/2024-05-21/2024-05-23',
      {},
      200,
      (b) =>
        expect(b.available_vehicles.map((v) => v.code ?? 'none')).toEqual([
          'RV-FIESTA',
          'RV-FIESTA',
          'RV-FOCUS',
          'none',
        ]),
    ],
    [
      'no window that ends before it starts',
      'GET',
      '/api/v1/halverd/replacement_vehicle/11/2024-05-23/2024-05-21',
      {},
      400,
      () => undefined,
    ],
    [
      'a booking of a free slot',
      'POST',
      '/api/v1/halverd/confirm_appointment/11',
      { body: booking('11:30') },
      200,
      (b) => expect(b).toEqual({ success: true }),
    ],
    [
      'a booking of the slot given away meanwhile, in the words the app knows it by in any language',
      'POST',
      '/api/v1/halverd/confirm_appointment/11?locale=nl_NL',
      { body: booking('16:30') },
      200,
      (b) => expect(b).toEqual({ success: false, errors: ['Time unavailable'] }),
    ],
    [
      'a booking without its parts',
      'POST',
      '/api/v1/halverd/confirm_appointment/11',
      { body: { jobs: [] } },
      400,
      () => undefined,
    ],
    [
      'a contract with its extras and the dealer’s contact data',
      'GET',
      '/api/v1/halverd/vehicles/301/contract_information',
      {},
      200,
      (b) => {
        expect(b.contract_information.contract_contract_no).toBe('240301');
        // Two different things are called `extras`: this list inside the contract, and the object
        // beside the contract that holds the dealer's contact data.
        expect(b.contract_information.extras.map((e) => e.name)).toEqual(['Winterbanden', 'Vervangend vervoer']);
        expect(b.extras.change_bundle_email).toBe('contract@halverd.example');
      },
    ],
    [
      'no contract for the vehicle without one',
      'GET',
      '/api/v1/halverd/vehicles/303/contract_information',
      {},
      200,
      (b) => expect(b).toEqual({ success: true }),
    ],
    [
      'no contract of another user’s vehicle',
      'GET',
      '/api/v1/halverd/vehicles/101/contract_information',
      {},
      404,
      () => undefined,
    ],
    [
      'the fines of one vehicle',
      'GET',
      '/api/v1/halverd/vehicles/301/fines',
      {},
      200,
      (b) => expect(b.halverd_fines.map((f) => f.fine_total_costs_in_cents)).toEqual([12800, 7600]),
    ],
    ['no fines', 'GET', '/api/v1/halverd/vehicles/303/fines', {}, 200, (b) => expect(b.halverd_fines).toEqual([])],
    [
      'the maintenance history, two entries of one day',
      'GET',
      '/api/v1/vehicles/401/halverd_history',
      { user: DEALER_CUSTOMER },
      200,
      (b) => {
        const created = b.halverd_histories.map((h) => h.created_on);
        expect(created).toHaveLength(3);
        // Two entries carry the same `created_on`, so it cannot serve as a key for an entry.
        expect(created[0]).toBe(created[1]);
      },
    ],
    [
      'the lease prolongations of a vehicle',
      'GET',
      '/api/v1/mrv/vehicles/101/prolongations',
      { user: DEMO, scheme: 'Bearer' },
      200,
      (b) => expect(b.prolongations.map((p) => p.id)).toEqual(['p1', 'p2']),
    ],
    [
      'the service provider of a vehicle',
      'GET',
      '/api/v1/mrv/vehicles/101/service_providers',
      { user: DEMO, scheme: 'Bearer' },
      200,
      (b) => expect(b.providers.options.map((o) => o.position)).toEqual([1, 2, 3]),
    ],
    [
      'the lease driver’s provider options out of position order, one without a link',
      'GET',
      '/api/v1/mrv/vehicles/701/service_providers',
      { user: 7, scheme: 'Bearer' },
      200,
      (b) => {
        // The options come in stored order and not by position, so whoever shows them has to sort.
        expect(b.providers.options.map((o) => o.position)).toEqual([2, 1, 4, 3]);
        // Each pair tells whether name and url are present: the third option, at position 4, has a
        // name but no url.
        expect(b.providers.options.map((o) => [o.name !== undefined, o.url !== undefined])).toEqual([
          [true, true],
          [true, true],
          [true, false],
          [true, true],
        ]);
      },
    ],
    [
      'no lease call with the dealer’s scheme',
      'GET',
      '/api/v1/mrv/vehicles/101/prolongations',
      { user: DEMO },
      401,
      () => undefined,
    ],
  ])('answers %s', async (_, method, path, options, status, check) => {
    // Each row gives a title, method, path, options for `call`, expected status and a check of the
    // body.
    const reply = await call(method, path, options);
    // The status comes first, so a refused call fails here with a clear number and not inside the
    // check on a missing field.
    expect(reply.status).toBe(status);
    // Rows with `() => undefined` are about the status alone.
    check(reply.body);
  });

  it('keeps a booking it accepted and none it refused', async () => {
    // Both calls answer with status 200, the refused one too, so the test looks at what the table
    // kept and not at the replies.
    await call('POST', '/api/v1/halverd/confirm_appointment/13', { body: booking('16:30') });
    await call('POST', '/api/v1/halverd/confirm_appointment/13', { body: booking('08:00') });
    const kept = session.demo.state.table('halverd_appointments');
    // The whole list is compared, so the refused 16:30 must be absent. It also needs a table
    // without the 11:30 booking that a row above makes.
    expect(kept.map((a) => [a.user_id, a.establishment_id, a.appointment_info.time])).toEqual([
      [LEASE_DRIVER, 13, '08:00'],
    ]);
  });
});

describe('the trade-in request', () => {
  it('keeps a request with an odometer and a plate, and refuses one without a plate', async () => {
    const taxation = { name: 'Daan Visser', odometer: 31250.0, license_plate: 'KL-552-D' };
    expect(
      (await call('POST', '/api/v1/halverd/taxation', { user: DEALER_CUSTOMER, body: { taxation } })).body,
    ).toEqual({ success: true });
    // The odometer is valid here, so the missing plate alone causes the refusal, which comes as a
    // failure in the body.
    const refused = await call('POST', '/api/v1/halverd/taxation', {
      user: DEALER_CUSTOMER,
      body: { taxation: { odometer: 1 } },
    });
    expect(refused.body.success).toBe(false);
    // Without an odometer the request fails the earlier check of its shape, which gives 400.
    const bad = await call('POST', '/api/v1/halverd/taxation', { user: DEALER_CUSTOMER, body: { taxation: {} } });
    expect(bad.status).toBe(400);
    // One row for three requests: neither refusal left anything behind.
    expect(session.demo.state.table('halverd_taxations').map((t) => [t.user_id, t.license_plate, t.odometer])).toEqual([
      [DEALER_CUSTOMER, 'KL-552-D', 31250],
    ]);
  });
});

/**
 * Has to give the same text as the function of this name in the route module, which is not
 * exported; the first offered day is compared with it.
 */
function localDay(d) {
  const pad = (n) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}
