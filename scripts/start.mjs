// `npm start`: install when needed, build the app with the build settings from the environment
// (EDITION, API_HOST, MAP_TILE_URL, PUSH_*) into dist/<EDITION>, then serve it with the demo backend
// on one origin.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startOutDir } from './startFolders.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = startOutDir(process.env);
const port = parsePort(process.env.PORT ?? '8080');
const host = process.env.DEMO_HOST || '127.0.0.1';

if (!existsSync(join(root, 'node_modules'))) await run('npm', ['ci']);
// The demo build takes its push messages from this server's push source (POST /dev/push) and its home
// layout from this server (GET /dev/home_layout), unless it talks to another backend.
const demoDefault = process.env.API_HOST ? '0' : '1';
const demoPush = process.env.APP_DEMO_PUSH ?? demoDefault;
const demoLayout = process.env.APP_DEMO_LAYOUT ?? demoDefault;
await run('npx', ['vite', 'build'], {
  ...process.env,
  OUT_DIR: outDir,
  APP_DEMO_PUSH: demoPush,
  APP_DEMO_LAYOUT: demoLayout,
});

const { createDemoServer } = await import('../demo-backend/server.mjs');
const demo = await createDemoServer({ port, host, app: resolve(root, outDir), demoPush: demoPush === '1', log: true });
console.log(`Demo backend listening on ${demo.url}`);
console.log(`Edition ${process.env.EDITION || 'ROVANTA'} (${outDir}): open ${demo.url}/ in a browser. Ctrl+C stops.`);
if (process.env.API_HOST) console.log(`The app calls the backend at ${process.env.API_HOST}, not this server.`);
for (const signal of ['SIGINT', 'SIGTERM']) process.once(signal, () => demo.close().then(() => process.exit(0)));

function run(cmd, args, env = process.env) {
  return new Promise((done) => {
    const child = spawn(cmd, args, { cwd: root, env, stdio: 'inherit' });
    child.on('error', (error) => {
      console.error(`${cmd}: ${error.message}`);
      process.exit(1);
    });
    child.on('close', (code) => {
      if (code !== 0) {
        console.error(`${cmd} ${args.join(' ')} failed (exit ${code})`);
        process.exit(code ?? 1);
      }
      done();
    });
  });
}

function parsePort(text) {
  const n = Number(text);
  if (!Number.isInteger(n) || n < 0 || n > 65535) {
    console.error(`PORT must be a number from 0 to 65535, not "${text}"`);
    process.exit(1);
  }
  return n;
}
