import { ok } from '../kit.mjs';

export const routes = [
  {
    method: 'GET',
    path: '/api/v1/vehicles',
    handler(ctx) {
      const { userId } = ctx.auth();
      return ok({ vehicles: ctx.state.table('vehicles').filter((v) => v.user_id === userId) });
    },
  },
];
