/*
 * Drives `FrameWebView` against the test document: cookies are set and read through
 * `document.cookie`, and the frame is looked up in a container placed in the body. What the view
 * reports is collected as text in one list, so a test can check the events and their order
 * together. Both the body and the cookies outlive a test and are cleared after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FrameWebView } from './frameWebView';
import type { WebViewEvents } from './WebView';

/**
 * The handlers write to the same array that is returned as `seen`, in call order. Navigation is
 * allowed and recorded; a permission request is denied and leaves no entry.
 */
const events = (): WebViewEvents & { seen: string[] } => {
  const seen: string[] = [];
  return {
    seen,
    onProgress: (p) => seen.push(`progress ${p}`),
    onLoadStop: (url) => seen.push(`loadStop ${url}`),
    onNavigationRequest: ({ url }) => {
      seen.push(`navigate ${url}`);
      return 'allow';
    },
    onPermissionRequest: () => 'deny',
  };
};

function setCookie(text: string): void {
  // biome-ignore lint/suspicious/noDocumentCookie: the cookies the portal would have left
  document.cookie = text;
}

afterEach(() => {
  document.body.innerHTML = '';
  for (const name of document.cookie.split(';').map((c) => c.split('=')[0].trim())) {
    // With no cookies left, splitting the empty text still yields one empty name, which is
    // skipped. Expiring works for the root path only, the path these tests set their cookies on.
    if (name) setCookie(`${name}=; Max-Age=0; Path=/`);
  }
});

describe('the web view of a browser build', () => {
  it('expires every cookie the page sees', async () => {
    setCookie('portal_session=abc; Path=/');
    setCookie('other=1; Path=/');
    // Shows that the environment really keeps cookies; without it the empty result at the end
    // would prove nothing.
    expect(document.cookie).not.toBe('');
    await new FrameWebView().clearCookies();
    expect(document.cookie).toBe('');
  });

  it('puts a sandboxed frame without device permissions into its container', () => {
    const container = document.createElement('div');
    document.body.append(container);
    new FrameWebView().create(container, events());
    const frame = container.querySelector('iframe');
    expect(frame?.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-same-origin');
    expect(frame?.getAttribute('sandbox')).not.toContain('allow-top-navigation');
    expect(frame?.getAttribute('allow')).toBe("camera 'none'; microphone 'none'; geolocation 'none'");
    expect(frame?.referrerPolicy).toBe('no-referrer');
  });

  it('loads the first address into the frame, reports the start, and is gone after dispose', () => {
    const container = document.createElement('div');
    document.body.append(container);
    const seen = events();
    const view = new FrameWebView().create(container, seen);
    view.load('http://localhost:3000/s/login?state=s1');
    expect(container.querySelector('iframe')?.getAttribute('src')).toBe('http://localhost:3000/s/login?state=s1');
    // `load` reports 0 before it sets the address. The address stays unknown to `currentUrl` until
    // the frame's own load event has been handled.
    expect(seen.seen).toEqual(['progress 0']);
    expect(view.currentUrl()).toBeUndefined();
    view.dispose();
    expect(container.querySelector('iframe')).toBeNull();
    // A disposed view returns before it reports anything, so the list still holds the single
    // 'progress 0'.
    view.load('http://localhost:3000/s/');
    expect(seen.seen).toEqual(['progress 0']);
  });

  it('reports nothing for the empty page a frame starts with', () => {
    const container = document.createElement('div');
    document.body.append(container);
    const seen = events();
    new FrameWebView().create(container, seen);
    // Fired by hand, as a browser may do when the frame is appended. The frame still shows
    // about:blank, for which the handler returns before it reports progress or a stop.
    container.querySelector('iframe')?.dispatchEvent(new Event('load'));
    expect(seen.seen).toEqual([]);
  });
});
