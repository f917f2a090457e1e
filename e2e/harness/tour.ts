import type { Page } from 'playwright-core';
import type { DemoState } from '../../demo-backend/server.mjs';
import { type OpenedApp, openApp } from './app';
import type { Edition } from './build';
import { DEMO_ACCOUNTS, recordOpenedLinks, signIn } from './steps';

/**
 * A walk over every route of the app's route table and the sheets and dialogs their controls open.
 * The routes come from the running app (its development route index, in builds with APP_UI_KIT=1),
 * so a page added to the table is walked without a change here.
 */
export interface TourVariant {
  edition: Edition;
  locale: 'en-US' | 'nl-NL';
  colorScheme: 'light' | 'dark';
  /** CSS pixels; the phone's 390×844 unless told. */
  viewport?: { width: number; height: number };
  reducedMotion?: boolean;
  /** The browser's default text size in CSS pixels (16 is 100 %). */
  textSize?: number;
}

export interface Stop {
  kind: 'start' | 'route' | 'view' | 'sheet' | 'dialog';
  /** The route name, or "<route> › <what the overlay or view is called>". */
  name: string;
  /** A file-name part without ids, so two runs' pictures line up. */
  slug: string;
  /** The route pattern the stop belongs to. */
  pattern: string;
}

export type Visitor = (stop: Stop, tour: Tour) => Promise<void>;

export interface WalkOptions {
  /** Also tap every control of each route to find the sheets, dialogs and views it opens. */
  crawl?: boolean;
  /** Only the route patterns this accepts (default: all). */
  patterns?: (pattern: string) => boolean;
  /** The part of the route list this walk takes: [index, count]. */
  shard?: [number, number];
}

export interface WalkReport {
  stops: Stop[];
  /** Patterns whose routes only ever showed the not-found page (they need arguments no tap gave). */
  unreached: string[];
  /** Controls whose tap failed or left the app in an unknown state, for the log. */
  notes: string[];
}

/** The account each edition signs in with: the dealer editions' own customers, else the demo driver. */
export const TOUR_ACCOUNTS: Partial<Record<Edition, keyof typeof DEMO_ACCOUNTS>> = {
  HALVERD: 'daan',
  HALVERDLS: 'lotte',
};

/** Arguments for routes that open with no page without them (the not-found page shows instead). */
export const ROUTE_ARGS: Record<string, Record<string, unknown>> = {
  '/map': { cameraTarget: { latitude: 52.3731, longitude: 4.8926 } },
};

/** The first screen is the route "/" before sign-in; after it, the landing page's tabs are routes of their own. */
const NOT_PUSHED = new Set(['/']);
const INDEX = '/dev/routes';

export function variantSlug(v: TourVariant): string {
  const size = v.viewport ? `${v.viewport.width}x${v.viewport.height}` : '390x844';
  const text = v.textSize && v.textSize !== 16 ? `-text${Math.round((v.textSize / 16) * 100)}` : '';
  return `${v.edition.toLowerCase()}-${v.colorScheme}-${v.locale.slice(0, 2)}-${size}${text}`;
}

export class Tour {
  private inflight = 0;
  private readonly state: DemoState;

