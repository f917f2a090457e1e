/*
 * Answers with the session's user, or 404 when auth yields no user.
 */
import { HttpError, notFound, ok } from '../kit.mjs';

export const routes = [
  {
    method: 'GET',
    path: '/api/v1/users/me',
    handler(ctx) {
      const { user } = ctx.auth();
      if (!user) throw new HttpError(notFound(ctx.path));
      return ok({ user });
    },
  },
];
