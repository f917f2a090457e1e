// @vitest-environment node
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { DateTime } from '../lib/dateTime';
import type { JsonObject } from '../lib/json';
import type { FakeReply } from '../platform/http';
import type { Flavor } from '../startup/editions/Flavor';
import { User } from '../startup/records/account';
import { Vehicle } from '../startup/records/vehicle';
import { DealerSession, focus, lotte, settle } from '../startup/testing/dealerSession';
import { AppointmentController } from './AppointmentController';
import { AppointmentDate, Establishment, Job, Time } from './records';

/**
 * The controller gets this frozen moment as its clock. Days are compared with 10:00 and not with
 * midnight, so a plain '2024-05-17' counts as past while '2024-05-17T10:00:00' is still bookable.
 */
const NOW = DateTime.local(2024, 5, 17, 10, 0);
const API = '/api/v1/halverd';
/**
 * The order counts: tests compare the spread query keys with `toEqual`, so the standard keys must
 * arrive in this sequence, with a call's own keys before or after them.
 */
const STANDARD_KEYS = ['company_id', 'app_name', 'app_version', 'locale', 'cloud_id'];

/**
 * Jobs 110 and 113 share a name under different ids, which exercises the rule that the first job
 * of a name stays. Jobs 101 and 102 are type 0, so they stay out of the availability queries. Job
 * 114 has no units, and 112 and 114 ask for a waiting customer.
 */
const JOBS: JsonObject[] = [
  {
    id: 101,
    job_id: 9101,
    name: 'Grote beurt',
    units: 12,
    type: 0,
    price: 289,
    discoun_price: 259,
    code: 'SRV-L',
    info: 'Volgens voorschrift',
    customer_waiting: 0,
    label: 'Actie',
    category_id: 10,
  },
  { id: 102, name: 'Kleine beurt', units: 6, type: 0, price: 149, code: 'SRV-S', category_id: 10 },
  {
    id: 110,
    name: 'Winterbanden wisselen',
    units: 2,
    type: 1,
    price: 45.5,
    code: 'TYR',
    from_price: true,
    category_id: 20,
  },
  {
    id: 112,
    name: 'Overige werkzaamheden',
    units: 1,
    type: 1,
    code: 'OTH',
    customer_waiting: 1,
    show_remark: true,
    category_id: 99,
  },
  { id: 113, name: 'Winterbanden wisselen', units: 2, type: 1, code: 'TYR-2', category_id: 20 },
  { id: 114, name: 'Ja, Ik blijf graag wachten', type: 1, code: 'WAIT', customer_waiting: 1, category_id: 0 },
];
/**
 * This branch carries the jobs and the replacement vehicles. `getReplacementVehicleById` looks a
 * vehicle up in this list, not in the list of available vehicles.
 */
const NOORDSTAD: JsonObject = {
  id: 11,
  name: 'Halverd Ford Noordstad',
  city: 'Noordstad',
  makes: [{ id: 1, make: 'FORD' }],
  jobs: JOBS,
  replacement_vehicles: [
    { id: 7, description: 'Ford Fiesta', code: 'RV-FIESTA' },
    { id: 8, description: 'Ford Focus Wagon', code: 'RV-FOCUS' },
  ],
};
const ZUIDHAVEN: JsonObject = {
  id: 14,
  name: 'Halverd Zuidhaven',
  city: 'Zuidhaven',
  makes: [{ id: 1, make: 'FORD' }],
};

/**
 * `booking` assigns this, and `lastQuery` and `postedBody` read it, so a test has to await
 * `booking` or `atBranch` before it uses them.
 */
let session: DealerSession;
// The optional call covers a test that stops before `booking` has assigned a session.
afterEach(() => session?.dispose());

/** A dealer session whose backend knows the makes, two Ford branches, their details, days and times. */
async function booking(
  flavor: Flavor = 'HALVERD',
  hub: Parameters<DealerSession['start']>[0] = {},
): Promise<AppointmentController> {
  // Each call makes a new session, so routes and recorded calls do not carry over from one test to
  // the next.
  session = new DealerSession(flavor);
  // The controller's constructor copies the hub's selected vehicle and user into the booking, so
  // the session has to be started before the controller is built.
  await session.start(hub);
  session.route(
    `GET ${API}/make_ids`,
    session.ok({ make_ids: { 1: 'FORD', 2: 'KIA', 3: 'VOLKSWAGEN', 4: 'OVERIGE' } }),
  );
  // Zuidhaven comes first on purpose: the controller sorts by name, so a test can tell its order
  // from the backend's. A make id other than 1 gets an empty list, which is a delivered answer and
  // not a failure.
  session.route(`GET ${API}/establishments`, (_, url) =>
    session.ok({ establishments: url.searchParams.get('make_id') === '1' ? [ZUIDHAVEN, NOORDSTAD] : [] }),
  );
  session.route(`GET ${API}/establishments_info`, session.ok({ establishments: [NOORDSTAD] }));
  session.route(`GET ${API}/cms_brands`, session.ok({ cms_brands: [{ id: 1, brand: 'Ford' }] }));
  // The one day offered lies after NOW, so it passes the bookable filter, and the times route
  // below belongs to that same day.
  session.route(
    `GET ${API}/available_dates/11`,
    session.ok({ available_dates: [{ date: '2024-05-21', available: 1 }] }),
  );
  session.route(
    `GET ${API}/available_times/11/2024-05-21`,
    session.ok({ available_times: [{ time: '11:30', available: 3 }] }),
  );
  session.route(`POST ${API}/confirm_appointment/11`, session.ok({}));
  return new AppointmentController(session.general, { now: () => NOW, reference: 'app.halverd.example' });
}