  private constructor(
    readonly app: OpenedApp,
    readonly variant: TourVariant,
  ) {
    this.state = app.backend.state;
    const page = app.page;
    page.on('request', () => this.inflight++);
    const done = () => {
      this.inflight = Math.max(0, this.inflight - 1);
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  }

  get page(): Page {
    return this.app.page;
  }

  /** The app in this variant, signed out on its first screen. */
  static async open(variant: TourVariant): Promise<Tour> {
    const app = await openApp({
      edition: variant.edition,
      locale: variant.locale,
      colorScheme: variant.colorScheme,
      viewport: variant.viewport,
      reducedMotion: variant.reducedMotion ? 'reduce' : undefined,
      buildEnv: { APP_UI_KIT: '1' },
      navigate: false,
      prepare: async (_, context) => {
        await context.addInitScript(pageHelpers);
        await recordOpenedLinks(context);
        // A tap on a link would leave the app; the tour stays and notes where it pointed. Frames and
        // the dealer portal's own pages (under /s/, which the tab leaves the app for) follow their links.
        await context.addInitScript(() => {
          if (window.top !== window || location.pathname.startsWith('/s/')) return;
          document.addEventListener(
            'click',
            (e) => {
              const link = e.composedPath().find((n): n is HTMLAnchorElement => n instanceof HTMLAnchorElement);
              if (link?.href && !link.href.startsWith(`${location.origin}/#`)) e.preventDefault();
            },
            true,
          );
        });
      },
    });
    const tour = new Tour(app, variant);
    if (variant.textSize) {
      const session = await app.context.newCDPSession(app.page);
      await session.send('Page.setFontSizes', { fontSizes: { standard: variant.textSize } });
    }
    await app.page.goto('/');
    return tour;
  }

  get account() {
    return DEMO_ACCOUNTS[TOUR_ACCOUNTS[this.variant.edition] ?? 'sanne'];
  }

  /** Signs in and opens the route index over the landing page. */
  async signInAndOpenIndex(): Promise<void> {
    await signIn(this.page, this.account);
    await this.settle();
    await this.openIndex();
  }

  async openIndex(): Promise<void> {
    await this.page.goto(INDEX);
    const index = this.page.getByTestId('route-index');
    const login = this.page.getByTestId('loginEmail').or(this.page.getByTestId('halverd-login-page'));
    await index.or(login).first().waitFor({ state: 'visible', timeout: 20_000 });
    if (!(await index.isVisible())) {
      // A tap signed the tour out: sign in again.
      await signIn(this.page, this.account);
      await this.page.goto(INDEX);
    }
    await index.waitFor({ state: 'visible', timeout: 20_000 });
    await this.settle();
  }

  /** Until no request is under way and no animation that ends is running, twice in a row. */
  async settle(timeoutMs = 15_000): Promise<void> {
    const until = Date.now() + timeoutMs;
    let quiet = 0;
    while (quiet < 2 && Date.now() < until) {
      await this.page.waitForTimeout(100);
      const animating = await this.page
        .evaluate(
          () =>
            document
              .getAnimations()
              .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY)
              .length,
        )
        .catch(() => 1);
      quiet = this.inflight === 0 && animating === 0 ? quiet + 1 : 0;
    }
  }

