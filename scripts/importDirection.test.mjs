/*
 * Runs checkImports over throwaway source trees on disk. The tree helper writes base files that
 * keep the direction, lets a case add or replace some, and returns the problems found; the hook
 * after each test deletes the folder. One test expects no problem at all, and each row of the
 * table adds a single bad file and expects a single report naming it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { checkImports } from './importDirection.mjs';

/**
 * Set by tree() and cleared after each test. Only the latest folder is remembered for removal, so
 * call tree() once per test.
 */
let root;
afterEach(() => {
  if (root) rmSync(root, { recursive: true, force: true });
  root = undefined;
});

/** A small src/ tree: every file named, with its text. */
function tree(files) {
  root = mkdtempSync(join(tmpdir(), 'imports-'));
  // These files must give no problem of their own, or the count of one expected below breaks.
  // src/appPages.ts may reach into logbook/records because it sits at the top of src/. A case's
  // files are spread last, so one with the same path replaces the base file.
  const all = {
    'src/lib/log.ts': 'export const log = 1;\n',
    'src/startup/hub.ts': "import { log } from '../lib/log';\n",
    'src/shell/ui/index.ts': "export { log } from '../../lib/log';\nimport { hub } from '../../startup/hub';\n",
    'src/map/index.ts': "import { ui } from '../shell/ui';\n",
    'src/logbook/index.ts': "export { Trip } from './records/Trip';\n",
    'src/logbook/records/Trip.ts': "import { map } from '../../map';\n",
    'src/appPages.ts': "import { Trip } from './logbook/records/Trip';\nimport { hub } from './startup/hub';\n",
    ...files,
  };
  for (const [path, text] of Object.entries(all)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return checkImports(root);
}

describe('the import direction', () => {
  // The commented import goes unseen because the pattern matches only at the start of a line, and
  // 'mobx' is skipped because it is not a relative path.
  it('lets imports run down the tiers, into a feature index, and anywhere from the wiring', () => {
    expect(
      tree({
        'src/home/Tile.tsx': "import { Trip } from '../logbook';\nimport { T } from '../logbook/index';\n",
        'src/startup/more.ts': "// a note about import { x } from '../shell/ui'\nimport { a } from 'mobx';\n",
      }),
    ).toEqual([]);
  });

  // For the first row, '../shell/ui' resolves to src/shell/ui; shell is at index 4 of TIERS and
  // startup at 3, so the import runs upward and is reported.
  it.each([
    [
      'startup importing the shell',
      'src/startup/bad.ts',
      "import { ui } from '../shell/ui';\n",
      'startup may not import shell',
    ],
    [
      'a type-only import upward',
      'src/startup/bad.ts',
      "import type { Ui } from '../shell/ui';\n",
      'startup may not import shell',
    ],
    [
      'a multi-line import upward',
      'src/platform/bad.ts',
      "import {\n  hub,\n  other,\n} from '../startup/hub';\n",
      'platform may not import startup',
    ],
    ['a lazy import upward', 'src/shell/bad.ts', "const m = () => import('../map');\n", 'shell may not import map'],
    ['a re-export upward', 'src/i18n/bad.ts', "export * from '../startup/hub';\n", 'i18n may not import startup'],
    [
      'a tier importing a feature',
      'src/shell/bad.ts',
      "import { Trip } from '../logbook';\n",
      'may not import the feature logbook',
    ],
    [
      "a feature reaching into another's files",
      'src/home/bad.ts',
      "import { Trip } from '../logbook/records/Trip';\n",
      'only what src/logbook/index.ts gives',
    ],
    [
      'settings reaching into the files of navigation',
      'src/settings/bad.ts',
      "import { card } from '../navigation/hotspots/ViewHotspotsCard';\n",
      'only what src/navigation/index.ts gives',
    ],
    [
      'the shell reaching into the home room',
      'src/shell/menu/bad.ts',
      "import { grid } from '../../home/grid/homeGrid';\n",
      'may not import the feature home',
    ],
    ['a room importing the wiring', 'src/shell/bad.ts', "import { x } from '../appPages';\n", "the app's wiring"],
    ['a folder no room list names', 'src/extras/bad.ts', "import { log } from '../lib/log';\n", 'is no room'],
  ])('fails on %s', (_, path, text, why) => {
    const problems = tree({ [path]: text });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(path);
    expect(problems[0]).toContain(why);
  });
});
