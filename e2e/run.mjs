// Runs the browser tests (vitest.e2e.config.ts) and makes sure the summary line is printed even when
// Vitest stops before its reporter runs. Extra arguments go to Vitest (e.g. a file filter).
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const SUMMARY = /^e2e: \d+ passed, \d+ failed$/m;
const root = fileURLToPath(new URL('..', import.meta.url));

const child = spawn('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)], {
  cwd: root,
  env: { ...process.env, E2E_RUN_ID: process.env.E2E_RUN_ID ?? `${Date.now()}-${process.pid}` },
  stdio: ['ignore', 'pipe', 'pipe'],
});
let output = '';
child.stdout.on('data', (d) => {
  output += d;
  process.stdout.write(d);
});
child.stderr.on('data', (d) => {
  output += d;
  process.stderr.write(d);
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('close', (code) => {
  if (!SUMMARY.test(output)) console.log('e2e: 0 passed, 1 failed');
  process.exit(code ?? 1);
});
