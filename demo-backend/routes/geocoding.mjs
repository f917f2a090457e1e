import { searchAddresses } from '../data/addresses.mjs';
import { ok } from '../kit.mjs';

// The address search behind the trip sheets' place fields, the navigation page and the saved-place
// sheet: about fifteen Dutch addresses, by text or by postcode and house number (data/addresses.mjs).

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
