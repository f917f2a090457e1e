// What the walk reads and does inside the page. `installProbe` runs as an init script before any of
// the app's scripts, so it also sees what the app opens through `window.open` or an anchor's click.

export interface Candidate {
  selector: string;
  nth: number;
  label: string;
}

export interface FilledInput {
  selector: string;
  nth: number;
  value: string;
  /** Where it was typed: 0 the page, 1 the first overlay over it, and so on. */
  scope: number;
}

export interface ProbeState {
  /** The route of the shown page. */
  route: string;
  depth: number;
  /** Overlays shown (sheets, dialogs, pickers), topmost last, by tag name. */
  overlays: string[];
  /** What still says "loading": placeholders, spinners, progress bars. */
  busy: string[];
  /** The shown page has nothing yet (a lazily loaded page before its chunk came). */
  blank: boolean;
  /** Visible Retry buttons. */
  retries: number;
  errorNotice: boolean;
  snackbars: number;
  /** API calls the page sent whose reply it has not read to the end yet. */
  calls: number;
  /** The data-testids shown, sorted. */
  testIds: string[];
  /** Visible text of the scope, for checks on what is shown. */
  text: string;
  /** Inputs a fill step would type into. */
  inputs: number;
}

export interface Probe {
  state(): ProbeState;
  candidates(): Candidate[];
  tap(selector: string, nth: number): boolean;
  /** Types into every input shown; an email and password field get `given` where it has them. */
  fill(given: { email?: string; password?: string }): FilledInput[];
  values(inputs: FilledInput[]): (string | undefined)[];
  closeOverlays(): Promise<void>;
  tapRetries(): number;
  /** Addresses the app tried to open since the last call. */
  takeOpened(): string[];
  /** Whether the back control of the shown page lies inside the viewport. */
  backOnScreen(): boolean | undefined;
}

declare global {
  interface Window {
    walkProbe: Probe;
  }
}

