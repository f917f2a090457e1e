// @vitest-environment node
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { Flavor } from '../src/startup/editions/Flavor';
import { editionAssets } from '../src/startup/theme/editionThemes';
import { editionIconPath } from './editionFavicon.mjs';

const publicDir = join(import.meta.dirname, '..', 'public');

describe("the tab's icon", () => {
  it.each(Flavor.values)('of %s is the app icon its light theme shows', (edition) => {
    // The lookup probes the real public folder, so an edition whose icon file is missing gets the
    // fallback and fails here unless its theme names that path.
    expect(editionIconPath(edition, publicDir)).toBe(editionAssets(edition, 'light').appIcon);
  });
});
