import { action, makeObservable, observable } from 'mobx';
import { log } from '../../../lib/log';
import type { PageRedirect } from '../../../platform/pageRedirect';
import { callbackDecision, type PortalHosts, portalLoginAddress, portalSignInRoute, stateMatches } from './portalRules';

/** The tab's note of the sign-in address it left with, so its return can be checked against it. */
export const PENDING_SIGN_IN_KEY = 'portalSignIn';

export interface PortalSignInCalls {
  getLoginUrl(): Promise<string | undefined>;
  /** Posts the callback address; true once the session is stored. */
  getUser(address: string): Promise<boolean>;
}

/**
 * The portal sign-in of a browser build, which has no in-app web view: the tab leaves the app for
 * the portal and comes back at the app's callback route, whose address is posted as it arrived
 * (built from the configured web-app origin, with its query) once its `state` is the one the tab
 * left with. The portal's pages never run inside the app's document.
 *
 * loading: asking for the sign-in address; ready: it is there, the driver may go; leaving: the
 * tab is on its way to the portal; signingIn: the callback is being posted; failed: no address, a
 * callback that does not match, or a refused sign-in (Retry asks for a new address).
 */
export class PortalRedirectSignIn {
  phase: 'loading' | 'ready' | 'leaving' | 'signingIn' | 'failed' = 'loading';

  private loginAddress: string | undefined;
  private attempt = 0;

  constructor(
    private readonly calls: PortalSignInCalls,
    private readonly hosts: PortalHosts,
    private readonly redirect: PageRedirect,
  ) {
    makeObservable<PortalRedirectSignIn, 'set'>(this, { phase: observable, set: action });
  }

  /** With the callback the tab came back with, signs in; without one, asks for the sign-in address. */
  start(returned: string | undefined): Promise<void> {
    return returned === undefined ? this.load() : this.signIn(returned);
  }

  async load(): Promise<void> {
    const attempt = ++this.attempt;
    this.set('loading');
    const address = portalLoginAddress(await this.calls.getLoginUrl(), this.hosts.portal);
    if (attempt !== this.attempt) return;
    this.loginAddress = address;
    this.set(address === undefined ? 'failed' : 'ready');
  }

  /** Notes the sign-in address for the tab's return, and leaves for the portal. */
  leave(): void {
    const address = this.loginAddress;
    if (this.phase !== 'ready' || address === undefined) return;
    this.redirect.keep(PENDING_SIGN_IN_KEY, address);
    this.set('leaving');
    this.redirect.leave(portalSignInRoute(address, this.hosts.portal));
  }

  dispose(): void {
    this.attempt++;
  }

  private async signIn(returned: string): Promise<void> {
    const attempt = ++this.attempt;
    this.set('signingIn');
    // Taken whatever follows: a callback is answered once.
    const left = this.redirect.take(PENDING_SIGN_IN_KEY);
    const decision = callbackDecision(returned, true, this.hosts);
    if (decision.kind !== 'signIn' || !stateMatches(left, returned)) {
      log.warning('the portal came back without the state this tab left with: not signed in');
      this.set('failed');
      return;
    }
    const signedIn = await this.calls.getUser(decision.address).catch(() => false);
    // Signed in: the root gate replaces the page; the animation stays until then.
    if (!signedIn && attempt === this.attempt) this.set('failed');
  }

  private set(phase: PortalRedirectSignIn['phase']): void {
    this.phase = phase;
  }
}
