import { type ComponentType, lazy } from 'react';
import { LazyPart } from '../shell/ui';

/**
 * The pages and in-place parts of one chunk of views, loaded with the first of them: a page through
 * the route table's own loader, a part inside another page waiting for its code in its place.
 */
export function lazyViews<V extends Record<string, unknown>>(load: () => Promise<V>) {
  // biome-ignore lint/suspicious/noExplicitAny: each view takes its own props, which the caller passes on
  const view = (name: keyof V): Promise<{ default: ComponentType<any> }> =>
    load().then((m) => ({ default: m[name] as ComponentType<unknown> }));
  return {
    view,
    inPlace<P extends object>(name: keyof V): ComponentType<P> {
      const Lazy = lazy(() => view(name));
      // biome-ignore lint/correctness/noComponentHookFactories: made once per view as it is registered, never while rendering
      return function InPlace(props: P) {
        return (
          <LazyPart>
            <Lazy {...props} />
          </LazyPart>
        );
      };
    },
  };
}
