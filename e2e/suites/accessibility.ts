import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Edition } from '../harness';
import { type Finding, seriousViolations, smallTargets, TOUCH_TARGET } from '../harness/axe';
import { type Stop, type Tour, walk } from '../harness/tour';
import { pieceOf } from './suiteFiles';

/** Three editions whose colours differ most; each page is checked in the light and the dark theme. */
export const A11Y_EDITIONS = ['ROVANTA', 'HALVERD', 'MORVANE'] as const satisfies readonly Edition[];
export const A11Y_LOCALES = ['en-US', 'nl-NL'] as const;
type A11yEdition = (typeof A11Y_EDITIONS)[number];
type Locale = (typeof A11Y_LOCALES)[number];

/**
 * The sheets, dialogs and views a page's controls open are found by tapping every control. That walk
 * is long, so each edition takes it in one language: the edition with the most pages and the dealer
 * edition with sheets of its own in English, and the lease edition, whose sheets are the first
 * edition's in its own colours, in Dutch, so every sheet's longer Dutch labels are checked too. Its
 * route list is cut into this many slices, each walked in a file of its own.
 */
export const CRAWLED: Record<A11yEdition, { locale: Locale; slices: number }> = {
  ROVANTA: { locale: 'en-US', slices: 4 },
  HALVERD: { locale: 'en-US', slices: 3 },
  MORVANE: { locale: 'nl-NL', slices: 3 },
};

/** The file of every piece: each edition in each language, the crawled language in its slices. */
export function accessibilityPieceFiles(): string[] {
  return A11Y_EDITIONS.flatMap((edition) =>
    A11Y_LOCALES.flatMap((locale) => {
      const { locale: crawled, slices } = CRAWLED[edition];
      if (locale !== crawled) return [`accessibility.${edition}.${locale}.spec.ts`];
      return Array.from({ length: slices }, (_, i) => `accessibility.${edition}.${locale}.${i + 1}of${slices}.spec.ts`);
    }),
  );
}

/**
 * One piece of the accessibility walk, read from its file's name
 * (`accessibility.<EDITION>.<locale>[.<i>of<n>].spec.ts`): every page of its share of the route
 * table, and where the language is the crawled one, the sheets its controls open, in both themes.
 */
export function accessibilityPiece(fileUrl: string): void {
  const { parts } = pieceOf(fileUrl);
  const [edition, locale, slice] = parts as [A11yEdition, Locale, string | undefined];
  if (!A11Y_EDITIONS.includes(edition) || !A11Y_LOCALES.includes(locale)) throw new Error(`no such piece: ${fileUrl}`);
  const crawl = CRAWLED[edition].locale === locale;
  const shard = slice
    ?.match(/^(\d+)of(\d+)$/)
    ?.slice(1)
    .map(Number);
  const title = `${edition} ${locale}${shard ? ` (slice ${shard[0]} of ${shard[1]})` : ''}`;
  describe('accessibility', () => {
    it(`${title}: every page${crawl ? ' and the sheets its controls open' : ''}, in both themes, has no serious violation`, async () => {
      const found: string[] = [];
      const check = async (stop: Stop, tour: Tour) => {
        const name = `${locale} ${stop.name}`;
        for (const scheme of ['light', 'dark'] as const) {
          await tour.page.emulateMedia({ colorScheme: scheme });
          await tour.settle();
          for (const f of await seriousViolations(tour.page)) found.push(describeFinding(name, scheme, f));
        }
        await tour.page.emulateMedia({ colorScheme: 'light' });
        for (const target of await smallTargets(tour.page)) {
          found.push(`${name}: under ${TOUCH_TARGET}×${TOUCH_TARGET} px: ${target}`);
        }
      };
      const report = await walk({ edition, locale, colorScheme: 'light' }, check, {
        crawl,
        shard: shard ? [shard[0] - 1, shard[1]] : undefined,
      });
      if (report.notes.length > 0) console.log(`${title}:\n  ${report.notes.join('\n  ')}`);
      // The walk got past the sign-in page to the share of the routes it was given.
      expect(report.stops.length).toBeGreaterThan(shard ? Math.ceil(10 / shard[1]) : 10);
      expect(found).toEqual([]);
    }, 1_500_000);
  });
}

