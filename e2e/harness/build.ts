import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { Flavor, type Flavor as FlavorType } from '../../src/startup/editions/Flavor';
import { E2E_OUT, ROOT } from './paths';

/** Every edition the app can be built as. */
export const EDITIONS = Flavor.values;
export type Edition = FlavorType;

/** One production build: an edition and the extra build settings a test asks for. */
export interface BuildSpec {
  edition: Edition;
  env?: Record<string, string>;
}

// Build settings the developer's shell may hold (a test build sets only what the test asks for), and
// what the test runner puts into the environment, which would turn the build into a test-mode build.
const DROPPED =
  /^(EDITION|API_HOST|WEB_APP_HOST|PORTAL_HOST|MAP_TILE_.*|PUSH_.*|APP_.*|OUT_DIR|NODE_ENV|VITEST.*|TEST|MODE|DEV|PROD|SSR|BASE_URL)$/;
const STAMP = '.e2e-build.json';
const built = new Map<string, Promise<string>>();

/** The folder under the project of a build: one per edition and distinct set of extra settings. */
export function buildFolder({ edition, env = {} }: BuildSpec): string {
  const extra = sortedEntries(env);
  const suffix =
    extra.length === 0 ? '' : `-${createHash('sha256').update(JSON.stringify(extra)).digest('hex').slice(0, 8)}`;
  return `${E2E_OUT}/${edition}${suffix}`;
}

/**
 * The directory of a production build of `edition` with `env` as extra build settings. Each build is
 * made once per test run (the run id comes from the e2e config); E2E_REUSE_BUILD=1 keeps any earlier one.
 * Under E2E_PREBUILT=1 the browser suite's global set-up has made every build before the files
 * start, so the files running side by side never build one folder twice: a build it did not make
 * is a fault of its list, told as such.
 */
export function ensureBuild(edition: Edition, env: Record<string, string> = {}): Promise<string> {
  if (!EDITIONS.includes(edition)) throw new Error(`unknown edition ${edition}`);
  const outDir = buildFolder({ edition, env });
  let pending = built.get(outDir);
  if (!pending) {
    pending =
      process.env.E2E_PREBUILT === '1' ? prebuilt(edition, env, outDir) : build(edition, outDir, sortedEnv(env));
    built.set(outDir, pending);
    pending.catch(() => built.delete(outDir));
  }
  return pending;
}

/** Makes every build of `specs` that is not fresh, a few at a time; the first failure rejects. */
export async function buildAll(specs: readonly BuildSpec[], width = buildWidth()): Promise<void> {
  const folders = new Map(specs.map((s) => [buildFolder(s), s]));
  const queue = [...folders.entries()];
  await Promise.all(
    Array.from({ length: Math.min(width, queue.length) }, async () => {
      for (let next = queue.shift(); next; next = queue.shift()) {
        const [outDir, spec] = next;
        await build(spec.edition, outDir, sortedEnv(spec.env ?? {}));
      }
    }),
  );
}

/** A bundler run keeps about two cores busy. */
function buildWidth(): number {
  return Math.max(1, Math.floor(availableParallelism() / 2));
}

async function prebuilt(edition: Edition, env: Record<string, string>, outDir: string): Promise<string> {
  const dir = join(ROOT, outDir);
  if (isFresh(dir, process.env.E2E_RUN_ID ?? 'none')) return dir;
  throw new Error(
    `no build of ${edition} with ${JSON.stringify(sortedEnv(env))} was made before the run: add it to SUITE_BUILDS in e2e/globalSetup.ts`,
  );
}

async function build(edition: Edition, outDir: string, extra: Record<string, string>): Promise<string> {
  const dir = join(ROOT, outDir);
  const runId = process.env.E2E_RUN_ID ?? 'none';
  if (isFresh(dir, runId)) return dir;
  const env: Record<string, string> = {};
  for (const [k, v] of Object.entries(process.env)) if (v !== undefined && !DROPPED.test(k)) env[k] = v;
  Object.assign(env, extra, { EDITION: edition, OUT_DIR: outDir });
  // Builds of other editions run at the same time; each writes only its own folder.
  const { code, output } = await run('npx', ['vite', 'build', '--bypass-lock'], env);
  if (code !== 0) {
    const tail = output.trimEnd().split('\n').slice(-40).join('\n');
    throw new Error(`vite build of ${edition} failed (exit ${code}):\n${tail}`);
  }
  writeFileSync(join(dir, STAMP), JSON.stringify({ runId, edition, extra }));
  return dir;
}

function sortedEntries(env: Record<string, string>): [string, string][] {
  return Object.entries(env).sort(([a], [b]) => a.localeCompare(b));
}

function sortedEnv(env: Record<string, string>): Record<string, string> {
  return Object.fromEntries(sortedEntries(env));
}

function isFresh(dir: string, runId: string): boolean {
  if (!existsSync(join(dir, 'index.html'))) return false;
  if (process.env.E2E_REUSE_BUILD === '1') return true;
  try {
    return (JSON.parse(readFileSync(join(dir, STAMP), 'utf8')) as { runId?: string }).runId === runId;
  } catch {
    return false;
  }
}

function run(cmd: string, args: string[], env: Record<string, string>): Promise<{ code: number; output: string }> {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (d) => {
      output += d;
    });
    child.stderr.on('data', (d) => {
      output += d;
    });
    child.on('error', (error) => resolve({ code: 1, output: String(error) }));
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });
}
