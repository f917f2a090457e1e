import type { Page, Request } from 'playwright-core';
import en from '../../src/i18n/messages/en.json';
import nl from '../../src/i18n/messages/nl.json';
import { closeApp, DEMO, type Edition, type OpenedApp, openApp, type RecordedRequest, signIn } from '../harness';
import { type Candidate, type FilledInput, installProbe, type ProbeState } from './probe';

/**
 * The client's time limit in the walk's builds: short, so faults that never end are seen quickly,
 * yet well above what a healthy reply takes on a machine running every browser file at once (at
 * 1.5 s, calls of the session start or of a page ran out now and then under that load, and a check
 * blamed its place for it).
 */
export const TIME_LIMIT_MS = 3000;
/** What a page may take beyond the time limit to show where it ended (a loaded machine, lazy chunks). */
export const MARGIN_MS = 6000;

/** How long nothing may happen before a place counts as settled; after typing, past the search delay. */
const QUIET_MS = 350;
export const FILL_QUIET_MS = 800;
/** Loads a fault check may take to reach a start without an error notice. */
const RESTARTS = 3;

/** The clock of the walk's browser and backend: a weekday morning, so what a page offers does not hang on the hour. */
export const WALK_NOW = '2024-05-15T08:30:00.000Z';

/** The sign-in page: the app's own form, or in the dealer edition its portal. */
export const SIGN_IN = '[data-testid="login-page"], [data-testid="halverd-login-page"]';

/** Production builds with the test hooks and the short time limit. */
export const WALK_BUILD = { APP_TEST_HOOKS: '1', APP_REQUEST_TIMEOUT_MS: String(TIME_LIMIT_MS) };

export type Account = { email: string; password: string };

/** One step towards a place in the app: open a route, tap a control, or fill the inputs shown. */
export type Step =
  { kind: 'route'; name: string } | { kind: 'tap'; selector: string; nth: number; label: string } | { kind: 'fill' };

export interface Call {
  method: string;
  path: string;
}

interface AppTestHooks {
  routes(): string[];
  open(name: string, args?: Record<string, unknown>): void;
  reset(name: string): void;
  home(): void;
  stack(): string[];
  recordTexts(): string[];
}

declare global {
  interface Window {
    appTestHooks: AppTestHooks;
  }
}

export interface LaneOptions {
  edition: Edition;
  account?: Account;
  locale?: string;
  buildEnv?: Record<string, string>;
  /** Stay signed out (the sign-in pages). */
  signedOut?: boolean;
  permissions?: string[];
}

/**
 * One browser context and its own demo backend, signed in, that walks from place to place. Lanes
 * run side by side; each keeps what it saw (errors, console lines, what the policy blocked, what the
 * app tried to open) so a check reads what happened since its mark.
 */
export class Lane {
  readonly app: OpenedApp;
  readonly page: Page;
  private inflight = new Set<Request>();
  /** What the last fill step typed. */
  filled: FilledInput[] = [];
  private signedIn = false;
  /** Who signed in last (another driver on the same device). */
  private signedInAs: Account | undefined;

  private constructor(
    app: OpenedApp,
    readonly options: LaneOptions,
    /** A second tab of another lane's context: closing it leaves that lane's context and backend alone. */
    private readonly tabOf?: Lane,
  ) {
    this.app = app;
    this.page = app.page;
    const api = (r: Request) => new URL(r.url()).pathname.startsWith('/api/');
    this.page.on('request', (r) => api(r) && this.inflight.add(r));
    this.page.on('requestfinished', (r) => this.inflight.delete(r));
    this.page.on('requestfailed', (r) => this.inflight.delete(r));
  }

  /** A lane ready to walk; one more try when the first could not sign in (a machine busy with builds). */
  static async open(options: LaneOptions): Promise<Lane> {
    try {
      return await Lane.openOnce(options);
    } catch {
      return Lane.openOnce(options);
    }
  }

  private static async openOnce(options: LaneOptions): Promise<Lane> {
    const app = await openApp({
      edition: options.edition,
      locale: options.locale ?? 'en-US',
      buildEnv: { ...WALK_BUILD, ...options.buildEnv },
      permissions: options.permissions,
      detached: true,
      navigate: false,
      backend: { now: WALK_NOW },
      prepare: async (_backend, context) => {
        await context.clock.setFixedTime(new Date(WALK_NOW));
        await context.addInitScript(installProbe, { retryTexts: [en.retry, nl.retry] });
      },
    });
    const lane = new Lane(app, options);
    try {
      await app.page.goto('/');
      await app.page.waitForFunction(() => 'appTestHooks' in window);
      if (!options.signedOut) await lane.signIn();
      else await app.page.locator(SIGN_IN).first().waitFor();
    } catch (error) {
      await closeApp(app);
      throw error;
    }
    return lane;
  }

