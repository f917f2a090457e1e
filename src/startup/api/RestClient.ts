import { isJsonObject, type Json, type JsonObject } from '../../lib/json';
import { log } from '../../lib/log';
import {
  type HttpMethod,
  type HttpRequest,
  type HttpResponse,
  httpTransport,
  NetworkSocketError,
} from '../../platform/http';
import { port } from '../../platform/port';
import { buildSettings } from '../buildSettings';
import { buildQuery, type QueryValue, withQuery } from './queryEncoding';
import { decodeReplyText, parseReplyBody } from './replyDecoding';
import { SessionEndedError, type SessionScope } from './sessionScope';

/** How long a call may take, reply body included, before it fails as a transport failure. */
export const requestTimeoutMs = port<number>('requestTimeoutMs', () => buildSettings.requestTimeoutMs);

/** The backend accepted the call but did not answer within the time limit. */
export class RequestTimeoutError extends NetworkSocketError {
  constructor(
    url: string,
    readonly timeoutMs: number,
  ) {
    super(`no reply within ${timeoutMs} ms`, url);
    this.name = 'RequestTimeoutError';
  }
}

/** A request record written through its own writer, or a plain JSON object. */
export type RequestBody = JsonObject | { toJson(): JsonObject; toJsonText?(): string };

export interface RestRequest {
  method: HttpMethod;
  /** The complete address without query. */
  address: string;
  /** Query entries in order: the address's own keys first, then the query map. */
  query?: Iterable<readonly [string, QueryValue]>[];
  body?: RequestBody;
  /** Sign-in, registration and password calls: only the request and status lines are logged. */
  secret?: boolean;
}

/** A reply as callers receive it. */
export interface RestReply {
  status: number;
  headers: Readonly<Record<string, string>>;
  /** For 200-299: the JSON value, or the text when it is not JSON. None for any other status. */
  body: Json | undefined;
  /** For a status outside 200-299: the raw reply text (no caller shows it). */
  error?: string;
}

export interface RestClientOptions {
  /** Set on every request, replacing a header of the same name (names compared ignoring case). */
  fixedHeaders: Readonly<Record<string, string>>;
  /** Development builds: the request and reply log at body level (general and session services). */
  httpLog: boolean;
  /** Development builds: bodies in the logs. Release builds log no bodies, whatever is set here. */
  logBodies?: boolean;
  /** The time limit of each call; `requestTimeoutMs` when none. */
  timeoutMs?: number;
  /** The session the token-bound services belong to: nothing is sent or delivered after it ended, and a 401 ends it. */
  scope?: SessionScope;
}

/** 200 to 299 counts as delivered. */
export function isDelivered(reply: RestReply): boolean {
  return reply.status >= 200 && reply.status <= 299;
}

/**
 * One service's client: builds the address and headers, logs the request, sends it on the platform's
 * transport and decodes the reply. One pass, no retry or re-authentication of its own. A request
 * that gets no reply in time fails with the transport's `NetworkSocketError` (`RequestTimeoutError`
 * after the time limit, `SessionEndedError` once its session has ended).
 */
export class RestClient {
  private readonly logBodies: boolean;

  constructor(private readonly options: RestClientOptions) {
    this.logBodies = options.logBodies ?? true;
  }

  async send(request: RestRequest): Promise<RestReply> {
    const url = withQuery(request.address, buildQuery(...(request.query ?? [])));
    const scope = this.options.scope;
    if (scope?.ended) throw new SessionEndedError(url);
    const headers: Record<string, string> = {};
    let body: string | undefined;
    if (request.body !== undefined) {
      headers['content-type'] = 'application/json';
      body = bodyText(request.body);
    }
    for (const [name, value] of Object.entries(this.options.fixedHeaders)) setHeader(headers, name, value);

    const development = import.meta.env.DEV === true;
    const showBodies = development && this.logBodies && !request.secret;
    const secret = request.secret === true;
    if (!development) log.info(`--> ${request.method} ${pathOf(url)}`);
    else log.info(curlLine(request.method, url, headers, showBodies ? body : undefined));
    if (development && this.options.httpLog)
      log.info(requestLog(request.method, url, secret ? undefined : headers, showBodies ? body : undefined));

    const response = await this.transmit({ method: request.method, url, headers, body });
    if (scope?.ended) throw new SessionEndedError(url);
    if (scope && response.status === 401) {
      scope.refused();
      throw new SessionEndedError(url);
    }
    const reply = decode(response);
    if (!development) log.info(`<-- ${response.status} ${request.method} ${pathOf(url)}`);
    else if (this.options.httpLog)
      log.info(replyLog(request.method, url, response, secret, showBodies ? reply : undefined));
    return reply;
  }

  private transmit(request: HttpRequest): Promise<HttpResponse> {
    return sendWithinLimit(request, this.options.timeoutMs ?? requestTimeoutMs.get(), this.options.scope);
  }
}

