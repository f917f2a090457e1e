import { distanceKm, pointJson, positionOf } from '../data/parkingPoints.mjs';
import { badRequest, ok } from '../kit.mjs';

// Route planning for the navigation page: the drive between two positions (the great-circle length
// times a road factor, at town speed), and the paid parking that suits a destination.

const ROAD_FACTOR = 1.3;
const SPEED_M_PER_S = 45_000 / 3600;
/** Selling points further than this from the destination do not suit it. */
const NEAR_KM = 1.5;

/** Free places to park, away from the paid zones; far from every zone the closest of them is all there is. */
const FREE_PLACES = [
  { selling_point_id: 3901, location: 'P+R Westraven, Utrecht', lat: '52.0640', lon: '5.1093' },
  { selling_point_id: 3902, location: 'P+R Science Park, Utrecht', lat: '52.0863', lon: '5.1787' },
  { selling_point_id: 3903, location: 'P+R Papendorp, Utrecht', lat: '52.0760', lon: '5.0883' },
  { selling_point_id: 3904, location: 'P+R Zeeburg, Amsterdam', lat: '52.3669', lon: '4.9571' },
];

export const routes = [
  {
    method: 'GET',
    path: '/api/v1/navigate',
    handler(ctx) {
      ctx.auth();
      const from = pairOf(ctx.query.get('origin'));
      const to = pairOf(ctx.query.get('destination'));
      if (!from) return badRequest('origin', 'must be "lat,lon"');
      if (!to) return badRequest('destination', 'must be "lat,lon"');
      return ok({ route: routeBetween(from, to) });
    },
  },
  {
    method: 'GET',
    path: '/api/v1/navigate_to_cheapest',
    handler(ctx) {
      ctx.auth();
      const at = positionOf(ctx.query.get('lat'), ctx.query.get('lon'));
      if (!at) return badRequest('lat', 'lat and lon must be decimal degrees');
      return ok(parkingNear(at, ctx.state.table('selling_points')));
    },
  },
];

/**
 * The drive from `from` to `to`. The length is sent as text when its tenth of a metre is even (the
 * backend does both), the time always as a number; the same place is 0 long.
 */
export function routeBetween(from, to) {
  const metres = Math.round(distanceKm(from, to) * 1000 * ROAD_FACTOR * 10) / 10;
  const seconds = Math.round(metres / SPEED_M_PER_S);
  const km = (metres / 1000).toFixed(1);
  return {
    name: `${to.lat},${to.lon}`,
    lat: String(to.lat),
    lon: String(to.lon),
    distance: Math.round(metres * 10) % 2 === 0 ? metres.toFixed(1) : metres,
    duration: seconds,
    full_journey: {
      fastest_route: {
        distance: String(Math.round(metres)),
        time: String(seconds),
        nice_distance: `${km} km`,
        nice_time: `${Math.round(seconds / 60)} min`,
        manouvers: [],
      },
      alternative_routes: [],
      fastest_time: seconds,
    },
  };
}

/**
 * The closest point of the paid zone near `at`, the cheapest near it and the closest free place; far
 * from every zone only the closest free place. Distances are from `at`, in kilometres.
 */
export function parkingNear(at, sellingPoints) {
  const from = (p) => distanceKm(at, positionOf(p.lat, p.lon));
  const priced = sellingPoints
    .filter((p) => p.display_price !== undefined && from(p) <= NEAR_KM)
    .sort((a, b) => from(a) - from(b));
  const reply = {};
  if (priced.length > 0) {
    reply.parkzone_closest_point = pointJson(priced[0], at);
    const cheapest = [...priced].sort((a, b) => a.display_price - b.display_price || from(a) - from(b))[0];
    reply.cheapest_parking_point = pointJson(cheapest, at);
  }
  const free = [...FREE_PLACES].sort((a, b) => from(a) - from(b))[0];
  reply.closest_free_parking_point = pointJson({ ...free, display_price: 0 }, at);
  return reply;
}

function pairOf(text) {
  const parts = String(text ?? '').split(',');
  return parts.length === 2 ? positionOf(parts[0], parts[1]) : undefined;
}
