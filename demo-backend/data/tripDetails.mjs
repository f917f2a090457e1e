// The detail pages' side of the logbook: one trip, refuelling or parking session out of the same
// `history` rows the list is served from, so the list and the detail pages always agree, and the
// changes the detail pages make to them (privacy, notes, passengers, a whole edited trip, deletion).
import { DEMO_COMPANY_ID, SETTABLE_PRIVACY, setTripPrivacy } from './history.mjs';

/** The demo company's people a driver can take along (the signed-in driver is among them). */
export const COLLEAGUES = [
  { id: 1, firstname: 'Sanne', lastname: 'de Vries', name: 'Sanne de Vries' },
  { id: 57, firstname: 'Jeroen', lastname: 'Bakker', name: 'Jeroen Bakker' },
  { id: 58, firstname: 'Fatima', lastname: 'el Amrani', name: 'Fatima el Amrani' },
  { id: 59, firstname: 'Lars', lastname: 'Jansen', name: 'Lars Jansen' },
  { id: 60, firstname: 'Noor', lastname: 'Visser', name: 'Noor Visser' },
].map((u) => ({ ...u, company_id: DEMO_COMPANY_ID }));

/** Keys the edit sheet may change on a whole trip; the rest stays the backend's. */
const EDITABLE_TRIP_KEYS = [
  'privacy',
  'business_distance',
  'private_distance',
  'commute_distance',
  'deviant_route_distance',
  'deviant_route_note',
  'notes',
  'transport_type',
  'start_hotspot_name',
  'start_hotspot_id',
  'start_road_name',
  'start_road_place',
  'start_road_country',
  'start_lat',
  'start_lon',
  'stop_hotspot_name',
  'stop_hotspot_id',
  'stop_road_name',
  'stop_road_place',
  'stop_road_country',
  'stop_lat',
  'stop_lon',
];

/** The caller's rows: those they drove, and refuellings and parking of their vehicles. */
export function ownRows(state, userId) {
  const vehicles = ownVehicleIds(state, userId);
  return state
    .table('history')
    .filter((row) => (row.user_id === undefined ? vehicles.has(row.vehicle_id) : row.user_id === userId));
}

export function ownVehicleIds(state, userId) {
  return new Set(
    state
      .table('vehicles')
      .filter((v) => v.user_id === userId)
      .map((v) => v.id),
  );
}

export function findTrip(state, userId, id) {
  return ownRows(state, userId).find((row) => row.id === id && row.display_class === 'Trip');
}

/** The colleagues with `selected` telling who rode along on the trip. */
export function passengerChoices(trip) {
  const along = new Set((trip.passengers ?? []).map((p) => p.id));
  return COLLEAGUES.map((u) => ({ ...u, selected: along.has(u.id) }));
}

/**
 * Makes the colleagues of `idsText` (a JSON array of ids, "[12,57]") the trip's passengers. Gives
 * `{ users }`, or `{ error }` for text that is no array of known colleagues' ids.
 */
export function setPassengers(trip, idsText, now = new Date()) {
  let ids;
  try {
    ids = JSON.parse(idsText ?? '');
  } catch {
    return { error: 'invalid' };
  }
  if (!Array.isArray(ids) || !ids.every((id) => Number.isInteger(id))) return { error: 'invalid' };
  if (!ids.every((id) => COLLEAGUES.some((u) => u.id === id))) return { error: 'unknown' };
  trip.passengers = COLLEAGUES.filter((u) => ids.includes(u.id)).map(({ company_id, ...user }) => user);
  trip.updated_at = new Date(now).toISOString();
  return { users: passengerChoices(trip) };
}

/**
 * PUT /trips/:id: `trip[privacy]` (business, private or commute), `trip[notes]` (the empty text
 * clears them) or a body {"trip": …} with the whole edited trip, of which the editable keys are
 * taken. Gives `{ trip }` or `{ error }` ("invalid_privacy", "nothing_to_change", "not_found").
 */