  /**
   * Another tab of this lane's browser context (the same device, the same stores), open at the
   * app's start. It keeps its own errors and console lines; what the policy blocked stays with this lane.
   */
  async tab(): Promise<Lane> {
    const page = await this.app.context.newPage();
    const app: OpenedApp = { ...this.app, page, pageErrors: [], consoleLines: [] };
    page.on('pageerror', (error) => app.pageErrors.push(error));
    page.on('console', (msg) => app.consoleLines.push(`${msg.type()}: ${msg.text()}`));
    const tab = new Lane(app, this.options, this);
    tab.signedIn = this.signedIn;
    tab.signedInAs = this.signedInAs;
    await page.goto('/');
    await page.waitForFunction(() => 'appTestHooks' in window);
    await tab.settle();
    return tab;
  }

  close(): Promise<void> {
    return this.tabOf ? this.page.close() : closeApp(this.app);
  }

  get backend() {
    return this.app.backend;
  }

  /** The account the lane signed in with last. */
  get account(): Account {
    return this.signedInAs ?? this.options.account ?? DEMO;
  }

  async signIn(account: Account = this.account): Promise<void> {
    const home = this.page.locator('[data-testid="home-page"]');
    const unreachable = this.page.getByTestId('offline-retry');
    // Under load the sign-in call can outlast the walk's short time limit, and the form tells so:
    // the driver's next try is taken, a few times at most, so a sign-in that never works still fails.
    const refused = this.page.getByTestId('login-error');
    for (let attempt = 1; ; attempt++) {
      await this.page.locator(SIGN_IN).first().waitFor();
      await signIn(this.page, account, { waitForHome: false });
      await home.or(unreachable).or(refused).first().waitFor({ state: 'visible', timeout: 20_000 });
      if (!(await refused.isVisible()) || (await home.isVisible())) break;
      if (attempt === RESTARTS) throw new Error(`the sign-in was refused: ${await refused.innerText()}`);
    }
    // The session start that follows can outlast the time limit too ("the server is not answering"):
    // the stored session is then loaded again, a few times at most.
    if (await unreachable.isVisible()) await this.reloadStarted();
    await home.waitFor({ state: 'visible', timeout: 20_000 });
    this.signedIn = true;
    this.signedInAs = account;
    await this.settle();
  }

  /**
   * The app loaded again at its first page, signed in, from a start that ended well. Under load a
   * call of the session start can outlast the walk's short time limit; a check begun from that error
   * notice would blame its own place for it. A few tries, then on from what there is, so an app that
   * never starts well still fails its checks.
   */
  async restart(): Promise<void> {
    for (let attempt = 1; ; attempt++) {
      await this.loadAtStart();
      await this.ensureSession();
      const start = await this.state();
      if ((start.retries === 0 && !start.errorNotice) || attempt === RESTARTS) return;
    }
  }

  /**
   * The app loaded again on the stored session, from a start that ended well: as `restart`, a
   * session start that outlasted the short time limit under load is tried again.
   */
  async reloadStarted(): Promise<void> {
    for (let attempt = 1; ; attempt++) {
      await this.reload();
      const start = await this.state();
      if ((start.retries === 0 && !start.errorNotice) || attempt === RESTARTS) return;
    }
  }

  /** After a 401 or a sign-out: sign in again when the walk needs a session. */
  async ensureSession(): Promise<void> {
    if (this.options.signedOut) return;
    const onSignIn = await this.page.locator(SIGN_IN).first().isVisible();
    if (onSignIn || !this.signedIn) await this.signIn();
  }

  routes(): Promise<string[]> {
    return this.page.evaluate(() => window.appTestHooks.routes());
  }

  stack(): Promise<string[]> {
    return this.page.evaluate(() => window.appTestHooks.stack());
  }

  recordTexts(): Promise<string[]> {
    return this.page.evaluate(() => window.appTestHooks.recordTexts());
  }

  state(): Promise<ProbeState> {
    return this.page.evaluate(() => window.walkProbe.state());
  }

  candidates(): Promise<Candidate[]> {
    return this.page.evaluate(() => window.walkProbe.candidates());
  }

  fill(): Promise<FilledInput[]> {
    const given = this.options.signedOut ? this.account : {};
    return this.page.evaluate((g) => window.walkProbe.fill(g), given);
  }

  values(inputs: FilledInput[]): Promise<(string | undefined)[]> {
    return this.page.evaluate((i) => window.walkProbe.values(i), inputs);
  }

  tapRetries(): Promise<number> {
    return this.page.evaluate(() => window.walkProbe.tapRetries());
  }

  takeOpened(): Promise<string[]> {
    return this.page.evaluate(() => window.walkProbe.takeOpened());
  }

  backOnScreen(): Promise<boolean | undefined> {
    return this.page.evaluate(() => window.walkProbe.backOnScreen());
  }

