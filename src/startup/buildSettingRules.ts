import { flavorOfBuildSetting } from './editions/Flavor';

/**
 * What a build setting may hold. The build checks these before it bundles anything (vite.config.ts),
 * so a wrong setting stops it with a message instead of shipping a blank page; the running app
 * checks them again as it reads them (buildSettings.ts). No environment access here: both sides
 * pass their own values in.
 */

/** Settings that name a host the app sends credentials or tokens to. */
export const HOST_SETTINGS = ['API_HOST', 'WEB_APP_HOST', 'PORTAL_HOST'] as const;

type Env = Readonly<Record<string, string | boolean | undefined>>;

/**
 * This machine only: exactly "localhost", "[::1]" or an IPv4 literal in 127.0.0.0/8, as the URL
 * parser reads the host ("127.0.0.1.example.com" is a name, not an address).
 */
export function isLoopbackHost(hostname: string): boolean {
  if (hostname === 'localhost' || hostname === '[::1]') return true;
  const octets = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(hostname)?.slice(1) ?? [];
  return octets[0] === '127' && octets.every((o) => Number(o) <= 255);
}

/**
 * The origin a host setting names: https anywhere, plain http only on this machine, since tokens
 * and passwords travel in its requests. Anything else throws with the setting's name.
 */
export function checkHostSetting(name: string, value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} is not an address: "${value}" (expected e.g. https://backend.example.com)`);
  }
  if (url.protocol === 'https:' || (url.protocol === 'http:' && isLoopbackHost(url.hostname))) return url.origin;
  throw new Error(
    `${name} must use https: "${value}" (plain http only for this machine: localhost, [::1] or 127.x.x.x)`,
  );
}

/** A setting's text; blank counts as unset. */
export function settingText(env: Env, key: string): string | undefined {
  const v = env[key];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined;
}

/** Every problem of the build settings in `env`, one line each; empty when the build may go on. */
export function buildSettingProblems(env: Env): string[] {
  const problems: string[] = [];
  const check = (run: () => unknown) => {
    try {
      run();
    } catch (error) {
      problems.push(error instanceof Error ? error.message : String(error));
    }
  };
  const edition = settingText(env, 'EDITION');
  if (edition !== undefined) check(() => flavorOfBuildSetting(edition));
  for (const name of HOST_SETTINGS) {
    const value = settingText(env, name);
    if (value !== undefined) check(() => checkHostSetting(name, value));
  }
  return problems;
}
