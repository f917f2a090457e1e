import { searchAddresses } from '../data/manualTrips.mjs';
import { ok } from '../kit.mjs';

// The address search behind the trip sheets' place fields: a few Dutch addresses.

export const routes = [
  {
    method: 'GET',
    path: '/api/v1/reverse_geocode_address',
    handler(ctx) {
      ctx.auth();
      return ok({ addresses: searchAddresses(ctx.query.get('search_text')) });
    },
  },
];
