import { describe, expect, it } from 'vitest';
import { openApp } from '../harness';
import { type Finding, seriousViolations, smallTargets, TOUCH_TARGET } from '../harness/axe';
import { type Stop, type Tour, walk } from '../harness/tour';

// Three editions whose colours differ most; each page is checked in the light and the dark theme.
const EDITIONS = ['ROVANTA', 'HALVERD', 'MORVANE'] as const;
const LOCALES = ['en-US', 'nl-NL'] as const;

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

  for (const edition of EDITIONS) {
    for (const locale of LOCALES) {
      it(`${edition} in ${locale}: every page in both themes has no serious violation`, async () => {
        const found: string[] = [];
        const check = async (stop: Stop, tour: Tour) => {
          for (const scheme of ['light', 'dark'] as const) {
            await tour.page.emulateMedia({ colorScheme: scheme });
            await tour.settle();
            for (const f of await seriousViolations(tour.page)) found.push(describeFinding(stop, scheme, f));
          }
          await tour.page.emulateMedia({ colorScheme: 'light' });
          for (const target of await smallTargets(tour.page)) {
            found.push(`${stop.name}: under ${TOUCH_TARGET}×${TOUCH_TARGET} px: ${target}`);
          }
        };
        const report = await walk({ edition, locale, colorScheme: 'light' }, check);
        if (report.notes.length > 0) console.log(`${edition} ${locale}:\n  ${report.notes.join('\n  ')}`);
        expect(report.stops.length).toBeGreaterThan(10);
        expect(found).toEqual([]);
      }, 600_000);
    }
  }
});

function describeFinding(stop: Stop, scheme: string, f: Finding): string {
  return `${stop.name} (${scheme}) ${f.rule} [${f.impact}] ${f.help}\n    ${f.nodes.join('\n    ')}`;
}
