import type { Page } from 'playwright-core';

/** Where the keyboard's focus stood after one press of Tab. */
export interface FocusStep {
  /** `tag[test id or classes] "label"`, for the report. */
  name: string;
  /** The same for the same element during one walk. */
  key: number;
  /** Inside a frame: the frame's own Tab order is its page's matter. */
  frame: boolean;
  /** The open sheet or dialog itself, which holds focus when it has no control of its own. */
  overlay: boolean;
  /** Its box as if nothing were scrolled, in CSS pixels. */
  top: number;
  left: number;
  bottom: number;
  right: number;
  /** In the app bar, a navigation bar or fixed to the screen: outside the page's reading order. */
  pinned: boolean;
  /** What keeps the driver from seeing it: hidden, off screen, covered, behind an open sheet. */
  faults: string[];
}

export interface TabWalk {
  steps: FocusStep[];
  faults: string[];
}

/**
 * How far a control may start above the one focused before it and still count as following it:
 * controls of one row are centred on each other, and a row's controls may differ that much in top.
 */
const TOLERANCE = 4;

/** Puts focus at the start of the page on top, or of the open sheet or dialog, as a fresh page has it. */
export async function focusStart(page: Page): Promise<void> {
  await page.evaluate(installFocusReader, true);
}

/**
 * Presses Tab from the start of the page on top (or of the open sheet or dialog) until focus leaves
 * the document or comes round again, and reports where focus went wrong. Among the controls that
 * scroll with the page, each next one may not start above the one before (more than `TOLERANCE`),
 * and within a row (boxes overlapping by half the smaller one's height) may not stand left of it; the
 * app bar, navigation bars and what is fixed on screen stay where they are while the page scrolls
 * under them, so they are not held to that order. A control whose middle lies in the box of the one
 * before (a badge on a picture, a switch on a card) is read with it, and the next is held to the outer one.
 */
export async function tabWalk(page: Page, { fromStart = true, max = 150 } = {}): Promise<TabWalk> {
  const faults = await page.evaluate(installFocusReader, fromStart);
  const steps: FocusStep[] = [];
  let framePresses = 0;
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    const step = await page.evaluate(() => (window as unknown as { readFocus(): FocusStep | undefined }).readFocus());
    // Focus left the document: the walk has been through it.
    if (!step) break;
    const last = steps.at(-1);
    if (last?.key === step.key) {
      if (step.frame && ++framePresses < 40) continue;
      if (step.overlay) break;
      faults.push(`Tab stays on ${step.name}`);
      break;
    }
    framePresses = 0;
    const seen = steps.findIndex((s) => s.key === step.key);
    if (seen >= 0) {
      if (seen > 0)
        faults.push(
          `Tab goes round ${steps
            .slice(seen)
            .map((s) => s.name)
            .join(', ')} and never on`,
        );
      break;
    }
    steps.push(step);
    for (const fault of step.faults) faults.push(`${step.name}: ${fault}`);
  }
  let before: FocusStep | undefined;
  for (const step of steps) {
    if (step.pinned || step.frame) continue;
    if (before && inside(step, before)) continue;
    if (before && outOfOrder(before, step)) faults.push(`${step.name} comes after ${before.name} but stands before it`);
    before = step;
  }
  return { steps, faults };
}

function inside(a: FocusStep, outer: FocusStep): boolean {
  const x = (a.left + a.right) / 2;
  const y = (a.top + a.bottom) / 2;
  return x >= outer.left && x <= outer.right && y >= outer.top && y <= outer.bottom;
}

function outOfOrder(a: FocusStep, b: FocusStep): boolean {
  const overlap = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
  const sameRow = overlap >= Math.min(a.bottom - a.top, b.bottom - b.top) / 2;
  return sameRow ? b.left < a.left - TOLERANCE : b.top < a.top - TOLERANCE;
}

/**
 * Puts `readFocus` into the page and, with `fromStart`, focus at the start of the page on top (or
 * of the open sheet or dialog) without scrolling it; returns what is wrong before any press: a
 * positive tabindex takes its control out of the layout's order.
 */
