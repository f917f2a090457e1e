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
 * What each browser history entry of the app holds: its page, the page's place in the stack, and
 * the entry's place in the app's run of entries (0 is the entry below the first page, kept so that
 * Back on the first page stays in the app and runs its back rule).
 */
interface EntryState {
  navKey: number;
  depth: number;
  pos: number;
}

/** The parts of the app that take a back press (sheets, dialogs, the landing page's tabs, the stack). */
export type BackHandling = () => boolean;

/**
 * The page stack. Pages open one another by route name, on top of the current page or in place of
 * all pages; closing a page hands a result back to whoever opened it. The browser's history follows
 * the stack; the browser's Back runs the app's own back handling (the top sheet or dialog first, then
 * the page's rule), and an entry Back took without closing a page is put back.
 */
export class AppNavigator {
  stack: RouteEntry[] = [];

  private nextKey = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly history: History | undefined;
  private syncingHistory = false;
  /** The history entry the browser shows, as `pos`. */
  private position = 0;
  /** True while the browser's Back is being handled: the browser already stepped back. */
  private browserBack = false;
  /** The address the browser opened, waiting for the session to start. */
  private openedAddress: string | undefined;

  constructor(initialName = '/', options: { history?: History } = {}) {
    makeObservable<AppNavigator, 'apply'>(this, { stack: observableShallow, apply: action });
    this.history = options.history;
    this.stack = [this.entry(initialName, undefined)];
    const h = this.history;
    if (!h) return;
    const earlier = positionOf(h.state);
    if (earlier !== undefined && earlier > 0) {
      // A reload: the entries below are this app's already.
      this.position = earlier;
      h.replaceState(this.stateOf(this.stack[0], 0), '', safePath(initialName));
    } else {
      h.replaceState({ navKey: 0, depth: -1, pos: 0 } satisfies EntryState, '', safePath(initialName));
      this.position = 1;
      h.pushState(this.stateOf(this.stack[0], 0), '', safePath(initialName));
    }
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
    this.position++;
    this.history?.pushState(this.stateOf(entry, this.stack.length - 1), '', safePath(name));
    return new Promise<T | undefined>((resolve) => {
      this.pending.set(entry.key, { resolve: resolve as (r: unknown) => void });
    });
  }

  /** Opens `name` in place of the top page, so going back skips it; the replaced page closes with none. */
  replace<T = unknown>(name: string, args?: Record<string, unknown>): Promise<T | undefined> {
    const replaced = this.top;
    const entry = this.entry(name, args);
    this.apply([...this.stack.slice(0, -1), entry]);
    this.history?.replaceState(this.stateOf(entry, this.stack.length - 1), '', safePath(name));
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
    this.history?.replaceState(this.stateOf(entry, 0), '', safePath(name));
  }

  /** Closes the top page with `result`; the first page is never closed. */
  pop(result?: unknown): boolean {
    if (!this.canPop) return false;
    const top = this.top;
    this.apply(this.stack.slice(0, -1));
    this.settle(top.key, result);
    if (this.history && !this.syncingHistory && !this.browserBack) {
      // Keep the browser's entry count in step without reacting to our own back step.
      this.syncingHistory = true;
      this.position--;
      this.history.back();
    }
    return true;
  }

  /**
   * Closes pages until `entry` is on top (a page that is no longer shown closes with none). The
   * browser steps back once over all of them: its popstate comes later, so a back step per page
   * would take the second for the echo of the first and leave the address bar on a closed page.
   */
  popUntil(predicate: (entry: RouteEntry) => boolean): void {
    let closed = 0;
    while (this.canPop && !predicate(this.top)) {
      const top = this.top;
      this.apply(this.stack.slice(0, -1));
      this.settle(top.key, undefined);
      closed++;
    }
    // Within the browser's own Back it has stepped once already.
    const steps = this.browserBack ? closed - 1 : closed;
    if (steps <= 0 || !this.history || this.syncingHistory) return;
    this.syncingHistory = true;
    this.position -= steps;
    this.history.go(-steps);
  }

  /**
   * For the window's popstate. One step back runs `backHandling` as the native shell's back button
   * does; when that closed no page (a sheet closed, a tab changed, a question came up) the entry is
   * put back. When no part took the press, the app is left. Several steps at once close the pages
   * down to that entry's.
   */
  onHistoryPop(state: unknown, backHandling?: BackHandling): void {
    const pos = positionOf(state);
    if (this.syncingHistory) {
      this.syncingHistory = false;
      if (pos !== undefined) this.position = pos;
      return;
    }
    if (pos === undefined) return;
    const steps = this.position - pos;
    this.position = pos;
    if (steps < 0) {
      // Forward to a page that was closed: back to where the app is.
      this.syncingHistory = true;
      this.history?.go(steps);
      return;
    }
    const top = this.top;
    if (steps === 1 && backHandling) {
      this.browserBack = true;
      let taken: boolean;
      try {
        taken = backHandling();
      } finally {
        this.browserBack = false;
      }
      if (!taken) this.leave();
      else if (this.top === top) this.putEntryBack();
      return;
    }
    const depth = depthOf(state) ?? 0;
    while (this.stack.length - 1 > Math.max(depth, 0)) {
      const closed = this.top;
      this.apply(this.stack.slice(0, -1));
      this.settle(closed.key, undefined);
    }
    if (pos === 0) this.putEntryBack();
  }

  /** Leaves the app: back past its first entry, to whatever the browser showed before it. */
  leave(): void {
    this.history?.go(-(this.position + 1));
  }

  /**
   * The address the browser opened the app at (a reload, a pasted link). The address bar keeps it
   * while the session starts; `openRememberedAddress` then opens it on top of the first page.
   */
  rememberOpenedAddress(address: string): void {
    if (!opensOnTop(address) || this.canPop) return;
    this.openedAddress = address;
    this.history?.replaceState(this.stateOf(this.stack[0], 0), '', safePath(address));
  }

  /** Opens the remembered address once, when the session has started; true when it did. */
  openRememberedAddress(): boolean {
    const address = this.openedAddress;
    if (address === undefined) return false;
    this.forgetOpenedAddress();
    if (this.canPop) return false;
    void this.push(address);
    return true;
  }

  /** Without a session the opened address is not opened (the sign-in page shows at "/"). */
  forgetOpenedAddress(): void {
    if (this.openedAddress === undefined) return;
    this.openedAddress = undefined;
    if (!this.canPop) this.history?.replaceState(this.stateOf(this.stack[0], 0), '', safePath(this.stack[0].name));
  }

  private putEntryBack(): void {
    this.position++;
    this.history?.pushState(this.stateOf(this.top, this.stack.length - 1), '', safePath(this.top.name));
  }

  private stateOf(entry: RouteEntry, depth: number): EntryState {
    return { navKey: entry.key, depth, pos: this.position };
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

/** The first page and the sign-in pages stand for themselves; any other address opens on top. */
function opensOnTop(address: string): boolean {
  const path = address.split('?')[0];
  return !['/', '/login', '/register_account', '/forgot_password'].includes(path) && !path.startsWith('/landing/');
}

function positionOf(state: unknown): number | undefined {
  const pos = typeof state === 'object' && state !== null ? (state as { pos?: unknown }).pos : undefined;
  return typeof pos === 'number' && Number.isInteger(pos) && pos >= 0 ? pos : undefined;
}

function depthOf(state: unknown): number | undefined {
  const depth = typeof state === 'object' && state !== null ? (state as { depth?: unknown }).depth : undefined;
  return typeof depth === 'number' ? depth : undefined;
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
