import { useEffect, useState } from 'react';
import { registry } from '../../lib/registry';

// biome-ignore lint/suspicious/noExplicitAny: classes of any constructor are registry keys
type Ctor<T> = abstract new (...args: any[]) => T;

export interface UseControllerOptions<T> {
  /**
   * Use the registered controller of the type when there is one, and make one only when there is
   * none. Given a check, only a registered one it accepts is used (one for the page's vehicle, say).
   */
  shared?: boolean | ((registered: T) => boolean);
}

/**
 * A controller that knows the session it was made in. The binding never hands one on once that
 * session has passed: what it holds belongs to another account, so one is made in its place.
 */
export interface SessionBound {
  /** The session the controller was made in; none when it was made without one. */
  readonly session: unknown;
  /** The session running now. */
  readonly currentSession: unknown;
}

/** Controllers that views put into the registry, with how many shown views use each. */
const madeByViews = new WeakSet<object>();
const users = new Map<object, number>();
/** Controllers a view handed on, kept registered past it until the view that replaces it takes them. */
const handedOver = new WeakSet<object>();

/**
 * The one way a view reaches a controller by its type.
 *
 * With `make`, the view binds the controller: it is made once and registered under `type` at once,
 * so the view's parts find it in their first render, in place of one registered before. It stays
 * registered while a view using it is shown and leaves with the last one. `shared` takes the
 * registered controller instead when there is one; one that no view put there is used and left alone.
 * A registered `SessionBound` controller of a session that has passed is never shared.
 *
 * Without `make`, the registered controller of the type, or none.
 */
export function useController<T extends object>(type: Ctor<T>): T | undefined;
export function useController<T extends object>(type: Ctor<T>, make: () => T, options?: UseControllerOptions<T>): T;
export function useController<T extends object>(
  type: Ctor<T>,
  make?: () => T,
  options: UseControllerOptions<T> = {},
): T | undefined {
  const [bound] = useState(() => (make ? bind(type, make, options.shared) : undefined));
  useEffect(() => (bound ? hold(type, bound) : undefined), [type, bound]);
  return make ? bound : registry.maybeFind(type);
}

/**
 * Binds a controller as a view does, for code that runs beside the views (a tab's start hook): the
 * returned end is the view's leaving.
 */
export function holdController<T extends object>(
  type: Ctor<T>,
  make: () => T,
  options: UseControllerOptions<T> = {},
): () => void {
  return hold(type, bind(type, make, options.shared));
}

/**
 * Keeps a controller its view bound registered past that view, for the view that replaces it and
 * binds the type shared: that one may still be loading its code when the first goes. It takes the
 * controller over; a view that makes its own puts that in its place.
 */
export function handOver<T extends object>(type: Ctor<T>, controller: T): void {
  if (madeByViews.has(controller) && registry.maybeFind(type) === controller) handedOver.add(controller);
}

/**
 * The registered controller of the type, else one made now that stays registered past its caller (a
 * sheet's, for the pages and sheets that come after it). Views that share it leave it registered.
 */
export function keepController<T extends object>(type: Ctor<T>, make: () => T): T {
  const registered = registry.maybeFind(type);
  if (registered && ofThisSession(registered)) return registered;
  return registry.putAs(type, make(), { replace: true });
}

function ofThisSession(controller: object): boolean {
  if (!('session' in controller && 'currentSession' in controller)) return true;
  const bound = controller as SessionBound;
  return bound.session === bound.currentSession;
}

function bind<T extends object>(type: Ctor<T>, make: () => T, shared: UseControllerOptions<T>['shared']): T {
  const registered = shared ? registry.maybeFind(type) : undefined;
  const usable = registered && ofThisSession(registered) ? registered : undefined;
  if (usable && (shared === true || (typeof shared === 'function' && shared(usable)))) return usable;
  const made = make();
  madeByViews.add(made);
  registry.putAs(type, made, { replace: true });
  return made;
}

/** Counts one more user of a controller views made, and gives the end of that use. */
function hold<T extends object>(type: Ctor<T>, bound: T): () => void {
  if (!madeByViews.has(bound)) return () => undefined;
  handedOver.delete(bound);
  users.set(bound, (users.get(bound) ?? 0) + 1);
  if (registry.maybeFind(type) !== bound) registry.putAs(type, bound, { replace: true });
  return () => {
    const left = (users.get(bound) ?? 1) - 1;
    if (left > 0) {
      users.set(bound, left);
      return;
    }
    users.delete(bound);
    if (handedOver.has(bound)) return;
    if (registry.maybeFind(type) === bound) registry.delete(type);
  };
}
