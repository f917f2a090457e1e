import { randomUUID } from 'node:crypto';
import { wallClock, zoned } from '../data/history.mjs';
import { failure, HttpError, json, ok } from '../kit.mjs';

// Car sharing: the demo's one pool of shared cars (tables `carsharing_company_settings`,
// `carsharing_vehicle_groups`, `carsharing_vehicles`) and the bookings made on it (`carsharing_bookings`,
// seeded around the backend's clock). Every call needs the `carsharing` right. A booking's period
// travels as local time of the pool's zone, "2024-02-01 14:00:00 - 2024-02-01 15:30:00".

const HOUR = 3_600_000;
// Bookings that no longer hold their car.
const RELEASED = new Set(['cancelled', 'rejected', 'completed']);
const PERIOD = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2}) - (\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

// Each demo user with the right finds these, out of order: every status, one without a stop time.
const SEEDED = [
  { days: -12, from: [9, 0], to: [12, 0], status: 'completed', vehicle: 501 },
  { days: 3, from: [14, 0], to: [16, 59], status: 'pending', vehicle: 502 },
  { days: -5, from: [10, 0], to: [11, 0], status: 'cancelled', vehicle: 503 },
  { days: 6, from: [8, 0], to: [11, 0], status: 'confirmed', vehicle: 501 },
  { days: 0, from: [8, 0], to: [18, 0], status: 'started', vehicle: 502 },
  { days: 2, from: [9, 0], to: undefined, status: 'rejected', vehicle: 503 },
];
// A week apart per user, so the seeded bookings of two users never share a car at one time.
const SEEDED_USERS = [1, 5];

export function seed(state) {
  const today = wallClock(state.now().getTime());
  let id = 9001;
  state.db.carsharing_bookings = SEEDED_USERS.flatMap((userId, index) =>
    SEEDED.map((b) => {
      const day = (days, [hour, minute]) =>
        wallToDate(today.year, today.month, today.day + days + 7 * index, hour, minute);
      return {
        id: id++,
        carsharing_vehicle_group_id: vehicleRow(state, b.vehicle)?.carsharing_vehicle_group_id,
        vehicle_id: b.vehicle,
        user_id: userId,
        start_time: day(b.days, b.from).toISOString(),
        stop_time: b.to === undefined ? null : day(b.days, b.to).toISOString(),
        send_notification: true,
        notes: '',
        status: b.status,
        entity_id: '2301',
        entity_type: 'Company',
        uuid: `00000000-0000-4000-8000-${String(id).padStart(12, '0')}`,
      };
    }),
  );
}

export const routes = [
  {
    method: 'GET',
    path: '/api/v1/carsharing/company_settings',
    handler(ctx) {
      mayShare(ctx);
      const [settings] = ctx.state.table('carsharing_company_settings');
      return settings ? ok({ company_settings: settings }) : failure(404, { company_settings: ['none'] });
    },
  },
  {
    method: 'GET',
    path: '/api/v1/carsharing/vehicle_groups',
    handler(ctx) {
      mayShare(ctx);
      return ok({ vehicle_groups: ctx.state.table('carsharing_vehicle_groups') });
    },
  },
  {
    // A GET with a JSON body (or a POST that says it is a GET); the body asks for the vehicles.
    method: 'GET',
    path: '/api/v1/carsharing/carsharing_vehicles',
    handler(ctx) {
      mayShare(ctx);
      const withVehicles = ctx.json()?.data?.options?.include_vehicles === true;
      const groups = ctx.state.table('carsharing_vehicle_groups');
      const entries = ctx.state.table('carsharing_vehicles').map((vehicle) => {
        const group = groups.find((g) => g.id === vehicle.carsharing_vehicle_group_id) ?? {};
        return withVehicles ? { ...group, vehicle: vehicleJson(vehicle) } : { ...group };
      });
      return ok({ carsharing_vehicles: entries });
    },
  },
  {
    method: 'GET',
    path: '/api/v1/carsharing/booking',
    handler(ctx) {
      const { userId } = mayShare(ctx);
      const withVehicles = ctx.query.get('include_vehicles') === 'true';
      const bookings = ctx.state
        .table('carsharing_bookings')
        .filter((b) => b.user_id === userId)
        .map((b) => bookingJson(ctx.state, b, withVehicles));
      return ok({ bookings });
    },
  },
  {
    method: 'POST',
    path: '/api/v1/carsharing/booking',
    handler(ctx) {
      const { userId } = mayShare(ctx);
      const data = ctx.json()?.data ?? {};
      const period = typeof data.daterange === 'string' ? PERIOD.exec(data.daterange) : null;
      if (!period) return refuse('daterange', 'is not a period');
      const start = wallToDate(...period.slice(1, 7).map(Number));
      const stop = wallToDate(...period.slice(7, 13).map(Number));
      if (stop <= start) return refuse('daterange', 'ends before it starts');
      const vehicle = /^\d{1,15}$/.test(String(data.vehicle_id ?? ''))
        ? vehicleRow(ctx.state, Number(data.vehicle_id))
        : undefined;
      if (!vehicle || vehicle.carsharing_vehicle_group_id !== data.vehicle_groups) {
        return refuse('vehicle_id', 'is not a shared car of this group');
      }
      const taken = ctx.state
        .table('carsharing_bookings')
        .some((b) => b.vehicle_id === vehicle.id && !RELEASED.has(b.status) && overlaps(b, start, stop));
      if (taken) return refuse('daterange', 'overlaps another booking of this car');
      const booking = {
        id: ctx.state.nextId('carsharing_bookings'),
        carsharing_vehicle_group_id: vehicle.carsharing_vehicle_group_id,
        vehicle_id: vehicle.id,
        user_id: userId,
        start_time: start.toISOString(),
        stop_time: stop.toISOString(),
        send_notification: true,
        notes: typeof data.notes === 'string' ? data.notes : '',
        status: 'pending',
        entity_id: '2301',
        entity_type: 'Company',
        uuid: randomUUID(),
      };
      ctx.state.table('carsharing_bookings').push(booking);
      return json({ success: true, booking: bookingJson(ctx.state, booking, true) }, 201);
    },
  },
];

/** The caller's session, when it holds the car-sharing right; a 403 reply otherwise. */
function mayShare(ctx) {
  const auth = ctx.auth();
  const rights = ctx.state.table('permissions').find((p) => p.user_id === auth.userId);
  if (rights?.carsharing !== true) {
    throw new HttpError(failure(403, { base: ['no car-sharing right'] }));
  }
  return auth;
}

function refuse(field, message) {
  return failure(422, { [field]: [message] });
}

function overlaps(booking, start, stop) {
  const from = new Date(booking.start_time);
  // A booking without a stop time holds its car for an hour.
  const to = booking.stop_time ? new Date(booking.stop_time) : new Date(from.getTime() + HOUR);
  return from < stop && start < to;
}

function vehicleRow(state, id) {
  return state.table('carsharing_vehicles').find((v) => v.id === id);
}

function vehicleJson({ carsharing_vehicle_group_id: _group, ...vehicle }) {
  return vehicle;
}

function bookingJson(state, booking, withVehicle) {
  const vehicle = withVehicle ? vehicleRow(state, booking.vehicle_id) : undefined;
  return vehicle ? { ...booking, vehicle: vehicleJson(vehicle) } : { ...booking };
}

/** The instant at which the pool's clock shows these fields (days may run over into the next month). */
function wallToDate(year, month, day, hour, minute, second = 0) {
  return new Date(zoned(year, month, day, hour, minute) + second * 1000);
}
