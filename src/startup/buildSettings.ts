import { checkHostSetting, settingText } from './buildSettingRules';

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
  /** Scheme, host and port of the dealer web application; the API host unless set. */
  webAppHost: string;
  /** Scheme, host and port of the dealer portal whose sign-in page the app loads; the API host unless set. */
  portalHost: string;
  mapTileUrl: string | undefined;
  /** Push options shared by all editions, plus the per-edition app ids. */
  push: Omit<PushOptions, 'appId'> & { appIds: Record<string, string> };
  development: boolean;
  /** Follow the demo backend's push source at the API host (APP_DEMO_PUSH=1): demo and test builds only. */
  demoPush: boolean;
  /** Take the home layout the demo backend serves for the edition (APP_DEMO_LAYOUT=1): demo and test builds only. */
  demoLayout: boolean;
  /** The time limit of every REST call, in milliseconds (`APP_REQUEST_TIMEOUT_MS`, 30 s when unset). */
  requestTimeoutMs: number;
}

type Env = Record<string, string | boolean | undefined>;

export function readBuildSettings(env: Env, origin: string | undefined): BuildSettings {
  const text = (key: string): string | undefined => settingText(env, key);
  const appIds: Record<string, string> = {};
  for (const [key, value] of Object.entries(env)) {
    if (key.startsWith('PUSH_APP_ID_') && typeof value === 'string' && value) appIds[key.slice(12)] = value;
  }
  const apiHost = sameOriginOr(text('API_HOST'), origin);
  const webAppHost = text('WEB_APP_HOST');
  const portalHost = text('PORTAL_HOST');
  return {
    edition: (text('EDITION') ?? 'ROVANTA').toUpperCase(),
    apiHost,
    webAppHost: webAppHost ? checkHostSetting('WEB_APP_HOST', webAppHost) : apiHost,
    portalHost: portalHost ? checkHostSetting('PORTAL_HOST', portalHost) : apiHost,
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
    demoPush: text('APP_DEMO_PUSH') === '1',
    demoLayout: text('APP_DEMO_LAYOUT') === '1',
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

/** The build has refused a wrong host already; the app checks again as it reads the setting. */
function sameOriginOr(configured: string | undefined, origin: string | undefined): string {
  if (configured) return checkHostSetting('API_HOST', configured);
  return origin ?? 'http://127.0.0.1:8080';
}

const origin = typeof location !== 'undefined' && /^https?:/.test(location.origin) ? location.origin : undefined;

export const buildSettings: BuildSettings = readBuildSettings(import.meta.env as Env, origin);
