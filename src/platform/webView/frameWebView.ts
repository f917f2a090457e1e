import { log } from '../../lib/log';
import type { WebViewEvents, WebViewHandle, WebViewPlatform } from './WebView';

/**
 * The web view of a browser build: a frame of the app's own origin (the demo backend's stand-in
 * portal). Only a same-origin page can be followed and stopped from here, through the frame's
 * `load` event and the Navigation API's cancellable `navigate` event; a portal on another origin
 * needs the native shell's web view. The frame gets no device permissions, so every permission
 * request of the page is refused by the browser itself.
 */
export class FrameWebView implements WebViewPlatform {
  /**
   * Expires every cookie the page can see, for the root path and each folder of the current address.
   * A cookie marked HttpOnly is beyond a page's reach; one that stays visible fails the promise.
   */
  async clearCookies(): Promise<void> {
    const names = cookieNames();
    if (names.length === 0) return;
    const paths = pathPrefixes(location.pathname);
    for (const name of names) {
      // The Cookie Store API sees no more than this and is not in every browser.
      // biome-ignore lint/suspicious/noDocumentCookie: expiring cookies by name, nothing else is written
      for (const path of paths) document.cookie = `${name}=; Max-Age=0; Path=${path}`;
    }
    const left = cookieNames().filter((n) => names.includes(n));
    if (left.length > 0) throw new Error(`cookies that could not be removed: ${left.length}`);
  }

  create(container: HTMLElement, events: WebViewEvents, title?: string): WebViewHandle {
    return new FrameHandle(container, events, title);
  }
}

class FrameHandle implements WebViewHandle {
  private readonly frame: HTMLIFrameElement;
  private disposed = false;
  private shown: string | undefined;
  private readonly onLoad = () => this.loaded();

  constructor(
    container: HTMLElement,
    private readonly events: WebViewEvents,
    title?: string,
  ) {
    const frame = document.createElement('iframe');
    frame.className = 'app-web-view-frame';
    if (title) frame.title = title;
    frame.dataset.testid = 'web-view-frame';
    // Scripts and forms run, but the page can neither navigate the app nor open windows.
    frame.setAttribute('sandbox', 'allow-scripts allow-forms allow-same-origin');
    frame.setAttribute('allow', "camera 'none'; microphone 'none'; geolocation 'none'");
    frame.referrerPolicy = 'no-referrer';
    // Set before the frame is placed: a browser may fire the first load (about:blank) as it is appended.
    this.frame = frame;
    frame.addEventListener('load', this.onLoad);
    container.append(frame);
  }

  load(url: string): void {
    if (this.disposed) return;
    this.events.onProgress(0);
    const win = this.frame.contentWindow;
    // A page already shown is replaced, so the app's own history gets no entry for it.
    if (win && this.shown !== undefined) win.location.replace(url);
    else this.frame.src = url;
  }

  goBack(): void {
    const nav = this.navigation();
    if (!nav?.canGoBack) return;
    nav.back().finished?.catch(() => undefined);
  }

  currentUrl(): string | undefined {
    return this.shown;
  }

  dispose(): void {
    this.disposed = true;
    this.frame.removeEventListener('load', this.onLoad);
    this.frame.remove();
  }

  private loaded(): void {
    if (this.disposed) return;
    const win = this.frame.contentWindow;
    let url: string | undefined;
    try {
      url = win?.location.href;
    } catch {
      url = undefined;
    }
    if (url === 'about:blank') return;
    this.shown = url;
    this.follow();
    this.events.onProgress(100);
    this.events.onLoadStop(url);
  }

  /** Each page is a new window: its navigations are followed from its load on. */
  private follow(): void {
    const nav = this.navigation();
    if (!nav) {
      log.warning('the web view cannot follow this page: not of the app’s origin, or no Navigation API');
      return;
    }
    nav.addEventListener('navigate', (event) => {
      if (this.disposed) return;
      const decision = this.events.onNavigationRequest({ url: event.destination.url, isMainFrame: true });
      if (decision === 'cancel') {
        if (event.cancelable) event.preventDefault();
        else this.frame.contentWindow?.stop();
        return;
      }
      if (!event.hashChange && event.downloadRequest === null) this.events.onProgress(10);
    });
  }

  private navigation(): Navigation | undefined {
    try {
      return this.frame.contentWindow?.navigation ?? undefined;
    } catch {
      return undefined;
    }
  }
}

function cookieNames(): string[] {
  return document.cookie
    .split(';')
    .map((part) => part.split('=')[0].trim())
    .filter((name) => name !== '');
}

/** "/", "/a", "/a/b" for "/a/b/c": the paths a cookie visible here may have been set for. */
function pathPrefixes(pathname: string): string[] {
  const segments = pathname.split('/').filter(Boolean);
  const paths = ['/'];
  for (let i = 1; i <= segments.length; i++) paths.push(`/${segments.slice(0, i).join('/')}`);
  return paths;
}
