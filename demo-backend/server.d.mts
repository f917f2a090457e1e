// Types of the demo backend for the TypeScript side (the browser-test harness).
import type { IncomingHttpHeaders, Server } from 'node:http';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface Reply {
  status: number;
  headers: Record<string, string>;
  body: string;
}

export interface RouteContext {
  method: HttpMethod;
  path: string;
  params: Record<string, string>;
  rawQuery: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  bodyText: string;
  bodyBytes: Buffer;
  state: DemoState;
  /** What the server was started with. */
  settings: { demoPush: boolean };
  json(): unknown;
  auth(): { token: string; userId: number; user: Record<string, unknown> | undefined };
}

export interface RouteEntry {
  method: HttpMethod;
  path: string;
  handler(ctx: RouteContext): Reply | unknown | Promise<Reply | unknown>;
}

export interface DemoState {
  db: Record<string, unknown>;
  tokens: Map<string, number>;
  now(): Date;
  table<T = Record<string, unknown>>(name: string): T[];
  nextId(name: string): number;
  findUser(id: number): Record<string, unknown> | undefined;
  issueToken(userId: number): string;
  revokeToken(token: string): boolean;
}

export interface RecordedRequest {
  seq: number;
  /** The method on the wire. */
  method: string;
  /** The method after X-HTTP-Method-Override. */
  effectiveMethod: string;
  path: string;
  /** The query string as sent, without "?", keys in their order. */
  query: string;
  /** As sent, but the Authorization token and every cookie value as a fingerprint ("masked-…"): equal tokens, equal fingerprints. */
  headers: IncomingHttpHeaders;
  rawHeaders: [string, string][];
  /** Its first 8 KB, passwords and tokens masked as in `headers`. */
  body: string;
  /** The length of the whole body. */
  bodyLength: number;
  /** The answered status; 0 for a dropped connection, null while pending. */
  status: number | null;
}

export interface ControlRule {
  method?: HttpMethod;
  /** An exact path or a pattern with ":param" segments. */
  path?: string;
  times?: number | 'always';
  delayMs?: number;
  network?: boolean;
  /** Accept the call and never answer. */
  hang?: boolean;
  /** Send the head and the start of a body, then nothing more. */
  stall?: boolean;
  status?: number;
  body?: unknown;
  /** Answer `status` with this text as it stands. */
  text?: string;
  contentType?: string;
  /** Let the endpoint answer and rewrite its JSON reply. */
  rewrite?: 'wrong-kinds' | 'wrong-shapes' | 'hostile-text' | 'hostile-ids';
}

export interface DemoControl {
  add(rule: ControlRule): void;
  setOffline(value: boolean): void;
  readonly offline: boolean;
  snapshot(): { offline: boolean; rules: ControlRule[] };
  reset(): void;
}

export interface DemoRecorder {
  /** False unless the test hooks are on: then nothing is kept. */
  readonly enabled: boolean;
  list(): RecordedRequest[];
  last(): RecordedRequest | undefined;
  clear(): void;
}

export interface DemoServerOptions {
  port?: number;
  host?: string;
  app?: string;
  seed?: number;
  now?: string | number | Date;
  routes?: RouteEntry[];
  fixturesDir?: string;
  routesDir?: string;
  /** Serve /__demo/* and record the calls. */
  testHooks?: boolean;
  /** Serve the stand-in push service under /dev/push. */
  demoPush?: boolean;
  /** Record passwords and tokens as sent, for the client's own wire tests. */
  recordSecrets?: boolean;
  log?: boolean;
}

export interface DemoServer {
  readonly state: DemoState;
  recorder: DemoRecorder;
  control: DemoControl;
  reset(): void;
  url: string;
  port: number;
  host: string;
  server: Server;
  close(): Promise<void>;
}

export function createDemoServer(options?: DemoServerOptions): Promise<DemoServer>;
