// Runs the speed checks (bench/run.ts) and prints each figure with its baseline, ratio and goal.
// The checks are TypeScript and import the app's sources; Vite's module runner loads them as they
// stand. Not a test: speed goals are read from this output, never enforced by a timed test.
import { fileURLToPath } from 'node:url';
import { createServer, createServerModuleRunner } from 'vite';
import { recordCodePlugin } from './recordCode.mjs';

const root = fileURLToPath(new URL('../', import.meta.url));
// Every bench run measures the sources as they are now: the browser builds are made afresh unless
// E2E_REUSE_BUILD=1 asks for the last ones, in a folder of the bench's own, apart from the browser tests'.
process.env.E2E_RUN_ID ??= `bench-${process.pid}-${Date.now()}`;
process.env.E2E_OUT ??= 'dist-bench';

const server = await createServer({
  configFile: false,
  root,
  logLevel: 'error',
  appType: 'custom',
  // The records read with the code the app's build writes for them.
  plugins: [recordCodePlugin(root)],
  // Nothing to watch: a run measures the sources as they stand, and a watcher over the checkout
  // (builds and screenshots included) would take the machine's file watches from everyone.
  server: { middlewareMode: true, hmr: false, ws: false, watch: null },
});
const runner = createServerModuleRunner(server.environments.ssr, { hmr: false });
// Non-zero only when a figure could not be taken (or the bench itself broke): a goal not met is a
// figure to read, not a failure of the run.
let failed = false;
try {
  const { runBench } = await runner.import('/bench/run.ts');
  failed = (await runBench(process.argv.slice(2))) > 0;
} catch (error) {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  failed = true;
} finally {
  await runner.close();
  await server.close();
}
process.exit(failed ? 1 : 0);
