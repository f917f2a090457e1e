// Runs every suite in order and prints one closing line summing them all.
import { spawn } from 'node:child_process';

const steps = [
  { name: 'typecheck', cmd: 'npx', args: ['tsc', '--noEmit', '-p', 'tsconfig.json'] },
  { name: 'lint', cmd: 'npx', args: ['biome', 'check', '.'] },
  { name: 'imports', cmd: 'node', args: ['scripts/importDirection.mjs'] },
  { name: 'unit', cmd: 'npx', args: ['vitest', 'run'], counts: /^unit: (\d+) passed, (\d+) failed/m },
  { name: 'e2e', cmd: 'node', args: ['e2e/run.mjs'], counts: /^e2e: (\d+) passed, (\d+) failed/m },
];

let passed = 0;
let failed = 0;
for (const step of steps) {
  const { code, output } = await run(step.cmd, step.args);
  // Steps without a `counts` pattern, or whose output lacks the summary line, weigh as a single
  // pass or failure taken from the exit code.
  const m = step.counts?.exec(output);
  if (m) {
    passed += Number(m[1]);
    failed += Number(m[2]);
    // A suite can exit non-zero although its summary reports no failed test: `unit: 12 passed, 0
    // failed` with exit 1 adds 12 passes and one failure, so the whole run still ends with 1.
    if (code !== 0 && Number(m[2]) === 0) failed++;
  } else if (code === 0) {
    passed++;
  } else {
    failed++;
  }
  console.log(`== ${step.name}: ${code === 0 ? 'ok' : `failed (exit ${code})`}`);
}
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);

function run(cmd, args) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'pipe'], env: process.env });
    let output = '';
    for (const s of [child.stdout, child.stderr]) {
      s.on('data', (d) => {
        output += d;
        process.stdout.write(d);
      });
    }
    // `close` comes after both pipes have ended, so `output` is complete for the count pattern. A
    // child killed by a signal has a null code, taken as 1.
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });
}