/** The transport's send under the time limit and the session; whichever ends first gives the failure. */
export async function sendWithinLimit(
  request: HttpRequest,
  limit: number,
  scope?: SessionScope,
): Promise<HttpResponse> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(new RequestTimeoutError(request.url, limit)), limit);
  const onEnd = () => abort.abort(new SessionEndedError(request.url));
  scope?.signal.addEventListener('abort', onEnd, { once: true });
  // The race holds the limit even for a transport that ignores the signal.
  const given = new Promise<never>((_, reject) =>
    abort.signal.addEventListener('abort', () => reject(abort.signal.reason), { once: true }),
  );
  try {
    return await Promise.race([httpTransport.get().send({ ...request, signal: abort.signal }), given]);
  } catch (error) {
    throw abort.signal.aborted ? abort.signal.reason : error;
  } finally {
    clearTimeout(timer);
    scope?.signal.removeEventListener('abort', onEnd);
  }
}

/** A record's own JSON text where it has one (it may write reals with their fraction), else the plain text. */
function bodyText(body: RequestBody): string {
  const own = (body as { toJsonText?: unknown }).toJsonText;
  return typeof own === 'function' ? (own.call(body) as string) : JSON.stringify(writeBody(body));
}

function writeBody(body: RequestBody): JsonObject {
  return typeof (body as { toJson?: unknown }).toJson === 'function'
    ? (body as { toJson(): JsonObject }).toJson()
    : (body as JsonObject);
}

function setHeader(headers: Record<string, string>, name: string, value: string): void {
  const lower = name.toLowerCase();
  for (const k of Object.keys(headers)) if (k.toLowerCase() === lower) delete headers[k];
  headers[name] = value;
}

function decode(response: HttpResponse): RestReply {
  const text = decodeReplyText(response.bodyBytes, response.headers['content-type']);
  if (response.status < 200 || response.status > 299) {
    return { status: response.status, headers: response.headers, body: undefined, error: text };
  }
  const parsed = parseReplyBody(text);
  if (!parsed.isJson && text !== '') log.warning(`reply of ${response.status} is not JSON; kept as text`);
  return { status: response.status, headers: response.headers, body: parsed.value };
}

// --- logging ---------------------------------------------------------------------------------
// Release builds write method, path and status only: queries and bodies hold search texts,
// positions and names. Development builds write the whole exchange, secrets masked.

function pathOf(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return url.replace(/[?#].*$/s, '');
  }
}

/** Keys whose values never reach a log line, at any depth of a body. */
const SECRET_KEYS = new Set([
  'access_token',
  'password',
  'password_confirmation',
  'old_password',
  'new_password',
  'current_password',
  'bt_default_pin',
  'redirect_url',
  'push_notification_token',
  // The object-store forms of damage uploads: the policy and its x-amz-* signing values.
  'policy',
]);

export function maskHeaderValue(name: string, value: string): string {
  if (name.toLowerCase() !== 'authorization') return value;
  const eq = value.indexOf('=');
  return eq < 0 ? '***' : `${value.slice(0, eq + 1)}${value.length > eq + 1 ? '***' : ''}`;
}

function redact(value: Json): Json {
  if (Array.isArray(value)) return value.map(redact);
  if (!isJsonObject(value)) return value;
  const out: JsonObject = {};
  for (const [k, v] of Object.entries(value)) out[k] = SECRET_KEYS.has(k) || k.startsWith('x-amz-') ? '***' : redact(v);
  return out;
}

function redactedText(body: string): string {
  const parsed = parseReplyBody(body);
  return parsed.isJson ? JSON.stringify(redact(parsed.value as Json)) : body;
}

const shellQuote = (text: string) => `'${text.replace(/'/g, `'\\''`)}'`;

function curlLine(method: string, url: string, headers: Record<string, string>, body: string | undefined): string {
  const parts = ['curl', '-v', '-X', method];
  for (const [name, value] of Object.entries(headers))
    parts.push('-H', shellQuote(`${name}: ${maskHeaderValue(name, value)}`));
  if (body !== undefined) parts.push('-d', shellQuote(redactedText(body)));
  parts.push(`"${url}"`);
  return parts.join(' ');
}

function headerLines(headers: Readonly<Record<string, string>>): string[] {
  return Object.entries(headers).map(([name, value]) => `${name}: ${maskHeaderValue(name, value)}`);
}

/** Without `headers` (the secret calls) only the start and end lines are written. */
function requestLog(
  method: string,
  url: string,
  headers: Record<string, string> | undefined,
  body: string | undefined,
): string {
  const lines = [`--> ${method} ${url}`, ...(headers ? headerLines(headers) : [])];
  if (body !== undefined) lines.push('', redactedText(body));
  lines.push(`--> END ${method}`);
  return lines.join('\n');
}

function replyLog(
  method: string,
  url: string,
  response: HttpResponse,
  secret: boolean,
  reply: RestReply | undefined,
): string {
  const status = `<-- ${response.status} ${method} ${url}`;
  if (secret) return status;
  const lines = [status, ...headerLines(response.headers)];
  if (reply) {
    const body = reply.body ?? reply.error;
    if (body !== undefined && body !== '')
      lines.push('', typeof body === 'string' ? redactedText(body) : JSON.stringify(redact(body)));
  }
  lines.push('<-- END HTTP');
  return lines.join('\n');
}
