// What route modules need: reply helpers, the auth check and the seeded generator.
export { authenticate, expectedScheme } from './lib/auth.mjs';
export { requestLanguage, say } from './lib/language.mjs';
export { createRandom, mulberry32 } from './lib/random.mjs';
export {
  badRequest,
  empty,
  eventStream,
  failure,
  HttpError,
  json,
  methodNotAllowed,
  notFound,
  ok,
  text,
  unauthorized,
} from './lib/reply.mjs';