export function updateTripRow(rows, id, { privacy, notes, trip } = {}, now = new Date()) {
  const row = rows.find((r) => r.id === id && r.display_class === 'Trip');
  if (!row) return { error: 'not_found' };
  if ((privacy ?? null) === null && (notes ?? null) === null && (trip ?? null) === null) {
    return { error: 'nothing_to_change' };
  }
  if (trip !== undefined && trip !== null) {
    if (typeof trip !== 'object' || Array.isArray(trip)) return { error: 'nothing_to_change' };
    if (trip.privacy !== undefined && !SETTABLE_PRIVACY.includes(trip.privacy) && trip.privacy !== 'mixed') {
      return { error: 'invalid_privacy' };
    }
  }
  if (privacy !== undefined && privacy !== null) {
    const result = setTripPrivacy(rows, id, privacy, now);
    if (result.error) return result;
  }
  if (notes !== undefined && notes !== null) {
    if (notes === '') delete row.notes;
    else row.notes = String(notes);
    row.is_changed = true;
  }
  if (trip !== undefined && trip !== null) {
    for (const key of EDITABLE_TRIP_KEYS) if (key in trip) row[key] = trip[key];
    row.is_changed = true;
  }
  row.updated_at = new Date(now).toISOString();
  return { trip: row };
}

/** Removes a trip added by hand; a trip the box registered stays ("registered"). */
export function deleteTripRow(rows, id) {
  const index = rows.findIndex((r) => r.id === id && r.display_class === 'Trip');
  if (index < 0) return { error: 'not_found' };
  if (rows[index].trip_registration_type_id === 1) return { error: 'registered' };
  rows.splice(index, 1);
  return {};
}

export function findFuelEvent(state, userId, vehicleId, id) {
  if (!ownVehicleIds(state, userId).has(vehicleId)) return undefined;
  return state
    .table('history')
    .find((r) => r.id === id && r.vehicle_id === vehicleId && r.display_class === 'FuelEvent');
}

/**
 * A parking session of one of the caller's vehicles: from the logbook, else one started in the app.
 * Its duration is the whole seconds from start to end, as the backend gives it for ended sessions.
 */
export function findParkingSession(state, userId, vehicleId, id) {
  if (!ownVehicleIds(state, userId).has(vehicleId)) return undefined;
  return (
    state.table('history').find((r) => r.id === id && r.vehicle_id === vehicleId && r.display_class === 'PsRight') ??
    state.table('ps_rights').find((r) => r.id === id && r.vehicle_id === vehicleId)
  );
}

/** The session as replies carry it: with its duration, without the backend's own keys. */
export function parkingSessionJson(row) {
  const { user_id, price_per_hour, ...session } = row;
  if (session.duration === undefined && session.start_time && session.end_time) {
    session.duration = Math.max(0, Math.round((Date.parse(session.end_time) - Date.parse(session.start_time)) / 1000));
  }
  return session;
}

/** `ps_right[privacy]` or `ps_right[notes]`; gives `{ row }` or `{ error }`. */
export function updateParkingSession(row, { privacy, notes }, now = new Date()) {
  if (privacy !== null && privacy !== undefined) {
    const mode = String(privacy).toLowerCase();
    if (!SETTABLE_PRIVACY.includes(mode)) return { error: 'invalid_privacy' };
    row.privacy = mode;
  } else if (notes !== null && notes !== undefined) {
    if (notes === '') delete row.notes;
    else row.notes = String(notes);
  } else {
    return { error: 'nothing_to_change' };
  }
  row.updated_at = new Date(now).toISOString();
  return { row };
}

/** `fuel_event[notes]`; gives `{ row }` or `{ error }`. */
export function updateFuelNotes(row, notes, now = new Date()) {
  if (notes === null || notes === undefined) return { error: 'nothing_to_change' };
  if (notes === '') delete row.notes;
  else row.notes = String(notes);
  row.updated_at = new Date(now).toISOString();
  return { row };
}

/** Path ids are decimal digits only; anything else names no row. */
export function wholeNumber(text) {
  return /^\d{1,15}$/.test(text ?? '') ? Number(text) : undefined;
}
