import { setupIonicReact } from '@ionic/react';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { Localization } from '../../i18n';
import { overlayStore } from './overlayStore';

const OVERLAYS = 'ion-modal, ion-alert, ion-toast, ion-popover';

/** Page-test set-up for the kit: Ionic in md mode, English texts, no overlays left between tests. */
export function setUpKitTests(): void {
  setupIonicReact({ mode: 'md' });
  beforeEach(() => {
    Localization.load('en');
  });
  afterEach(async () => {
    // Let overlays that a test closed finish their (short) dismissal before the tree goes.
    if (document.querySelector(OVERLAYS) && !vi.isFakeTimers()) await new Promise((r) => setTimeout(r, 25));
    cleanup();
    // An overlay unmounted by the cleanup starts its dismissal, which reads the document a few
    // promise turns later: let that happen while the test's document is still there.
    if (!vi.isFakeTimers()) await new Promise((r) => setTimeout(r, 0));
    overlayStore.reset();
    // Ionic moves presented overlays to the body; ones still closing when the test ended stay behind.
    for (const el of document.body.querySelectorAll(OVERLAYS)) el.remove();
  });
}

/**
 * A ResizeObserver that reports the sizes a test gives per element (by data-testid or text), so
 * measuring views can be checked in jsdom, which lays nothing out.
 */
export function installResizeObserver(sizeOf: (element: Element) => { width: number; height: number }): () => void {
  const original = globalThis.ResizeObserver;
  class FakeResizeObserver {
    constructor(private readonly callback: ResizeObserverCallback) {}
    observe(target: Element): void {
      const { width, height } = sizeOf(target);
      const entry = {
        target,
        contentRect: { width, height } as DOMRectReadOnly,
        borderBoxSize: [{ inlineSize: width, blockSize: height }],
        contentBoxSize: [{ inlineSize: width, blockSize: height }],
        devicePixelContentBoxSize: [],
      } as unknown as ResizeObserverEntry;
      queueMicrotask(() => this.callback([entry], this as unknown as ResizeObserver));
    }
    unobserve(): void {}
    disconnect(): void {}
  }
  globalThis.ResizeObserver = FakeResizeObserver as unknown as typeof ResizeObserver;
  return () => {
    globalThis.ResizeObserver = original;
  };
}
