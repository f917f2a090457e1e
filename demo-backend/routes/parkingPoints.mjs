import { distanceKm, pointJson, positionOf, sellingPoints } from '../data/parkingPoints.mjs';
import { failure, ok } from '../kit.mjs';

// Selling points of paid parking, table `selling_points`: near a position (the vehicle's unless the
// query gives one) and by text on their ids and streets.

/** Metres searched around the vehicle when the app sends no position of its own. */
const DEFAULT_RADIUS_M = 2000;
const MAX_POINTS = 25;

export function seed(state) {
  state.table('selling_points').push(...sellingPoints());
}

export const routes = [
  {
    method: 'GET',
    path: '/api/v1/vehicles/:id/show_close_parking',
    handler(ctx) {
      const vehicle = ownVehicle(ctx, ctx.params.id);
      if (!vehicle) return failure(404, { vehicle: ['not found'] });
      const own = positionOf(vehicle.lat, vehicle.lon);
      const centre = positionOf(ctx.query.get('lat'), ctx.query.get('lon')) ?? own;
      if (!centre) return ok({ parkings: { points: [] } });
      const radius = positiveNumber(ctx.query.get('radius')) ?? DEFAULT_RADIUS_M;
      const limit = Math.min(MAX_POINTS, Math.trunc(positiveNumber(ctx.query.get('limit')) ?? MAX_POINTS));
      const near = ctx.state
        .table('selling_points')
        .map((p) => ({ p, km: distanceKm(centre, positionOf(p.lat, p.lon)) }))
        .filter(({ km }) => km * 1000 <= radius)
        .sort((a, b) => a.km - b.km)
        .slice(0, limit)
        .map(({ p }) => pointJson(p, own));
      return ok({ parkings: { points: near } });
    },
  },
  {
    method: 'GET',
    path: '/api/v1/selling_points_search',
    handler(ctx) {
      ctx.auth();
      const text = (ctx.query.get('q') ?? '').trim().toLowerCase();
      if (text === '') return ok({ parkings: { points: [] } });
      const from = positionOf(ctx.query.get('lat'), ctx.query.get('lon'));
      const found = ctx.state
        .table('selling_points')
        .filter((p) => String(p.selling_point_id).includes(text) || p.location.toLowerCase().includes(text))
        .slice(0, MAX_POINTS)
        .map((p) => pointJson(p, from));
      return ok({ parkings: { points: found } });
    },
  },
];

function positiveNumber(text) {
  const n = Number.parseFloat(text ?? '');
  return Number.isFinite(n) && n >= 0 ? n : undefined;
}

/** The caller's own vehicle by the id in the path; none for another user's or an unknown one. */
function ownVehicle(ctx, idText) {
  const { userId } = ctx.auth();
  const id = Number(idText);
  if (!Number.isInteger(id)) return undefined;
  return ctx.state.table('vehicles').find((v) => v.id === id && v.user_id === userId);
}
