import { buildHistory, rowInLanguage, selectHistory } from '../data/history.mjs';
import { updateTripRow } from '../data/tripDetails.mjs';
import { failure, ok, requestLanguage } from '../kit.mjs';

// The logbook, table `history`: the demo account's trips, refuellings and parking sessions of this
// month and the one before, a month of 1,000 rows of vehicle 103 two months back for speed checks,
// and before that most of a year more of the realistic vehicles, for the statistics.

export function seed(state, { random }) {
  state.db.history = buildHistory({ now: state.now(), seed: random.seed }).rows;
}

export const routes = [
  {
    method: 'GET',
    path: '/api/v1/users/me/history',
    handler(ctx) {
      const { userId } = ctx.auth();
      return ok({ history: inLanguage(ctx, selectHistory(rowsOf(ctx, userId), range(ctx))) });
    },
  },
  {
    method: 'GET',
    path: '/api/v1/vehicles/:vehicleId/history',
    handler(ctx) {
      const { userId } = ctx.auth();
      const vehicleId = wholeNumber(ctx.params.vehicleId);
      const vehicle = ctx.state.table('vehicles').find((v) => v.id === vehicleId && v.user_id === userId);
      if (!vehicle) return failure(404, { vehicle: ['not found'] });
      return ok({
        history: inLanguage(ctx, selectHistory(rowsOf(ctx, userId), { ...range(ctx), vehicleId: vehicle.id })),
      });
    },
  },
  {
    method: 'PUT',
    path: '/api/v1/trips/:id',
    handler(ctx) {
      const { userId } = ctx.auth();
      const id = wholeNumber(ctx.params.id);
      const rows = ctx.state.table('history');
      if (id === undefined || !rowsOf(ctx, userId).some((r) => r.id === id))
        return failure(404, { trip: ['not found'] });
      // A privacy or notes change comes as bracket keys; a whole trip (the edit sheet) as the body.
      const result = updateTripRow(
        rows,
        id,
        {
          privacy: ctx.query.get('trip[privacy]') ?? undefined,
          notes: ctx.query.get('trip[notes]') ?? undefined,
          trip: ctx.json()?.trip,
        },
        ctx.state.now(),
      );
      if (result.error === 'invalid_privacy') return failure(422, { privacy: ['is invalid'] });
      if (result.error === 'nothing_to_change') return failure(422, { trip: ['nothing to change'] });
      if (result.error) return failure(404, { trip: ['not found'] });
      return ok({ trip: rowInLanguage(result.trip, requestLanguage(ctx)) });
    },
  },
];

/** A row is the user's when they drove it or it belongs to one of their vehicles (refuellings, parking). */
function rowsOf(ctx, userId) {
  const vehicles = new Set(
    ctx.state
      .table('vehicles')
      .filter((v) => v.user_id === userId)
      .map((v) => v.id),
  );
  return ctx.state.table('history').filter((row) => isOwn(row, userId, vehicles));
}

function isOwn(row, userId, vehicles) {
  return row.user_id === undefined ? vehicles.has(row.vehicle_id) : row.user_id === userId;
}

function range(ctx) {
  return {
    from: ctx.query.get('from_start_at') ?? undefined,
    to: ctx.query.get('to_start_at') ?? undefined,
  };
}

/** Path ids are decimal digits only; anything else names no row. */
function wholeNumber(text) {
  return /^\d{1,15}$/.test(text ?? '') ? Number(text) : undefined;
}

function inLanguage(ctx, rows) {
  const language = requestLanguage(ctx);
  return rows.map((row) => rowInLanguage(row, language));
}
