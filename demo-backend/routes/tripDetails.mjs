import { rowInLanguage } from '../data/history.mjs';
import { deleteTripRow, findTrip, passengerChoices, setPassengers, wholeNumber } from '../data/tripDetails.mjs';
import { failure, ok, requestLanguage } from '../kit.mjs';

// One trip of the logbook for its detail page, its passengers, and deleting a trip added by hand.
// Changes to a trip's privacy, notes or whole content arrive at PUT /trips/:id, which the logbook
// module serves (with `updateTripRow` of data/tripDetails.mjs).

export const routes = [
  {
    method: 'GET',
    path: '/api/v1/trips/:id',
    handler(ctx) {
      const trip = ownTrip(ctx);
      return trip ? ok({ trip: rowInLanguage(trip, requestLanguage(ctx)) }) : notFound();
    },
  },
  {
    method: 'DELETE',
    path: '/api/v1/trips/:id',
    handler(ctx) {
      const trip = ownTrip(ctx);
      if (!trip) return notFound();
      const result = deleteTripRow(ctx.state.table('history'), trip.id);
      if (result.error === 'registered') return failure(422, { trip: ['was registered by the tracking box'] });
      if (result.error) return notFound();
      return ok();
    },
  },
  {
    method: 'GET',
    path: '/api/v1/trips/:id/passengers',
    handler(ctx) {
      const trip = ownTrip(ctx);
      return trip ? ok({ users: passengerChoices(trip) }) : notFound();
    },
  },
  {
    method: 'POST',
    path: '/api/v1/trips/:id/passengers',
    handler(ctx) {
      const trip = ownTrip(ctx);
      if (!trip) return notFound();
      const result = setPassengers(trip, ctx.query.get('passengers'), ctx.state.now());
      if (result.error) return failure(422, { passengers: ['must be a list of colleagues'] });
      return ok({ users: result.users });
    },
  },
];

function ownTrip(ctx) {
  const { userId } = ctx.auth();
  const id = wholeNumber(ctx.params.id);
  return id === undefined ? undefined : findTrip(ctx.state, userId, id);
}

const notFound = () => failure(404, { trip: ['not found'] });
