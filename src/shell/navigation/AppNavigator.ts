import { action, makeObservable, observableShallow } from 'mobx';

/** What a page was opened with: its route name (path parameters inside) and an arguments map. */
export interface RouteEntry {
  readonly key: number;
  readonly name: string;
  readonly args: Readonly<Record<string, unknown>> | undefined;
}

interface Pending {
  resolve(result: unknown): void;
}

/**
 * The page stack. Pages open one another by route name, on top of the current page or in place of
 * all pages; closing a page hands a result back to whoever opened it. The browser's history follows
 * the stack, so the back button and the system back gesture close pages.
 */
export class AppNavigator {
  stack: RouteEntry[] = [];

  private nextKey = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly history: History | undefined;
  private syncingHistory = false;

  constructor(initialName = '/', options: { history?: History } = {}) {
    makeObservable<AppNavigator, 'apply'>(this, { stack: observableShallow, apply: action });
    this.history = options.history;
    this.stack = [this.entry(initialName, undefined)];
    this.history?.replaceState({ navKey: this.stack[0].key, depth: 0 }, '', safePath(initialName));
  }

  get top(): RouteEntry {
    return this.stack[this.stack.length - 1];
  }

  get canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Opens `name` on top; the promise gives what the page closes with (none on a plain back). */
  push<T = unknown>(name: string, args?: Record<string, unknown>): Promise<T | undefined> {
    const entry = this.entry(name, args);
    this.apply([...this.stack, entry]);
    this.history?.pushState({ navKey: entry.key, depth: this.stack.length - 1 }, '', safePath(name));
    return new Promise<T | undefined>((resolve) => {
      this.pending.set(entry.key, { resolve: resolve as (r: unknown) => void });
    });
  }

  /** Opens `name` in place of the top page, so going back skips it; the replaced page closes with none. */
  replace<T = unknown>(name: string, args?: Record<string, unknown>): Promise<T | undefined> {
    const replaced = this.top;
    const entry = this.entry(name, args);
    this.apply([...this.stack.slice(0, -1), entry]);
    this.history?.replaceState({ navKey: entry.key, depth: this.stack.length - 1 }, '', safePath(name));
    this.settle(replaced.key, undefined);
    return new Promise<T | undefined>((resolve) => {
      this.pending.set(entry.key, { resolve: resolve as (r: unknown) => void });
    });
  }

  /** Opens `name` in place of every page. */
  replaceAll(name: string, args?: Record<string, unknown>): void {
    for (const e of this.stack) this.settle(e.key, undefined);
    const entry = this.entry(name, args);
    this.apply([entry]);
    this.history?.replaceState({ navKey: entry.key, depth: 0 }, '', safePath(name));
  }

  /** Closes the top page with `result`; the first page is never closed. */
  pop(result?: unknown): boolean {
    if (!this.canPop) return false;
    const top = this.top;
    this.apply(this.stack.slice(0, -1));
    this.settle(top.key, result);
    if (this.history && !this.syncingHistory) {
      // Keep the browser's entry count in step without reacting to our own back step.
      this.syncingHistory = true;
      this.history.back();
    }
    return true;
  }

  /** Closes pages until `entry` is on top (a page that is no longer shown closes with none). */
  popUntil(predicate: (entry: RouteEntry) => boolean): void {
    while (this.canPop && !predicate(this.top)) this.pop();
  }

  /** For the window's popstate: the browser went back to the entry at `depth`. */
  onHistoryPop(state: unknown): void {
    if (this.syncingHistory) {
      this.syncingHistory = false;
      return;
    }
    const depth = typeof state === 'object' && state !== null ? (state as { depth?: unknown }).depth : undefined;
    const target = typeof depth === 'number' ? depth : 0;
    while (this.stack.length - 1 > target) {
      const top = this.top;
      this.apply(this.stack.slice(0, -1));
      this.settle(top.key, undefined);
    }
  }

  private apply(stack: RouteEntry[]): void {
    this.stack = stack;
  }

  private entry(name: string, args: Record<string, unknown> | undefined): RouteEntry {
    return { key: this.nextKey++, name, args };
  }

  private settle(key: number, result: unknown): void {
    const p = this.pending.get(key);
    if (p) {
      this.pending.delete(key);
      p.resolve(result);
    }
  }
}

/** Route names become the address bar's path; anything odd stays out of the URL. */
function safePath(name: string): string {
  return name.startsWith('/') ? name.replace(/[^\w\-/:&?=.%]/g, '') : '/';
}

let current: AppNavigator | undefined;

/** The app's navigator, so controllers can open pages without a view (the global navigator key). */
export const navigation = {
  get(): AppNavigator {
    current ??= new AppNavigator('/', { history: typeof window !== 'undefined' ? window.history : undefined });
    return current;
  },
  set(next: AppNavigator | undefined): void {
    current = next;
  },
};
