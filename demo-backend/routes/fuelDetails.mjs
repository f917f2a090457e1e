/*
 * Reads one fuel event of the signed-in user and changes its notes. Both routes start with
 * `ownEvent`, which takes the user from the sign-in and the ids from the path, and answer 404 when
 * it gives nothing.
 */
import { findFuelEvent, updateFuelNotes, wholeNumber } from '../data/tripDetails.mjs';
import { failure, ok } from '../kit.mjs';

// One refuelling of the logbook for its detail page, and its notes.

export const routes = [
  {
    method: 'GET',
    path: '/api/v1/vehicles/:vehicle_id/fuel_events/:id',
    handler(ctx) {
      const event = ownEvent(ctx);
      return event ? ok({ fuel_event: event }) : notFound();
    },
  },
  {
    method: 'PUT',
    path: '/api/v1/vehicles/:vehicle_id/fuel_events/:id',
    handler(ctx) {
      const event = ownEvent(ctx);
      if (!event) return notFound();
      // The new notes come from the query string, not from a body; without the parameter this
      // passes null.
      const result = updateFuelNotes(event, ctx.query.get('fuel_event[notes]'), ctx.state.now());
      if (result.error) return failure(422, { fuel_event: ['nothing to change'] });
      return ok({ fuel_event: result.row });
    },
  },
];

function ownEvent(ctx) {
  const { userId } = ctx.auth();
  const vehicleId = wholeNumber(ctx.params.vehicle_id);
  const id = wholeNumber(ctx.params.id);
  // A malformed id thus ends in the same 404 as an unknown event.
  if (vehicleId === undefined || id === undefined) return undefined;
  return findFuelEvent(ctx.state, userId, vehicleId, id);
}

const notFound = () => failure(404, { fuel_event: ['not found'] });
