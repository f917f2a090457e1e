import { describe, expect, it } from 'vitest';
import type { Edition } from '../harness';
import { type Finding, seriousViolations, smallTargets, TOUCH_TARGET } from '../harness/axe';
import { type Stop, type Tour, walk } from '../harness/tour';
import { pieceOf } from './pieces';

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
