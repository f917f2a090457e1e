// The speed checks behind `npm run bench`: each figure against a baseline measured in the same run.
// Not a test: goals are read from this output, never enforced by a timed test. A figure that cannot
// be taken says why and the others go on; only then does the run end with a failure.
import { spawn } from 'node:child_process';
import { cpus, loadavg } from 'node:os';
import { fileURLToPath } from 'node:url';
import { openStage, type Stage } from './browser';
import { LOGBOOK_FIGURES, measureLogbook } from './logbook';
import { MEMORY_FIGURES, measureMemory } from './memory';
import { measureReply, REPLY_CHECK, replies } from './replies';
import { formatFigures, type Outcome, reasonOf, summaryOf } from './report';
import { figuresOr } from './samples';
import { measureStartup, STARTUP_FIGURES } from './startup';
import { measureStatistics, STATISTICS_FIGURES } from './statistics';

const RESULT = 'bench-figure:';
const PARTS = ['startup', 'replies', 'logbook', 'statistics', 'memory'] as const;
type Part = (typeof PARTS)[number];
const USAGE = `npm run bench [-- [startup] [replies] [logbook] [statistics] [memory] [--runs N]]
  startup     (a) navigation to the sign-in screen and the home grid, (b) their JavaScript
  replies     (c) reading the largest replies against JSON.parse
  logbook     (d) opening the logbook on 1,000 rows, (e) scrolling it
  statistics  (f) opening the statistics tab, (g) a year of 3,000 rows
  memory      (h) the heap's growth over twenty walks through the app
  --runs N    interleaved runs per browser figure (default 7)`;

/** Prints every figure and the closing line; gives how many figures could not be taken. */
export async function runBench(args: readonly string[]): Promise<number> {
  const reply = valueAfter(args, '--reply');
  if (reply) {
    // A child run: one reply, its figure as one line for the parent.
    console.log(`${RESULT}${JSON.stringify(measureReply(reply))}`);
    return 0;
  }
  if (args.includes('--help')) {
    console.log(USAGE);
    return 0;
  }
  const runs = Number(valueAfter(args, '--runs') ?? 7);
  if (!Number.isInteger(runs) || runs < 1) throw new Error(`--runs takes a whole number, not ${runs}`);
  const parts = args.filter((a, i) => !a.startsWith('--') && args[i - 1] !== '--runs');
  for (const p of parts) if (!PARTS.includes(p as Part)) throw new Error(`unknown part ${p}\n${USAGE}`);
  const wanted = (part: Part) => parts.length === 0 || parts.includes(part);
  const load = loadavg()[0];

  const outcomes: Outcome[] = [];
  let chromium = '';
  // Printed as each part ends, so a run cut short keeps what it had.
  const report = (part: Outcome[]) => {
    console.log(formatFigures(part));
    outcomes.push(...part);
  };
  if (wanted('replies')) {
    const part: Outcome[] = [];
    for (const [key, r] of Object.entries(replies)) {
      part.push(
        ...(await figuresOr([{ check: REPLY_CHECK, name: r.name }], async () => [await replyInOwnProcess(key)])),
      );
    }
    report(part);
  }
  const browserParts: [Part, readonly { check: string; name: string }[], (stage: Stage) => Promise<Outcome[]>][] = [
    ['startup', STARTUP_FIGURES, (stage) => measureStartup(stage, runs)],
    ['logbook', LOGBOOK_FIGURES, (stage) => measureLogbook(stage, runs)],
    ['statistics', STATISTICS_FIGURES, (stage) => measureStatistics(stage, runs)],
    ['memory', MEMORY_FIGURES, (stage) => measureMemory(stage)],
  ];
  const chosen = browserParts.filter(([part]) => wanted(part));
  if (chosen.length > 0) {
    let stage: Stage | undefined;
    let noStage = '';
    try {
      stage = await openStage();
      chromium = stage.browser.version();
    } catch (error) {
      noStage = `the builds or the browser could not be made ready: ${reasonOf(error)}`;
    }
    try {
      for (const [, expected, measure] of chosen) {
        const open = stage;
        report(
          open
            ? await figuresOr(expected, () => measure(open))
            : expected.map(({ check, name }) => ({ check, name, reason: noStage })),
        );
      }
    } finally {
      await stage?.close();
    }
  }

  const { line, missing } = summaryOf(outcomes);
  console.log(
    `\n${line}\n${cpus()[0]?.model ?? 'unknown CPU'} ×${cpus().length}, ` +
      `load ${load.toFixed(2)} at the start and ${loadavg()[0].toFixed(2)} at the end (1-minute average), ` +
      `Node ${process.versions.node}${chromium ? `, Chromium ${chromium}` : ''}`,
  );
  return missing;
}

function valueAfter(args: readonly string[], flag: string): string | undefined {
  const i = args.indexOf(flag);
  return i >= 0 ? args[i + 1] : undefined;
}

/** Runs `measureReply(key)` in a fresh Node process, so no reply reads on a heap another one left. */
function replyInOwnProcess(key: string): Promise<Outcome> {
  const script = fileURLToPath(new URL('../scripts/bench.mjs', import.meta.url));
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [script, '--reply', key], { stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    let err = '';
    child.stdout.on('data', (d) => {
      out += d;
    });
    child.stderr.on('data', (d) => {
      err += d;
    });
    child.on('error', reject);
    child.on('close', (code) => {
      const line = out.split('\n').find((l) => l.startsWith(RESULT));
      if (code !== 0 || !line) reject(new Error(`its process ended with ${code}: ${err.trim() || out.trim()}`));
      else resolve(JSON.parse(line.slice(RESULT.length)) as Outcome);
    });
  });
}