/** Branch 11 chosen with its details loaded. */
async function atBranch(flavor?: Flavor, hub?: Parameters<DealerSession['start']>[0]) {
  const c = await booking(flavor, hub);
  c.setEstablishment(11);
  // `setEstablishment` starts the detail load without awaiting it. Until that reply lands the
  // chosen branch is a bare record with its id, without jobs or replacement vehicles.
  await settle();
  return c;
}

/**
 * Each call builds a new `Job`, so two calls with one id give different objects. The controller
 * has to match jobs by id for the tests to pass.
 */
const job = (id: number) => Job.fromJson(JOBS.find((j) => j.id === id));
/**
 * Takes the latest request for the path. With no request the dummy address yields empty
 * parameters, so a test fails on its own comparison and not on an invalid URL.
 */
const lastQuery = (path: string) => new URL(session.requestsTo(path).at(-1)?.url ?? 'http://x/').searchParams;
/**
 * Gives null when nothing was posted; otherwise the body of the latest booking sent to branch 11.
 */
const postedBody = () => JSON.parse(session.requestsTo(`${API}/confirm_appointment/11`).at(-1)?.body ?? 'null');

describe('starting a booking', () => {
  it('takes the vehicle and the customer into the booking', async () => {
    const c = await booking();
    expect(c.appointment.fields.toJson()).toEqual({
      name: 'Lotte Janssen',
      street: 'Havenstraat',
      house_number: '7',
      zip_code: '1234 AB',
      city: 'Noordstad',
      phone: '+31 6 24681357',
      email: 'lotte.janssen@example.com',
      registration_number: 'ZT-418-F',
      vehicle_id: 301,
      make: 'Ford',
      type: 'Focus Wagon',
      mileage: '45678',
      chassis: 'WF0NXXGCHNPA00301',
      collect_data: {},
      deliver_data: {},
    });
    // Building the controller fills the booking from the hub alone; the requests start with
    // `onInit` or with a choice.
    expect(session.calls).toEqual([]);
  });

  // Metres become whole kilometres by truncation: 999 / 1000 is 0.999 and gives '0', while 1000
  // gives '1'. A missing odometer has to stay undefined, or the text would become 'NaN'.
  it.each([
    [45_678_901, '45678'],
    [999, '0'],
    [1000, '1'],
    [undefined, undefined],
  ])('gives an odometer of %s m the mileage %s', async (odometer, mileage) => {
    const c = await booking('HALVERD', { vehicles: [focus.copyWith({ odometer })] });
    expect(c.appointment.fields.mileage).toBe(mileage);
  });

  it('keeps customer fields that a later user record lacks', async () => {
    const c = await booking();
    // `setUser` falls back to the booking's value member by member, so the missing phone survives
    // while the new email replaces the old one.
    c.setUser(lotte.copyWith({ phone: undefined, email: 'l.janssen@example.com', name: undefined }));
    expect([c.appointment.fields.phone, c.appointment.fields.email, c.appointment.fields.name]).toEqual([
      '+31 6 24681357',
      'l.janssen@example.com',
      'Lotte Janssen',
    ]);
  });

  // The last column holds the parts for the details sheet. A whole name is trimmed and split after
  // its first word, so ' Sanne de Vries ' gives 'Sanne' and 'de Vries'. A one-word name gives an
  // empty last name, not a missing one.
  it.each<[string, ConstructorParameters<typeof User>[0], string, [string?, string?]]>([
    [
      'first and last name',
      { firstname: 'Daan', lastname: 'Visser', name: 'Daan Visser' },
      'Daan Visser',
      ['Daan', 'Visser'],
    ],
    [
      'a middle name, which goes with the last',
      { firstname: 'Jan', middleName: 'van', lastname: 'Dijk', name: 'Jan van Dijk' },
      'Jan van Dijk',
      ['Jan', 'van Dijk'],
    ],
    ['only a whole name', { name: ' Sanne de Vries ' }, 'Sanne de Vries', ['Sanne', 'de Vries']],
    [
      'a first name beside the whole name',
      { firstname: 'Daan', name: 'Daan Visser' },
      'Daan Visser',
      ['Daan', 'Visser'],
    ],
    [
      'a last name beside the whole name',
      { lastname: 'de Vries', name: 'Sanne de Vries' },
      'Sanne de Vries',
      ['Sanne', 'de Vries'],
    ],
    ['a one-word name', { name: 'Daan' }, 'Daan', ['Daan', '']],
  ])('takes the customer’s whole name, and its parts for the details, from %s', async (_, account, name, parts) => {
    // The row's members are spread after `name: undefined`, so the whole name a row gives takes
    // effect.
    const c = await booking('HALVERDLS', { user: lotte.copyWith({ name: undefined, ...account }) });
    expect([c.appointment.fields.name, [c.customerName.first, c.customerName.last]]).toEqual([name, parts]);
  });

  it('sends the first and the last name the details give, as one name', async () => {
    const c = await atBranch('HALVERDLS');
    // This user has no whole name, so the booking's `name` has to be joined from the parts. The
    // city is absent too and stays the one taken from the session's user.
    c.setUser(new User({ firstname: 'Daan', lastname: 'Visser', email: 'daan@example.com' }));
    await c.confirmAppointment();
    expect(postedBody().fields).toMatchObject({ name: 'Daan Visser', email: 'daan@example.com', city: 'Noordstad' });
    expect([c.customerName.first, c.customerName.last]).toEqual(['Daan', 'Visser']);
  });

  it('loads makes, branches for the make and brand notices, each with its query', async () => {
    const c = await booking();
    await c.onInit();
    // The order is part of the check. The makes come first because the branch query needs the id
    // of the vehicle's make, and the brand notices are asked after the branches have been awaited.
    expect(session.calls.map((call) => call.split('?')[0])).toEqual([
      `GET ${API}/make_ids`,
      `GET ${API}/establishments`,
      `GET ${API}/cms_brands`,
    ]);
    expect([...lastQuery(`${API}/make_ids`).keys()]).toEqual(STANDARD_KEYS);
    expect([...lastQuery(`${API}/establishments`).keys()]).toEqual([...STANDARD_KEYS, 'make_id']);
    expect(lastQuery(`${API}/establishments`).get('make_id')).toBe('1');
    expect(new URL(session.requestsTo(`${API}/cms_brands`)[0].url).search).toBe('');
    // The backend sent Zuidhaven first. Names are compared by code unit, so 'Halverd F…' sorts
    // before 'Halverd Z…'.
    expect(c.establishments?.map((e) => e.name)).toEqual(['Halverd Ford Noordstad', 'Halverd Zuidhaven']);
    expect(c.cmsBrands?.map((b) => b.brand)).toEqual(['Ford']);
  });

  it('opens on the vehicle’s stored workshop when it serves the make, and asks its details', async () => {
    // A vehicle keeps its workshop as JSON, which `establishmentOf` reads back into a record,
    // hence the `toJson` here. The make id 1 matches the id under which the dealer lists FORD.
    const stored = Establishment.fromJson({ id: 11, makes: [{ id: 1, make: 'FORD' }] }).toJson();
    const c = await booking('HALVERD', { vehicles: [focus.copyWith({ establishment: stored })] });
    await c.onInit();
    // `onInit` resolves without waiting for the details of the stored workshop, so the pending
    // reply needs this extra wait.
    await settle();
    // The stored record has no name, so seeing one proves that the loaded details replaced the
    // bare choice.
    expect(c.selectedEstablishment?.name).toBe('Halverd Ford Noordstad');
    const query = lastQuery(`${API}/establishments_info`);
    expect([...query.keys()]).toEqual([...STANDARD_KEYS, 'establishment_id', 'registration_number', 'mileage']);
    expect([query.get('establishment_id'), query.get('registration_number'), query.get('mileage')]).toEqual([
      '11',
      'ZT-418-F',
      '45678',
    ]);
  });

  it('leaves a stored workshop that does not serve the make unchosen', async () => {
    // The Ford resolves to make id '1' and this workshop lists only id 4, so `servesMake` is false
    // and no branch is chosen.
    const stored = Establishment.fromJson({ id: 12, makes: [{ id: 4, make: 'OVERIGE' }] }).toJson();
    const c = await booking('HALVERD', { vehicles: [focus.copyWith({ establishment: stored })] });
    await c.onInit();
    await settle();
    expect(c.selectedEstablishment).toBeUndefined();
    expect(session.requestsTo(`${API}/establishments_info`)).toEqual([]);
  });

  it('sends empty texts for a booking without plate or odometer', async () => {
    const c = await booking('HALVERD', { vehicles: [new Vehicle({ id: 303, make: 'kia' })] });
    c.setEstablishment(11);
    await settle();
    const query = lastQuery(`${API}/establishments_info`);
    // The detail query keeps both keys and sends empty texts, unlike the posted booking, which
    // leaves out a plate it does not have.
    expect([query.get('registration_number'), query.get('mileage')]).toEqual(['', '']);
  });
});

