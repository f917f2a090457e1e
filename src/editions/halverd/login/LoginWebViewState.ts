import { action, makeObservable, observable } from 'mobx';
import { log } from '../../../lib/log';
import type { NavigationDecision, WebViewEvents, WebViewHandle, WebViewPlatform } from '../../../platform/webView';
import { AUTHORIZATION_PAGE, callbackDecision, isPortalHome, type PortalHosts, stateMatches } from './portalRules';

/** Receives the callback address to post; true once the session is stored. */
export type SignInCallback = (address: string) => Promise<boolean>;

/**
 * The portal sign-in inside the native shell's web view. The web view's cookies and site data are
 * gone before the sign-in address first loads, so no earlier portal session survives. A finished load of the portal's home
 * page loads the sign-in address again under the overlay; the callback address is stopped and
 * posted, and a sign-in that fails takes the overlay away and starts again at the sign-in address.
 */
export class LoginWebViewState {
  /** preparing: the site data is being cleared; failed: it could not be, and nothing was loaded. */
  phase: 'preparing' | 'portal' | 'failed' = 'preparing';
  /** While on, the loading animation covers the middle of the web view; progress and back row hide. */
  overlay = false;
  /** Load progress of the current page, 0 to 1. */
  progress = 0;
  /** The web view's address, once it reports one. */
  currentUrl: string | undefined = undefined;

  private handle: WebViewHandle | undefined;
  private signingIn = false;
  /** Bumped by each attach and dispose, so a late end of an earlier attach changes nothing. */
  private run = 0;

  constructor(
    readonly loginAddress: string,
    private readonly signIn: SignInCallback,
    private readonly hosts: PortalHosts,
    private readonly platform: WebViewPlatform,
  ) {
    makeObservable<LoginWebViewState, 'set'>(this, {
      phase: observable,
      overlay: observable,
      progress: observable,
      currentUrl: observable,
      set: action,
    });
  }

  /** Clears the site data, then puts the web view into `container` with the sign-in address. */
  async attach(container: HTMLElement, title?: string): Promise<void> {
    this.dispose();
    const run = this.run;
    this.set({ phase: 'preparing', overlay: false, progress: 0, currentUrl: undefined });
    try {
      await this.platform.clearSiteData();
    } catch (error) {
      log.warning(`clearing the portal's site data failed: ${String(error)}`);
      if (run === this.run) this.set({ phase: 'failed' });
      return;
    }
    if (run !== this.run) return;
    this.handle = this.platform.create(container, this.events, title);
    this.set({ phase: 'portal' });
    this.handle.load(this.loginAddress);
  }

  dispose(): void {
    this.run++;
    this.handle?.dispose();
    this.handle = undefined;
  }

  /** The back arrow shows once an address is known, and stays off on the portal's authorization page. */
  get backShown(): boolean {
    return this.currentUrl !== undefined;
  }

  get backEnabled(): boolean {
    return this.currentUrl !== undefined && !this.currentUrl.includes(AUTHORIZATION_PAGE);
  }

  goBack(): void {
    if (this.backEnabled) this.handle?.goBack();
  }

  private readonly events: WebViewEvents = {
    onProgress: (percent) => this.set({ progress: Math.min(1, Math.max(0, percent / 100)) }),
    onLoadStop: (url) => {
      this.set({ currentUrl: url ?? this.handle?.currentUrl() });
      if (isPortalHome(url, this.hosts)) {
        this.set({ overlay: true });
        this.handle?.load(this.loginAddress);
      }
    },
    onNavigationRequest: ({ url, isMainFrame }) => this.decide(url, isMainFrame),
    // Nothing of the portal needs the camera, the microphone or the position.
    onPermissionRequest: () => 'deny',
  };

  private decide(url: string, isMainFrame: boolean): NavigationDecision {
    const decision = callbackDecision(url, isMainFrame, this.hosts);
    if (decision.kind !== 'signIn') return decision.kind;
    if (this.signingIn) return 'cancel';
    this.set({ overlay: true });
    if (!stateMatches(this.loginAddress, url)) {
      log.warning('the portal came back with another state than the sign-in address carries: started again');
      // After the answer, so the web view is not asked to load while it decides.
      queueMicrotask(() => this.startAgain());
      return 'cancel';
    }
    this.signingIn = true;
    const run = this.run;
    this.signIn(decision.address)
      .catch(() => false)
      .then((signedIn) => {
        this.signingIn = false;
        if (!signedIn && run === this.run) this.startAgain();
      });
    return 'cancel';
  }

  private startAgain(): void {
    if (!this.handle) return;
    this.set({ overlay: false });
    this.handle.load(this.loginAddress);
  }

  private set(values: Partial<Pick<LoginWebViewState, 'phase' | 'overlay' | 'progress' | 'currentUrl'>>): void {
    Object.assign(this, values);
  }
}
