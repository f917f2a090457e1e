/**
 * The dependency registry: long-lived controllers looked up by their class (and an optional tag).
 * `onInit` runs when an instance is put, `onReady` right after on the next tick, `onClose` when it is
 * deleted.
 */
export interface Lifecycle {
  onInit?(): void;
  onReady?(): void;
  onClose?(): void;
}

// biome-ignore lint/suspicious/noExplicitAny: constructors of any signature are looked up by identity
type Ctor<T> = abstract new (...args: any[]) => T;

interface PutOptions {
  tag?: string;
  /** Close and replace an instance already registered (default: the first one stays). */
  replace?: boolean;
}

const entries = new Map<Ctor<unknown>, Map<string, unknown>>();

export const registry = {
  /** Registers `instance` under its own class; gives the instance now registered. */
  put<T extends object>(instance: T, options: PutOptions = {}): T {
    return registry.putAs(instance.constructor as Ctor<T>, instance, options);
  },

  /** Registers `instance` under `type` (a base class or the class itself). */
  putAs<T extends object>(type: Ctor<T>, instance: T, options: PutOptions = {}): T {
    const tag = options.tag ?? '';
    let byTag = entries.get(type);
    if (!byTag) {
      byTag = new Map();
      entries.set(type, byTag);
    }
    const existing = byTag.get(tag) as T | undefined;
    if (existing !== undefined) {
      if (!options.replace || existing === instance) return existing;
      close(existing);
    }
    byTag.set(tag, instance);
    const lc = instance as Lifecycle;
    lc.onInit?.();
    if (lc.onReady) queueMicrotask(() => lc.onReady?.());
    return instance;
  },

  /** The registered instance; throws when there is none, which is a programming error. */
  find<T>(type: Ctor<T>, tag?: string): T {
    const found = registry.maybeFind(type, tag);
    if (found === undefined) throw new Error(`${type.name}${tag ? ` (${tag})` : ''} is not registered`);
    return found;
  },

  maybeFind<T>(type: Ctor<T>, tag?: string): T | undefined {
    return entries.get(type)?.get(tag ?? '') as T | undefined;
  },

  isRegistered<T>(type: Ctor<T>, tag?: string): boolean {
    return entries.get(type)?.has(tag ?? '') ?? false;
  },

  /** Removes and closes the instance; gives whether there was one. */
  delete<T>(type: Ctor<T>, tag?: string): boolean {
    const byTag = entries.get(type);
    const key = tag ?? '';
    if (!byTag?.has(key)) return false;
    const instance = byTag.get(key);
    byTag.delete(key);
    close(instance);
    return true;
  },

  /** Every registered instance, for sign-out resets. */
  all(): unknown[] {
    return [...entries.values()].flatMap((m) => [...m.values()]);
  },

  /** Closes and forgets everything (tests). */
  clear(): void {
    const all = registry.all();
    entries.clear();
    for (const i of all) close(i);
  },
};

function close(instance: unknown): void {
  (instance as Lifecycle | undefined)?.onClose?.();
}