describe('the make rule', () => {
  // The make is upper-cased first. HALVERD looks up anything outside its listed makes, even a
  // missing make, as OVERIGE. HALVERDLS looks up the vehicle's own make, so Volkswagen is found in
  // the backend's four makes and Peugeot gives undefined.
  it.each([
    ['HALVERD', 'Ford', 'FORD'],
    ['HALVERD', 'kia', 'KIA'],
    ['HALVERD', 'Volkswagen', 'OVERIGE'],
    ['HALVERD', undefined, 'OVERIGE'],
    ['HALVERDLS', 'Volkswagen', 'VOLKSWAGEN'],
    ['HALVERDLS', 'kIa', 'KIA'],
    ['HALVERDLS', 'Peugeot', undefined],
  ] as const)('%s books a %s as %s', async (flavor, make, expected) => {
    const c = await booking(flavor);
    await c.getMakes();
    expect(c.getMakeFromVehicle(new Vehicle({ make }))?.make).toBe(expected);
    // The lookup also stores its result, so calling it for a vehicle changes `selectedMake`, even
    // to undefined when nothing matches.
    expect(c.selectedMake?.make).toBe(expected);
  });

  it('asks nothing in an edition without the dealer service, and sends nothing', async () => {
    const c = await booking('MORVANE');
    await c.onInit();
    c.setEstablishment(11);
    // A branch id is set here, so the refusal comes from the absent dealer service and not from a
    // missing branch.
    expect([c.makes, await c.confirmAppointment()]).toEqual([undefined, 'Unknown error']);
    expect(session.calls).toEqual([]);
  });

  it('finds no make before the makes are loaded', async () => {
    const c = await booking();
    expect(c.getMakeFromVehicle(focus)).toBeUndefined();
  });

  it('gives a vehicle without a dealer make an empty branch list without asking', async () => {
    const c = await booking('HALVERDLS', { vehicles: [new Vehicle({ id: 9, make: 'Peugeot' })] });
    await c.onInit();
    // An empty list means there is nothing to offer, while undefined means loading or failed.
    // Without a make id the controller sets the empty list and returns before any request.
    expect(c.establishments).toEqual([]);
    expect(session.requestsTo(`${API}/establishments`)).toEqual([]);
  });
});

