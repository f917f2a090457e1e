import { SAVED_PLACES } from '../data/manualTrips.mjs';
import { ok, say } from '../kit.mjs';

// The user's saved places (hotspots), table `hotspots`: the list the trip sheets search first.
// The kinds of saved place the app offers and names, which the session start reads once.
const HOTSPOT_TYPES = [
  { id: 1, en: 'Home address', nl: 'Thuisadres' },
  { id: 2, en: 'Work address', nl: 'Werkadres' },
  { id: 3, en: 'Private visit address', nl: 'Privé bezoekadres' },
  { id: 4, en: 'Business visit address', nl: 'Zakelijk bezoekadres' },
  { id: 5, en: 'Stop address', nl: 'Stopadres' },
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
      return ok({ hotspot_types: HOTSPOT_TYPES.map((t) => ({ id: t.id, name: say(ctx, t) })) });
    },
  },
];