function describeFinding(name: string, scheme: string, f: Finding): string {
  return `${name} (${scheme}) ${f.rule} [${f.impact}] ${f.help}\n    ${f.nodes.join('\n    ')}`;
}

/** WCAG AA: 4.5:1 for text, 3:1 for large text (24 px, or 18.66 px bold). */
const AA_TEXT = 4.5;
const AA_LARGE_TEXT = 3;

export interface TextOverPicture {
  selector: string;
  label: string;
  /** The lowest contrast of the text against a pixel under it. */
  ratio: number;
  /** What AA asks of a text of its size. */
  needed: number;
}

/**
 * The contrast of every text on the page drawn over a picture or a gradient, and of the texts `also`
 * selects. Axe cannot tell the colour under such a text and leaves it undecided; here the text is
 * hidden for a moment, the pixels under it are taken from a screenshot, and its colour is held
 * against each of them.
 */
export async function measureTextOverPictures(page: Page, also: readonly string[] = []): Promise<TextOverPicture[]> {
  const result = await new AxeBuilder({ page }).withRules(['color-contrast']).setLegacyMode(true).analyze();
  const undecided = result.incomplete
    .filter((r) => r.id === 'color-contrast')
    .flatMap((r) => r.nodes)
    .filter((n) => n.any.some((c) => OVER_PICTURE.has((c.data as { messageKey?: string } | null)?.messageKey ?? '')))
    .map((n) => n.target[0])
    .filter((t): t is string => typeof t === 'string');
  const measured: TextOverPicture[] = [];
  for (const selector of new Set([...also, ...undecided])) {
    const text = await page.evaluate(hideText, selector);
    if (!text) continue;
    try {
      const shot = await page.screenshot({ clip: text.clip, scale: 'css', animations: 'disabled' });
      const ratio = await page.evaluate(lowestContrast, {
        png: shot.toString('base64'),
        origin: { x: text.clip.x, y: text.clip.y },
        rects: text.rects,
        color: text.color,
      });
      measured.push({ selector, label: text.label, ratio, needed: text.large ? AA_LARGE_TEXT : AA_TEXT });
    } finally {
      await page.evaluate(showText, selector);
    }
  }
  await page.evaluate(() => {
    for (const el of document.querySelectorAll('[data-a11y-measured]')) el.removeAttribute('data-a11y-measured');
  });
  return measured;
}

/** Axe's reasons for leaving a text's contrast undecided that mean something drawn lies under it. */
const OVER_PICTURE = new Set(['bgImage', 'bgGradient', 'imgNode', 'bgOverlap']);

interface HiddenText {
  clip: { x: number; y: number; width: number; height: number };
  rects: { x: number; y: number; width: number; height: number }[];
  /** The text's colour as [r, g, b, alpha], its opacity included. */
  color: [number, number, number, number];
  large: boolean;
  label: string;
}

