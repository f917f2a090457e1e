/**
 * Build settings, read once from the environment the bundle was built with. The names are the ones
 * the team and CI use (`EDITION=HALVERD npm run build`); Vite's envPrefix passes them through.
 */
export interface PushOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  databaseURL: string;
  storageBucket: string;
}

export interface BuildSettings {
  /** The edition's name as written in `Flavor` (upper case). */
  edition: string;
  /** Scheme, host and port of the backend, without a trailing slash. */
  apiHost: string;
  mapTileUrl: string | undefined;
  /** Push options shared by all editions, plus the per-edition app ids. */
  push: Omit<PushOptions, 'appId'> & { appIds: Record<string, string> };
  development: boolean;
  /** The time limit of every REST call, in milliseconds (`APP_REQUEST_TIMEOUT_MS`, 30 s when unset). */
  requestTimeoutMs: number;
}

type Env = Record<string, string | boolean | undefined>;

export function readBuildSettings(env: Env, origin: string | undefined): BuildSettings {
  const text = (key: string): string | undefined => {
    const v = env[key];
    return typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined;
  };
  const appIds: Record<string, string> = {};
  for (const [key, value] of Object.entries(env)) {
    if (key.startsWith('PUSH_APP_ID_') && typeof value === 'string' && value) appIds[key.slice(12)] = value;
  }
  return {
    edition: (text('EDITION') ?? 'ROVANTA').toUpperCase(),
    apiHost: sameOriginOr(text('API_HOST'), origin),
    mapTileUrl: text('MAP_TILE_URL'),
    push: {
      apiKey: text('PUSH_API_KEY') ?? '',
      messagingSenderId: text('PUSH_SENDER_ID') ?? '',
      projectId: text('PUSH_PROJECT_ID') ?? '',
      databaseURL: text('PUSH_DATABASE_URL') ?? '',
      storageBucket: text('PUSH_STORAGE_BUCKET') ?? '',
      appIds,
    },
    development: env.DEV === true,
    requestTimeoutMs: readTimeout(text('APP_REQUEST_TIMEOUT_MS')),
  };
}

export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;

function readTimeout(text: string | undefined): number {
  if (text === undefined) return DEFAULT_REQUEST_TIMEOUT_MS;
  if (!/^\d+$/.test(text) || Number(text) < 1) {
    throw new Error(`APP_REQUEST_TIMEOUT_MS must be a whole number of milliseconds above 0: ${text}`);
  }
  return Number(text);
}

function sameOriginOr(configured: string | undefined, origin: string | undefined): string {
  if (configured) return checkApiHost(configured);
  return origin ?? 'http://127.0.0.1:8080';
}

/** Tokens travel in headers, so a backend outside this machine must be reached over https. */
export function checkApiHost(host: string): string {
  let url: URL;
  try {
    url = new URL(host);
  } catch {
    throw new Error(`API_HOST is not an address: ${host}`);
  }
  const loopback = url.hostname === 'localhost' || url.hostname === '[::1]' || /^127\./.test(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    throw new Error(`API_HOST must use https (plain http only on this machine): ${host}`);
  }
  return url.origin;
}

const origin = typeof location !== 'undefined' && /^https?:/.test(location.origin) ? location.origin : undefined;

export const buildSettings: BuildSettings = readBuildSettings(import.meta.env as Env, origin);
