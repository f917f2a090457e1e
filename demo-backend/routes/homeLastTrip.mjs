/*
 * Answers a single read: it checks that the vehicle is the caller's, picks the trip from the
 * `history` table and words it in the language of the request.
 */
import { rowInLanguage } from '../data/history.mjs';
import { lastTripOf } from '../data/manualTrips.mjs';
import { failure, ok, requestLanguage } from '../kit.mjs';

// The home screen's last-trip card: the trip of a vehicle that started last.

export const routes = [
  {
    method: 'GET',
    path: '/api/v1/mobile_homescreen_layout/last_trip/:vehicleId',
    handler(ctx) {
      const { userId } = ctx.auth();
      const id = /^\d{1,15}$/.test(ctx.params.vehicleId) ? Number(ctx.params.vehicleId) : undefined;
      if (!ctx.state.table('vehicles').some((v) => v.id === id && v.user_id === userId)) {
        return failure(404, { vehicle: ['not found'] });
      }
      const trip = lastTripOf(ctx.state.table('history'), id);
      // A vehicle without trips is no error: the answer is a success without `result`.
      return ok(trip ? { result: rowInLanguage(trip, requestLanguage(ctx)) } : {});
    },
  },
];
