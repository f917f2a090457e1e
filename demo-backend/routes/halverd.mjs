/*
 * Answers the dealer calls from tables in the demo state: a handler checks the caller, then the
 * path, query or body, and returns rows, while the two POST routes add one. The checks sit in
 * helpers that throw an HttpError, so a handler goes on only with input that passed. Bad input
 * found there gives 400 and an unknown establishment or vehicle 404, but some refusals of a
 * booking or trade-in go out with status 200 and a failure body.
 */
import { badRequest, failure, HttpError, ok, say } from '../kit.mjs';

// The dealer editions' calls: workshop booking (makes, establishments, brand notices, bookable days
// and times, replacement vehicles, confirmation) and the contract, fines and maintenance history of
// a vehicle. Tables: `halverd_makes` (make id → name), `halverd_establishments` (full records; the
// list leaves jobs and replacement vehicles to the details call), `halverd_cms_brands`,
// `halverd_times`, `halverd_replacement_vehicles`, `halverd_contracts` (per vehicle),
// `halverd_fines`, `halverd_histories`; bookings made land in `halverd_appointments`, trade-in
// requests in `halverd_taxations`.

/** Days offered from the backend's today on; today itself and -1 days are the app's to drop. */
const DAY_AVAILABILITY = [1, -1, 0, 1, 2, 1, 2, -1, 1, 0, 2, 1, 1, 2];
/** The slot the backend gives away between listing and booking. */
const TAKEN_SLOT = '16:30';

export const routes = [
  {
    method: 'GET',
    path: '/api/v1/halverd/make_ids',
    handler(ctx) {
      ctx.auth();
      // Read from `db` and not through `table`, as this is one object from id to name and not a
      // list of rows.
      return ok({ make_ids: ctx.state.db.halverd_makes ?? {} });
    },
  },
  {
    method: 'GET',
    path: '/api/v1/halverd/establishments',
    handler(ctx) {
      ctx.auth();
      const makeId = ctx.query.get('make_id');
      // Ids are compared as text because a query value is text: make_id=3 finds the make with id
      // 3. Without the parameter `makeId` is null and every establishment stays. The map builds
      // new objects, so the stored records keep their jobs and vehicles for the details call.
      const list = ctx.state
        .table('halverd_establishments')
        .filter((e) => makeId === null || e.makes.some((m) => String(m.id) === makeId))
        .map(({ jobs: _jobs, replacement_vehicles: _vehicles, ...rest }) => rest);
      return ok({ establishments: list });
    },
  },
  {
    method: 'GET',
    path: '/api/v1/halverd/establishments_info',
    handler(ctx) {
      ctx.auth();
      const establishment = establishmentOf(ctx, ctx.query.get('establishment_id'));
      return ok({ establishments: [establishment] });
    },
  },
  {
    method: 'GET',
    path: '/api/v1/halverd/cms_brands',
    handler(ctx) {
      ctx.auth();
      return ok({ cms_brands: ctx.state.table('halverd_cms_brands') });
    },
  },
  {
    method: 'GET',
    path: '/api/v1/halverd/available_dates/:establishmentId',
    handler(ctx) {
      ctx.auth();
      // Called only for its check, as is the next line: an unknown establishment gives 404 before
      // the job list is looked at.
      establishmentOf(ctx, ctx.params.establishmentId);
      extraJobsOf(ctx);
      const today = ctx.state.now();
      // Entry i is i days after today, with a discount of 10 at i = 3, 7 and 11, whatever the
      // availability. With today 2024-05-17, i = 3 gives 2024-05-20, available 1, discount 10.
      const dates = DAY_AVAILABILITY.map((available, i) => ({
        date: localDay(addDays(today, i)),
        available,
        discount: i % 4 === 3 ? 10 : 0,
      }));
      return ok({ available_dates: dates });
    },
  },
  {
    method: 'GET',
    path: '/api/v1/halverd/available_times/:establishmentId/:day',
    handler(ctx) {
      ctx.auth();
      establishmentOf(ctx, ctx.params.establishmentId);
      extraJobsOf(ctx);
      // Only the form of the day counts; every day gets the same times.
      dayOf(ctx.params.day, 'day');
      return ok({ available_times: ctx.state.table('halverd_times') });
    },
  },
  {
    method: 'GET',
    path: '/api/v1/halverd/replacement_vehicle/:establishmentId/:start/:end',
    handler(ctx) {
      ctx.auth();
      establishmentOf(ctx, ctx.params.establishmentId);
      const start = dayOf(ctx.params.start, 'start');
      const end = dayOf(ctx.params.end, 'end');
      // Comparing as text works because both are yyyy-MM-dd with fixed widths. A window of one
      // day, with start and end equal, passes.
      if (end < start) throw new HttpError(badRequest('end', 'is before the start'));
      return ok({ available_vehicles: ctx.state.table('halverd_replacement_vehicles') });
    },
  },
  {
    method: 'POST',
    path: '/api/v1/halverd/confirm_appointment/:establishmentId',
    handler(ctx) {
      const { userId } = ctx.auth();
      const establishment = establishmentOf(ctx, ctx.params.establishmentId);
      const body = ctx.json();
      const info = body?.appointment_info;
      // The shape is checked before the content, so the lines below can read `info.date` and
      // `info.time`.
      if (!isObject(info) || !Array.isArray(body.jobs) || !isObject(body.fields)) {
        throw new HttpError(badRequest('body', 'needs appointment_info, jobs and fields'));
      }
      if (typeof info.date !== 'string' || typeof info.time !== 'string') {
        return failure(200, [
          say(ctx, { en: 'A date and a time are required', nl: 'Een datum en een tijd zijn verplicht' }),
        ]);
      }
      // The app knows this refusal by its exact words and says it in its own language: never translated.
      if (info.time === TAKEN_SLOT) return failure(200, ['Time unavailable']);
      // Refused bookings have returned by now, so the table holds accepted ones only.
      const appointments = ctx.state.table('halverd_appointments');
      appointments.push({
        id: ctx.state.nextId('halverd_appointments'),
        user_id: userId,
        establishment_id: establishment.id,
        ...body,
      });
      return ok();
    },
  },
  {
    method: 'POST',
    path: '/api/v1/halverd/taxation',
    handler(ctx) {
      const { userId } = ctx.auth();
      const taxation = ctx.json()?.taxation;
      // Zero passes, but an odometer sent as text, such as "31250", does not.
      if (!isObject(taxation) || typeof taxation.odometer !== 'number' || taxation.odometer < 0) {
        throw new HttpError(badRequest('taxation', 'needs an odometer in kilometres'));
      }
      if (typeof taxation.license_plate !== 'string') return failure(200, ['A license plate is required']);
      const taxations = ctx.state.table('halverd_taxations');
      taxations.push({ id: ctx.state.nextId('halverd_taxations'), user_id: userId, ...taxation });
      return ok();
    },
  },
  {
    method: 'GET',
    path: '/api/v1/halverd/vehicles/:vehicleId/contract_information',
    handler(ctx) {
      // `ownVehicle` does the sign-in check too, so the vehicle routes have no `ctx.auth()` of
      // their own.
      const vehicle = ownVehicle(ctx);
      const row = ctx.state.table('halverd_contracts').find((c) => c.vehicle_id === vehicle.id);
      // A vehicle without a contract is no error: the reply is a plain success without the two
      // fields.
      return row ? ok({ contract_information: row.contract_information, extras: row.extras }) : ok();
    },
  },
  {
    method: 'GET',
    path: '/api/v1/halverd/vehicles/:vehicleId/fines',
    handler(ctx) {
      const vehicle = ownVehicle(ctx);
      return ok({ halverd_fines: ctx.state.table('halverd_fines').filter((f) => f.vehicle_id === vehicle.id) });
    },
  },
  {
    method: 'GET',
    path: '/api/v1/vehicles/:vehicleId/halverd_history',
    handler(ctx) {
      const vehicle = ownVehicle(ctx);
      const histories = ctx.state.table('halverd_histories').filter((h) => h.vehicle_id === vehicle.id);
      return ok({ halverd_histories: histories });
    },
  },
];

