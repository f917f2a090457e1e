import type { NavigationDecision, PermissionDecision, WebViewEvents, WebViewHandle, WebViewPlatform } from './WebView';

/**
 * A web view that shows nothing: tests play the page's part (`open`, `navigate`, `finish`,
 * `askPermission`) and read what the app did in `calls` ("clearSiteData", "load <url>", "back").
 */
export class FakeWebView implements WebViewPlatform {
  readonly calls: string[] = [];
  readonly views: FakeWebViewHandle[] = [];
  /** Cookies the portal left; `clearSiteData` empties the set once it resolves. */
  readonly cookies = new Set<string>();
  /** Set to hold `clearSiteData` until the test resolves it. */
  cookieClearing: Promise<void> | undefined;
  /** Makes `clearSiteData` fail. */
  cookiesStick = false;

  async clearSiteData(): Promise<void> {
    this.calls.push('clearSiteData');
    await this.cookieClearing;
    if (this.cookiesStick) throw new Error('the cookies could not be removed');
    this.cookies.clear();
  }

  create(_container: HTMLElement, events: WebViewEvents): WebViewHandle {
    const view = new FakeWebViewHandle(events, this.calls);
    this.views.push(view);
    return view;
  }

  /** The web view made last. */
  get view(): FakeWebViewHandle {
    const view = this.views.at(-1);
    if (!view) throw new Error('no web view was made');
    return view;
  }
}

export class FakeWebViewHandle implements WebViewHandle {
  disposed = false;
  private readonly history: string[] = [];
  private pending: string | undefined;

  constructor(
    private readonly events: WebViewEvents,
    private readonly calls: string[],
  ) {}

  load(url: string): void {
    this.calls.push(`load ${url}`);
    this.pending = url;
  }

  goBack(): void {
    this.calls.push('back');
    if (this.history.length > 1) {
      this.history.pop();
      this.events.onLoadStop(this.history.at(-1));
    }
  }

  currentUrl(): string | undefined {
    return this.history.at(-1);
  }

  dispose(): void {
    this.disposed = true;
  }

  /** The page asks for `url`; the app's answer comes back, and an allowed main-frame address is pending. */
  navigate(url: string, { isMainFrame = true }: { isMainFrame?: boolean } = {}): NavigationDecision {
    const decision = this.events.onNavigationRequest({ url, isMainFrame });
    if (decision === 'allow' && isMainFrame) this.pending = url;
    return decision;
  }

  /** The pending page (or `url`) finished loading. */
  finish(url: string | undefined = this.pending): void {
    if (url === undefined) throw new Error('nothing is loading');
    this.pending = undefined;
    this.history.push(url);
    this.events.onProgress(100);
    this.events.onLoadStop(url);
  }

  /** A link the user follows: the request and, when allowed, the finished load. */
  open(url: string): NavigationDecision {
    const decision = this.navigate(url);
    if (decision === 'allow') this.finish(url);
    return decision;
  }

  progress(percent: number): void {
    this.events.onProgress(percent);
  }

  askPermission(origin: string, resources: readonly string[]): PermissionDecision {
    return this.events.onPermissionRequest({ origin, resources });
  }
}
