import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { accessibilityPieceFiles } from '../suites/accessibility';
import { missingPieces } from '../suites/suiteFiles';
import { TWO_TABS_EDITIONS } from '../suites/twoTabs';
import { WALKS } from '../suites/walk';

// The long suites run as one file per piece; a piece whose file is gone would pass by not running.
describe('the long suites, cut into files that run side by side', () => {
  it.each([
    ['accessibility', 'accessibility', accessibilityPieceFiles()],
    ['walk', 'faults', WALKS.map((w) => `faults.${w.options.edition}.spec.ts`)],
    ['walk', 'hostile', WALKS.map((w) => `hostile.${w.options.edition}.spec.ts`)],
    ['twoTabs', 'twoTabs', TWO_TABS_EDITIONS.map((e) => `twoTabs.${e.options.edition}.spec.ts`)],
  ])('e2e/tests/%s holds a file for every piece of the %s suite', (folder, suite, files) => {
    expect(missingPieces(fileURLToPath(new URL(`./${folder}/`, import.meta.url)), suite, files)).toEqual([]);
  });
});