/**
 * An id that is absent or not a whole number becomes undefined, matches no record and ends in the
 * same 404 as an unknown one.
 */
function establishmentOf(ctx, idText) {
  const id = wholeNumber(idText);
  const found = ctx.state.table('halverd_establishments').find((e) => e.id === id);
  if (!found) throw new HttpError(failure(404, { establishment: ['not found'] }));
  return found;
}

/** The caller's own vehicle named by the path's `vehicleId`; 404 for anyone else's (the lease calls use it too). */
export function ownVehicle(ctx) {
  const { userId } = ctx.auth();
  const id = wholeNumber(ctx.params.vehicleId);
  // Id and owner must both match, so another user's vehicle and one that does not exist get the
  // same reply.
  const vehicle = ctx.state.table('vehicles').find((v) => v.id === id && v.user_id === userId);
  if (!vehicle) throw new HttpError(failure(404, { vehicle: ['not found'] }));
  return vehicle;
}

/** "extra_jobs" must be a JSON list of job objects and "main_job" present, as the dealer's system reads them. */
function extraJobsOf(ctx) {
  let jobs;
  try {
    // An absent parameter becomes empty text, which JSON.parse rejects, so it is reported as not
    // being JSON.
    jobs = JSON.parse(ctx.query.get('extra_jobs') ?? '');
  } catch {
    throw new HttpError(badRequest('extra_jobs', 'is not JSON'));
  }
  // An empty list passes.
  if (!Array.isArray(jobs) || !jobs.every(isObject)) throw new HttpError(badRequest('extra_jobs', 'is not a list'));
  if (ctx.query.get('main_job') === null) throw new HttpError(badRequest('main_job', 'is missing'));
  return jobs;
}

/**
 * Hands the text back unchanged, so that the caller can compare days as text.
 */
function dayOf(text, name) {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) throw new HttpError(badRequest(name, 'is not a yyyy-MM-dd date'));
  return text;
}

function wholeNumber(text) {
  // Digits only: "", "-1" and "1.5" give undefined, where `Number` alone would turn "" into 0.
  return typeof text === 'string' && /^\d+$/.test(text) ? Number(text) : undefined;
}

function isObject(value) {
  // Null and arrays also have the type "object", hence the two extra tests.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function addDays(date, days) {
  // A copy, because `setDate` changes its date in place and the caller counts every day from the
  // same `today`. Days past the end of the month roll over: 30 May plus 3 gives 2 June.
  const d = new Date(date);
  d.setDate(d.getDate() + days);
  return d;
}

function localDay(d) {
  // Built from local parts, as toISOString would give the UTC day, which can differ around
  // midnight. Months count from 0, so May is 4 and becomes "05".
  const pad = (n) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}
