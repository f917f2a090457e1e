import { ADDRESSES } from './addresses.mjs';

// Trips added by hand in the demo: the saved places and the addresses the app can search (in
// addresses.mjs), route planning between two of them (a plausible road distance and duration), the CO2 rates that
// come with a plan, and storing the planned trip in the logbook table.

/**
 * The demo account's saved places (the home and office of the logbook's trips, and two more): home
 * and work shared in the company, a private and a business visit. As the backend sends them, some
 * texts hold the marker of a missing translation.
 */
export const SAVED_PLACES = [
  place(11, 'Thuis', 'Biltstraat 1, 3572 AA Utrecht', 'Biltstraat', 'Utrecht', '3572 AA', 52.09362, 5.13391, {
    road_house_number: '1',
    hotspot_type_id: 1,
    visible_to: 'private_company',
  }),
  place(
    12,
    'Kantoor',
    'Papendorpseweg 100, 3528 BJ Utrecht',
    'Papendorpseweg',
    'Utrecht',
    '3528 BJ',
    52.07681,
    5.09032,
    { road_house_number: '100', hotspot_type_id: 2, visible_to: 'private_company' },
  ),
  place(13, 'Sportschool', 'Kanaalweg 52, 3526 KM Utrecht', 'Kanaalweg', 'Utrecht', '3526 KM', 52.07901, 5.10402, {
    address: 'Kanaalweg 52, no_translation:nl 3526 KM Utrecht',
    display_name: 'Kanaalweg 52,  3526 KM no_translation:nl Utrecht',
    hotspot_type_id: 3,
  }),
  place(
    14,
    'Klant Amersfoort',
    'Stadsring 15, 3811 HN Amersfoort',
    'Stadsring',
    'Amersfoort',
    '3811 HN',
    52.15612,
    5.38783,
    { hotspot_type_id: 4 },
  ),
];

/** Grams of CO2 per km by means of transport, and per licence plate of the demo's vehicles. */
export const CO2_PER_KM = { walking: 0, bike: 0, car: 120, public_transport: 35, moped: 60, motor: 110 };
const CO2_BY_PLATE = { 'K-123-AB': 128, 'R-987-ZX': 0, 'GH-456-J': 141 };

const SPEED_KMH = { walking: 5, bike: 16, car: 45, publicTransport: 35, moped: 30, motor: 50 };
const TRANSPORT_TYPES = Object.keys(SPEED_KMH);
const PRIVACY_MODES = ['business', 'private', 'commute'];
const ROAD_FACTOR = 1.3;

/**
 * The route of a trip as the app sends it to be planned (bare, not under "trip"): its start and stop
 * are saved places by id or searched addresses by text (`destination`). Gives `{ trip, table }`, or
 * `{ error }` ("not_a_trip", "unknown_places") for a failure reply.
 */
export function planRoute(body, { savedPlaces = SAVED_PLACES, now = new Date() } = {}) {
  if (!isObject(body)) return { error: 'not_a_trip' };
  const destination = Array.isArray(body.destination) ? body.destination : [];
  const start = placeOf(savedPlaces, body.start_hotspot_id, destination[0]);
  const stop = placeOf(savedPlaces, body.stop_hotspot_id, destination[1]);
  if (!start || !stop) return { error: 'unknown_places' };
  const transport = TRANSPORT_TYPES.includes(body.transport_type) ? body.transport_type : 'car';
  const distance = Math.max(100, Math.round((haversine(start, stop) * ROAD_FACTOR) / 10) * 10);
  const duration = Math.round(distance / ((SPEED_KMH[transport] * 1000) / 3600));
  const departure = parseStamp(body.departure_date) ?? new Date(now).getTime();
  const trip = {
    ...body,
    display_class: 'Trip',
    transport_type: transport,
    distance,
    duration,
    start_at: isoAmsterdam(departure),
    stop_at: isoAmsterdam(departure + duration * 1000),
    trip_registration_type_id: 2,
    ...ends('start', start),
    ...ends('stop', stop),
  };
  const table = { ...CO2_PER_KM };
  const plate = typeof body.license_plate === 'string' ? body.license_plate.toUpperCase() : undefined;
  if (plate !== undefined && plate in CO2_BY_PLATE) table.license_plate = CO2_BY_PLATE[plate];
  return { trip, table };
}

/**
 * POST /trips {"trip": …}: stores a planned trip as a logbook row of `userId`, whose `vehicles` it may
 * name, and gives `{ trip }`, or `{ error }` ("not_a_trip", "no_distance", "invalid_privacy",
 * "unknown_vehicle").
 */
