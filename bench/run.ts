// The speed checks behind `npm run bench`: each figure against a baseline measured in the same run.
// Not a test: goals are read from this output, never enforced by a timed test.
import { spawn } from 'node:child_process';
import { cpus } from 'node:os';
import { fileURLToPath } from 'node:url';
import { openStage } from './browser';
import { measureLogbook } from './logbook';
import { measureReply, replies } from './replies';
import { type Figure, formatFigures, meetsGoal } from './report';
import { measureStartup } from './startup';
import { measureStatistics } from './statistics';

const RESULT = 'bench-figure:';
const PARTS = ['startup', 'replies', 'logbook', 'statistics'];
const USAGE = `npm run bench [-- [startup] [replies] [logbook] [statistics] [--runs N]]
  startup     (a) navigation to the sign-in screen and the home grid, (b) their JavaScript
  replies     (c) reading the largest replies against JSON.parse
  logbook     (d) opening the logbook on 1,000 rows, (e) scrolling it
  statistics  (f) opening the statistics tab, (g) a year of 3,000 rows against an empty year
  --runs N    interleaved runs per browser figure (default 7)`;

export async function runBench(args: readonly string[]): Promise<void> {
  const reply = valueAfter(args, '--reply');
  if (reply) {
    // A child run: one reply, its figure as one line for the parent.
    console.log(`${RESULT}${JSON.stringify(measureReply(reply))}`);
    return;
  }
  if (args.includes('--help')) {
    console.log(USAGE);
    return;
  }
  const runs = Number(valueAfter(args, '--runs') ?? 7);
  if (!Number.isInteger(runs) || runs < 1) throw new Error(`--runs takes a whole number, not ${runs}`);
  const parts = args.filter((a, i) => !a.startsWith('--') && args[i - 1] !== '--runs');
  for (const p of parts) if (!PARTS.includes(p)) throw new Error(`unknown part ${p}\n${USAGE}`);
  const wanted = (part: string) => parts.length === 0 || parts.includes(part);

  const figures: Figure[] = [];
  let chromium = '';
  if (wanted('replies')) {
    for (const key of Object.keys(replies)) figures.push(await replyInOwnProcess(key));
  }
  if (wanted('startup') || wanted('logbook') || wanted('statistics')) {
    const stage = await openStage();
    chromium = stage.browser.version();
    try {
      if (wanted('startup')) figures.unshift(...(await measureStartup(stage, runs)));
      if (wanted('logbook')) figures.push(...(await measureLogbook(stage, runs)));
      if (wanted('statistics')) figures.push(...(await measureStatistics(stage, runs)));
    } finally {
      await stage.close();
    }
  }

  console.log(formatFigures(figures));
  const missed = figures.filter((f) => meetsGoal(f) === false).length;
  console.log(
    `\n${figures.length} figures, ${missed === 0 ? 'every goal met' : `${missed} goals not met`}; ` +
      `${cpus()[0]?.model ?? 'unknown CPU'} ×${cpus().length}, Node ${process.versions.node}` +
      (chromium ? `, Chromium ${chromium}` : ''),
  );
}

function valueAfter(args: readonly string[], flag: string): string | undefined {
  const i = args.indexOf(flag);
  return i >= 0 ? args[i + 1] : undefined;
}

/** Runs `measureReply(key)` in a fresh Node process, so no reply reads on a heap another one left. */
function replyInOwnProcess(key: string): Promise<Figure> {
  const script = fileURLToPath(new URL('../scripts/bench.mjs', import.meta.url));
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [script, '--reply', key], { stdio: ['ignore', 'pipe', 'inherit'] });
    let out = '';
    child.stdout.on('data', (d) => {
      out += d;
    });
    child.on('error', reject);
    child.on('close', (code) => {
      const line = out.split('\n').find((l) => l.startsWith(RESULT));
      if (code !== 0 || !line) reject(new Error(`measuring the ${key} reply failed (exit ${code})\n${out}`));
      else resolve(JSON.parse(line.slice(RESULT.length)) as Figure);
    });
  });
}
