// Checks that imports in src/ run one way, lib ← platform ← i18n ← startup ← shell ← map ← the
// features, and that a feature takes from another feature only what that feature's index.ts gives.
// The files at the top of src/ wire the app together: they may import anything, nothing imports them.
//   node scripts/importDirection.mjs [root]     prints each wrong import; exit 1 when there is one
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The rooms below the features, lowest first; a room may import its own tier and the ones below. */
export const TIERS = ['lib', 'platform', 'i18n', 'startup', 'shell', 'map'];
/** The feature rooms; each may import every tier and the index of another feature. */
export const FEATURES = [
  'home',
  'logbook',
  'scores',
  'statistics',
  'vehicles',
  'damage',
  'carsharing',
  'parking',
  'navigation',
  'updates',
  'notifications',
  'settings',
  'help',
  'workshop',
  'editions',
];

const SOURCE = /\.(ts|tsx|mts|js|mjs)$/;
const STATIC = /^(?:import|export)\b[^;'"]*?\bfrom\s*(['"])(.+?)\1/gm;
const BARE = /^import\s*(['"])(.+?)\1/gm;
const DYNAMIC = /\bimport\(\s*(['"])(.+?)\1\s*\)/g;

/** Every wrong import under `root`/src, as text for a person to read. */
export function checkImports(root) {
  const src = join(root, 'src');
  const problems = [];
  for (const file of sourceFiles(src)) {
    const from = relative(root, file).split(sep).join('/');
    for (const spec of specifiers(readFileSync(file, 'utf8'))) {
      if (!spec.startsWith('.')) continue;
      const target = relative(root, resolve(dirname(file), spec))
        .split(sep)
        .join('/');
      if (!target.startsWith('src/')) continue;
      const why = verdict(from, target, root);
      if (why) problems.push(`${from} imports ${spec}: ${why}`);
    }
  }
  return problems;
}

function verdict(from, target, root) {
  const a = roomOf(from, root);
  const b = roomOf(target, root);
  if (a.kind === 'unknown') return `"${a.name}" is no room of the list in scripts/importDirection.mjs`;
  if (a.kind === 'top') return undefined;
  if (b.kind === 'top') return `${a.name} may not import the app's wiring at the top of src/`;
  if (b.kind === 'unknown') return `"${b.name}" is no room of the list in scripts/importDirection.mjs`;
  if (a.name === b.name) return undefined;
  if (b.kind === 'tier') {
    return a.kind === 'feature' || TIERS.indexOf(b.name) <= TIERS.indexOf(a.name)
      ? undefined
      : `${a.name} may not import ${b.name}, which sits above it`;
  }
  if (a.kind === 'tier') return `${a.name} may not import the feature ${b.name}`;
  const inner = stripExtension(target).slice(`src/${b.name}`.length);
  return inner === '' || inner === '/index'
    ? undefined
    : `a feature takes from ${b.name} only what src/${b.name}/index.ts gives`;
}

function roomOf(path, root) {
  const parts = path.split('/');
  const name = parts[1];
  if (parts.length === 2 && !isDirectory(join(root, path))) return { kind: 'top', name };
  if (TIERS.includes(name)) return { kind: 'tier', name };
  if (FEATURES.includes(name)) return { kind: 'feature', name };
  return { kind: 'unknown', name };
}

function specifiers(text) {
  return [STATIC, BARE, DYNAMIC].flatMap((pattern) => [...text.matchAll(pattern)].map((m) => m[2]));
}

function* sourceFiles(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* sourceFiles(path);
    else if (SOURCE.test(entry.name)) yield path;
  }
}

function stripExtension(path) {
  return path.replace(/\.(d\.ts|ts|tsx|mts|js|mjs)$/, '');
}

function isDirectory(path) {
  return existsSync(path) && statSync(path).isDirectory();
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), '..'));
  const problems = checkImports(root);
  for (const p of problems) console.error(p);
  console.log(`imports: ${problems.length === 0 ? 'one way' : `${problems.length} against the direction`}`);
  process.exit(problems.length === 0 ? 0 : 1);
}
