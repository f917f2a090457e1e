/*
 * Answers two reads: the scores of one vehicle and the competition results of the user. The scores
 * route passes through ownVehicle first, then SCORE_ANSWERS picks by vehicle id between an empty
 * reply, a 500 and figures computed from the history table.
 */
import { competitionOf, SCORE_ANSWERS, scoresOf } from '../data/scores.mjs';
import { failure, ok, requestLanguage } from '../kit.mjs';

// A vehicle's driving scores per period and the driving competition of the signed-in user.

export const routes = [
  {
    method: 'GET',
    path: '/api/v1/vehicles/:vehicleId/get_scores',
    handler(ctx) {
      const vehicle = ownVehicle(ctx);
      if (!vehicle) return failure(404, { vehicle: ['not found'] });
      switch (SCORE_ANSWERS[vehicle.id] ?? 'scores') {
        case 'none':
          return ok({});
        case 'failure':
          return failure(500, { base: ['scores are being recalculated'] });
        default: {
          const language = requestLanguage(ctx);
          return ok({ scores: scoresOf(ctx.state.table('history'), vehicle.id, ctx.state.now(), language) });
        }
      }
    },
  },
  {
    method: 'GET',
    path: '/api/v1/users/me/get_driving_competition_results',
    handler(ctx) {
      const { userId } = ctx.auth();
      return ok({ results: competitionOf(userId, requestLanguage(ctx)) });
    },
  },
];

/** The signed-in user's vehicle of the path, or none. */
export function ownVehicle(ctx) {
  const { userId } = ctx.auth();
  // Up to 15 digits stay exact as a Number. Text such as '1e2', which Number would read as 100,
  // becomes undefined and finds no vehicle.
  const id = /^\d{1,15}$/.test(ctx.params.vehicleId ?? '') ? Number(ctx.params.vehicleId) : undefined;
  return ctx.state.table('vehicles').find((v) => v.id === id && v.user_id === userId);
}