describe('branches and jobs', () => {
  it('offers the first of two jobs with one name, and drops jobs, day and time with a new branch', async () => {
    const c = await atBranch();
    // 113 is gone because 110 came earlier with the same name. The other jobs keep the backend's
    // order.
    expect(c.selectedEstablishment?.jobs?.map((j) => j.id)).toEqual([101, 102, 110, 112, 114]);
    c.toggleSelectedJob(job(110));
    c.setSelectedDate(new AppointmentDate({ date: '2024-05-21' }));
    c.setSelectedTime(new Time({ time: '11:30' }));
    c.setWantsReplacementVehicle(false);
    c.setEstablishment(14);
    expect(c.appointment.jobs).toEqual([]);
    // Choosing a branch clears the date and the time but not the answer about a replacement
    // vehicle, so the 0 from "No" stays.
    expect(c.appointment.appointmentInfo.toJson()).toMatchObject({ replacement_vehicle: 0 });
    expect(c.appointment.appointmentInfo.date).toBeUndefined();
    expect(c.appointment.appointmentInfo.time).toBeUndefined();
    // Checked before the detail reply can land, so the new branch is still the bare id and nothing
    // of branch 11 shows through.
    expect(c.selectedEstablishment?.toJson()).toEqual({ id: 14 });
  });

  it('toggles a job by id, keeps day and time, and forgets a note when the job goes', async () => {
    const c = await atBranch();
    c.setSelectedDate(new AppointmentDate({ date: '2024-05-21' }));
    c.setSelectedTime(new Time({ time: '11:30' }));
    c.toggleSelectedJob(job(112));
    c.addNoteToJob('Ratelend geluid', 112);
    expect([c.isJobSelected(job(112)), c.getNoteFromJob(job(112))]).toEqual([true, 'Ratelend geluid']);
    // The copy differs in object and name but has the same id, so the toggle removes the job and
    // does not add a second one.
    c.toggleSelectedJob(job(112).copyWith({ name: 'another copy of it' }));
    expect(c.isJobSelected(job(112))).toBe(false);
    // The note lived on the booking's own copy of the job. Adding the job again brings a fresh
    // record without a remark, hence the empty text.
    c.toggleSelectedJob(job(112));
    expect(c.getNoteFromJob(job(112))).toBe('');
    expect([c.appointment.appointmentInfo.date, c.appointment.appointmentInfo.time]).toEqual(['2024-05-21', '11:30']);
  });

  it('asks the days with the extra jobs in booking order as compact JSON, ahead of the standard query', async () => {
    const c = await atBranch();
    // The order of choice is 112, 101, 110, 114. Job 101 is type 0 and drops out, which leaves
    // 112, 110, 114 in the query. `waits` is sent as 0 even for jobs with a customer-waiting value
    // of 1.
    c.toggleSelectedJob(job(112));
    c.toggleSelectedJob(job(101));
    c.toggleSelectedJob(job(110));
    // Missing units have to be sent as null. `JSON.stringify` would drop an undefined member, and
    // the entry would lose its `Units` key.
    c.toggleSelectedJob(job(114).copyWith({ units: undefined }));
    // Each toggle starts its own request, and the checks below read the last one, which carries
    // the full job set.
    await settle();
    const url = new URL(session.requestsTo(`${API}/available_dates/11`).at(-1)?.url ?? '');
    // The raw text shows what parsed parameters hide: the JSON is percent-encoded, has no spaces
    // and stands first in the query.
    expect(url.search.startsWith('?extra_jobs=%5B%7B%22JobId%22%3A112')).toBe(true);
    expect([...url.searchParams.keys()]).toEqual(['extra_jobs', 'main_job', ...STANDARD_KEYS]);
    expect(url.searchParams.get('main_job')).toBe('0');
    expect(url.searchParams.get('extra_jobs')).toBe(
      '[{"JobId":112,"Units":1,"SkillCode":"OTH","waits":0},{"JobId":110,"Units":2,"SkillCode":"TYR","waits":0},' +
        '{"JobId":114,"Units":null,"SkillCode":"WAIT","waits":0}]',
    );
  });

  it('offers only days from the present moment on that are not -1, and none it cannot read', async () => {
    const c = await atBranch();
    // The route is replaced before the toggle, because the toggle is what asks for the days.
    session.route(
      `GET ${API}/available_dates/11`,
      session.ok({
        available_dates: [
          { date: '2024-05-16', available: 1 },
          { date: '2024-05-17', available: 1 },
          { date: '2024-05-17T10:00:00', available: 1 },
          { date: '2024-05-18', available: 1 },
          { date: '2024-05-19', available: -1 },
          { date: '2024-05-20', available: 0 },
          { date: '2024-05-21', available: -2 },
          { date: '2024-05-22' },
          { date: 'morgen', available: 1 },
          { available: 2 },
        ],
      }),
    );
    c.toggleSelectedJob(job(110));
    await settle();
    // The 16th and midnight on the 17th lie before NOW; exactly 10:00 is kept because the
    // comparison is "at or after". Of the availability values only -1 removes a day, so 0, -2 and
    // a missing value stay. 'morgen' and the entry without a date cannot be read as days.
    expect(c.availableDates.map((d) => d.date)).toEqual([
      '2024-05-17T10:00:00',
      '2024-05-18',
      '2024-05-20',
      '2024-05-21',
      '2024-05-22',
    ]);
  });

  it('clears the time with a new day and asks that day’s times', async () => {
    const c = await atBranch();
    c.setSelectedDate(new AppointmentDate({ date: '2024-05-20' }));
    c.setSelectedTime(new Time({ time: '08:00' }));
    // A timestamp with an offset is cut to its calendar day, and that short form goes both into
    // the booking and into the path of the times request.
    c.setSelectedDate(new AppointmentDate({ date: '2024-05-21T00:00:00+02:00' }));
    expect([c.appointment.appointmentInfo.date, c.appointment.appointmentInfo.time]).toEqual(['2024-05-21', undefined]);
    await settle();
    // Both days were asked, but choosing the second raised the run number, so an answer for the
    // 20th can no longer set the list.
    expect(c.availableTimes?.map((t) => t.time)).toEqual(['11:30']);
    expect(session.calls.filter((call) => call.includes('available_times')).map((call) => call.split('?')[0])).toEqual([
      `GET ${API}/available_times/11/2024-05-20`,
      `GET ${API}/available_times/11/2024-05-21`,
    ]);
  });
});