  /** Every route name to walk: each pattern of the table with its parameters filled from the demo data. */
  async routeList(options: WalkOptions = {}): Promise<{ pattern: string; name: string }[]> {
    const patterns = await this.page
      .locator('[data-testid="route-index-patterns"] [data-pattern]')
      .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.pattern ?? ''));
    const tabs = await this.tabCount();
    const list: { pattern: string; name: string }[] = [];
    for (const pattern of patterns) {
      if (NOT_PUSHED.has(pattern) || !(options.patterns?.(pattern) ?? true)) continue;
      for (const name of fillPattern(pattern, this.state, this.userId(), tabs)) list.push({ pattern, name });
    }
    if (!options.shard) return list;
    const [index, count] = options.shard;
    return list.filter((_, i) => i % count === index);
  }

  private userId(): number {
    const creds = this.state.table<{ user_id: number; email: string }>('credentials');
    const found = creds.find((c) => c.email === this.account.email);
    if (!found) throw new Error(`no demo user ${this.account.email}`);
    return found.user_id;
  }

  private async tabCount(): Promise<number> {
    const count = await this.page.evaluate(() => {
      const bar = document.querySelector('[data-testid="bottom-bar"] .landing-nav');
      return bar ? bar.querySelectorAll('button').length : 0;
    });
    if (count === 0) throw new Error('the landing page shows no tab bar');
    return count;
  }

  /**
   * Opens a route from the index page and waits until it has settled; "left" when the page went
   * elsewhere at once (a page an edition does not offer sends the driver home).
   */
  async openRoute(name: string): Promise<'shown' | 'not-found' | 'left'> {
    const page = this.page;
    await page.getByTestId('route-index-name').fill(name);
    const args = ROUTE_ARGS[name];
    await page.getByTestId('route-index-args').fill(args ? JSON.stringify(args) : '');
    await page.getByTestId('route-index-open').click();
    const opened = await page
      .waitForFunction((n) => topRoute() === n, name, { timeout: 10_000 })
      .then(() => true)
      .catch(() => false);
    await this.settle();
    if (!opened || (await this.top()) !== name) return 'left';
    const notFound = await page
      .locator('.nav-layer:not([hidden]) .not-built[data-page="NotFoundPage"]')
      .count()
      .catch(() => 0);
    return notFound > 0 ? 'not-found' : 'shown';
  }

  async top(): Promise<string> {
    return this.page.evaluate(() => topRoute());
  }

  /** Closes pages until the route index is on top again. */
  async backToIndex(): Promise<void> {
    for (let i = 0; i < 6 && (await this.top()) !== INDEX; i++) {
      await this.closeOverlays();
      const before = await this.depth();
      await this.page.evaluate(() => history.back());
      // A page may take Back for itself (a dirty form asking first); the index is opened directly then.
      const left = await this.page
        .waitForFunction((d) => document.querySelectorAll('.nav-layer').length < d, before, { timeout: 5_000 })
        .then(() => true)
        .catch(() => false);
      if (!left) break;
    }
    if ((await this.top()) !== INDEX) await this.openIndex();
    await this.settle();
  }

  private depth(): Promise<number> {
    return this.page.evaluate(() => document.querySelectorAll('.nav-layer').length);
  }

  /** Closes open sheets, dialogs and pickers without an answer, and snackbars. */
  async closeOverlays(): Promise<void> {
    for (let i = 0; i < 5; i++) {
      const left = await this.page.evaluate(async () => {
        const open = presentedOverlays();
        for (const t of document.querySelectorAll('ion-toast')) await (t as HTMLIonToastElement).dismiss();
        const last = open[open.length - 1] as (HTMLElement & { dismiss?: () => Promise<boolean> }) | undefined;
        // The app's own pop-up menu closes on Escape, as a keyboard closes it.
        if (last?.dismiss) await last.dismiss();
        else if (last) document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
        return open.length;
      });
      if (left === 0) break;
      await this.settle();
    }
  }

  /**
   * Taps every control of the page on top once (controls that look alike, rows of a list, once) and
   * hands each sheet, dialog and view that opens to `visit`; pages a tap opens are closed again.
   */
  async crawl(
    route: { pattern: string; name: string },
    visit: Visitor,
    seen: Set<string>,
    notes: string[],
  ): Promise<Stop[]> {
    const stops: Stop[] = [];
    const tapped = new Set<string>();
    // A sheet, dialog or view of this route, named after what it shows.
    const stopAt = async (kind: Stop['kind'], what: string) => {
      const stop: Stop = {
        kind,
        name: `${route.name} › ${what}`,
        slug: `${slugOf(route.pattern)}--${slugOf(what)}`,
        pattern: route.pattern,
      };
      stops.push(stop);
      await visit(stop, this);
    };
    for (let taps = 0; taps < 80; taps++) {
      const next = await this.page.evaluate((done) => markNextControl(done), [...tapped]);
      if (!next) break;
      tapped.add(next.signature);
      const before = await this.snapshot();
      try {
        await this.page.locator('[data-tour-next]').click({ timeout: 3_000 });
      } catch (error) {
        notes.push(`${route.name}: could not tap ${next.label || next.signature}: ${String(error).split('\n')[0]}`);
        continue;
      }
      await this.page.waitForTimeout(60);
      await this.settle();
      const after = await this.snapshot();
      const label = next.label || next.signature;
      if (after.overlays > before.overlays) {
        const kind = after.overlayKind === 'ion-alert' ? 'dialog' : 'sheet';
        const title = after.overlayTitle || label;
        const key = `${kind}:${after.overlayKind}:${title}`;
        if (!seen.has(key)) {
          seen.add(key);
          await stopAt(kind, title);
        }
        await this.closeOverlays();
      } else if (after.depth > before.depth || (after.top !== before.top && after.depth === before.depth)) {
        // A page opened (or one took this one's place): routes are walked on their own; one only a
        // tap reaches (it needs arguments) is visited here.
        if (after.depth > before.depth && !seen.has(`route:${after.top}`)) {
          seen.add(`route:${after.top}`);
          const pattern = after.top.replace(/\d+/g, '#');
          const stop: Stop = { kind: 'route', name: after.top, slug: slugOf(pattern), pattern: after.top };
          stops.push(stop);
          await visit(stop, this);
        }
        if (after.depth > before.depth) await this.backTo(before.depth);
        if ((await this.top()) !== route.name) {
          notes.push(`${route.name}: the tap on ${label} left it for ${after.top}`);
          await this.backToIndex();
          if ((await this.openRoute(route.name)) !== 'shown') return stops;
        }
      } else if (next.view && !seen.has(`view:${route.pattern}:${label}`)) {
        seen.add(`view:${route.pattern}:${label}`);
        await stopAt('view', label);
      }
      await this.closeOverlays();
      if (after.tab !== before.tab && before.tab !== undefined) {
        const back = await this.page
          .locator(`.nav-layer:not([hidden]) [data-testid="tab-${before.tab}"]`)
          .click({ timeout: 3_000 })
          .then(() => true)
          .catch(() => false);
        // A tab without the bottom bar: the route is opened again from the index.
        if (!back) {
          notes.push(`${route.name}: the tap on ${label} left for a tab without the bottom bar`);
          await this.backToIndex();
          if ((await this.openRoute(route.name)) !== 'shown') return stops;
        }
        await this.settle();
      }
    }
    return stops;
  }

  private async backTo(depth: number): Promise<void> {
    for (let i = 0; i < 6 && (await this.depth()) > depth; i++) {
      await this.closeOverlays();
      const before = await this.depth();
      await this.page.evaluate(() => history.back());
      await this.page
        .waitForFunction((d) => document.querySelectorAll('.nav-layer').length < d, before, { timeout: 5_000 })
        .catch(() => undefined);
    }
    await this.settle();
  }

  private snapshot() {
    return this.page.evaluate(() => {
      const open = presentedOverlays();
      const last = open[open.length - 1];
      const title =
        last?.querySelector('.app-sheet-scaffold .app-text-headline-medium, .alert-title, h1, h2')?.textContent ??
        last?.getAttribute('aria-label') ??
        '';
      const landing = document.querySelector(
        '.nav-layer:not([hidden]) [data-testid="landing-page"]',
      ) as HTMLElement | null;
      return {
        top: topRoute(),
        depth: document.querySelectorAll('.nav-layer').length,
        overlays: open.length,
        overlayKind: last?.tagName.toLowerCase(),
        overlayTitle: title.trim().slice(0, 60),
        tab: landing?.dataset.tab,
      };
    });
  }
}

