import { SAVED_PLACES } from '../data/manualTrips.mjs';
import { ok } from '../kit.mjs';

// The user's saved places (hotspots), table `hotspots`: the list the trip sheets search first.

export function seed(state) {
  state.db.hotspots = structuredClone(SAVED_PLACES);
}

export const routes = [
  {
    method: 'GET',
    path: '/api/v1/hotspots',
    handler(ctx) {
      const { userId } = ctx.auth();
      return ok({ hotspots: ctx.state.table('hotspots').filter((h) => h.user_id === userId) });
    },
  },
];
