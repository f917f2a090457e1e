// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startOutDir } from './startFolders.mjs';

describe('the folder npm start builds into', () => {
  // `OUT_DIR` wins even beside a valid edition, while `../../etc` fails the
  // letters-and-underscores pattern and so falls back to `dist` instead of becoming a path.
  it.each([
    [{}, 'dist/ROVANTA'],
    [{ EDITION: 'HALVERD' }, 'dist/HALVERD'],
    [{ EDITION: 'kestra_nova' }, 'dist/KESTRA_NOVA'],
    [{ EDITION: 'HALVERD', OUT_DIR: 'build/here' }, 'build/here'],
    [{ EDITION: '../../etc' }, 'dist'],
  ])('for %j is %s', (env, folder) => {
    expect(startOutDir(env)).toBe(folder);
  });
});