/**
 * Walks every route (and with `crawl`, what its controls open) in one variant; `visit` checks or
 * pictures each stop. The first screen before sign-in is a stop of the first shard.
 */
export async function walk(variant: TourVariant, visit: Visitor, options: WalkOptions = {}): Promise<WalkReport> {
  const tour = await Tour.open(variant);
  try {
    return await walkOpened(tour, visit, options);
  } finally {
    // Closed here, not only after the test: walks of a tour run side by side.
    await Promise.allSettled([tour.app.context.close()]);
  }
}

async function walkOpened(tour: Tour, visit: Visitor, options: WalkOptions): Promise<WalkReport> {
  const stops: Stop[] = [];
  const notes: string[] = [];
  const seen = new Set<string>();
  const shown = new Set<string>();
  const first = !options.shard || options.shard[0] === 0;
  await tour.page
    .getByTestId('loginEmail')
    .or(tour.page.getByTestId('halverd-login-page'))
    .first()
    .waitFor({ state: 'visible', timeout: 20_000 });
  await tour.settle();
  if (first) {
    const start: Stop = { kind: 'start', name: '/', slug: 'sign-in', pattern: '/' };
    stops.push(start);
    await visit(start, tour);
  }
  await tour.signInAndOpenIndex();
  const list = await tour.routeList(options);
  for (const route of list) seen.add(`route:${route.name}`);
  for (const route of list) {
    const opened = await tour.openRoute(route.name);
    if (opened === 'left') {
      notes.push(`${route.name}: left for ${await tour.top()} at once`);
      await tour.openIndex();
      continue;
    }
    if (opened === 'shown') {
      shown.add(route.pattern);
      // The landing page's tabs share a pattern; their names tell them apart.
      const slug = slugOf(route.pattern.startsWith('/landing/') ? route.name : route.pattern);
      const stop: Stop = { kind: 'route', name: route.name, slug, pattern: route.pattern };
      stops.push(stop);
      await visit(stop, tour);
      if (options.crawl) {
        for (const s of await tour.crawl(route, visit, seen, notes)) {
          stops.push(s);
          if (s.kind === 'route') shown.add(patternOf(s.name, list));
        }
      }
    }
    await tour.backToIndex();
  }
  const unreached = [...new Set(list.map((r) => r.pattern))].filter((p) => !shown.has(p));
  return { stops, unreached, notes };
}

