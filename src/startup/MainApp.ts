import { setupIonicReact } from '@ionic/react';
import { formatDecimal, messagesReady, startLocalization } from '../i18n';
import { log } from '../lib/log';
import { crashReporter } from '../platform/crash';
import { NetworkSocketError } from '../platform/http';
import { keyValueStore } from '../platform/keyValueStore';
import { orientation } from '../platform/orientation';
import { pushMessaging } from '../platform/push';
import { CurrentEdition } from './editions/CurrentEdition';
import { DefaultFirebaseOptions } from './editions/DefaultFirebaseOptions';

function prefersReducedMotion(): boolean {
  return typeof window !== 'undefined' && window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;
}

/** Work the start-up awaits that belongs to other subsystems (the notification service). */
export const startupHooks = {
  setupNotifications: async (): Promise<void> => undefined,
  /** Called once the device's stores are open, not awaited: reads the first frame will want can start. */
  storesOpened: (): void => undefined,
};

/**
 * The common start-up, in order: each awaited step finishes before the next begins. `render` starts
 * the UI with the app object.
 */
export const MainApp = {
  async main(
    render: () => void | Promise<void>,
    target: ErrorTarget | undefined = globalThis as unknown as ErrorTarget,
  ): Promise<void> {
    // Ionic's sheets and pages slide in; a device that asks for less motion gets them in place.
    setupIonicReact({ mode: 'md', animated: !prefersReducedMotion() });
    log.config(`starting ${CurrentEdition.name}`);
    await keyValueStore.get().open();
    try {
      startupHooks.storesOpened();
    } catch (e) {
      log.warning(`start-up: early reads failed: ${e}`);
    }
    startLocalization();
    // Every later step and the first frame read their texts in the language's own words: its table
    // is there before they run.
    await messagesReady();
    await orientation.get().lockPortrait();
    await startupHooks.setupNotifications();
    const options = DefaultFirebaseOptions.getCurrentPlatform(CurrentEdition.appFlavor);
    await pushMessaging.get().init(options);
    await crashReporter.get().init({ ...options });
    if (target) installErrorHooks(target);
    await render();
    // The first Intl number format loads the locale's number data, a frame's work or more on a slow
    // phone. The home grid's fixed figures need none; an idle moment takes it for the screens whose
    // figures do, rather than the first of them.
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => formatDecimal(0));
  },
};

/** Where uncaught errors surface: the window in a browser. */
export interface ErrorTarget {
  addEventListener(type: 'error', listener: (e: ErrorEvent) => void): void;
  addEventListener(type: 'unhandledrejection', listener: (e: PromiseRejectionEvent) => void): void;
}

/** Socket errors say nothing about the app and are dropped; anything else is a fatal report. */
export function reportError(error: unknown, context: string): boolean {
  if (error instanceof NetworkSocketError) return false;
  const e = error instanceof Error ? error : new Error(String(error));
  crashReporter.get().record({ error: `${e.name}: ${e.message}`, stack: e.stack, context, fatal: true });
  return true;
}

function installErrorHooks(target: ErrorTarget): void {
  target.addEventListener('error', (event) => {
    if (reportError(event.error ?? event.message, 'uncaught error')) event.preventDefault();
  });
  target.addEventListener('unhandledrejection', (event) => {
    if (reportError(event.reason, 'unhandled rejection')) event.preventDefault();
  });
}
