import { log } from '../../lib/log';
import { registry } from '../../lib/registry';

/** Controllers a feature wants made anew for every session start (tiles, help, scores, competition). */
export type SessionControllerFactory = () => object;

const factories: SessionControllerFactory[] = [];
const live: object[] = [];

/** A feature registers its per-session controller once, at import; every session start puts a new one. */
export function registerSessionController(factory: SessionControllerFactory): void {
  factories.push(factory);
}

/** Puts a new instance of every registered controller, each in place of the one before; one failing leaves the others. */
export function putSessionControllers(): void {
  for (const make of factories) {
    try {
      const c = registry.put(make(), { replace: true });
      const earlier = live.findIndex((x) => x.constructor === c.constructor);
      if (earlier >= 0) live.splice(earlier, 1);
      live.push(c);
    } catch (e) {
      log.warning(`session start: a feature controller failed: ${e}`);
    }
  }
}

/** Sign-out: the per-session controllers go, with whatever of the account they held. */
export function resetSessionControllers(): void {
  for (const c of live.splice(0)) {
    registry.delete(c.constructor as abstract new () => object);
  }
}
