import { findParkingSession, parkingSessionJson, updateParkingSession, wholeNumber } from '../data/tripDetails.mjs';
import { failure, ok } from '../kit.mjs';

// One paid parking session for its detail page (from the logbook, or one started in the app), and
// its notes and privacy mode. Starting and stopping sessions is the parking module's (psRights.mjs).

export const routes = [
  {
    method: 'GET',
    path: '/api/v1/vehicles/:vehicle_id/ps_rights/:id',
    handler(ctx) {
      const row = ownSession(ctx);
      return row ? ok({ ps_right: parkingSessionJson(row) }) : notFound();
    },
  },
  {
    method: 'PUT',
    path: '/api/v1/vehicles/:vehicle_id/ps_rights/:id',
    handler(ctx) {
      const row = ownSession(ctx);
      if (!row) return notFound();
      const result = updateParkingSession(
        row,
        { privacy: ctx.query.get('ps_right[privacy]'), notes: ctx.query.get('ps_right[notes]') },
        ctx.state.now(),
      );
      if (result.error === 'invalid_privacy') return failure(422, { privacy: ['is invalid'] });
      if (result.error) return failure(422, { ps_right: ['nothing to change'] });
      return ok({ ps_right: parkingSessionJson(result.row) });
    },
  },
];

function ownSession(ctx) {
  const { userId } = ctx.auth();
  const vehicleId = wholeNumber(ctx.params.vehicle_id);
  const id = wholeNumber(ctx.params.id);
  if (vehicleId === undefined || id === undefined) return undefined;
  return findParkingSession(ctx.state, userId, vehicleId, id);
}

const notFound = () => failure(404, { ps_right: ['not found'] });
