import { useEffect } from 'react';
import { registry } from '../../../lib/registry';

// biome-ignore lint/suspicious/noExplicitAny: classes of any constructor are registry keys
type Ctor<T> = abstract new (...args: any[]) => T;

/**
 * Puts the page's controller into the registry while the page is open, so other parts find it by
 * type; one registered earlier stays. Leaves only when it is this page's.
 */
export function useRegistered<T extends object>(type: Ctor<T>, instance: T): void {
  useEffect(() => {
    if (!registry.isRegistered(type)) registry.putAs(type, instance);
    return () => {
      if (registry.maybeFind(type) === instance) registry.delete(type);
    };
  }, [type, instance]);
}