describe('the replacement vehicle', () => {
  // The end is built from the calendar day plus two, so 30 May becomes day 32 and rolls over to 1
  // June. Adding 48 hours would go wrong where the clocks change: with a 25-hour 27 October,
  // midnight on the 26th plus 48 hours is still 23:00 on the 27th.
  it.each([
    ['the autumn clock change', '2024-10-26', '/11/2024-10-26/2024-10-28'],
    ['the spring clock change', '2024-03-30', '/11/2024-03-30/2024-04-01'],
    ['the end of a month', '2024-05-30', '/11/2024-05-30/2024-06-01'],
  ])('asks two calendar days from the day across %s', async (_, day, path) => {
    const c = await atBranch();
    session.route(`GET ${API}/replacement_vehicle${path}`, session.ok({ available_vehicles: [] }));
    // The day has to be set before the wish, because `setWantsReplacementVehicle` reads it to make
    // the window and sends the request. Setting a day later does not ask for vehicles.
    c.setSelectedDate(new AppointmentDate({ date: day }));
    c.setWantsReplacementVehicle(true);
    await settle();
    expect(session.requestsTo(`${API}/replacement_vehicle${path}`)).toHaveLength(1);
    expect([...lastQuery(`${API}/replacement_vehicle${path}`).keys()]).toEqual(STANDARD_KEYS);
    // Splitting the path puts an empty text at index 0, so index 3 is the end day. Comparing
    // moments also catches an end that has the right date but is an hour off midnight.
    expect(c.replacementEndDate?.equals(DateTime.parseIso(path.split('/')[3]) as DateTime)).toBe(true);
  });

  it('keeps the first vehicle of a code and every vehicle without one', async () => {
    const c = await atBranch();
    session.route(
      `GET ${API}/replacement_vehicle/11/2024-05-21/2024-05-23`,
      session.ok({
        available_vehicles: [
          { id: 7, code: 'RV-FIESTA' },
          { id: 9, code: 'RV-FIESTA' },
          { id: 10 },
          { id: 11 },
          { id: 12, code: '' },
          { id: 8, code: 'RV-FOCUS' },
        ],
      }),
    );
    c.setSelectedDate(new AppointmentDate({ date: '2024-05-21' }));
    c.setWantsReplacementVehicle(true);
    await settle();
    // 9 repeats the code of 7 and goes. 10 and 11 have no code and both stay, but they count as
    // the empty code, so 12 with '' is a repeat. 8 has a new code.
    expect(c.availableReplacementVehicles?.map((v) => v.id)).toEqual([7, 10, 11, 8]);
    expect(c.getReplacementVehicleById(8)?.description).toBe('Ford Focus Wagon');
    // Vehicle 9 is in the availability reply but not in the branch's own list, and the lookup uses
    // the branch's list.
    expect(c.getReplacementVehicleById(9)).toBeUndefined();
  });

  it('records a wish without a day, or without a branch, and asks nothing', async () => {
    const c = await booking();
    c.setWantsReplacementVehicle(true);
    expect([c.wantsReplacementVehicle, c.replacementStartDate]).toEqual([true, undefined]);
    // Here a window is given and the branch is missing, so this covers the second reason to return
    // before a request.
    await c.getReplacementVehicles(NOW, NOW);
    expect(session.calls).toEqual([]);
  });
});

