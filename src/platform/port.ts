/**
 * A holder for one device service. The app uses the web (or native shell) implementation that the
 * factory makes on first use; tests and the start-up put a fake or another implementation in with `set`.
 */
export interface Port<T> {
  readonly name: string;
  get(): T;
  set(impl: T): void;
  /** Back to the default implementation, made anew on next use. */
  reset(): void;
}

export function port<T>(name: string, makeDefault: () => T): Port<T> {
  let current: T | undefined;
  return {
    name,
    get: () => {
      if (current === undefined) current = makeDefault();
      return current;
    },
    set: (impl) => {
      current = impl;
    },
    reset: () => {
      current = undefined;
    },
  };
}
