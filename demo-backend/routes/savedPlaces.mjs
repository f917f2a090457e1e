/*
 * Serves the list, creation, change and deletion of saved places, plus the translated list of
 * their kinds. The handlers share one table in the backend's state, which `seed` must fill first.
 * Creating and changing both pass the body through `readPlace`, which keeps known fields of the
 * right type, and then through `withAddress`, which fills in a missing address. Changing and
 * deleting first go through `ownPlace`, which gives either the row and its index or a finished
 * error reply.
 */
import { DEMO_COMPANY_ID } from '../data/history.mjs';
import { SAVED_PLACES } from '../data/manualTrips.mjs';
import { failure, ok, say } from '../kit.mjs';

// The users' saved places (hotspots), table `hotspots`: the list the trip sheets search first and the
// navigation page offers. A user sees their own places and those a colleague shares in the company;
// only the owner changes or deletes one.
// The kinds of saved place the app offers and names, which the session start reads once.
const HOTSPOT_TYPES = [
  { id: 1, en: 'Home address', nl: 'Thuisadres' },
  { id: 2, en: 'Work address', nl: 'Werkadres' },
  { id: 3, en: 'Private visit address', nl: 'Privé bezoekadres' },
  { id: 4, en: 'Business visit address', nl: 'Zakelijk bezoekadres' },
  { id: 5, en: 'Stop address', nl: 'Stopadres' },
];

/**
 * `readPlace` copies only the keys it knows, from these lists and its own checks. Others in a
 * body, such as `id` or `user_id`, are dropped without an error, so a client cannot set them.
 */
const TEXT_KEYS = [
  'name',
  'road_name',
  'road_place',
  'road_country',
  'road_zip_code',
  'road_region',
  'road_house_number',
  'address',
  'display_name',
];
const FLAG_KEYS = ['is_point_of_interest', 'is_geofence', 'is_geofence_notify_in', 'is_geofence_notify_out'];
const VISIBILITY = ['private', 'private_company'];

/**
 * The table is a deep copy because the handlers push to it, replace rows and splice it; without
 * the copy those edits would reach the imported constant and every later seed.
 */
export function seed(state) {
  state.db.hotspots = structuredClone(SAVED_PLACES);
}

export const routes = [
  {
    method: 'GET',
    path: '/api/v1/hotspots',
    handler(ctx) {
      const me = ctx.auth();
      return ok({ hotspots: ctx.state.table('hotspots').filter((h) => visibleTo(ctx, h, me)) });
    },
  },
  {
    method: 'POST',
    path: '/api/v1/hotspots',
    handler(ctx) {
      const { userId } = ctx.auth();
      const read = readPlace(ctx.json());
      if (read.errors) return failure(422, read.errors);
      const table = ctx.state.table('hotspots');
      const now = ctx.state.now().toISOString();
      // The order of the spread matters. `visible_to` comes before the sent fields, so it is only
      // a default, while the fields after them cannot be overridden. The new id is one above the
      // highest in the table, 15 after 14, and 1 when the table is empty.
      const place = withAddress({
        visible_to: 'private',
        ...read.place,
        id: table.reduce((max, h) => Math.max(max, Number(h.id) || 0), 0) + 1,
        user_id: userId,
        radius: 100,
        is_hotspot: true,
        created_at: now,
        updated_at: now,
      });
      table.push(place);
      return ok({ hotspot: place });
    },
  },
  {
    method: 'PUT',
    path: '/api/v1/hotspots/:id',
    handler(ctx) {
      const found = ownPlace(ctx);
      if (found.reply) return found.reply;
      const read = readPlace(ctx.json());
      if (read.errors) return failure(422, read.errors);
      const table = ctx.state.table('hotspots');
      // Sent fields go over the stored ones, and a field that is missing or null keeps its old
      // value.
      const place = withAddress({ ...found.place, ...read.place, updated_at: ctx.state.now().toISOString() });
      table[found.index] = place;
      return ok({ hotspot: place });
    },
  },
  {
    method: 'DELETE',
    path: '/api/v1/hotspots/:id',
    handler(ctx) {
      const found = ownPlace(ctx);
      if (found.reply) return found.reply;
      // The index from `ownPlace` still holds here because nothing between the lookup and the
      // splice changes the table.
      const [gone] = ctx.state.table('hotspots').splice(found.index, 1);
      return ok({ hotspot: gone });
    },
  },
  {
    method: 'GET',
    path: '/api/v1/hotspot_types_index',
    handler(ctx) {
      // Called only for its check of the caller; the list does not depend on the user.
      ctx.auth();
      return ok({ hotspot_types: HOTSPOT_TYPES.map((t) => ({ id: t.id, name: say(ctx, t) })) });
    },
  },
];

