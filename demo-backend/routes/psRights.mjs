import { failure, ok } from '../kit.mjs';

// Paid parking sessions, table `ps_rights`: one row per session, as the app reads it, plus two
// fields of the backend's own that replies leave out (`user_id`, `price_per_hour`). A running session
// has `status` "active" and no `end_time`; stopping it fixes the end, the duration and the amount.

const PRIVATE_KEYS = ['user_id', 'price_per_hour'];
const DEFAULT_PRICE_PER_HOUR = 2.4;

export const routes = [
  {
    method: 'GET',
    path: '/api/v1/vehicles/:id/ps_rights/active',
    handler(ctx) {
      const vehicle = ownVehicle(ctx, ctx.params.id);
      if (!vehicle) return failure(404, { vehicle: ['not found'] });
      const running = activeSessionOf(ctx.state, vehicle.id);
      return ok({ ps_right: running ? publicForm(running) : null });
    },
  },
  {
    method: 'DELETE',
    path: '/api/v1/vehicles/:vehicle_id/ps_rights/:id',
    handler(ctx) {
      const vehicle = ownVehicle(ctx, ctx.params.vehicle_id);
      if (!vehicle) return failure(404, { vehicle: ['not found'] });
      const id = Number(ctx.params.id);
      const row = ctx.state.table('ps_rights').find((r) => r.id === id && r.vehicle_id === vehicle.id);
      if (!row) return failure(404, { ps_right: ['not found'] });
      if (!isActive(row)) return failure(422, { ps_right: ['has already ended'] });
      endSession(row, ctx.state.now());
      return ok({ ps_right: publicForm(row) });
    },
  },
];

/** A running session for a vehicle, started `minutesAgo` before the backend's clock (tests and demos). */
export function startSession(state, vehicleId, { minutesAgo = 0, pricePerHour = DEFAULT_PRICE_PER_HOUR } = {}) {
  const vehicle = state.table('vehicles').find((v) => v.id === vehicleId);
  if (!vehicle) throw new Error(`no vehicle ${vehicleId}`);
  return openSession(state, vehicle, {}, { minutesAgo, pricePerHour });
}

/**
 * Opens a session on `vehicle` with the given fields (the selling point, zone, privacy mode); from
 * then on it is the vehicle's active session until it is stopped. Gives it as replies carry it.
 */
export function openSession(state, vehicle, fields, { minutesAgo = 0, pricePerHour = DEFAULT_PRICE_PER_HOUR } = {}) {
  const start = new Date(state.now().getTime() - minutesAgo * 60_000);
  const row = {
    id: state.nextId('ps_rights'),
    vehicle_id: vehicle.id,
    user_id: vehicle.user_id,
    license_plate: vehicle.license_plate,
    country: vehicle.country ?? 'NL',
    lat: vehicle.lat,
    lon: vehicle.lon,
    privacy: vehicle.privacy ?? 'business',
    ...fields,
    start_time: start.toISOString(),
    status: 'active',
    currency: 'EUR',
    price_per_hour: pricePerHour,
  };
  state.table('ps_rights').push(row);
  return publicForm(row);
}

/** The vehicle's running session, as kept (with the backend's own fields), or none. */
export function activeSessionOf(state, vehicleId) {
  return state.table('ps_rights').find((r) => r.vehicle_id === vehicleId && isActive(r));
}

function endSession(row, now) {
  const seconds = Math.max(0, Math.round((now.getTime() - Date.parse(row.start_time)) / 1000));
  const rate = Number(row.price_per_hour ?? DEFAULT_PRICE_PER_HOUR);
  row.end_time = now.toISOString();
  row.duration = seconds;
  row.amount = ((seconds / 3600) * rate).toFixed(2);
  row.status = 'ended';
}

function isActive(row) {
  return row.status === 'active' && !row.end_time;
}

/** The caller's own vehicle by the id in the path; none for another user's or an unknown one. */
function ownVehicle(ctx, idText) {
  const { userId } = ctx.auth();
  const id = Number(idText);
  if (!Number.isInteger(id)) return undefined;
  return ctx.state.table('vehicles').find((v) => v.id === id && v.user_id === userId);
}

function publicForm(row) {
  const copy = { ...row };
  for (const key of PRIVATE_KEYS) delete copy[key];
  return copy;
}
