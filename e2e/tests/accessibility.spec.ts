import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ensureBuild, openApp } from '../harness';
import { type Finding, seriousViolations, smallTargets, TOUCH_TARGET } from '../harness/axe';
import { type Stop, type Tour, walk } from '../harness/tour';

// Three editions whose colours differ most; each page is checked in the light and the dark theme.
const EDITIONS = ['ROVANTA', 'HALVERD', 'MORVANE'] as const;
const LOCALES = ['en-US', 'nl-NL'] as const;
// The sheets, dialogs and views a page's controls open are found by tapping every control. That walk
// is long, so each edition takes it in one language: the edition with the most pages and the dealer
// edition with sheets of its own in English, and the lease edition, whose sheets are the first
// edition's in its own colours, in Dutch, so every sheet's longer Dutch labels are checked too.
const CRAWLED: Partial<Record<(typeof EDITIONS)[number], (typeof LOCALES)[number]>> = {
  ROVANTA: 'en-US',
  HALVERD: 'en-US',
  MORVANE: 'nl-NL',
};

describe('accessibility', () => {
  it('fails on a planted button without a label', async () => {
    const { page } = await openApp({ edition: 'ROVANTA' });
    await page.getByTestId('loginEmail').waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await page.evaluate(() => {
      const button = document.createElement('button');
      button.type = 'button';
      button.style.cssText = 'width:48px;height:48px';
      document.querySelector('ion-content')?.append(button);
    });
    expect((await seriousViolations(page)).map((f) => f.rule)).toContain('button-name');
  });

  it('walks through a route index that a release build does not carry', async () => {
    const assets = readdirSync(join(await ensureBuild('ROVANTA'), 'assets'));
    expect(assets.filter((f) => /RouteIndex|UiKitGallery/.test(f))).toEqual([]);
    expect(assets.some((f) => f.endsWith('.js'))).toBe(true);
  });

  // Each edition's two languages walk side by side, each in a page of its own.
  for (const edition of EDITIONS) {
    it(`${edition}: every page${CRAWLED[edition] ? ' and the sheets its controls open' : ''}, in both themes and both languages, has no serious violation`, async () => {
      const found: string[] = [];
      const walkIn = async (locale: (typeof LOCALES)[number]) => {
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
          crawl: CRAWLED[edition] === locale,
        });
        if (report.notes.length > 0) console.log(`${edition} ${locale}:\n  ${report.notes.join('\n  ')}`);
        return report.stops.length;
      };
      const stops = await Promise.all(LOCALES.map(walkIn));
      for (const count of stops) expect(count).toBeGreaterThan(10);
      expect(found).toEqual([]);
    }, 1_500_000);
  }
});

function describeFinding(name: string, scheme: string, f: Finding): string {
  return `${name} (${scheme}) ${f.rule} [${f.impact}] ${f.help}\n    ${f.nodes.join('\n    ')}`;
}
