/*
 * Answers with the first permissions row of the signed-in user, or a 404 when the table holds
 * none.
 */
import { failure, ok } from '../kit.mjs';

export const routes = [
  {
    method: 'GET',
    path: '/api/v1/users/me/permissions',
    handler(ctx) {
      const { userId } = ctx.auth();
      const permissions = ctx.state.table('permissions').find((p) => p.user_id === userId);
      return permissions ? ok({ permissions }) : failure(404, { permissions: ['none for this user'] });
    },
  },
];
