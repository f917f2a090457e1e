import { log } from '../../lib/log';
import { registry } from '../../lib/registry';
import type { UserInformationController } from '../UserInformationController';

/** Controllers a feature wants made anew for every session start (tiles, help, scores, competition). */
export type SessionControllerFactory<C extends object = object> = () => C;

interface Entry {
  readonly make: SessionControllerFactory;
  /** Run on the controller as soon as the session has chosen its vehicle. */
  readonly warm?: (controller: object, hub: UserInformationController) => unknown;
}

const entries: Entry[] = [];
const live: object[] = [];
/** Controllers made for the running start once it chose the vehicle, put with the others when it loaded. */
const early = new Map<Entry, object>();

/**
 * A feature registers its per-session controller once, at import; every session start puts a new one.
 * `warm` lets the controller start its first request once the session has chosen its vehicle, so
 * the screen that shows it does not wait for the rest of the start; it reads the hub to ask only
 * for what that screen will show.
 */
export function registerSessionController<C extends object>(
  factory: SessionControllerFactory<C>,
  options: { warm?: (controller: C, hub: UserInformationController) => unknown } = {},
): void {
  entries.push({ make: factory, warm: options.warm as Entry['warm'] });
}

/** Makes the controllers that want it, and warms them, while the rest of the start runs; none is put yet. */
export function warmSessionControllers(hub: UserInformationController): void {
  early.clear();
  for (const entry of entries) {
    if (!entry.warm) continue;
    try {
      const c = entry.make();
      early.set(entry, c);
      Promise.resolve(entry.warm(c, hub)).catch((e) => log.warning(`session start: warming a controller failed: ${e}`));
    } catch (e) {
      log.warning(`session start: a feature controller failed: ${e}`);
    }
  }
}

/** The start stopped: the warmed controllers go unused, and the next start makes its own. */
export function dropWarmedControllers(): void {
  early.clear();
}

/** Puts a new instance of every registered controller, each in place of the one before; one failing leaves the others. */
export function putSessionControllers(): void {
  for (const entry of entries) {
    try {
      const c = registry.put(early.get(entry) ?? entry.make(), { replace: true });
      const earlier = live.findIndex((x) => x.constructor === c.constructor);
      if (earlier >= 0) live.splice(earlier, 1);
      live.push(c);
    } catch (e) {
      log.warning(`session start: a feature controller failed: ${e}`);
    }
  }
  early.clear();
}

/** Sign-out: the per-session controllers go, with whatever of the account they held. */
export function resetSessionControllers(): void {
  early.clear();
  for (const c of live.splice(0)) {
    registry.delete(c.constructor as abstract new () => object);
  }
}
