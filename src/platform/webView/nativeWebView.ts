/*
 * Bridges the app's web view interface to a native plugin. Creating a view registers the plugin's
 * listeners, opens the native view over the container's rectangle and then keeps that rectangle in
 * step with the container's size. Events come back through the listeners, and the app's
 * synchronous decision on a request is sent to the plugin under the request's id. The handle's
 * methods return nothing, so failed plugin calls end up in the log and not with the caller. After
 * disposal, events that still come in are dropped.
 */
import { type PluginListenerHandle, registerPlugin } from '@capacitor/core';
import { log } from '../../lib/log';
import type { WebViewEvents, WebViewHandle, WebViewPlatform } from './WebView';

/**
 * The native shell's side of the in-app web view: a plugin "PortalWebView" that lays a system web
 * view over a rectangle of the app's page. It holds every navigation request and every permission
 * request until the app answers it with the request's id.
 */
export interface PortalWebViewPlugin {
  /** Every cookie, storage area and cache of the web view's data store. */
  clearSiteData(): Promise<void>;
  open(options: { x: number; y: number; width: number; height: number }): Promise<void>;
  setBounds(options: { x: number; y: number; width: number; height: number }): Promise<void>;
  load(options: { url: string }): Promise<void>;
  goBack(): Promise<void>;
  close(): Promise<void>;
  answerNavigation(options: { id: string; allow: boolean }): Promise<void>;
  answerPermission(options: { id: string; grant: boolean }): Promise<void>;
  addListener(event: 'progress', listener: (e: { percent: number }) => void): Promise<PluginListenerHandle>;
  addListener(event: 'loadStop', listener: (e: { url?: string }) => void): Promise<PluginListenerHandle>;
  addListener(
    event: 'navigationRequest',
    listener: (e: { id: string; url: string; isMainFrame: boolean }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: 'permissionRequest',
    listener: (e: { id: string; origin: string; resources: string[] }) => void,
  ): Promise<PluginListenerHandle>;
}

const PortalWebView = registerPlugin<PortalWebViewPlugin>('PortalWebView');

/** The web view of the native shell; not available in a browser build. */
export class NativeWebView implements WebViewPlatform {
  /**
   * The plugin can be passed in, so the class can run against another implementation than the
   * registered one.
   */
  constructor(private readonly plugin: PortalWebViewPlugin = PortalWebView) {}

  clearSiteData(): Promise<void> {
    return this.plugin.clearSiteData();
  }

  create(container: HTMLElement, events: WebViewEvents): WebViewHandle {
    return new NativeHandle(this.plugin, container, events);
  }
}

class NativeHandle implements WebViewHandle {
  private url: string | undefined;
  private disposed = false;
  /**
   * Kept as promises because registration is asynchronous: `dispose` can then remove a listener
   * even when its handle has not arrived yet.
   */
  private readonly listeners: Promise<PluginListenerHandle>[] = [];
  private readonly resize: ResizeObserver;
  private readonly opened: Promise<void>;

  constructor(
    private readonly plugin: PortalWebViewPlugin,
    private readonly container: HTMLElement,
    events: WebViewEvents,
  ) {
    // Wraps a handler so that it does nothing once the handle is disposed. Removing the listeners
    // takes time, and this keeps the promise that no event arrives after `dispose`.
    const live =
      <T>(handler: (e: T) => void) =>
      (e: T) => {
        if (!this.disposed) handler(e);
      };
    // Listeners are requested before the view is opened, so that its first events find a handler.
    this.listeners.push(
      plugin.addListener(
        'progress',
        live((e) => events.onProgress(e.percent)),
      ),
      plugin.addListener(
        'loadStop',
        live((e) => {
          // Stored before the app is told, so `currentUrl` already gives the new address inside
          // `onLoadStop`. A stop without an address clears the earlier one.
          this.url = e.url;
          events.onLoadStop(e.url);
        }),
      ),
      plugin.addListener(
        'navigationRequest',
        live((e) => {
          const decision = events.onNavigationRequest({ url: e.url, isMainFrame: e.isMainFrame });
          // Anything but 'allow' is sent as a refusal. The id ties the answer to the request the
          // plugin is holding.
          this.call(plugin.answerNavigation({ id: e.id, allow: decision === 'allow' }));
        }),
      ),
      plugin.addListener(
        'permissionRequest',
        live((e) => {
          const decision = events.onPermissionRequest({ origin: e.origin, resources: e.resources });
          this.call(plugin.answerPermission({ id: e.id, grant: decision === 'grant' }));
        }),
      ),
    );
    this.opened = plugin.open(this.bounds());
    // Measures the container afresh on each size change and sends the whole rectangle, position
    // included.
    this.resize = new ResizeObserver(() => this.call(plugin.setBounds(this.bounds())));
    this.resize.observe(container);
  }

  load(url: string): void {
    // Waits for the native view to be open, so a caller may load right after `create`. If opening
    // failed, the load is not sent and the failure is logged.
    this.call(this.opened.then(() => this.plugin.load({ url })));
  }

  goBack(): void {
    this.call(this.plugin.goBack());
  }

  currentUrl(): string | undefined {
    return this.url;
  }

  dispose(): void {
    // Set first, so events that arrive while the steps below are under way are already ignored.
    this.disposed = true;
    this.resize.disconnect();
    for (const l of this.listeners) this.call(l.then((h) => h.remove()));
    this.call(this.plugin.close());
  }

  /**
   * The rectangle is relative to the viewport, in CSS pixels: a container 56 below the top edge,
   * 390 wide and 600 high gives x 0, y 56, width 390, height 600.
   */
  private bounds() {
    const r = this.container.getBoundingClientRect();
    return { x: r.left, y: r.top, width: r.width, height: r.height };
  }

  /**
   * Lets a plugin call run without being awaited; the catch turns a rejection into a warning,
   * where it would otherwise go unhandled.
   */
  private call(promise: Promise<unknown>): void {
    promise.catch((error) => log.warning(`the native web view failed: ${String(error)}`));
  }
}
