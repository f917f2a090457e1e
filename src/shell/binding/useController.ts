import { useEffect, useState } from 'react';
import { registry } from '../../lib/registry';

// biome-ignore lint/suspicious/noExplicitAny: classes of any constructor are registry keys
type Ctor<T> = abstract new (...args: any[]) => T;

export interface UseControllerOptions {
  /** Use the registered controller of the type when there is one, and make one only when there is none. */
  shared?: boolean;
}

/** Controllers that views put into the registry, with how many shown views use each. */
const madeByViews = new WeakSet<object>();
const users = new Map<object, number>();

/**
 * The one way a view reaches a controller by its type.
 *
 * With `make`, the view binds the controller: it is made once and registered under `type` at once,
 * so the view's parts find it in their first render, in place of one registered before. It stays
 * registered while a view using it is shown and leaves with the last one. `shared` takes the
 * registered controller instead when there is one; one that no view put there is used and left alone.
 *
 * Without `make`, the registered controller of the type, or none.
 */
export function useController<T extends object>(type: Ctor<T>): T | undefined;
export function useController<T extends object>(type: Ctor<T>, make: () => T, options?: UseControllerOptions): T;
export function useController<T extends object>(
  type: Ctor<T>,
  make?: () => T,
  options: UseControllerOptions = {},
): T | undefined {
  const [bound] = useState(() => (make ? bind(type, make, options.shared === true) : undefined));
  useEffect(() => {
    if (!bound || !madeByViews.has(bound)) return;
    users.set(bound, (users.get(bound) ?? 0) + 1);
    if (registry.maybeFind(type) !== bound) registry.putAs(type, bound, { replace: true });
    return () => {
      const left = (users.get(bound) ?? 1) - 1;
      if (left > 0) {
        users.set(bound, left);
        return;
      }
      users.delete(bound);
      if (registry.maybeFind(type) === bound) registry.delete(type);
    };
  }, [type, bound]);
  return make ? bound : registry.maybeFind(type);
}

function bind<T extends object>(type: Ctor<T>, make: () => T, shared: boolean): T {
  const registered = shared ? registry.maybeFind(type) : undefined;
  if (registered) return registered;
  const made = make();
  madeByViews.add(made);
  registry.putAs(type, made, { replace: true });
  return made;
}
