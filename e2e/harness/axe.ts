import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** The rule sets a page is held to: WCAG 2.1 A and AA, and the target size of 2.2. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

export interface Finding {
  rule: string;
  impact: string;
  help: string;
  /** The first few elements, as selector and axe's summary of what is wrong. */
  nodes: string[];
}

/**
 * The serious and critical violations axe finds in the page as it is now shown. Axe runs inside the
 * page (its legacy mode): the default opens a second page per run to merge the frames' results.
 */
export async function seriousViolations(page: Page): Promise<Finding[]> {
  const result = await new AxeBuilder({ page }).withTags(TAGS).setLegacyMode(true).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      rule: v.id,
      impact: v.impact ?? '',
      help: v.help,
      nodes: v.nodes.slice(0, 4).map((n) => `${n.target.join(' ')}: ${n.failureSummary?.replace(/\s+/g, ' ') ?? ''}`),
    }));
}

/** The smallest box a finger is given: 44 × 44 CSS pixels. */
export const TOUCH_TARGET = 44;

/** Controls of the page on top (or the overlay on top) whose box is smaller than a finger, as "label w×h". */
export function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const CONTROLS =
      'button, [role="button"], [role="option"], [role="tab"], [role="switch"], [role="checkbox"], [role="radio"], a[href], input:not([type="hidden"]), select, textarea, ion-button, ion-fab-button, ion-segment-button, ion-select, ion-toggle, ion-checkbox, ion-radio';
    const overlays = [
      ...document.querySelectorAll('ion-modal, ion-alert, ion-popover, ion-action-sheet, ion-picker'),
    ].filter((o) => !o.classList.contains('overlay-hidden') && (o as HTMLElement).offsetParent !== null);
    const root = overlays[overlays.length - 1] ?? document.querySelector('.nav-layer:not([hidden])') ?? document.body;
    const found: string[] = [];
    for (const el of root.querySelectorAll<HTMLElement>(CONTROLS)) {
      if (el.closest('[inert], [hidden], [aria-hidden="true"]')) continue;
      // A control inside another is measured as the outer one (an ion-button's own inner button).
      if (el.parentElement?.closest(CONTROLS)) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
      // Links inside running text are sized by the text, as WCAG allows.
      if (el.tagName === 'A' && style.display === 'inline') continue;
      if (box.width + 0.5 < min || box.height + 0.5 < min) {
        const label = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30);
        const id = el.dataset.testid ?? [...el.classList].slice(0, 2).join('.');
        found.push(`${el.tagName.toLowerCase()}[${id}] "${label}" ${Math.round(box.width)}×${Math.round(box.height)}`);
      }
    }
    return found;
  }, TOUCH_TARGET);
}
