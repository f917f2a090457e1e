import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Flavor, type Flavor as FlavorType } from '../../src/startup/editions/Flavor';
import { ROOT } from './paths';

/** Every edition the app can be built as. */
export const EDITIONS = Flavor.values;
export type Edition = FlavorType;

// Build settings the developer's shell may hold (a test build sets only what the test asks for), and
// what the test runner puts into the environment, which would turn the build into a test-mode build.
const DROPPED =
  /^(EDITION|API_HOST|WEB_APP_HOST|PORTAL_HOST|MAP_TILE_URL|PUSH_.*|APP_.*|OUT_DIR|NODE_ENV|VITEST.*|TEST|MODE|DEV|PROD|SSR|BASE_URL)$/;
const STAMP = '.e2e-build.json';
const built = new Map<string, Promise<string>>();

/**
 * The directory of a production build of `edition` with `env` as extra build settings. Each build is
 * made once per test run (the run id comes from the e2e config); E2E_REUSE_BUILD=1 keeps any earlier one.
 */
export function ensureBuild(edition: Edition, env: Record<string, string> = {}): Promise<string> {
  if (!EDITIONS.includes(edition)) throw new Error(`unknown edition ${edition}`);
  const extra = Object.entries(env).sort(([a], [b]) => a.localeCompare(b));
  const suffix =
    extra.length === 0 ? '' : `-${createHash('sha256').update(JSON.stringify(extra)).digest('hex').slice(0, 8)}`;
  const outDir = `dist-e2e/${edition}${suffix}`;
  let pending = built.get(outDir);
  if (!pending) {
    pending = build(edition, outDir, Object.fromEntries(extra));
    built.set(outDir, pending);
    pending.catch(() => built.delete(outDir));
  }
  return pending;
}

async function build(edition: Edition, outDir: string, extra: Record<string, string>): Promise<string> {
  const dir = join(ROOT, outDir);
  const runId = process.env.E2E_RUN_ID ?? 'none';
  if (isFresh(dir, runId)) return dir;
  const env: Record<string, string> = {};
  for (const [k, v] of Object.entries(process.env)) if (v !== undefined && !DROPPED.test(k)) env[k] = v;
  Object.assign(env, extra, { EDITION: edition, OUT_DIR: outDir });
  const { code, output } = await run('npx', ['vite', 'build'], env);
  if (code !== 0) {
    const tail = output.trimEnd().split('\n').slice(-40).join('\n');
    throw new Error(`vite build of ${edition} failed (exit ${code}):\n${tail}`);
  }
  writeFileSync(join(dir, STAMP), JSON.stringify({ runId, edition, extra }));
  return dir;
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