  /** Back to the first page (and its first tab), overlays closed, nothing loading. */
  async home(): Promise<void> {
    await this.page.evaluate(() => window.walkProbe.closeOverlays());
    await this.page.evaluate(() => window.appTestHooks.home());
    // A sheet that will not close (its own rules keep it open) goes with a fresh page.
    const start = Date.now();
    while ((await this.state()).overlays.length > 0) {
      if (Date.now() - start > 3000) {
        await this.reload();
        break;
      }
      await this.page.waitForTimeout(100);
    }
    await this.page.evaluate(() =>
      (document.querySelector('.nav-layer:not([hidden]) [data-testid="tab-0"]') as HTMLElement | null)?.click(),
    );
    await this.settle();
  }

  /** The app loaded again: the stored session comes back, every page and sheet is gone. */
  async reload(): Promise<void> {
    await this.page.reload();
    await this.page.waitForFunction(() => 'appTestHooks' in window);
    await this.settle();
  }

  /**
   * The app loaded again at its first address. A reload reopens the address the last check ended on
   * on top of the first page, and a place that ended in a notice of its own (an address that leads
   * nowhere) would lie under the next check's pages and show again when they close.
   */
  async loadAtStart(): Promise<void> {
    await this.page.goto('/');
    await this.page.waitForFunction(() => 'appTestHooks' in window);
    await this.settle();
  }

  /** A device as new: every store emptied, then signed in again where the lane needs a session. */
  async fresh(account: Account = this.account): Promise<void> {
    await this.page.evaluate(async () => {
      localStorage.clear();
      await new Promise((resolve) => {
        const req = indexedDB.deleteDatabase('secure-store');
        req.onsuccess = req.onerror = req.onblocked = () => resolve(undefined);
      });
      for (const name of await caches.keys()) await caches.delete(name);
    });
    await this.page.reload();
    await this.page.waitForFunction(() => 'appTestHooks' in window);
    this.signedIn = false;
    if (!this.options.signedOut) await this.signIn(account);
    else await this.page.locator(SIGN_IN).first().waitFor();
  }

  async step(step: Step): Promise<void> {
    if (step.kind === 'route') {
      await this.page.evaluate((n) => window.appTestHooks.open(n), step.name);
    } else if (step.kind === 'fill') {
      this.filled = await this.fill();
    } else {
      const tapped = await this.page.evaluate((s) => window.walkProbe.tap(s.selector, s.nth), step);
      if (!tapped) throw new Error(`nothing to tap at ${step.selector} #${step.nth} (${step.label})`);
    }
  }

  /** Runs steps one after another, each to its end. */
  async walk(steps: readonly Step[]): Promise<void> {
    for (const s of steps) {
      await this.step(s);
      const end = await this.settle(undefined, s.kind === 'fill' ? FILL_QUIET_MS : undefined);
      if (!end.settled) throw new Error(`still loading after ${describeStep(s)}: ${end.state.busy.join(', ')}`);
    }
  }

  /**
   * Until no API call is under way and nothing on screen says it is loading, held for a moment.
   * Gives up after `timeoutMs` and says where it stood.
   */
  async settle(
    timeoutMs = TIME_LIMIT_MS + MARGIN_MS,
    quietMs = QUIET_MS,
  ): Promise<{ settled: boolean; ms: number; state: ProbeState }> {
    const started = Date.now();
    let quietSince: number | undefined;
    for (;;) {
      const state = await this.state().catch(() => undefined);
      const quiet =
        state !== undefined && this.inflight.size === 0 && state.calls === 0 && state.busy.length === 0 && !state.blank;
      const now = Date.now();
      if (quiet) {
        quietSince ??= now;
        if (now - quietSince >= quietMs) return { settled: true, ms: quietSince - started, state };
      } else quietSince = undefined;
      if (now - started > timeoutMs) {
        return { settled: false, ms: now - started, state: state ?? (await this.state()) };
      }
      await this.page.waitForTimeout(80);
    }
  }

  /** The last call's sequence number, to read the calls made after it. */
  mark(): number {
    return this.backend.recorder.list().at(-1)?.seq ?? 0;
  }

  callsSince(mark: number): RecordedRequest[] {
    return this.backend.recorder.list().filter((r) => r.seq > mark);
  }

  /** Errors and lines since a mark, as a check reads them. */
  log(): { errors: number; lines: number; blocked: number } {
    return {
      errors: this.app.pageErrors.length,
      lines: this.app.consoleLines.length,
      blocked: this.app.blockedByPolicy.length,
    };
  }

