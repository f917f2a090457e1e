/** What the embedded page asks to do; the app answers each request at once. */
export type NavigationDecision = 'allow' | 'cancel';
export type PermissionDecision = 'grant' | 'deny';

export interface NavigationRequest {
  /** The address the page wants to open, as the web view reports it. */
  readonly url: string;
  /** False for a frame inside the page. */
  readonly isMainFrame: boolean;
}

export interface PermissionRequest {
  /** The origin of the page that asks. */
  readonly origin: string;
  /** What it asks for ("camera", "microphone", "geolocation", …). */
  readonly resources: readonly string[];
}

/** What an embedded web view reports; every handler runs on the UI event loop. */
export interface WebViewEvents {
  /** Load progress of the current page, 0 to 100. */
  onProgress(percent: number): void;
  /** A page finished loading; its address, or none when the platform cannot tell it. */
  onLoadStop(url: string | undefined): void;
  /** Every request for a new address, before it is loaded. */
  onNavigationRequest(request: NavigationRequest): NavigationDecision;
  onPermissionRequest(request: PermissionRequest): PermissionDecision;
}

/** One web view on screen, made by `WebViewPlatform.create`. */
export interface WebViewHandle {
  load(url: string): void;
  /** One page back within the web view's own history; nothing when there is none. */
  goBack(): void;
  /** The address of the page shown, once the web view knows one. */
  currentUrl(): string | undefined;
  /** Takes the web view off the screen; no event arrives after this. */
  dispose(): void;
}

/**
 * An in-app web view of the native shell: a page of another site shown beside the app's own page,
 * in a document of its own, whose navigations the app can follow and stop (the dealer portal's
 * sign-in). A browser build has none: a frame of the app's origin would hand the portal's scripts
 * the app's own document.
 */
export interface WebViewPlatform {
  /** Deletes every cookie and all site data (storage, caches) the web view holds; resolves once they are gone. */
  clearSiteData(): Promise<void>;
  /** Puts a web view into `container`, filling it, with nothing loaded yet; `title` names it to screen readers. */
  create(container: HTMLElement, events: WebViewEvents, title?: string): WebViewHandle;
}
