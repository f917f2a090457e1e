import { DEMO_COMPANY_ID } from '../data/history.mjs';
import { createManualTrip, planRoute } from '../data/manualTrips.mjs';
import { failure, ok } from '../kit.mjs';

// Trips added by hand: planning the route between two places (a GET with the trip as its body, which
// browsers send as POST with "X-HTTP-Method-Override: GET") and storing the planned trip.

export const routes = [
  {
    method: 'GET',
    path: '/api/v1/vehicles/:vehicleId/plan_route',
    handler(ctx) {
      const { userId } = ctx.auth();
      if (!ownVehicleIds(ctx, userId).has(wholeNumber(ctx.params.vehicleId))) {
        return failure(404, { vehicle: ['not found'] });
      }
      const result = planRoute(ctx.json(), { savedPlaces: ctx.state.table('hotspots'), now: ctx.state.now() });
      if (result.error === 'not_a_trip') return failure(400, { trip: ['must be a trip'] });
      if (result.error) return failure(422, { destination: ['could not be found'] });
      return ok({ trip: result.trip, transport_type_co2_per_km: result.table });
    },
  },
  {
    method: 'POST',
    path: '/api/v1/trips',
    handler(ctx) {
      const { userId, user } = ctx.auth();
      const result = createManualTrip(ctx.state.table('history'), ctx.json(), {
        userId,
        companyId: user?.company_id ?? DEMO_COMPANY_ID,
        vehicles: ctx.state.table('vehicles').filter((v) => v.user_id === userId),
        now: ctx.state.now(),
      });
      switch (result.error) {
        case undefined:
          return ok({ trip: result.trip });
        case 'not_a_trip':
          return failure(400, { trip: ['must be a trip'] });
        case 'unknown_vehicle':
          return failure(422, { vehicle_id: ['is not one of your vehicles'] });
        case 'invalid_privacy':
          return failure(422, { privacy: ['is invalid'] });
        default:
          return failure(422, { distance: ['must be planned first'] });
      }
    },
  },
];

function ownVehicleIds(ctx, userId) {
  return new Set(
    ctx.state
      .table('vehicles')
      .filter((v) => v.user_id === userId)
      .map((v) => v.id),
  );
}

/** Path ids are decimal digits only; anything else names no vehicle. */
function wholeNumber(text) {
  return /^\d{1,15}$/.test(text ?? '') ? Number(text) : undefined;
}
