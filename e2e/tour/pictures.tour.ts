import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, it } from 'vitest';
import { type Edition, ensureBuild } from '../harness';
import { ROOT } from '../harness/paths';
import { type Stop, type Tour, type TourVariant, variantSlug, walk } from '../harness/tour';

/** Where the pictures go, one folder per variant; the README names it. */
const TOUR_DIR = join(ROOT, 'tour');

// Two editions whose looks differ most (the dealer edition has pages of its own), each light and
// dark, in English and Dutch, on a phone and on a tablet; and the phone at twice the text size.
const EDITIONS: Edition[] = (process.env.TOUR_EDITIONS?.split(',') as Edition[] | undefined) ?? ['ROVANTA', 'HALVERD'];
const SIZES = [
  { width: 390, height: 844 },
  { width: 768, height: 1024 },
];
const variants: TourVariant[] = [
  ...EDITIONS.flatMap((edition) =>
    (['light', 'dark'] as const).flatMap((colorScheme) =>
      (['en-US', 'nl-NL'] as const).flatMap((locale) =>
        SIZES.map((viewport) => ({ edition, colorScheme, locale, viewport })),
      ),
    ),
  ),
  ...EDITIONS.map((edition) => ({ edition, colorScheme: 'light' as const, locale: 'en-US' as const, textSize: 32 })),
  { edition: EDITIONS[0], colorScheme: 'light', locale: 'en-US', reducedMotion: true },
];
// Comma-separated parts of folder names: only the variants whose name holds one.
const only = process.env.TOUR_ONLY?.split(',').filter(Boolean);
const crawl = process.env.TOUR_CRAWL !== '0';
// "css": one image pixel per CSS pixel, for pictures small enough to keep in the repository.
const scale = process.env.TOUR_SCALE === 'css' ? 'css' : 'device';

describe.concurrent('screenshot tour', () => {
  // One build at a time: the bundler refuses a second build of the project while one runs.
  beforeAll(async () => {
    for (const edition of new Set(variants.map((v) => v.edition))) await ensureBuild(edition, { APP_UI_KIT: '1' });
  }, 600_000);
  for (const variant of variants) {
    const slug = `${variantSlug(variant)}${variant.reducedMotion ? '-reduced-motion' : ''}`;
    if (only && !only.some((part) => slug.includes(part))) continue;
    it(slug, async () => {
      const dir = join(TOUR_DIR, slug);
      rmSync(dir, { recursive: true, force: true });
      mkdirSync(dir, { recursive: true });
      let n = 0;
      const picture = async (stop: Stop, tour: Tour) => {
        const file = `${String(n++).padStart(3, '0')}-${stop.kind}-${stop.slug}.png`;
        await tour.page.screenshot({ path: join(dir, file), scale });
      };
      const report = await walk(variant, picture, { crawl });
      const lines = [
        ...report.stops.map((s, i) => `${String(i).padStart(3, '0')} ${s.kind} ${s.name}`),
        ...report.unreached.map((p) => `unreached ${p}`),
        ...report.notes.map((note) => `note ${note}`),
      ];
      writeFileSync(join(dir, 'stops.txt'), `${lines.join('\n')}\n`);
    });
  }
});
