import { SAVED_PLACES } from '../data/manualTrips.mjs';
import { ok } from '../kit.mjs';

// The user's saved places (hotspots), table `hotspots`: the list the trip sheets search first.
// The kinds of saved place the app offers and names, which the session start reads once.
const HOTSPOT_TYPES = [
  { id: 1, name: 'Home address' },
  { id: 2, name: 'Work address' },
  { id: 3, name: 'Private visit address' },
  { id: 4, name: 'Business visit address' },
  { id: 5, name: 'Stop address' },
];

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
  {
    method: 'GET',
    path: '/api/v1/hotspot_types_index',
    handler(ctx) {
      ctx.auth();
      return ok({ hotspot_types: HOTSPOT_TYPES });
    },
  },
];
