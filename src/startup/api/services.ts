/*
 * Turns the operation tables into service objects whose functions are typed from the table
 * entries. The type half reads each path literal and the query and body kinds to work out which
 * arguments a call needs. The run-time half, `makeService`, builds one `RestClient` per service
 * and routes each function through `call`, which fills the path, gathers the query, picks the body
 * and then sends. The halves are joined by a cast, so a rule changed in one must be changed in the
 * other.
 */
import { DateTime } from '../../lib/dateTime';
import type { JsonObject } from '../../lib/json';
import { port } from '../../platform/port';
import { buildSettings } from '../buildSettings';
import {
  type BodyKind,
  feedResponseOperations,
  generalApiOperations,
  halverdOperations,
  halverdRequestLoginOperations,
  morvaneOperations,
  type OperationSpec,
  sessionApiOperations,
} from './catalogue';
import type { QueryMap, QueryValue } from './queryEncoding';
import { type RequestBody, RestClient, type RestReply } from './RestClient';
import type { SessionScope } from './sessionScope';

/** Scheme, host and port of the backend; tests and tools point it elsewhere. */
export const apiHost = port<string>('apiHost', () => buildSettings.apiHost);

/** host + "/api/v1", shared by every service (the lease edition's paths add their own "/mrv"). */
export function baseUri(): string {
  // Read on each call and not kept in a constant, so a host changed through the port also applies
  // to services already created.
  return `${apiHost.get()}/api/v1`;
}

/** A date path parameter: "yyyy-MM-dd" text, or a date-time whose local date is meant. */
export type PathDate = string | DateTime;

/**
 * Takes the first `{name}` and recurses on the rest: '/vehicles/{vehicleId}/fuel_events/{fuelId}'
 * gives 'vehicleId' | 'fuelId'. It reads past "?" too, which is how `jobs` becomes an argument.
 */
type ParamNames<S extends string> = S extends `${string}{${infer P}}${infer R}` ? P | ParamNames<R> : never;
/**
 * The date names must match `isDateParam`; a name added only here would compile with a date and
 * then be rejected by `pathValue`.
 */
type ParamValue<N> = N extends 'date' | 'startDate' | 'endDate' ? PathDate : N extends 'jobs' ? string : number;
type Simplify<T> = { [K in keyof T]: T[K] } & {};
/**
 * `unknown` adds nothing to an intersection, so 'none' leaves the other arguments intact; `never`
 * would wipe them all out.
 */
type QueryArgs<Q> = Q extends 'standard' ? { query: QueryMap } : Q extends 'empty' ? { query?: QueryMap } : unknown;
type BodyArgs<B> = B extends 'record' ? { body: RequestBody } : unknown;

/**
 * For `updateTrip` this gives { tripId: number; query: QueryMap; body: RequestBody }.
 */
export type OperationArgs<O extends OperationSpec> = Simplify<
  { [N in ParamNames<O['path']>]: ParamValue<N> } & QueryArgs<O['query']> & BodyArgs<O['body']>
>;

/**
 * `-?` keeps undefined out of the resulting union; without it, optional keys would add undefined
 * and the test for `never` below would fail.
 */
type RequiredKeys<T> = { [K in keyof T]-?: undefined extends T[K] ? never : K }[keyof T];

/**
 * With no required key the whole argument object may be left out: `getUser()` and `getCmsbrands()`
 * compile bare, while `getVehicle` needs `vehicleId` and `query`.
 */
type Operation<O extends OperationSpec> = [RequiredKeys<OperationArgs<O>>] extends [never]
  ? (args?: OperationArgs<O>) => Promise<RestReply>
  : (args: OperationArgs<O>) => Promise<RestReply>;

export type Operations<T extends Record<string, OperationSpec>> = { readonly [K in keyof T]: Operation<T[K]> };

/** A path parameter that is neither an integer nor a date: nothing is sent. */
export class PathParameterError extends TypeError {
  constructor(name: string, value: unknown) {
    super(
      `path parameter ${name} must be ${isDateParam(name) ? 'a date (yyyy-MM-dd)' : 'an integer'}, got ${String(value)}`,
    );
    // Without this the inherited name "TypeError" would show in logs and stack traces.
    this.name = 'PathParameterError';
  }
}

interface ServiceSetup<T extends Record<string, OperationSpec>> {
  operations: T;
  /** "Token token=" + token, "Bearer token=" + token, or none. */
  authorization?: string;
  /**
   * Applied last, so a key also present in the default headers replaces the default.
   */
  extraHeaders?: Record<string, string>;
  httpLog: boolean;
  scope?: SessionScope;
}

/** The general service; made with the session's access token. */
export type GeneralApi = Operations<typeof generalApiOperations>;
/**
 * The type and the value share a name, so one import serves both. The token is fixed into the
 * header at creation; a new token needs a new service.
 */
export const GeneralApi = {
  create: (token: string, scope?: SessionScope): GeneralApi =>
    makeService({ operations: generalApiOperations, authorization: `Token token=${token}`, httpLog: true, scope }),
};

/** Sign-in, registration and password reset; no Authorization header. */
export type SessionApiService = Operations<typeof sessionApiOperations>;
export const SessionApiService = {
  create: (): SessionApiService => makeService({ operations: sessionApiOperations, httpLog: true }),
};

export type FeedResponseService = Operations<typeof feedResponseOperations>;
export const FeedResponseService = {
  create: (token: string, scope?: SessionScope): FeedResponseService =>
    makeService({ operations: feedResponseOperations, authorization: `Token token=${token}`, httpLog: false, scope }),
};