/** The pattern a route name reached by a tap belongs to, by the same matching the app uses. */
function patternOf(name: string, list: { pattern: string }[]): string {
  for (const { pattern } of list) {
    const source = pattern.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/:[A-Za-z_]\w*/g, '[^/&?]*');
    if (new RegExp(`^${source}$`).test(name.split('?')[0])) return pattern;
  }
  return name;
}

export function slugOf(text: string): string {
  return (
    text
      .normalize('NFKD')
      .replace(/[\u0300-\u036f]/g, '')
      .replace(/:[A-Za-z_]\w*/g, '')
      .replace(/[^A-Za-z0-9]+/g, '-')
      .replace(/^-+|-+$/g, '')
      .toLowerCase()
      .slice(0, 60) || 'root'
  );
}

type Row = Record<string, unknown>;

/**
 * The route names of a pattern for this user: ids of the user's own records where there are some
 * (the latest trip, refuelling and parking session, the first vehicle, the first conversation).
 */
export function fillPattern(pattern: string, state: DemoState, userId: number, tabs: number): string[] {
  const names = [...pattern.matchAll(/:([A-Za-z_]\w*)/g)].map((m) => m[1]);
  if (names.length === 0) return [pattern];
  const vehicles = state.table('vehicles').filter((v) => v.user_id === userId);
  const ownIds = new Set(vehicles.map((v) => v.id));
  const history = state.table('history');
  const latest = (displayClass: string): Row | undefined => {
    const rows = history.filter((r) => r.display_class === displayClass);
    const own = rows.filter((r) => ownIds.has(r.vehicle_id));
    return (own.length > 0 ? own : rows).sort((a, b) =>
      String(b.sort_time_at).localeCompare(String(a.sort_time_at)),
    )[0];
  };
  const conversations = state.table('conversations');
  const conversation = conversations.find((c) => c.user_id === userId) ?? conversations[0];
  const vehicle = vehicles.find((v) => v.device_id !== undefined && v.device_id !== null) ?? vehicles[0];
  const fuel = latest('FuelEvent');
  const park = latest('PsRight');
  const trip = latest('Trip');
  const value = (param: string): string[] => {
    switch (param) {
      case 'tabIndex':
        return Array.from({ length: tabs }, (_, i) => String(i));
      case 'overviewIndex':
        return ['0'];
      case 'tripId':
        return [String(trip?.id)];
      case 'fuelId':
        return [String(fuel?.id)];
      case 'parkId':
        return [String(park?.id)];
      case 'vehicleId':
        if (names.includes('fuelId')) return [String(fuel?.vehicle_id)];
        if (names.includes('parkId')) return [String(park?.vehicle_id)];
        return [String(vehicle?.id)];
      case 'settings':
        return [String(conversation?.id)];
      default:
        throw new Error(`the tour has no value for :${param} of ${pattern}: add one to fillPattern`);
    }
  };
  let results = [pattern];
  for (const param of names) {
    const values = value(param);
    if (values.some((v) => v === 'undefined')) return [];
    results = results.flatMap((r) => values.map((v) => r.replace(`:${param}`, v)));
  }
  return results;
}