export function createManualTrip(rows, body, { userId, companyId, vehicles, now = new Date() }) {
  const trip = isObject(body) ? body.trip : undefined;
  if (!isObject(trip)) return { error: 'not_a_trip' };
  if (!Number.isFinite(trip.distance) || trip.distance <= 0) return { error: 'no_distance' };
  const privacy = trip.privacy ?? 'business';
  if (!PRIVACY_MODES.includes(privacy)) return { error: 'invalid_privacy' };
  const vehicle = vehicles.find((v) => v.id === trip.vehicle_id);
  if (trip.vehicle_id !== undefined && !vehicle) return { error: 'unknown_vehicle' };
  const nowMs = new Date(now).getTime();
  const start = parseStamp(trip.start_at) ?? parseStamp(trip.departure_date) ?? nowMs;
  const duration = Number.isInteger(trip.duration) ? trip.duration : 0;
  const id = rows.reduce((max, row) => Math.max(max, Number(row.id) || 0), 0) + 1;
  const row = dropUndefined({
    id,
    vehicle_id: trip.vehicle_id,
    vehicle: vehicle
      ? { id: vehicle.id, name: vehicle.name, license_plate: vehicle.license_plate, asset_type: vehicle.asset_type }
      : undefined,
    user_id: userId,
    company_id: companyId,
    privacy,
    display_class: 'Trip',
    trip_registration_type_id: 2,
    created_at: isoAmsterdam(nowMs),
    updated_at: isoAmsterdam(nowMs),
    distance: Math.round(trip.distance),
    duration,
    start_at: isoAmsterdam(start),
    stop_at: isoAmsterdam(start + duration * 1000),
    utc_start_at: new Date(start).toISOString(),
    utc_stop_at: new Date(start + duration * 1000).toISOString(),
    sort_time_at: isoAmsterdam(start),
    business_distance: privacy === 'business' ? trip.distance : 0,
    private_distance: privacy === 'private' ? trip.distance : 0,
    commute_distance: privacy === 'commute' ? trip.distance : 0,
    deviant_route_distance: 0,
    is_changed: false,
    passengers: [],
    co2_usage: typeof trip.co2_usage === 'string' ? trip.co2_usage : undefined,
    ...pick(trip, [
      'transport_type',
      'license_plate',
      'departure_time',
      'departure_date',
      'route_vehicle',
      'destination',
      'created_for',
      'start_hotspot_id',
      'start_hotspot_name',
      'start_road_name',
      'start_road_place',
      'start_road_country',
      'start_lat',
      'start_lon',
      'stop_hotspot_id',
      'stop_hotspot_name',
      'stop_road_name',
      'stop_road_place',
      'stop_road_country',
      'stop_lat',
      'stop_lon',
    ]),
  });
  rows.unshift(row);
  return { trip: row };
}

/** The trip of `vehicleId` among `rows` that started last, or none. */
export function lastTripOf(rows, vehicleId) {
  let last;
  for (const row of rows) {
    if (row.display_class !== 'Trip' || row.vehicle_id !== vehicleId) continue;
    const at = parseStamp(row.start_at);
    if (at === undefined) continue;
    if (!last || at > last.at) last = { row, at };
  }
  return last?.row;
}

// --- helpers ------------------------------------------------------------------------------------

function placeOf(savedPlaces, hotspotId, text) {
  const saved = savedPlaces.find((p) => p.id === hotspotId);
  if (saved) return { ...saved, hotspot: saved.name };
  if (typeof text !== 'string' || text === '') return undefined;
  const savedByText = savedPlaces.find((p) => p.address === text || p.display_name === text || p.name === text);
  if (savedByText) return { ...savedByText, hotspot: savedByText.name };
  return ADDRESSES.find((a) => a.display_name === text);
}

function ends(side, p) {
  return dropUndefined({
    [`${side}_hotspot_name`]: p.hotspot,
    [`${side}_road_name`]: p.road_name,
    [`${side}_road_place`]: p.road_place,
    [`${side}_road_country`]: p.road_country,
    // Trips keep positions as text; the address search has some as numbers.
    [`${side}_lat`]: p.lat === undefined ? undefined : String(p.lat),
    [`${side}_lon`]: p.lon === undefined ? undefined : String(p.lon),
  });
}

function place(id, name, addressText, road, town, zip, lat, lon, extra = {}) {
  return {
    id,
    user_id: 1,
    name,
    address: addressText,
    display_name: addressText,
    road_name: road,
    road_place: town,
    road_country: 'NL',
    road_zip_code: zip,
    lat: lat.toFixed(5),
    lon: lon.toFixed(5),
    radius: 100,
    visible_to: 'private',
    is_hotspot: true,
    ...extra,
  };
}

function haversine(a, b) {
  const rad = (d) => (Number(d) * Math.PI) / 180;
  const dLat = rad(b.lat) - rad(a.lat);
  const dLon = rad(b.lon) - rad(a.lon);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLon / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h));
}

/** The app writes stamps as "2024-01-31 08:05:00.000Z"; ISO text with "T" is read as well. */
function parseStamp(text) {
  if (typeof text !== 'string') return undefined;
  const ms = Date.parse(text.replace(' ', 'T'));
  return Number.isFinite(ms) ? ms : undefined;
}

const amsterdam = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Europe/Amsterdam',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

/** Amsterdam wall-clock time with its offset, as the logbook rows carry it: "2024-05-17T09:41:30+02:00". */
export function isoAmsterdam(ms) {
  const parts = Object.fromEntries(amsterdam.formatToParts(new Date(ms)).map((p) => [p.type, p.value]));
  const wall = Date.UTC(+parts.year, +parts.month - 1, +parts.day, +parts.hour, +parts.minute, +parts.second);
  const offset = Math.round((wall - Math.floor(ms / 1000) * 1000) / 60_000);
  const sign = offset < 0 ? '-' : '+';
  const abs = Math.abs(offset);
  const zone = `${sign}${String(Math.floor(abs / 60)).padStart(2, '0')}:${String(abs % 60).padStart(2, '0')}`;
  return `${parts.year}-${parts.month}-${parts.day}T${parts.hour}:${parts.minute}:${parts.second}${zone}`;
}

function isObject(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function pick(object, keys) {
  const out = {};
  for (const key of keys) if (object[key] !== undefined && object[key] !== null) out[key] = object[key];
  return out;
}

function dropUndefined(object) {
  return Object.fromEntries(Object.entries(object).filter(([, v]) => v !== undefined));
}
