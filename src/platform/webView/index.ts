import { Capacitor } from '@capacitor/core';
import { port } from '../port';
import { NativeWebView } from './nativeWebView';
import type { WebViewPlatform } from './WebView';

export { FakeWebView, FakeWebViewHandle } from './fakeWebView';
export { NativeWebView, type PortalWebViewPlugin } from './nativeWebView';
export type {
  NavigationDecision,
  NavigationRequest,
  PermissionDecision,
  PermissionRequest,
  WebViewEvents,
  WebViewHandle,
  WebViewPlatform,
} from './WebView';

/** The native shell's in-app web view; none in a browser, which leaves the app's page instead. */
export const webView = port<WebViewPlatform | null>('webView', () =>
  Capacitor.isNativePlatform() ? new NativeWebView() : null,
);
