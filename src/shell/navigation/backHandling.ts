import type { BackButtonEvent } from '@ionic/react';

type BackHandler = Parameters<BackButtonEvent['detail']['register']>[1];

/**
 * Runs the app's back handling as the native shell's back button does: every part that takes a
 * back press registers for the event (Ionic's overlays at 100, the landing page's tab rule at 10,
 * the page stack at 5), and the highest runs, handing on when it does not take the press. True when
 * a part took it.
 */
export function runBackHandling(target: Document = document): boolean {
  const handlers: { priority: number; order: number; handler: BackHandler }[] = [];
  const event = new CustomEvent('ionBackButton', {
    bubbles: false,
    detail: {
      register(priority: number, handler: BackHandler) {
        handlers.push({ priority, order: handlers.length, handler });
      },
    },
  });
  target.dispatchEvent(event);
  // Among equal priorities the one registered last runs first, as in Ionic.
  handlers.sort((a, b) => b.priority - a.priority || b.order - a.order);
  let handedOn = false;
  const run = (i: number): void => {
    const next = handlers[i];
    if (!next) {
      handedOn = true;
      return;
    }
    const result = next.handler(() => run(i + 1));
    if (result instanceof Promise) result.catch(() => undefined);
  };
  run(0);
  return !handedOn;
}