/** Makes the element's own text transparent and tells where it was drawn and in which colour. */
function hideText(selector: string): HiddenText | undefined {
  const el = document.querySelector(selector);
  // Two selectors may name one element: it is measured once.
  if (!(el instanceof HTMLElement) || el.hasAttribute('data-a11y-measured')) return undefined;
  el.setAttribute('data-a11y-measured', '');
  el.scrollIntoView({ block: 'nearest' });
  // The lines of its own text only: the box of a ripple or an icon beside it reaches past the text.
  const lines: DOMRect[] = [];
  const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (!node.textContent?.trim()) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    lines.push(...range.getClientRects());
  }
  const rects = lines
    .filter((r) => r.width > 0 && r.height > 0)
    .map((r) => ({
      x: Math.max(0, r.x),
      y: Math.max(0, r.y),
      width: Math.min(r.right, innerWidth) - Math.max(0, r.x),
      height: Math.min(r.bottom, innerHeight) - Math.max(0, r.y),
    }))
    .filter((r) => r.width >= 1 && r.height >= 1);
  if (rects.length === 0) return undefined;
  const style = getComputedStyle(el);
  const probe = document.createElement('canvas').getContext('2d');
  if (!probe) return undefined;
  probe.fillStyle = style.color;
  probe.fillRect(0, 0, 1, 1);
  const [r, g, b, a] = probe.getImageData(0, 0, 1, 1).data;
  let opacity = a / 255;
  for (let at: Element | null = el; at; at = at.parentElement) opacity *= Number(getComputedStyle(at).opacity);
  const size = Number.parseFloat(style.fontSize);
  const bold = Number(style.fontWeight) >= 700;
  // Runs in the page, so the attribute's name is written out here and in showText.
  if (!document.getElementById('a11y-measuring')) {
    const sheet = document.createElement('style');
    sheet.id = 'a11y-measuring';
    sheet.textContent = [
      '[data-a11y-measuring], [data-a11y-measuring] * { color: transparent !important; text-shadow: none !important; }',
      '[data-a11y-still], [data-a11y-still] * { transition: none !important; }',
    ].join('\n');
    document.head.append(sheet);
  }
  el.setAttribute('data-a11y-still', '');
  el.setAttribute('data-a11y-measuring', '');
  const left = Math.min(...rects.map((q) => q.x));
  const top = Math.min(...rects.map((q) => q.y));
  return {
    clip: {
      x: left,
      y: top,
      width: Math.max(...rects.map((q) => q.x + q.width)) - left,
      height: Math.max(...rects.map((q) => q.y + q.height)) - top,
    },
    rects,
    color: [r, g, b, opacity],
    large: size >= 24 || (bold && size >= 18.66),
    label: (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40),
  };
}

/** Gives the text its colour back at once, without the transition the element may have. */
function showText(selector: string): void {
  const el = document.querySelector(selector);
  if (!el?.hasAttribute('data-a11y-measuring')) return;
  el.removeAttribute('data-a11y-measuring');
  getComputedStyle(el).color;
  el.removeAttribute('data-a11y-still');
}

/** The lowest contrast of the colour, laid over each pixel under the text's lines, against that pixel. */
async function lowestContrast({
  png,
  origin,
  rects,
  color,
}: {
  png: string;
  origin: { x: number; y: number };
  rects: HiddenText['rects'];
  color: HiddenText['color'];
}): Promise<number> {
  const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
  const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d');
  if (!context) return 0;
  context.drawImage(bitmap, 0, 0);
  const { data, width } = context.getImageData(0, 0, bitmap.width, bitmap.height);
  const channel = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const luminance = (r: number, g: number, b: number) =>
    0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
  const [fr, fg, fb, fa] = color;
  let lowest = Number.POSITIVE_INFINITY;
  for (const rect of rects) {
    const x0 = Math.floor(rect.x - origin.x);
    const y0 = Math.floor(rect.y - origin.y);
    for (let y = y0; y < Math.min(bitmap.height, y0 + Math.floor(rect.height)); y++) {
      for (let x = x0; x < Math.min(width, x0 + Math.floor(rect.width)); x++) {
        const i = (y * width + x) * 4;
        const [br, bg, bb] = [data[i], data[i + 1], data[i + 2]];
        const text = luminance(fr * fa + br * (1 - fa), fg * fa + bg * (1 - fa), fb * fa + bb * (1 - fa));
        const under = luminance(br, bg, bb);
        const ratio = (Math.max(text, under) + 0.05) / (Math.min(text, under) + 0.05);
        if (ratio < lowest) lowest = ratio;
      }
    }
  }
  return Number.isFinite(lowest) ? lowest : 0;
}