describe('sending the booking', () => {
  it('posts the cleaned booking, notes in its remarks, without a query', async () => {
    const c = await atBranch();
    c.toggleSelectedJob(job(101));
    c.toggleSelectedJob(job(110));
    c.toggleSelectedJob(job(112));
    c.addNoteToJob('Ratelend geluid bij het remmen', 112);
    c.setSelectedDate(new AppointmentDate({ date: '2024-05-21' }));
    c.setSelectedTime(new Time({ time: '11:30' }));
    c.setWantsReplacementVehicle(true);
    c.setReplacementVehicle(7);
    expect(await c.confirmAppointment()).toBeUndefined();
    const [request] = session.requestsTo(`${API}/confirm_appointment/11`);
    expect(new URL(request.url).search).toBe('');
    // The comparison is on text, so key order and absent keys count as well as values. `trim`
    // removes a final line break in the fixture.
    const golden = readFileSync(new URL('./fixtures/booking.golden.json', import.meta.url), 'utf8');
    expect(JSON.stringify(postedBody(), null, 2)).toBe(golden.trim());
    // The note is sent in the remarks, and the posted jobs are cleaned copies without it. The
    // booking itself keeps the note, so it is still there after sending.
    expect(c.appointment.jobs.find((j) => j.id === 112)?.remark).toBe('Ratelend geluid bij het remmen');
  });

  it.each([
    ['No', (c: AppointmentController) => c.setWantsReplacementVehicle(false), { replacement_vehicle: 0 }],
    ['Yes without a choice', (c: AppointmentController) => c.setWantsReplacementVehicle(true), {}],
    [
      'Yes and vehicle 8',
      (c: AppointmentController) => {
        // "Yes" clears an earlier vehicle choice, so the vehicle has to be chosen after it.
        c.setWantsReplacementVehicle(true);
        c.setReplacementVehicle(8);
      },
      { replacement_vehicle: 8 },
    ],
  ])('sends the replacement answer %s', async (_, answer, expected) => {
    const c = await atBranch();
    answer(c);
    await c.confirmAppointment();
    const info = postedBody().appointment_info;
    // "No" is sent as 0, while "Yes" without a choice leaves the key out of the JSON, so the two
    // answers stay distinct for the dealer.
    expect({ replacement_vehicle: info.replacement_vehicle }).toEqual(
      'replacement_vehicle' in expected ? expected : { replacement_vehicle: undefined },
    );
    // Checks the exact keys in their order. No day was chosen in these cases, so neither a date
    // nor a time may appear.
    expect(Object.keys(info)).toEqual(
      ['remarks', 'replacement_vehicle', 'reference', 'send_mail_customer', 'send_mail_dealer', 'no_lead'].filter(
        (k) => k !== 'replacement_vehicle' || 'replacement_vehicle' in expected,
      ),
    );
  });

  it('sends "jobs": [] and "remarks": "" without jobs, and no plate it does not have', async () => {
    const c = await atBranch('HALVERD', { vehicles: [new Vehicle({ id: 5, make: 'Ford', odometer: 999 })] });
    await c.confirmAppointment();
    const body = postedBody();
    expect([body.jobs, body.appointment_info.remarks, body.fields.mileage]).toEqual([[], '', '0']);
    expect('registration_number' in body.fields).toBe(false);
  });

  // An undefined result means booked. Only an explicit `success: false` is a refusal, so a reply
  // without the member counts as booked, but a status of 500 is rejected before its `success:
  // true` is looked at. The error text is the first list entry, or the first text of the first
  // field: { time: ['Tijd bezet'] } gives 'Tijd bezet'.
  it.each<[string, FakeReply, string | undefined]>([
    ['booked', { json: { success: true } }, undefined],
    ['booked without success', { json: { message: 'ok' } }, undefined],
    ['refused with a list of texts', { json: { success: false, errors: ['Time unavailable'] } }, 'Time unavailable'],
    ['refused by field', { json: { success: false, errors: { time: ['Tijd bezet'] } } }, 'Tijd bezet'],
    ['refused without a text', { json: { success: false, errors: [] } }, 'Unknown error'],
    ['refused without errors', { json: { success: false } }, 'Unknown error'],
    ['a failed status', { status: 500, json: { success: true } }, 'Unknown error'],
    ['an unreadable body', { text: '<html>busy</html>' }, 'Unknown error'],
    ['a body of the wrong kind', { json: { success: 'yes' } }, 'Unknown error'],
    ['no reply at all', { network: true }, 'Unknown error'],
  ])('reports %s', async (_, reply, result) => {
    const c = await atBranch();
    session.route(`POST ${API}/confirm_appointment/11`, reply);
    expect(await c.confirmAppointment()).toBe(result);
  });

  it('sends nothing without a branch', async () => {
    const c = await booking();
    expect(await c.confirmAppointment()).toBe('Unknown error');
    expect(session.calls).toEqual([]);
  });
});

