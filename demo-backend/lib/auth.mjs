import { HttpError, unauthorized } from './reply.mjs';

// The lease edition's calls send "Bearer token=…"; every other signed-in call sends "Token token=…".
const MRV_PREFIX = '/api/v1/mrv';

export function expectedScheme(path) {
  return path === MRV_PREFIX || path.startsWith(`${MRV_PREFIX}/`) ? 'Bearer' : 'Token';
}

/**
 * The caller's session from the Authorization header; throws a 401 reply when it is missing, has the
 * wrong scheme for the path or names a token this server did not issue.
 */
export function authenticate(ctx) {
  const header = ctx.headers.authorization ?? '';
  const m = /^(Token|Bearer) token=(\S+)$/.exec(header);
  if (!m || m[1] !== expectedScheme(ctx.path)) throw new HttpError(unauthorized());
  const userId = ctx.state.tokens.get(m[2]);
  if (userId === undefined) throw new HttpError(unauthorized());
  return { token: m[2], userId, user: ctx.state.findUser(userId) };
}
