// Runs the benchmarks (bench/*.bench.ts) with Vitest and prints each result as a ratio against the
// baseline of its group, measured in the same run: the task whose name starts with "baseline".
// Not a test: speed goals are read from this output, never enforced by a timed test.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

const dir = mkdtempSync(join(tmpdir(), 'bench-'));
const out = join(dir, 'bench.json');
const args = ['vitest', 'bench', '--run', '--outputJson', out, ...process.argv.slice(2)];
const run = spawnSync('npx', args, { stdio: 'inherit', env: process.env });
if (run.status !== 0) {
  rmSync(dir, { recursive: true, force: true });
  process.exit(run.status ?? 1);
}

const report = JSON.parse(readFileSync(out, 'utf8'));
rmSync(dir, { recursive: true, force: true });
console.log('\nratios against the baseline of each group (lower is better):');
for (const file of report.files ?? []) {
  for (const group of file.groups ?? []) {
    const tasks = group.benchmarks ?? [];
    const baseline = tasks.find((t) => /^baseline\b/i.test(t.name));
    console.log(
      `\n${group.fullName.startsWith(rel(file.filepath)) ? group.fullName : `${rel(file.filepath)} > ${group.fullName}`}`,
    );
    for (const task of tasks) {
      if (task === baseline) {
        console.log(`  ${task.name}: ${format(task.mean)} per run`);
      } else if (baseline) {
        console.log(
          `  ${task.name}: ${(task.mean / baseline.mean).toFixed(2)}× baseline (${format(task.mean)} per run)`,
        );
      } else {
        console.log(`  ${task.name}: ${format(task.mean)} per run (no baseline in this group)`);
      }
    }
  }
}

function rel(path) {
  return relative(process.cwd(), path);
}

function format(ms) {
  return ms >= 1 ? `${ms.toFixed(2)} ms` : `${(ms * 1000).toFixed(1)} µs`;
}