describe('replies for an earlier choice', () => {
  it('drops days asked for an earlier job set', async () => {
    const c = await atBranch();
    // Holding starts after `atBranch`, whose detail load has to land first. From here the test
    // decides the order in which replies arrive.
    session.holding = true;
    c.toggleSelectedJob(job(110));
    c.toggleSelectedJob(job(112));
    // The later request carries jobs 110 and 112 and the earlier one just 110. Answering by 112
    // first picks out the later one, and what is left for 110 is the outdated request.
    await session.release('"JobId":112', session.ok({ available_dates: [{ date: '2024-05-22' }] }));
    await session.release('"JobId":110', session.ok({ available_dates: [{ date: '2024-05-30' }] }));
    expect(c.availableDates.map((d) => d.date)).toEqual(['2024-05-22']);
  });

  it('drops branches asked for an earlier make', async () => {
    const c = await booking();
    session.holding = true;
    void c.getEstablishments('4');
    void c.getEstablishments('1');
    // The newer request is answered first, so the reply for make 4 arrives last and would
    // overwrite the list if the run number were not compared.
    await session.release('make_id=1');
    await session.release('make_id=4', session.ok({ establishments: [{ id: 12, name: 'Garage Noord' }] }));
    expect(c.establishments?.map((e) => e.id)).toEqual([11, 14]);
  });

  it('drops the details of a branch no longer chosen, and days and times of that branch', async () => {
    const c = await booking();
    session.holding = true;
    c.setEstablishment(11);
    c.toggleSelectedJob(job(110));
    c.setSelectedDate(new AppointmentDate({ date: '2024-05-21' }));
    c.setEstablishment(14);
    // Both branch choices asked for details, so that part is released twice. The days and times in
    // between were asked for branch 11. Choosing 14 does not start a new load of either, so their
    // run numbers still match, and the check on the chosen branch is what drops them.
    for (const part of ['establishments_info', 'available_dates', 'available_times', 'establishments_info']) {
      await session.release(
        part,
        part === 'establishments_info' ? session.ok({ establishments: [ZUIDHAVEN] }) : undefined,
      );
    }
    expect(c.selectedEstablishment?.name).toBe('Halverd Zuidhaven');
    expect([c.availableDates, c.availableTimes]).toEqual([[], undefined]);
  });

  it('drops times asked for an earlier day', async () => {
    const c = await atBranch();
    session.route(`GET ${API}/available_times/11/2024-05-20`, session.ok({ available_times: [{ time: '08:00' }] }));
    session.holding = true;
    c.setSelectedDate(new AppointmentDate({ date: '2024-05-20' }));
    c.setSelectedDate(new AppointmentDate({ date: '2024-05-21' }));
    await session.release('2024-05-21');
    await session.release('2024-05-20');
    expect(c.availableTimes?.map((t) => t.time)).toEqual(['11:30']);
  });

  it('keeps the lists it had when a load fails', async () => {
    const c = await atBranch();
    // `atBranch` does not load the makes, so they are loaded here to have a list that the failing
    // call could lose.
    await c.getMakes();
    session.route(`GET ${API}/make_ids`, { status: 500 });
    // The reply says success, but an id that is a text does not read as a branch, so it counts as
    // a failed load.
    session.route(`GET ${API}/establishments_info`, { json: { success: true, establishments: [{ id: 'eleven' }] } });
    expect(await c.getMakes()).toBeUndefined();
    expect(c.makes).toHaveLength(4);
    c.setEstablishment(11);
    await settle();
    // Choosing the branch again resets it to the bare id before loading, so after the failure the
    // earlier details are gone and the choice itself remains.
    expect(c.selectedEstablishment?.toJson()).toEqual({ id: 11 });
  });
});