function installFocusReader(fromStart: boolean): string[] {
  const parentOf = (n: Element): Element | null =>
    n.assignedSlot ?? n.parentElement ?? ((n.parentNode as ShadowRoot | null)?.host || null);
  const chainOf = (el: Element): Element[] => {
    const chain: Element[] = [];
    for (let n: Element | null = el; n; n = parentOf(n)) chain.push(n);
    return chain;
  };
  const nameOf = (el: Element): string => {
    const h = el as HTMLElement;
    const id =
      h.dataset?.testid ??
      [...el.classList]
        .filter((c) => !/^(ion-|md$|ios$|hydrated$|sc-)/.test(c))
        .slice(0, 2)
        .join('.');
    const label = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30);
    return `${el.tagName.toLowerCase()}[${id}] "${label}"`;
  };
  const overlays = () =>
    [
      ...document.querySelectorAll<HTMLElement>('ion-modal, ion-alert, ion-popover, ion-action-sheet, ion-picker'),
    ].filter((o) => !o.classList.contains('overlay-hidden') && o.offsetParent !== null);
  const PINNED =
    'ion-header, ion-footer, ion-tab-bar, header, footer, nav, [role="banner"], [role="contentinfo"], [role="navigation"], [slot="fixed"]';
  const ids = new WeakMap<Element, number>();
  let nextId = 1;
  const w = window as unknown as Record<string, unknown>;
  const dropStart = () => {
    for (const el of document.querySelectorAll('[data-keyboard-start]')) {
      if (el.getAttribute('data-keyboard-start') === 'added') el.removeAttribute('tabindex');
      el.removeAttribute('data-keyboard-start');
    }
  };
  w.readFocus = () => {
    const outer = document.activeElement;
    if (!outer || outer === document.body || outer === document.documentElement) return undefined;
    if (!ids.has(outer)) ids.set(outer, nextId++);
    // Measured on what the document calls focused: a component draws its own inner control (a
    // select's native button is invisible by design).
    const chain = chainOf(outer);
    const faults: string[] = [];
    const hiding = chain.find((n) => n.matches('[inert], [hidden], [aria-hidden="true"]'));
    if (hiding) faults.push(`focused inside ${nameOf(hiding).split(' ')[0]}, which is hidden from the driver`);
    const open = overlays().at(-1);
    if (open && !chain.includes(open)) faults.push(`focused behind the open ${open.tagName.toLowerCase()}`);
    const box = outer.getBoundingClientRect();
    const faded = chain.some((n) => Number(getComputedStyle(n).opacity) === 0);
    if (box.width * box.height === 0 || getComputedStyle(outer).visibility === 'hidden' || faded) {
      faults.push('cannot be seen');
    } else if (box.bottom <= 0 || box.right <= 0 || box.top >= innerHeight || box.left >= innerWidth) {
      faults.push('lies off the screen');
    } else {
      // What a finger would hit at the middle of its visible part: it, or something of its own group
      // (a card's keyboard button lies behind the card's content).
      const x = (Math.max(box.left, 0) + Math.min(box.right, innerWidth)) / 2;
      const y = (Math.max(box.top, 0) + Math.min(box.bottom, innerHeight)) / 2;
      const hit = document.elementFromPoint(x, y);
      const group = parentOf(outer) ?? outer;
      if (hit && !chainOf(hit).includes(group)) faults.push(`covered by ${nameOf(hit).split(' ')[0]}`);
    }
    // Pinned: a fixed, sticky or bar element comes before any scrolling box on the way up.
    let top = box.top;
    let left = box.left;
    let pinned: boolean | undefined;
    for (const n of chain) {
      const style = getComputedStyle(n);
      if (n !== outer) {
        top += n.scrollTop;
        left += n.scrollLeft;
      }
      if (pinned !== undefined) continue;
      if (style.position === 'fixed' || style.position === 'sticky' || n.matches(PINNED)) pinned = true;
      else if (n !== outer && /auto|scroll/.test(style.overflowY + style.overflowX)) pinned = false;
    }
    return {
      name: nameOf(outer),
      key: ids.get(outer) ?? 0,
      frame: outer.tagName === 'IFRAME',
      overlay: outer === open,
      top,
      left,
      bottom: top + box.height,
      right: left + box.width,
      pinned: pinned ?? false,
      faults,
    };
  };
  const root = overlays().at(-1) ?? document.querySelector<HTMLElement>('.nav-layer:not([hidden])') ?? document.body;
  if (fromStart) {
    dropStart();
    // Made focusable for the start only, when it was not.
    root.setAttribute('data-keyboard-start', root.hasAttribute('tabindex') ? '' : 'added');
    if (!root.hasAttribute('tabindex')) root.tabIndex = -1;
    root.addEventListener('blur', dropStart, { once: true });
    root.focus({ preventScroll: true });
  }
  return [...root.querySelectorAll('[tabindex]')]
    .filter((el) => el.getAttribute('tabindex') !== null && Number(el.getAttribute('tabindex')) > 0)
    .map((el) => `${nameOf(el)}: a tabindex above 0 takes it out of the layout's order`);
}