function companyOf(ctx, userId) {
  // A user who is unknown or has no company counts as a member of the demo company, so two such
  // users are colleagues.
  return ctx.state.findUser(userId)?.company_id ?? DEMO_COMPANY_ID;
}

function visibleTo(ctx, place, { userId }) {
  if (place.user_id === userId) return true;
  return place.visible_to === 'private_company' && companyOf(ctx, place.user_id) === companyOf(ctx, userId);
}

/** The caller's own place by the path's id; a colleague's shared one may be seen, not changed. */
function ownPlace(ctx) {
  const me = ctx.auth();
  // An id that is not all digits becomes undefined, which matches no numbered row and ends in the
  // 404 below.
  const id = /^\d+$/.test(ctx.params.id) ? Number(ctx.params.id) : undefined;
  const table = ctx.state.table('hotspots');
  // Visibility is checked before ownership. A colleague's private place therefore looks like one
  // that does not exist (404), and only a shared one, which the caller can see anyway, gives 403.
  const index = table.findIndex((h) => h.id === id && visibleTo(ctx, h, me));
  if (index < 0) return { reply: failure(404, { hotspot: ['not found'] }) };
  if (table[index].user_id !== me.userId) return { reply: failure(403, { hotspot: ['belongs to someone else'] }) };
  return { index, place: table[index] };
}

/** The fields the app may set, checked by type; `{ errors }` for a body that is not a place. */
function readPlace(body) {
  const sent = body?.hotspot;
  if (typeof sent !== 'object' || sent === null || Array.isArray(sent)) {
    return { errors: { hotspot: ['must be an object'] } };
  }
  const place = {};
  const errors = {};
  const wrong = (key, message) => {
    errors[key] = [message];
  };
  for (const key of TEXT_KEYS) {
    // Null counts as not sent, here and in the checks below, so it neither fails nor clears a
    // stored field.
    if (sent[key] === undefined || sent[key] === null) continue;
    if (typeof sent[key] === 'string') place[key] = sent[key];
    else wrong(key, 'must be text');
  }
  for (const key of ['lat', 'lon']) {
    if (sent[key] === undefined || sent[key] === null) continue;
    const limit = key === 'lat' ? 90 : 180;
    // Coordinates must be text and stay text. The number 52.1 or the text "abc" becomes NaN, which
    // fails the comparison below just as "500" does for being above the limit.
    const n = typeof sent[key] === 'string' && /^-?\d+(\.\d+)?$/.test(sent[key]) ? Number(sent[key]) : Number.NaN;
    if (Math.abs(n) <= limit) place[key] = sent[key];
    else wrong(key, 'must be decimal degrees as text');
  }
  if (sent.hotspot_type_id !== undefined && sent.hotspot_type_id !== null) {
    // The comparison is strict, so the text "5" is refused where the number 5 is accepted.
    if (HOTSPOT_TYPES.some((t) => t.id === sent.hotspot_type_id)) place.hotspot_type_id = sent.hotspot_type_id;
    else wrong('hotspot_type_id', 'is not a known type');
  }
  if (sent.visible_to !== undefined && sent.visible_to !== null) {
    if (VISIBILITY.includes(sent.visible_to)) place.visible_to = sent.visible_to;
    else wrong('visible_to', 'must be private or private_company');
  }
  for (const key of FLAG_KEYS) {
    if (sent[key] === undefined || sent[key] === null) continue;
    if (typeof sent[key] === 'boolean') place[key] = sent[key];
    else wrong(key, 'must be true or false');
  }
  // Only an empty name is refused; a missing one passes, so a change need not repeat the name.
  if (place.name === '') wrong('name', 'must not be empty');
  // Errors are collected over all fields, so one reply can name several. A body with any error
  // yields no place at all.
  return Object.keys(errors).length > 0 ? { errors } : { place };
}

/** A place found by postcode has no address text of its own: it gets one from its parts, as geocoding would. */
function withAddress(place) {
  // An empty address counts as missing, and without a road name there is nothing to build one
  // from.
  if (place.address || !place.road_name) return place;
  // Missing parts are filtered out before joining, so no stray spaces or commas remain. Westplein,
  // 50, 3531 BL and Utrecht give "Westplein 50, 3531 BL Utrecht"; without a number and postcode it
  // would be "Westplein, Utrecht".
  const street = [place.road_name, place.road_house_number].filter(Boolean).join(' ');
  const town = [place.road_zip_code, place.road_place].filter(Boolean).join(' ');
  const address = [street, town].filter(Boolean).join(', ');
  return { ...place, address, display_name: place.display_name ?? address };
}
