// Writes the shape of every record's field table into src/lib/generated/recordShapes.json, from
// which the build writes each record's reader and writer (scripts/recordCode.mjs).
//   node scripts/records-generate.mjs          write the file
//   node scripts/records-generate.mjs --check  exit 1 when the committed file is stale
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer, createServerModuleRunner } from 'vite';
import { SHAPES_FILE } from './recordCode.mjs';

const root = fileURLToPath(new URL('../', import.meta.url));
const target = join(root, SHAPES_FILE);
/**
 * Reads names from the source text, so a record is found only when its name is a quoted literal
 * directly after the bracket.
 */
const DEFINES = /defineRecord\(\s*(['"])([A-Za-z_$][\w$]*)\1/g;

const modules = sourceFiles(join(root, 'src'))
  .map((path) => ({ path, names: [...readFileSync(path, 'utf8').matchAll(DEFINES)].map((m) => m[2]) }))
  .filter((m) => m.names.length > 0);

/**
 * Unlike the bench, this server goes without the record code plugin, which would read the very
 * file this script is about to write.
 */
const server = await createServer({
  configFile: false,
  root,
  logLevel: 'error',
  appType: 'custom',
  server: { middlewareMode: true, hmr: false, ws: false },
});
const runner = createServerModuleRunner(server.environments.ssr, { hmr: false });
let text;
try {
  // Loading a module runs its defineRecord calls, so this must come before the shapes are asked
  // for. The kit is imported through the same runner, to get the instance those modules used.
  for (const m of modules) await runner.import(`/${relative(root, m.path).split(sep).join('/')}`);
  const { definedRecordShapes } = await runner.import('/src/lib/record.ts');
  const shapes = new Map(definedRecordShapes().map((r) => [r.name, r.shape]));
  const out = {};
  // Plain string comparison rather than a locale's order keeps the output the same on every
  // machine.
  for (const m of modules.sort((a, b) => (a.path < b.path ? -1 : 1))) {
    const records = {};
    for (const name of m.names) {
      const shape = shapes.get(name);
      // Also stops the run when the pattern matched a name that only stands in a comment, since no
      // shape exists for it.
      if (!shape) throw new Error(`${m.path} names ${name}, which no module defined`);
      records[name] = shape;
    }
    out[relative(root, m.path).split(sep).join('/')] = records;
  }
  text = shapesText(out);
} finally {
  await runner.close();
  await server.close();
}

if (process.argv.includes('--check')) {
  // A file that cannot be read is reported as stale, like one that differs.
  let committed = '';
  try {
    committed = readFileSync(target, 'utf8');
  } catch {}
  if (committed !== text) {
    console.error(`${SHAPES_FILE} is stale: run npm run records`);
    process.exit(1);
  }
} else {
  writeFileSync(target, text);
}
process.exit(0);

/** One module, record and field a line, so a changed table shows as a changed line. */
function shapesText(out) {
  // The check compares whole texts, so changing this layout makes the committed file stale until
  // it is written again.
  const modules = Object.entries(out).map(([path, records]) => {
    const lines = Object.entries(records).map(
      ([name, fields]) =>
        `    ${JSON.stringify(name)}: [\n${fields.map((f) => `      ${JSON.stringify(f)}`).join(',\n')}\n    ]`,
    );
    return `  ${JSON.stringify(path)}: {\n${lines.join(',\n')}\n  }`;
  });
  return `{\n${modules.join(',\n')}\n}\n`;
}

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}