export type HalverdService = Operations<typeof halverdOperations>;
export const HalverdService = {
  create: (token: string, scope?: SessionScope): HalverdService =>
    makeService({ operations: halverdOperations, authorization: `Token token=${token}`, httpLog: false, scope }),
};

export type MorvaneService = Operations<typeof morvaneOperations>;
export const MorvaneService = {
  create: (token: string, scope?: SessionScope): MorvaneService =>
    makeService({ operations: morvaneOperations, authorization: `Bearer token=${token}`, httpLog: false, scope }),
};

/** The portal-login address; before sign-in there is no token, and then no Authorization header. */
export type HalverdRequestLoginService = Operations<typeof halverdRequestLoginOperations>;
export const HalverdRequestLoginService = {
  create: (token: string): HalverdRequestLoginService =>
    makeService({
      operations: halverdRequestLoginOperations,
      authorization: token === '' ? undefined : `Token token=${token}`,
      extraHeaders: { 'Content-Type': 'application/json' },
      httpLog: false,
    }),
};

function makeService<T extends Record<string, OperationSpec>>(setup: ServiceSetup<T>): Operations<T> {
  const fixedHeaders: Record<string, string> = { 'Cache-Control': 'no-cache', Accept: 'application/json' };
  if (setup.authorization !== undefined) fixedHeaders.Authorization = setup.authorization;
  Object.assign(fixedHeaders, setup.extraHeaders);
  const client = new RestClient({ fixedHeaders, httpLog: setup.httpLog, scope: setup.scope });
  const service: Record<string, (args?: CallArgs) => Promise<RestReply>> = {};
  for (const [name, spec] of Object.entries(setup.operations)) {
    // The default lets `call` read `args.query` when an operation is called bare.
    service[name] = (args = {}) => call(client, spec, args);
  }
  // Freezing enforces at run time the readonly that `Operations` declares. The loop loses the
  // per-operation types, hence the unchecked cast.
  return Object.freeze(service) as unknown as Operations<T>;
}

type CallArgs = { query?: QueryMap; body?: RequestBody } & Record<string, unknown>;

/**
 * Being async, it turns errors thrown while the request is built into rejections, and nothing has
 * been sent by then.
 */
async function call(client: RestClient, spec: OperationSpec, args: CallArgs): Promise<RestReply> {
  // Split before filling: `fillPath` would treat `{jobs}` as an id and throw on its text.
  const [pathTemplate, ownQuery] = splitOnce(spec.path, '?');
  const address = `${spec.atHostRoot ? apiHost.get() : baseUri()}${fillPath(pathTemplate, args)}`;
  const query: Iterable<readonly [string, QueryValue]>[] = [];
  if (ownQuery !== undefined) query.push(ownQueryEntries(ownQuery, args));
  if (spec.query !== 'none' && args.query) query.push(Object.entries(args.query));
  return client.send({ method: spec.method, address, query, body: bodyOf(spec.body, args), secret: spec.secret });
}

function bodyOf(kind: BodyKind, args: CallArgs): RequestBody | undefined {
  if (kind === 'none') return undefined;
  if (kind === 'record') {
    if (args.body === undefined) throw new TypeError('this operation needs a body');
    return args.body;
  }
  // A copy, since `as const` protects the shared table object only at compile time.
  return structuredClone(kind.fixed) as JsonObject;
}

/** Ids only from integers and dates only as yyyy-MM-dd, so no value can add segments or a query. */
function fillPath(template: string, args: CallArgs): string {
  return template.replace(/\{(\w+)\}/g, (_, name: string) => encodeURIComponent(pathValue(name, args[name])));
}

function pathValue(name: string, value: unknown): string {
  if (isDateParam(name)) {
    if (typeof value === 'string' && isCalendarDate(value)) return value;
    if (value instanceof DateTime) return `${pad(value.year, 4)}-${pad(value.month, 2)}-${pad(value.day, 2)}`;
    throw new PathParameterError(name, value);
  }
  // Refuses "7", 1.5, NaN and integers beyond 2^53 - 1, where neighbouring ids would round to the
  // same number. Zero and negatives pass.
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  throw new PathParameterError(name, value);
}

/** The address's own query text ("extra_jobs={jobs}&main_job=0") as entries; values go through the encoder. */
function ownQueryEntries(text: string, args: CallArgs): [string, string][] {
  // With `jobs` "[3,8]" this gives ["extra_jobs", "[3,8]"] and ["main_job", "0"], still unencoded;
  // encoding here as well would do it twice.
  return text.split('&').map((pair) => {
    const [key, template = ''] = splitOnce(pair, '=');
    const value = template.replace(/\{(\w+)\}/g, (_, name: string) => {
      const v = args[name];
      if (typeof v !== 'string') throw new TypeError(`query value ${name} must be text, got ${String(v)}`);
      return v;
    });
    return [key, value];
  });
}

function splitOnce(text: string, separator: string): [string, string | undefined] {
  // Cuts at the first separator only. Undefined means there was none, which `call` tells apart
  // from an empty remainder.
  const i = text.indexOf(separator);
  return i < 0 ? [text, undefined] : [text.slice(0, i), text.slice(i + 1)];
}

function isDateParam(name: string): boolean {
  return name === 'date' || name === 'startDate' || name === 'endDate';
}

function isCalendarDate(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // `Date.UTC` rolls impossible days over: 30 February lands in March, so the month no longer
  // matches and the text is refused. It also maps years 0 to 99 to 1900 to 1999, so "0050" fails
  // on the year.
  const probe = new Date(Date.UTC(y, mo - 1, d));
  return probe.getUTCFullYear() === y && probe.getUTCMonth() === mo - 1 && probe.getUTCDate() === d;
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');