// Helpers the page evaluates, put there once per document by `installPageHelpers`.
declare function topRoute(): string;
declare function presentedOverlays(): HTMLElement[];
declare function markNextControl(done: string[]): { signature: string; label: string; view: boolean } | undefined;

/** Puts the page-side helpers of the walk into every document of the context. */
export function pageHelpers(): void {
  const w = window as unknown as Record<string, unknown>;
  w.topRoute = () => (document.querySelector('.nav-layer:not([hidden])') as HTMLElement | null)?.dataset.route ?? '';
  // Ionic's overlays, and the app's own pop-up menu (a backdrop over the page until it closes).
  w.presentedOverlays = () =>
    [
      ...document.querySelectorAll(
        'ion-modal, ion-alert, ion-popover, ion-action-sheet, ion-picker, .app-menu-backdrop',
      ),
    ].filter(
      (o) =>
        !o.classList.contains('overlay-hidden') &&
        // The menu's backdrop is fixed, which has no offset parent.
        ((o as HTMLElement).offsetParent !== null ||
          (o.matches('.app-menu-backdrop') && o.getClientRects().length > 0)),
    ) as HTMLElement[];
  const CONTROLS =
    'button, [role="button"], ion-button, ion-item[button], ion-segment-button, ion-fab-button, ion-select, ion-chip, a[href]';
  const STATE_CLASS = /^(ion-|md$|ios$|hydrated$|in-|button-|item-|segment-|sc-|activated|focused)|--/;
  w.markNextControl = (done: string[]) => {
    for (const old of document.querySelectorAll('[data-tour-next]')) old.removeAttribute('data-tour-next');
    const overlays = (w.presentedOverlays as () => HTMLElement[])();
    const root = overlays[overlays.length - 1] ?? document.querySelector('.nav-layer:not([hidden])');
    if (!root) return undefined;
    for (const el of root.querySelectorAll<HTMLElement>(CONTROLS)) {
      if (el.closest('.landing-nav, [inert], [hidden], [aria-hidden="true"]')) continue;
      if (el.parentElement?.closest(CONTROLS)) continue;
      if (el.matches('[data-testid="app-bar-back"], [disabled], [aria-disabled="true"]')) continue;
      // A card's keyboard button lies behind its content: the finger taps the card itself.
      const target = el.matches('.app-card-action')
        ? (el.parentElement?.querySelector<HTMLElement>(':scope > .app-card-tap') ?? el)
        : el;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const testId = el.dataset.testid?.replace(/\d+/g, '#');
      const classes = [...el.classList].filter((c) => !STATE_CLASS.test(c)).sort();
      const label = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
      const signature = [
        el.tagName.toLowerCase(),
        testId ?? '',
        classes.join('.'),
        testId ? '' : label.replace(/\d+/g, '#'),
      ].join('|');
      if (done.includes(signature)) continue;
      target.setAttribute('data-tour-next', '');
      return { signature, label, view: el.tagName === 'ION-SEGMENT-BUTTON' };
    }
    return undefined;
  };
}
