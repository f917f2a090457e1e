import { buildSettings } from '../../../startup/buildSettings';

/** The path on the web-app host to which the portal sends the browser back after sign-in. */
export const CALLBACK_PATH = '/halverd/salesforce_callback';
/** The portal page on which the user allows the app access; going back from it is not offered. */
export const AUTHORIZATION_PAGE = 'RemoteAccessAuthorizationPage.apexp';
/** The portal's community home, where a sign-in without the app's request ends up. */
export const PORTAL_HOME_PATH = '/s/';

/** The origins of the dealer portal and of the dealer's web application (checked build settings). */
export interface PortalHosts {
  readonly portal: string;
  readonly webApp: string;
}

export function configuredPortalHosts(): PortalHosts {
  return { portal: buildSettings.portalHost, webApp: buildSettings.webAppHost };
}

/**
 * The backend's sign-in address when it lies on the configured portal: that origin exactly (which
 * the build has checked to be https, or plain http on this machine). Anything else is not loaded.
 */
export function portalLoginAddress(redirectUrl: string | undefined, portalOrigin: string): string | undefined {
  const url = parse(redirectUrl);
  return url && url.origin === portalOrigin ? url.href : undefined;
}

/** What the web view does with a navigation request of the portal's pages. */
export type CallbackDecision =
  | { readonly kind: 'allow' }
  | { readonly kind: 'cancel' }
  /** The sign-in callback: the address to POST to, built from the configured origin, and its query. */
  | { readonly kind: 'signIn'; readonly address: string };

/**
 * The callback is the exact web-app origin and path, in the main frame. The same host and path on
 * another scheme or port is stopped, so the one-time code never travels there; any other address
 * loads as it is.
 */
export function callbackDecision(url: string, isMainFrame: boolean, hosts: PortalHosts): CallbackDecision {
  const target = parse(url);
  const webApp = parse(hosts.webApp);
  if (!target || !webApp || target.pathname !== CALLBACK_PATH || target.hostname !== webApp.hostname) {
    return { kind: 'allow' };
  }
  if (target.origin !== webApp.origin) return { kind: 'cancel' };
  if (!isMainFrame) return { kind: 'allow' };
  return { kind: 'signIn', address: `${webApp.origin}${CALLBACK_PATH}${target.search}` };
}

/** A `state` the sign-in address carries must come back unchanged; without one, any callback counts. */
export function stateMatches(loginAddress: string, callbackAddress: string): boolean {
  const expected = parse(loginAddress)?.searchParams.get('state') ?? null;
  if (expected === null) return true;
  return parse(callbackAddress)?.searchParams.get('state') === expected;
}

/** A finished load of the portal's community home page (exactly "/s/"). */
export function isPortalHome(url: string | undefined, hosts: PortalHosts): boolean {
  const loaded = parse(url);
  return loaded !== undefined && loaded.origin === hosts.portal && loaded.pathname === PORTAL_HOME_PATH;
}

function parse(text: string | undefined): URL | undefined {
  if (text === undefined) return undefined;
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}
