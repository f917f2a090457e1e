// Replies are plain records until the server writes them, so handlers stay easy to test.
const REPLY = Symbol('demo-backend.reply');

export const JSON_TYPE = 'application/json; charset=utf-8';

export function json(body, status = 200, headers = {}) {
  return brand({ status, headers: { 'content-type': JSON_TYPE, ...headers }, body: JSON.stringify(body) });
}

/** The backend's success envelope: `success` true plus the payload keys. */
export function ok(payload = {}) {
  return json({ success: true, ...payload });
}

/** The backend's failure envelope; `errors` maps a field name to its messages. */
export function failure(status, errors) {
  return json({ success: false, errors }, status);
}

export function text(body, status = 200, contentType = 'text/plain; charset=utf-8') {
  return brand({ status, headers: { 'content-type': contentType }, body });
}

export function empty(status = 204) {
  return brand({ status, headers: {}, body: '' });
}

/**
 * A reply that stays open: the server writes the head, then hands the response to `open(res, req)`,
 * which writes events until the client goes.
 */
export function eventStream(open) {
  return brand({
    status: 200,
    headers: { 'content-type': 'text/event-stream; charset=utf-8', connection: 'keep-alive' },
    body: '',
    stream: open,
  });
}

export function isReply(value) {
  return typeof value === 'object' && value !== null && value[REPLY] === true;
}

/** Thrown by handlers and helpers to answer at once with `reply`. */
export class HttpError extends Error {
  constructor(reply) {
    super(`HTTP ${reply.status}`);
    this.reply = reply;
  }
}

export const unauthorized = () => failure(401, { authorization: ['is missing or invalid'] });
export const notFound = (path) => failure(404, { path: [`no endpoint ${path}`] });
export const methodNotAllowed = (allowed) =>
  brand({
    ...failure(405, { method: ['is not allowed here'] }),
    headers: { 'content-type': JSON_TYPE, allow: allowed.join(', ') },
  });
export const badRequest = (field, message) => failure(400, { [field]: [message] });

function brand(reply) {
  Object.defineProperty(reply, REPLY, { value: true });
  return reply;
}