describe('loads that fail, and trying again', () => {
  it('gives a user without vehicles the empty branch list at once', async () => {
    const c = await booking('HALVERDLS', { vehicles: [], selected: undefined });
    await c.onInit();
    expect(c.establishments).toEqual([]);
    expect(c.failed.establishments).toBe(false);
    // Without a vehicle the start chain ends after the makes: neither branches nor brand notices
    // are asked.
    expect(session.calls.map((call) => call.split('?')[0])).toEqual([`GET ${API}/make_ids`]);
  });

  it.each([
    ['the makes', `GET ${API}/make_ids`],
    ['the branches', `GET ${API}/establishments`],
  ])('marks the branches failed when %s do not load, and loads them on a retry', async (_, route) => {
    const c = await booking();
    // Keeps the working answer so that the retry can succeed on the same route.
    const answer = session.fx.routes[route];
    session.route(route, { status: 503 });
    await c.onInit();
    expect([c.establishments, c.failed.establishments]).toEqual([undefined, true]);
    session.fx.routes[route] = answer;
    // The retry first loads the makes if they are missing, since the branch query needs a make id.
    // The brand notices already arrived during `onInit` and are not asked again.
    await c.retry('establishments');
    expect(c.failed.establishments).toBe(false);
    expect(c.establishments?.map((e) => e.id)).toEqual([11, 14]);
    expect(c.cmsBrands?.map((b) => b.brand)).toEqual(['Ford']);
  });

  it('marks failed details, days and times of the chosen branch, and asks each again on a retry', async () => {
    const c = await booking();
    const routes = ['establishments_info', 'available_dates/11', 'available_times/11/2024-05-21'];
    const answers = routes.map((r) => session.fx.routes[`GET ${API}/${r}`]);
    for (const r of routes) session.route(`GET ${API}/${r}`, { network: true });
    c.setEstablishment(11);
    c.toggleSelectedJob(job(110));
    c.setSelectedDate(new AppointmentDate({ date: '2024-05-21' }));
    await settle();
    // The branch list was not asked in this test, so its mark stays false; each load marks its own
    // kind.
    expect(c.failed).toEqual({ establishments: false, establishment: true, dates: true, times: true });
    routes.forEach((r, i) => {
      session.fx.routes[`GET ${API}/${r}`] = answers[i];
    });
    // A retry reloads the details without choosing the branch anew, so the job and the day
    // survive. The times retry depends on that day being still in the booking.
    for (const load of ['establishment', 'dates', 'times'] as const) await c.retry(load);
    expect(c.failed).toEqual({ establishments: false, establishment: false, dates: false, times: false });
    expect([c.selectedEstablishment?.name, c.availableDates.length, c.availableTimes?.length]).toEqual([
      'Halverd Ford Noordstad',
      1,
      1,
    ]);
  });

  it('forgets the failures of a branch when another one is chosen', async () => {
    const c = await booking();
    session.route(`GET ${API}/establishments_info`, { status: 500 });
    c.setEstablishment(11);
    await settle();
    expect(c.failed.establishment).toBe(true);
    // The route still answers 500, so the reply for branch 14 is held back. Otherwise its own
    // failure could set the mark that the test expects to be cleared.
    session.holding = true;
    c.setEstablishment(14);
    expect(c.failed.establishment).toBe(false);
  });
});

describe('what the location step is shown', () => {
  it("names the preferred branch through the dealer controller's filters, by the app's selected vehicle", async () => {
    const c = await booking('HALVERD', { vehicles: [focus, new Vehicle({ id: 302, make: 'Volkswagen' })] });
    const asked: unknown[] = [];
    // The controller accepts this object only when all three methods are functions, so the setter
    // has to exist although it does nothing here.
    session.general.halverdController = {
      filterEstablishmentByLocation: (list: readonly Establishment[], city: string | undefined) => {
        asked.push(['city', city]);
        return list.filter((e) => e.city === city);
      },
      filterEstablishmentByMake: (list: readonly Establishment[], make: string | undefined) => {
        asked.push(['make', make]);
        return list[0];
      },
      setPreferredEstablishment: () => undefined,
    };
    // No branch list is loaded yet, so the getter returns before it calls a filter.
    expect(c.preferredEstablishment).toBeUndefined();
    await c.onInit();
    // Loading the branches can call the same filters for a vehicle without a workshop, so the log
    // is emptied to record just the getter's calls.
    asked.length = 0;
    expect(c.preferredEstablishment?.id).toBe(11);
    expect(asked).toEqual([
      ['city', 'Noordstad'],
      ['make', 'Ford'],
    ]);
    // This changes the vehicle of the booking, not the app's selected one. `bookedVehicle` follows
    // the booking's vehicle id, while the preferred branch still goes by the Ford.
    c.setSelectedVehicle(new Vehicle({ id: 302, make: 'Volkswagen' }));
    expect(c.bookedVehicle?.id).toBe(302);
    expect(c.preferredEstablishment?.id).toBe(11);
  });
});
