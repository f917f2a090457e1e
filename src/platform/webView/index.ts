import { Capacitor } from '@capacitor/core';
import { port } from '../port';
import { FrameWebView } from './frameWebView';
import { NativeWebView } from './nativeWebView';
import type { WebViewPlatform } from './WebView';

export { FakeWebView, FakeWebViewHandle } from './fakeWebView';
export { FrameWebView } from './frameWebView';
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

export const webView = port<WebViewPlatform>('webView', () =>
  Capacitor.isNativePlatform() ? new NativeWebView() : new FrameWebView(),
);