  /** What went wrong in the page since `from`: uncaught errors, crash reports, blocked content. */
  troubleSince(from: { errors: number; lines: number; blocked: number }): string[] {
    return [
      ...this.app.pageErrors.slice(from.errors).map((e) => `uncaught: ${e.message}`),
      ...this.app.consoleLines
        .slice(from.lines)
        .filter((l) => /Fatal:|Uncaught|unhandled rejection/i.test(l))
        .map((l) => `console: ${l.slice(0, 300)}`),
      ...this.app.blockedByPolicy.slice(from.blocked).map((b) => `blocked by the policy: ${b}`),
    ];
  }

  /** The key-value store, the secure store (opened with the page's own key) and the cached images. */
  stores(): Promise<Record<string, string>> {
    return this.page.evaluate(async () => {
      const out: Record<string, string> = {};
      for (const key of Object.keys(localStorage)) out[`kv:${key}`] = localStorage.getItem(key) ?? '';
      const db = await new Promise<IDBDatabase | undefined>((resolve) => {
        const req = indexedDB.open('secure-store');
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => resolve(undefined);
      });
      const names = db ? [...db.objectStoreNames] : [];
      if (db && names.includes('keys') && names.includes('values')) {
        const all = <T>(store: string, read: (s: IDBObjectStore) => IDBRequest) =>
          new Promise<T>((resolve, reject) => {
            const req = read(db.transaction(store, 'readonly').objectStore(store));
            req.onsuccess = () => resolve(req.result as T);
            req.onerror = () => reject(req.error);
          });
        const key = await all<CryptoKey | undefined>('keys', (s) => s.get('main'));
        const keys = await all<IDBValidKey[]>('values', (s) => s.getAllKeys());
        for (const k of keys) {
          const sealed = await all<{ iv: Uint8Array; data: ArrayBuffer }>('values', (s) => s.get(k));
          try {
            const plain = key
              ? await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, key, sealed.data)
              : new ArrayBuffer(0);
            out[`secure:${String(k)}`] = new TextDecoder().decode(plain);
          } catch {
            out[`secure:${String(k)}`] = '(unreadable)';
          }
        }
      }
      db?.close();
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const r of await cache.keys()) out[`cache:${name}:${r.url}`] = 'kept';
      }
      return out;
    });
  }
}

export function describeStep(s: Step): string {
  if (s.kind === 'route') return `opening ${s.name}`;
  return s.kind === 'fill' ? 'filling the inputs' : `tapping ${s.label || s.selector}`;
}

export function describeSteps(steps: readonly Step[]): string {
  return steps
    .map((s) => (s.kind === 'route' ? s.name : s.kind === 'fill' ? '› (typed)' : `› ${s.label || s.selector}`))
    .join(' ');
}

/** Runs `work` over `items` with at most `width` at a time, in order of the list. */
export async function pool<T, R>(items: readonly T[], width: number, work: (item: T, i: number) => Promise<R>) {
  const results: R[] = new Array(items.length);
  let next = 0;
  await Promise.all(
    Array.from({ length: Math.min(width, items.length) }, async () => {
      while (next < items.length) {
        const i = next++;
        results[i] = await work(items[i], i);
      }
    }),
  );
  return results;
}

/**
 * Lanes shared by tests that run side by side: a test takes a lane of the kind it needs (signed in
 * or out), gives it back when done, and the last close shuts them all.
 */
export class LanePool {
  private idle: Lane[] = [];
  private opening = 0;
  private waiting: { signedOut: boolean; take: (lane: Lane) => void }[] = [];
  private all: Lane[] = [];

  constructor(
    private readonly options: LaneOptions,
    private readonly width: number,
  ) {}

  async take(signedOut = false): Promise<Lane> {
    const at = this.idle.findIndex((l) => !!l.options.signedOut === signedOut);
    if (at >= 0) return this.idle.splice(at, 1)[0];
    if (this.all.length + this.opening < this.width || this.idle.length > 0) {
      // A lane of the other kind makes room for this one.
      const spare = this.all.length + this.opening >= this.width ? this.idle.shift() : undefined;
      if (spare) {
        this.all = this.all.filter((l) => l !== spare);
        await spare.close();
      }
      this.opening++;
      try {
        const lane = await Lane.open({ ...this.options, signedOut });
        this.all.push(lane);
        return lane;
      } finally {
        this.opening--;
      }
    }
    return new Promise((take) => this.waiting.push({ signedOut, take }));
  }

  give(lane: Lane): void {
    const at = this.waiting.findIndex((w) => w.signedOut === !!lane.options.signedOut);
    if (at >= 0) this.waiting.splice(at, 1)[0].take(lane);
    else if (this.waiting.length > 0) {
      const w = this.waiting.shift();
      this.idle.push(lane);
      if (w) void this.take(w.signedOut).then(w.take);
    } else this.idle.push(lane);
  }

  async close(): Promise<void> {
    const lanes = this.all.splice(0);
    this.idle = [];
    await Promise.all(lanes.map((l) => l.close()));
  }
}
