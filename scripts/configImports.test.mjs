// @vitest-environment node
// Vite loads its config with Node's own loader soon, which needs file extensions; today it warns
// with a "(!)" line for every import without one. The config and what it loads from src/ name them.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The relative imports of a file and of every file they lead to. */
function relativeImports(file, seen = new Set()) {
  if (seen.has(file)) return [];
  seen.add(file);
  const text = readFileSync(file, 'utf8');
  const found = [];
  for (const m of text.matchAll(/^\s*(?:import|export)\b[^'"]*?from\s+['"](\.{1,2}\/[^'"]+)['"]/gm)) {
    const target = resolve(dirname(file), m[1]);
    found.push({ from: file.slice(root.length + 1), specifier: m[1] });
    if (existsSync(target) && /\.(ts|mts|mjs|js)$/.test(target)) found.push(...relativeImports(target, seen));
  }
  return found;
}

describe('the build configuration', () => {
  it.each(['vite.config.ts'])('%s and what it loads import with file extensions', (config) => {
    const bare = relativeImports(join(root, config)).filter((i) => !/\.(ts|mts|mjs|js|json)$/.test(i.specifier));
    expect(bare).toEqual([]);
  });
});