/** Runs in the page (as a function's source): no closure over this module. */
export function installProbe(options: { retryTexts: string[] }): void {
  const opened: string[] = [];

  // The network is done with a reply before the page has read it, and on a busy machine well
  // before: a place is only settled once the page itself has taken in every reply.
  let calls = 0;
  const untilRead = <T>(pending: Promise<T>): Promise<T> => {
    calls++;
    return pending.finally(() => {
      calls--;
    });
  };
  const nativeFetch = window.fetch.bind(window);
  window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(input instanceof Request ? input.url : String(input), location.href);
    if (!url.pathname.startsWith('/api/')) return nativeFetch(input, init);
    return untilRead(nativeFetch(input, init)).then((response) => {
      for (const read of ['arrayBuffer', 'blob', 'json', 'text'] as const) {
        const own = response[read].bind(response) as () => Promise<unknown>;
        Object.defineProperty(response, read, { value: () => untilRead(own()) });
      }
      return response;
    });
  };
  window.open = ((url?: string | URL) => {
    opened.push(String(url ?? ''));
    return null;
  }) as typeof window.open;
  const anchorClick = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
    opened.push(this.getAttribute('href') ?? '');
    if (this.href.startsWith(location.origin)) anchorClick.call(this);
  };
  document.addEventListener(
    'click',
    (e) => {
      const a = e.composedPath().find((n): n is HTMLAnchorElement => n instanceof HTMLAnchorElement);
      if (!a?.hasAttribute('href')) return;
      opened.push(a.getAttribute('href') ?? '');
      // Nothing leaves the page during a walk; what would have is on the list above.
      if (!a.href.startsWith(location.origin)) e.preventDefault();
    },
    true,
  );

  const OVERLAYS = 'ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-picker, ion-loading';
  const BUSY =
    '[data-testid="placeholder"], .app-placeholder, ion-spinner, ion-skeleton-text, [role="progressbar"], ion-progress-bar, ion-loading, [aria-busy="true"]';
  const TAPPABLE =
    'button, ion-button, ion-item[button], [role="button"], .app-card-tap, ion-fab-button, a[href], ion-segment-button, ion-chip, ion-select, ion-toggle, ion-checkbox';
  const INPUTS = 'input:not([type="hidden"]):not([type="checkbox"]):not([type="radio"]):not([type="file"]), textarea';

  // Shown to the user: rendered, not in a part the app holds out of reach (a wizard's other steps,
  // a page under a sheet), and not moved out of the viewport sideways.
  const visible = (el: Element): boolean => {
    if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) || el.getClientRects().length === 0)
      return false;
    if (el.closest('[inert], [aria-hidden="true"]')) return false;
    const r = el.getBoundingClientRect();
    return r.right > 0 && r.left < innerWidth;
  };

  const shownOverlays = (): HTMLElement[] =>
    [...document.querySelectorAll<HTMLElement>(OVERLAYS)].filter(
      (o) => !o.classList.contains('overlay-hidden') && o.getAttribute('aria-hidden') !== 'true' && visible(o),
    );

  const topLayer = (): HTMLElement | undefined =>
    [...document.querySelectorAll<HTMLElement>('.nav-layer:not([hidden])')].at(-1);

  /** Where the user is: the topmost overlay, else the shown page. */
  const scope = (): HTMLElement | undefined => shownOverlays().at(-1) ?? topLayer();
  const scopes = (): HTMLElement[] => [topLayer(), ...shownOverlays()].filter((s): s is HTMLElement => !!s);

  const inScopes = (selector: string): HTMLElement[] =>
    scopes().flatMap((s) => [...s.querySelectorAll<HTMLElement>(selector)].filter(visible));

  const baseSelector = (el: Element): string => {
    const id = el.getAttribute('data-testid');
    if (id) return `[data-testid="${CSS.escape(id)}"]`;
    const anchor = el.parentElement?.closest('[data-testid]');
    const cls = [...el.classList].find((c) => !/^(md|ios|ion-|hydrated|in-|item-|button-|activated)/.test(c));
    const own = `${el.tagName.toLowerCase()}${cls ? `.${CSS.escape(cls)}` : ''}`;
    return anchor ? `[data-testid="${CSS.escape(anchor.getAttribute('data-testid') ?? '')}"] ${own}` : own;
  };

  const matches = (root: HTMLElement, selector: string): HTMLElement[] =>
    [...root.querySelectorAll<HTMLElement>(selector)].filter(visible);

  const excluded = (el: Element): boolean =>
    !!el.closest('[data-testid="app-bar-back"], [data-testid="bottom-bar"], ion-refresher') ||
    el.hasAttribute('disabled') ||
    el.getAttribute('aria-disabled') === 'true';

  const valueFor = (
    el: HTMLInputElement | HTMLTextAreaElement,
    i: number,
    given: { email?: string; password?: string },
  ): string => {
    const type = el instanceof HTMLInputElement ? el.type : 'textarea';
    if (type === 'email' || el.autocomplete === 'email' || el.autocomplete === 'username')
      return given.email ?? `walk${i}@example.com`;
    if (type === 'password') return given.password ?? `Walk-pass-${i}!`;
    if (type === 'number' || type === 'tel' || el.inputMode === 'numeric' || el.inputMode === 'decimal')
      return `${4200 + i}`;
    if (type === 'date' || type === 'time' || type === 'datetime-local') return '';
    return `Walk input ${i}`;
  };

  const setValue = (el: HTMLInputElement | HTMLTextAreaElement, value: string) => {
    const proto = el instanceof HTMLInputElement ? HTMLInputElement.prototype : HTMLTextAreaElement.prototype;
    Object.getOwnPropertyDescriptor(proto, 'value')?.set?.call(el, value);
    el.dispatchEvent(new Event('input', { bubbles: true, composed: true }));
    el.dispatchEvent(new Event('change', { bubbles: true, composed: true }));
  };

  const probe: Probe = {
    state() {
      const top = topLayer();
      const overlays = shownOverlays();
      const busy = inScopes(BUSY).map((e) => e.getAttribute('data-testid') ?? e.tagName.toLowerCase());
      const retries = inScopes('button, ion-button').filter((b) =>
        // biome-ignore lint/performance/useDomNodeTextContent: the text as the user sees it
        options.retryTexts.includes((b.innerText ?? '').trim()),
      ).length;
      // A home tile whose data failed ends in its own fallback (a text, or no body), which its rules
      // give it: the tiles are judged by their frames, and each tile's page by itself.
      const testIds = [
        ...new Set(
          inScopes('[data-testid]')
            .filter((e) => !e.parentElement?.closest('[data-testid="home-tile"]'))
            .map((e) => e.getAttribute('data-testid') ?? ''),
        ),
      ].sort();
      const blank = !!top && top.querySelector('[data-testid], .not-built') === null;
      return {
        route: top?.dataset.route ?? '',
        depth: document.querySelectorAll('.nav-layer').length,
        overlays: overlays.map((o) => o.tagName.toLowerCase()),
        busy,
        blank,
        retries,
        errorNotice: inScopes('[data-testid="error-notification"], [data-testid="retry-notice"]').length > 0,
        snackbars: document.querySelectorAll('ion-toast').length,
        calls,
        testIds,
        text: scopes()
          // biome-ignore lint/performance/useDomNodeTextContent: the text as the user sees it
          .map((s) => s.innerText)
          .join('\n'),
        inputs: (() => {
          const root = scope();
          return root
            ? (matches(root, INPUTS) as (HTMLInputElement | HTMLTextAreaElement)[]).filter(
                (e) => !e.readOnly && !e.disabled,
              ).length
            : 0;
        })(),
      };
    },
    candidates() {
      const root = scope();
      if (!root) return [];
      const seen = new Set<string>();
      const out: Candidate[] = [];
      for (const el of matches(root, TAPPABLE)) {
        if (excluded(el)) continue;
        // The innermost tappable stands for its wrappers (an ion-button and its inner button).
        if (el.parentElement?.closest(TAPPABLE) && root.contains(el.parentElement.closest(TAPPABLE))) {
          const outer = el.parentElement.closest(TAPPABLE) as HTMLElement;
          if (outer.getAttribute('data-testid') || seen.has(baseSelector(outer))) continue;
        }
        const selector = baseSelector(el);
        if (seen.has(selector)) continue;
        seen.add(selector);
        const nth = matches(root, selector).indexOf(el);
        if (nth < 0) continue;
        // biome-ignore lint/performance/useDomNodeTextContent: the text as the user sees it
        const text = (el.innerText || el.getAttribute('aria-label') || '').trim().split('\n')[0].trim();
        out.push({ selector, nth, label: text.slice(0, 40) });
      }
      return out;
    },
    tap(selector, nth) {
      const root = scope();
      const el = root ? matches(root, selector)[nth] : undefined;
      if (!el) return false;
      el.scrollIntoView({ block: 'center' });
      el.click();
      return true;
    },
    fill(given) {
      const root = scope();
      if (!root) return [];
      const filled: FilledInput[] = [];
      const at = scopes().indexOf(root);
      const all = matches(root, INPUTS) as (HTMLInputElement | HTMLTextAreaElement)[];
      all.forEach((el, i) => {
        if (el.readOnly || el.disabled) return;
        const value = valueFor(el, i, given);
        if (!value) return;
        setValue(el, value);
        filled.push({ selector: INPUTS, nth: i, value, scope: at });
      });
      return filled;
    },
    values(inputs) {
      const all = scopes();
      return inputs.map((f) => {
        const root = all[f.scope];
        const el = root ? (matches(root, f.selector)[f.nth] as HTMLInputElement | undefined) : undefined;
        return el?.value;
      });
    },
    async closeOverlays() {
      for (const o of [...document.querySelectorAll<HTMLElement>(OVERLAYS)].reverse()) {
        const dismiss = (o as HTMLElement & { dismiss?: () => Promise<boolean> }).dismiss;
        if (dismiss && !o.classList.contains('overlay-hidden')) await dismiss.call(o).catch(() => false);
      }
    },
    tapRetries() {
      const buttons = inScopes('button, ion-button').filter((b) =>
        // biome-ignore lint/performance/useDomNodeTextContent: the text as the user sees it
        options.retryTexts.includes((b.innerText ?? '').trim()),
      );
      // The outermost of nested matches, once.
      const outer = buttons.filter((b) => !buttons.some((o) => o !== b && o.contains(b)));
      for (const b of outer) b.click();
      return outer.length;
    },
    takeOpened() {
      return opened.splice(0);
    },
    backOnScreen() {
      const back = topLayer()?.querySelector('[data-testid="app-bar-back"]');
      if (!back || !visible(back)) return undefined;
      const r = back.getBoundingClientRect();
      return r.left >= 0 && r.top >= 0 && r.right <= innerWidth && r.bottom <= innerHeight && r.width >= 20;
    },
  };
  Object.defineProperty(window, 'walkProbe', { value: probe });
}
