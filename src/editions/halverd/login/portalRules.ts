import { buildSettings } from '../../../startup/buildSettings';

/** The path on the web-app host to which the portal sends the browser back after sign-in. */
export const CALLBACK_PATH = '/halverd/salesforce_callback';
/** The portal page on which the user allows the app access; going back from it is not offered. */
export const AUTHORIZATION_PAGE = 'RemoteAccessAuthorizationPage.apexp';
/** The portal's community home, where a sign-in without the app's request ends up. */
export const PORTAL_HOME_PATH = '/s/';
/** The portal's sign-out address; `next` names the portal page it opens afterwards. */
export const PORTAL_SIGN_OUT_PATH = '/s/logout';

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
 * The callback is the exact web-app origin and path, in the main frame. Every other address loads
 * only on the portal's or the web app's origin (a frame's empty document too), so no page of the
 * portal can take the web view, or the one-time code, anywhere else.
 */
export function callbackDecision(url: string, isMainFrame: boolean, hosts: PortalHosts): CallbackDecision {
  const target = parse(url);
  const webApp = parse(hosts.webApp);
  const portal = parse(hosts.portal);
  if (!target || !webApp || !portal) return { kind: 'cancel' };
  if (target.origin === webApp.origin && target.pathname === CALLBACK_PATH) {
    return isMainFrame
      ? { kind: 'signIn', address: `${webApp.origin}${CALLBACK_PATH}${target.search}` }
      : { kind: 'allow' };
  }
  if (target.origin === webApp.origin || target.origin === portal.origin) return { kind: 'allow' };
  if (!isMainFrame && EMPTY_DOCUMENTS.has(target.href)) return { kind: 'allow' };
  return { kind: 'cancel' };
}

const EMPTY_DOCUMENTS = new Set(['about:blank', 'about:srcdoc']);

/**
 * The callback must bring back the `state` of the sign-in address. A sign-in address without one
 * leaves nothing to match, and its callback is refused.
 */
export function stateMatches(loginAddress: string | undefined, callbackAddress: string): boolean {
  const expected = parse(loginAddress)?.searchParams.get('state') ?? null;
  if (expected === null || expected === '') return false;
  return parse(callbackAddress)?.searchParams.get('state') === expected;
}

/**
 * Where a browser goes to sign in: the portal's sign-out address, which ends any portal session
 * this browser still holds (its cookie is out of the app's reach) and then opens the sign-in
 * address, a path of its own, so that every sign-in asks for the password.
 */
export function portalSignInRoute(loginAddress: string, portalOrigin: string): string {
  const login = new URL(loginAddress);
  const route = new URL(PORTAL_SIGN_OUT_PATH, portalOrigin);
  route.searchParams.set('next', `${login.pathname}${login.search}`);
  return route.href;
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
